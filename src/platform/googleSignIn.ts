import type { GoogleSignIn, GoogleSignInConfig, GoogleSignInResult } from './googleSignIn.types';

export * from './googleSignIn.types';

type NextSignIn = () => Promise<GoogleSignInResult>;

let available = false;
let next: NextSignIn = async () => {
  throw { code: 'PLAY_SERVICES_NOT_AVAILABLE' };
};
let configured: GoogleSignInConfig | null = null;

/**
 * Node: no Google account service is reachable; a test plays the phone's part (whether the
 * service is there, and what the next sign-in answers).
 */
export const googleSignIn: GoogleSignIn & {
  readonly configured: GoogleSignInConfig | null;
  setAvailable(on: boolean): void;
  answerNextSignIn(answer: NextSignIn): void;
} = {
  get configured() {
    return configured;
  },
  configure(config) {
    configured = config;
  },
  async hasPlayServices() {
    return available;
  },
  signIn() {
    return next();
  },
  async signOut() {},
  setAvailable(on) {
    available = on;
  },
  answerNextSignIn(answer) {
    next = answer;
  },
};
