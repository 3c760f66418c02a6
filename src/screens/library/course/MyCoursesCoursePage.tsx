// The course page (route "Course"): the course's name in the header, an archived notice, or the
// current chapter's card; it loads the course's details and trainer options and keeps the
// store's current course and chapter in step with itself.
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  Platform,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { getMyCoursesCourseDetailsData } from '../../../api/courseDetailsApi';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { getCourseOption } from '../../../api/restApi';
import { useAuthContext } from '../../../app/session';
import { MinimumSizeTouchable } from '../../../components/CommonStyledComponents';
import { LoadingContainer } from '../../../components/LoadingIndicator';
import { Logo, LOGO_SIZE } from '../../../components/Logo';
import { NetworkState } from '../../../components/NetworkState';
import { Text } from '../../../components/Text';
import { ThemeAwareBackButton, useSafePop } from '../../../navigation/headers';
import { NavigationService } from '../../../navigation/navigationService';
import { useAppDispatch } from '../../../store/store';
import { useStyledTheme } from '../../../theme';
import { i18next } from '../../../i18n';
import { catalogDetailsActions } from '../../shop/shopSlices';
import { useCourseSettingsContext } from '../CourseSettingsProvider';
import { ReviewAllButton, useReviewAllButton } from '../home/ReviewAllButton';
import { useCoursesData } from '../useCoursesData';
import { CourseBox } from './CourseBox';
import { ArchiveBoxDrawing } from './drawings';
import { filterOutMobileUserSettings } from './courseOptions';
import { useScroll, type ScrollEventLike } from './useScroll';
import type { ChapterListData } from './VariationsList';

type Id = number | string;

/**
 * The part of the navigator this page relies on. setOptions and pop are optional, so callers test
 * for them first.
 */
export interface CoursePageNavigation {
  navigate(name: string, params?: object): void;
  setParams(params: object): void;
  setOptions?(options: object): void;
  goBack(): void;
  pop?(): void;
}

export interface CoursePageRoute {
  params: { bid: Id; from?: string; title?: string; [member: string]: unknown };
}

/**
 * There is no failure state: 'idle' lasts until the first load starts, and a failed load remains
 * at 'loading'.
 */
type LoadStatus = 'idle' | 'loading' | 'ready';

export function ArchivedLabel() {
  const { t } = useTranslation();
  return (
    <View style={styles.archivedLabel} testID="archived-label">
      <ArchiveBoxDrawing />
      <Text numberOfLines={1} style={styles.archivedText}>
        {t('This course is archived')}
      </Text>
    </View>
  );
}

/**
 * Fills the window less a fixed 280 for what surrounds it. The lower bound of 0 keeps a small
 * window from producing a negative height: 250 gives 0, 800 gives 520.
 */
export function ArchivedCoursePage({ onGoToArchive }: { onGoToArchive: () => void }) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.archivedPage, { height: Math.max(0, height - 280) }]}>
      <Image source={Logo(theme)} style={LOGO_SIZE} resizeMode="contain" />
      <Text center style={[styles.archivedHint, { color: theme.text }]}>
        {t('You can reactivate the course from the Archive page.')}
      </Text>
      <TouchableOpacity accessibilityRole="link" onPress={onGoToArchive}>
        <Text style={[styles.link, { color: theme.dark ? '#31ADFF' : '#0354CB' }]}>
          {t('Go to archive')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

export interface ChaptersPageProps {
  navigation: CoursePageNavigation;
  route: CoursePageRoute;
  isArchived?: boolean;
  onScroll?: (event: ScrollEventLike) => void;
  isExploreMode?: boolean;
}

/**
 * Chooses between the archive hint and the chapter card from the store's data. It fetches nothing
 * itself and shows the loading container until that data is present.
 */
export function ChaptersPage({
  navigation,
  isArchived,
  onScroll,
  isExploreMode,
}: ChaptersPageProps) {
  const { courseSettingsData } = useCourseSettingsContext();
  const {
    params,
    activeCourseData,
    activeCourseMeta,
    activeChapterData,
    chapterList,
    isLastChapter,
    goToNextChapter,
  } = useCoursesData(isExploreMode);
  const { width, height } = useWindowDimensions();
  // Measured once, on the first render, from the shorter window side, so a rotation does not
  // change the column. A 390 by 844 window gives 346 in either orientation. The full width less 44
  // is the fallback when the shorter side leaves nothing.
  const [columnWidth] = useState(() => {
    const short = Math.min(width, height) - 44;
    return short > 0 ? short : width - 44;
  });
  const isChapterView = activeCourseMeta?.toShowType === 'chapter';
  // Course data must be there, and a course shown by chapter needs its chapter too. An archived
  // course of that kind therefore also waits for its chapter before the hint appears.
  const loaded =
    Boolean(activeCourseData && activeCourseData.data !== null) &&
    (!isChapterView || Boolean(activeChapterData));

  // The dashboard stack is reset before the move, so the navigation to the archive starts from the
  // reset stack.
  const goToArchive = () => {
    NavigationService.resetDashboardStackNavigator();
    navigation.navigate('MyCourses', { screen: 'Archive' });
  };

  let body: React.ReactNode = null;
  // The archive hint is tested first and wins over the chapter card. A loaded course that is
  // neither archived nor shown by chapter leaves the column empty.
  if (loaded && isArchived) {
    body = <ArchivedCoursePage onGoToArchive={goToArchive} />;
  } else if (loaded && isChapterView && activeChapterData) {
    const list = activeChapterData.list as ChapterListData | undefined;
    // Matched as text because ids may be numbers or strings. The search can find nothing, so the
    // cast keeps undefined and the counts below have fallbacks.
    const summary = chapterList.find(c => String(c.id) === String(activeChapterData.id)) as
      { studied?: number } | undefined;
    // The two counts fall back differently. For studied, a 0 in the summary is a real answer and
    // is kept, even if the list says 4. For nTrain, a 0 is replaced by the length of the list, so
    // 0 with 12 entries gives 12.
    body = (
      <CourseBox
        bid={params.bid as Id}
        lid={activeChapterData.id}
        title={list?.title ?? ''}
        totalChapters={chapterList.length}
        isLastChapter={isLastChapter}
        goToNextChapter={goToNextChapter}
        studied={summary?.studied ?? list?.studied ?? 0}
        nTrain={activeChapterData.nTrain || (list?.data?.length ?? 0)}
        list={list}
        navigation={navigation}
        onScroll={onScroll}
        videoEnabled={courseSettingsData.userSettings.video?.active === 'Enabled' && !isExploreMode}
        isVariationPreviewCourse={Boolean(activeCourseData?.isVariationPreviewCourse)}
        isExploreMode={isExploreMode}
      />
    );
  }
  return (
    <LoadingContainer loading={!loaded} main style={styles.fill}>
      <View style={[styles.column, { width: columnWidth }]}>{body}</View>
    </LoadingContainer>
  );
}

/** The header's back: to the shop's details when the page was opened there, else one screen. */
function useCourseBack(navigation: CoursePageNavigation, route: CoursePageRoute) {
  const dispatch = useAppDispatch();
  // Taken from the route on the first render and cleared after use, which makes the return to the
  // shop happen once.
  const from = useRef(route.params.from);
  const popLater = useSafePop(() => (navigation.pop ? navigation.pop() : navigation.goBack()));
  const backLater = useSafePop(() => navigation.goBack());
  return useCallback(() => {
    // The marker is cleared in the ref and in the route before leaving, so another press takes the
    // ordinary branch. The shop is brought up and told which course to show before this page's own
    // pop is requested.
    if (from.current === 'Catalog' && route.params.bid) {
      from.current = undefined;
      navigation.setParams({ from: undefined });
      navigation.navigate('Catalog');
      dispatch(catalogDetailsActions.showCourseDetails(Number(route.params.bid)));
      popLater();
    } else {
      backLater();
    }
  }, [navigation, route.params.bid, dispatch, popLater, backLater]);
}

/**
 * Wraps the handler in a function the header can call. The label uses i18next directly, because
 * the useTranslation hook is not available there.
 */
const courseHeaderLeft = (onPress: () => void) =>
  // Called as a function by the header, not rendered: no hooks here.
  function CourseBackButton() {
    return (
      <MinimumSizeTouchable
        testID="course-back"
        accessibilityLabel={i18next.t('Go back')}
        onPress={onPress}>
        <ThemeAwareBackButton />
      </MinimumSizeTouchable>
    );
  };

/**
 * Two separate loads meet here. load() fetches details and trainer options for the header, the
 * settings context and the archive state, while the focus step keeps the store's course and
 * chapter current for ChaptersPage.
 */
export function MyCoursesCoursePage({
  navigation,
  route,
}: {
  navigation: CoursePageNavigation;
  route: CoursePageRoute;
}) {
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const uid = authUser?.uid as Id;
  const bid = route.params.bid;
  const { isInternetReachable } = useNetworkState();
  const { setCourseSettingsData } = useCourseSettingsContext();
  const courses = useCoursesData();
  const [status, setStatus] = useState<LoadStatus>('idle');
  // The starting value is not shown, because it is read together with the ready status, and a load
  // sets it before that status.
  const [archived, setArchived] = useState(true);
  const { direction, updateScroll } = useScroll();
  const [review, reviewControls] = useReviewAllButton();

  const load = useCallback(async () => {
    setStatus('loading');
    try {
      // Both requests run side by side, and one rejection fails the pair. Details are therefore
      // not applied without their options, or the other way round.
      const [details, options] = await Promise.all([
        getMyCoursesCourseDetailsData(uid, bid),
        getCourseOption(uid, bid, null),
      ]);
      const widget = (options?.widget ?? {}) as Record<string, unknown>;
      navigation.setParams({ title: details?.courseName });
      // The updater form reads the latest fetchN, so each successful load raises it by one. The
      // bid stored here is what the settings sheet compares with its own route before it allows
      // editing.
      setCourseSettingsData(previous => ({
        userSettings: filterOutMobileUserSettings(widget),
        mobileDefaults: (widget.mobileDefaults ?? {}) as Record<string, unknown>,
        bid: Number(bid),
        fetchN: previous.fetchN + 1,
      }));
      const info = details?.infoTabData as { learning?: unknown } | undefined;
      // A course counts as archived when its details carry no learning value, and also when the
      // details or their info tab are missing.
      setArchived(!info?.learning);
      setStatus('ready');
    } catch {
      // Nothing of a failed load is applied; the status stays at loading.
    }
  }, [uid, bid, navigation, setCourseSettingsData]);

  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const wasReachable = useRef(isInternetReachable);
  // Loads again on a change from false to true only. Going from unknown to true does not count, as
  // the load on mount covers it, while true, false, true gives one extra load. This is also how a
  // load that failed offline gets another try.
  useEffect(() => {
    if (wasReachable.current === false && isInternetReachable === true) {
      load();
    }
    wasReachable.current = isInternetReachable;
  }, [isInternetReachable, load]);

  // The focus step reads the latest store data through a reference.
  const latest = useRef(courses);
  latest.current = courses;
  const storeBid = courses.params.bid;
  const storeChapter = courses.params.chapter;
  useFocusEffect(
    useCallback(() => {
      // A different course in the store is replaced by a fetch. The same course with a chapter is
      // refreshed along with that chapter, unless a chapter refresh is already pending. The same
      // course without a chapter is left alone. When a fetch changes the store's course or
      // chapter, this step runs again and lands in one of the latter cases.
      const data = latest.current;
      if (String(data.params.bid) !== String(bid)) {
        data.fetchCourse(bid);
      } else if (data.params.chapter !== null && !data.pendingRefreshChapter) {
        data.refreshCourse(bid);
        data.refetchChapter(bid, data.params.chapter);
      }
      // The store's course and chapter run it again while the page has focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [bid, storeBid, storeChapter]),
  );

  const back = useCourseBack(navigation, route);
  // A layout effect, so the header has its button before the screen is painted and does not flash
  // a default one.
  useLayoutEffect(() => {
    navigation.setOptions?.({ headerLeft: courseHeaderLeft(back) });
  }, [navigation, back]);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') {
        return undefined;
      }
      // Gives the hardware button the same route back as the header, including the return to the
      // shop. Returning true stops the default back action from running as well. The listener
      // lives as long as the page has focus, so it does not catch presses meant for a screen on
      // top.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  const ready = status === 'ready';
  const isArchived = ready && archived;
  // Waits for a successful load, since the archive state is unknown before it. The button's own
  // count is a dependency too, so if it changes elsewhere the course's count is put back.
  useEffect(() => {
    if (!ready) return;
    if (archived) {
      reviewControls.hideButton();
    } else {
      reviewControls.setCount(courses.reviewCount);
      reviewControls.showButton();
    }
  }, [ready, archived, courses.reviewCount, review.count, reviewControls]);
  // Scrolling up brings the button's text back; any other direction, including none yet, hides it.
  useEffect(() => {
    if (direction === 'up') reviewControls.showText();
    else reviewControls.hideText();
  }, [direction, reviewControls]);

  // The chapter id is added when the store has a current chapter. Otherwise the key is left out
  // entirely and not sent as null.
  const startReview = () =>
    navigation.navigate('Mnemora', {
      bid,
      studyMode: 'review',
      ...(courses.params.chapter !== null ? { lid: courses.params.chapter } : {}),
    });

  return (
    <View style={[styles.fill, { backgroundColor: theme.background }]} testID="course-page">
      <NetworkState />
      {isArchived ? <ArchivedLabel /> : null}
      <ChaptersPage
        navigation={navigation}
        route={route}
        isArchived={isArchived}
        onScroll={updateScroll}
      />
      <ReviewAllButton value={review} onPress={startReview} inFolder={false} />
    </View>
  );
}

/**
 * The column has a fixed width from ChaptersPage, so alignSelf is what centres it on a wider
 * window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
  archivedLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    backgroundColor: '#E4634D',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginTop: 10,
  },
  archivedText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  archivedPage: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  archivedHint: { fontSize: 15, paddingHorizontal: 16 },
  link: { fontSize: 15, fontWeight: 'bold', textDecorationLine: 'underline' },
});
