import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
// The light player: SVG only, and no expression support (it never evaluates code from the file).
import lottie from 'lottie-web/build/player/lottie_light';
import type { LottiePlayerProps } from './LottiePlayer.types';

export type { LottiePlayerProps } from './LottiePlayer.types';

/** Plays the animation into the view's element, once unless `loop`. */
export function LottiePlayer({
  source,
  width,
  height,
  loop = false,
  style,
  testID,
}: LottiePlayerProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as Element | null;
    if (!container) {
      return undefined;
    }
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      // The player keeps state on the data; give it its own copy.
      animationData: JSON.parse(JSON.stringify(source)),
    });
    return () => animation.destroy();
  }, [source, loop]);
  return <View ref={host} testID={testID} style={[{ width, height }, style]} />;
}
