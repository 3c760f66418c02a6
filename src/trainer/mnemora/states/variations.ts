/*
 * Handles suspending and deleting variations, both while the user is between lessons and in the
 * middle of one. Each change follows the same path: entry stores the variation id, a promise
 * service makes the change, and exit clears the id whatever the outcome. Between lessons the
 * region returns to `idle` after success or failure. Within a lesson, a deletion resumes at
 * `#lessonPlanSearch`, while a suspension waits in `suspendedVariationDefault` until the user
 * moves on, reverses it or deletes the variation. A failed first attempt within a lesson asks the
 * search to repeat at the current index.
 */
import { actions } from 'xstate';
import { showBookInfo, showLessonAtSuspendedVariation } from '../activities';
import { showLessonMovesActivities } from '../lessonSide';
import { o, raiseTimerStop } from './names';

/**
 * Raising from `exit` announces CHANGED_VARIATION after a failed request as well as a successful
 * one. Exit actions run before those in `onDone`, so the success actions cannot count on the
 * stored id still being in context. The raised event itself is handled after the whole transition,
 * so its listeners see the updated context. Unsuspending invokes the same `suspendVariation`
 * service as suspending, which means the service has to work out the direction itself.
 * `changeVariations` begins in `disabled` for an empty plan, auto-next or a skipped lesson, and
 * BETWEEN_LESSON_STABLE then opens it.
 */
const { raise } = actions;

/** Suspending and deleting variations between lessons: the fourth region of `betweenLessons`. */
export const changeVariations = {
  initial: 'eval',
  states: {
    eval: {
      always: [
        { cond: o('isLessonPlanEmpty'), target: 'disabled' },
        { cond: o('isAutoNextLesson'), target: 'disabled' },
        { cond: o('isLessonSkipped'), target: 'disabled' },
        { target: 'idle' },
      ],
    },
    disabled: { on: { BETWEEN_LESSON_STABLE: 'idle' } },
    idle: {
      on: { SUSPEND_VARIATION: 'suspendingVariation', DELETE_VARIATION: 'deletingVariation' },
    },
    suspendingVariation: {
      entry: o('setSuspendingVariationId'),
      exit: [o('clearSuspendingVariationId'), raise('CHANGED_VARIATION')],
      invoke: {
        src: o('suspendVariation'),
        onDone: {
          actions: [o('setVariationSuspended'), o('setCurrentCommentsVariationSuspended')],
          target: 'idle',
        },
        onError: 'idle',
      },
    },
    deletingVariation: {
      entry: o('setDeletingVariationId'),
      exit: [
        o('clearDeletingVariationId'),
        raise('CHANGED_VARIATION'),
        raise('REFRESH_LESSONRECAP'),
      ],
      invoke: {
        src: o('deleteVariation'),
        onDone: { actions: o('setVariationDeleted'), target: 'idle' },
        onError: 'idle',
      },
    },
  },
};

/** Suspending and deleting variations within a lesson. */
export const variationStates = {
  deletingVariationWithinLesson: {
    id: 'deletingVariationWithinLesson',
    activities: [showBookInfo],
    entry: [raiseTimerStop('hidden'), o('setDeletingVariationId')],
    exit: o('clearDeletingVariationId'),
    invoke: {
      src: o('deleteVariation'),
      onDone: {
        actions: [
          o('clearPendingDelay'),
          o('setVariationDeleted'),
          o('clearCurrentCommentsWithTitle'),
          o('updateEventVariationPoints'),
        ],
        target: '#lessonPlanSearch',
      },
      onError: { actions: o('repeatSearchAtMainIdx'), target: '#lessonPlanSearch' },
    },
  },
  suspendingVariationWithinLesson: {
    id: 'suspendingVariationWithinLesson',
    activities: [showBookInfo],
    entry: [raiseTimerStop('hidden'), o('setSuspendingVariationId')],
    exit: o('clearSuspendingVariationId'),
    invoke: {
      src: o('suspendVariation'),
      onDone: {
        actions: [
          o('clearPendingDelay'),
          o('setVariationSuspended'),
          o('setCurrentCommentsVariationSuspended'),
          o('updateEventVariationPoints'),
        ],
        target: '#suspendedVariationDefault',
      },
      onError: { actions: o('repeatSearchAtMainIdx'), target: '#lessonPlanSearch' },
    },
  },
  suspendedVariationWithinLesson: {
    activities: [showBookInfo, showLessonAtSuspendedVariation],
    initial: 'default',
    states: {
      default: {
        id: 'suspendedVariationDefault',
        activities: [showLessonMovesActivities.showNextMovesButton],
        on: {
          NEXT_MOVES: '#lessonPlanSearch',
          SUSPEND_VARIATION: { cond: o('isDisable'), target: 'unsuspendingVariation' },
          DELETE_VARIATION: 'deletingVariation',
        },
      },
      singleVariation: {
        on: { SUSPEND_VARIATION: 'unsuspendingVariation', DELETE_VARIATION: 'deletingVariation' },
      },
      unsuspendingVariation: {
        entry: o('setSuspendingVariationId'),
        exit: o('clearSuspendingVariationId'),
        invoke: {
          src: o('suspendVariation'),
          onDone: {
            actions: [
              o('setVariationSuspended'),
              o('setCurrentCommentsVariationSuspended'),
              o('updateEventVariationPoints'),
              o('repeatSearchAtMainIdx'),
            ],
            target: '#lessonPlanSearch',
          },
          onError: 'default',
        },
      },
      deletingVariation: {
        entry: o('setDeletingVariationId'),
        exit: o('clearDeletingVariationId'),
        invoke: {
          src: o('deleteVariation'),
          onDone: {
            actions: [o('setVariationDeleted'), o('clearCurrentCommentsWithTitle')],
            target: '#lessonPlanSearch',
          },
          onError: 'default',
        },
      },
    },
  },
};
