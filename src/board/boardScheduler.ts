// Frames, timers and timed animations of the board, behind one seam so that tests can step
// them one frame at a time.
import { startTiming, type TimedTarget, type TimedValue } from './boardTiming';

export type { TimedTarget, TimedValue } from './boardTiming';

export interface BoardScheduler {
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  now(): number;
  /** Animates a value on the UI thread; `done` runs once, finished or stopped. */
  timing(value: TimedValue, to: TimedTarget, duration: number, done: () => void): () => void;
}

export const platformScheduler: BoardScheduler = {
  requestFrame: callback => requestAnimationFrame(callback),
  cancelFrame: id => cancelAnimationFrame(id),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: id => clearTimeout(id),
  now: () => Date.now(),
  timing: startTiming,
};

let current: BoardScheduler = platformScheduler;

export const boardScheduler = (): BoardScheduler => current;

/** Replaces the scheduler (tests); gives back the one it replaced. */
export function setBoardScheduler(next: BoardScheduler): BoardScheduler {
  const previous = current;
  current = next;
  return previous;
}
