import type { InAppBrowser } from './inAppBrowser.types';
import { browser } from './browserGlobals';

export type { InAppBrowser } from './inAppBrowser.types';

/** The browser: a new tab that cannot reach back into the app's page. */
export const inAppBrowser: InAppBrowser = {
  async open(url) {
    browser.open?.(url, '_blank', 'noopener,noreferrer');
  },
};
