/*
 * Describes the course explorer's chapters and variations and the review-all lists, with helpers
 * that create empty records and track their age. A record starts with a null fetchTimestamp, gets
 * the current time from addNowTimestamp, and is later judged by isExplorerDataStale.
 */
import type { ReviewOrder } from './mnemoraConstants';

export interface ExplorerVariation {
  oid: number;
  lid: number;
  bid: number;
  name?: string;
  color?: string;
  paused?: boolean;
  learned?: boolean;
  read?: boolean;
  reviewed?: boolean;
  reviewableMovesAmount: number;
  isPriority?: boolean;
  ordering?: number;
  isReferenceLine?: boolean;
  isReference?: boolean;
  isInformational?: boolean;
  isPreviewLocked?: boolean;
  isFreeAccess?: boolean;
  previewClaimed?: boolean;
  variationAccessType?: string;
  [key: string]: unknown;
}

export interface ExplorerChapter {
  lid: number;
  title?: string;
  order?: number;
  variations: ExplorerVariation[];
  updateId?: number;
  [key: string]: unknown;
}

export interface CourseExplorerData {
  bid: number | null;
  name?: string;
  lastPhotoUpdate?: unknown;
  maxClaimablePreviews?: number;
  chapters: ExplorerChapter[];
  reviewOrder: ReviewOrder | string | null;
  priorityLines?: { enabled: boolean };
  upsellBookInfo?: unknown;
  futureReviews?: unknown;
  courseAccessType?: string;
  isOffline?: boolean;
  fetchTimestamp?: number | null;
  oidCache?: Record<string, [number, number]>;
  isPreview?: boolean;
  isOrWasOffline?: boolean;
  quizRecapCache?: Record<string, Record<string, boolean>>;
  [key: string]: unknown;
}

export interface ReviewAllVariation {
  oid: number;
  bid: number;
  lid: number;
  reviewableMovesAmount: number;
  reviewed?: boolean;
}

export interface ReviewAllData {
  ready: ReviewAllVariation[];
  future: unknown[];
  totalVariationsReviewsAmount: number | null;
  totalMovesReviewsAmount: number | null;
  fetchTimestamp: number | null;
}

/** Explorer data older than this, or fetched for a preview, is fetched again before use. */
export const EXPLORER_DATA_MAX_AGE_MS = 600000;

/**
 * Builds a new object on each call, so the arrays inside are not shared between callers. The null
 * timestamp makes the record stale from the start.
 */
export function emptyCourseExplorerData(): CourseExplorerData {
  return {
    bid: null,
    chapters: [],
    reviewOrder: null,
    upsellBookInfo: null,
    futureReviews: [],
    fetchTimestamp: null,
  };
}

export function emptyReviewAllData(): ReviewAllData {
  return {
    ready: [],
    future: [],
    totalVariationsReviewsAmount: null,
    totalMovesReviewsAmount: null,
    fetchTimestamp: null,
  };
}

/**
 * Stamps the record in place and returns the same object, so it can wrap an expression without
 * making a copy.
 */
export function addNowTimestamp<T extends { fetchTimestamp?: number | null }>(record: T): T {
  record.fetchTimestamp = Date.now();
  return record;
}

/**
 * Preview data is stale at any age, and so is data without a numeric timestamp. Otherwise the age
 * must exceed the limit: at exactly 600000 ms the data is still fresh, one millisecond later it is
 * not.
 */
export function isExplorerDataStale(data: CourseExplorerData, now = Date.now()): boolean {
  if (data.isPreview) {
    return true;
  }
  if (typeof data.fetchTimestamp !== 'number') {
    return true;
  }
  return now - data.fetchTimestamp > EXPLORER_DATA_MAX_AGE_MS;
}
