/*
 * Measures with Node's statfs the disk that holds the documents folder, and answers its free and
 * total bytes. An override kept in the module replaces the free figure alone.
 */
import { statfs } from 'node:fs';
import os from 'node:os';
import { fileSystem } from './fileSystem';
import type { StorageSpace } from './storageSpace.types';

export type { StorageSpace } from './storageSpace.types';

function measure(): Promise<{ free: number; total: number }> {
  return new Promise((resolve, reject) => {
    // Block counts become bytes here: 1,000 available blocks of 4,096 bytes give 4,096,000 free.
    const done = (s: { bavail: number; blocks: number; bsize: number }) =>
      resolve({ free: s.bavail * s.bsize, total: s.blocks * s.bsize });
    statfs(fileSystem.documentsDir, (error, s) => {
      if (!error) {
        done(s);
        return;
      }
      // The folder may not exist yet: its disk is the temp folder's.
      statfs(os.tmpdir(), (e2, s2) => (e2 ? reject(e2) : done(s2)));
    });
  });
}

let freeOverride: number | null = null;

export const storageSpace: StorageSpace = {
  overrideFreeBytes(bytes) {
    freeOverride = bytes;
  },
  freeBytes: async () => freeOverride ?? (await measure()).free,
  totalBytes: async () => (await measure()).total,
};
