/** The one saved login of Remember Me: user name (the e-mail) and password. */
export interface Credentials {
  username: string;
  password: string;
}

/** The phone's password store, holding a single login entry. */
export interface CredentialStore {
  /** The saved login, or null when none is saved. */
  getCredentials(): Promise<Credentials | null>;
  setCredentials(username: string, password: string): Promise<void>;
  resetCredentials(): Promise<void>;
}
