// The share received of each running first download, beside the course status map: the sheet's
// row draws a bar from it.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

const shares = new Map<string, number | null>();
const listeners = new Set<Listener>();
const emit = () => listeners.forEach(listener => listener());

export const downloadProgress = {
  set(bid: number | string, share: number | null) {
    if (shares.get(String(bid)) !== share || !shares.has(String(bid))) {
      shares.set(String(bid), share);
      emit();
    }
  },
  clear(bid: number | string) {
    if (shares.delete(String(bid))) {
      emit();
    }
  },
  /** The share, null while the length is unknown, undefined when no download runs. */
  get: (bid: number | string) => shares.get(String(bid)),
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useDownloadProgress(bid: number | string): number | null | undefined {
  return useSyncExternalStore(downloadProgress.subscribe, () => downloadProgress.get(bid));
}
