/*
 * Covers the video with its thumbnail, or with a plain dark box when there is no thumbnail
 * address. The address first goes through a hook that yields the one to draw, and the cover lets
 * touches pass through to what lies below.
 */
import React from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';
import { useLocalMediaUri } from '../../platform/localMedia';

const size = (value: number | string | undefined): DimensionValue | undefined => {
  if (typeof value === 'number') return value;
  // '100%' stays a string and '240' becomes the number 240. A string without a percent sign must
  // be a bare number, since '10px' would turn into NaN.
  if (typeof value === 'string')
    return (value.includes('%') ? value : Number(value)) as DimensionValue;
  return undefined;
};

/** The still picture over the video until it first plays. */
export function VideoPlaceholder({
  showPlaceholder,
  thumbUrl,
  width,
  height,
}: {
  showPlaceholder: boolean;
  thumbUrl?: string | null;
  width?: number | string;
  height?: number | string;
}) {
  // Called before the early return, because hooks must run in the same order whether or not the
  // placeholder shows.
  const uri = useLocalMediaUri(thumbUrl);
  if (!showPlaceholder) {
    return null;
  }
  const box = { width: size(width), height: size(height) };
  // The choice rests on `thumbUrl`, not on `uri`: while a known thumbnail has no address to draw
  // yet, the cover is black and empty instead of the dark box.
  return thumbUrl ? (
    <View style={[styles.cover, box]} pointerEvents="none">
      {uri ? (
        <Image
          testID="preview-image"
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  ) : (
    <View
      testID="preview-placeholder"
      style={[styles.cover, styles.dark, box]}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: '#000' },
  dark: { backgroundColor: '#2A2A33' },
});
