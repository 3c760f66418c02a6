import type { GoogleSignIn } from './googleSignIn.types';

export * from './googleSignIn.types';

/** The browser has no Google sign-in service of the phone's kind: it reports it unavailable. */
export const googleSignIn: GoogleSignIn = {
  configure() {},
  async hasPlayServices() {
    return false;
  },
  async signIn() {
    throw { code: 'PLAY_SERVICES_NOT_AVAILABLE' };
  },
  async signOut() {},
};
