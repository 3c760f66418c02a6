export interface StorageSpace {
  /** Bytes still free for the app's files. */
  freeBytes(): Promise<number>;
  /** Bytes of the storage as a whole. */
  totalBytes(): Promise<number>;
  /** Replaces the free bytes reported (null: the real figure again); for tests and labs. */
  overrideFreeBytes(bytes: number | null): void;
}
