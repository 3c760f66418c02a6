/*
 * Asks the user for one move and judges it, then hands control back to #lessonPlanSearch. The path
 * runs from an optional delay through the intro moves to the prompt, and from there to a judging
 * state for a move or a time-up. `userMove` has two final children, a correct answer and a
 * correction without a repeat, and its single `onDone` serves both. A played move sets a pending
 * delay, which makes the next quiz wait MOVE_DELAY unless it begins at the start of its intro
 * moves. The current fail case is shared between the judging states and decides whether a wrong
 * move is counted.
 */
import { actions } from 'xstate';
import {
  lessonInProgress,
  showBookComments,
  showBookInfo,
  showFindOtherMove,
  showQuizInstruction,
  showQuizSkipButton,
} from '../activities';
import { showLessonMoves, showQuizPosition } from '../lessonSide';
import { embed } from './embed';
import { o, raiseTimerStop } from './names';

/**
 * Used for timer events inside `pending`. The entry of `pending` restarts the timer, but moves
 * between its children do not leave it, so that entry does not run again on the way back to the
 * prompt. The soft fail therefore handles its own timer: TIMER_PAUSE_FORCE when the move is
 * judged, TIMER_RESTART when MOVE_DELAY has passed and the prompt returns. The time-up restart
 * raises TIMER_RESTART for the same reason. A new path from a child of `pending` back to
 * `pendingUserMove` has to settle the timer itself.
 */
const { raise } = actions;

/**
 * Puts the wrongly played move on the board before `evalRetry` chooses between a retry and the
 * correction. Both wrong-move branches of `evalIsFail` need it, whether or not the failure is
 * counted. Time-up and give-up leave it out, as neither comes from a played move. A soft fail does
 * not use it either: its state sets the same position and effects on entry and goes back to the
 * source position on exit, so the user can try another move from the same place.
 */
const judgedWrong = [o('setPosition_quizTargetPos'), o('setPositionEffects_userMoved')];
/**
 * Books one failure in progress and session stats; used by a wrong move, a time-up that counts as
 * a fail, and a give-up. A wrong move is counted only while the fail case is null. Example: a
 * time-up sets the fail case and counts, then its action returns to the prompt; a wrong move
 * played next finds the case set, takes the last branch and is not counted again. Leaving
 * `evalMove` resets the case, so another wrong try after a retry counts anew. On GIVE_UP the exit
 * of `pending` resets the case before the transition sets it, so it survives into the correction.
 */
const countFailure = [o('setProgressOnQuizIncorrect'), o('setSessionStatsOnQuizIncorrect')];

/**
 * The quiz: the intro, the prompt, the judging of the answer, retries, time-up and the
 * correction with an optional repeated quiz.
 *
 * The quiz's entry stops the timer and the prompt restarts it. When the intro passes without a
 * wait both happen in one step, where xstate 4 would handle the later raise first and leave the
 * timer stopped; the restart is therefore sent (queued), so it comes after the stop.
 */
export const quiz = {
  id: 'quiz',
  initial: 'initialPendingDelay',
  activities: [showBookInfo, showBookComments, lessonInProgress],
  entry: [
    o('setPremoveAllowedIdx'),
    o('setGameStateForPreClick'),
    o('setInteractiveColor_quiz'),
    o('setCurrentQuizNum'),
    o('webStickyBoardScroll'),
    raiseTimerStop('empty'),
  ],
  exit: [
    o('clearHintForceShown'),
    o('setProgressOnRetryEnd'),
    o('resetDebugNextBlocked'),
    o('randomMoveReviewUpdate'),
  ],
  on: {
    DEBUG_NEXT: {
      cond: o('isDebugNextMove'),
      actions: [o('debugNext_quiz'), o('setDebugNextBlocked')],
    },
    DELETE_VARIATION: '#deletingVariationWithinLesson',
    SUSPEND_VARIATION: { cond: o('isEnable'), target: '#suspendingVariationWithinLesson' },
  },
  states: {
    initialPendingDelay: {
      id: 'initialPendingDelay',
      entry: o('setHintForceShown_quizSetting'),
      always: [
        { cond: o('isCurrentPosIntroMovesStart'), target: 'introMoves' },
        { cond: o('isNotPendingDelay'), target: 'introMoves' },
      ],
      after: { [o('MOVE_DELAY')]: { target: 'introMoves', actions: o('clearPendingDelay') } },
    },
    introMoves: {
      activities: [showQuizInstruction],
      entry: [
        o('setShowMoves_quizIntro'),
        o('setMoveDelayMode_quizShow'),
        o('setPosEffectLimits_quiz'),
      ],
      initial: 'showLessonMoves',
      states: {
        showLessonMoves: embed(showLessonMoves('C'), { onDone: '#quizUserMove' }),
      },
    },
    // The start of a repeated quiz after a correction: no intro, no new number.
    initialPendingDelay_noIntro: {
      id: 'initialPendingDelay_noIntro',
      // A give-up's fail case outlives the correction; the repeated quiz counts afresh.
      entry: [o('resetCurrentFailCase'), o('webStickyBoardScroll')],
      always: [
        { cond: o('isCurrentPosMainIdxSource'), target: '#quizUserMove' },
        { cond: o('isNotPendingDelay'), target: '#quizUserMove' },
      ],
      after: { [o('MOVE_DELAY')]: { target: '#quizUserMove', actions: o('clearPendingDelay') } },
    },
    userMove: {
      id: 'quizUserMove',
      initial: 'pending',
      exit: o('clearSquareHint'),
      onDone: '#lessonPlanSearch',
      states: {
        pending: {
          id: 'pending_quiz',
          initial: 'pendingUserMove',
          entry: [o('setPosEffectLimits_quiz'), o('sendTimerRestart')],
          exit: o('resetCurrentFailCase'),
          states: {
            pendingUserMove: embed(showQuizPosition('A'), {
              id: 'pendingUserMove',
              activities: [showQuizInstruction, showQuizSkipButton],
              entry: [
                o('setInteractiveFen_quizSourcePos'),
                o('clearPendingDelay'),
                o('setHintForceShown_quizSetting'),
              ],
              exit: [
                o('resetIsPendingMoveOrPremove'),
                o('setProgressOnQuizPromptLeft'),
                o('setProgressOnSeen_quiz'),
                o('setSeen_quiz'),
                o('setMaxRetry'),
              ],
              always: {
                cond: o('isPendingMoveOrPremove'),
                actions: o('setPendingDelay'),
                target: '#evalMove_quiz',
              },
              on: {
                USER_MOVE: {
                  actions: [o('setMoveToTarget'), o('setPendingDelay')],
                  target: '#evalMove_quiz',
                },
                TIME_UP: '#evalTimeUp_quiz',
                GIVE_UP: {
                  actions: [
                    o('setCurrentFailCase_giveUp'),
                    ...countFailure,
                    o('showNotificationGiveUp'),
                  ],
                  target: '#correction',
                },
                SHOW_SQUARE_HINT: { actions: o('setSquareHint') },
                TOGGLE_SQUARE_HINT: [
                  { cond: o('isShowingSquareHint'), actions: o('dismissSquareHint') },
                  { actions: o('setSquareHint') },
                ],
                MOUSE_DOWN: { cond: o('isShowingSquareHint'), actions: o('dismissSquareHint') },
                MOUSE_DOWN_MIDDLE_BUTTON: {
                  cond: o('isShowingSquareHint'),
                  actions: o('dismissSquareHint'),
                },
              },
            }),
            evalMove: {
              id: 'evalMove_quiz',
              entry: o('setHasUserMovedInLesson'),
              exit: o('resetCurrentFailCase'),
              initial: 'evalIsFail',
              states: {
                evalIsFail: {
                  always: [
                    {
                      cond: o('isMoveCorrect'),
                      actions: [o('setProgressOnQuizCorrect'), o('setSessionStatsOnQuizCorrect')],
                      target: '#correctTargetPosition_quiz',
                    },
                    {
                      cond: o('isSoftFail'),
                      actions: raise('TIMER_PAUSE_FORCE'),
                      target: '#softFail',
                    },
                    {
                      cond: o('isCurrentFailCaseNull'),
                      actions: [o('setCurrentFailCase_incorrect'), ...countFailure, ...judgedWrong],
                      target: 'evalRetry',
                    },
                    { actions: judgedWrong, target: 'evalRetry' },
                  ],
                },
                evalRetry: {
                  always: [
                    {
                      cond: o('isRetryOnIncorrect'),
                      actions: [
                        o('showNotificationRetry'),
                        o('setProgressOnRetryStart'),
                        o('sendRetryActionPart1'),
                      ],
                      target: '#retryPendingDelay',
                    },
                    { actions: o('showNotificationIncorrect'), target: '#correction' },
                  ],
                },
              },
            },
            softFail: {
              id: 'softFail',
              activities: [showQuizInstruction, showFindOtherMove],
              entry: [
                o('showNotificationSoftFail'),
                o('setMoveDelayMode_softFail'),
                o('setPosition_quizTargetPos'),
                o('setPositionEffects_userMoved'),
                o('setSoftFailMarker'),
              ],
              exit: [
                o('clearSoftFailMarker'),
                o('setPosition_quizSourcePos'),
                o('setInteractiveFen_quizSourcePos'),
                o('setPositionEffects_userMoved'),
              ],
              after: {
                [o('MOVE_DELAY')]: { target: 'pendingUserMove', actions: raise('TIMER_RESTART') },
              },
            },
            retryPendingDelay: {
              id: 'retryPendingDelay',
              activities: [showQuizInstruction],
              exit: [o('clearPendingDelay'), o('sendRetryActionPart2')],
              always: [
                { cond: o('isCurrentPosMainIdxSource'), target: 'pendingUserMove' },
                { cond: o('isNotPendingDelay'), target: 'pendingUserMove' },
              ],
              after: { [o('MOVE_DELAY')]: 'pendingUserMove' },
            },
            evalTimeUp: {
              id: 'evalTimeUp_quiz',
              initial: 'evalIsFail',
              states: {
                evalIsFail: {
                  always: [
                    {
                      cond: o('isTimeUpFail'),
                      actions: [o('setCurrentFailCase_timeUp'), ...countFailure],
                      target: 'evalAction',
                    },
                    { target: 'evalAction' },
                  ],
                },
                evalAction: {
                  always: [
                    {
                      cond: o('isTimeUpActionStop'),
                      actions: raiseTimerStop('empty'),
                      target: '#pendingUserMove',
                    },
                    {
                      cond: o('isTimeUpActionRestart'),
                      actions: raise('TIMER_RESTART'),
                      target: '#pendingUserMove',
                    },
                    {
                      cond: o('isTimeUpActionSolution'),
                      actions: [o('forceSnapback'), o('showNotificationTimeUp')],
                      target: '#correction',
                    },
                  ],
                },
              },
            },
          },
        },
        correction: {
          id: 'correction',
          initial: 'showLessonMoves',
          entry: [
            o('setShowMoves_quiz'),
            o('setStopIdxs_correction'),
            o('setHintForceShown_correction'),
            o('setMoveDelayMode_correction'),
            o('setProgressOnRetryEnd'),
            o('setPosEffectLimits_teachShow'),
            o('dismissSquareHint'),
            o('webStickyBoardScroll'),
            raiseTimerStop('empty'),
          ],
          exit: [o('setProgressOnTaught_correction'), o('resetStopIdxs')],
          states: {
            showLessonMoves: embed(showLessonMoves('D'), { onDone: '#evalQuizOnCorrection' }),
            evalQuizOnCorrection: {
              id: 'evalQuizOnCorrection',
              always: [
                { cond: o('isQuizOnCorrection'), target: '#initialPendingDelay_noIntro' },
                { target: '#cancel_quiz' },
              ],
            },
          },
        },
        correctTargetPosition: {
          id: 'correctTargetPosition_quiz',
          type: 'final' as const,
          entry: [
            o('setMoveDelayMode_quizUserMove'),
            o('setPosition_quizTargetPos'),
            o('setPositionEffects_userMoved'),
            o('setPoints'),
            o('setPointsLessonPlanAddition'),
            o('setPointsStatsAddition'),
            o('showNotificationCorrect'),
            o('sendTimerStopEmpty'),
          ],
        },
        cancel: { id: 'cancel_quiz', type: 'final' as const },
      },
    },
  },
};
