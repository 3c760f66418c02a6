import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import CommunitySlider, { type SliderProps } from '@react-native-community/slider';
import { createSliderThrottle, sliderInterval } from '../sliderThrottle';

const THUMB = Platform.OS === 'ios' ? '#66788A' : '#0095F8';

/**
 * The seek slider: value changes reach the owner at most once per interval (the latest of a
 * burst), and the drag end passes its value on before completing.
 */
export function VideoSlider({ onValueChange, onSlidingComplete, style, ...rest }: SliderProps) {
  const handlers = useRef({ onValueChange, onSlidingComplete });
  handlers.current = { onValueChange, onSlidingComplete };
  const throttle = useMemo(
    () =>
      createSliderThrottle(sliderInterval(Platform.OS), value =>
        handlers.current.onValueChange?.(value),
      ),
    [],
  );
  useEffect(() => throttle.cancel, [throttle]);
  return (
    <CommunitySlider
      tapToSeek
      thumbTintColor={THUMB}
      minimumTrackTintColor={rest.disabled ? '#1F1F32' : '#D6D6D9'}
      maximumTrackTintColor="#1F1F32"
      style={[styles.shadow, style]}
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
    shadowOpacity: 0.2,
    shadowRadius: 1,
  },
});
