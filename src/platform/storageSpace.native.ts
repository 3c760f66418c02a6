/*
 * Reports the phone's free and total bytes from react-native-fs; an override held in the module
 * replaces only the free figure.
 */
import { getFSInfo } from '@dr.pogodin/react-native-fs';
import type { StorageSpace } from './storageSpace.types';

export type { StorageSpace } from './storageSpace.types';

let freeOverride: number | null = null;

export const storageSpace: StorageSpace = {
  overrideFreeBytes(bytes) {
    freeOverride = bytes;
  },
  freeBytes: async () => freeOverride ?? (await getFSInfo()).freeSpace,
  totalBytes: async () => (await getFSInfo()).totalSpace,
};
