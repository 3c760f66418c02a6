import { BackHandler, Platform } from 'react-native';
import Orientation from 'react-native-orientation-locker';

const exits: number[] = [];
const locks: string[] = [];

/**
 * Phones: Android ends the app as its back button would; iOS has no way for an app to end itself
 * (the store refuses apps that do), so there the request is only recorded. The portrait lock goes
 * through the orientation module.
 */
export const appLifecycle = {
  exitApp(): void {
    exits.push(Date.now());
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
    }
  },
  lockPortrait(): void {
    locks.push('portrait');
    Orientation.lockToPortrait();
  },
  exitCount: () => exits.length,
  locks: locks as readonly string[],
};
