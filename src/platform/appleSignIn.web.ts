import type { AppleSignIn } from './appleSignIn.types';

export * from './appleSignIn.types';

/** The browser cannot sign in with Apple as a phone does: unsupported. */
export const appleSignIn: AppleSignIn = {
  isSupported: false,
  async performRequest() {
    throw { code: 'ERR_NOT_SUPPORTED' };
  },
};
