import type { BoardScheduler, TimedTarget, TimedValue } from '../../src/board/boardScheduler';

export type Timing = {
  value: TimedValue;
  to: TimedTarget;
  duration: number;
  done: () => void;
  settled: boolean;
};

/** A scheduler whose frames, timers and animations run only when the test says so. */
export function createSteppedScheduler() {
  let nextId = 1;
  let time = 1_000;
  const frames = new Map<number, () => void>();
  const timers = new Map<number, { callback: () => void; at: number }>();
  const timings: Timing[] = [];
  const settle = (t: Timing) => {
    if (!t.settled) {
      t.settled = true;
      t.done();
    }
  };
  const scheduler: BoardScheduler = {
    requestFrame(callback) {
      const id = nextId++;
      frames.set(id, callback);
      return id;
    },
    cancelFrame: id => {
      frames.delete(id);
    },
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { callback, at: time + ms });
      return id;
    },
    clearTimeout: id => {
      timers.delete(id);
    },
    now: () => time,
    timing(value, to, duration, done) {
      const timing: Timing = { value, to, duration, done, settled: false };
      timings.push(timing);
      return () => settle(timing);
    },
  };
  return {
    scheduler,
    timings,
    /** Runs the callbacks of one display frame (those asked for before it began). */
    frame() {
      time += 16;
      const due = [...frames.entries()];
      frames.clear();
      due.forEach(([, callback]) => callback());
    },
    frames: () => frames.size,
    /** Ends every animation under way, as the UI thread reports them. */
    finishAnimations() {
      timings.filter(t => !t.settled).forEach(settle);
    },
    runTimers() {
      const due = [...timers.entries()].filter(([, t]) => t.at <= time);
      due.forEach(([id, t]) => {
        timers.delete(id);
        t.callback();
      });
    },
    pending: () => timings.filter(t => !t.settled),
  };
}
