// A tile while the first page loads: grey shapes with a light band sweeping across them.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { GradientView } from '../../../components/GradientView';
import { Colors } from '../../../theme/styleGuide';
import { useStyledTheme } from '../../../theme/ThemeProvider';
import { TITLE_BAND_HEIGHT } from './CatalogCourse';

/**
 * Also the distance travelled to each side of the left edge, so the band starts fully hidden and
 * has left any area up to 200 px wide by the end of its run.
 */
const BAND_WIDTH = 200;
const SWEEP_MS = 1200;
/**
 * The white is transparent at both ends and strongest in the middle, so the band has no visible
 * edges.
 */
const SHIMMER = ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.15)', 'rgba(255, 255, 255, 0)'];

function Shimmer() {
  // Kept in a ref so that a new render continues the running sweep instead of starting from a new
  // value.
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Each round of the loop starts again from 0, so the light runs left to right and doesn't
    // swing back. The native driver can be used because the value drives just a transform; the web
    // has no such driver.
    const sweep = Animated.loop(
      Animated.timing(offset, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // Without this the endless loop would go on after the placeholder is replaced by real tiles.
    return () => sweep.stop();
  }, [offset]);
  const translateX = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND_WIDTH, BAND_WIDTH],
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateX }] }]}>
      <GradientView
        colors={SHIMMER}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * Clips its own band, which lies outside the area at the start. The caller's style comes last and
 * so can override the grey.
 */
function GreyArea({ style }: { style: ViewStyle }) {
  const theme = useStyledTheme();
  return (
    <View
      style={[
        styles.grey,
        { backgroundColor: theme.dark ? Colors.DarkBorder : Colors.B10 },
        style,
      ]}>
      <Shimmer />
    </View>
  );
}

/**
 * Mirrors the real tile, a square cover above a band of TITLE_BAND_HEIGHT, so the grid doesn't
 * shift when the courses arrive.
 */
export function SkeletonCourse({ width }: { width: number }) {
  const theme = useStyledTheme();
  return (
    <View testID="skeletonCourse" style={[styles.tile, { width, backgroundColor: theme.card }]}>
      <GreyArea style={{ width, height: width }} />
      <View style={styles.titleBand}>
        <GreyArea style={styles.longBar} />
        <GreyArea style={styles.shortBar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden' },
  grey: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH },
  titleBand: { height: TITLE_BAND_HEIGHT, paddingHorizontal: 8, paddingTop: 16 },
  longBar: { width: '85%', height: 12, borderRadius: 6, marginBottom: 8 },
  shortBar: { width: '55%', height: 12, borderRadius: 6 },
});
