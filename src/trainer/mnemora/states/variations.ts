import { showBookInfo, showLessonAtSuspendedVariation } from '../activities';
import { showLessonMovesActivities } from '../lessonSide';
import { o } from './names';

/**
 * Suspending and deleting variations within a lesson. So far only the states the lesson search
 * and teaching lead to, each going on with the lesson.
 */
export const variationStates = {
  deletingVariationWithinLesson: {
    id: 'deletingVariationWithinLesson',
    activities: [showBookInfo],
    always: { actions: o('repeatSearchAtMainIdx'), target: '#lessonPlanSearch' },
  },
  suspendingVariationWithinLesson: {
    id: 'suspendingVariationWithinLesson',
    activities: [showBookInfo],
    always: { actions: o('repeatSearchAtMainIdx'), target: '#lessonPlanSearch' },
  },
  suspendedVariationWithinLesson: {
    activities: [showBookInfo, showLessonAtSuspendedVariation],
    initial: 'default',
    states: {
      default: {
        activities: [showLessonMovesActivities.showNextMovesButton],
        on: { NEXT_MOVES: '#lessonPlanSearch' },
      },
      singleVariation: {},
    },
  },
};
