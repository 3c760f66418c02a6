// Frames, timers and timed animations of the board, behind one seam so that tests can step
// them one frame at a time.
import { Animated, Platform } from 'react-native';

export type TimedValue = Animated.Value | Animated.ValueXY;
export type TimedTarget = number | { x: number; y: number };

export interface BoardScheduler {
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  now(): number;
  /** Animates a value on the UI thread; `done` runs once, finished or stopped. */
  timing(value: TimedValue, to: TimedTarget, duration: number, done: () => void): () => void;
}

const useNativeDriver = Platform.OS !== 'web';
// in the browser a glide holds back no task waiting for interactions to end, and each handle
// would cost an idle callback
const isInteraction = Platform.OS !== 'web';

export const platformScheduler: BoardScheduler = {
  requestFrame: callback => requestAnimationFrame(callback),
  cancelFrame: id => cancelAnimationFrame(id),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: id => clearTimeout(id),
  now: () => Date.now(),
  timing(value, to, duration, done) {
    const animation = Animated.timing(value as Animated.Value, {
      toValue: to as number,
      duration,
      useNativeDriver,
      isInteraction,
    });
    animation.start(() => done());
    return () => animation.stop();
  },
};

let current: BoardScheduler = platformScheduler;

export const boardScheduler = (): BoardScheduler => current;

/** Replaces the scheduler (tests); gives back the one it replaced. */
export function setBoardScheduler(next: BoardScheduler): BoardScheduler {
  const previous = current;
  current = next;
  return previous;
}
