// The looping carousel of recommended courses with its dots. The list is laid out twice in a row;
// when a scroll settles on one end, the view jumps to the same slide in the other copy.
import React, { useCallback, useMemo, useRef } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors } from '../../theme/styleGuide';
import type { CourseSearchHit } from './catalogSlice';
import { RecommendedCourseSlide } from './tiles/RecommendedCourseSlide';

/**
 * Drives the looping strip and its dots from a single animated scroll offset. `progress` is that
 * offset counted in slides: the slides receive it as it is, the dots reduce it to a position
 * within one copy. The first layout places the view on the second copy, each scroll event restarts
 * a timer that may jump between the copies, and a dot tap scrolls within the copy in view.
 * `offsetX` mirrors the offset in a ref, so handlers can read it without a render.
 */
const DOT = 8;
const DOT_GAP = 6;
/**
 * Quiet time after the last scroll event before the strip counts as settled; jumping sooner would
 * cut into a swipe still moving.
 */
const SETTLE_MS = 120;

export interface RecommendedCarouselProps {
  data: CourseSearchHit[];
  width: number;
  height: number;
  gutterUnits: number;
  language: string;
  onSelect: (id: number) => void;
}

export function RecommendedCarousel({
  data,
  width,
  height,
  gutterUnits,
  language,
  onSelect,
}: RecommendedCarouselProps) {
  const count = data.length;
  const slides = useMemo(() => [...data, ...data], [data]);
  const scrollX = useRef(new Animated.Value(0)).current;
  // A width of 0 would divide by zero, so 1 stands in for it.
  const progress = useMemo(
    () => Animated.divide(scrollX, width || 1) as Animated.AnimatedInterpolation<number>,
    [scrollX, width],
  );
  const list = useRef<ScrollViewHandle>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offsetX = useRef(0);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const x = event.nativeEvent.contentOffset.x;
          offsetX.current = x;
          if (settle.current) {
            clearTimeout(settle.current);
          }
          // Once the scroll has come to rest at either end, the same slide of the other copy.
          settle.current = setTimeout(() => {
            settle.current = null;
            // With 5 slides of width 300, resting at 0 gives index 0 and a jump to 1500, the first
            // slide of the second copy. Resting at 2700 gives index 9 and a jump to 1200, the last
            // slide of the first copy. The picture is the same before and after, so the unanimated
            // jump goes unnoticed and there is again a slide on both sides.
            const index = Math.round(x / width);
            if (index === 0 && count > 1) {
              list.current?.scrollTo({ x: count * width, animated: false });
            } else if (index >= 2 * count - 1 && count > 1) {
              list.current?.scrollTo({ x: (count - 1) * width, animated: false });
            }
          }, SETTLE_MS);
        },
      }),
    [scrollX, width, count],
  );

  // Start on the second copy, so that the first slide can be swiped back to the last one.
  const placed = useRef(false);
  // Happens once, so a later layout does not pull the user back to the first slide. A single slide
  // has nothing to loop and stays at 0.
  const onLayout = useCallback(() => {
    if (!placed.current && count > 1) {
      placed.current = true;
      list.current?.scrollTo({ x: count * width, animated: false });
    }
  }, [count, width]);

  const goTo = useCallback(
    (index: number) => {
      // Within the copy shown, so the carousel does not run through the whole list.
      const base = Math.round(offsetX.current / width) >= count ? count : 0;
      list.current?.scrollTo({ x: (base + index) * width, animated: true });
    },
    [width, count],
  );

  // Comes after the hooks, so their order holds when the list fills later.
  if (!count) {
    return null;
  }
  return (
    <View style={{ width }}>
      <Animated.ScrollView
        ref={list as never}
        testID="recommendedCarousel"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={{ width, height }}>
        {slides.map((item, index) => (
          <View key={`${item.id}-${index}`} style={{ width, height }}>
            <RecommendedCourseSlide
              item={item}
              index={index}
              gutterWidth={gutterUnits}
              currentProgress={progress}
              language={language}
              onPress={() => onSelect(item.id)}
            />
          </View>
        ))}
      </Animated.ScrollView>
      <Dots count={count} progress={progress} onPress={goTo} />
    </View>
  );
}

interface ScrollViewHandle {
  scrollTo(options: { x: number; animated: boolean }): void;
}

function Dots({
  count,
  progress,
  onPress,
}: {
  count: number;
  progress: Animated.AnimatedInterpolation<number>;
  onPress: (index: number) => void;
}) {
  // The position within one copy of the list, so both copies light the same dot.
  const within = useMemo(
    () => Animated.modulo(progress, count) as Animated.AnimatedInterpolation<number>,
    [progress, count],
  );
  return (
    <View style={styles.dots} testID="carouselDots">
      {Array.from({ length: count }, (_, i) => {
        // Neighbouring dots cross-fade: halfway between slides 1 and 2 both stand at 0.5. The
        // first dot also has to light up towards the end of the range, where the loop closes: at
        // 4.5 of 5 it shares the light with the last one. `Math.max` keeps its input range from
        // decreasing when there is just one slide.
        const opacity =
          i === 0
            ? within.interpolate({
                inputRange: [0, 1, Math.max(1, count - 1), count],
                outputRange: [1, 0, 0, 1],
                extrapolate: 'clamp',
              })
            : within.interpolate({
                inputRange: [i - 1, i, i + 1],
                outputRange: [0, 1, 0],
                extrapolate: 'clamp',
              });
        return (
          <Pressable
            key={i}
            testID={`carouselDot-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}`}
            hitSlop={6}
            onPress={() => onPress(i)}
            style={[styles.dot, i > 0 && styles.gap]}>
            <Animated.View style={[styles.current, { opacity }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '#D6D6D9',
    overflow: 'hidden',
  },
  gap: { marginLeft: DOT_GAP },
  current: { flex: 1, backgroundColor: Colors.NightBlue, borderRadius: DOT / 2 },
});
