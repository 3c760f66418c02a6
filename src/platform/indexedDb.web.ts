/** A tiny promise wrapper over one IndexedDB object store, keyed by text. */
export interface KeyValueDb {
  /**
   * Resolves undefined when the key has no entry.
   */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
}

const STORE = 'kv';

export function openKeyValueDb(name: string): KeyValueDb {
  // The promise itself is kept, so calls that overlap during the first open share one request and
  // one connection.
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      // Runs when the database is first created, before `onsuccess`, so the store exists by the
      // time a transaction names it. It has no key path, which is why `put` takes the key as a
      // second argument.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };
  const call = async <T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      // `body` has to issue its request at once: an idle transaction commits by itself.
      const request = body(tx.objectStore(STORE));
      // Waiting for the transaction, not just the request, means a write is committed when `set`
      // or `delete` resolves.
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? request.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  return {
    get: key => call('readonly', s => s.get(key)),
    set: async (key, value) => {
      await call('readwrite', s => s.put(value, key));
    },
    delete: async key => {
      await call('readwrite', s => s.delete(key));
    },
    entries: async () => {
      const db = await open();
      return new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        // Both reads share one transaction and come back in key order, so index i pairs them: keys
        // a, b with values 1, 2 give [a, 1], [b, 2].
        const keys = store.getAllKeys();
        const values = store.getAll();
        tx.oncomplete = () =>
          resolve(keys.result.map((k, i) => [String(k), values.result[i]] as [string, unknown]));
        tx.onerror = () => reject(tx.error);
      });
    },
  };
}
