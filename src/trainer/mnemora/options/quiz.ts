/*
 * Runs one quiz question of a lesson as actions and guards for an XState machine: it puts the
 * question on the board, judges the played move, keeps score and handles retries, hints and time
 * running out. Nearly everything reads the plan item at mainIdx, so that index has to be set
 * first. An answer raises the item's progress counters before session statistics and the retry
 * guard read them. Points are likewise stored in the context before the additions and the banner
 * use them. Changes to plan records go through inPlace, while other assignments return context
 * fields.
 */
import { actions, assign } from 'xstate';
import type { MnemoraEvent } from '../events';
import {
  assignPositionEffects_userMovedOrQuizSource,
  fenPiecePlacement,
  getCurrentPos,
  getCurrentSetting,
  getGameFen,
  getIsQuizEligible,
  isCheckmate,
  isConnectedPositions,
  isOverstudy,
  isRandomMoveReview,
  loadGameFen,
  makeCustomPosition,
  makeGameMove,
  makePlanPosition,
  noAttachedComment,
  type LessonPlanItem,
} from '../lessonSide';
import { getIncorrectSanOrFailCase, getPlayedMove, progressOf } from '../routines';
import type { CandidateMove, MnemoraContext } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
const a = assign<Ctx, Ev>;
const { send } = actions;

const item = (c: Ctx): LessonPlanItem => c.lessonPlan[c.mainIdx as number];
const progress = (c: Ctx) => progressOf(item(c));
const inRetry = (c: Ctx) => progress(c).isQuizCurrentlyInRetry === true;
/**
 * Resolved against the current item, so the same setting name can give another value once mainIdx
 * moves on.
 */
const setting = (c: Ctx, name: string): any => getCurrentSetting(c.settings[name], item(c));
const playedSan = (c: Ctx) => getPlayedMove(c).san ?? '';
const softFails = (p: LessonPlanItem): string[] =>
  Array.isArray(p.softFail) ? (p.softFail as string[]) : [];

/**
 * Changes the plan's records in place as an assignment, so that the guards of the same step see
 * the change (plain actions run only after the step).
 */
const inPlace = (change: (c: Ctx) => void) =>
  a(c => {
    change(c);
    // Hands back the same array, so a comparison by reference sees no change in lessonPlan;
    // readers have to look into the records.
    return { lessonPlan: c.lessonPlan };
  });

const timerStop = (appearance: 'empty' | 'hidden') =>
  send<Ctx, Ev>({ type: 'TIMER_STOP', appearance } as never);

/** Banner fields: a new id every time, so the screen shows it again. */
const banner = (type: string, points: (c: Ctx) => number | null = () => null) =>
  a(c => ({
    notificationType: type,
    notificationPoints: points(c),
    notificationUpdateId: c.notificationUpdateId + 1,
  }));

/** Rounded to the nearest multiple of 5, halves up. */
export const roundToFive = (n: number) => Math.floor(n / 5 + 0.5) * 5;

/** The points of a correct answer: a square hint takes a third off. */
export function getPoints(c: Ctx): { reviewPoints: number; overstudyPoints: number } {
  const base = Number(setting(c, 'pointsGiven')) || 0;
  // Only null means no hint: a dismissed hint is still an object and still lowers the points. With
  // a base of 20, 40 / 3 is about 13.3 and rounds to 15; with a base of 10, about 6.7 rounds to 5.
  const points = c.squareHint !== null ? roundToFive((base * 2) / 3) : base;
  return isOverstudy(item(c))
    ? { reviewPoints: 0, overstudyPoints: points }
    : { reviewPoints: points, overstudyPoints: 0 };
}

/** The timer events of a retry, by the item's retry action: [when it starts, when it opens]. */
const retryTimerEvents: Record<string, [Record<string, unknown>, Record<string, unknown>]> = {
  restart: [{ type: 'TIMER_STOP', appearance: 'empty' }, { type: 'TIMER_RESTART' }],
  stop: [
    { type: 'TIMER_STOP', appearance: 'empty' },
    { type: 'TIMER_STOP', appearance: 'empty' },
  ],
  none: [{ type: 'TIMER_PAUSE_FORCE' }, { type: 'TIMER_UNPAUSE_FORCE' }],
};

const retryTimerEvent = (part: 0 | 1) =>
  send<Ctx, Ev>(c => {
    // Looked up when the event is sent, not when the action is defined, so it follows the current
    // item's setting.
    const events = retryTimerEvents[String(setting(c, 'retryAction'))];
    if (!events) {
      throw new Error(`unknown retry action part ${part + 1}`);
    }
    return events[part] as never;
  });

/**
 * Relies on setMaxRetry having run for this item. Throwing keeps a missing value from passing as
 * "no retries", because undefined > 0 is simply false.
 */
const checkedMaxRetry = (c: Ctx): number => {
  const max = progress(c).maxRetry;
  if (typeof max !== 'number') {
    throw new Error('maxRetry was not initiated');
  }
  return max;
};

/**
 * The choice depends on whether the item allows retries at all, not on whether one is under way:
 * with maxRetry 2 the _retry settings already apply to the first attempt.
 */
const timeUpSettings = (c: Ctx) =>
  checkedMaxRetry(c) > 0
    ? { action: setting(c, 'timeUpAction_retry'), isFail: setting(c, 'timeUpIsFail_retry') }
    : { action: setting(c, 'timeUpAction'), isFail: setting(c, 'timeUpIsFail') };

/** Appends the answer's position to the board chain; a wrong move is played on the game. */
function targetPosition(c: Ctx) {
  const p = item(c);
  const move = getPlayedMove(c);
  // The expected move needs no new game state, so only the chain grows. Any other move takes the
  // branch below, including a checkmate that isMoveCorrect accepts although its san differs from
  // the plan's.
  if (move.san === p.san) {
    const position = {
      ...makePlanPosition({
        lessonPlan: c.lessonPlan,
        planIdx: c.mainIdx as number,
        pos: 'target',
      }),
      ...noAttachedComment,
      isPrevConnected: true,
      isPrevEqual: false,
    };
    return { lastPositions: [...c.lastPositions, position] };
  }
  // The plan holds no position for this move, so it is played on c.game, which therefore has to
  // stand at the question's source position. The resulting FEN serves both the board chain and
  // interactiveFen.
  const game = makeGameMove({ game: c.game as never, san: move.san as string });
  const fen = getGameFen({ game });
  const position = {
    ...makeCustomPosition({
      pos: 'target',
      fen,
      move: { from: move.from ?? null, to: move.to ?? null, san: move.san ?? null },
      ply: p.ply + 1,
      variationId: p.variationId,
      relatedPlanIdx: c.mainIdx,
    }),
    ...noAttachedComment,
    isPrevConnected: true,
    isPrevEqual: false,
  };
  return {
    game,
    lastPositions: [...c.lastPositions, position],
    interactiveFen: fen,
    interactiveVariant: p.variant ?? null,
  };
}

/**
 * Assignments in one step run in order, each seeing the context left by the one before, so the
 * sequence in which the machine lists these actions matters.
 */
export const quizActions = {
  setPremoveAllowedIdx: a({ premoveAllowedIdx: c => (c.mainIdx as number) - 1 }),
  setInteractiveColor_quiz: a({ interactiveColor: c => c.mainIdxColor }),
  setGameStateForPreClick: a(c => {
    const p = item(c);
    return {
      interactiveFen: p.sourceFen,
      interactiveVariant: p.variant ?? null,
      game: loadGameFen({
        game: c.game as never,
        fen: p.sourceFen,
        variant: p.variant ?? undefined,
      }),
    };
  }),
  setCurrentQuizNum: a({
    currentQuizNum: c => {
      const p = item(c);
      const s = Number(
        setting(
          c,
          p.isUserMove ? 'maxQuizCorrectStreakConfig' : 'maxQuizCorrectStreakConfig_nonUserMove',
        ),
      );
      const t = Number(setting(c, 'maxQuizTotal'));
      const pr = progressOf(p);
      const total = Math.min(s, t);
      // The smaller of the two remainders tells how many quizzes are left. With a streak limit of
      // 2, a total limit of 5, a streak of 1 and 3 quizzes done, total is 2, min(1, 2) is 1 and
      // current is 2 - 1 + 1 = 2, shown as 2 of 2. A lost streak lowers current again.
      return { current: total - Math.min(s - pr.quizCorrectStreak, t - pr.quizTotal) + 1, total };
    },
  }),
  resetDebugNextBlocked: a({ debugNextBlocked: false }),
  setDebugNextBlocked: a({ debugNextBlocked: true }),
  // The item is read now but the callback runs in a later task, after the current step has
  // finished; a change of mainIdx in between does not alter the squares it gets.
  debugNext_quiz: (c: Ctx, e: Ev) => {
    const p = item(c);
    const callback = (e as { callback?: (squares: unknown[], san: unknown) => void }).callback;
    setTimeout(() => callback?.([p.from, p.to], p.san), 0);
  },
  setHintForceShown_quizSetting: a({
    hintForceShown: c => setting(c, 'hintForceShownOnQuiz') === true,
  }),
  setHintForceShown_correction: a({ hintForceShown: true }),
  setShowMoves_quizIntro: a(c => ({
    showMoves_planSliceStartIdx: c.intro_planSliceStartIdx,
    showMoves_planSliceEndIdx: c.intro_planSliceEndIdx,
  })),
  setShowMoves_quiz: a(c => ({
    showMoves_planSliceStartIdx: c.mainIdx,
    showMoves_planSliceEndIdx: (c.mainIdx as number) + 1,
  })),
  setStopIdxs_correction: a({
    // The stop index equals the slice end that setShowMoves_quiz sets: for mainIdx 4 both are 5.
    // An empty list means no stop.
    showMovesStopIdxs: c =>
      setting(c, 'nextButtonOnCorrection') === true ? [(c.mainIdx as number) + 1] : [],
  }),
  setMoveDelayMode_quizShow: a({ moveDelayMode: 'quiz' as const }),
  setMoveDelayMode_quizUserMove: a({ moveDelayMode: 'quizUserMove' as const }),
  setMoveDelayMode_softFail: a({ moveDelayMode: 'softFail' as const }),
  setMoveDelayMode_correction: a({ moveDelayMode: 'correction' as const }),
  setPosEffectLimits_quiz: a({ markedLastMovesLimit: 1, shownLastDrawingsLimit: 0 }),
  setPendingDelay: a({ pendingDelay: true }),
  resetIsPendingMoveOrPremove: a({ isPendingMoveOrPremove: false }),
  setMoveToTarget: a((_c, e) => {
    const event = e as unknown as {
      moveToTarget: CandidateMove;
      movesToTargetAll?: CandidateMove[];
    };
    const move = event.moveToTarget;
    const all = event.movesToTargetAll;
    // Without a list of candidates, the chosen move becomes the list, so movesToTargetAll holds at
    // least that move.
    return { moveToTarget: move, movesToTargetAll: all ?? [move] };
  }),
  setInteractiveFen_quizSourcePos: a(c => {
    const p = item(c);
    return {
      interactiveFen: p.sourceFen,
      interactiveVariant: p.variant ?? null,
      game: loadGameFen({
        game: c.game as never,
        fen: p.sourceFen,
        variant: p.variant ?? undefined,
        currentGameFen: c.interactiveFen ?? undefined,
      }),
    };
  }),
  setPosition_quizTargetPos: a(c => targetPosition(c)),
  setPosition_quizSourcePos: a(c => {
    const position = makePlanPosition({ lessonPlan: c.lessonPlan, planIdx: c.mainIdx as number });
    const current = getCurrentPos(c);
    // Both flags compare with the position shown before this one, so they have to be worked out
    // before lastPositions is replaced. If neither holds, the chain starts afresh with this
    // position alone, as the old ones do not lead to it.
    position.isPrevConnected = isConnectedPositions(current, position);
    position.isPrevEqual =
      !!current?.fen && fenPiecePlacement(current.fen) === fenPiecePlacement(position.fen);
    return {
      lastPositions:
        position.isPrevConnected || position.isPrevEqual
          ? [...c.lastPositions, position]
          : [position],
    };
  }),
  setPositionEffects_userMoved: a(c => assignPositionEffects_userMovedOrQuizSource(c)),
  setSoftFailMarker: a(c => {
    const m = getPlayedMove(c);
    return { softFailMarker: { from: m.from ?? '', to: m.to ?? '', san: m.san ?? '' } };
  }),
  clearSoftFailMarker: a({ softFailMarker: { from: '', to: '', san: '' } }),
  setHasUserMovedInLesson: a({
    lessonStats: c => ({ ...c.lessonStats, hasUserMovedInLesson: true }),
  }),
  setCurrentFailCase_incorrect: a({ currentFailCase: 'incorrect' as const }),
  setCurrentFailCase_timeUp: a({ currentFailCase: 'timeUp' as const }),
  setCurrentFailCase_giveUp: a({ currentFailCase: 'giveUp' as const }),
  resetCurrentFailCase: a({ currentFailCase: null }),
  // The counters live on the plan item and are changed in place.
  setProgressOnQuizCorrect: inPlace(c => {
    const pr = progress(c);
    pr.attemptsTotal += 1;
    pr.quizTotal += 1;
    pr.quizCorrectStreak += 1;
    pr.quizCorrectTotal += 1;
    pr.quizIncorrectStreak = 0;
    if (pr.isQuizCurrentlyInRetry) {
      pr.retryTotal += 1;
      pr.retryCorrectTotal += 1;
    } else if (pr.teachTotal === 0) {
      pr.blindQuizTotal += 1;
      pr.blindQuizCorrectTotal += 1;
    }
  }),
  setProgressOnQuizIncorrect: inPlace(c => {
    const pr = progress(c);
    pr.attemptsTotal += 1;
    if (pr.isQuizCurrentlyInRetry) {
      pr.retryTotal += 1;
      pr.retryIncorrectStreak += 1;
      pr.retryIncorrectTotal += 1;
    } else {
      pr.quizTotal += 1;
      pr.quizIncorrectStreak += 1;
      pr.quizIncorrectTotal += 1;
      pr.quizCorrectStreak = 0;
      pr.teachStreak = 0;
      if (pr.teachTotal === 0) {
        pr.blindQuizTotal += 1;
      }
    }
    // Each wrong attempt adds one entry, repeats included; a missing san or fail case is stored as
    // an empty string so that the attempt still shows in the list.
    pr.quizIncorrectAttempts = [...pr.quizIncorrectAttempts, getIncorrectSanOrFailCase(c) ?? ''];
  }),
  setSessionStatsOnQuizCorrect: a({
    sessionStats: c => {
      const pr = progress(c);
      const s = { ...c.sessionStats };
      if (!pr.isQuizCurrentlyInRetry && pr.quizTotal === 1) {
        s.quizUniqueTotal += 1;
        s.quizUniqueFlawless += 1;
        if (pr.blindQuizTotal === 1) {
          s.blindQuizUniqueTotal += 1;
          s.blindQuizUniqueFlawless += 1;
        }
      }
      return s;
    },
  }),
  setSessionStatsOnQuizIncorrect: a({
    sessionStats: c => {
      const pr = progress(c);
      const s = { ...c.sessionStats };
      if (pr.isQuizCurrentlyInRetry) {
        return s;
      }
      if (pr.quizTotal === 1) {
        s.quizUniqueTotal += 1;
        if (pr.blindQuizTotal === 1) {
          s.blindQuizUniqueTotal += 1;
        }
      }
      // Takes back the flawless mark at the item's first wrong answer, and only if an earlier
      // correct one had earned it. Correct then wrong gives +1 and -1; wrong at the first quiz
      // adds to the unique total and subtracts nothing.
      if (pr.quizIncorrectTotal === 1) {
        if (pr.quizCorrectTotal > 0) {
          s.quizUniqueFlawless -= 1;
        }
        if (pr.blindQuizCorrectTotal > 0) {
          s.blindQuizUniqueFlawless -= 1;
        }
      }
      return s;
    },
  }),
  setPoints: a(c => getPoints(c)),
  setPointsLessonPlanAddition: inPlace(c => {
    const pr = progress(c);
    pr.reviewPointsTotal += c.reviewPoints;
    pr.overstudyPointsTotal += c.overstudyPoints;
  }),
  setPointsStatsAddition: a(c => ({
    lessonStats: {
      ...c.lessonStats,
      reviewPointsTotal: c.lessonStats.reviewPointsTotal + c.reviewPoints,
      overstudyPointsTotal: c.lessonStats.overstudyPointsTotal + c.overstudyPoints,
    },
    sessionStats: {
      ...c.sessionStats,
      reviewPointsTotal: c.sessionStats.reviewPointsTotal + c.reviewPoints,
      overstudyPointsTotal: c.sessionStats.overstudyPointsTotal + c.overstudyPoints,
    },
  })),
  showNotificationCorrect: a(c => ({
    notificationType: c.reviewPoints > 0 ? 'points' : 'overstudy',
    notificationPoints: c.reviewPoints > 0 ? c.reviewPoints : null,
    notificationUpdateId: c.notificationUpdateId + 1,
  })),
  showNotificationSoftFail: banner('softFail'),
  showNotificationIncorrect: banner('incorrect'),
  showNotificationRetry: banner('retry'),
  showNotificationTimeUp: banner('timeUp'),
  showNotificationGiveUp: banner('giveUp'),
  sendTimerStopEmpty: timerStop('empty'),
  sendTimerRestart: send<Ctx, Ev>({ type: 'TIMER_RESTART' } as never),
  setProgressOnQuizPromptLeft: inPlace(c => {
    progress(c).isQuizPromptLeft = true;
  }),
  setProgressOnSeen_quiz: inPlace(c => {
    if (!inRetry(c)) {
      progress(c).seenTotal += 1;
    }
  }),
  setSeen_quiz: a({
    lessonStats: c =>
      !inRetry(c) && progress(c).seenTotal === 1
        ? { ...c.lessonStats, seenIdxArray: [...c.lessonStats.seenIdxArray, c.mainIdx as number] }
        : c.lessonStats,
  }),
  setMaxRetry: inPlace(c => {
    // Switched-off retries are stored as 0 rather than left unset, which is what lets
    // checkedMaxRetry tell "none" from "not set up".
    progress(c).maxRetry = setting(c, 'retry') === true ? Number(setting(c, 'maxRetry')) : 0;
  }),
  setProgressOnRetryStart: inPlace(c => {
    progress(c).isQuizCurrentlyInRetry = true;
  }),
  setProgressOnRetryEnd: inPlace(c => {
    // A retry may be ended when no item is current; without this check, reading its progress would
    // fail.
    if (c.mainIdx === null || !c.lessonPlan[c.mainIdx]) {
      return;
    }
    progress(c).isQuizCurrentlyInRetry = false;
    progress(c).retryIncorrectStreak = 0;
  }),
  sendRetryActionPart1: retryTimerEvent(0),
  sendRetryActionPart2: retryTimerEvent(1),
  setProgressOnTaught_correction: inPlace(c => {
    // Once teachTotal is above 0, later quizzes of this item no longer count as blind.
    progress(c).teachTotal += 1;
    progress(c).teachStreak += 1;
  }),
  forceSnapback: a({ forceSnapbackId: c => c.forceSnapbackId + 1 }),
  setSquareHint: a({ squareHint: c => ({ from: item(c).from ?? null, isDismissed: false }) }),
  dismissSquareHint: a({
    squareHint: c => (c.squareHint === null ? null : { ...c.squareHint, isDismissed: true }),
  }),
  clearSquareHint: a({ squareHint: null }),
};

export const quizGuards = {
  isDebugNextMove: (c: Ctx) => !c.debugNextBlocked && c.moveOrPremove !== null,
  isCurrentPosIntroMovesStart: (c: Ctx) =>
    !!getCurrentPos(c)?.fen &&
    fenPiecePlacement(getCurrentPos(c).fen) ===
      fenPiecePlacement(c.lessonPlan[c.intro_planSliceStartIdx as number].sourceFen),
  // Compares piece placement instead of whole FEN strings, so differences in their other fields do
  // not count.
  isCurrentPosMainIdxSource: (c: Ctx) =>
    !!getCurrentPos(c)?.fen &&
    fenPiecePlacement(getCurrentPos(c).fen) === fenPiecePlacement(item(c).sourceFen),
  isNotPendingDelay: (c: Ctx) => !c.pendingDelay,
  isPendingMoveOrPremove: (c: Ctx) => c.isPendingMoveOrPremove === true,
  isMoveCorrect: (c: Ctx) => {
    const san = playedSan(c);
    return (
      san === item(c).san ||
      (isCheckmate(san) && setting(c, 'specialCheckmateStatus') === 'alwaysCorrect')
    );
  },
  // The expected move can satisfy this guard as well, for instance when it is checkmate under
  // 'alwaysAtLeastAlternative', so isMoveCorrect has to be tested first.
  isSoftFail: (c: Ctx) => {
    const san = playedSan(c);
    return (
      (item(c).useSoftFail === true && softFails(item(c)).includes(san)) ||
      (isCheckmate(san) && setting(c, 'specialCheckmateStatus') === 'alwaysAtLeastAlternative')
    );
  },
  isCurrentFailCaseNull: (c: Ctx) => c.currentFailCase === null,
  isShowingSquareHint: (c: Ctx) => c.squareHint !== null && !c.squareHint.isDismissed,
  // Tested after the wrong answer is counted. With maxRetry 2, the first miss leaves the retry
  // streak at 0 and two retries follow; the second wrong retry makes it 2, and 2 > 2 ends them.
  isRetryOnIncorrect: (c: Ctx) => checkedMaxRetry(c) > progress(c).retryIncorrectStreak,
  isTimeUpFail: (c: Ctx) => {
    const { action, isFail } = timeUpSettings(c);
    // Showing the solution counts as a fail whatever the isFail setting says.
    return action === 'solution' || isFail === true;
  },
  isTimeUpActionStop: (c: Ctx) => timeUpSettings(c).action === 'stop',
  isTimeUpActionRestart: (c: Ctx) => timeUpSettings(c).action === 'restart',
  isTimeUpActionSolution: (c: Ctx) => timeUpSettings(c).action === 'solution',
  // Eligibility is required in both cases; a random move review replaces only the setting.
  isQuizOnCorrection: (c: Ctx) =>
    (setting(c, 'quizOnCorrection') === true || isRandomMoveReview(c as never)) &&
    getIsQuizEligible(item(c), { settings: c.settings }),
};
