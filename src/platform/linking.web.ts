import type { AppLinking } from './linking.types';
import { browser } from './browserGlobals';

export type { AppLinking } from './linking.types';

/** The page: outside pages open in a new tab; the page address is the launch link. */
export const linking: AppLinking = {
  async openExternal(url) {
    browser.open?.(url, '_blank', 'noopener,noreferrer');
  },
  async getInitialLink() {
    return browser.location.href ?? null;
  },
  subscribe(listener) {
    const onChange = () => listener(browser.location.href ?? '');
    browser.addEventListener('popstate', onChange);
    browser.addEventListener('hashchange', onChange);
    return () => {
      browser.removeEventListener('popstate', onChange);
      browser.removeEventListener('hashchange', onChange);
    };
  },
  ownOrigin: () => browser.location.origin,
};
