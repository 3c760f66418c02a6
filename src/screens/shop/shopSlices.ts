// The shop's store slices, gathered for the root reducer.
import { catalogDetailsSlice } from './catalogDetailsSlice';
import { cartSlice } from './cartSlice';
import { catalogFilterSlice, catalogRecommendedSlice, catalogSlice } from './catalogSlice';
import featureFlags from './featureFlagsSlice';

export { cartActions } from './cartSlice';
export { catalogActions, catalogFilterActions, catalogRecommendedActions } from './catalogSlice';
export { fetchShopLinkingEligibility } from './featureFlagsSlice';

export { catalogDetailsActions } from './catalogDetailsSlice';
export type { CatalogDetailsState } from './catalogDetailsSlice';

/**
 * The keys name the branches of the state that selectors read, such as state.featureFlags in
 * selectShopLinkingEnabled, so renaming one means changing its readers. featureFlags is passed as
 * it is because its module's default export is already the reducer.
 */
export const shopReducers = {
  catalogDetails: catalogDetailsSlice.reducer,
  catalogFilter: catalogFilterSlice.reducer,
  catalog: catalogSlice.reducer,
  catalogRecommended: catalogRecommendedSlice.reducer,
  cart: cartSlice.reducer,
  featureFlags,
};
