import React from 'react';
import { View } from 'react-native';

/** The 95-point spacer above the headings and below the last block. */
export function Gap() {
  return <View style={{ height: 95 }} />;
}
