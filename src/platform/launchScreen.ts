import type { LaunchScreen } from './launchScreen.types';

export type { LaunchScreen } from './launchScreen.types';

let hides = 0;

/** Node has no launch screen: hiding it is only recorded. */
export const launchScreen: LaunchScreen = {
  hide() {
    hides += 1;
  },
  hideCount: () => hides,
};
