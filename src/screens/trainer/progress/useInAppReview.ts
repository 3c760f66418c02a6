import { useCallback } from 'react';
import {
  logReviewModalError,
  logReviewModalRequest,
  logReviewModalShown,
} from '../../../app/analytics';
import { useAuthContext } from '../../../app/session/AuthContext';
import { keyValueStorage, type KeyValueStorage } from '../../../platform/keyValueStorage';
import { storeReview, type StoreReview } from '../../../platform/storeReview';

/** One value for the device, not per user: the time of the last request, in ms. */
export const LAST_APP_REVIEW_DATE = 'LAST_APP_REVIEW_DATE';
export const REVIEW_MIN_POINTS = 10000;
/** 2,920 hours between two requests. */
export const REVIEW_INTERVAL_MS = 10512000000;

export interface ReviewRequestParts {
  now: () => number;
  storage: KeyValueStorage;
  store: StoreReview;
}

const defaultParts: ReviewRequestParts = {
  now: () => Date.now(),
  storage: keyValueStorage,
  store: storeReview,
};

/** Asks for a store review when the user has enough points and none was asked lately. */
export async function requestStoreReview(
  points: number,
  given: Partial<ReviewRequestParts> = {},
): Promise<void> {
  const parts = { ...defaultParts, ...given };
  const now = parts.now();
  const stored = await parts.storage.getItem(LAST_APP_REVIEW_DATE);
  const last = stored !== null && /^\d+$/.test(stored.trim()) ? Number(stored) : null;
  if (!(await parts.store.isAvailable()) || points < REVIEW_MIN_POINTS) {
    return;
  }
  if (last !== null && now < last + REVIEW_INTERVAL_MS) {
    return;
  }
  logReviewModalRequest();
  try {
    if (await parts.store.requestReview()) {
      logReviewModalShown();
    }
    await parts.storage.setItem(LAST_APP_REVIEW_DATE, String(now));
  } catch (error) {
    logReviewModalError({ error });
  }
}

/** The review request for the signed-in user; the points are those of the moment of use. */
export function useInAppReview(): () => Promise<void> {
  const points = Number(useAuthContext().authUser?.points ?? 0) || 0;
  return useCallback(() => requestStoreReview(points), [points]);
}
