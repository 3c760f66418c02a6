// Endpoint functions: lessons and study, courses, home data, shop, video and offline upload.

import type { CancelToken } from 'axios';
import { apiError, type ApiError } from './apiErrors';
import { autoRetry } from './autoRetry';
import { isCancelledRequest } from './cancelToken';
import { createCancelTokenSource, http } from './http';
import {
  bodyOf,
  custom,
  httpErrorToApiError,
  lessonCall,
  type MaybeResponse,
} from './endpointHelpers';
import type { LessonAnswer, LessonFetchParams } from './types';

export { httpErrorToApiError, createCancelTokenSource };
export { getSaveLessonData, saveLessonData } from './saveLessonData';

type Id = number | string;
type Query = Record<string, unknown>;

/**
 * `as const` keeps the names as literal types, so the compiler checks that each one is a member of
 * LessonFetchParams when getLearnData copies it.
 */
const LEARN_QUERY = [
  'uid',
  'bid',
  'oid',
  'lid',
  'color',
  'mode',
  'fen',
  'studyMode',
  'readOnly',
] as const;

// ---- lesson group: retried, failing with an ApiError

/** A lesson to learn; the query takes only the learn members, `studyMode` "lesson" by default. */
export async function getLearnData(params: LessonFetchParams): Promise<LessonAnswer> {
  const query: Query = {};
  for (const key of LEARN_QUERY) {
    query[key] = params[key];
  }
  // Only undefined takes the default; a null studyMode is handed on as null. The default goes into
  // the new query object, so the caller's params stay as they were.
  if (params.studyMode === undefined) {
    query.studyMode = 'lesson';
  }
  return bodyOf(await lessonCall(() => http.get('/v1/getLesson', { params: query })));
}

/** A lesson to review; the whole object is the query. */
export async function getReviewData(params: LessonFetchParams): Promise<LessonAnswer> {
  return bodyOf(await lessonCall(() => http.get('/v1/getReview', { params: { ...params } })));
}

/** A lesson to read; the whole object is the query and there is no body. */
export async function getReadData(params: LessonFetchParams): Promise<LessonAnswer> {
  // The second argument of put is the body, so undefined holds that place and the params land in
  // the options.
  return bodyOf(
    await lessonCall(() => http.put('/v1/readLesson', undefined, { params: { ...params } })),
  );
}

export async function getReviewAllData(): Promise<{ result: Record<string, unknown> }> {
  return bodyOf(await lessonCall(() => http.get('/v1/reviewAllData')));
}

/**
 * The members on the way to a variation are optional because the answer is not validated;
 * getCourseExplorerData has to cope with any of them missing.
 */
interface ExplorerBody {
  result?: { chapters?: { lid: Id; variations?: { lid?: Id; bid?: Id }[] }[] };
  [member: string]: unknown;
}

/** A course's chapters and variations; every variation is stamped with its chapter and course. */
export async function getCourseExplorerData(
  bid: Id,
  forceOffline?: boolean,
): Promise<ExplorerBody> {
  const params: Query = { bid };
  // The parameter is present only when it is true; false and undefined both leave it out of the
  // query.
  if (forceOffline === true) {
    params.forceOffline = true;
  }
  let response: MaybeResponse<ExplorerBody>;
  try {
    response = await autoRetry(() => http.get('/v1/courseExplorerData', { params }));
  } catch (failure) {
    // A cancellation leaves first and unconverted, so that the caller can still tell it from a
    // real failure.
    if (isCancelledRequest(failure)) {
      throw failure;
    }
    const res = (failure as { response?: { status?: number; data?: { error?: unknown } } })
      ?.response;
    // Both the status and the text must match: a 400 with another error text takes the general
    // conversion below. This case gets a fixed message that callers can test for, with logging
    // switched off.
    if (res?.status === 400 && res.data?.error === 'INVALID_COURSE') {
      throw apiError({
        error: { code: 400, message: 'INVALID_COURSE' },
        debugInfo: { error: failure, response: res },
        doLog: false,
      });
    }
    throw httpErrorToApiError(failure);
  }
  // A call can also resolve with no response at all. Without this check, reading `response.data`
  // would throw a bare TypeError outside the conversion above.
  if (!response) {
    throw httpErrorToApiError(new Error('No response from the server'));
  }
  const body = response.data;
  const chapters = body?.result?.chapters;
  // A body without a chapter list is returned as it came, and a chapter without variations is
  // skipped.
  if (Array.isArray(chapters)) {
    for (const chapter of chapters) {
      for (const variation of chapter.variations ?? []) {
        // The answer is changed in place, overwriting any lid or bid the server sent. For course
        // 3, each variation under the chapter with lid 7 ends with lid 7 and bid 3. The bid keeps
        // the type the caller passed, so '3' stays a string.
        variation.lid = chapter.lid;
        variation.bid = bid;
      }
    }
  }
  return body;
}

/** The study settings group of the user. */
export async function getMnemoraSimpleSettings(
  uid: Id,
): Promise<{ settings: Record<string, unknown> }> {
  return bodyOf(
    await lessonCall(() =>
      http.get('/v1/getUserSettings', { params: { uid, settingsTab: 'study' } }),
    ),
  );
}

// ---- study calls

export async function getVariationPreview(
  variationId: Id,
): Promise<LessonAnswer & { privateCourse?: boolean }> {
  return custom(async () => bodyOf(await http.get('/v1/getPreview', { params: { variationId } })));
}

/**
 * This is a function and not a ready-made promise, because a rejected promise created at load time
 * would count as an unhandled rejection. The reason is a plain object with a code, not an Error.
 */
const missingOid = () =>
  Promise.reject({ code: 'MISSING_PARAMETER', message: 'Parameter oid is required' });

export async function getGame(
  uid: Id,
  oid: Id | null | undefined,
  lng: string | null,
  cid: Id | null = null,
): Promise<{ game?: Record<string, unknown>; [member: string]: unknown }> {
  // Only null and undefined count as missing, so an oid of 0 still goes to the server. The check
  // comes before custom, and no request is made when it fails.
  if (oid === undefined || oid === null) {
    return missingOid();
  }
  return custom(async () =>
    bodyOf(await http.get('/v1/getGame', { params: { lng, uid, oid, cid } })),
  );
}

/** Whether the variation is paused (truthy when it is). */
export async function getPaused(uid: Id, oid: Id): Promise<boolean | number> {
  return custom(async () => bodyOf(await http.get('/v1/getPaused', { params: { uid, oid } })).data);
}

/** Pauses or resumes a course (only `bid`), a chapter (`lid`) or one variation (`oid`). */
export async function setPaused(
  uid: Id,
  bid: Id | null,
  oid: Id | null,
  lid: Id | null,
  paused: boolean,
  cancelToken?: CancelToken,
): Promise<{ newAllChaptersPaused: boolean; newAllVariationsPaused: boolean }> {
  // The flag travels as a number: true becomes 1 and false becomes 0. The two result flags are
  // read from the `data` member inside the body.
  return custom(
    async () =>
      bodyOf(
        await http.get('/v1/setPaused', {
          params: { uid, bid, oid, lid, paused: paused ? 1 : 0 },
          cancelToken,
        }),
      ).data,
  );
}

/** Marks a favourite position; failures are passed on as they come. */
export async function setFav(uid: Id, oid: Id, mid: number, color: string): Promise<MaybeResponse> {
  return http.post('/v1/setFav', { uid, oid, mid, color });
}

export async function deleteFav(
  uid: Id,
  oid: Id,
  mid: number,
  color: string,
): Promise<MaybeResponse> {
  // As in setFav, custom is left out, so a rejection of http.post reaches the caller unchanged.
  // The result is the whole response, and it may be undefined.
  return http.post('/v1/deleteFav', { uid, oid, mid, color });
}

export async function updateOpening(
  uid: Id,
  oid: Id,
  mode: string,
  val: unknown,
  locale: string | null,
): Promise<unknown> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/updateOpening', { params: { uid, oid, mode, val, locale } })).data,
  );
}

// ---- courses and home data

export async function getHomeData(
  uid: Id,
  sortBookRowsBy: 'active' | 'archived',
  cancelToken?: CancelToken,
  userLanguageShort?: string | null,
): Promise<Record<string, unknown>> {
  // The cancel token stands beside params in the options, so it steers the request and does not
  // become part of the query.
  return custom(
    async () =>
      bodyOf(
        await http.get('/v1/getHomeData', {
          params: { uid, sortBookRowsBy, userLanguageShort },
          cancelToken,
        }),
      ).homeData,
  );
}

export async function getCourse(
  uid: Id,
  bid: Id,
  includeVariations = false,
): Promise<{ course: Record<string, unknown>; [member: string]: unknown }> {
  return custom(async () =>
    bodyOf(await http.get('/v1/getCourse', { params: { uid, bid, includeVariations } })),
  );
}

export async function getList(
  uid: Id,
  bid: Id,
  lid: Id | null,
  mode: string | null,
  fen: string | null,
): Promise<Record<string, unknown>> {
  return custom(async () =>
    bodyOf(await http.get('/v1/getList', { params: { uid, bid, lid, mode, fen } })),
  );
}

export async function getCourseOption(
  uid: Id,
  bid: Id,
  lid: Id | null,
): Promise<Record<string, unknown>> {
  return custom(async () =>
    bodyOf(await http.get('/v2/getCourseOption', { params: { uid, bid, lid } })),
  );
}

/** One changed trainer option as the server takes it. */
export interface CourseOptionChange {
  key: string;
  val: unknown;
}

export async function setMultipleCourseOptions(
  uid: Id,
  bid: Id,
  options: CourseOptionChange[],
): Promise<number> {
  // The options array is itself the request body, which is why uid and bid go into the query. The
  // number returned is the server's count of changed entries and need not equal options.length.
  return custom(
    async () =>
      bodyOf(await http.post('/v2/setMultipleCourseOptions', options, { params: { uid, bid } }))
        .numberOfDbEntriesChanged,
  );
}

export async function setBookLearn(
  uid: Id,
  bid: Id | null,
  mode: string,
  learn: number,
): Promise<unknown> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/setBookLearn', { params: { uid, bid, mode, learn } })).data,
  );
}

/** Deletes the progress of a course, or of one chapter when `lid` is given. */
export async function deleteProgress(uid: Id, bid: Id, lid: Id | null = null): Promise<unknown> {
  return custom(
    async () => bodyOf(await http.get('/v1/deleteProgress', { params: { uid, bid, lid } })).data,
  );
}

// ---- shop

export interface SearchBooksArgs {
  query?: string | null;
  limit?: number | null;
  offset?: number | null;
  wildcard?: number | null;
  tags?: string | null;
  locale?: string | null;
  language?: string | null;
  sortByTrendingScore?: unknown;
  priceLow?: number | null;
  priceHigh?: number | null;
  isProExclusive?: unknown;
  fen?: string | null;
  courseType?: string | null;
  allowedColors?: string | null;
  authorName?: string | null;
  courseIds?: Id[] | null;
  includeMaximumCatalogPrice?: boolean;
  cancelToken?: CancelToken;
}

/**
 * Check `error` first: it is undefined only on the branch that has hits. The literal 'cancel' is
 * absorbed by unknown, so the compiler will not point out a caller that forgets to compare with
 * it.
 */
export type SearchBooksResult =
  | { hits: { hit: Record<string, unknown> }[]; total: number; error?: undefined }
  | { error: 'cancel' | unknown };

/**
 * A cancellation is recognised in two forms: an Error whose message is exactly 'cancelled', and an
 * object carrying axios's own `__CANCEL__` mark.
 */
const isCancelled = (failure: unknown) =>
  (failure instanceof Error && failure.message === 'cancelled') ||
  (failure as { __CANCEL__?: boolean })?.__CANCEL__ === true;

/** Catalog search; never throws: a failure answers with an `error` member. */
export async function searchBooks({
  query,
  limit,
  offset = null,
  wildcard = 1,
  tags = null,
  locale = 'en',
  language = null,
  sortByTrendingScore = null,
  priceLow = null,
  priceHigh = null,
  isProExclusive = null,
  fen = null,
  courseType = null,
  allowedColors = null,
  authorName = null,
  courseIds = null,
  includeMaximumCatalogPrice = false,
  cancelToken,
}: SearchBooksArgs): Promise<SearchBooksResult> {
  // The defaults above replace only undefined, so an explicit null, for instance for wildcard,
  // stays null. Several members get the server's names here. Course ids are joined into one text:
  // [4, 9] becomes "4,9", while null leaves `courses` undefined.
  const params: Query = {
    query,
    limit,
    offset,
    wildcard,
    tags,
    locale,
    language,
    sort_by_trending_score: sortByTrendingScore,
    price_low: priceLow,
    price_high: priceHigh,
    is_pro_exclusive: isProExclusive,
    fen,
    type: courseType,
    allowed_colors: allowedColors,
    author_name: authorName,
    courses: courseIds ? courseIds.join(',') : undefined,
    include_maximum_catalog_price: includeMaximumCatalogPrice ? 1 : undefined,
  };
  try {
    // The await must stay inside the try: a promise returned without it would reject past the
    // catch, and callers rely on getting a result object.
    return bodyOf(await http.get('/v1/course/search', { params, cancelToken })).data;
  } catch (failure) {
    // A cancelled search gets its own value, so that a caller replacing one search with the next
    // can ignore it; anything else is handed over as it was caught.
    return { error: isCancelled(failure) ? 'cancel' : failure };
  }
}

export async function getStoreList(
  uid: Id,
  search: unknown,
  page?: { limit?: number; offset?: number },
  cancelToken?: CancelToken,
): Promise<unknown> {
  // The filter is a record; it travels as JSON text in one parameter.
  const params: Query = {
    uid,
    search: search !== null && typeof search === 'object' ? JSON.stringify(search) : search,
  };
  // Without a page neither parameter is sent. With one, each missing member is filled in: { limit:
  // 20 } gives limit 20 and offset 0, and {} gives 100 and 0. A limit of 0 is kept, since ??
  // replaces only null and undefined.
  if (page) {
    params.limit = page.limit ?? 100;
    params.offset = page.offset ?? 0;
  }
  return custom(
    async () => bodyOf(await http.get('/v1/getStoreList', { params, cancelToken })).data,
  );
}

export async function getCatalogCourseDetailsData(
  uid: Id,
  bid: Id,
): Promise<Record<string, unknown>> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/getCatalogCourseDetailsData', { params: { uid, bid } }))
        .catalogCourseDetailsData,
  );
}

export async function addToWishlist(uid: Id, bid: Id): Promise<unknown> {
  return custom(async () => bodyOf(await http.post('/v1/addToWishlist', { uid, bid })));
}

export async function removeFromWishlist(uid: Id, bid: Id): Promise<MaybeResponse> {
  // Unlike addToWishlist, this returns the whole response, possibly undefined, and passes failures
  // on without custom; purchaseCourse does the same.
  return http.post('/v1/removeFromWishlist', { uid, bid });
}

export async function purchaseCourse(uid: Id, bid: Id): Promise<MaybeResponse> {
  return http.post('/v1/purchaseCourse', { uid, bid });
}

export async function trackUserActivity(courseId: Id, event: string): Promise<MaybeResponse> {
  // There is no bodyOf here, so the caller receives the response and not its body.
  return custom(() => http.post('/v1/courseDetails/trackUserActivity', { courseId, event }));
}

// ---- video

export async function getUnifiedVideo(
  uid: Id,
  bid: Id,
  lid?: Id | null,
  type?: string | null,
): Promise<Record<string, unknown>> {
  // The query is written into the path by hand, so each value must be encoded here. With uid 5,
  // bid 12, lid 0 and type "a b" the path ends in `?uid=5&bid=12&lid=0&type=a%20b`.
  let path = `/v1/getUnifiedVideo?uid=${encodeURIComponent(String(uid))}&bid=${encodeURIComponent(String(bid))}`;
  // The test names null and undefined so that a lid of 0 is still sent; the type below is dropped
  // when it is empty as well.
  if (lid !== null && lid !== undefined) {
    path += `&lid=${encodeURIComponent(String(lid))}`;
  }
  if (type) {
    path += `&type=${encodeURIComponent(type)}`;
  }
  return custom(async () => bodyOf(await http.get(path)));
}

export async function getUserVideo(
  uid: Id,
  wistiaId: string | null,
  key: string,
  videoId: Id | null,
): Promise<Record<string, unknown>> {
  return custom(
    async () =>
      bodyOf(await http.get('/v1/getUserVideo', { params: { uid, wistiaId, videoId, key } }))
        .userVideoData,
  );
}

export async function setUserVideo(
  uid: Id,
  wistiaId: string | null,
  key: string,
  val: unknown,
  videoId: Id | null,
): Promise<MaybeResponse> {
  // The function is async, so this reaches the caller as a rejection, before any request is made.
  // Values such as 0 and false pass the check and are stored.
  if (val === null || val === undefined) {
    throw new Error('setUserVideo: val parameter cannot be null or undefined');
  }
  return custom(() => http.post('/v1/setUserVideo', { uid, wistiaId, key, val, videoId }));
}

export async function setUserVideoProgress(
  uid: Id,
  wistiaId: string | null,
  increment: number,
  position: number,
  progress: number,
  bid: Id,
  lid: Id | null,
  videoId: Id | null,
): Promise<MaybeResponse> {
  // Increment, position and progress are three numbers in a row in the signature, so the compiler
  // cannot notice two of them swapped by a caller.
  return custom(() =>
    http.post('/v1/setUserVideoProgress', {
      uid,
      wistiaId,
      increment,
      position,
      progress,
      bid,
      lid,
      videoId,
    }),
  );
}

// ---- other

export async function helpWidgetUrl(): Promise<unknown> {
  return custom(async () => bodyOf(await http.get('/v1/helpWidgetUrl')));
}

/** Uploads the queued offline requests; the answer's `responses` tell which were taken. */
export async function sendOfflineProgress(
  uid: Id,
  data: unknown[],
): Promise<{ responses?: { requestId: number; status: number }[] }> {
  // The whole queue goes up in one request, so a resolved promise does not mean that each entry
  // was taken. Check the status per requestId, and allow for `responses` being absent.
  return custom(async () => bodyOf(await http.post('/v1/offline/sendProgress', { uid, data })));
}

/** Kept for its one caller, which is never reached. */
export function sendBeacon(_path: string, _data: unknown): void {}

export function reportClassroomSocketTimeout(): void {
  sendBeacon('/v1/reportClassroomSocketTimeout', {});
}

export type { ApiError };
