// The sheet's animation values, its pan gesture, scroll handler and derived styles. Everything
// per frame runs on the animation thread; the store hears only of committed moves.

import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useAppDispatch } from '../../../store/store';
import { catalogDetailsActions } from '../catalogDetailsSlice';
import {
  collapsedSizes,
  dragDistance,
  dragOutcome,
  dragPosition,
  EXPANDED_VIDEO_TOP,
  expandedSizes,
  HEADER_HEIGHT,
  progressOf,
  sizesAt,
  stickyShift,
  TIMING_MS,
  videoLeft,
  type SheetSizes,
} from './sheetGeometry';

type Id = number | string;
export const TIMING_CONFIG = { duration: TIMING_MS };

/**
 * One shared value for each field of SheetSizes, so setAll can carry a computed size straight over
 * to the animated styles.
 */
interface Values {
  wrapperBottom: SharedValue<number>;
  wrapperHeight: SharedValue<number>;
  videoWidth: SharedValue<number>;
  videoHeight: SharedValue<number>;
  videoTop: SharedValue<number>;
}

/**
 * Moves all five values together, so the wrapper and the trailer keep in step. It is a worklet
 * because the gesture callbacks call it on the animation thread; expandView and minimizeView call
 * it from the JS side.
 */
function setAll(v: Values, s: SheetSizes, animate: boolean) {
  'worklet';
  // A drag passes animate = false so that the sheet sticks to the finger; committed moves and
  // returns glide there over TIMING_MS.
  const to = (x: number) => (animate ? withTiming(x, TIMING_CONFIG) : x);
  v.wrapperBottom.value = to(s.wrapperBottom);
  v.wrapperHeight.value = to(s.wrapperHeight);
  v.videoWidth.value = to(s.videoWidth);
  v.videoHeight.value = to(s.videoHeight);
  v.videoTop.value = to(s.videoTop);
}

export function useCourseDetailsAnimation(bid: Id, isPlaying: boolean) {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Memoised because the gesture and the window effect depend on these objects: a fresh object on
  // each render would rebuild the gesture and rerun the effect.
  const collapsed = useMemo(() => collapsedSizes(insets), [insets]);
  const expanded = useMemo(() => expandedSizes(width, height, insets), [width, height, insets]);
  const expandedVideoTotalHeight = expanded.videoHeight + EXPANDED_VIDEO_TOP;
  // With a window height of 800 and a top inset of 40, the open sheet is 760 high and the distance
  // is 710, so a drag commits once it passes 142 px.
  const distance = dragDistance(expanded.wrapperHeight);

  // The sheet mounts open: all five values start at the expanded sizes, which matches isCollapsed
  // starting as false.
  const wrapperBottom = useSharedValue(expanded.wrapperBottom);
  const wrapperHeight = useSharedValue(expanded.wrapperHeight);
  const videoWidth = useSharedValue(expanded.videoWidth);
  const videoHeight = useSharedValue(expanded.videoHeight);
  const videoTop = useSharedValue(expanded.videoTop);
  // The resting state the sheet last settled in. It doesn't change while a finger moves, since
  // dragPosition and dragOutcome both measure from the state in which the drag began.
  const isCollapsed = useSharedValue(false);
  const playing = useSharedValue(false);
  const scrollOffset = useSharedValue(0);
  const stickyBaseOffset = useSharedValue(0);
  const values = useMemo<Values>(
    () => ({ wrapperBottom, wrapperHeight, videoWidth, videoHeight, videoTop }),
    [wrapperBottom, wrapperHeight, videoWidth, videoHeight, videoTop],
  );
  const scrollRef = useAnimatedRef<Animated.ScrollView>();

  const show = useCallback(() => {
    dispatch(catalogDetailsActions.showCourseDetails(bid));
  }, [dispatch, bid]);
  const minimize = useCallback(() => {
    dispatch(catalogDetailsActions.minimizeCourseDetails());
  }, [dispatch]);
  const hide = useCallback(() => {
    dispatch(catalogDetailsActions.hideCourseDetails());
  }, [dispatch]);

  // The pan takes over after 10 px of vertical movement and gives up after 10 px sideways. The
  // dependencies matter: the callbacks capture the sizes, so a resized window needs a new gesture.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('courseDetailsPan')
        .activeOffsetY([-10, 10])
        .failOffsetX([-10, 10])
        .onUpdate(event => {
          // Opened at distance 710 and pulled down 142 px, q is 0.2 and t is 0.8, giving a wrapper
          // height of 50 + 0.8 * 710 = 618. A null leaves the values where they are.
          const t = dragPosition(isCollapsed.value, event.translationY, distance);
          if (t !== null) {
            setAll(values, sizesAt(collapsed, expanded, t), false);
          }
        })
        .onEnd(event => {
          // Judged against the state before the drag, so isCollapsed may be changed only after
          // this call. A share of exactly 0.2 still counts as going back.
          const outcome = dragOutcome(
            isCollapsed.value,
            playing.value,
            event.translationY,
            distance,
          );
          if (outcome === 'expand') {
            setAll(values, expanded, true);
            isCollapsed.value = false;
            // The callback dispatches to the store, which lives on the JS thread, so the worklet
            // has to schedule it there instead of calling it.
            scheduleOnRN(show);
          } else if (outcome === 'minimize') {
            setAll(values, collapsed, true);
            isCollapsed.value = true;
            scheduleOnRN(minimize);
          } else if (outcome === 'hide') {
            setAll(values, collapsed, true);
            scheduleOnRN(hide);
          } else {
            // An uncommitted drag may have left the sheet partway, so it glides back to the state
            // it started from.
            setAll(values, isCollapsed.value ? collapsed : expanded, true);
          }
        }),
    [values, collapsed, expanded, distance, isCollapsed, playing, show, minimize, hide],
  );

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: event => {
      scrollOffset.value = event.contentOffset.y;
      // Back at the top, or bounced above it, the pin is released and an idle trailer scrolls away
      // with the content again.
      if (event.contentOffset.y <= 0) {
        stickyBaseOffset.value = 0;
      }
    },
  });

  // A paused trailer stays pinned where the content was scrolled to.
  const wasPlaying = useRef(isPlaying);
  // Only the change from playing to paused records an offset, so the ref must be updated after the
  // comparison. Paused at offset 120, the base becomes 120 and stickyShift keeps returning 0;
  // paused at the top, the base stays 0 and the trailer scrolls normally.
  useEffect(() => {
    if (wasPlaying.current && !isPlaying) {
      stickyBaseOffset.value = scrollOffset.value;
    }
    wasPlaying.current = isPlaying;
    playing.value = isPlaying;
  }, [isPlaying, playing, scrollOffset, stickyBaseOffset]);

  // The open sheet follows the window.
  useEffect(() => {
    // The bar's sizes don't depend on the window's width or height, so a collapsed sheet has
    // nothing to follow.
    if (isCollapsed.value) {
      return;
    }
    // The other two expanded values, bottom 0 and the trailer's top, are constants and need no
    // update.
    videoWidth.value = withTiming(expanded.videoWidth, TIMING_CONFIG);
    videoHeight.value = withTiming(expanded.videoHeight, TIMING_CONFIG);
    wrapperHeight.value = withTiming(expanded.wrapperHeight, TIMING_CONFIG);
  }, [expanded, isCollapsed, videoWidth, videoHeight, wrapperHeight]);

  // Opens the sheet from code instead of by a drag, and also returns the content to its top. Both
  // offsets are zeroed directly, so the trailer's shift and pin are cleared without waiting for a
  // scroll event.
  const expandView = useCallback(() => {
    setAll(values, expanded, true);
    isCollapsed.value = false;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
    scrollOffset.value = 0;
    stickyBaseOffset.value = 0;
    show();
  }, [values, expanded, isCollapsed, scrollRef, scrollOffset, stickyBaseOffset, show]);

  // Keeps the scroll position, unlike expandView. It runs on the JS side, so it dispatches
  // directly.
  const minimizeView = useCallback(() => {
    setAll(values, collapsed, true);
    isCollapsed.value = true;
    minimize();
  }, [values, collapsed, isCollapsed, minimize]);

  // Only dispatches; the glide down to the bar belongs to the drag's own 'hide' branch.
  const hideView = hide;

  const openHeight = expanded.wrapperHeight;
  const wrapperAnimatedStyle = useAnimatedStyle(() => ({
    bottom: wrapperBottom.value,
    height: wrapperHeight.value,
  }));
  const videoAnimatedStyle = useAnimatedStyle(() => ({
    height: videoHeight.value,
    width: videoWidth.value,
    marginTop: videoTop.value,
  }));
  // Fades out as the sheet opens, in opposition to the bottom info: at p = 0.25 this one has
  // opacity 0.75 and the other 0.25. Touches change over at p = 0.5, so a nearly faded block can't
  // catch them.
  const infoRightAnimatedStyle = useAnimatedStyle(() => {
    const p = progressOf(wrapperHeight.value, openHeight);
    return { opacity: 1 - p, pointerEvents: p > 0.5 ? 'none' : 'auto' } as const;
  });
  // The negative margin grows with p up to the trailer's full open height: at a portrait width of
  // 400 that is 225 + 30 = 255, so halfway it is -127.5.
  const infoBottomAnimatedStyle = useAnimatedStyle(() => {
    const p = progressOf(wrapperHeight.value, openHeight);
    return {
      opacity: p,
      pointerEvents: p < 0.5 ? 'none' : 'auto',
      marginTop: -p * expandedVideoTotalHeight,
    } as const;
  });
  // A switch, not a fade: the controls vanish almost as soon as a drag leaves the open state.
  const videoControlsAnimatedStyle = useAnimatedStyle(() => ({
    opacity: progressOf(wrapperHeight.value, openHeight) > 0.99 ? 1 : 0,
  }));
  const headerWrapperAnimatedStyle = useAnimatedStyle(() => ({
    height: progressOf(wrapperHeight.value, openHeight) * HEADER_HEIGHT,
  }));
  // The left margin uses the current animated width, so the trailer stays centred in proportion to
  // the progress while it grows.
  const videoStickyStyle = useAnimatedStyle(() => ({
    marginLeft: videoLeft(width, videoWidth.value, progressOf(wrapperHeight.value, openHeight)),
    transform: [
      {
        translateY: stickyShift(
          isCollapsed.value,
          playing.value,
          stickyBaseOffset.value,
          scrollOffset.value,
          expandedVideoTotalHeight,
        ),
      },
    ],
  }));

  return {
    gesture,
    scrollRef,
    scrollHandler,
    wrapperAnimatedStyle,
    videoAnimatedStyle,
    infoRightAnimatedStyle,
    infoBottomAnimatedStyle,
    videoControlsAnimatedStyle,
    headerWrapperAnimatedStyle,
    videoStickyStyle,
    expandedVideoTotalHeight,
    expandView,
    minimizeView,
    hideView,
  };
}
