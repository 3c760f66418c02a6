/*
 * Runs the stretch between two lessons as four parallel regions: the main flow that saves a lesson
 * and gets the next one, the recap, the popups and the variation changes. A finished lesson comes
 * in at #saveLesson and, once saved or with nothing to save, goes on to a next-lesson request; the
 * answer is either kept for the wait screen or loaded at once. The side regions are steered by
 * events: LESSON_SAVED opens the popup decision, and BETWEEN_LESSON_STABLE tells them that the
 * main flow has come to rest. Leaving the parallel state ends every region together.
 */
import { actions } from 'xstate';
import {
  isBetweenLessons,
  showBookComments,
  showBookInfo,
  showExitButton,
  showLessonPopups,
  showLessonRecapNotice,
  showLoading,
  showNextLessonButton,
  showPosButtons_cond1,
  showReviewButton,
} from '../activities';
import { navigateLessonMoves } from '../lessonSide';
import { embed } from './embed';
import { o, raiseTimerStop } from './names';
import { lessonRequestStates } from './start';
import { changeVariations } from './variations';

const { raise } = actions;

/**
 * Entry action of the states where the main flow rests: failed save, session end, read-mode review
 * and the wait for the next lesson. A raised event is handled within the same step and reaches the
 * parallel regions, so a recap or popup region parked in `disabled` can still open there. A new
 * resting state needs it too, or those regions stay parked.
 */
const stable = raise('BETWEEN_LESSON_STABLE');

/**
 * Shared by the three successful outcomes of `saving`, so a skipped lesson, an auto-next and a
 * normal finish leave the same results behind and differ only in their target. The API error
 * branch is tested first and runs none of it. `setIsOidDone` is also the one action of this list
 * that runs when `hasUnsavedRecap` is false and no request is made.
 */
const afterSave = [
  o('setPendingPopups_afterSaveLesson'),
  o('setLessonStats_afterSaveLesson'),
  o('setAuthUser_afterSaveLesson'),
  o('setIsOidDone'),
  o('runSaveLessonCallback'),
  o('analytics_savingLesson'),
  o('sendLessonSaved'),
];

/** The answers of a next-lesson request; only the last branch differs between the two users. */
const nextLessonDone = (last: Record<string, unknown>[]) => [
  {
    cond: o('isApiErrorLessonEmpty_hidden'),
    actions: [o('clearLessonData'), o('clearApiError')],
    target: '#defaultSessionEnd',
  },
  {
    cond: o('isApiErrorLessonEmpty'),
    actions: [o('clearLessonData'), o('setApiErrorBlue'), o('setApiErrorReportMaybe')],
    target: '#defaultSessionEnd',
  },
  { cond: o('isApiError'), actions: o('clearLessonData'), target: 'error' },
  ...last,
];

/**
 * Builds a next-lesson request state. Branches are tried in order, so both empty-lesson cases must
 * stand before the general `isApiError`, and `last` is reached only by an answer that matches none
 * of the three. 'error' is a sibling key, so the state that holds the result needs its own `error`
 * child. `extra` is spread last: a key such as `entry` in it would replace the one here, not add
 * to it. `lessonFinished` uses it to pass an empty TOGGLE_PRIORITY_LINES, which stops the parent's
 * handler from restarting a request that is already running.
 */
const fetchNext = (last: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  activities: [showBookInfo],
  entry: o('clearCurrentEvent'),
  exit: o('saveCurrentEvent'),
  invoke: { src: o('getLesson'), onDone: nextLessonDone(last), onError: 'error' },
  ...extra,
});

/** Saving, the lesson's end and the wait for the next lesson. */
export const savingStates = {
  saveLesson: {
    id: 'saveLesson',
    entry: [
      o('mergeLessonStatsForRecap'),
      o('updateChapterAndVariationProgress'),
      o('setHintForceShown_lessonEnd'),
    ],
    initial: 'evalSaving',
    states: {
      evalSaving: {
        always: [
          { cond: o('hasUnsavedRecap'), target: 'saving' },
          { actions: o('setIsOidDone'), target: '#lessonSkipToAnyNext' },
        ],
      },
      saving: {
        activities: [showBookInfo, showLoading],
        entry: o('clearCurrentEvent'),
        exit: o('saveCurrentEvent'),
        invoke: {
          src: o('saveLesson'),
          onDone: [
            { cond: o('isApiError'), target: 'saveLessonError' },
            { cond: o('isLessonSkipped'), actions: afterSave, target: '#lessonSkipToAnyNext' },
            { cond: o('isAutoNextLesson'), actions: afterSave, target: '#lessonSkipToAnyNext' },
            { actions: afterSave, target: '#lessonFinished' },
          ],
          onError: 'saveLessonError',
        },
      },
      // The run rests here: the entries stay unsaved and the screen's close control ends it.
      saveLessonError: {
        id: 'saveLessonError',
        entry: stable,
        initial: 'evalApiError',
        states: {
          evalApiError: {
            always: [
              {
                cond: o('isApiErrorNetworkError'),
                actions: o('setApiErrorRed'),
                target: 'apiError',
              },
              {
                cond: o('isApiError'),
                actions: [o('setApiErrorRed'), o('setApiErrorReportPlease')],
                target: 'apiError',
              },
            ],
          },
          apiError: {},
        },
      },
    },
  },
  lessonSkipToAnyNext: {
    id: 'lessonSkipToAnyNext',
    initial: 'fetchAnyNextLesson',
    states: {
      fetchAnyNextLesson: fetchNext([
        { cond: o('isBidOrLidDone'), actions: o('setLessonData'), target: '#waitBetweenLessons' },
        {
          actions: [o('clearLessonData'), o('clearPendingDelay'), o('setLessonData')],
          target: '#loadLessonData',
        },
      ]),
      error: { always: '#fetchLessonError' },
    },
  },
  lessonFinished: {
    id: 'lessonFinished',
    entry: [o('setProgressShownIfLesson'), o('setHintForceShown')],
    exit: o('setProgressShownFalse'),
    on: {
      TOGGLE_PRIORITY_LINES: {
        cond: o('isLessonDataInvalidAfterPriorityLinesToggle'),
        target: '#lessonFinishedFetch',
      },
    },
    initial: 'fetchAnyNextLesson',
    states: {
      fetchAnyNextLesson: fetchNext(
        [{ actions: o('setLessonData'), target: '#waitBetweenLessons' }],
        { id: 'lessonFinishedFetch', on: { TOGGLE_PRIORITY_LINES: {} } },
      ),
      defaultSessionEnd: {
        id: 'defaultSessionEnd',
        entry: stable,
        activities: [showExitButton],
      },
      reviewReadMode: { id: 'reviewReadMode', entry: stable, activities: [showReviewButton] },
      waitBetweenLessons: {
        id: 'waitBetweenLessons',
        entry: stable,
        activities: [showExitButton, showNextLessonButton, showBookInfo],
        on: {
          NEXT_LESSON: [
            { cond: o('isChangingVariation') },
            {
              cond: o('isLessonDataRecent'),
              actions: o('clearPendingDelay'),
              target: '#loadLessonData',
            },
            { actions: o('clearPendingDelay'), target: '#lessonRequest' },
          ],
          CHANGED_VARIATION: 'lessonDataValidation',
        },
      },
      lessonDataValidation: {
        initial: 'evalDiscardLessonData',
        states: {
          evalDiscardLessonData: {
            always: [
              { cond: o('isLessonDataValidAfterRemoval'), target: 'evalCachedLesson' },
              { target: 'evalNewLesson' },
            ],
          },
          evalCachedLesson: {
            always: [
              { cond: o('isLessonPlanEmpty'), target: '#loadLessonData' },
              { target: '#waitBetweenLessons' },
            ],
          },
          evalNewLesson: {
            always: [
              {
                cond: o('isLessonPlanEmpty'),
                actions: o('clearPendingDelay'),
                target: '#lessonRequest',
              },
              { target: '#lessonFinishedFetch' },
            ],
          },
        },
      },
      error: { always: '#fetchLessonError' },
    },
  },
};

/**
 * The order in `eval` decides who gets a recap: read-only mode is tested before auto-next and
 * skipped, so a read-only run with auto-next on still goes to the moves, while without read-only
 * it goes to `disabled`. From there BETWEEN_LESSON_STABLE opens the recap once the main flow
 * rests; with an empty plan the first branch has no target and swallows the event.
 * REFRESH_LESSONRECAP targets the state itself, which leaves and enters it again, so the recap and
 * the start position are set anew.
 */
export const lessonRecap = {
  activities: [showLessonRecapNotice],
  entry: o('setPosEffectLimits_lessonRecap'),
  exit: o('clearRecap'),
  initial: 'eval',
  states: {
    eval: {
      always: [
        { cond: o('isLessonPlanEmpty'), target: 'disabled' },
        { cond: o('isReadOnlyMode'), target: 'navigateLessonMoves' },
        { cond: o('isAutoNextLesson'), target: 'disabled' },
        { cond: o('isLessonSkipped'), target: 'disabled' },
        { target: 'navigateLessonMoves' },
      ],
    },
    navigateLessonMoves: embed(navigateLessonMoves('lessonRecapNavigation'), {
      activities: [showBookComments, showPosButtons_cond1],
      entry: [
        o('setRecap'),
        o('setShowMoves_betweenLessons'),
        o('setNavigateLessonMoves_initialPos_currentOrLast'),
        raiseTimerStop('hidden'),
      ],
      on: {
        REFRESH_LESSONRECAP: [
          {
            cond: o('isLessonPlanEmpty'),
            actions: o('clearCurrentCommentsWithTitle'),
            target: 'disabled',
          },
          { target: 'navigateLessonMoves' },
        ],
      },
    }),
    disabled: {
      on: {
        BETWEEN_LESSON_STABLE: [
          { cond: o('isLessonPlanEmpty') },
          { target: 'navigateLessonMoves' },
        ],
      },
    },
  },
};

/**
 * Nothing opens before LESSON_SAVED: a failed save also raises BETWEEN_LESSON_STABLE, but
 * `waitForSaveLesson` does not listen to it, so no popups follow. After an auto-next or skipped
 * lesson the region waits in `disabled` until the main flow rests. NEXT drops the front popup and
 * passes through `wait`, so the popup activity stops for 100 ms and starts again for the following
 * one. `enabled` has no exit of its own when the queue runs out; the region stays there until the
 * parent state is left, and the pending popups are cleared then.
 */
export const lessonPopups = {
  exit: o('clearNotSavedPendingPopups'),
  initial: 'waitForSaveLesson',
  states: {
    waitForSaveLesson: { on: { LESSON_SAVED: 'eval' } },
    eval: {
      always: [
        { cond: o('isLessonPlanEmpty'), target: 'disabled' },
        { cond: o('isAutoNextLesson'), target: 'disabled' },
        { cond: o('isLessonSkipped'), target: 'disabled' },
        { target: 'enabled' },
      ],
    },
    enabled: {
      exit: o('clearPendingPopups'),
      initial: 'showAnyPopups',
      states: {
        showAnyPopups: {
          activities: [showLessonPopups],
          on: { NEXT: { actions: o('shiftPendingPopups'), target: 'wait' } },
        },
        wait: { after: { 100: 'showAnyPopups' } },
      },
    },
    disabled: {
      on: {
        BETWEEN_LESSON_STABLE: [{ cond: o('isLessonPlanEmpty') }, { target: 'enabled' }],
      },
    },
  },
};

/**
 * By default `main` starts with a lesson request, but the plan search also enters it by id at
 * #saveLesson, #lessonFinished, #reviewReadMode or #fetchLessonError; the other regions then start
 * at their initial states. Both spreads share one key space, where a repeated name in
 * `savingStates` would win. Example of a variation change at the wait: if the held lesson data is
 * no longer valid and the plan is not empty, `lessonDataValidation` goes through `evalNewLesson`
 * to #lessonFinishedFetch; with an empty plan it goes to #lessonRequest.
 */
export const betweenLessons = {
  type: 'parallel' as const,
  activities: [isBetweenLessons],
  states: {
    main: {
      initial: 'lessonRequest',
      states: { ...lessonRequestStates, ...savingStates },
    },
    lessonRecap,
    lessonPopups,
    changeVariations,
  },
};
