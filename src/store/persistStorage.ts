import { keyValueStorage } from '../platform/keyValueStorage';

/** redux-persist's storage over the device key-value layer. */
export const persistStorage = {
  getItem: (key: string) => keyValueStorage.getItem(key),
  setItem: (key: string, value: string) => keyValueStorage.setItem(key, value),
  removeItem: (key: string) => keyValueStorage.removeItem(key),
};
