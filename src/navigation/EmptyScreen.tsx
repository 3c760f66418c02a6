import React from 'react';
import { View } from 'react-native';
import { useStyledTheme } from '../theme/ThemeProvider';

/** A stack's first screen until its area brings it: an empty page under its header. */
export function EmptyScreen() {
  const theme = useStyledTheme();
  return <View style={{ flex: 1, backgroundColor: theme.background }} />;
}
