/** The two client ids Google sign-in is configured with. */
export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId: string;
}

/** What a finished Google sign-in gives: the ID token and the user's profile. */
export interface GoogleSignInResult {
  idToken: string | null;
  user: { id: string; [member: string]: unknown };
}

/** Status codes of the failures Google sign-in reports (`code` of the thrown record). */
export const GOOGLE_STATUS_CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
} as const;

export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Resolves true when Google Play services (or their iOS counterpart) can sign in. */
  hasPlayServices(): Promise<boolean>;
  /** Signs in; rejects with {code} when cancelled or failed. */
  signIn(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}
