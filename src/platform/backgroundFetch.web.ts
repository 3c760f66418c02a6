/*
 * Drives background runs from a single interval timer shared by the whole page, with nothing to
 * release when a run finishes.
 */
import type { BackgroundFetch } from './backgroundFetch.types';

export type {
  BackgroundFetch,
  BackgroundFetchOptions,
  BackgroundFetchStatus,
} from './backgroundFetch.types';

const MINUTE_MS = 60_000;

// A page cannot run once it is closed: runs happen while it is open.
let timer: ReturnType<typeof setInterval> | null = null;
let counter = 0;

export const backgroundFetch: BackgroundFetch = {
  async configure(options, onEvent) {
    // Without this, a second configure would leave the earlier timer firing beside the new one.
    if (timer) {
      clearInterval(timer);
    }
    timer = setInterval(
      () => {
        Promise.resolve(onEvent(`background-fetch-${++counter}`)).catch(() => undefined);
      },
      Math.max(1, options.minimumFetchInterval) * MINUTE_MS,
    );
    return 'available';
  },
  async status() {
    return 'available';
  },
  finish() {},
};
