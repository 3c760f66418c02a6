import React from 'react';
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { NetworkState } from '../components/NetworkState';
import { useStyledTheme } from '../theme/ThemeProvider';

// The catalog's course list carries the network banner at its top (the dashboard's own list does).
const BANNER_ROUTES = ['Courses'];

/** A stack's first screen until its area brings it: an empty page under its header. */
export function EmptyScreen() {
  const theme = useStyledTheme();
  const route = useRoute();
  return (
    <View style={{ flex: 1, backgroundColor: theme.background }}>
      {BANNER_ROUTES.includes(route.name) ? <NetworkState /> : null}
    </View>
  );
}
