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
      justifyContent: 'center',
    },
    headerTitleContainerStyle: {
      left: NavigationService.hasBackButton(navigation, route) ? 51 : 25,
      right: searching ? 60 : 25,
      ...(searching ? { height: '100%' } : {}),
    },
    ...deviceMetrics.overriddenHeaderConfig,
    headerTitleAlign: 'left',
  };
}

export const defaultNavigationOptionsSignedOut: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
};

export const animationsOnScreensWithWebView: StackNavigationOptions =
  Platform.OS === 'android' ? { animation: 'none' } : {};
