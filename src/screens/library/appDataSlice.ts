// The home data: both course lists, review sums, streak data and the new-user state of the last
// load, the sorted views of the lists, and the dashboard's sort settings and folder.
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { createCancelTokenSource, type CancelTokenSource } from '../../api/cancelToken';
import { getHomeData } from '../../api/restApi';
import type {
  FolderId,
  HomeCourse,
  HomeData,
  OnboardingDashboardState,
  SortCoursesSettings,
  StreakData,
} from './types';
import { DEFAULT_SORT_SETTINGS } from './types';

/**
 * Runs from 'idle' to 'initialLoading' to 'ready', and then between 'loading' and 'ready'. A
 * failed load also ends as 'ready', with the error flags set.
 */
export type HomeRequestStatus = 'idle' | 'initialLoading' | 'loading' | 'ready';

/**
 * `homeRequest` holds what the last load returned, `home` the sorted views that are dispatched
 * separately, and `homeMeta` the dashboard's choices. A load doesn't update the sorted views
 * itself.
 */
export interface AppDataState {
  home: { coursesSorted: HomeCourse[]; allCoursesSorted: HomeCourse[] };
  homeMeta: {
    sortCoursesSettings: SortCoursesSettings;
    folderId: FolderId;
    shouldRefreshCourses: boolean;
  };
  homeRequest: {
    status: HomeRequestStatus;
    isInitialRequest: boolean;
    saveInProgress: boolean;
    activeCourses: HomeCourse[];
    activeCoursesError: boolean;
    archivedCourses: HomeCourse[];
    archivedCoursesError: boolean;
    streakData: StreakData;
    sum: number;
    sumVariations: number;
    onboardingDashboardState: OnboardingDashboardState | null;
  };
}

/**
 * Both the starting state and what `clear` returns to.
 */
export const initialAppDataState: AppDataState = {
  home: { coursesSorted: [], allCoursesSorted: [] },
  homeMeta: {
    sortCoursesSettings: { sortBy: null, isAscending: true, offlineOnly: false },
    folderId: null,
    shouldRefreshCourses: false,
  },
  homeRequest: {
    status: 'idle',
    isInitialRequest: true,
    saveInProgress: false,
    activeCourses: [],
    activeCoursesError: false,
    archivedCourses: [],
    archivedCoursesError: false,
    streakData: {},
    sum: 0,
    sumVariations: 0,
    onboardingDashboardState: null,
  },
};

/**
 * Lets the rejected reducer tell a load that was replaced from one that failed.
 */
export interface FetchHomeDataRejection {
  type: 'cancelled' | 'error';
  message: string;
}

/**
 * Kept at module level so that each run of the thunk can reach the pair made by the run before it.
 */
let tokens: { active: CancelTokenSource; archived: CancelTokenSource } | null = null;

/**
 * Recognises a cancellation by the exact message 'cancelled' on the rejection reason; any other
 * rejection counts as a failure.
 */
const wasCancelled = (outcome: PromiseSettledResult<unknown>) =>
  outcome.status === 'rejected' && (outcome.reason as Error | undefined)?.message === 'cancelled';

/** Loads both lists together; a newer load cancels the pair of the one before. */
export const fetchHomeData = createAsyncThunk<
  { activeData: HomeData; archivedData: HomeData },
  { uid: number | string },
  { rejectValue: FetchHomeDataRejection }
>('appData/fetchHomeData', async ({ uid }, { rejectWithValue }) => {
  // Both tokens are cancelled together, because the two lists are stored as one result and must
  // come from the same load.
  if (tokens) {
    tokens.active.cancel('Operation canceled due to new request.');
    tokens.archived.cancel('Operation canceled due to new request.');
  }
  const pair = { active: createCancelTokenSource(), archived: createCancelTokenSource() };
  // Stored before the first await, so a load started during the wait finds this pair. The requests
  // use the local `pair`, which a later load can't swap.
  tokens = pair;
  // `allSettled` waits for both outcomes, where `Promise.all` would reject on the first and hide
  // whether the other was cancelled.
  const [active, archived] = await Promise.allSettled([
    getHomeData(uid as number, 'active', pair.active.token),
    getHomeData(uid as number, 'archived', pair.archived.token),
  ]);
  // Tested before the failure case: if one request was cancelled and the other failed, the load
  // counts as replaced and shows no error.
  if (wasCancelled(active) || wasCancelled(archived)) {
    return rejectWithValue({ type: 'cancelled', message: 'Request cancelled' });
  }
  // One failed list fails the whole load, and the list that did arrive is dropped.
  if (active.status === 'rejected' || archived.status === 'rejected') {
    return rejectWithValue({ type: 'error', message: 'Failed to fetch home data' });
  }
  return {
    activeData: active.value as HomeData,
    archivedData: archived.value as HomeData,
  };
});

export const appDataSlice = createSlice({
  name: 'appData',
  initialState: initialAppDataState,
  reducers: {
    setCoursesSorted(state, action: PayloadAction<HomeCourse[]>) {
      state.home.coursesSorted = action.payload;
    },
    setAllCoursesSorted(state, action: PayloadAction<HomeCourse[]>) {
      state.home.allCoursesSorted = action.payload;
    },
    // Replaces the whole settings object, so a field left out of the payload is gone rather than
    // kept.
    setSortCoursesSettings(state, action: PayloadAction<SortCoursesSettings>) {
      state.homeMeta.sortCoursesSettings = action.payload;
    },
    setFolderId(state, action: PayloadAction<FolderId>) {
      state.homeMeta.folderId = action.payload;
    },
    setShouldRefreshCourses(state, action: PayloadAction<boolean>) {
      state.homeMeta.shouldRefreshCourses = action.payload;
    },
    setSaveInProgress(state, action: PayloadAction<boolean>) {
      state.homeRequest.saveInProgress = action.payload;
    },
    setDefaultSort(state) {
      // Stores a copy, so the state doesn't share its object with the `DEFAULT_SORT_SETTINGS`
      // constant.
      state.homeMeta.sortCoursesSettings = { ...DEFAULT_SORT_SETTINGS };
    },
    // Returning a value replaces the whole slice, sort settings and folder included. The status is
    // 'idle' again, so the next load counts as the initial one.
    clear: () => initialAppDataState,
  },
  extraReducers: builder => {
    builder
      .addCase(fetchHomeData.pending, state => {
        const request = state.homeRequest;
        // Only a load started from 'idle' is the initial one. If a second load starts while the
        // first is still 'initialLoading', the status becomes 'loading'.
        request.status = request.status === 'idle' ? 'initialLoading' : 'loading';
        request.activeCoursesError = false;
        request.archivedCoursesError = false;
        // Starting a load answers the request to refresh; a request made while it runs sets the
        // flag again and survives its end.
        state.homeMeta.shouldRefreshCourses = false;
      })
      .addCase(fetchHomeData.fulfilled, (state, action) => {
        const request = state.homeRequest;
        request.status = 'ready';
        request.isInitialRequest = false;
        const { activeData, archivedData } = action.payload;
        // An answer without an active list keeps the lists and sums already shown, though the
        // status is 'ready' by now.
        if (!activeData?.booksList) {
          return;
        }
        // A missing archived list, unlike a missing active one, is stored as empty and doesn't
        // stop the update.
        request.archivedCourses = archivedData?.booksList ?? [];
        request.activeCourses = activeData.booksList;
        request.streakData = activeData.streakData ?? {};
        // Absent sums become 0, so figures from the previous load don't linger beside the new
        // lists.
        request.sum = activeData.sum ?? 0;
        request.sumVariations = activeData.sumVariations ?? 0;
        request.onboardingDashboardState = activeData.onboardingDashboardState ?? null;
      })
      .addCase(fetchHomeData.rejected, (state, action) => {
        // A cancelled load was replaced by a newer one, which owns the status.
        if (action.payload?.type === 'cancelled') {
          return;
        }
        // Also reached when the thunk threw and there is no payload. The courses of the last good
        // load stay in place.
        const request = state.homeRequest;
        request.status = 'ready';
        request.isInitialRequest = false;
        // Both flags are set, because the rejection doesn't say which of the two lists failed.
        request.activeCoursesError = true;
        request.archivedCoursesError = true;
      });
  },
});

export const appDataActions = appDataSlice.actions;
/**
 * `clear` is exported as `clearAppData`, since the bare name would say nothing about which slice
 * it empties.
 */
export const {
  setCoursesSorted,
  setAllCoursesSorted,
  setSortCoursesSettings,
  setFolderId,
  setShouldRefreshCourses,
  setSaveInProgress,
  setDefaultSort,
  clear: clearAppData,
} = appDataSlice.actions;
export { sortCourses } from './sortCourses';
export { sortCoursesByOptions } from './types';
