import type { BackgroundFetch } from './backgroundFetch.types';

export type {
  BackgroundFetch,
  BackgroundFetchOptions,
  BackgroundFetchStatus,
} from './backgroundFetch.types';

const MINUTE_MS = 60_000;

/**
 * Node stand-in: a run every interval while the process lives. The timer does not keep the
 * process alive, as a phone would not keep the app alive for it.
 */
export function createTimerBackgroundFetch(): BackgroundFetch & {
  /** Tasks started and not yet finished. */
  readonly running: ReadonlySet<string>;
  stop(): void;
} {
  let timer: ReturnType<typeof setInterval> | null = null;
  let counter = 0;
  const running = new Set<string>();
  const stop = () => {
    if (timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  return {
    async configure(options, onEvent) {
      stop();
      timer = setInterval(
        () => {
          const taskId = `background-fetch-${++counter}`;
          running.add(taskId);
          Promise.resolve(onEvent(taskId)).catch(() => undefined);
        },
        Math.max(1, options.minimumFetchInterval) * MINUTE_MS,
      );
      (timer as { unref?: () => void }).unref?.();
      return 'available';
    },
    async status() {
      return 'available';
    },
    finish(taskId) {
      running.delete(taskId);
    },
    running,
    stop,
  };
}

export const backgroundFetch = createTimerBackgroundFetch();
