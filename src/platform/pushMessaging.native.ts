import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type RemoteMessage as NativeMessage,
} from '@react-native-firebase/messaging';
import type { PushDelivery, PushMessaging, RemoteMessage } from './pushMessaging.types';

export type * from './pushMessaging.types';

// Push data is texts only; anything else the service hands over is left out.
function messageOf(native: NativeMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(native.data ?? {})) {
    if (typeof value === 'string') {
      data[key] = value;
    }
  }
  return {
    messageId: native.messageId,
    data,
    notification: native.notification && {
      title: native.notification.title,
      body: native.notification.body,
    },
  };
}

// The app's own listeners, beside the service's: the non-production debug handle hands them a
// message as the service would, to try a push without a sender.
const received = new Set<(message: RemoteMessage) => void>();
const opened = new Set<(message: RemoteMessage) => void>();
let background: ((message: RemoteMessage) => Promise<void>) | null = null;
let injectedLaunch: RemoteMessage | null = null;

function both(
  local: Set<(message: RemoteMessage) => void>,
  listener: (message: RemoteMessage) => void,
  native: () => () => void,
): () => void {
  local.add(listener);
  const unsubscribe = native();
  return () => {
    local.delete(listener);
    unsubscribe();
  };
}

/** Firebase Cloud Messaging (through APNs on iOS). */
export const pushMessaging: PushMessaging & {
  inject(message: RemoteMessage, delivery: PushDelivery): Promise<void>;
} = {
  async getInitialNotification() {
    if (injectedLaunch) {
      const message = injectedLaunch;
      injectedLaunch = null;
      return message;
    }
    const message = await getInitialNotification(getMessaging());
    return message ? messageOf(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
    setBackgroundMessageHandler(getMessaging(), message => handler(messageOf(message)));
  },
  onMessage: listener =>
    both(received, listener, () =>
      onMessage(getMessaging(), message => listener(messageOf(message))),
    ),
  onNotificationOpenedApp: listener =>
    both(opened, listener, () =>
      onNotificationOpenedApp(getMessaging(), message => listener(messageOf(message))),
    ),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: listener => onTokenRefresh(getMessaging(), listener),
  async inject(message, delivery) {
    if (delivery === 'launch') {
      injectedLaunch = message;
    } else if (delivery === 'background') {
      await background?.(message);
    } else {
      [...(delivery === 'opened' ? opened : received)].forEach(listener => listener(message));
    }
  },
};
