import type { LaunchScreen } from './launchScreen.types';
import { browser } from './browserGlobals';

export type { LaunchScreen } from './launchScreen.types';

let hides = 0;

/** The page's launch screen is the `#launch-screen` element of index.html. */
export const launchScreen: LaunchScreen = {
  hide() {
    hides += 1;
    const element = browser.document?.getElementById('launch-screen');
    element?.remove();
  },
  hideCount: () => hides,
};
