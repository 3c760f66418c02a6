import React from 'react';
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { NetworkState } from '../components/NetworkState';
import { useStyledTheme } from '../theme/ThemeProvider';

// The dashboard's and catalog's course lists carry the network banner at their top.
const BANNER_ROUTES = ['Home', 'Courses'];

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
