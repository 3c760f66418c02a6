import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getQuorvelEnvironment } from '../api/environmentInfo';

const RIBBONS = {
  local: { label: 'DEV', color: '#C62828' },
  sandbox: { label: 'SANDBOX', color: '#E65100' },
} as const;

/** The ribbon of a non-production environment, read at every render. */
export function EnvironmentBadge() {
  const environment = getQuorvelEnvironment();
  if (environment === 'production') {
    return null;
  }
  const ribbon = RIBBONS[environment];
  return (
    <View pointerEvents="none" style={styles.box} testID="environment-badge">
      <View style={[styles.band, { backgroundColor: ribbon.color }]}>
        <Text style={styles.label}>{ribbon.label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 80,
    height: 80,
    overflow: 'hidden',
    zIndex: 1000,
  },
  band: {
    position: 'absolute',
    top: 16,
    right: -28,
    width: 120,
    paddingVertical: 2,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  label: { color: '#FFF', fontSize: 10, fontWeight: 'bold' },
});
