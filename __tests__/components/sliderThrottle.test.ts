/*
 * Feeds timed changes to the throttle and compares what comes out, and when. The clock and the
 * timers are both faked, so each delivery is recorded with the exact millisecond at which it
 * happened. Table cases cover plain changes for both platforms, and a separate test covers
 * completion while a timer is pending.
 */
import { createSliderThrottle, sliderInterval } from '../../src/components/sliderThrottle';

// Fake timers drive both the clock and the scheduler; times are ms after T0, a real-looking date.
const T0 = Date.UTC(2026, 11, 30, 12);
function setup(os: string) {
  jest.useFakeTimers({ now: T0 });
  const delivered: [number, number][] = [];
  const completed: number[] = [];
  const throttle = createSliderThrottle(sliderInterval(os), value =>
    delivered.push([Date.now() - T0, value]),
  );
  // Takes a time after T0, not a step: at(1005) following at(1000) moves the clock by 5 ms. Calls
  // must therefore come in rising order.
  const at = (ms: number) => jest.advanceTimersByTime(T0 + ms - Date.now());
  return { throttle, delivered, completed, at };
}

afterEach(() => jest.useRealTimers());

describe('slider throttle', () => {
  it.each([
    {
      name: 'Android: 1005 and 1010 ms held, one timer at 1120 ms with the 1010 value, 1125 ms at once',
      os: 'android',
      changes: [
        [1000, 1],
        [1005, 2],
        [1010, 3],
        [1125, 4],
      ],
      until: 1300,
      expected: [
        [1000, 1],
        [1120, 3],
        [1125, 4],
      ],
    },
    {
      name: 'iOS uses 75 ms',
      os: 'ios',
      changes: [
        [1000, 1],
        [1030, 2],
        [1080, 3],
      ],
      until: 1300,
      expected: [
        [1000, 1],
        [1075, 2],
        [1080, 3],
      ],
    },
    {
      name: 'the first change is delivered at once',
      os: 'android',
      changes: [[5, 7]],
      until: 500,
      expected: [[5, 7]],
    },
  ])('$name', ({ os, changes, until, expected }) => {
    const { throttle, delivered, at } = setup(os);
    for (const [time, value] of changes) {
      at(time);
      throttle.change(value);
    }
    at(until);
    // The interval counts from the last change delivered at once, not from the timer's delivery:
    // on Android 1125 follows 1120 by only 5 ms, yet it passes because 125 ms have gone by since
    // 1000.
    expect(delivered).toEqual(expected);
  });

  it('completion cancels the pending timer and delivers once before onSlidingComplete', () => {
    const { throttle, delivered, at } = setup('android');
    const order: string[] = [];
    at(1000);
    throttle.change(1);
    at(1005);
    throttle.change(2);
    at(1050);
    throttle.complete(9, value => order.push(`complete ${value} after ${delivered.length}`));
    at(2000);
    // Value 2 was due at 1120 ms; running on to 2000 proves that its timer was cancelled.
    expect(delivered).toEqual([
      [1000, 1],
      [1050, 9],
    ]);
    expect(order).toEqual(['complete 9 after 2']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
