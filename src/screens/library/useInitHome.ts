// Run by the app container: the first home-data load per user (queued offline progress first when
// online, again after sending once the internet is back), the streak copy into the user record,
// and the sorted lists with their per-folder sort settings.
import { useEffect, useRef } from 'react';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { holdSignedInScreens, useAuthContext } from '../../app/session';
import { useHasVideoDownloaded } from '../../components/VideoPlayer/useHasVideoDownloaded';
import { backgroundFetchService } from '../../offline/progressSender';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { localStorageGetForUser, localStorageSetForUser } from '../../utils/localStorageHelpers';
import {
  fetchHomeData,
  setAllCoursesSorted,
  setCoursesSorted,
  setSaveInProgress,
  setSortCoursesSettings,
} from './appDataSlice';
import { useJsonStatus } from './BookJsonProvider';
import { sortCourses } from './sortCourses';
import { DEFAULT_SORT_SETTINGS, type FolderId, type SortCoursesSettings } from './types';

type LoadMarker = 'unset' | 'offline' | 'online';

export const sortSettingsKey = (folderId: FolderId) => `SORT_COURSES_BY_${String(folderId)}`;

/** The device's progress sender; a seam so tests can watch the order of sending and loading. */
export const homeDependencies = {
  sendQueuedProgress: () => backgroundFetchService.foregroundInit(true),
};

export function useInitHome(): void {
  const dispatch = useAppDispatch();
  const { authUser, setAuthUser, init } = useAuthContext();
  const uid = authUser?.uid ? authUser.uid : null;
  const { isInternetReachable } = useNetworkState();
  const { getJsonStatusByBid } = useJsonStatus();
  const { getVideoDownloadedByBid } = useHasVideoDownloaded();
  // Each value on its own: the root container calls this hook, and a selection of the whole
  // slice would draw it (and the navigators under it) again at every change of the lists.
  const status = useAppSelector(state => state.appData.homeRequest.status);
  const streakData = useAppSelector(state => state.appData.homeRequest.streakData);
  const settings = useAppSelector(state => state.appData.homeMeta.sortCoursesSettings);
  const folderId = useAppSelector(state => state.appData.homeMeta.folderId);
  const activeCourses = useAppSelector(state => state.appData.homeRequest.activeCourses);
  const archivedCourses = useAppSelector(state => state.appData.homeRequest.archivedCourses);

  // First load for each user.
  const lastUid = useRef<typeof uid>(null);
  const marker = useRef<LoadMarker>('unset');
  useEffect(() => {
    if (!uid) {
      lastUid.current = null;
      marker.current = 'unset';
      return;
    }
    // A stored token signs the user in before the start-up has migrated the database: the queue
    // of offline progress and the offline copies are not there yet.
    if (!init) {
      return;
    }
    if (uid !== lastUid.current) {
      marker.current = 'unset';
      lastUid.current = uid;
    }
    const online = isInternetReachable === true;
    const due = marker.current === 'unset' || (marker.current === 'offline' && online);
    marker.current = online ? 'online' : 'offline';
    if (!due) {
      return;
    }
    // A start's signed-in screens wait for the first load to go out (briefly): their long first
    // draw would otherwise hold up the queue's read and the home data request.
    const release = holdSignedInScreens();
    if (online) {
      (async () => {
        dispatch(setSaveInProgress(true));
        try {
          try {
            await homeDependencies.sendQueuedProgress();
          } catch (error) {
            console.log('error while sending offline progress: ', error);
          }
          const loaded = dispatch(fetchHomeData({ uid }));
          release();
          await loaded;
        } finally {
          release();
          dispatch(setSaveInProgress(false));
        }
      })();
    } else {
      dispatch(fetchHomeData({ uid }));
      release();
    }
  }, [uid, init, isInternetReachable, dispatch]);

  // Streak copy, each time a load settles.
  useEffect(() => {
    if (status !== 'ready') {
      return;
    }
    setAuthUser(previous => {
      const next = {
        ...previous,
        streak_is_currently_frozen: streakData.streak_is_currently_frozen,
        isFirstGameToday: streakData.isFirstGameToday,
        streak_current: streakData.streakBroken ? 0 : previous.streak_current,
      } as typeof previous;
      return JSON.stringify(next) === JSON.stringify(previous) ? previous : next;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);

  // Sort settings per folder and user, and the sorted lists.
  const previousFolder = useRef<FolderId | undefined>(undefined);
  useEffect(() => {
    if (!uid) {
      return;
    }
    const folderChanged = previousFolder.current !== folderId;
    previousFolder.current = folderId;
    if (settings.sortBy === null || folderChanged) {
      const stored = localStorageGetForUser<SortCoursesSettings>(sortSettingsKey(folderId), uid);
      dispatch(setSortCoursesSettings(stored ?? { ...DEFAULT_SORT_SETTINGS }));
      return;
    }
    const args = [
      activeCourses,
      archivedCourses,
      settings,
      getVideoDownloadedByBid,
      getJsonStatusByBid,
    ] as const;
    dispatch(setCoursesSorted(sortCourses(false, ...args)));
    dispatch(setAllCoursesSorted(sortCourses(true, ...args)));
    localStorageSetForUser(sortSettingsKey(folderId), uid, settings);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    folderId,
    settings.sortBy,
    settings.isAscending,
    settings.offlineOnly,
    activeCourses,
    uid,
    getVideoDownloadedByBid,
    getJsonStatusByBid,
  ]);
}
