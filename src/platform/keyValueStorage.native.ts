import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage } from './keyValueStorage.types';

// One MMKV file holds the app's keys; it is opened at the first use, so a module that cannot load
// fails that call (a rejected promise) instead of the app's start.
let store: MMKV | null = null;
const open = () => (store ??= createMMKV({ id: 'quorvel' }));

export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    return open().getString(key) ?? null;
  },
  async setItem(key, value) {
    open().set(key, String(value));
  },
  async removeItem(key) {
    open().remove(key);
  },
  async getAllKeys() {
    return open().getAllKeys();
  },
  async multiGet(keys) {
    const mmkv = open();
    return keys.map(key => [key, mmkv.getString(key) ?? null]);
  },
};
