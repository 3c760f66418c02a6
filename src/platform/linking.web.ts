import type { AppLinking } from './linking.types';
import { APP_SCHEME, toAppLink } from './appLinks';
import { browser } from './browserGlobals';

export type { AppLinking } from './linking.types';

interface Tab {
  opener: unknown;
  location: { href: string };
}

interface Channel {
  postMessage(message: unknown): void;
  addEventListener(event: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(event: 'message', listener: (event: { data: unknown }) => void): void;
}

const page = browser as unknown as {
  open?(url?: string, target?: string): Tab | null;
  BroadcastChannel?: new (name: string) => Channel;
};

const CHANNEL = 'quorvel-links';
const origin = () => browser.location.origin;
const channel: Channel | null = page.BroadcastChannel ? new page.BroadcastChannel(CHANNEL) : null;

// Every tab of the app tells the others the address it was opened at: the web checkout comes
// back in a tab of its own, and the tab that started it hears of it this way.
channel?.postMessage({ url: browser.location.href });

/**
 * The page: outside pages open in a new tab, resolved once the tab exists (a blocked one
 * rejects); the page's address is the launch link; addresses of the origin read as app links.
 */
export const linking: AppLinking = {
  async openExternal(url) {
    const tab = page.open?.('about:blank', '_blank') ?? null;
    if (!tab) {
      throw new Error('The browser did not open a new tab (pop-ups blocked?)');
    }
    // The opened page gets no handle on this one.
    tab.opener = null;
    tab.location.href = url;
  },
  async getInitialLink() {
    const href = browser.location.href;
    return href ? toAppLink(href, origin()) : null;
  },
  subscribe(listener) {
    const onChange = () => listener(toAppLink(browser.location.href ?? '', origin()));
    const onMessage = ({ data }: { data: unknown }) => {
      const url = (data as { url?: unknown } | null)?.url;
      // Only addresses of this origin are passed on; the channel is the origin's own.
      if (typeof url === 'string' && toAppLink(url, origin()) !== url) {
        listener(toAppLink(url, origin()));
      }
    };
    browser.addEventListener('popstate', onChange);
    browser.addEventListener('hashchange', onChange);
    channel?.addEventListener('message', onMessage);
    return () => {
      browser.removeEventListener('popstate', onChange);
      browser.removeEventListener('hashchange', onChange);
      channel?.removeEventListener('message', onMessage);
    };
  },
  ownOrigin: () => APP_SCHEME,
};
