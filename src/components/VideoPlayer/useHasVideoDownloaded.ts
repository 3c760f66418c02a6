// The downloaded-video map at its least: held in memory, empty until the video player fills it.
import { useCallback, useSyncExternalStore } from 'react';

let map: Record<string, boolean> = {};
const listeners = new Set<() => void>();

const key = (bid: number | string, lid?: number | string | null) => `${bid},${lid || 0}`;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setVideoDownloaded(
  bid: number | string,
  lid: number | string | null,
  flag: boolean,
) {
  map = { ...map, [key(bid, lid)]: flag };
  listeners.forEach(listener => listener());
}

export function useHasVideoDownloaded() {
  const current = useSyncExternalStore(subscribe, () => map);
  const getVideoDownloadedByBid = useCallback(
    (bid: number | string) =>
      Object.entries(current).some(([k, v]) => v && k.startsWith(`${bid},`)),
    [current],
  );
  const getVideoDownloadedByBidAndLid = useCallback(
    (bid: number | string, lid?: number | string | null): boolean | undefined =>
      current[key(bid, lid)],
    [current],
  );
  return { getVideoDownloadedByBid, getVideoDownloadedByBidAndLid, setVideoDownloaded };
}
