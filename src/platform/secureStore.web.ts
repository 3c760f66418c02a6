import type { SecureStore } from './secureStore.types';
import { browser } from './browserGlobals';

export type { SecureStore } from './secureStore.types';

// A page has no credential store of its own; the web build keeps its secrets in localStorage under a
// separate prefix, apart from the mirrored key store, so the plain store never holds them.
export const SECURE_STORE_PREFIX = 'quorvel.secure.';
const PREFIX = SECURE_STORE_PREFIX;

export const secureStore: SecureStore = {
  async get(key) {
    return browser.localStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    browser.localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    browser.localStorage.removeItem(PREFIX + key);
  },
};
