// Which course the details sheet shows, the details fetched per course, and the wishlist and
// free-claim requests. Ownership and the wishlist flag change at once and roll back on failure.

import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  addToWishlist,
  getCatalogCourseDetailsData,
  purchaseCourse,
  removeFromWishlist,
} from '../../api/restApi';
import type { CatalogCourseDetails } from './courseDetailsTypes';

/**
 * Ids come as numbers or strings, so the details map is read and written through String(bid): 7
 * and "7" reach the same entry.
 */
type Id = number | string;

interface Request {
  loading: boolean;
  error: string | null;
}

export interface CatalogDetailsState {
  /**
   * Null while no course is shown. Minimizing leaves it set, so the sheet keeps its course.
   */
  shownBid: Id | null;
  minimized: boolean;
  /**
   * One loading flag and one error serve whichever course was requested last, while data keeps an
   * entry per course and survives hiding the sheet.
   */
  details: Request & { data: Record<string, CatalogCourseDetails> };
  wishlist: Request;
  claim: Request;
}

export const catalogDetailsInitialState: CatalogDetailsState = {
  shownBid: null,
  minimized: false,
  details: { loading: false, error: null, data: {} },
  wishlist: { loading: false, error: null },
  claim: { loading: false, error: null },
};

/** The server's message from the body (plain or as its exception), else the error's own. */
function messageOf(failure: unknown, fallback?: string): string {
  // The cast only describes where a message may sit. Each step is optional, so a failure without a
  // response, or null itself, gives an undefined body instead of throwing here.
  const body = (
    failure as { response?: { data?: { message?: unknown; error?: { message?: unknown } } } } | null
  )?.response?.data;
  // Empty strings and non-strings are skipped: a body of { message: "", error: { message: "Sold
  // out" } } yields "Sold out".
  for (const message of [body?.message, body?.error?.message]) {
    if (typeof message === 'string' && message) {
      return message;
    }
  }
  // The fallback counts only when the failure has no message of its own.
  return (failure as Error | null)?.message || fallback || 'Request failed';
}

type Rejected = { rejectValue: string };

export const fetchCatalogCourseData = createAsyncThunk<
  CatalogCourseDetails,
  { uid: Id; bid: Id },
  Rejected
>('catalogDetails/fetchCatalogCourseData', async ({ uid, bid }, { rejectWithValue }) => {
  try {
    const details = await getCatalogCourseDetailsData(uid, bid);
    // An empty answer is thrown into the catch below, so it ends as a rejection with a message
    // like a failed request and is not stored as details.
    if (!details) {
      throw new Error('Failed to fetch course data');
    }
    return details as unknown as CatalogCourseDetails;
  } catch (failure) {
    return rejectWithValue(messageOf(failure, 'Failed to fetch course data'));
  }
});

/**
 * `value` is the wanted state and picks the request: true adds, false removes. The reducers don't
 * read it; they flip the stored flag, so it should be the opposite of the flag at the time of
 * dispatch.
 */
export const fetchToggleWishlist = createAsyncThunk<
  void,
  { uid: Id; bid: Id; value: boolean },
  Rejected
>('catalogDetails/toggleWishlist', async ({ uid, bid, value }, { rejectWithValue }) => {
  try {
    await (value ? addToWishlist(uid, bid) : removeFromWishlist(uid, bid));
  } catch (failure) {
    return rejectWithValue(messageOf(failure));
  }
});

/**
 * Resolves without a payload. The ownership shown comes from the reducers below, which take the
 * course from the thunk's argument.
 */
export const fetchPurchaseCourse = createAsyncThunk<void, { uid: Id; bid: Id }, Rejected>(
  'catalogDetails/fetchPurchaseCourse',
  async ({ uid, bid }, { rejectWithValue }) => {
    try {
      await purchaseCourse(uid, bid);
    } catch (failure) {
      return rejectWithValue(messageOf(failure));
    }
  },
);

/**
 * The payload is set when the thunk used rejectWithValue; otherwise the error that Redux Toolkit
 * serialised supplies the text.
 */
const failed = (action: { payload?: string; error: { message?: string } }) =>
  action.payload ?? action.error.message ?? 'Request failed';

export const catalogDetailsSlice = createSlice({
  name: 'catalogDetails',
  initialState: catalogDetailsInitialState,
  reducers: {
    showCourseDetails(state, action: PayloadAction<Id>) {
      // Another course, or the same one after a failed load, is loaded anew.
      if (state.shownBid !== action.payload || state.details.error !== null) {
        // No request starts here. The flag is raised ahead of the fetch's own pending action, so
        // the state already reads as loading when the new course appears; fetchCatalogCourseData
        // must follow to lower it again.
        state.details.loading = true;
        state.details.error = null;
      }
      state.minimized = false;
      state.shownBid = action.payload;
    },
    hideCourseDetails(state) {
      // The fetched details stay. Showing the same course again still counts as another one,
      // because shownBid is null by then.
      state.shownBid = null;
    },
    minimizeCourseDetails(state) {
      state.minimized = true;
    },
    reset: () => catalogDetailsInitialState,
  },
  extraReducers: builder => {
    // Its own inverse: called on pending and again on rejection, it takes false to true and back
    // to false. A course whose details aren't loaded is left alone.
    const flipWishlist = (state: CatalogDetailsState, bid: Id) => {
      const details = state.details.data[String(bid)];
      if (details) {
        details.courseInWishlist = !details.courseInWishlist;
      }
    };
    // Does nothing when the details or their info tab are absent, so a claim can run for a course
    // that was never opened.
    const setOwned = (state: CatalogDetailsState, bid: Id, owned: boolean) => {
      const info = state.details.data[String(bid)]?.infoTabData;
      if (info) {
        info.userOwnsCourse = owned;
      }
    };
    builder
      .addCase(fetchCatalogCourseData.pending, state => {
        state.details.loading = true;
        state.details.error = null;
      })
      .addCase(fetchCatalogCourseData.fulfilled, (state, action) => {
        state.details.loading = false;
        // Filed under the requested course, not the shown one, so an answer arriving after the
        // user moved on still lands in its own entry.
        state.details.data[String(action.meta.arg.bid)] = action.payload;
      })
      .addCase(fetchCatalogCourseData.rejected, (state, action) => {
        state.details.loading = false;
        // Details loaded earlier remain in data. The error is what makes showCourseDetails treat
        // the same course as needing a load.
        state.details.error = failed(action);
      })
      .addCase(fetchToggleWishlist.pending, (state, action) => {
        state.wishlist.loading = true;
        state.wishlist.error = null;
        flipWishlist(state, action.meta.arg.bid);
      })
      .addCase(fetchToggleWishlist.fulfilled, state => {
        state.wishlist.loading = false;
      })
      .addCase(fetchToggleWishlist.rejected, (state, action) => {
        state.wishlist.loading = false;
        state.wishlist.error = failed(action);
        flipWishlist(state, action.meta.arg.bid);
      })
      .addCase(fetchPurchaseCourse.pending, (state, action) => {
        state.claim.loading = true;
        state.claim.error = null;
        setOwned(state, action.meta.arg.bid, true);
      })
      .addCase(fetchPurchaseCourse.fulfilled, state => {
        state.claim.loading = false;
      })
      .addCase(fetchPurchaseCourse.rejected, (state, action) => {
        state.claim.loading = false;
        state.claim.error = failed(action);
        setOwned(state, action.meta.arg.bid, false);
      });
  },
});

export const catalogDetailsActions = {
  ...catalogDetailsSlice.actions,
  // The name the library's global reset calls.
  clear: catalogDetailsSlice.actions.reset,
  fetchCatalogCourseData,
  fetchToggleWishlist,
  fetchPurchaseCourse,
};

type WithDetails = { catalogDetails: CatalogDetailsState };
/**
 * Tests for null and undefined rather than falsiness, so a bid of 0 is still looked up.
 */
export const selectCourseDetails = (state: WithDetails, bid: Id | null | undefined) =>
  bid === null || bid === undefined ? undefined : state.catalogDetails.details.data[String(bid)];
