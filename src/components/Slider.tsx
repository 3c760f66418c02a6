/*
 * Wraps the community slider with theme colours and a throttle. Movement goes through
 * `throttle.change` and release through `throttle.complete`, which is also given the caller's
 * completion handler.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import CommunitySlider, {
  type SliderProps as CommunitySliderProps,
} from '@react-native-community/slider';
import { useStyledTheme } from '../theme/ThemeProvider';
import { createSliderThrottle, sliderInterval } from './sliderThrottle';

export type SliderProps = CommunitySliderProps;

const TRACK = {
  filled: { light: '#313143', dark: '#D6D6D9' },
  filledDisabled: { light: '#EFEFF0', dark: '#1F1F32' },
  unfilled: { light: '#FFFFFF', dark: '#1F1F32' },
} as const;
/**
 * Applied in the dark theme alone; in the light one the platform's own thumb colour stays.
 */
const DARK_THUMB = Platform.OS === 'ios' ? '#66788A' : '#0095F8';

/** The themed slider; values are reported at most once per interval while the thumb moves. */
export function Slider({ onValueChange, onSlidingComplete, ...rest }: SliderProps) {
  const theme = useStyledTheme();
  // Refreshed on each render, so the throttle, which is created once, still calls the caller's
  // latest handlers.
  const handlers = useRef({ onValueChange, onSlidingComplete });
  handlers.current = { onValueChange, onSlidingComplete };
  const throttle = useMemo(
    () =>
      createSliderThrottle(sliderInterval(Platform.OS), value =>
        handlers.current.onValueChange?.(value),
      ),
    [],
  );
  // Cancels the throttle on unmount, so that no held-back value is reported afterwards.
  useEffect(() => throttle.cancel, [throttle]);
  const mode = theme.name;
  // Callers can override the tints and the style, as `rest` follows them. The two callbacks come
  // last so that they stay throttled.
  return (
    <CommunitySlider
      tapToSeek
      style={styles.shadow}
      minimumTrackTintColor={rest.disabled ? TRACK.filledDisabled[mode] : TRACK.filled[mode]}
      maximumTrackTintColor={TRACK.unfilled[mode]}
      {...(mode === 'dark' ? { thumbTintColor: DARK_THUMB } : {})}
      {...rest}
      onValueChange={throttle.change}
      onSlidingComplete={value => throttle.complete(value, handlers.current.onSlidingComplete)}
    />
  );
}

const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.25,
    shadowRadius: 2,
  },
});
