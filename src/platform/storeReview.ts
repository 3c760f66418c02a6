import type { StoreReview } from './storeReview.types';

export type { StoreReview } from './storeReview.types';

/** No store is reachable here: the prompt is never available. */
export const storeReview: StoreReview = {
  isAvailable: async () => false,
  requestReview: async () => false,
};
