import { Platform } from 'react-native';
import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { deviceMetrics } from '../theme/deviceMetrics';
import { signedInHeaderPieces } from './headerOptions';
import { NavigationService } from './navigationService';

type RouteLike = { key?: string; params?: object };
type NavigationLike = Parameters<typeof NavigationService.hasBackButton>[0];

const isSearching = (route: RouteLike) => Boolean((route.params as { search?: unknown })?.search);

/**
 * The header options of the signed-in stacks. The title and back-image pieces come with the
 * header components; the containers' insets are worked out here.
 */
export function defaultNavigationOptionsSignedIn({
  navigation,
  route,
}: {
  navigation: NavigationLike;
  route: RouteLike;
}): StackNavigationOptions {
  const searching = isSearching(route);
  const lift = deviceMetrics.iosHeaderHeight ** 2;
  const back = NavigationService.hasBackButton(navigation, route);
  const inset = back ? 51 : 25;
  return {
    headerShown: true,
    ...signedInHeaderPieces(route),
    headerLeftContainerStyle: {
      paddingLeft: Platform.OS === 'android' ? 0 : 5,
      marginTop: -(lift / 1500),
      opacity: searching ? 0 : 1,
    },
    headerRightContainerStyle: {
      marginTop: -(lift / 500),
      paddingRight: 6,
      // The container is a row as wide as the space the title leaves: its buttons keep to its
      // end however wide the window, and it keeps their width however long the title.
      justifyContent: 'flex-end',
      alignItems: 'center',
      ...(searching ? {} : { flexBasis: 'auto', flexShrink: 0 }),
    },
    headerTitleContainerStyle: searching
      ? { left: inset, right: 60, height: '100%' }
      : // The title is drawn `inset` to the right; the margin keeps that room in the row, so a
        // long title is cut short before the buttons instead of running under them.
        { left: inset, marginRight: inset + (back ? 4 : 16), flexShrink: 1 },
    ...deviceMetrics.overriddenHeaderConfig,
    headerTitleAlign: 'left',
  };
}

export const defaultNavigationOptionsSignedOut: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
};

export const animationsOnScreensWithWebView: StackNavigationOptions =
  Platform.OS === 'android' ? { animation: 'none' } : {};
