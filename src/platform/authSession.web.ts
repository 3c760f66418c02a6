import type { AuthSession } from './authSession.types';
import { browser } from './browserGlobals';

export type { AuthSession } from './authSession.types';

interface Popup {
  closed: boolean;
  close(): void;
}
interface MessageLike {
  origin: string;
  source: unknown;
  data: unknown;
}
type MessageTarget = {
  addEventListener(event: 'message', listener: (e: MessageLike) => void): void;
  removeEventListener(event: 'message', listener: (e: MessageLike) => void): void;
};

const CLOSED_POLL_MS = 400;

/**
 * The browser: the authorization page opens in a popup. A browser cannot follow the app's own
 * scheme, so the authorization page hands its final redirect URL to its opener by a message.
 * Only a message from that popup, from the page's own origin, that carries a URL under the
 * redirect URL counts.
 */
export const authSession: AuthSession = {
  open(url, redirectUrl) {
    return new Promise(resolve => {
      const origin = new URL(url).origin;
      const popup = browser.open?.(url, 'quorvel-oauth', 'popup,width=480,height=720') as
        Popup | null | undefined;
      if (!popup) {
        resolve(null);
        return;
      }
      const target = browser as unknown as MessageTarget;
      let timer: ReturnType<typeof setInterval> | undefined;
      const finish = (result: string | null) => {
        target.removeEventListener('message', onMessage);
        if (timer) {
          clearInterval(timer);
        }
        resolve(result);
      };
      const onMessage = (event: MessageLike) => {
        const data = event.data as { type?: unknown; url?: unknown } | null;
        if (
          event.source !== popup ||
          event.origin !== origin ||
          data?.type !== 'quorvel-oauth-redirect' ||
          typeof data.url !== 'string' ||
          !data.url.startsWith(redirectUrl)
        ) {
          return;
        }
        popup.close();
        finish(data.url);
      };
      target.addEventListener('message', onMessage);
      timer = setInterval(() => {
        if (popup.closed) {
          finish(null);
        }
      }, CLOSED_POLL_MS);
    });
  },
};
