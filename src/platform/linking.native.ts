import { Linking } from 'react-native';
import { APP_SCHEME } from './appLinks';
import type { AppLinking } from './linking.types';

export type { AppLinking } from './linking.types';

/** The system's own links: outside pages open in their app or the browser; "quorvel://" comes in. */
export const linking: AppLinking = {
  async openExternal(url) {
    // rejects when no app on the phone takes the address
    await Linking.openURL(url);
  },
  async getInitialLink() {
    return (await Linking.getInitialURL()) ?? null;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  ownOrigin: () => APP_SCHEME,
};
