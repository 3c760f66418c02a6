/*
 * Configures the part of the trainer's statechart that teaches moves. Control first settles
 * whether an alternative line is wanted, then either plays the moves or lets the user step through
 * them, and ends in `teachDone`. That final state fires the `onDone` of `teach`, which returns to
 * `#lessonPlanSearch` to pick what comes next. Names wrapped in `o(...)` are resolved from the
 * machine's options, so guards, actions and delays live elsewhere and must exist under matching
 * names. Deleting or suspending a variation leaves this flow for the states in variations.ts.
 */
import { actions } from 'xstate';
import {
  forwardPosButtonsEmphasized_cond1,
  lessonInProgress,
  showBookComments,
  showBookInfo,
  showContinueButton_cond1,
  showPopupAltOptIn,
  showPosButtons_cond1,
  showPosJumpButtons_cond1,
  showSkipTeachButton_cond1,
} from '../activities';
import { navigateLessonMoves, showLessonMoves } from '../lessonSide';
import { embed } from './embed';
import { o, raiseTimerStop } from './names';

/**
 * Lets DEBUG_NEXT send NEXT_MOVES to the machine itself, so the debug event follows the same
 * transitions as the real one.
 */
const { send } = actions;

/**
 * Guards in `evalAlternative` have no fallback, so one of the four must hold or the machine waits
 * there. An undecided alternative is previewed before the popup asks. Declining goes straight to
 * `#teachDone`, bypassing the progress updates in `teachSuccess`, whereas SKIP_MOVES and CONTINUE
 * both pass through them. The `exit` list also runs when a refresh or variation change interrupts
 * teaching.
 */
export const teach = {
  id: 'teach',
  initial: 'evalAlternative',
  activities: [showBookInfo, showBookComments, lessonInProgress],
  entry: [
    o('setShowMoves_teach'),
    o('setStopIdxs_teach'),
    o('setHintForceShown_teach'),
    o('setMoveDelayMode_teachShow'),
    o('webStickyBoardScroll'),
  ],
  exit: [o('resetStopIdxs'), o('clearHintForceShown'), o('clearCurrentComments')],
  on: {
    TEACH_REFRESH: { actions: o('clearPendingDelay'), target: '#lessonPlanSearch' },
    DEBUG_NEXT: { actions: send('NEXT_MOVES') },
    DELETE_VARIATION: '#deletingVariationWithinLesson',
    SUSPEND_VARIATION: { cond: o('isEnable'), target: '#suspendingVariationWithinLesson' },
  },
  onDone: '#lessonPlanSearch',
  states: {
    evalAlternative: {
      always: [
        { cond: o('isNotAlternative'), target: 'teachMoves' },
        { cond: o('isAltOptInNull'), target: 'pendingAltOptInPreview' },
        { cond: o('isAltOptInTrue'), target: 'teachMoves' },
        { cond: o('isAltOptInFalse'), target: '#teachDone' },
      ],
    },
    pendingAltOptInPreview: embed(showLessonMoves('A'), {
      entry: [o('setShowMovesPreview'), o('setPosEffectLimits_teachShow')],
      exit: o('resetShowMovesPreview'),
      onDone: 'pendingAltOptIn',
    }),
    pendingAltOptIn: {
      activities: [showPopupAltOptIn],
      entry: o('setAltOptInPopupInfo'),
      on: {
        ALTERNATIVE_OPT_IN: { actions: o('setProgressOnAltOptIn'), target: 'teachMoves' },
        ALTERNATIVE_SKIP: { actions: o('setProgressOnAltSkip'), target: '#teachDone' },
      },
    },
    teachMoves: {
      initial: 'evalTeachPresentation',
      states: {
        evalTeachPresentation: {
          always: [
            { cond: o('isTeachPresentationShow'), target: 'showLessonMoves' },
            { target: 'navigateLessonMoves' },
          ],
        },
        showLessonMoves: embed(showLessonMoves('B'), {
          entry: o('setPosEffectLimits_teachShow'),
          onDone: 'teachSuccess',
        }),
        navigateLessonMoves: embed(navigateLessonMoves('teachNavigation'), {
          activities: [
            showPosButtons_cond1,
            showPosJumpButtons_cond1,
            showSkipTeachButton_cond1,
            showContinueButton_cond1,
            forwardPosButtonsEmphasized_cond1,
          ],
          entry: [
            o('setNavigateLessonMoves_initialPos_first'),
            o('setPosEffectLimits_navigate'),
            raiseTimerStop('hidden'),
          ],
          on: { SKIP_MOVES: 'teachSuccess', CONTINUE: 'teachSuccess' },
        }),
        teachSuccess: {
          entry: [o('setProgressOnTaught_teach'), o('setProgressOnSeen_teach'), o('setSeen_teach')],
          always: '#teachDone',
        },
      },
    },
    teachDone: { id: 'teachDone', type: 'final' as const },
  },
};
