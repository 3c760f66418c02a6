export interface StorageSpace {
  /** Bytes still free for the app's files. */
  freeBytes(): Promise<number>;
  /** Bytes of the storage as a whole. */
  totalBytes(): Promise<number>;
}
