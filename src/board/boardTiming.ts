// A timed animation of one of the board's values. On phones the animation library runs it on
// the UI thread.
import { Animated } from 'react-native';

export type TimedValue = Animated.Value | Animated.ValueXY;
export type TimedTarget = number | { x: number; y: number };

export function startTiming(
  value: TimedValue,
  to: TimedTarget,
  duration: number,
  done: () => void,
): () => void {
  const animation = Animated.timing(value as Animated.Value, {
    toValue: to as number,
    duration,
    useNativeDriver: true,
    isInteraction: true,
  });
  animation.start(() => done());
  return () => animation.stop();
}
