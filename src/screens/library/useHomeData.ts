/*
 * Flattens the `appData` slice into one object for the screens and adds actions already bound to
 * `dispatch`. Reads come through a single selector and writes go out as actions, so a change comes
 * back through the store with the next render and not as a local update. As the whole slice is
 * selected, a component that uses this hook draws again whenever the slice changes.
 */
import { useCallback, useMemo } from 'react';
import { useAuthContext } from '../../app/session';
import { useAppDispatch, useAppSelector } from '../../store/store';
import {
  clearAppData,
  fetchHomeData,
  setDefaultSort,
  setFolderId as setFolderIdAction,
  setShouldRefreshCourses as setShouldRefreshAction,
  setSortCoursesSettings as setSortAction,
} from './appDataSlice';
import {
  sortCoursesByOptions,
  type FolderId,
  type HomeCourse,
  type SortCoursesSettings,
} from './types';

/** The screens' way into the home data and its actions. */
export function useHomeData() {
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  const { home, homeMeta, homeRequest } = useAppSelector(state => state.appData);

  // Made once per list: every render of the dashboard (each search keystroke) reads it.
  const coursesByBidMap = useMemo(() => {
    // Holds active courses only, so looking up an archived `bid` gives undefined. Keys are text,
    // and if a `bid` occurs twice the later course wins.
    const map: Record<string, HomeCourse> = {};
    for (const course of homeRequest.activeCourses) {
      map[String(course.bid)] = course;
    }
    return map;
  }, [homeRequest.activeCourses]);

  // The cast checks nothing: call this with a user signed in.
  const fetchAll = useCallback(
    () => dispatch(fetchHomeData({ uid: uid as number })),
    [dispatch, uid],
  );
  const setShouldRefreshCourses = useCallback(
    (flag: boolean) => dispatch(setShouldRefreshAction(flag)),
    [dispatch],
  );
  const setFolderId = useCallback((id: FolderId) => dispatch(setFolderIdAction(id)), [dispatch]);
  const current = homeMeta.sortCoursesSettings;
  // An updater function is run here and only its result is dispatched. With ascending order on, an
  // updater that flips `isAscending` sends the same settings with false. It works from the
  // settings of the last render, so the callback is remade whenever they change.
  const setSortCoursesSettings = useCallback(
    (next: SortCoursesSettings | ((previous: SortCoursesSettings) => SortCoursesSettings)) =>
      dispatch(setSortAction(typeof next === 'function' ? next(current) : next)),
    [dispatch, current],
  );
  const clearData = useCallback(() => dispatch(clearAppData()), [dispatch]);
  const setToDefaultSortCoursesSettings = useCallback(() => dispatch(setDefaultSort()), [dispatch]);

  return {
    activeCourses: homeRequest.activeCourses,
    activeCoursesError: homeRequest.activeCoursesError,
    archivedCourses: homeRequest.archivedCourses,
    archivedCoursesError: homeRequest.archivedCoursesError,
    status: homeRequest.status,
    isInitialRequest: homeRequest.isInitialRequest,
    saveInProgress: homeRequest.saveInProgress,
    sum: homeRequest.sum,
    sumVariations: homeRequest.sumVariations,
    streakData: homeRequest.streakData,
    onboardingDashboardState: homeRequest.onboardingDashboardState,
    coursesSorted: home.coursesSorted,
    allCoursesSorted: home.allCoursesSorted,
    sortCoursesSettings: homeMeta.sortCoursesSettings,
    folderId: homeMeta.folderId,
    shouldRefreshCourses: homeMeta.shouldRefreshCourses,
    sortCoursesByOptions,
    coursesByBidMap,
    fetchAll,
    setShouldRefreshCourses,
    setFolderId,
    setSortCoursesSettings,
    clearData,
    setToDefaultSortCoursesSettings,
  };
}
