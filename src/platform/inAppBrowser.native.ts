import { Linking } from 'react-native';
import { InAppBrowser as Browser } from 'react-native-inappbrowser-reborn';
import type { InAppBrowser } from './inAppBrowser.types';

export type { InAppBrowser } from './inAppBrowser.types';

/** An outside page over the app (SFSafariViewController, a Custom Tab); the system browser else. */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    if (await Browser.isAvailable()) {
      await Browser.open(url, { showTitle: true, enableDefaultShare: true });
      return;
    }
    await Linking.openURL(url);
  },
};
