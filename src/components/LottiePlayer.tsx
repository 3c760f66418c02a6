import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface LottiePlayerProps {
  /** The animation, as Lottie JSON. */
  source: object;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Outside the browser the animation's place is kept by a plain view of its size. */
export function LottiePlayer({ width, height, style, testID }: LottiePlayerProps) {
  return <View testID={testID} style={[{ width, height }, style]} />;
}
