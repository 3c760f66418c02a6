import {
  ACCESSIBLE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// Each secret is a keychain / keystore entry of its own service. Readable after the first unlock
// (the app may refresh its session in the background), never carried to another device by backups.
const service = (key: string) => `quorvel.secure.${key}`;

export const secureStore: SecureStore = {
  async get(key) {
    const entry = await getGenericPassword({ service: service(key) });
    return entry ? entry.password : null;
  },
  async set(key, value) {
    const saved = await setGenericPassword(key, value, {
      service: service(key),
      accessible: ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!saved) {
      throw new Error(`The secure store did not keep "${key}"`);
    }
  },
  async remove(key) {
    await resetGenericPassword({ service: service(key) });
  },
};
