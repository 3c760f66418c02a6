// The dashboard (route "Home") and, with a folder id, one folder of it (route "Folder").
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { InteractionManager, Keyboard, StatusBar, View } from 'react-native';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { getUserByUid, getUserSettings } from '../../../api/userApi';
import { NotificationService } from '../../../app/notifications';
import { useAuthContext } from '../../../app/session';
import { useWarmUpHold } from '../../../app/warmUp';
import { backgroundFetchService } from '../../../offline/progressSender';
import { userRepository } from '../../../offline/repositories/UserRepository';
import { bookRepository } from '../../../offline/repositories/BookRepository';
import { alert } from '../../../platform/alert';
import { setParams, updateLastViewedChapters } from '../../../store/coursesDataSlice';
import { catalogDetailsActions } from '../../shop/shopSlices';
import { useVariationPreview } from '../../shop/useVariationPreview';
import { useInAppReview } from '../../trainer/progress/useInAppReview';
import { useAppDispatch, useAppSelector } from '../../../store/store';
import { useStyledTheme } from '../../../theme';
import { BOOK_JSON_STATUSES } from '../../../utils/appConstants';
import { useJsonStatus } from '../BookJsonProvider';
import { CourseActions } from '../card/CourseActions';
import { CourseCard } from '../card/CourseCard';
import { courseImageUrl } from '../courseImage';
import { useDownloadBook } from '../download/useDownloadBook';
import { useSearchFilter } from '../filterCourses';
import { CourseOptionsSheet } from '../options/CourseOptionsSheet';
import { useCourseStatus } from '../options/hooks';
import { useCourseOptionsFlow } from '../options/useCourseOptionsFlow';
import { DashboardFoldersButton, NoActiveCoursesFolder } from '../folders/FolderPieces';
import { NoActiveCourses, NoSearchResults } from '../layout/EmptyStates';
import { Layout, type ScrollReport } from '../layout/Layout';
import type { HomeCourse } from '../types';
import { debugNavigateTarget } from './debugNavigate';
import { ReviewAllButton } from './ReviewAllButton';
import { useBackButtonHandler } from './useBackButtonHandler';
import { useRecentlyLearned } from './useRecentlyLearned';
import { CourseCtaButtons } from '../../account/newUser/CourseCtaButtons';
import { useNewUserDashboard, type CardCta } from '../../account/newUser/useNewUserDashboard';
import { useNotificationPrimerOnFocus } from '../../settings/notifications/useAppMessaging';

interface HomeProps {
  navigation: { navigate: (...args: any[]) => void; addListener?: unknown };
  route: { params?: Record<string, any> };
}

/**
 * The folderId route parameter decides which screen this is: without it the dashboard, with it one
 * folder. On focus the screen clears the selected course, passes the folder on and starts the
 * loads; useRecentlyLearned brings back courses, folders and the review count, from which the
 * items are chosen and handed to Layout. Options, review-all and onboarding pieces are drawn
 * beside that list and share its fetchCourses.
 */
export function Home({ navigation, route }: HomeProps) {
  const theme = useStyledTheme();
  const dispatch = useAppDispatch();
  const { authUser, reloadAuthUser } = useAuthContext();
  const uid = authUser?.uid;
  const { isInternetReachable } = useNetworkState();
  const { getJsonStatusByBid } = useJsonStatus();
  // Holds back the fetch on focus while a save is running; see the focus effect below.
  const saveInProgress = useAppSelector(state => state.appData.homeRequest.saveInProgress);
  const data = useRecentlyLearned();
  const { status, fetchCourses, setFolderId } = data;
  const params = route.params ?? {};
  const folderId = params.folderId ?? null;
  const searching = Boolean(params.search);
  // Text left in the parameters is ignored unless search is on, so closing the search also drops
  // its filter.
  const searchInput: string | undefined = searching ? params.searchInput : undefined;
  // Filtered in the render that brings the keystroke: one render of the screen per keystroke.
  const { filteredCourses, searchQuery } = useSearchFilter<HomeCourse>({
    courses: data.coursesSorted,
    searchInput,
  });

  // The handler keeps the mode of the first render, so the choice between leaving the app and the
  // navigator's own back is fixed for as long as this screen stays mounted.
  useBackButtonHandler(folderId ? '' : 'close');
  // The dashboard only: a folder above it would listen to the same messages twice.
  useNotificationPrimerOnFocus(folderId ? null : uid);

  const askForStoreReview = useInAppReview();
  const { refetch: refetchPreviews } = useVariationPreview();

  // Once per screen: keep the stored study group fresh, the launch shortcut, the notification
  // that started the app, the store review, the sender.
  useEffect(() => {
    // The effect has no dependencies, so it sees the uid of the first render only; a user who
    // signs in while the screen stays mounted does not trigger this read.
    if (uid) {
      getUserSettings(uid, 'study');
    }
    // Null in a production build or when no target route is set, which is the normal case.
    const target = debugNavigateTarget();
    if (target) {
      navigation.navigate(target.name, target.params);
    }
    NotificationService.checkInitialNotification(dispatch).catch(() => undefined);
    askForStoreReview().catch(() => undefined);
    backgroundFetchService.backgroundInit();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Copies the server's user record into the local user table so that the streak there is current.
  // It does nothing without a uid or unless the network is known to be reachable.
  const readStreak = useCallback(async () => {
    if (!uid || isInternetReachable !== true) {
      return;
    }
    const user = await getUserByUid(uid);
    // The uid is written after the spread, so it replaces whatever uid the answer carries. A
    // failed local write is swallowed, as nothing here waits for the result.
    if (user) {
      await userRepository
        .updateStreakData({ ...(user as object), uid } as never)
        .catch(() => undefined);
    }
  }, [uid, isInternetReachable]);

  // Runs on each focus, and again while focused when a dependency changes. That second case
  // matters for saveInProgress: a fetch skipped during a save is made up for when the flag turns
  // false. useCallback is required here, since a new function on each render would run the effect
  // after each render.
  useFocusEffect(
    useCallback(() => {
      // Returning from a course leaves its bid and chapter in the store; they are cleared so that
      // nothing on the dashboard acts on the course just left.
      dispatch(setParams({ bid: null, chapter: null, uid: uid ?? null } as never));
      // Set before the fetch. On the dashboard this passes null, which clears the folder chosen by
      // a folder screen.
      setFolderId(folderId);
      if (uid && !saveInProgress) {
        fetchCourses();
      }
      readStreak();
    }, [dispatch, uid, saveInProgress, fetchCourses, readStreak, setFolderId, folderId]),
  );

  const courseStatus = useCourseStatus();
  // The flow gets its side effects as functions, so store writes, alerts and the delay until
  // running animations end are all supplied from here.
  const flow = useCourseOptionsFlow({
    status: courseStatus,
    fetchCourses,
    // The same reset as on focus, for use after an option has changed or removed the selected
    // course.
    resetParams: () => dispatch(setParams({ bid: null, chapter: null, uid: uid ?? null } as never)),
    forgetLastViewedChapter: bid =>
      dispatch(updateLastViewedChapters({ uid: uid as number, courseId: bid, chapterId: null })),
    showCourseDetails: bid => dispatch(catalogDetailsActions.showCourseDetails(bid)),
    runAfterInteractions: task => {
      InteractionManager.runAfterInteractions(task);
    },
    alert: alert.alert,
  });
  // Taken out of the flow object so that onShowOptions depends on this one function and not on the
  // whole object, which would give the memoised cards a new prop more often.
  const openOptions = flow.options.open;
  const onShowOptions = useCallback(
    (course: HomeCourse, isCoursePreview: boolean) => {
      // Options can be opened from search results while the keyboard is still up.
      Keyboard.dismiss();
      openOptions({
        name: course.name,
        imageUrl: courseImageUrl(course.bid, course.last_photo_update),
        bid: course.bid,
        isCoursePreview,
      });
    },
    [openOptions],
  );

  // Every downloaded course, refreshed together; one run at a time, a call meanwhile is dropped.
  const refreshBook = useDownloadBook(true);
  // A ref and not state: a second call in the same render must see the flag at once, and changing
  // it must not redraw the screen.
  const refreshRun = useRef(false);
  const refreshDownloadedCourses = useCallback(async () => {
    if (refreshRun.current || !uid) {
      return;
    }
    refreshRun.current = true;
    try {
      // Only the bid of each row is used below; the refreshes then run side by side, not one after
      // another.
      const rows = await bookRepository.getAllBooksWithJson(Number(uid), ['bid'], true);
      await Promise.all(rows.map(row => refreshBook(Number(row.bid))));
    } catch (error) {
      console.log('error updating books', error);
    } finally {
      // Released in finally, so a failed refresh does not block later ones for the life of the
      // screen.
      refreshRun.current = false;
    }
  }, [uid, refreshBook]);
  // The refresh is called after an awaited user reload, by which time a render may have made a
  // newer callback with another uid. Reading it through the ref picks the newest one, and the
  // effect below need not depend on it.
  const refreshLatest = useRef(refreshDownloadedCourses);
  refreshLatest.current = refreshDownloadedCourses;

  // The ready rule: a later load's end (not the first one's) reloads the user and refreshes the
  // downloaded courses.
  const previousStatus = useRef<string | null>(null);
  // Going from "initialLoading" to "ready" does nothing, while "loading" to "ready" runs the
  // reload. A screen mounted when the status is already "ready" has null as its previous status
  // and runs it too. If only reloadAuthUser changes, the previous status is "ready" and nothing
  // happens.
  useEffect(() => {
    const before = previousStatus.current;
    // Stored on each run, before the test, so that the next run compares with the status just
    // before it.
    previousStatus.current = status;
    if (status === 'ready' && (before === 'loading' || before === null)) {
      // Promise.resolve covers a missing reloadAuthUser. The catch stands before the then, so the
      // courses are refreshed even when the user reload is rejected.
      Promise.resolve(reloadAuthUser?.())
        .catch(() => undefined)
        .then(() => refreshLatest.current());
    }
  }, [status, reloadAuthUser]);

  const { fetchFolders } = data;
  // A folder's course ids come from the folder list, so the folder screen loads it; until it
  // arrives the folder below is undefined.
  useEffect(() => {
    if (folderId) {
      fetchFolders();
    }
  }, [folderId, fetchFolders]);

  // Ids may be numbers or texts, hence the comparison as text: 5 matches "5".
  const folder = folderId ? data.folders.find(f => String(f.id) === String(folderId)) : undefined;
  let items: HomeCourse[];
  // Search comes first, so a search inside a folder shows matches from coursesSorted and is not
  // narrowed to the folder.
  if (searching) {
    items = filteredCourses;
  } else if (folderId) {
    // Content with the course ids 7 and "9" gives the set "7", "9". Filtering the sorted list by
    // it keeps that list's order, and an id without a matching course adds no card. An unknown
    // folder gives an empty set and so an empty list.
    const ids = new Set((folder?.content ?? []).map(c => String(c.courseId)));
    items = data.allCoursesSorted.filter(c => ids.has(String(c.bid)));
  } else {
    items = data.coursesSorted;
  }
  // The start's first cards are drawn before the other screens' code is fetched and evaluated.
  useWarmUpHold(!data.isInitialRequest && (items.length > 0 || data.activeCourses.length === 0));

  // This and the next two callbacks take the bid as an argument, so one function serves all cards
  // and stays the same between renders; the comparison in DashboardCard relies on that.
  const onShowCourse = useCallback(
    (bid: number, title: string) =>
      navigation.navigate('Course', {
        bid,
        title,
        openingsNum: undefined,
        loadTime: Date.now(),
        from: 'Dashboard',
      }),
    [navigation],
  );
  const onLearn = useCallback(
    (bid: number) => navigation.navigate('Mnemora', { bid, studyMode: 'learn' }),
    [navigation],
  );
  const onReview = useCallback(
    (bid: number) => navigation.navigate('Mnemora', { bid, studyMode: 'review' }),
    [navigation],
  );
  // Serves both the list's refresh and the retry button of the empty dashboard. Neither load waits
  // for the other.
  const onRefresh = useCallback(() => {
    refetchPreviews();
    fetchCourses();
  }, [refetchPreviews, fetchCourses]);

  // A user in onboarding: the widget, the course buttons and the checklist.
  const newUser = useNewUserDashboard({
    activeCourses: data.activeCourses,
    searching,
    inFolder: Boolean(folderId),
    reviewsReady: data.reviewsReady,
    variationsReview: data.variationsReview,
    navigate: navigation.navigate,
    fetchCourses,
  });

  // Anything but true counts as offline; a card then offers its study buttons only if its file is
  // on the device.
  const online = isInternetReachable === true;
  const { cardCta } = newUser;
  const previewId = data.coursePreviewCourseId;
  // Kept while its inputs stay, so the list draws again only when the courses or these change.
  // No key of its own: a cell of the windowed list takes the next course in place.
  const renderItem = useCallback(
    (course: HomeCourse) => {
      // A file being refreshed counts as ready just like an existing one, so the buttons do not
      // vanish offline while an update runs.
      const fileStatus = getJsonStatusByBid(course.bid);
      return (
        <DashboardCard
          course={course}
          online={online}
          offlineReady={
            fileStatus === BOOK_JSON_STATUSES.exists || fileStatus === BOOK_JSON_STATUSES.refreshing
          }
          isCoursePreview={String(course.bid) === String(previewId)}
          onShowCourse={onShowCourse}
          onShowOptions={onShowOptions}
          onLearn={onLearn}
          onReview={onReview}
          cta={cardCta(course.bid)}
        />
      );
    },
    [
      getJsonStatusByBid,
      online,
      previewId,
      onShowCourse,
      onShowOptions,
      onLearn,
      onReview,
      cardCta,
    ],
  );

  // Only the sort value is read out, so a new settings object with the same sortBy does not
  // rebuild the empty-list callback.
  const sortBy = data.sortCoursesSettings?.sortBy;
  const { navigate } = navigation;
  // The order of the cases matters. During the first load, or in a search with no text yet,
  // nothing is drawn, so no message claims there are no courses too early. Search then wins over
  // the folder, as it does for the items, and the plain dashboard comes last.
  const renderEmptyList = useCallback(() => {
    if (status === 'initialLoading' || (searching && !searchQuery)) {
      return null;
    }
    if (searching) {
      return <NoSearchResults />;
    }
    // With one of these four sort values the folder may be empty because of the filter and not for
    // lack of courses, and the message is told so.
    if (folderId) {
      return (
        <NoActiveCoursesFolder
          isFiltered={['opening', 'endgame', 'strategy', 'tactics'].includes(String(sortBy))}
        />
      );
    }
    return (
      <NoActiveCourses
        onFindCourses={() => navigate('Catalog', { screen: 'Courses' })}
        onRetry={onRefresh}
        navigate={navigate}
      />
    );
  }, [status, searching, searchQuery, folderId, sortBy, navigate, onRefresh]);

  const onScrollChange = useCallback(
    (report: ScrollReport) => {
      // A report carries an edge or a direction, so each is tested for before it is read. Reaching
      // the top or scrolling up unfolds the button's text; any other report, the bottom edge
      // included, folds it.
      if (
        ('edge' in report && report.edge === 'top') ||
        ('direction' in report && report.direction === 'up')
      ) {
        data.showReviewAllButtonText();
      } else {
        data.hideReviewAllButtonText();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.showReviewAllButtonText, data.hideReviewAllButtonText],
  );

  // Sends no bid, unlike onReview: the folder id, or its absence, sets the scope of the review.
  const goToReviewAll = () =>
    navigation.navigate(
      'Mnemora',
      folderId ? { studyMode: 'review', folderId } : { studyMode: 'review' },
    );

  return (
    <View style={{ flex: 1, backgroundColor: theme.background }}>
      <StatusBar barStyle={theme.dark ? 'light-content' : 'dark-content'} />
      <Layout
        items={items}
        loading={data.isInitialRequest}
        showResultsCount={searching && Boolean(searchQuery) && filteredCourses.length === 0}
        onRefresh={onRefresh}
        onScrollChange={onScrollChange}
        renderItem={renderItem}
        ListHeaderComponent={newUser.listHeader}
        renderEmptyList={renderEmptyList}
        showFoldersButton={!searching && !folderId}
        navigate={navigation.navigate}
        FoldersButton={DashboardFoldersButton}
      />
      {uid ? (
        <CourseOptionsSheet
          flow={flow}
          uid={Number(uid)}
          navigate={navigation.navigate}
          folder={folderId ? { id: folderId, name: String(params.folderName ?? '') } : undefined}
        />
      ) : null}
      {searching ? null : (
        <ReviewAllButton
          // The checklist button takes its place while the checklist is active.
          value={newUser.floatingButton ? newUser.hiddenReviewAll : data.reviewAllValue}
          onPress={goToReviewAll}
          inFolder={Boolean(folderId)}
        />
      )}
      {searching ? null : newUser.floatingButton}
      {newUser.dialog}
    </View>
  );
}

/**
 * A shallow comparison, so a refetch that builds new objects with equal values does not redraw the
 * cards. A change of nReady from 2 to 3 does, and so does a nested object or array that was
 * rebuilt, since values are compared by identity.
 */
const sameCourse = (a: HomeCourse, b: HomeCourse) => {
  const keys = Object.keys(a) as (keyof HomeCourse)[];
  return keys.length === Object.keys(b).length && keys.every(k => a[k] === b[k]);
};

/**
 * A prop added here must also be added to the comparison below, or a card will keep showing its
 * old value when only that prop changes.
 */
interface DashboardCardProps {
  course: HomeCourse;
  online: boolean;
  offlineReady: boolean;
  isCoursePreview: boolean;
  onShowCourse: (bid: number, title: string) => void;
  onShowOptions: (course: HomeCourse, isCoursePreview: boolean) => void;
  onLearn: (bid: number) => void;
  onReview: (bid: number) => void;
  /**
   * Compared by owner, featured and seconds rather than by identity, so it may be a new object on
   * each render.
   */
  cta?: CardCta;
}

/** One card of the list; drawn again only when its course or its inputs change. */
const DashboardCard = React.memo(
  function DashboardCardView({
    course,
    online,
    offlineReady,
    isCoursePreview,
    onShowCourse,
    onShowOptions,
    onLearn,
    onReview,
    cta,
  }: DashboardCardProps) {
    // A course with pausedAll gets no options handler. Study buttons need a connection or a file
    // on the device; where they are allowed, a cta replaces the usual CourseActions.
    return (
      <CourseCard
        bid={course.bid}
        name={course.name}
        variationsLearned={course.studied}
        totalVariations={course.openingsNum}
        progress={course.percent}
        picture={courseImageUrl(course.bid, course.last_photo_update)}
        onSelectCourse={() => onShowCourse(course.bid, course.name)}
        onShowOptions={course.pausedAll ? undefined : () => onShowOptions(course, isCoursePreview)}
        deviceIsOnline={online}
        isCoursePreview={isCoursePreview}>
        {!(online || offlineReady) ? null : cta ? (
          <CourseCtaButtons
            course={course}
            isFeatured={cta.featured}
            primaryCtaOwner={cta.owner}
            secondsUntilNextReview={cta.seconds}
            onLearn={onLearn}
            onReview={onReview}
          />
        ) : (
          <CourseActions course={course} onLearn={onLearn} onReview={onReview} />
        )}
      </CourseCard>
    );
  },
  (a, b) =>
    a.online === b.online &&
    a.offlineReady === b.offlineReady &&
    a.isCoursePreview === b.isCoursePreview &&
    a.onShowCourse === b.onShowCourse &&
    a.onShowOptions === b.onShowOptions &&
    a.onLearn === b.onLearn &&
    a.onReview === b.onReview &&
    a.cta?.owner === b.cta?.owner &&
    a.cta?.featured === b.cta?.featured &&
    a.cta?.seconds === b.cta?.seconds &&
    sameCourse(a.course, b.course),
);

/** The same screen registered for one folder. */
export const FolderScreen = Home;
