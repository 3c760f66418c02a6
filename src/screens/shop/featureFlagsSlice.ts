// Server-given switches of the app: whether this user may buy courses through the cart.

import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';
import { useSelector } from 'react-redux';
import { checkShopLinkingEligibility } from './shopLinkingApi';

export interface FeatureFlags {
  shopLinkingEnabled: boolean;
  shopLinkingStatus: 'idle' | 'loading' | 'ready';
}

/**
 * Buying stays off until an answer arrives; 'idle' means that no request has been started.
 */
const initialState: FeatureFlags = { shopLinkingEnabled: false, shopLinkingStatus: 'idle' };

export const fetchShopLinkingEligibility = createAsyncThunk(
  'featureFlags/fetchShopLinkingEligibility',
  () => checkShopLinkingEligibility(),
);

export const featureFlagsSlice = createSlice({
  name: 'featureFlags',
  initialState,
  reducers: {},
  // 'ready' means the check has ended, whichever way it went. While pending, the flag keeps its
  // earlier value, so a repeated check doesn't switch buying off midway.
  extraReducers: builder => {
    builder
      .addCase(fetchShopLinkingEligibility.pending, state => {
        state.shopLinkingStatus = 'loading';
      })
      .addCase(fetchShopLinkingEligibility.fulfilled, (state, action) => {
        state.shopLinkingStatus = 'ready';
        state.shopLinkingEnabled = action.payload;
      })
      .addCase(fetchShopLinkingEligibility.rejected, state => {
        // checkShopLinkingEligibility turns its own failures into false, so a failed request
        // normally arrives as fulfilled; this case gives a rejected thunk the same result.
        state.shopLinkingStatus = 'ready';
        state.shopLinkingEnabled = false;
      });
  },
});

/**
 * Needs the reducer mounted under the key featureFlags, as shopReducers does.
 */
export const selectShopLinkingEnabled = (state: { featureFlags: FeatureFlags }) =>
  state.featureFlags.shopLinkingEnabled;

export function useShopLinkingEnabled(): boolean {
  return useSelector(selectShopLinkingEnabled);
}

export default featureFlagsSlice.reducer;
