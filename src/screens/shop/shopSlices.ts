// The shop's store slices, gathered for the root reducer; the course details slice lives here.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { cartSlice } from './cartSlice';
import { catalogFilterSlice, catalogRecommendedSlice, catalogSlice } from './catalogSlice';
import featureFlags from './featureFlagsSlice';

export { cartActions } from './cartSlice';
export { catalogActions, catalogFilterActions, catalogRecommendedActions } from './catalogSlice';
export { fetchShopLinkingEligibility } from './featureFlagsSlice';

type Id = number | string;

export interface CatalogDetailsState {
  shownBid: Id | null;
  minimized: boolean;
  details: { loading: boolean; bid?: Id | null; data?: unknown };
}

const catalogDetailsInitial: CatalogDetailsState = {
  shownBid: null,
  minimized: false,
  details: { loading: false },
};

const catalogDetailsSlice = createSlice({
  name: 'catalogDetails',
  initialState: catalogDetailsInitial,
  reducers: {
    showCourseDetails(state, action: PayloadAction<Id>) {
      if (state.shownBid !== action.payload) {
        state.details = { loading: true, bid: action.payload };
      }
      state.shownBid = action.payload;
      state.minimized = false;
    },
    hideCourseDetails(state) {
      state.shownBid = null;
      state.minimized = false;
    },
    setMinimized(state, action: PayloadAction<boolean>) {
      state.minimized = action.payload;
    },
    clear: () => catalogDetailsInitial,
  },
});

export const catalogDetailsActions = catalogDetailsSlice.actions;

export const shopReducers = {
  catalogDetails: catalogDetailsSlice.reducer,
  catalogFilter: catalogFilterSlice.reducer,
  catalog: catalogSlice.reducer,
  catalogRecommended: catalogRecommendedSlice.reducer,
  cart: cartSlice.reducer,
  featureFlags,
};
