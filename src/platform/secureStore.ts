/*
 * Backs the asynchronous store interface with one Map that importers of the module share.
 */
import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

/** Node stand-in: kept in the process only, never written to disk. */
function createMemorySecureStore(): SecureStore & { clear(): void } {
  const items = new Map<string, string>();
  return {
    async get(key) {
      // A missing key gives null; a stored empty string comes back unchanged.
      return items.has(key) ? (items.get(key) as string) : null;
    },
    async set(key, value) {
      items.set(key, value);
    },
    async remove(key) {
      items.delete(key);
    },
    clear() {
      items.clear();
    },
  };
}

/**
 * Not annotated as SecureStore, so clear stays callable.
 */
export const secureStore = createMemorySecureStore();
