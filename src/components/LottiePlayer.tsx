import React from 'react';
import { View } from 'react-native';
import type { LottiePlayerProps } from './LottiePlayer.types';

export type { LottiePlayerProps } from './LottiePlayer.types';

/** Outside the browser the animation's place is kept by a plain view of its size. */
export function LottiePlayer({ width, height, style, testID }: LottiePlayerProps) {
  return <View testID={testID} style={[{ width, height }, style]} />;
}
