/*
 * Holds the actions, guards and service used between two lessons: saving finished lessons,
 * updating progress and totals, queueing popups and preparing the recap. Finished lessons collect
 * in the current tab's recap; the save service sends the unsaved entries, and its done event feeds
 * the actions that read the progress info. Recap entries, variations and review totals are changed
 * in place, while the rest goes through assignments. A failed save resolves as an error record, so
 * those same actions also have to work without progress info.
 */
import { actions, assign } from 'xstate';
import {
  setUserCompletedAPuzzleInTrellicAnalytics,
  setUserHasFinishedLessonAnalytics,
} from '../../../app/analytics';
import { saveLessonData } from '../../../api/saveLessonData';
import type { NewProgressInfo, SaveLessonInput } from '../../../api/types';
import type { MnemoraEvent } from '../events';
import {
  AUTO_NEXT_LIMIT_10,
  AUTO_NEXT_LIMITED,
  getChapterAndVariationIdx,
  getCurrentSetting,
  getIsQuizEligible,
  getIsReviewAll_random,
  getRandomPick,
  getReviewAllAmount,
  getReviewOrderForAnalytics,
  getTab,
  isRandomMoveReview,
  REVIEW_MODE,
  updateLessonDuration,
} from '../lessonSide';
import {
  isAutoNextLesson,
  isLessonDataRecent,
  isLessonSkipped,
  isRankUp,
  onChapterUpdate,
} from '../routines';
import type { LessonRecapEntry, MnemoraContext, PendingPopup, StudyTab } from '../types';

type Ctx = MnemoraContext;
type Ev = MnemoraEvent;
/**
 * An assigner that returns an empty object leaves the context's members as they are; several
 * actions below use that as their "nothing to do" result.
 */
const a = assign<Ctx, Ev>;
const { send } = actions;

const tabOf = (c: Ctx) => getTab<StudyTab>(c);
const sum = (entries: LessonRecapEntry[], pick: (e: LessonRecapEntry) => number) =>
  entries.reduce((total, e) => total + pick(e), 0);
/**
 * The first `data` is the service result on the done event and the second is the payload inside
 * that result. An error record has no inner payload, so a failed save gives undefined, as does a
 * null info.
 */
const progressInfoOf = (e: Ev): NewProgressInfo | undefined =>
  ((e as { data?: { data?: { newProgressInfo?: NewProgressInfo } } }).data?.data?.newProgressInfo ??
    undefined) as NewProgressInfo | undefined;

/** The save record of the unsaved recap entries of the current tab. */
export function getSaveLessonInput(c: Ctx, unsaved: LessonRecapEntry[]): SaveLessonInput {
  const tab = tabOf(c);
  const randomMove = isRandomMoveReview(c as never);
  const lessonPlan = unsaved.flatMap(entry => {
    if (!randomMove) {
      return entry.moves;
    }
    // A random-move review saves one move per entry, not the whole variation: two entries of 4 and
    // 3 moves give at most 2 saved moves. An entry without a pick adds no move, though its
    // duration and points still count in the sums below.
    const pick = getRandomPick(entry.moves);
    return pick ? [pick] : [];
  });
  // With no unsaved entries the sums are 0 and the start time is null. The start time is that of
  // the first unsaved entry, while the session figures cover the whole run.
  return {
    uid: c.userID as number,
    lid: tab.lidLimit,
    bid: tab.bidLimit,
    oid: null,
    lessonStudyMode:
      c.lessonStudyMode !== REVIEW_MODE && c.isHomework ? 'homework' : String(c.lessonStudyMode),
    lessonPlan: lessonPlan as never,
    lessonDuration_ms: sum(unsaved, e => e.lessonStats.duration_ms),
    lessonReviewPointsTotal: sum(unsaved, e => e.lessonStats.reviewPointsTotal),
    lessonOverstudyPointsTotal: sum(unsaved, e => e.lessonStats.overstudyPointsTotal),
    lessonStartTime: unsaved[0]?.lessonStats.serverStartTime_formatted ?? null,
    sessionDuration_ms: c.sessionStats.duration_ms,
    sessionQuizzed: c.sessionStats.blindQuizUniqueTotal,
    sessionQuizzedCorrect: c.sessionStats.blindQuizUniqueFlawless,
    hasLessonRecap: !isLessonSkipped(c) && !isAutoNextLesson(c),
  };
}

/** Never rejects: a failure comes back as an error record. */
export async function saveLesson(c: Ctx): Promise<unknown> {
  // The list is fixed before the request starts, and the callback marks just these entries, so a
  // lesson added to the recap in the meantime stays unsaved for the next save.
  const unsaved = tabOf(c).recap.filter(entry => entry.isSaved !== true);
  const input = getSaveLessonInput(c, unsaved);
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below.
    return await saveLessonData(input, () => unsaved.forEach(entry => (entry.isSaved = true)));
  } catch (failure) {
    // A failure that already has an `error` member keeps its shape; others are wrapped, so new
    // Error('offline') becomes { error: { message: 'offline' } }.
    if ((failure as { error?: unknown })?.error) {
      return failure;
    }
    // Screens show the message: keep the failure's text, not the failure itself.
    return { error: { message: failure instanceof Error ? failure.message : String(failure) } };
  }
}

/** The popups a save answer brings, appended to those still pending. */
export function getPendingPopups(c: Ctx, info: NewProgressInfo | undefined): PendingPopup[] {
  // Works on a new array, because the context's list must not change before the assignment. The
  // order of the pushes is the order of display, since popups are later removed from the front.
  const popups = [...c.pendingPopups];
  if (!info) {
    return popups;
  }
  if (info.goal?.rewards?.[0] === 'confetti') {
    popups.push({ type: 'goalReward', expectedProgress: info.goal.expectedProgress });
  }
  // At most one rank-up popup waits at a time, even when several saves report one before it is
  // shown.
  if (isRankUp(c, info) && !popups.some(p => p.type === 'rankUp')) {
    popups.push({ type: 'rankUp' });
  }
  // Finishing a book outranks finishing a chapter: when the answer reports both, just the book
  // popup is queued.
  if (info.bookCompleted) {
    popups.push({ type: 'bookCompleted' });
  } else if (info.chapterCompleted) {
    popups.push({ type: 'chapterCompleted', chapterTitle: info.chapter?.title });
  }
  if (info.leaveReview) {
    popups.push({
      type: 'leaveFeedback',
      courseId: info.leaveReview.courseId,
      trigger: info.leaveReview.trigger,
      rating: info.leaveReview.rating,
      courseName: c.currentBook?.name || '',
    });
  }
  return popups;
}

type SeenKind = 'lvl0' | 'lvl1Plus';

/** The run's seen counts grow by the recap's first-seen items; the entries' lists are emptied. */
function countSeen(c: Ctx, stats: Ctx['sessionStats']): Ctx['sessionStats'] {
  // The two id records are copied because the loop writes to them; a plain spread of the stats
  // would still share them with the old context.
  const s: Record<string, any> = {
    ...stats,
    lvl0_seenUniqueVarIds: { ...stats.lvl0_seenUniqueVarIds },
    lvl1Plus_seenUniqueVarIds: { ...stats.lvl1Plus_seenUniqueVarIds },
  };
  for (const entry of tabOf(c).recap) {
    for (const idx of entry.lessonStats.seenIdxArray) {
      const p = entry.moves[idx];
      if (!p) {
        continue;
      }
      const kind: SeenKind = p.originalLevel === 0 ? 'lvl0' : 'lvl1Plus';
      s[`${kind}_seenUniqueTotal`] += 1;
      const ids = s[`${kind}_seenUniqueVarIds`];
      // Moves and variations are counted apart: two first-seen moves of one new variation raise
      // the move total by 2 and the variation total by 1.
      if (!ids[String(p.variationId)]) {
        ids[String(p.variationId)] = true;
        s[`${kind}_seenUniqueVarsTotal`] += 1;
      }
    }
    // Recap entries can outlive a save, so the list is emptied to keep the next save from counting
    // the same moves again.
    entry.lessonStats.seenIdxArray = [];
  }
  return s as Ctx['sessionStats'];
}

/**
 * Ids are compared as strings, so 42 and '42' match. The result is null when the book matches
 * neither stored id.
 */
function trellicSource(c: Ctx): string | null {
  const stored = c.simpleSettingsApiData ?? {};
  const bid = String(c.currentBook?.bid);
  if (bid === String(stored.quorvel_connect_lichess_mistakes_bid)) {
    return 'lichess';
  }
  if (bid === String(stored.quorvel_connect_ardento_mistakes_bid)) {
    return 'ardento';
  }
  return null;
}

/**
 * Entries wrapped in `a` update the context; the plain functions cause outside effects or change
 * the tab in place. Under the chart's settings, the assignments of a step run before its plain
 * functions, whatever their listed order.
 */
export const betweenActions = {
  mergeLessonStatsForRecap: a({
    // Sums the lessons of the recap into one set of stats, so durations of 60000 and 45000 become
    // 105000, with the first lesson's start time. Members not named here keep the current lesson's
    // values.
    lessonStats: c => {
      const recap = tabOf(c).recap;
      if (recap.length === 0) {
        return c.lessonStats;
      }
      return {
        ...c.lessonStats,
        serverStartTime_formatted: recap[0].lessonStats.serverStartTime_formatted,
        duration_ms: sum(recap, e => e.lessonStats.duration_ms),
        reviewPointsTotal: sum(recap, e => e.lessonStats.reviewPointsTotal),
        overstudyPointsTotal: sum(recap, e => e.lessonStats.overstudyPointsTotal),
      };
    },
  }),
  // An assignment, so that guards of the same step see the marks.
  updateChapterAndVariationProgress: a(c => {
    // The lookup result is changed in place and the assigner returns an empty object, so the marks
    // land on the objects the context already refers to. Paused variations stay unmarked.
    const found = getChapterAndVariationIdx(c);
    const variation = found.chapter?.variations?.[found.variationIdx];
    if (!found.chapter || !variation || variation.paused) {
      return {};
    }
    if (c.isReadOnly) {
      variation.read = true;
    } else {
      variation.learned = true;
    }
    if (c.lessonStudyMode === REVIEW_MODE && !isRandomMoveReview(c as never)) {
      variation.reviewed = true;
      const all = c.reviewAllData;
      if (all.fetchTimestamp) {
        // The totals are held at zero or above: with 5 moves left and a variation of 8 reviewable
        // moves, the move total becomes 0, not -3.
        all.totalVariationsReviewsAmount = Math.max(
          0,
          Number(all.totalVariationsReviewsAmount) - 1,
        );
        all.totalMovesReviewsAmount = Math.max(
          0,
          Number(all.totalMovesReviewsAmount) - Number(variation.reviewableMovesAmount ?? 0),
        );
        const ready = (all.ready ?? []) as { oid: unknown; reviewed?: boolean }[];
        ready
          .filter(entry => String(entry.oid) === String(variation.oid))
          .forEach(entry => (entry.reviewed = true));
      }
    }
    // Comes after the marks, so that the chapter update sees the variation's new state.
    onChapterUpdate(found.chapter);
    return {};
  }),
  setHintForceShown_lessonEnd: a({
    hintForceShown: c => {
      const p = c.lessonPlan[c.mainIdx ?? 0];
      // Hints are shown unless the setting is exactly true; a missing plan item also shows them.
      return !p || getCurrentSetting(c.settings.notForceShowHintLessonEndStatus, p) !== true;
    },
  }),
  setPendingPopups_afterSaveLesson: a((c, e) => {
    // Both members are computed from the same old context and answer, so the flag and the rank-up
    // popup cannot disagree.
    const info = progressInfoOf(e);
    return { isRankUpOnLastSave: isRankUp(c, info), pendingPopups: getPendingPopups(c, info) };
  }),
  setLessonStats_afterSaveLesson: a((c, e) => {
    const info = progressInfoOf(e);
    const chapter = info?.chapter;
    // The web page reviewing all courses counts what remains from its own review-all list.
    const reviewAll =
      c.platform === 'web' && c.lessonStudyMode === REVIEW_MODE && tabOf(c).bidLimit === null
        ? getReviewAllAmount(c as never)
        : null;
    // Without a chapter in the answer the current one stays. The remaining counts become null when
    // neither source provides them, so numbers from an earlier save do not linger as if current.
    return {
      currentChapter: chapter
        ? { ...c.currentChapter, size: chapter.size, progress: chapter.progress }
        : c.currentChapter,
      sessionStats: countSeen(c, {
        ...c.sessionStats,
        remainingToReview_movesTotal: reviewAll
          ? reviewAll.moves
          : (info?.sessionStats?.moves?.readyToReview ?? null),
        remainingToReview_varsTotal: reviewAll
          ? reviewAll.variations
          : (info?.sessionStats?.variations?.readyToReview ?? null),
      }),
    };
  }),
  setAuthUser_afterSaveLesson: a({
    authUser: (c, e) => {
      const user = progressInfoOf(e)?.newUserData;
      if (!user) {
        return c.authUser;
      }
      // session_number is carried over from the previous user, overriding whatever the answer
      // holds, so a save does not change it.
      const previous = c.authUser as { session_number?: unknown } | null;
      return { ...user, session_number: previous?.session_number } as never;
    },
  }),
  setIsOidDone: (c: Ctx) => {
    const tab = tabOf(c);
    tab.isOidDone = true;
    tab.urlHasOid = false;
  },
  // Reads the rank-up flag set by setPendingPopups_afterSaveLesson, so that assignment has to come
  // first. After a failed save the callback still runs, with the current user and undefined info.
  runSaveLessonCallback: (c: Ctx, e: Ev) => {
    const info = progressInfoOf(e);
    c.saveLessonCallback(info?.newUserData ?? c.authUser, info, c.isRankUpOnLastSave);
  },
  // The early returns form a ranking: tutorials report nothing, trellic lessons report their own
  // event instead of the general one, and a run without a study mode is left out.
  analytics_savingLesson: (c: Ctx) => {
    if (c.currentBook?.isTutorial) {
      return;
    }
    if (c.lessonIsTrellic) {
      setUserCompletedAPuzzleInTrellicAnalytics(trellicSource(c));
      return;
    }
    if (!c.lessonStudyMode) {
      return;
    }
    const tab = tabOf(c);
    // The variation of the position last shown, which the user was studying when it ended.
    const item = c.lessonPlanItem;
    const extra: Record<string, unknown> = {};
    if (c.lessonStudyMode === REVIEW_MODE) {
      const reviewAll = tab.bidLimit === null;
      extra.review_order = getReviewOrderForAnalytics(c as never);
      extra.review_all = reviewAll;
      extra.review_all_random = reviewAll && getIsReviewAll_random(c.userID as number);
      extra.folder_filter = reviewAll && tab.folderLimit?.id != null;
    }
    setUserHasFinishedLessonAnalytics(
      c.lessonStudyMode.toUpperCase(),
      c.currentBook?.bid,
      c.currentBook?.name,
      item?.variationName,
      extra,
    );
  },
  sendLessonSaved: send<Ctx, Ev>(
    (_c, e) =>
      ({
        type: 'LESSON_SAVED',
        newProgressInfo: progressInfoOf(e),
      }) as never,
  ),
  setPosEffectLimits_lessonRecap: a(c => ({
    markedLastMovesLimit: 1,
    shownLastDrawingsLimit: c.hintForceShown || c.hintUserShown ? 1 : 0,
  })),
  setRecap: a(c => {
    if (c.isReadOnly) {
      return {};
    }
    // Review has its own auto-next setting; the other modes share the learn one.
    const mode = c.lessonStudyMode === REVIEW_MODE ? c.autoNextLesson : c.autoNextLesson_learn;
    const recap = tabOf(c).recap;
    if (mode === AUTO_NEXT_LIMITED && recap.length > 0) {
      // Joins the moves of the latest lessons into one plan. Their indexes have to be rewritten to
      // match the joined array: lessons of 3 and 2 moves become one plan numbered 0 to 4. The
      // recap entries hold the same move objects and so get the new numbers too.
      const lessonPlan = recap.slice(-AUTO_NEXT_LIMIT_10).flatMap(e => e.moves);
      lessonPlan.forEach((p, i) => (p.planIdx = i));
      return { lessonPlan, recapShown: true };
    }
    return { recapShown: true };
  }),
  setNavigateLessonMoves_initialPos_currentOrLast: a({
    navigateLessonMoves_initialPos: 'currentOrLast' as never,
  }),
  clearRecap: a(c => {
    // A recap that was not shown keeps its entries, so lessons passed by auto-next go on
    // collecting. Setting the length to 0 empties the array that the tab already holds.
    if (c.recapShown) {
      tabOf(c).recap.length = 0;
    }
    return { recapShown: false };
  }),
  setProgressShownIfLesson: a({ progressShown: c => c.lessonPlan.length > 0 }),
  setHintForceShown: a({ hintForceShown: true }),
  setProgressShownFalse: a({ progressShown: false }),
  shiftPendingPopups: a({ pendingPopups: c => c.pendingPopups.slice(1) }),
  clearPendingPopups: a({ pendingPopups: [] }),
  clearNotSavedPendingPopups: a({
    // Keeps the goal and rank popups and drops the completion and feedback ones.
    pendingPopups: c => c.pendingPopups.filter(p => p.type === 'goalReward' || p.type === 'rankUp'),
  }),
  /** Random-move review: a move no longer to be quizzed closes its one-move lesson. */
  randomMoveReviewUpdate: (c: Ctx, e: Ev) => {
    const item = c.mainIdx === null ? undefined : c.lessonPlan[c.mainIdx];
    if (!item) {
      return;
    }
    // Past the returns below, the run is a random-move review and its move is no longer eligible;
    // only then is the lesson closed.
    const eligible = getIsQuizEligible(item, c);
    if ((e.type === 'READONLY_MODE_TOGGLE' && eligible) || !isRandomMoveReview(c as never)) {
      return;
    }
    if (eligible) {
      return;
    }
    // The duration has to be brought up to date before the push, because the recap entry takes the
    // lesson's stats as they stand and the save sums them.
    updateLessonDuration(c as never);
    const found = getChapterAndVariationIdx(c);
    const variation = found.chapter?.variations?.[found.variationIdx];
    if (variation) {
      variation.reviewableMovesAmount = Math.max(0, (variation.reviewableMovesAmount ?? 0) - 1);
    }
    tabOf(c).recap.push({ moves: c.lessonPlan, lessonStats: c.lessonStats });
  },
};

export const betweenGuards = {
  isChangingVariation: (c: Ctx) =>
    c.suspendingVariationId !== null || c.deletingVariationId !== null,
  isLessonDataRecent: (c: Ctx) => isLessonDataRecent(c),
  // Uses the same test as saveLesson, so when this holds the save has at least one entry to send.
  // A missing mark counts as unsaved.
  hasUnsavedRecap: (c: Ctx) => tabOf(c).recap.some(entry => entry.isSaved !== true),
  isLessonSkipped: (c: Ctx) => isLessonSkipped(c),
  isAutoNextLesson: (c: Ctx) => isAutoNextLesson(c),
  // `every` is true for an empty array, so a plan without items and a plan whose items are all
  // deleted both count as empty.
  isLessonPlanEmpty: (c: Ctx) => c.lessonPlan.every(p => p.isDeleted === true),
  // Web: whether the prefetched lesson still fits the course's priority-lines choice.
  isLessonDataInvalidAfterPriorityLinesToggle: (c: Ctx) => {
    // A finished course is invalid while the choice is off, and a finished chapter is invalid
    // either way. Otherwise the first priority value of the prefetched lesson must equal the
    // choice; without prefetched data that value is undefined, which differs from both true and
    // false, so the result is invalid.
    const explorer = c.currentChaptersAndVariations as { priorityLines?: { enabled?: boolean } };
    const enabled = explorer.priorityLines?.enabled === true;
    const tab = tabOf(c);
    if (tab.isBidDone) {
      return !enabled;
    }
    if (tab.isLidDone) {
      return true;
    }
    return Object.values(c.lessonData?.variationPriority ?? {})[0] !== enabled;
  },
};

export const betweenServices = {
  // Request failures resolve instead of rejecting, so the invoking state gets a done event for
  // them as well and has to look at the result to tell them apart.
  saveLesson: (c: Ctx) => saveLesson(c),
};
