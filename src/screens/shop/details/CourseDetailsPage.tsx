// The course details sheet over the signed-in app: trailer, content and footer, dragged between
// the full height and a 50-point bar near the bottom.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { useAuthContext } from '../../../app/session/AuthContext';
import { KnobThingy } from '../../../components/Dialog';
import { modalProps, useFocusTrap } from '../../../components/focusTrap';
import { Icon } from '../../../components/Icon';
import { useAppDispatch, useAppSelector } from '../../../store/store';
import {
  catalogDetailsActions,
  fetchCatalogCourseData,
  selectCourseDetails,
} from '../catalogDetailsSlice';
import { CourseDetailsFooter } from '../CourseDetailsFooter';
import { useCourseClaimedListener } from '../courseDetailsHooks';
import { CourseDetailsContent } from './CourseDetailsContent';
import { CourseDetailsStyles as S, useDetailsStyles } from './CourseDetailsStyles';
import { StickyVideoHeader, useCourseDetailsVideo } from './CourseDetailsVideo';
import { useCourseDetailsAnimation } from './useCourseDetailsAnimation';

/**
 * Used for both uid and bid; either may be a number or a string, and neither is converted on the
 * way to the request or the selectors.
 */
type Id = number | string;

/**
 * Shared by the open sheet and the failure view, so the caller decides what going back means. The
 * spacer is 24 wide like the chevron, which keeps the knob in the middle under `space-between`.
 */
export function CourseDetailsHeader({ onBackPress }: { onBackPress: () => void }) {
  const { t } = useTranslation();
  return (
    <S.Header>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        hitSlop={10}
        onPress={onBackPress}>
        <Icon name="chevron-left" size={24} />
      </Pressable>
      <KnobThingy />
      <S.HeaderSpacer />
    </S.Header>
  );
}

/**
 * Stays mounted while the sheet is open too; the sheet's infoRightAnimatedStyle governs how it
 * appears. Missing details give empty texts rather than an error. Pressing the texts goes through
 * onExpand, while the close button dispatches hideCourseDetails itself and does not use the
 * sheet's hideView.
 */
export function MinimizedView({
  bid,
  isPlaying,
  playVideo,
  pauseVideo,
  onExpand,
}: {
  bid: Id;
  isPlaying: boolean;
  playVideo: () => void;
  pauseVideo: () => void;
  onExpand: () => void;
}) {
  const { t } = useTranslation();
  const styles = useDetailsStyles();
  const dispatch = useAppDispatch();
  const info = useAppSelector(state => selectCourseDetails(state, bid)?.infoTabData);
  return (
    <>
      <Pressable style={{ flex: 1 }} testID="minimizedTexts" onPress={onExpand}>
        <S.MinimizedTexts>
          <S.MinimizedTitle numberOfLines={1}>{info?.courseName ?? ''}</S.MinimizedTitle>
          <S.MinimizedAuthor numberOfLines={1}>{info?.authorName ?? ''}</S.MinimizedAuthor>
        </S.MinimizedTexts>
      </Pressable>
      <Pressable
        style={styles.minimizedButton}
        testID="minimizedPlayPause"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t('Pause') : t('Play')}
        onPress={isPlaying ? pauseVideo : playVideo}>
        <Icon name={isPlaying ? 'pause' : 'play'} size={16} />
      </Pressable>
      <Pressable
        style={styles.minimizedButton}
        testID="close"
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        onPress={() => dispatch(catalogDetailsActions.hideCourseDetails())}>
        <Icon name="close" size={18} />
      </Pressable>
    </>
  );
}

/** What shows after a failed details request: the reason, a new try and the way out. */
function DetailsFailure({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const styles = useDetailsStyles();
  // The shared wrapper style pins only left and right, so top and bottom are set here to give this
  // view the full height without the animation hook.
  return (
    <View style={[styles.wrapper, { top: 0, bottom: 0 }]} testID="courseDetailsFailure">
      <CourseDetailsHeader onBackPress={onClose} />
      <S.Failure>
        <S.FailureText>{t("Couldn't load this course.")}</S.FailureText>
        <Pressable
          style={styles.filledButton}
          testID="courseDetailsRetry"
          accessibilityRole="button"
          onPress={onRetry}>
          <Text style={styles.filledButtonText}>{t('Try again')}</Text>
        </Pressable>
      </S.Failure>
    </View>
  );
}

/**
 * The store's loading, error and minimized flags drive this component: effects turn their changes
 * into requests and calls to expandView, and the render picks nothing, the failure view or the
 * sheet. One playback object serves the trailer, the bar's play button, the animation and the back
 * press, so all of them agree on isPlaying.
 */
export function CourseDetailsPage({ bid }: { bid: Id }) {
  const dispatch = useAppDispatch();
  const styles = useDetailsStyles();
  const { authUser } = useAuthContext();
  const uid = authUser.uid as Id;
  const currency = authUser.checkout_currency as string | undefined;
  const loading = useAppSelector(state => state.catalogDetails.details.loading);
  const error = useAppSelector(state => state.catalogDetails.details.error);
  const minimized = useAppSelector(state => state.catalogDetails.minimized);
  // Reduced to a boolean so that a change inside the details does not re-render the whole sheet;
  // the children select the parts they show.
  const hasDetails = useAppSelector(state => Boolean(selectCourseDetails(state, bid)));
  // Held here because the content changes the choice and the footer reads it. It outlives a
  // reload, since only the returned tree goes away while loading.
  const [includeVideo, setIncludeVideo] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { videoPlayerRef, videoPlaybackHandlers } = useCourseDetailsVideo();
  const { isPlaying, playVideo, pauseVideo } = videoPlaybackHandlers;
  const animation = useCourseDetailsAnimation(bid, isPlaying);
  const { expandView, minimizeView, hideView } = animation;

  // Marks a request started by this component. A ref is enough, as nothing drawn depends on it,
  // and the loading effect below must see the new value at once, before another render.
  const fetching = useRef(false);
  const load = useCallback(() => {
    fetching.current = true;
    dispatch(fetchCatalogCourseData({ uid, bid })).finally(() => {
      // Runs after success and failure alike, so a failed request does not block the next one.
      fetching.current = false;
    });
  }, [dispatch, uid, bid]);
  // load changes with uid and bid. It does not read currency or attempt; they are listed so that a
  // new checkout currency or a press on retry sends the request again.
  useEffect(() => {
    load();
  }, [load, currency, attempt]);
  // Opening the course again after a failed load asks for it anew.
  useEffect(() => {
    // Effects run in the order they are written: on mount the one above has already set fetching,
    // so a loading flag that is true from the start does not cause a second request. Only loading
    // switched on from elsewhere gets through.
    if (loading && !fetching.current) {
      load();
    }
  }, [loading, load]);

  // Expands when details arrive, and when the bar is opened again from outside.
  const previous = useRef({ loading, minimized });
  // Acts on changes, not on states. On mount both pairs are equal, so nothing expands; loading
  // going from true to false without an error does, and so does minimized going from true to
  // false.
  useEffect(() => {
    const was = previous.current;
    // Stored on every run, also when nothing expands, so that each change is acted on once. The
    // old pair has to be read first.
    previous.current = { loading, minimized };
    // A failed load has nothing to expand (and expanding would ask for the course again).
    if ((was.loading && !loading && !error) || (was.minimized && !minimized)) {
      expandView();
    }
  }, [loading, error, minimized, expandView]);

  // The effect does nothing but return its cleanup, which hides the course in the store when the
  // page unmounts.
  useEffect(
    () => () => {
      dispatch(catalogDetailsActions.hideCourseDetails());
    },
    [dispatch],
  );

  useCourseClaimedListener(bid);

  // A playing trailer keeps running in the bar; with nothing playing, going back hides the sheet.
  const onBackPress = useCallback(() => {
    if (isPlaying) {
      minimizeView();
    } else {
      hideView();
    }
  }, [isPlaying, minimizeView, hideView]);
  const retry = useCallback(() => setAttempt(n => n + 1), []);
  // Open, the sheet holds the keyboard; minimised, it is a bar beside the screen.
  const trap = useFocusTrap(onBackPress);

  // All hooks sit above these returns, so their order is the same in every render. Loading is
  // tested first, so a retry replaces the failure view with nothing until the answer comes.
  if (loading) {
    return null;
  }
  // Comes before the details check, so a failed request shows the failure view even when the store
  // still holds details for this course.
  if (error) {
    return <DetailsFailure onRetry={retry} onClose={hideView} />;
  }
  if (!hasDetails) {
    return null;
  }
  // The top row lies over the scroller, so the scrolled content begins with an empty view of
  // expandedVideoTotalHeight to start below the video. `box-none` lets touches between the row's
  // children through. Minimised, the sheet drops both the trap's ref and the modal props, which
  // leaves the screen behind it reachable.
  return (
    <GestureDetector gesture={animation.gesture}>
      <Animated.View
        ref={minimized ? undefined : trap}
        {...(minimized ? null : modalProps())}
        testID="courseDetailsSheet"
        style={[styles.wrapper, styles.wrapperShadow, animation.wrapperAnimatedStyle]}>
        <View style={styles.topRow} pointerEvents="box-none">
          <Animated.View style={[styles.headerWrapper, animation.headerWrapperAnimatedStyle]}>
            <CourseDetailsHeader onBackPress={onBackPress} />
          </Animated.View>
          <Animated.View style={[styles.videoWrapper, animation.videoStickyStyle]}>
            <StickyVideoHeader
              bid={bid}
              videoPlayerRef={videoPlayerRef}
              videoPlaybackHandlers={videoPlaybackHandlers}
              controlsAnimatedStyle={animation.videoControlsAnimatedStyle}
              videoAnimatedStyle={animation.videoAnimatedStyle}
            />
          </Animated.View>
          <Animated.View
            style={[styles.infoRight, animation.infoRightAnimatedStyle]}
            testID="minimizedView">
            <MinimizedView
              bid={bid}
              isPlaying={isPlaying}
              playVideo={playVideo}
              pauseVideo={pauseVideo}
              onExpand={expandView}
            />
          </Animated.View>
        </View>
        <Animated.View style={[styles.infoBottom, animation.infoBottomAnimatedStyle]}>
          <Animated.ScrollView
            ref={animation.scrollRef}
            testID="courseDetailsScroll"
            onScroll={animation.scrollHandler}
            scrollEventThrottle={16}>
            <View style={{ height: animation.expandedVideoTotalHeight }} />
            <CourseDetailsContent
              bid={bid}
              includeVideo={includeVideo}
              onVideoOptionChange={setIncludeVideo}
            />
          </Animated.ScrollView>
        </Animated.View>
        <CourseDetailsFooter bid={bid} includeVideo={includeVideo} />
      </Animated.View>
    </GestureDetector>
  );
}
