// No push service is reachable from Node or a browser tab: this stand-in delivers only the
// messages that tests (or the debug handle of a non-production build) inject.

import type { PushDelivery, PushMessaging, RemoteMessage } from './pushMessaging.types';

export type * from './pushMessaging.types';

export interface InjectablePushMessaging extends PushMessaging {
  inject(message: RemoteMessage, delivery: PushDelivery): Promise<void>;
  /** A test's token refresh: later reads give the new token. */
  refreshToken(token: string): void;
  reset(): void;
}

export function createPushStandIn(): InjectablePushMessaging {
  let initial: RemoteMessage | null = null;
  let background: ((message: RemoteMessage) => Promise<void>) | null = null;
  const received = new Set<(message: RemoteMessage) => void>();
  const opened = new Set<(message: RemoteMessage) => void>();
  const refreshed = new Set<(token: string) => void>();
  let token = 'stand-in-device-token';
  const subscribe = (
    set: Set<(message: RemoteMessage) => void>,
    listener: (m: RemoteMessage) => void,
  ) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  return {
    async getInitialNotification() {
      return initial;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    onMessage: listener => subscribe(received, listener),
    onNotificationOpenedApp: listener => subscribe(opened, listener),
    async getToken() {
      return token;
    },
    onTokenRefresh(listener) {
      refreshed.add(listener);
      return () => {
        refreshed.delete(listener);
      };
    },
    refreshToken(next) {
      token = next;
      [...refreshed].forEach(listener => listener(next));
    },
    async inject(message, delivery) {
      if (delivery === 'launch') {
        initial = message;
      } else if (delivery === 'background') {
        await background?.(message);
      } else {
        [...(delivery === 'opened' ? opened : received)].forEach(listener => listener(message));
      }
    },
    reset() {
      initial = null;
    },
  };
}

export const pushMessaging = createPushStandIn();
