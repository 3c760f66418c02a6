import { LESSON_SEARCH_INVOKE_ID } from '../lessonSide';
import { o } from './names';

/** Runs the lesson search over the plan and routes to the step it finds. */
export const lessonPlanSearch = {
  id: 'lessonPlanSearch',
  entry: o('setLessonSearchNum'),
  exit: [o('clearInitialLoading'), o('clearLessonSearchConfig')],
  invoke: {
    id: LESSON_SEARCH_INVOKE_ID,
    src: o('lessonSearchMachine'),
    onDone: [
      {
        cond: o('isLessonSearchResultEmptyLessonPlan'),
        actions: o('setApiErrorNothingToStudy_3'),
        target: '#fetchLessonError',
      },
      {
        cond: o('isReviewReadMode'),
        actions: [o('setLessonSearchResult'), o('setIsOidReadDone')],
        target: '#reviewReadMode',
      },
      {
        cond: o('isReadOnlyMode'),
        actions: [
          o('setLessonSearchResult'),
          o('setIsOidReadDone'),
          o('updateChapterAndVariationProgress'),
        ],
        target: '#lessonFinished',
      },
      {
        cond: o('isLessonSearchResultFirstAndNoLesson'),
        actions: o('setApiErrorNothingToStudy_3'),
        target: '#fetchLessonError',
      },
      {
        cond: o('isLessonSearchResultNoLesson'),
        actions: o('setLessonSearchResult'),
        target: '#saveLesson',
      },
      {
        cond: o('isVariationSuspended'),
        actions: [o('setLessonSearchResult'), o('setSuspendedVariationPreview')],
        target: 'suspendedVariationWithinLesson.singleVariation',
      },
      {
        cond: o('isLessonSearchResultTeach'),
        actions: o('setLessonSearchResult'),
        target: '#teach',
      },
      {
        cond: o('isLessonSearchResultQuiz'),
        actions: o('setLessonSearchResult'),
        target: '#quiz',
      },
    ],
  },
};
