/*
 * Starts the trainer, chooses between preview and session, and gets the lesson data that either of
 * them shows. In both, the data request runs in parallel with the study settings, and the result
 * is judged only when both regions are final; a failed region is final too, so an error cannot
 * leave the load hanging. In a session a good answer goes through #loadLessonData to
 * #lessonPlanSearch, or to the wait screen if `isBidOrLidDone` holds. Events that restart the
 * request, such as a new explorer row or study mode, are handled above these states and target
 * #lessonRequest.
 */
import { actions } from 'xstate';
import { showBookComments, showExitButton, showLoading } from '../activities';
import { o, raiseTimerStop } from './names';

/**
 * Used for two signals to the regions beside the main flow. CHANGE_STUDY_MODE raises
 * REFRESH_LESSONRECAP after the plan is cleared, and an open recap answers an empty plan by
 * clearing its comments and going to `disabled`. `fetchLessonError` raises BETWEEN_LESSON_STABLE
 * on entry because the flow stops there: if the request after an auto-next lesson fails, the recap
 * and popups held back so far can open, provided the plan is not empty.
 */
const { raise } = actions;

/** The study-settings load, beside the lesson request and the preview load. */
export const simpleSettingsDataRegion = {
  initial: 'load',
  states: {
    load: {
      invoke: {
        src: o('getMnemoraSimpleSettings'),
        onDone: [
          { cond: o('isRequestSkipped'), target: 'success' },
          {
            actions: [
              o('setSimpleSettingsApiData'),
              o('setMnemoraSettings'),
              o('setHintUserShown'),
              o('setMoveSoundEnabled'),
              o('setAutoNextLesson'),
            ],
            target: 'success',
          },
        ],
        onError: 'error',
      },
    },
    success: { type: 'final' as const },
    error: { type: 'final' as const, entry: o('saveCurrentEvent') },
  },
};

/**
 * Takes nothing but START. The target is a sibling name, so `idle` and `boot` have to be placed in
 * the same `states` object.
 */
export const idle = { on: { START: 'boot' } };

/**
 * A passing state: the entry actions run first and the `always` guards are tested afterwards, in
 * the same step. `isPreview` thus sees a context that the entry has already filled, and both modes
 * begin with the user, the mode, the position and the callbacks in place. Setup that both modes
 * need belongs in this entry. The second branch has no guard, so whatever is not a preview becomes
 * a session; `preview` and `session` must be siblings of this state.
 */
export const boot = {
  entry: [
    o('onBoot'),
    o('setUserID'),
    o('setLessonStudyMode'),
    o('setIsFirstLessonVariationBound'),
    o('setLessonMode'),
    o('setLessonFEN'),
    o('set_authUser'),
    o('set_setAuthUser'),
    o('setSaveLessonCallback'),
    o('setPlatform'),
    o('setGetIsNetworkOffline'),
  ],
  always: [{ cond: o('isPreview'), target: 'preview' }, { target: 'session' }],
};

/** Events taken anywhere below the `main` region of `session` unless a state handles them. */
export const sessionMainEvents = {
  UPDATE_SETTINGS_LOCAL: { actions: o('setSettingsLocal') },
  AUTO_NEXT_BUTTON_PRESSED: { actions: o('updateAutoNext') },
  FAV_SUCCESS: {
    cond: o('isEventFromCurrentLessonPlan'),
    actions: [o('favRequestCleanup'), o('setNewFav')],
  },
  FAV_ERROR: {
    cond: o('isEventFromCurrentLessonPlan'),
    actions: [o('revertFav'), o('favRequestCleanup')],
  },
  CHANGE_FAV: { actions: [o('changeFav'), o('favRequest')] },
  TOGGLE_HINT: { actions: o('toggleHint') },
  TOGGLE_SETTINGS: { actions: o('toggleSettings') },
  TOGGLE_MOVE_SOUND: { actions: o('toggleMoveSound') },
  DISMISS_INLINE_RATING: { actions: o('dismissInlineRating') },
  FLIP_BOARD: { actions: o('toggleFlipBoard') },
  TOGGLE_VIDEO: { actions: o('toggleVideo') },
  UPDATE_SETTING: { actions: o('setSettingsUpdate') },
  DEFAULT_SETTINGS: { actions: o('setSettingsToDefault') },
  READONLY_MODE_TOGGLE: {
    actions: [
      o('setReadOnly'),
      o('repeatSearchAtMainIdx'),
      'showLessonMoves_resetShowMovesPosCutIdxs',
      'showLessonMoves_resetVerboseIsUserMove',
    ],
    target: '#lessonPlanSearch',
  },
  CHANGE_EXPLORER_ROW: {
    actions: [
      o('onExplorerRowClick'),
      o('setShowFullLoading'),
      o('clearApiError'),
      o('replaceUrl'),
      'showLessonMoves_resetShowMovesPosCutIdxs',
    ],
    target: '#lessonRequest',
  },
  CHANGE_STUDY_MODE: {
    actions: [
      o('onStudyModeChange'),
      o('setShowFullLoading'),
      o('clearApiError'),
      o('replaceUrl'),
      o('clearLessonPlan'),
      o('setShowPositionsArray'),
      o('setPositionEffects_emptyBoard'),
      o('clearCurrentCommentsWithTitle'),
      raise('REFRESH_LESSONRECAP'),
    ],
    target: '#lessonRequest',
  },
};

/** The request, its error judgement and the load: states of the between-lessons `main` region. */
export const lessonRequestStates = {
  lessonRequest: {
    id: 'lessonRequest',
    entry: raiseTimerStop('hidden'),
    exit: o('clearShowFullLoading'),
    on: { TOGGLE_HINT: {} },
    initial: 'fetchLesson',
    states: {
      fetchLesson: {
        id: 'fetchLesson',
        type: 'parallel' as const,
        activities: [showLoading],
        entry: o('clearCurrentEvent'),
        states: {
          lessonData: {
            initial: 'load',
            states: {
              load: {
                invoke: {
                  src: o('getLesson'),
                  onDone: [
                    { cond: o('isApiError'), actions: o('clearLessonData'), target: 'error' },
                    { actions: [o('clearApiError'), o('setLessonData')], target: 'success' },
                  ],
                  onError: 'error',
                },
              },
              success: { type: 'final' as const },
              error: { type: 'final' as const, entry: o('saveCurrentEvent_soft') },
            },
          },
          simpleSettingsData: simpleSettingsDataRegion,
        },
        onDone: [
          { cond: o('hasSavedApiError'), target: '#fetchLessonError' },
          { cond: o('isBidOrLidDone'), target: '#waitBetweenLessons' },
          { target: '#loadLessonData' },
        ],
      },
    },
  },
  fetchLessonError: {
    id: 'fetchLessonError',
    entry: raise('BETWEEN_LESSON_STABLE'),
    activities: [showExitButton],
    initial: 'evalApiError',
    states: {
      evalApiError: {
        always: [
          {
            cond: o('isApiErrorLessonEmpty_hidden'),
            actions: o('clearApiError'),
            target: 'apiError',
          },
          {
            cond: o('isApiErrorLessonEmpty'),
            actions: [o('setApiErrorBlue'), o('setApiErrorReportMaybe')],
            target: 'apiError',
          },
          { cond: o('isApiErrorNetworkError'), actions: o('setApiErrorRed'), target: 'apiError' },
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
  loadLessonData: {
    id: 'loadLessonData',
    always: {
      actions: [
        o('setLessonRelated'),
        o('setLessonFromLessonData'),
        o('setLessonPlanInitialized'),
        o('setLessonStats_onLoadLesson'),
        o('clearMainIdx'),
        o('replaceUrl'),
      ],
      target: '#lessonPlanSearch',
    },
  },
};

/**
 * Shows a single lesson without the plan search. While `load` is active its empty
 * CHANGE_EXPLORER_ROW blocks the handler above, so a second row click does not restart a running
 * request; in `show` and `error` the click enters `load` again. The `onDone` guards are chosen
 * before the exit of `load` clears the current event, so a saved API error can still be seen
 * there. Example: the preview arrives but the settings request is rejected; both regions are
 * final, `hasSavedApiError` matches first, and the state becomes `error` without setting a lesson.
 * Only the last branch builds the lesson, the board position and the comments that `show` relies
 * on.
 */
export const preview = {
  on: {
    CHANGE_EXPLORER_ROW: {
      actions: [
        o('onExplorerRowClick'),
        o('setShowFullLoading'),
        o('clearApiError'),
        o('replaceUrl'),
        o('clearCurrentCommentsWithTitle'),
      ],
      target: 'preview.load',
    },
  },
  initial: 'load',
  states: {
    load: {
      type: 'parallel' as const,
      on: { CHANGE_EXPLORER_ROW: {} },
      exit: [o('clearShowFullLoading'), o('clearCurrentEvent')],
      states: {
        previewData: {
          initial: 'loading',
          states: {
            loading: {
              invoke: {
                src: o('getPreview'),
                onDone: [
                  {
                    cond: o('isApiError'),
                    actions: [
                      o('setApiErrorRed'),
                      o('clearCurrentCommentsWithTitle'),
                      o('clearShowFullLoading'),
                      o('saveCurrentEvent'),
                    ],
                    target: 'error',
                  },
                  { actions: [o('clearApiError'), o('setPreviewLessonData')], target: 'success' },
                ],
                onError: 'error',
              },
            },
            success: { type: 'final' as const },
            error: { type: 'final' as const },
          },
        },
        simpleSettingsData: simpleSettingsDataRegion,
      },
      onDone: [
        { cond: o('hasSavedApiError'), target: 'error' },
        // A preview answer that does not convert into a lesson is shown as a failure.
        {
          cond: o('isLessonDataApiError'),
          actions: [o('setApiErrorRed_lessonData'), o('clearCurrentCommentsWithTitle')],
          target: 'error',
        },
        {
          actions: [
            o('setLessonFromLessonData'),
            o('setLessonPlanInitialized'),
            o('setShowMoves_betweenLessons'),
            o('setShowPositionsArray'),
            o('setCurrentComments'),
            o('setPosition_preview'),
            o('setPositionEffects_navigate'),
          ],
          target: 'show',
        },
      ],
    },
    show: {
      activities: [showBookComments],
      on: { CLAIM_VARIATION: { actions: o('updateClaimedVariation') } },
    },
    error: {},
  },
};
