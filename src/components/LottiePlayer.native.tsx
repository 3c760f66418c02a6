import LottieView from 'lottie-react-native';
import React from 'react';
import type { LottiePlayerProps } from './LottiePlayer.types';

export type { LottiePlayerProps } from './LottiePlayer.types';

/** Phones: the native Lottie view (Lottie on Android and iOS) plays it, once unless `loop`. */
export function LottiePlayer({
  source,
  width,
  height,
  loop = false,
  style,
  testID,
}: LottiePlayerProps) {
  return (
    <LottieView
      source={source as React.ComponentProps<typeof LottieView>['source']}
      autoPlay
      loop={loop}
      testID={testID}
      style={[{ width, height }, style]}
    />
  );
}
