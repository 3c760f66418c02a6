/*
 * Runs the quiz clock as a `stopped` or `started` region that reacts to TIMER_* events and raises
 * TIME_UP when a limited timer expires. Time is measured only in `limited`: entering it records a
 * start time, and leaving it banks the elapsed part before clearing that start. Resuming from a
 * pause passes through `evalUnlimited` and back into `limited`, so the banked time carries over.
 * Entering `stopped`, or a TIMER_RESTART while started, discards it. On restart the exit actions
 * run before the clearing action, so that order leaves nothing banked.
 */
import { actions } from 'xstate';
import {
  showPauseOverlay,
  showQuizPauseButton,
  showTimerBar,
  showTimerEmpty,
  showTimerFull,
} from '../activities';
import { o } from './names';

/**
 * TIME_UP is raised inside the machine, so regions parallel to the timer can react to it. `paused`
 * has no initial child, hence each pause names its kind. The empty handlers in `forced` and
 * `leadUp` are deliberate blocks: without them a user's unpause or toggle would bubble up to
 * `paused` and resume the clock.
 */
const { raise } = actions;

/** The quiz timer: the region `timer` of `session`, beside the lesson flow. */
export const timer = {
  initial: 'stopped',
  on: {
    TIMER_STOP: [
      { cond: o('isTimerStopAppearanceEmpty'), target: 'timer.stopped.empty' },
      { cond: o('isTimerStopAppearanceFull'), target: 'timer.stopped.full' },
      { target: 'timer.stopped.hidden' },
    ],
  },
  states: {
    stopped: {
      initial: 'hidden',
      entry: [o('clearTimerStartTime'), o('clearTimerElapsedBeforeStart')],
      on: { TIMER_START: 'started', TIMER_RESTART: 'started' },
      states: {
        empty: { id: 'timerStoppedEmpty', activities: [showTimerBar, showTimerEmpty] },
        full: { activities: [showTimerBar, showTimerFull] },
        hidden: {},
      },
    },
    started: {
      initial: 'running',
      on: {
        TIMER_RESTART: { target: 'started.running', actions: o('clearTimerElapsedBeforeStart') },
        // Stays inside `started`: whatever runs or pauses is left for the forced pause.
        TIMER_PAUSE_FORCE: '.paused.forced',
      },
      states: {
        running: {
          id: 'timerRunning',
          initial: 'evalUnlimited',
          on: {
            TIMER_PAUSE_USER: 'paused.userControlled',
            TIMER_TOGGLE_USER: 'paused.userControlled',
            TIMER_PAUSE_LEAD_UP: 'paused.leadUp',
          },
          states: {
            evalUnlimited: {
              always: [{ cond: o('isTimerUnlimited'), target: 'unlimited' }, { target: 'limited' }],
            },
            unlimited: { activities: [showTimerBar, showQuizPauseButton] },
            limited: {
              activities: [showTimerBar, showQuizPauseButton],
              entry: o('setTimerStartTime'),
              exit: [o('setTimerElapsedBeforeStart'), o('clearTimerStartTime')],
              after: {
                [o('TIMER_DELAY')]: { target: '#timerStoppedEmpty', actions: raise('TIME_UP') },
              },
              on: { PAGE_NOT_VISIBLE: '#pausedVisibilityControlled' },
            },
          },
        },
        paused: {
          on: {
            TIMER_UNPAUSE_FORCE: 'running',
            TIMER_UNPAUSE_USER: 'running',
            TIMER_TOGGLE_USER: 'running',
            TIMER_START: 'running',
          },
          states: {
            visibilityControlled: {
              id: 'pausedVisibilityControlled',
              activities: [showPauseOverlay],
              initial: 'default',
              states: {
                default: { on: { PAGE_VISIBLE: 'delayedUnpause' } },
                delayedUnpause: { after: { 300: '#timerRunning' } },
              },
            },
            userControlled: { activities: [showTimerBar, showPauseOverlay] },
            forced: {
              activities: [showTimerBar],
              on: { TIMER_UNPAUSE_USER: {}, TIMER_TOGGLE_USER: {}, TIMER_PAUSE_FORCE: {} },
            },
            leadUp: {
              activities: [showTimerBar],
              on: {
                TIMER_UNPAUSE_USER: {},
                TIMER_TOGGLE_USER: {},
                TIMER_UNPAUSE_LEAD_UP: '#timerRunning',
              },
            },
          },
        },
      },
    },
  },
};
