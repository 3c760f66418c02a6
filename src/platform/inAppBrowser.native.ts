import { Linking } from 'react-native';
import type { InAppBrowser } from './inAppBrowser.types';

export type { InAppBrowser } from './inAppBrowser.types';

/** Phones: the system browser until an in-app browser module is added. */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    await Linking.openURL(url);
  },
};
