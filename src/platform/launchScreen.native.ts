import BootSplash from 'react-native-bootsplash';
import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen } from './launchScreen.types';

let hides = 0;

/** The native launch screen, kept up by the host until the app has its appearance. */
export const launchScreen: LaunchScreen = {
  hide() {
    hides += 1;
    BootSplash.hide({ fade: true }).catch(error => {
      console.warn('launch screen: the native screen did not hide', error);
    });
  },
  hideCount: () => hides,
};
