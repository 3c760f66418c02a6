// A signed-in start draws the signed-in screens in one long task. Work that has to go out first
// (the dashboard's first load: the queued progress, then the home data request) holds them back
// briefly, so that its answers are already on their way while they are drawn.
import { createHolds } from '../holds';

/** The longest a hold keeps the signed-in screens back. */
export const SIGNED_IN_HOLD_LIMIT_MS = 100;

const holds = createHolds(SIGNED_IN_HOLD_LIMIT_MS);

/** Holds the signed-in screens of a start back until the returned release (or the limit). */
export function holdSignedInScreens(): () => void {
  return holds.take();
}

// The longest the screens wait, after the release, for the page to be idle.
const IDLE_LIMIT_MS = 50;

/** Once the page has nothing else to run, at most `limitMs` later (the next turn without idle
 * callbacks). */
export function nextIdleMoment(limitMs: number): Promise<void> {
  const idle = (
    globalThis as {
      requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
    }
  ).requestIdleCallback;
  return new Promise(resolve =>
    idle ? idle(() => resolve(), { timeout: limitMs }) : setTimeout(resolve, 0),
  );
}

// A request sent is handed to the network in a task: the screens come after it.
const whenIdle = () => nextIdleMoment(IDLE_LIMIT_MS);

/**
 * Resolves once no hold is left (at once when none was taken). After a release it waits for the
 * page to be idle: what the holder started just before (a request's steps to the network) comes
 * first.
 */
export function signedInScreensReleased(): Promise<void> {
  if (!holds.size) {
    return Promise.resolve();
  }
  return holds.released().then(whenIdle);
}
