import { actions } from 'xstate';
import {
  lessonInProgress,
  showBookComments,
  showBookInfo,
  showQuizInstruction,
  showQuizSkipButton,
} from '../activities';
import { showQuizPosition } from '../lessonSide';
import { embed } from './embed';
import { o, raiseTimerStop } from './names';

const { raise } = actions;

/**
 * The quiz. So far only the prompt with its timer: the quiz position is shown and the timer runs;
 * judging, retries, time-up and the correction come with the quiz's own module.
 */
export const quiz = {
  id: 'quiz',
  initial: 'initialPendingDelay',
  activities: [showBookInfo, showBookComments, lessonInProgress],
  entry: [o('setPremoveAllowedIdx'), o('setInteractiveColor_quiz'), raiseTimerStop('empty')],
  exit: [o('clearHintForceShown')],
  on: {
    DELETE_VARIATION: '#deletingVariationWithinLesson',
    SUSPEND_VARIATION: { cond: o('isEnable'), target: '#suspendingVariationWithinLesson' },
  },
  states: {
    initialPendingDelay: { id: 'initialPendingDelay', always: 'introMoves' },
    introMoves: { activities: [showQuizInstruction], always: '#quizUserMove' },
    userMove: {
      id: 'quizUserMove',
      initial: 'pending',
      onDone: '#lessonPlanSearch',
      states: {
        pending: {
          id: 'pending_quiz',
          initial: 'pendingUserMove',
          entry: raise('TIMER_RESTART'),
          states: {
            pendingUserMove: embed(showQuizPosition('A'), {
              id: 'pendingUserMove',
              activities: [showQuizInstruction, showQuizSkipButton],
              entry: o('clearPendingDelay'),
            }),
          },
        },
        correctTargetPosition: { id: 'correctTargetPosition_quiz', type: 'final' as const },
        cancel: { id: 'cancel_quiz', type: 'final' as const },
      },
    },
  },
};
