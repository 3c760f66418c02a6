import { actions } from 'xstate';
import {
  isBetweenLessons,
  showBookInfo,
  showExitButton,
  showNextLessonButton,
  showReviewButton,
} from '../activities';
import { o } from './names';
import { lessonRequestStates } from './start';

const { raise } = actions;

const stable = raise('BETWEEN_LESSON_STABLE');

/**
 * Saving and the end of a lesson. So far only the least the lesson request needs: a save that
 * ends the run, the session end and the wait for NEXT_LESSON with a prefetched lesson.
 */
export const savingStates = {
  saveLesson: {
    id: 'saveLesson',
    always: '#defaultSessionEnd',
  },
  lessonSkipToAnyNext: {
    id: 'lessonSkipToAnyNext',
    initial: 'fetchAnyNextLesson',
    states: { fetchAnyNextLesson: {}, error: { always: '#fetchLessonError' } },
  },
  lessonFinished: {
    id: 'lessonFinished',
    initial: 'fetchAnyNextLesson',
    states: {
      fetchAnyNextLesson: { id: 'lessonFinishedFetch', activities: [showBookInfo] },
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
        },
      },
      error: { always: '#fetchLessonError' },
    },
  },
};

/** The lesson recap, the popups and the variation changes between lessons. */
export const lessonRecap = { initial: 'disabled', states: { disabled: {} } };
export const lessonPopups = { initial: 'waitForSaveLesson', states: { waitForSaveLesson: {} } };
export const changeVariations = { initial: 'disabled', states: { disabled: {} } };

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
