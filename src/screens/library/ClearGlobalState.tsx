// Resets the shared state when nobody is signed in and after a logout.
import React, { useCallback, useEffect } from 'react';
import { useAuthContext } from '../../app/session';
import {
  catalogActions,
  catalogDetailsActions,
  catalogRecommendedActions,
} from '../shop/shopSlices';
import { setParams } from '../../store/coursesDataSlice';
import { useAppDispatch } from '../../store/store';
import { clearAppData, setSortCoursesSettings } from './appDataSlice';
import { useCourseSettingsContext } from './CourseSettingsProvider';

/**
 * Offers two depths of reset: the data alone, or the data together with the selected course
 * parameters and the sort settings.
 */
export function useGlobalState() {
  const dispatch = useAppDispatch();
  const { clearCourseSettingsData } = useCourseSettingsContext();
  // Spans the Redux slices and the course settings context, which a dispatch alone wouldn't reach.
  const clearGlobalState = useCallback(() => {
    dispatch(clearAppData());
    clearCourseSettingsData();
    dispatch(catalogActions.clear());
    dispatch(catalogDetailsActions.clear());
    dispatch(catalogRecommendedActions.clear());
  }, [dispatch, clearCourseSettingsData]);
  const clearGlobalStateAndFilters = useCallback(() => {
    clearGlobalState();
    // Clears the selection held outside the app data slice, so the next user doesn't start with
    // the previous user's course or chapter.
    dispatch(setParams({ bid: null, chapter: null, uid: null } as never));
    dispatch(setSortCoursesSettings({ sortBy: null, isAscending: true }));
  }, [clearGlobalState, dispatch]);
  return { clearGlobalState, clearGlobalStateAndFilters };
}

export function ClearGlobalState({ children }: { children: React.ReactNode }) {
  const { init, isLoggedIn } = useAuthContext();
  const { clearGlobalState } = useGlobalState();
  // Reduced to a boolean during render, so the effect runs when the signed-in state flips and not
  // whenever the user object changes.
  const signedIn = isLoggedIn?.() ?? false;
  useEffect(() => {
    // Waits for `init`, because before it a missing user doesn't yet mean that nobody is signed
    // in.
    if (init && !signedIn) {
      clearGlobalState();
    }
  }, [init, signedIn, clearGlobalState]);
  return <>{children}</>;
}
