/*
 * Keeps text values in a Map behind the asynchronous storage interface, plus a synchronous `clear`
 * that empties it.
 */
import type { KeyValueStorage } from './keyValueStorage.types';

export type { KeyValueStorage } from './keyValueStorage.types';

/** In-process storage for Node (tests, scripts); it lasts as long as the process. */
function createMemoryStorage(): KeyValueStorage & { clear(): void } {
  const items = new Map<string, string>();
  return {
    async getItem(key) {
      // A stored empty string comes back as it is; only an absent key gives null.
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async setItem(key, value) {
      items.set(key, String(value));
    },
    async removeItem(key) {
      items.delete(key);
    },
    async getAllKeys() {
      return [...items.keys()];
    },
    async multiGet(keys) {
      return keys.map(key => [key, items.has(key) ? (items.get(key) as string) : null]);
    },
    clear() {
      items.clear();
    },
  };
}

/**
 * Every importer shares this one instance, so items stay until removed or cleared.
 */
export const keyValueStorage = createMemoryStorage();
