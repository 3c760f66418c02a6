import {
  ACCESSIBLE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';
import type { CredentialStore } from './credentialStore.types';

export type * from './credentialStore.types';

// The saved login is one keychain / keystore entry, read only while the phone is unlocked and
// never carried to another device by backups.
const SERVICE = 'quorvel.login';

export const credentialStore: CredentialStore = {
  async getCredentials() {
    const entry = await getGenericPassword({ service: SERVICE });
    return entry ? { username: entry.username, password: entry.password } : null;
  },
  async setCredentials(username, password) {
    const saved = await setGenericPassword(username, password, {
      service: SERVICE,
      accessible: ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    if (!saved) {
      throw new Error('The password store did not keep the login');
    }
  },
  async resetCredentials() {
    await resetGenericPassword({ service: SERVICE });
  },
};
