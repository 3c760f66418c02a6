/**
 * Google sign-in seam. No Google account service is reachable from here: nobody is ever signed
 * in, so signing out has nothing to do.
 */
export interface GoogleSignIn {
  signOut(): Promise<void>;
}

export const googleSignIn: GoogleSignIn = {
  async signOut() {},
};
