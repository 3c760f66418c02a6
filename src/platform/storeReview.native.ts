import InAppReview from 'react-native-in-app-review';
import type { StoreReview } from './storeReview.types';

export type { StoreReview } from './storeReview.types';

/** The store's own review sheet (Play in-app review, the App Store's prompt). */
export const storeReview: StoreReview = {
  isAvailable: async () => InAppReview.isAvailable(),
  async requestReview() {
    if (!InAppReview.isAvailable()) {
      return false;
    }
    // The store decides whether the sheet shows; its answer says whether the flow ran.
    return Boolean(await InAppReview.RequestInAppReview());
  },
};
