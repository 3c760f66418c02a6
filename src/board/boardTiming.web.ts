// A timed animation of one of the board's values in the browser. The animation library would
// give each axis of a pair a timing of its own, each with its own frame request every frame;
// here one frame loop moves every value the board animates. Each axis is still handed to its
// value as the value's animation, so setting or stopping the value stops it, as before.
import { Easing, type Animated } from 'react-native';

export type TimedValue = Animated.Value | Animated.ValueXY;
export type TimedTarget = number | { x: number; y: number };

// the library's own default curve: a glide looks as it did
const ease = Easing.inOut(Easing.ease);

type EndResult = { finished: boolean };
/** What a value asks of an animation handed to it. */
type Handed = {
  start(
    from: number,
    update: (value: number) => void,
    end: (result: EndResult) => void,
    previous: unknown,
    value: unknown,
  ): void;
  stop(): void;
  __isInteraction: boolean;
  __isNative: boolean;
};
type Animatable = {
  animate(animation: Handed, callback: (result: EndResult) => void): void;
};

type Axis = {
  from: number;
  to: number;
  update: (value: number) => void;
  end: (result: EndResult) => void;
  ended: boolean;
};
type Run = { axes: Axis[]; startedAt: number; duration: number };

const runs = new Set<Run>();
let frame: number | null = null;

const now = () => performance.now();

function finish(run: Run, axis: Axis, finished: boolean): void {
  if (axis.ended) {
    return;
  }
  axis.ended = true;
  axis.end({ finished });
  if (run.axes.every(a => a.ended)) {
    runs.delete(run);
  }
}

function tick(): void {
  frame = null;
  const at = now();
  for (const run of [...runs]) {
    const progress = run.duration > 0 ? (at - run.startedAt) / run.duration : 1;
    const done = progress >= 1;
    const eased = ease(done ? 1 : progress);
    for (const axis of run.axes) {
      if (!axis.ended) {
        axis.update(axis.from + eased * (axis.to - axis.from));
      }
    }
    if (done) {
      for (const axis of run.axes) {
        finish(run, axis, true);
      }
    }
  }
  if (runs.size > 0 && frame === null) {
    frame = requestAnimationFrame(tick);
  }
}

export function startTiming(
  value: TimedValue,
  to: TimedTarget,
  duration: number,
  done: () => void,
): () => void {
  const pairs: Array<[Animated.Value, number]> =
    typeof to === 'number'
      ? [[value as Animated.Value, to]]
      : [
          [(value as Animated.ValueXY).x, to.x],
          [(value as Animated.ValueXY).y, to.y],
        ];
  const run: Run = { axes: [], startedAt: now(), duration };
  let settled = 0;
  const ended = () => {
    settled += 1;
    if (settled === pairs.length) {
      done();
    }
  };
  runs.add(run);
  for (const [axisValue, target] of pairs) {
    let axis: Axis | null = null;
    const handed: Handed = {
      __isInteraction: false,
      __isNative: false,
      start(from, update, end) {
        axis = { from, to: target, update, end, ended: false };
        run.axes.push(axis);
      },
      stop() {
        if (axis) {
          finish(run, axis, false);
        }
      },
    };
    (axisValue as unknown as Animatable).animate(handed, ended);
  }
  if (duration <= 0) {
    for (const axis of run.axes) {
      axis.update(axis.to);
      finish(run, axis, true);
    }
  } else if (frame === null) {
    frame = requestAnimationFrame(tick);
  }
  return () => {
    for (const axis of run.axes) {
      finish(run, axis, false);
    }
  };
}
