import type { StoreReview } from './storeReview.types';

export type { StoreReview } from './storeReview.types';

/** A browser has no store review prompt: it is never available. */
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => false,
};
