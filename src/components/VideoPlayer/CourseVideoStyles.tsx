/*
 * Layout pieces for the video block: an outer wrapper, a 16:9 area that holds its place before
 * content arrives, a sized black box, and two fillers for the waiting time. The views put the
 * caller's style last, so it overrides their defaults.
 */
import React from 'react';
import { Image, StyleSheet, View, type ImageProps, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';
import { useLocalMediaUri } from '../../platform/localMedia';

export function Wrapper({ shrink, style, ...rest }: ViewProps & { shrink?: boolean }) {
  return (
    <View {...rest} style={[{ width: shrink ? '70%' : '100%', alignSelf: 'center' }, style]} />
  );
}

export function ReserveSpaceView({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.reserve, style]} />;
}

export function InnerWrapper({
  width,
  height,
  style,
  ...rest
}: ViewProps & { width?: number | null; height?: number | null }) {
  // A null or zero side adds no style, leaving that dimension to the normal layout.
  return (
    <Animated.View
      {...rest}
      style={[
        { backgroundColor: '#000' },
        width ? { width } : null,
        height ? { height } : null,
        style,
      ]}
    />
  );
}

export function LoadingPlaceholder({
  transparent,
  style,
  ...rest
}: ViewProps & { transparent?: boolean }) {
  return (
    <View
      {...rest}
      style={[styles.loading, { backgroundColor: transparent ? 'transparent' : '#2A2A33' }, style]}
    />
  );
}

export function CachedThumbPlaceholder({
  source,
  ...rest
}: Omit<ImageProps, 'source'> & { source: string }) {
  // Draws nothing until the hook yields a uri. The fixed props follow the spread, so a caller's
  // style or resizeMode has no effect.
  const uri = useLocalMediaUri(source);
  return uri ? (
    <Image {...rest} source={{ uri }} resizeMode="contain" style={StyleSheet.absoluteFill} />
  ) : null;
}

const styles = StyleSheet.create({
  reserve: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
