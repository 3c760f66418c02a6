// TEMPORARY: the least of the lesson endpoints, the lesson-plan conversion, the explorer records
// and the machine helpers that the lesson service needs, until the endpoint functions and the
// trainer's shared modules land. Replaced by imports of those modules after merging.

import { apiError, httpErrorToApiError, type ApiError } from '../api/apiErrors';
import { autoRetry } from '../api/autoRetry';
import { http, type HttpResult } from '../api/http';
import { localStorageGet } from '../utils/localStorageHelpers';
import {
  isReviewOrder_random,
  isReviewOrder_randomMove,
  isReviewOrder_variation,
  type LessonPlanItem,
} from './lessonSearchMachine.standins';

export { isReviewOrder_random, isReviewOrder_randomMove, isReviewOrder_variation };

type Id = number | string;
type Query = Record<string, unknown>;

// Records of the explorer and of the review of all courses.

export interface ExplorerVariation {
  [key: string]: unknown;
  oid: Id;
  lid: Id;
  bid: Id;
  paused?: boolean;
  reviewed?: boolean;
  reviewableMovesAmount?: number;
  isPriority?: boolean;
  ordering?: number;
  isReferenceLine?: boolean;
  isPreviewLocked?: boolean;
}

export interface CourseExplorerData {
  [key: string]: unknown;
  bid: Id | null;
  chapters: { lid: Id; variations: ExplorerVariation[]; [key: string]: unknown }[];
  reviewOrder?: string | null;
  priorityLines?: { enabled?: boolean };
  isOffline?: boolean;
  isOrWasOffline?: boolean;
  isPreview?: boolean;
  fetchTimestamp?: number | null;
  /**
   * Maps an oid, as a string, to its chapter index and its index within that chapter; setOidCache
   * builds it.
   */
  oidCache?: Record<string, [number, number]>;
}

export interface ReviewAllRow {
  [key: string]: unknown;
  oid: Id;
  bid: Id;
  lid: Id;
  reviewableMovesAmount: number;
  reviewed?: boolean;
}

export interface ReviewAllData {
  [key: string]: unknown;
  ready: ReviewAllRow[];
  future: unknown[];
  totalVariationsReviewsAmount: number | null;
  totalMovesReviewsAmount: number | null;
  fetchTimestamp: number | null;
}

export interface FolderLimit {
  id: Id | null;
  name?: string;
  bids?: Set<Id>;
}

export interface LessonData {
  authors: unknown;
  books: unknown;
  moves: LessonPlanItem[];
  lessonStartTime: string;
  variationCommentsAmount: Record<string, number>;
  variationPriority: unknown;
  variationHelpMode: unknown;
  chapter: { lid?: Id | null; [key: string]: unknown } | null | undefined;
  isOffline?: boolean;
}

// Endpoints.

const bodyOf = <T>(response: HttpResult<T>): T => {
  if (!response) {
    throw httpErrorToApiError(new Error('No response from the server'));
  }
  return response.data;
};

/**
 * Runs a request through autoRetry and rethrows its failure as an API error. The body is unwrapped
 * outside the try, so the error bodyOf raises for an empty response is not converted a second
 * time.
 */
async function lessonCall<T>(request: () => Promise<HttpResult<T>>): Promise<T> {
  let response: HttpResult<T>;
  try {
    response = await autoRetry(request);
  } catch (failure) {
    throw httpErrorToApiError(failure);
  }
  return bodyOf(response);
}

const LEARN_QUERY = ['uid', 'bid', 'oid', 'lid', 'color', 'mode', 'fen', 'studyMode', 'readOnly'];

/**
 * Copies just the LEARN_QUERY keys, so anything else in params, such as folderId or forceOffline,
 * never reaches the request. A null or absent studyMode becomes 'lesson'.
 */
export function getLearnData(params: Query): Promise<unknown> {
  const query: Query = {};
  for (const key of LEARN_QUERY) {
    query[key] = params[key];
  }
  query.studyMode = params.studyMode ?? 'lesson';
  return lessonCall(() => http.get('/v1/getLesson', { params: query }));
}

export const getReviewData = (params: Query) =>
  lessonCall(() => http.get('/v1/getReview', { params }));

export const getReadData = (params: Query) =>
  lessonCall(() => http.put('/v1/readLesson', undefined, { params }));

export const getReviewAllData = () =>
  lessonCall<{ result: ReviewAllData }>(() => http.get('/v1/reviewAllData'));

export async function getCourseExplorerData(
  bid: Id,
  forceOffline = false,
): Promise<{ result: CourseExplorerData }> {
  const params: Query = forceOffline ? { bid, forceOffline: true } : { bid };
  let response: HttpResult<{ result: CourseExplorerData }>;
  try {
    response = await autoRetry(() => http.get('/v1/courseExplorerData', { params }));
  } catch (failure) {
    const res = (failure as { response?: { status?: number; data?: { error?: unknown } } })
      ?.response;
    // An INVALID_COURSE answer gets its own error with logging off. It must be tested before the
    // general conversion below, which throws for whatever reaches it.
    if (res?.status === 400 && res.data?.error === 'INVALID_COURSE') {
      throw apiError({ error: { code: 400, message: 'INVALID_COURSE' }, doLog: false });
    }
    throw httpErrorToApiError(failure);
  }
  const body = bodyOf(response);
  // Stamps the chapter's lid and the requested bid on each variation in place, so a variation
  // still tells its chapter and course once the chapters are flattened into one list. An answer
  // without chapters skips the loop.
  for (const chapter of body.result?.chapters ?? []) {
    for (const v of chapter.variations ?? []) {
      v.lid = chapter.lid;
      v.bid = bid;
    }
  }
  return body;
}

export async function getFolders(): Promise<
  { id: Id; name: string; content: { courseId: Id }[] }[]
> {
  // Called without autoRetry or error conversion, unlike lessonCall: a failed request rejects with
  // whatever http threw.
  return bodyOf(await http.get('/v1/folders')).folders;
}

export async function getVariationPreview(variationId: Id): Promise<unknown> {
  return bodyOf(await http.get('/v1/getPreview', { params: { variationId } }));
}

// Lesson-plan conversion: the checks, and answers that already are plan items.

export function isLessonEnd(error: { code?: unknown } | null | undefined): boolean {
  // Code 1203 is the one getNewLessonPlanFormat gives an empty moves array, so an empty plan
  // counts as an end and not as a failure.
  return !!error && (error.code === 901 || error.code === 902 || error.code === 1203);
}

/**
 * Checks the answer from the outside in and returns the problems it recognises as API error
 * values, but rows without a plan version make it throw. Callers therefore need both an error
 * check and a catch. The moves array in the result is the answer's own, changed in place.
 */
export function getNewLessonPlanFormat({
  data,
  studyMode,
  isFirstLesson,
}: {
  data: unknown;
  studyMode: string;
  isFirstLesson: boolean | null;
}): LessonData | ApiError {
  const invalid = { code: 1202, message: 'Received an invalid server response.' };
  if (typeof data !== 'object' || data === null) {
    return apiError({ error: invalid, debugInfo: { data } });
  }
  const lesson = (data as { lesson?: Record<string, unknown> }).lesson;
  if (typeof lesson !== 'object' || lesson === null) {
    return apiError({ error: invalid, debugInfo: { lesson } });
  }
  if ('error' in lesson) {
    const e = lesson.error as { code?: unknown; message?: unknown };
    const error =
      typeof e.code === 'number' && typeof e.message === 'string'
        ? { code: e.code, message: e.message }
        : {
            code: 1201,
            message: 'Received an error response, but missing the error code or message.',
          };
    return apiError({ error, debugInfo: { data, error: e }, doLog: !isLessonEnd(e) });
  }
  const moves = lesson.moves;
  if (!Array.isArray(moves)) {
    return apiError({ error: invalid, debugInfo: { data, moves } });
  }
  // An empty plan is logged just for a first lesson; null for isFirstLesson counts as not first.
  if (moves.length === 0) {
    return apiError({
      error: {
        code: 1203,
        message: 'Received an empty moves array. There is nothing more to study here.',
      },
      debugInfo: { data },
      doLog: isFirstLesson === true,
    });
  }
  // The negated comparison also catches an absent version: undefined >= 1 is false, so the row is
  // refused, whereas a test for < 1 would let it through. Just the first row is checked.
  if (!(moves[0]?.lessonPlanVersion >= 1)) {
    throw new Error('rows of the old format need the lesson-plan conversion');
  }
  for (const p of moves as LessonPlanItem[]) {
    p.studyMode = studyMode;
  }
  // A plain number of comments is keyed by the first move's variation: 3 with variationId 42
  // becomes { '42': 3 }. Another type gives an empty record.
  return {
    authors: lesson.authors,
    books: lesson.books,
    moves: moves as LessonPlanItem[],
    lessonStartTime: lesson.started as string,
    variationCommentsAmount:
      typeof lesson.variationCommentsAmount === 'number'
        ? { [String(moves[0].variationId)]: lesson.variationCommentsAmount }
        : {},
    variationPriority: lesson.priority ?? {},
    variationHelpMode: lesson.helpMode ?? {},
    chapter: lesson.chapter as LessonData['chapter'],
  };
}

// Machine helpers.

export function setOidCache(data: CourseExplorerData): CourseExplorerData {
  // Built afresh, so entries of removed variations do not linger. The second variation of the
  // first chapter is stored as [0, 1]; an oid that occurs twice keeps its last position.
  const cache: Record<string, [number, number]> = {};
  data.chapters.forEach((c, ci) =>
    c.variations.forEach((v, vi) => {
      cache[String(v.oid)] = [ci, vi];
    }),
  );
  data.oidCache = cache;
  return data;
}

export function showExplorer(
  next: CourseExplorerData,
  context: { currentChaptersAndVariations: CourseExplorerData; platform: string },
): void {
  const current = context.currentChaptersAndVariations;
  if (context.platform === 'app') {
    // isOrWasOffline is sticky: once the current data carries it, later app updates keep it, so
    // the merge below stays active after isOffline has gone back to false.
    next.isOffline = !!next.isOffline;
    next.isOrWasOffline = next.isOffline || !!current.isOrWasOffline;
  }
  // Keeps progress already recorded in the current data of the same course: a reviewed mark
  // survives and the lower amount wins, so 5 incoming against 2 current gives 2. An absent amount
  // counts as 0. Variations are paired by position and must also share the oid, otherwise the
  // incoming one stays untouched.
  if (next.bid === current.bid && next.isOrWasOffline) {
    next.chapters.forEach((chapter, ci) => {
      const old = current.chapters[ci];
      old?.variations.forEach((ov, vi) => {
        const nv = chapter.variations[vi];
        if (nv && nv.oid === ov.oid) {
          if (ov.reviewed) {
            nv.reviewed = true;
          }
          nv.reviewableMovesAmount = Math.min(
            nv.reviewableMovesAmount ?? 0,
            ov.reviewableMovesAmount ?? 0,
          );
        }
      });
    });
  }
  // Copies into the existing object so that references to it stay valid; a key that next lacks
  // keeps its old value.
  Object.assign(current, next);
}

/**
 * A null limit, or one whose id is null, admits rows of all courses. With an id but no bids set,
 * nothing passes. Set.has compares strictly, so a bid of 7 does not match a stored '7'.
 */
export function isVariationInReviewAll(row: ReviewAllRow, folderLimit: FolderLimit | null) {
  return (
    row.reviewableMovesAmount > 0 &&
    !row.reviewed &&
    (!folderLimit || folderLimit.id === null || !!folderLimit.bids?.has(row.bid))
  );
}

export function getIsReviewAll_random(uid: Id | null): boolean {
  const map = localStorageGet<Record<string, unknown>>('IS_REVIEW_ALL_RANDOM');
  return uid !== null && !!map && typeof map === 'object' && map[String(uid)] === true;
}
