import type { InAppBrowser } from './inAppBrowser.types';

export type { InAppBrowser } from './inAppBrowser.types';

const opened: string[] = [];

/** Node: pages are only recorded, for tests. */
export const inAppBrowser: InAppBrowser & { opened: string[] } = {
  opened,
  async open(url) {
    opened.push(url);
  },
};
