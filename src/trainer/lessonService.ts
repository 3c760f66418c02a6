/*
 * Picks what to study next and returns it as lesson data or an error value. getLesson wraps
 * chooseAndFetchLesson, which branches on network state, course limit and study mode: some
 * branches let the server choose, others pick a variation from explorer or review-all data and
 * request exactly that one. The mutable session context is the shared state. The current tab's
 * done flags are changed directly, while the follow-up tab and another course's explorer data are
 * staged in lessonDataRelated. getPreview is a separate path that shows a course's explorer and
 * fetches one variation of it.
 */
import { apiErrorLessonPlanCrash, apiErrorNothingToStudy, type ApiError } from '../api/apiErrors';
import type { LessonFetchParams } from '../api/types';
import { getRandomItem } from '../utils/generalHelpers';
import { addNowTimestamp } from './courseExplorerData';
import { LEARN_MODE, REVIEW_MODE } from './mnemoraConstants';
import {
  getCourseExplorerData,
  getLearnData,
  getReadData,
  getReviewAllData,
  getReviewData,
  getVariationPreview,
} from '../api/restApi';
import { getFolders } from '../api/foldersApi';
import {
  getIsReviewAll_random,
  isReviewOrder_random,
  isReviewOrder_randomMove,
  isReviewOrder_variation,
  isVariationInReviewAll,
  setOidCache,
  showExplorer,
} from './mnemoraHelpers';
import { getNewLessonPlanFormat, isLessonEnd } from './lessonPlanConversion';
import type {
  CourseExplorerData,
  ExplorerVariation,
  ReviewAllVariation as ReviewAllRow,
} from './courseExplorerData';
import type { LessonData } from './types';
import type { TrainerContext } from './trainerContext';
import type { StudyTab } from './types';

export { addNowTimestamp };

/** Chooses the next lesson of a course, of all courses or of a folder, and fetches it. */

type Id = number | string;

/** Explorer data older than this is fetched again before a lesson is chosen from it. */
export const EXPLORER_STALE_MS = 600000;

/** The session-context fields that the lesson services read and write. */
export type LessonServiceContext = Pick<
  TrainerContext,
  | 'tabs'
  | 'lessonStudyMode'
  | 'isReadOnly'
  | 'isHomework'
  | 'lessonMode'
  | 'lessonFEN'
  | 'lessonPlanID'
  | 'platform'
  | 'currentChaptersAndVariations'
  | 'reviewAllData'
> & {
  userID: number | null;
  getIsNetworkOffline?: () => boolean;
  isChapterSequentialLearn: boolean;
  /**
   * Staging area, emptied at the start of each lesson choice. A null bookContent afterwards means
   * that no explorer data was staged.
   */
  lessonDataRelated: { tab: StudyTab | null; bookContent: CourseExplorerData | null };
};

export type LessonServiceResult = LessonData | ApiError | { error: { message: string } };

// Screens show the message: keep the failure's text, not the failure itself.
const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/**
 * Compares ids as text, so 12 and '12' match. Two nulls do not match, which keeps one unset id
 * from pairing with another.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const getTab = (context: LessonServiceContext): StudyTab => context.tabs[context.lessonStudyMode];
const isReview = (context: LessonServiceContext) => context.lessonStudyMode === REVIEW_MODE;
const isLearnHomework = (context: LessonServiceContext) =>
  context.lessonStudyMode === LEARN_MODE && !!context.isHomework;
const isDifficultMovesMode = (context: LessonServiceContext) =>
  context.lessonMode === 'diff' && isReview(context);
const isFenStudy = (context: LessonServiceContext) => !!context.lessonFEN;

const isApiErrorLike = (value: unknown): value is ApiError =>
  typeof value === 'object' && value !== null && 'error' in value;

/** Fetches a course's explorer data and shows it, or stages it for the lesson it belongs to. */
export async function getExplorer(
  context: LessonServiceContext,
  bid: Id,
  {
    forceShow = false,
    forceOffline = false,
    isPreview = false,
  }: { forceShow?: boolean; forceOffline?: boolean; isPreview?: boolean } = {},
): Promise<CourseExplorerData | null> {
  const data = (await getCourseExplorerData(bid, forceOffline)).result as unknown as
    CourseExplorerData | null | undefined;
  // Offline, a course the phone does not hold answers no data: the explorer stays as it was, and
  // the lesson call beside this one tells what went wrong.
  if (!data) {
    return null;
  }
  // Written either way: a normal fetch shown over a preview's data must not stay marked.
  data.isPreview = isPreview;
  addNowTimestamp(data);
  setOidCache(data);
  // Data is shown at once when forced or when no course is loaded; otherwise the current course
  // stays in place and the new data waits in bookContent.
  if (forceShow || context.currentChaptersAndVariations.bid === null) {
    showExplorer(data, context);
  } else {
    context.lessonDataRelated.bookContent = data;
  }
  return data;
}

const explorerVariations = (data: CourseExplorerData): ExplorerVariation[] =>
  data.chapters.flatMap(c => c.variations ?? []);

/**
 * Looks forward from the current variation across chapter borders, without wrapping. With oids 1,
 * 2 (paused) and 3, current 1 gives 3, and current 3 gives no nextVariation. An unknown currentOid
 * gives an empty object.
 */
export function findNextSequentialLearnVariation({
  chapters,
  currentOid,
  priorityLinesEnabled,
}: {
  chapters: CourseExplorerData['chapters'];
  currentOid: Id | null;
  priorityLinesEnabled: boolean;
}): { currentVariation?: ExplorerVariation; nextVariation?: ExplorerVariation } {
  const variations = chapters.flatMap(c => c.variations ?? []);
  const idx = variations.findIndex(v => sameId(v.oid, currentOid));
  if (idx === -1) {
    return {};
  }
  const nextVariation = variations
    .slice(idx + 1)
    .find(v => !v.paused && !v.isReferenceLine && (!priorityLinesEnabled || v.isPriority));
  return { currentVariation: variations[idx], ...(nextVariation ? { nextVariation } : {}) };
}

interface NextVariation {
  oid: Id;
  lid: Id | null;
  bid: Id;
}

interface RequestOptions {
  nextVariation?: NextVariation;
  findNextCourse?: boolean;
  findNextChapter?: boolean;
  forceOffline?: boolean;
}

const nothingToStudy = (): ApiError => ({ error: apiErrorNothingToStudy });

/**
 * Carries a finished API error out of the nested getNextLesson to getLesson, which unwraps it.
 * This keeps it apart from a null result, which means there is nothing left to study.
 */
class LessonServiceFailure {
  constructor(readonly result: ApiError) {}
}

export async function getLesson(context: LessonServiceContext): Promise<LessonServiceResult> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch.
    return await chooseAndFetchLesson(context);
  } catch (failure) {
    if (failure instanceof LessonServiceFailure) {
      return failure.result;
    }
    if (isApiErrorLike(failure)) {
      return failure;
    }
    console.error(failure);
    return { error: { message: failureText(failure) } };
  }
}

async function chooseAndFetchLesson(context: LessonServiceContext): Promise<LessonServiceResult> {
  // Cleared first, so a choice that ends early cannot leave the previous call's staged tab or
  // explorer behind.
  context.lessonDataRelated.bookContent = null;
  context.lessonDataRelated.tab = null;
  const tab = getTab(context);
  const { bidLimit, oid, folderLimit } = tab;
  // Reading replaces the mode for requests, while the tab is still looked up by lessonStudyMode.
  // The same tab therefore needs a separate isOidReadDone flag.
  const requestMode = context.isReadOnly ? 'read' : context.lessonStudyMode;
  const isTabOidDone = requestMode === 'read' ? tab.isOidReadDone : tab.isOidDone;
  const explorer = () => context.currentChaptersAndVariations;
  // Preview data counts as stale at any age, and so does data without a timestamp. At exactly
  // 600000 ms the data is still used, as the comparison is strict.
  const isExplorerStale = () => {
    const { isPreview, fetchTimestamp } = explorer();
    return (
      !!isPreview ||
      fetchTimestamp === null ||
      fetchTimestamp === undefined ||
      Date.now() - fetchTimestamp > EXPLORER_STALE_MS
    );
  };
  const refreshExplorer = (bid: Id, forceOffline = false) =>
    getExplorer(context, bid, { forceShow: true, forceOffline });

  // Builds one request, converts the answer, updates the tab's done flags and stages the follow-up
  // tab. Null means that this source has nothing left; other API errors leave as
  // LessonServiceFailure and end the whole choice.
  const getNextLesson = async ({
    nextVariation,
    findNextCourse = false,
    findNextChapter = false,
    forceOffline = false,
  }: RequestOptions = {}): Promise<{ lessonData: LessonData; bid: Id } | null> => {
    // Null stands for no restriction and is removed by withoutNulls before sending. An unfinished
    // tab variation is asked for again by its oid; once it is done, oid and color are dropped.
    const params: Record<string, unknown> = {
      uid: context.userID,
      bid: findNextCourse ? null : bidLimit,
      lid: findNextChapter ? null : tab.lidLimit,
      oid: isTabOidDone ? null : oid,
      color: isTabOidDone || requestMode === 'read' ? null : tab.oidColor,
      mode: context.lessonMode,
      fen: context.lessonFEN,
      studyMode: isLearnHomework(context) ? 'homework' : null,
      folderId: folderLimit?.id ?? null,
      forceOffline: forceOffline || null,
      lastReadOid: null,
    };
    if (nextVariation) {
      params.oid = nextVariation.oid;
      params.lid = nextVariation.lid;
      params.bid = nextVariation.bid;
    }
    let answer: unknown;
    if (requestMode === 'learn') {
      answer = await getLearnData(withoutNulls(params) as unknown as LessonFetchParams);
    } else if (requestMode === 'review') {
      answer = await getReviewData(withoutNulls(params) as unknown as LessonFetchParams);
    } else if (requestMode === 'read') {
      // Sent even when the variation has been read, a case in which params.oid no longer holds the
      // position.
      params.lastReadOid = oid;
      answer = await getReadData(withoutNulls(params) as unknown as LessonFetchParams);
    } else {
      throw new Error(`invalid studyMode (${requestMode})`);
    }
    let data: LessonData | ApiError;
    try {
      data = getNewLessonPlanFormat({
        data: answer,
        studyMode: context.lessonStudyMode,
        isFirstLesson: context.lessonPlanID === -1,
      });
    } catch {
      throw new LessonServiceFailure({ error: apiErrorLessonPlanCrash });
    }
    // Sets flags just for a request that had dropped a limit: if a search beyond the course finds
    // nothing, course and chapter are both finished. Other requests leave the flags as they were.
    const markSourceDone = () => {
      if (findNextChapter) {
        tab.isLidDone = true;
      }
      if (findNextCourse) {
        tab.isBidDone = true;
        tab.isLidDone = true;
      }
    };
    if (isApiErrorLike(data)) {
      if (isLessonEnd(data.error)) {
        markSourceDone();
        return null;
      }
      throw new LessonServiceFailure(data);
    }
    if ((answer as { lesson?: { isOffline?: boolean } }).lesson?.isOffline) {
      data.isOffline = true;
    }
    const first = data.moves[0];
    if (!first || !first.bid) {
      markSourceDone();
      return null;
    }
    const bid = first.bid;
    const lid = (data.chapter as { lid?: Id | null } | null | undefined)?.lid ?? null;
    // With a limit of 7 and a lesson from course 9 the course counts as changed, which finishes
    // the chapter too. Without a course limit both flags become false.
    const courseChanged = bidLimit !== null && !sameId(bidLimit, bid);
    tab.isBidDone = courseChanged;
    tab.isLidDone =
      courseChanged || (bidLimit !== null && tab.lidLimit !== null && !sameId(lid, tab.lidLimit));
    // A copy, so the current tab keeps its position. The course limit moves to the lesson's course
    // and the chapter limit to its chapter; a change of course drops the chapter limit. Limits
    // that were null stay null.
    context.lessonDataRelated.tab = {
      ...tab,
      bid: bid as number,
      bidLimit: bidLimit !== null ? (bid as number) : null,
      lid: lid as number | null,
      lidLimit: tab.lidLimit === null || courseChanged ? null : (lid as number | null),
      oid: first.variationId as number,
      oidColor: (params.color as string | null) ?? null,
      isOidDone: false,
      isOidReadDone: false,
      isBidDone: false,
      isLidDone: false,
    };
    return { lessonData: data, bid };
  };

  // findNextChapter lifts just the chapter limit; the due, reviewed, priority and paused checks
  // still apply.
  const toReview = (findNextChapter: boolean) => (v: ExplorerVariation) =>
    (v.reviewableMovesAmount ?? 0) > 0 &&
    !v.reviewed &&
    (!explorer().priorityLines?.enabled || !!v.isPriority) &&
    (tab.lidLimit === null || findNextChapter || sameId(v.lid, tab.lidLimit)) &&
    !v.paused;

  /** The candidate after the tab's own variation, wrapping round once. */
  const findNextVariation = <T extends { oid: Id }>(
    candidates: T[],
    test: (c: T) => boolean,
  ): T | undefined => {
    // The tab's variation may be listed merely as an anchor, so it is tested when it is the sole
    // candidate; the callers have already filtered the others. From [A, B, C], A leads to B and C
    // wraps to A. Without the anchor the first candidate is taken, or undefined from an empty
    // list.
    const idx = oid === null ? -1 : candidates.findIndex(c => sameId(c.oid, oid));
    if (idx === -1) {
      return candidates[0];
    }
    if (candidates.length === 1) {
      return test(candidates[0]) ? candidates[0] : undefined;
    }
    if (idx < candidates.length - 1) {
      return candidates[idx + 1];
    }
    return idx !== 0 ? candidates[0] : undefined;
  };

  const findNextInExplorer = ({ findNextChapter = false } = {}) => {
    const variations = explorerVariations(explorer());
    // An unfinished variation is resumed even if it would fail the review test. If the explorer
    // lacks it, the result is undefined, and a caller that has not refreshed yet does so and looks
    // again.
    if (oid !== null && !isTabOidDone) {
      return variations.find(v => sameId(v.oid, oid));
    }
    const test = toReview(findNextChapter);
    if (isReviewOrder_randomMove(context as never)) {
      // One entry per move due, so a variation is picked in proportion to its moves.
      const entries = variations.flatMap(v =>
        test(v) ? new Array<ExplorerVariation>(v.reviewableMovesAmount ?? 0).fill(v) : [],
      );
      return entries.length ? getRandomItem(entries) : undefined;
    }
    if (isReviewOrder_random(context as never)) {
      const due = variations.filter(test);
      return due.length ? getRandomItem(due) : undefined;
    }
    // Keeps the tab's own variation even when it is no longer due, since findNextVariation needs
    // its place to know what follows.
    let candidates = variations.filter(v => test(v) || sameId(v.oid, oid));
    if (isReviewOrder_variation(context as never)) {
      // Sorting has to come before the neighbour lookup. An absent ordering counts as 0, and equal
      // values keep their course order through the index.
      candidates = candidates
        .map((v, i) => ({ v, i }))
        .sort((x, y) => (x.v.ordering ?? 0) - (y.v.ordering ?? 0) || x.i - y.i)
        .map(x => x.v);
    }
    return findNextVariation(candidates, test);
  };

  const inReviewAll = (row: ReviewAllRow) => isVariationInReviewAll(row, folderLimit);

  // Same scheme as findNextInExplorer over the rows of all courses: resume, else pick at random if
  // the user chose that, else take the neighbour.
  const findNextInReviewAll = () => {
    const ready = context.reviewAllData.ready;
    if (oid !== null && !isTabOidDone) {
      return ready.find(r => sameId(r.oid, oid));
    }
    if (context.userID !== null && getIsReviewAll_random(context.userID)) {
      const due = ready.filter(inReviewAll);
      return due.length ? getRandomItem(due) : undefined;
    }
    return findNextVariation(
      ready.filter(r => inReviewAll(r) || sameId(r.oid, oid)),
      inReviewAll,
    );
  };

  const findFirstInExplorer = () =>
    explorerVariations(explorer()).find(
      v => !v.paused && (tab.lidLimit === null || sameId(v.lid, tab.lidLimit)),
    );

  const getReviewAll = async () => {
    const folderId = folderLimit?.id ?? null;
    // The cast holds because limit is used just when folders were fetched, which requires a
    // non-null folder id.
    const limit = folderLimit as NonNullable<typeof folderLimit>;
    const [answer, folders] = await Promise.all([
      getReviewAllData(),
      folderId !== null ? getFolders() : Promise.resolve(null),
    ]);
    Object.assign(context.reviewAllData, addNowTimestamp(answer.result));
    if (folders) {
      const folder = folders.find(f => sameId(f.id, folderId));
      if (folder) {
        limit.name = folder.name as string;
        limit.bids = new Set(folder.content.map(c => Number(c.courseId)));
      } else {
        // The folder is not in the answer: clearing the id on the tab's own limit means that later
        // requests send no folderId.
        limit.id = null;
      }
    }
  };

  const answerOf = (r: { lessonData: LessonData } | null) => (r ? r.lessonData : nothingToStudy());

  // 1. Offline: the server (or the downloaded course) chooses, except for course-limited review.
  if (context.getIsNetworkOffline?.() === true) {
    if (requestMode !== REVIEW_MODE || bidLimit === null) {
      return answerOf(await getNextLesson());
    }
    let refreshed = false;
    if (explorer().bid === null || isExplorerStale() || explorer().isOffline) {
      await refreshExplorer(bidLimit);
      refreshed = true;
    }
    let next = findNextInExplorer();
    if (!next && !refreshed) {
      await refreshExplorer(bidLimit);
      next = findNextInExplorer();
    }
    if (!next) {
      return nothingToStudy();
    }
    // Read before the lesson request, because it records which source the variation was chosen
    // from.
    const explorerFromDownload = !!explorer().isOffline;
    const r = await getNextLesson({ nextVariation: next, forceOffline: explorerFromDownload });
    if (!explorerFromDownload && r?.lessonData.isOffline) {
      // The lesson came from the downloaded course: choose again from that course's own data.
      await refreshExplorer(bidLimit, true);
      const again = findNextInExplorer();
      if (!again) {
        return nothingToStudy();
      }
      return answerOf(await getNextLesson({ nextVariation: again, forceOffline: true }));
    }
    return answerOf(r);
  }

  // 2. No course limit.
  if (bidLimit === null) {
    if (requestMode !== REVIEW_MODE) {
      return nothingToStudy();
    }
    let loaded = false;
    // Age is not considered here: review-all data is loaded when its timestamp is null, or again
    // when the choice below comes up empty.
    if (context.reviewAllData.fetchTimestamp === null) {
      await getReviewAll();
      loaded = true;
    }
    let next = findNextInReviewAll();
    if (!next && !loaded) {
      await getReviewAll();
      loaded = true;
      next = findNextInReviewAll();
    }
    if (!next) {
      return nothingToStudy();
    }
    const sameCourse = sameId(next.bid, explorer().bid);
    // Lesson and explorer are fetched side by side. Another course's explorer is fetched and
    // staged, or shown if none is loaded; the same course's is fetched and shown just after a
    // review-all load. If either call rejects, the choice fails.
    const [r] = await Promise.all([
      getNextLesson({ nextVariation: next }),
      !sameCourse || loaded ? getExplorer(context, next.bid, { forceShow: sameCourse }) : null,
    ]);
    return answerOf(r);
  }

  // 3. The server chooses.
  if (requestMode !== REVIEW_MODE || isDifficultMovesMode(context) || isFenStudy(context)) {
    // The sequence applies once the tab's variation is done; homework, FEN study and downloaded
    // explorer data skip it.
    if (
      requestMode === LEARN_MODE &&
      isTabOidDone &&
      context.isChapterSequentialLearn &&
      !isLearnHomework(context) &&
      !isFenStudy(context) &&
      !explorer().isOffline
    ) {
      if (!sameId(explorer().bid, bidLimit) || isExplorerStale()) {
        await refreshExplorer(bidLimit);
      }
      const { currentVariation, nextVariation } = findNextSequentialLearnVariation({
        chapters: explorer().chapters,
        currentOid: oid,
        priorityLinesEnabled: !!explorer().priorityLines?.enabled,
      });
      if (nextVariation) {
        const r = await getNextLesson({ nextVariation });
        if (r) {
          // Overrides the flag from getNextLesson, which compares with the tab's limit: here the
          // chapter is done as soon as the next variation lies in another one, even without a
          // chapter limit.
          tab.isLidDone = !sameId(nextVariation.lid, currentVariation?.lid);
          return r.lessonData;
        }
      }
      // Reached when no later variation qualifies or its request returned null. The sequence is
      // switched off and the server chooses below.
      context.isChapterSequentialLearn = false;
    }
    const needsRefresh = !sameId(explorer().bid, bidLimit) || isExplorerStale();
    const [r] = await Promise.all([
      getNextLesson(),
      needsRefresh ? refreshExplorer(bidLimit) : null,
    ]);
    if (r) {
      return r.lessonData;
    }
    // For a first lesson outside review, an empty answer is followed by one request for the first
    // unpaused variation within the chapter limit. This must come after the Promise.all, as it
    // reads the refreshed explorer.
    if (context.lessonPlanID === -1 && requestMode !== REVIEW_MODE && !isFenStudy(context)) {
      const first = findFirstInExplorer();
      if (first) {
        return answerOf(await getNextLesson({ nextVariation: first }));
      }
    }
    return nothingToStudy();
  }

  // 4. Course-limited review, chosen here from the explorer data.
  let refreshed = false;
  if (explorer().bid === null || isExplorerStale()) {
    await refreshExplorer(bidLimit);
    refreshed = true;
  }
  let next = findNextInExplorer();
  if (!next && !refreshed) {
    await refreshExplorer(bidLimit);
    next = findNextInExplorer();
  }
  // A finished chapter first widens to the rest of the same course. If that is empty too, the
  // choice ends: a chapter-limited tab does not move on to another course.
  if (!next && tab.lidLimit !== null) {
    next = findNextInExplorer({ findNextChapter: true });
    if (!next) {
      return nothingToStudy();
    }
  }
  // If no variation is left at this point, the tab had no chapter limit, so the request drops the
  // course limit and the server may answer from another course.
  const r = next
    ? await getNextLesson({ nextVariation: next })
    : await getNextLesson({ findNextCourse: true });
  if (!r) {
    return nothingToStudy();
  }
  if (!sameId(r.bid, explorer().bid)) {
    await getExplorer(context, r.bid);
  }
  return r.lessonData;
}

/**
 * Drops null and undefined but keeps false, 0 and empty strings.
 */
function withoutNulls(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params).filter(([, v]) => v !== null && v !== undefined),
  );
}

/** The lesson of a variation preview: the answer body, converted by the caller. */
export async function getPreview(context: LessonServiceContext): Promise<unknown> {
  try {
    const tab = getTab(context);
    const { bidLimit, oid } = tab;
    // Marked as preview, which makes isExplorerStale report this data as stale in a later lesson
    // choice.
    const data = await getExplorer(context, bidLimit as number, {
      forceShow: true,
      isPreview: true,
    });
    // An oid already on the tab wins; otherwise the first variation that is not preview-locked is
    // stored there. Without data or an unlocked variation it becomes null.
    tab.oid =
      oid ??
      ((data ? explorerVariations(data) : []).find(v => !v.isPreviewLocked)?.oid as number) ??
      null;
    // Awaited inside the try so that a failed preview request is returned as an error value and
    // does not reject.
    return await getVariationPreview(tab.oid as number);
  } catch (failure) {
    if (isApiErrorLike(failure)) {
      return failure;
    }
    return { error: { message: failureText(failure) } };
  }
}
