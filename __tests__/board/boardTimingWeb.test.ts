/*
 * Runs startTiming on a clock that moves only when a test says so, and checks the curve, the end
 * callbacks and when the frame loop stops. beforeEach makes performance.now return time and makes
 * requestAnimationFrame store its callback in frames. Calling frame then advances the clock and
 * runs what was stored, so the size of frames tells whether the loop is still alive.
 */
import { Animated, Easing } from 'react-native';
import { startTiming } from '../../src/board/boardTiming.web';

// The browser's glides: one frame loop moves every animated value of the board, each axis handed
// to its value as its animation, so that setting or stopping the value stops it.

let time = 0;
let frames = new Map<number, (at: number) => void>();
let nextId = 1;
const frame = (ms = 16) => {
  time += ms;
  const due = [...frames.values()];
  // Cleared before the callbacks run, so a loop that asks for its next frame is stored for the
  // next call and not lost.
  frames = new Map();
  due.forEach(callback => callback(time));
};
const read = (v: Animated.Value) => (v as unknown as { __getValue(): number }).__getValue();
const ease = Easing.inOut(Easing.ease);

beforeEach(() => {
  time = 0;
  frames = new Map();
  jest.spyOn(performance, 'now').mockImplementation(() => time);
  globalThis.requestAnimationFrame = (callback: (at: number) => void) => {
    const id = nextId++;
    frames.set(id, callback);
    return id;
  };
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('board timings in the browser', () => {
  it('moves a pair along the library curve, heard once a frame on y, ends it once', () => {
    const pair = new Animated.ValueXY({ x: 0, y: 0 });
    const fade = new Animated.Value(0);
    const heard: Array<[number, number]> = [];
    // Listens on y but reads both axes, so x must already be written when y is set. Otherwise the
    // pairs below would mix two frames.
    pair.y.addListener(() => heard.push([read(pair.x), read(pair.y)]));
    const done = jest.fn();
    const faded = jest.fn();
    startTiming(pair, { x: 80, y: -160 }, 200, done);
    startTiming(fade, 1, 100, faded);
    // two timings, one frame loop
    expect(frames.size).toBe(1);
    // At 50 ms the pair is a quarter through its 200 and the fade half through its 100.
    frame(50);
    expect(read(pair.x)).toBeCloseTo(80 * ease(0.25));
    expect(read(pair.y)).toBeCloseTo(-160 * ease(0.25));
    expect(read(fade)).toBeCloseTo(ease(0.5));
    frame(50);
    expect(faded).toHaveBeenCalledTimes(1);
    expect(read(fade)).toBe(1);
    expect(done).not.toHaveBeenCalled();
    // The clock is now at 250, past the end at 200; the values must land exactly on the target and
    // not beyond it.
    frame(150);
    expect([read(pair.x), read(pair.y)]).toEqual([80, -160]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([
      [80 * ease(0.25), -160 * ease(0.25)],
      [80 * ease(0.5), -160 * ease(0.5)],
      [80, -160],
    ]);
    expect(frames.size).toBe(0);
  });

  it.each([
    ['the value stopped', (pair: Animated.ValueXY) => pair.stopAnimation()],
    ['the value set', (pair: Animated.ValueXY) => pair.setValue({ x: 0, y: 0 })],
    [
      'one axis stopped, then the other',
      (pair: Animated.ValueXY) => {
        pair.x.stopAnimation();
        pair.y.stopAnimation();
      },
    ],
    ['its own stop', (_pair: Animated.ValueXY, stop: () => void) => stop()],
    [
      'a new timing of the value',
      (pair: Animated.ValueXY) => startTiming(pair, { x: 0, y: 0 }, 100, () => {}),
    ],
  ])('stops at once when %s, ending once', (_how, halt) => {
    const pair = new Animated.ValueXY({ x: 0, y: 0 });
    const other = new Animated.ValueXY({ x: 0, y: 0 });
    const done = jest.fn();
    const stop = startTiming(pair, { x: 40, y: 40 }, 200, done);
    startTiming(other, { x: 40, y: 0 }, 200, () => {});
    frame(100);
    const at = [read(pair.x), read(pair.y)];
    halt(pair, stop);
    // Checked before another frame runs: done is called within the halt itself.
    expect(done).toHaveBeenCalledTimes(1);
    const after = [read(pair.x), read(pair.y)];
    frame(50);
    // The clock reaches 250, past the other pair's end at 200 and also past that of the replacing
    // timing, which began at 100 and lasts 100.
    frame(100);
    // Stopping a timing that has already ended must not call done again.
    stop();
    expect(done).toHaveBeenCalledTimes(1);
    const replaced = _how === 'a new timing of the value';
    // left where the stop put it, or taken back by the timing that replaced it
    expect([read(pair.x), read(pair.y)]).toEqual(replaced ? [0, 0] : after);
    expect(at[0]).toBeCloseTo(40 * ease(0.5));
    // the other pair glides on to its end
    expect(read(other.x)).toBe(40);
  });

  it('sets a timing of no length at once, with no frame', () => {
    const pair = new Animated.ValueXY({ x: 5, y: 5 });
    const done = jest.fn();
    startTiming(pair, { x: 0, y: 0 }, 0, done);
    expect([read(pair.x), read(pair.y), done.mock.calls.length, frames.size]).toEqual([0, 0, 1, 0]);
  });
});
