import { actions, type EventObject } from 'xstate';
import { prefixOptionName } from '../lessonSide';

/** An option name of the session chart, as registered ("mnemora_" and the name). */
export const o = prefixOptionName('mnemora');

/** Raises TIMER_STOP with an appearance for the timer region. */
export const raiseTimerStop = (appearance: 'hidden' | 'empty' | 'full') =>
  actions.raise<any, any>({ type: 'TIMER_STOP', appearance } as EventObject);
