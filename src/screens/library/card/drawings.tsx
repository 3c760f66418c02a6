// The card's own drawings: progress bar, downloaded mark, download spinner, graduation cap, ellipsis.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '../../../theme';

/**
 * The value is used directly as a percentage, so 25 fills a quarter of the track. Nothing is
 * clamped here; a fill wider than the track is cut off by overflow hidden, which also keeps the
 * rounded ends.
 */
export function ProgressBar({ value, theme }: { value: number; theme: 'light' | 'dark' }) {
  return (
    <View
      testID="ProgressBar"
      style={{
        height: 8,
        borderRadius: 4,
        backgroundColor: theme === 'dark' ? Colors.DarkMainBg : Colors.B8,
        overflow: 'hidden',
      }}>
      <View
        testID="ProgressBarFill"
        style={{
          height: 8,
          borderRadius: 4,
          width: `${value}%`,
          backgroundColor: theme === 'dark' ? '#6236FF' : Colors.ProgressBarCourse,
        }}
      />
    </View>
  );
}

export function CourseDownloadedIcon({
  backgroundColor,
  checkmarkColor,
}: {
  backgroundColor: string;
  checkmarkColor: string;
}) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID="CourseDownloadedIcon">
      <Circle cx={7} cy={7} r={7} fill={backgroundColor} />
      <Path
        d="M4 7.2l2 2 4-4.2"
        stroke={checkmarkColor}
        strokeWidth={1.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * A still grey ring lies under a green arc that turns. The arrow appears only when a color is
 * given, and it stays upright because it sits outside the rotating view. The fixed 30-unit viewBox
 * lets the same paths serve the card's size of 18.
 */
export function DownloadProgress({ size = 30, color }: { size?: number; color?: string }) {
  // Held in a ref so that a re-render doesn't restart the turn from zero.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One pass is roughly 2π radians in 800 ms. Linear easing keeps the speed constant, so the
    // jump back to zero at the end of a pass is not noticeable.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 6.28301077,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Stops the endless loop when the spinner leaves the screen.
    return () => loop.stop();
  }, [turn]);
  // A rotate transform needs a string with a unit, so the number is mapped onto radians one to
  // one. The upper bound must stay equal to toValue above, or a pass would no longer match one
  // turn.
  const rotate = turn.interpolate({
    inputRange: [0, 6.28301077],
    outputRange: ['0rad', '6.28301077rad'],
  });
  return (
    <View style={{ width: size, height: size }} testID="DownloadProgress">
      <Svg width={size} height={size} viewBox="0 0 30 30" style={{ position: 'absolute' }}>
        <Circle cx={15} cy={15} r={14} stroke="#DDE5EE" strokeWidth={2} fill="none" />
        {color ? (
          <Path
            d="M15 8v13M10.5 16.5L15 21l4.5-4.5"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ) : null}
      </Svg>
      <Animated.View
        style={{ position: 'absolute', width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox="0 0 30 30">
          {/* Three quarters of the ring, twelve o'clock clockwise to nine o'clock. */}
          <Path
            d="M15 1A14 14 0 1 1 1 15"
            stroke="#0FD18B"
            strokeWidth={2}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

/**
 * Two filled paths share one color: the board with its tassel, and the cap body below it.
 */
export function GraduationCap({ color, size = 14 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3L1 9l11 6 9-4.9V17h2V9L12 3z" fill={color} />
      <Path d="M5 13.2V17c0 1.7 3.1 3 7 3s7-1.3 7-3v-3.8l-7 3.8-7-3.8z" fill={color} />
    </Svg>
  );
}

/**
 * The dots sit 7 units apart around the centre at 12. At the default size of 18 the drawing is
 * scaled by 18/24, so a radius of 2.2 becomes 1.65.
 */
export function Ellipsis({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}
