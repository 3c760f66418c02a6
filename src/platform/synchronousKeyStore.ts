import { keyValueStorage } from './keyValueStorage';

/**
 * Values kept in memory so that reads return at once; every write is mirrored to device key-value
 * storage as JSON text under the same key. `load` fills the memory from the device copy.
 */
export interface SynchronousKeyStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Loads the stored keys that pass the filter (all when absent) into memory. */
  load(filter?: (key: string) => boolean): Promise<void>;
  /** Resolves once every write issued so far has reached device storage. */
  flush(): Promise<void>;
  /** Empties the memory (not the device copy). */
  reset(): void;
}

/** A stored text as its JSON value; a text that is not JSON stays text. */
export function parseStored(text: string | null): unknown {
  if (text === null) {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function createSynchronousKeyStore(): SynchronousKeyStore {
  const values = new Map<string, unknown>();
  let pending: Promise<unknown> = Promise.resolve();
  // Writes reach the device in the order issued.
  const mirror = (write: () => Promise<void>) => {
    pending = pending.then(write).catch(error => {
      console.warn('synchronous key store: device write failed', error);
    });
  };
  return {
    get(key) {
      return values.get(key);
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key);
        return;
      }
      values.set(key, value);
      const text = JSON.stringify(value);
      mirror(() => keyValueStorage.setItem(key, text));
    },
    remove(key) {
      values.delete(key);
      mirror(() => keyValueStorage.removeItem(key));
    },
    async load(filter) {
      const keys = (await keyValueStorage.getAllKeys()).filter(key => !filter || filter(key));
      const entries = await keyValueStorage.multiGet(keys);
      for (const [key, text] of entries) {
        const value = parseStored(text);
        if (value !== undefined && !values.has(key)) {
          values.set(key, value);
        }
      }
    },
    async flush() {
      await pending;
    },
    reset() {
      values.clear();
    },
  };
}

export const synchronousKeyStore: SynchronousKeyStore = createSynchronousKeyStore();
