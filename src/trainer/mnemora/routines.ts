/*
 * Provides the small decisions and counters that the machine's option files share: whether to move
 * on by itself, whether held lesson data is still usable, which move counts as played, and how
 * often items were taught or seen. Most functions only read a slice of the context. Those that
 * raise counters write into the records they are given, and the two plan functions return the same
 * array so that it can be assigned back.
 */
import {
  AUTO_NEXT_LIMIT_10,
  AUTO_NEXT_LIMITED,
  AUTO_NEXT_ON,
  getTab,
  REVIEW_MODE,
  type LessonPlanItem,
} from './lessonSide';
import type { CandidateMove, LessonPlanItemProgress, MnemoraContext, StudyTab } from './types';

type Ctx = Pick<
  MnemoraContext,
  'lessonStudyMode' | 'autoNextLesson' | 'autoNextLesson_learn' | 'tabs' | 'lessonPlan'
>;

/** The chart's view of an item's progress record. */
export const progressOf = (p: LessonPlanItem): LessonPlanItemProgress =>
  p.progress as unknown as LessonPlanItemProgress;

const isRemoved = (p: LessonPlanItem) => !!p.isDeleted || !!p.isSuspended;

export function isAutoNextLesson(context: Ctx): boolean {
  // Every mode other than review follows the learn setting.
  const mode =
    context.lessonStudyMode === REVIEW_MODE ? context.autoNextLesson : context.autoNextLesson_learn;
  if (mode === AUTO_NEXT_ON) {
    return true;
  }
  // Limited mode depends on the recap of the current tab and ends as soon as its length reaches
  // the limit.
  if (mode === AUTO_NEXT_LIMITED && getTab<StudyTab>(context).recap.length < AUTO_NEXT_LIMIT_10) {
    return true;
  }
  // Whatever the setting, a plan whose items are all deleted or suspended moves on, as nothing is
  // left to study. An empty plan also gives true.
  return context.lessonPlan.every(isRemoved);
}

/**
 * An undecided line, with altOptIn null, does not count as skipped. An empty plan does, because
 * every is true for an empty list.
 */
export const isLessonSkipped = (context: Pick<MnemoraContext, 'lessonPlan'>): boolean =>
  context.lessonPlan.every(p => p.isAlternative === true && p.progress?.altOptIn === false);

export const LESSON_DATA_MAX_AGE_MS = 300000;

/**
 * A null timestamp means that no data is held. The comparison is strict, so data exactly 300000 ms
 * old is already too old.
 */
export const isLessonDataRecent = (
  context: Pick<MnemoraContext, 'lessonDataTimestamp'>,
  now = Date.now(),
): boolean =>
  context.lessonDataTimestamp !== null &&
  context.lessonDataTimestamp > now - LESSON_DATA_MAX_AGE_MS;

export function doesLessonDataContainRemoved(
  context: Pick<MnemoraContext, 'lessonPlan' | 'lessonData'>,
): boolean {
  // Ids are collected as strings so that 12 in the plan matches "12" in the lesson data.
  const removed = new Set(context.lessonPlan.filter(isRemoved).map(p => String(p.variationId)));
  // Without lesson data the list is empty and the answer is false.
  const moves: LessonPlanItem[] = context.lessonData?.moves ?? [];
  return moves.some(m => removed.has(String(m.variationId)));
}

export function isRankUp(
  context: Pick<MnemoraContext, 'authUser'>,
  newProgressInfo: { newUserData?: { rank_title?: unknown } } | null | undefined,
): boolean {
  // A missing title never counts. Any title that differs from the user's present one does, and so
  // does any title when authUser is null.
  const title = newProgressInfo?.newUserData?.rank_title;
  return (
    title !== undefined &&
    title !== null &&
    title !== (context.authUser as { rank_title?: unknown } | null)?.rank_title
  );
}

export function onChapterUpdate(chapter: { updateId?: number }): void {
  // A chapter without a counter starts from 0, so its first update gives 1.
  chapter.updateId = (chapter.updateId ?? 0) + 1;
}

export const getPersistedTabElements = (tab: StudyTab): Pick<StudyTab, 'recap'> => ({
  recap: tab.recap,
});

/** The server sends the flag as 1 or "1"; older plans carry true. */
export const usesSoftFail = (p: LessonPlanItem): boolean =>
  p.useSoftFail === true || Number(p.useSoftFail) === 1;

export function getPlayedMove(
  context: Pick<MnemoraContext, 'lessonPlan' | 'mainIdx' | 'moveToTarget' | 'movesToTargetAll'>,
): CandidateMove {
  // Requires mainIdx to point at an existing item, because item.san is read next.
  const item = context.lessonPlan[context.mainIdx as number];
  const all = context.movesToTargetAll;
  // The expected move wins over any soft alternative, even when both are among the candidates.
  const exact = all.find(m => m.san === item.san);
  if (exact) {
    return exact;
  }
  // Anything but a list counts as no alternatives, and the search below then finds nothing.
  const soft: string[] = Array.isArray(item.softFail) ? (item.softFail as string[]) : [];
  const alternative = usesSoftFail(item)
    ? all.find(m => soft.includes(m.san as string))
    : undefined;
  // When neither the expected move nor an accepted alternative is among the candidates, the
  // current target move is returned.
  return alternative ?? context.moveToTarget;
}

/**
 * For 'incorrect' the result is the SAN of the move, or null if it has none. Any other case is
 * returned under its own name, and null stays null.
 */
export const getIncorrectSanOrFailCase = (
  context: Pick<MnemoraContext, 'currentFailCase' | 'moveToTarget'>,
): string | null =>
  context.currentFailCase === 'incorrect'
    ? (context.moveToTarget.san ?? null)
    : context.currentFailCase;

/** In place: the listed items were taught once more. */
export function getProgressOnTaught(lessonPlan: LessonPlanItem[], taughtIdxArray: number[]) {
  // Each index must refer to an item with progress, and an index listed twice is counted twice.
  for (const i of taughtIdxArray) {
    const progress = progressOf(lessonPlan[i]);
    progress.teachTotal += 1;
    progress.teachStreak += 1;
  }
  return lessonPlan;
}

/**
 * An item without progress counts as not being in a retry.
 */
const inRetry = (p: LessonPlanItem) => p.progress?.isQuizCurrentlyInRetry === true;

/** In place: the listed items not in a retry were seen once more. */
export function setProgressOnSeenIdxs(lessonPlan: LessonPlanItem[], seenIdxArray: number[]) {
  for (const i of seenIdxArray) {
    if (!inRetry(lessonPlan[i])) {
      progressOf(lessonPlan[i]).seenTotal += 1;
    }
  }
  return lessonPlan;
}

/**
 * Expects counters that have already been raised: an item going from 0 to 1 is kept as newly seen,
 * while one going from 1 to 2 is left out.
 */
export const filterSeenIdxs = (lessonPlan: LessonPlanItem[], seenIdxArray: number[]) =>
  seenIdxArray.filter(i => !inRetry(lessonPlan[i]) && lessonPlan[i].progress?.seenTotal === 1);

/**
 * The end is exclusive: 3 and 6 give 3, 4, 5. An end at or below the start gives an empty list.
 */
export const getNumberArray = (start: number, end: number): number[] =>
  Array.from({ length: Math.max(0, end - start) }, (_, k) => start + k);
