import type { CredentialStore, Credentials } from './credentialStore.types';

export type * from './credentialStore.types';

/** Node stand-in: kept in the process only. */
let saved: Credentials | null = null;

export const credentialStore: CredentialStore = {
  async getCredentials() {
    return saved ? { ...saved } : null;
  },
  async setCredentials(username, password) {
    saved = { username, password };
  },
  async resetCredentials() {
    saved = null;
  },
};
