import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getQuorvelEnvironment } from '../api/environmentInfo';

// The longer label is smaller so that it fits the corner's short band.
const RIBBONS = {
  local: { label: 'DEV', color: '#C62828', fontSize: 10 },
  sandbox: { label: 'SANDBOX', color: '#E65100', fontSize: 8 },
} as const;

const BOX = 80;
const BAND_WIDTH = 120;
const BAND_HEIGHT = 14;
/**
 * How far the band's middle line runs from the window's corner. The header's last button (the
 * streak flame on the dashboard) is drawn from about 35 points from the corner along that
 * diagonal: the band ends before it, so the button stays seen as well as tappable.
 */
const RIBBON_CORNER_DISTANCE = 24;
const ALONG_EDGE = RIBBON_CORNER_DISTANCE / Math.SQRT2;

/** The ribbon of a non-production environment, read at every render. */
export function EnvironmentBadge() {
  const environment = getQuorvelEnvironment();
  if (environment === 'production') {
    return null;
  }
  const ribbon = RIBBONS[environment];
  return (
    <View pointerEvents="none" style={styles.box} testID="environment-badge">
      <View style={[styles.band, { backgroundColor: ribbon.color }]} testID="environment-band">
        <Text style={[styles.label, { fontSize: ribbon.fontSize }]} numberOfLines={1}>
          {ribbon.label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: BOX,
    height: BOX,
    overflow: 'hidden',
    zIndex: 1000,
  },
  // centred on the diagonal, then turned about its centre
  band: {
    position: 'absolute',
    top: ALONG_EDGE - BAND_HEIGHT / 2,
    right: ALONG_EDGE - BAND_WIDTH / 2,
    width: BAND_WIDTH,
    height: BAND_HEIGHT,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFF', lineHeight: BAND_HEIGHT, fontWeight: 'bold' },
});
