// The home data slice at the size the app shell needs; the course library fills it.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

const initialState = {
  shouldRefreshCourses: false,
  courses: [] as unknown[],
  archivedCourses: [] as unknown[],
  isLoading: false,
  isError: false,
};

export const appDataSlice = createSlice({
  name: 'appData',
  initialState,
  reducers: {
    setShouldRefreshCourses(state, action: PayloadAction<boolean>) {
      state.shouldRefreshCourses = action.payload;
    },
    clear: () => initialState,
  },
});

export const { setShouldRefreshCourses } = appDataSlice.actions;
