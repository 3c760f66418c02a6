import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';
import { crashReporter } from '../../../platform/crashReporter';
import { getLaunchArguments } from '../../../platform/launchArguments';
import { getTimerBarDelay_ms, getTimerBarStatic_ms } from '../../../trainer/timerBarDelays';
import { TimerInner, TimerOuter } from '../MnemoraStyles';

export interface TimerBarProps {
  /** ms; 0 is an unlimited timer. */
  maxDuration: number;
  /** When the current run began (ms time stamp); none while paused or stopped. */
  startTime?: number | null;
  elapsedBeforeStart?: number;
  forceFraction?: 1 | 0 | null;
}

export const FORCE_WHILE_RUNNING = 'TimerBar: forceFraction is not allowed during animation.';
export const INVALID_FRACTION = 'TimerBar: invalid shownFraction: ';

/** The launch argument that turns the bar's frame loop off (browser tests, slow devices). */
export function timerBarAnimationEnabled(): boolean {
  return getLaunchArguments().mnemoraTimerBarAnimationEnabled !== false;
}

/** The share of the track to fill now, 0 to 1. */
export function shownFraction({
  maxDuration,
  startTime = null,
  elapsedBeforeStart = 0,
  forceFraction = null,
}: TimerBarProps): number {
  const forced = maxDuration === 0 ? 0 : forceFraction;
  let f: number;
  if (
    startTime !== null &&
    startTime !== undefined &&
    forceFraction !== null &&
    forceFraction !== undefined
  ) {
    // The engine never forces a look while its timer runs: a breach is a programming error,
    // which ends nothing in a user's lesson.
    if (__DEV__) {
      throw new Error(FORCE_WHILE_RUNNING);
    }
    crashReporter.captureMessage(FORCE_WHILE_RUNNING);
    f = forced ?? 0;
  } else if (maxDuration === 0) {
    f = 0;
  } else if (startTime !== null && startTime !== undefined) {
    const left = getTimerBarDelay_ms({ maxDuration, elapsedBeforeStart, startTime });
    f = left / maxDuration;
  } else if (forced === null || forced === undefined) {
    f = getTimerBarStatic_ms({ maxDuration, elapsedBeforeStart }) / maxDuration;
  } else {
    f = forced;
  }
  if (!(f >= 0 && f <= 1)) {
    console.warn(`${INVALID_FRACTION}${f}`);
    f = f > 1 ? 1 : 0;
  }
  return f;
}

type FillNode = { style?: { width?: string } } | null;

/**
 * Writes the fill's width straight to the page's element where there is one (the browser), so
 * a running bar costs no render per frame; false where only a render can draw it.
 */
function drawDirect(node: FillNode, fraction: number): boolean {
  if (Platform.OS !== 'web' || !node?.style) {
    return false;
  }
  node.style.width = `${Math.max(0, Math.min(100, fraction * 100))}%`;
  return true;
}

/** The quiz timer: a track filled from the left by the share of time left. */
export const TimerBar = memo(function TimerBarBody(props: TimerBarProps) {
  const { maxDuration, startTime = null, elapsedBeforeStart = 0 } = props;
  const [, setFrame] = useState(0);
  // Read once: the bar draws every frame while it runs, and the page's address stays.
  const [animate] = useState(timerBarAnimationEnabled);
  const fraction = shownFraction(props);
  const fill = useRef<View>(null);
  // Every render's own width stands, over what the frames wrote before it.
  useLayoutEffect(() => {
    drawDirect(fill.current as unknown as FillNode, fraction);
  });

  useEffect(() => {
    if (!animate || startTime === null || maxDuration === 0) {
      return undefined;
    }
    let request: number | null = null;
    const tick = () => {
      const left = getTimerBarDelay_ms({ maxDuration, elapsedBeforeStart, startTime });
      const drawn = drawDirect(
        fill.current as unknown as FillNode,
        shownFraction({ maxDuration, startTime, elapsedBeforeStart }),
      );
      if (!drawn) {
        setFrame(n => n + 1);
      }
      request = left > 0 ? requestAnimationFrame(tick) : null;
    };
    request = requestAnimationFrame(tick);
    return () => {
      if (request !== null) {
        cancelAnimationFrame(request);
      }
    };
  }, [animate, startTime, maxDuration, elapsedBeforeStart]);

  return (
    <TimerOuter testID="timer-bar">
      <TimerInner ref={fill} testID="timer-bar-fill" percent={fraction * 100} />
    </TimerOuter>
  );
});
