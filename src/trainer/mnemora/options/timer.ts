/*
 * Adds up elapsed time across stops and restarts of a timer and turns what is left of the limit
 * into an xstate delay.
 */
import { assign } from 'xstate';
import type { MnemoraEvent } from '../events';
import type { MnemoraContext } from '../types';

type Ctx = MnemoraContext;
const a = assign<Ctx, MnemoraEvent>;

export const timerActions = {
  clearTimerStartTime: a({ timerStartTime: null }),
  clearTimerElapsedBeforeStart: a({ timerElapsedBeforeStart: 0 }),
  setTimerStartTime: a({ timerStartTime: () => Date.now() }),
  setTimerElapsedBeforeStart: a({
    // With 4000 ms accumulated and a start 1500 ms ago the sum is 5500. It must run before the
    // start time is cleared or stamped again.
    timerElapsedBeforeStart: c =>
      c.timerElapsedBeforeStart + (c.timerStartTime === null ? 0 : Date.now() - c.timerStartTime),
  }),
};

export const timerGuards = {
  isTimerStopAppearanceEmpty: (_c: Ctx, e: MnemoraEvent) => e.appearance === 'empty',
  isTimerStopAppearanceFull: (_c: Ctx, e: MnemoraEvent) => e.appearance === 'full',
  // A maximum of 0 means no limit; TIMER_DELAY would come out as 0 for it.
  isTimerUnlimited: (c: Ctx) => c.timerMaxDuration === 0,
};

export const timerDelays = {
  // Computed on entering `limited`, after its entry has stamped the start time.
  TIMER_DELAY: (c: Ctx) => Math.max(c.timerMaxDuration - c.timerElapsedBeforeStart, 0),
};
