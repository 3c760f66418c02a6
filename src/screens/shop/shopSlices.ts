// The shop's store slices, at the size the app shell needs today; the shop screens grow them.
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { http } from '../../api/httpClient';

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

export interface CartState {
  items: unknown[];
  subtotals: Record<string, unknown>;
  totalSavings: number;
  tax: number;
  changed: boolean;
  syncStatus: 'idle' | 'syncing' | 'failed';
  addingBids: Id[];
  removingStamps: number[];
}

const cartInitial: CartState = {
  items: [],
  subtotals: {},
  totalSavings: 0,
  tax: 0,
  changed: false,
  syncStatus: 'idle',
  addingBids: [],
  removingStamps: [],
};

const cartSlice = createSlice({
  name: 'cart',
  initialState: cartInitial,
  reducers: {
    clearCart: () => cartInitial,
    /** The shop fills the cart; kept here so the persisted fields can be exercised. */
    setCart(state, action: PayloadAction<Partial<CartState>>) {
      Object.assign(state, action.payload);
    },
  },
});

const catalogInitial = {
  initialCatalogData: null as unknown,
  initialCatalogTotal: 0,
  results: [] as unknown[],
};
const catalogSlice = createSlice({
  name: 'catalog',
  initialState: catalogInitial,
  reducers: { clear: () => catalogInitial },
});

const recommendedInitial = { data: [] as unknown[] };
const catalogRecommendedSlice = createSlice({
  name: 'catalogRecommended',
  initialState: recommendedInitial,
  reducers: { clear: () => recommendedInitial },
});

const filterInitial = { criteria: {} as Record<string, unknown> };
const catalogFilterSlice = createSlice({
  name: 'catalogFilter',
  initialState: filterInitial,
  reducers: { clear: () => filterInitial },
});

export const fetchShopLinkingEligibility = createAsyncThunk(
  'featureFlags/fetchShopLinkingEligibility',
  async () => {
    try {
      const answer = await http.get('/v1/shop-linking/eligibility');
      return (answer?.data as { eligible?: unknown } | undefined)?.eligible === true;
    } catch {
      return false;
    }
  },
);

const featureFlagsSlice = createSlice({
  name: 'featureFlags',
  initialState: { shopLinkingEnabled: false },
  reducers: {},
  extraReducers: builder => {
    builder.addCase(fetchShopLinkingEligibility.fulfilled, (state, action) => {
      state.shopLinkingEnabled = action.payload;
    });
  },
});

export const catalogDetailsActions = catalogDetailsSlice.actions;
export const cartActions = cartSlice.actions;
export const catalogActions = catalogSlice.actions;
export const catalogRecommendedActions = catalogRecommendedSlice.actions;
export const catalogFilterActions = catalogFilterSlice.actions;

export const shopReducers = {
  catalogDetails: catalogDetailsSlice.reducer,
  catalogFilter: catalogFilterSlice.reducer,
  catalog: catalogSlice.reducer,
  catalogRecommended: catalogRecommendedSlice.reducer,
  cart: cartSlice.reducer,
  featureFlags: featureFlagsSlice.reducer,
};
