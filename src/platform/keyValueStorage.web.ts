/*
 * Passes each storage call straight to localStorage, whose synchronous results and errors reach
 * callers as promises.
 */
import type { KeyValueStorage } from './keyValueStorage.types';
import { browser } from './browserGlobals';

export type { KeyValueStorage } from './keyValueStorage.types';

/** The browser's localStorage behind the asynchronous interface. */
export const keyValueStorage: KeyValueStorage = {
  async getItem(key) {
    return browser.localStorage.getItem(key);
  },
  async setItem(key, value) {
    // A full quota makes this throw, which the async method turns into a rejection.
    browser.localStorage.setItem(key, String(value));
  },
  async removeItem(key) {
    browser.localStorage.removeItem(key);
  },
  async getAllKeys() {
    const keys: string[] = [];
    for (let i = 0; i < browser.localStorage.length; i++) {
      const key = browser.localStorage.key(i);
      // `key(i)` is null for an index past the end, so only real keys are collected.
      if (key !== null) {
        keys.push(key);
      }
    }
    return keys;
  },
  async multiGet(keys) {
    return keys.map(key => [key, browser.localStorage.getItem(key)]);
  },
};
