/** Device key-value storage: asynchronous, text values, survives restarts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /** Values of several keys, in the order asked; missing ones are null. */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}
