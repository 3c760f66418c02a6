import type { StorageSpace } from './storageSpace.types';

export type { StorageSpace } from './storageSpace.types';

// The browser grants the origin a quota; what it has not used yet is the app's free space.
async function estimate(): Promise<{ quota: number; usage: number }> {
  const value = await navigator.storage.estimate();
  return { quota: value.quota ?? 0, usage: value.usage ?? 0 };
}

let freeOverride: number | null = null;

export const storageSpace: StorageSpace = {
  overrideFreeBytes(bytes) {
    freeOverride = bytes;
  },
  async freeBytes() {
    if (freeOverride !== null) {
      return freeOverride;
    }
    const { quota, usage } = await estimate();
    return Math.max(0, quota - usage);
  },
  totalBytes: async () => (await estimate()).quota,
};
