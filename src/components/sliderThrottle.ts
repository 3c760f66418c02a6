/** How often a moving slider reports its value. */
export const SLIDER_INTERVAL = { ios: 75, android: 120 } as const;

export function sliderInterval(os: string): number {
  return os === 'ios' ? SLIDER_INTERVAL.ios : SLIDER_INTERVAL.android;
}

export interface ThrottleClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const realClock: ThrottleClock = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: handle => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A change at least one interval after the last immediate delivery goes out at once; others are
 * held and the latest goes out when the interval is up. The timer's delivery does not move the
 * time of the last immediate one, and completion cancels the timer and delivers once.
 */
export function createSliderThrottle(
  interval: number,
  deliver: (value: number) => void,
  clock: ThrottleClock = realClock,
) {
  let timer: unknown = null;
  let latest = 0;
  let lastImmediate = 0;

  const cancel = () => {
    if (timer !== null) {
      clock.clearTimer(timer);
      timer = null;
    }
  };

  return {
    change(value: number): void {
      const now = clock.now();
      if (now - lastImmediate >= interval) {
        cancel();
        lastImmediate = now;
        deliver(value);
        return;
      }
      latest = value;
      if (timer === null) {
        timer = clock.setTimer(
          () => {
            timer = null;
            deliver(latest);
          },
          interval - (now - lastImmediate),
        );
      }
    },
    complete(value: number, done?: (value: number) => void): void {
      cancel();
      deliver(value);
      done?.(value);
    },
    cancel,
  };
}
