import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { fetchLater } from '../app/warmUp';
import type { LottiePlayerProps } from './LottiePlayer.types';

// The light player: SVG only, and no expression support (it never evaluates code from the file).
const player = () => import('lottie-web/build/player/lottie_light');
// Fetched after the start, so that the no-connection page still plays it when offline.
fetchLater(player);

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
    let live = true;
    let animation: { destroy(): void } | undefined;
    player()
      .then(({ default: lottie }) => {
        if (live) {
          animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: true,
            // The player keeps state on the data; give it its own copy.
            animationData: JSON.parse(JSON.stringify(source)),
          });
        }
      })
      // offline before the player came: the page is drawn without its animation
      .catch(() => undefined);
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [source, loop]);
  return <View ref={host} testID={testID} style={[{ width, height }, style]} />;
}
