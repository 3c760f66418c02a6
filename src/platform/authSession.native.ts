import { InAppBrowser } from 'react-native-inappbrowser-reborn';
import type { AuthSession } from './authSession.types';

export type { AuthSession } from './authSession.types';

/**
 * The system's authentication session (ASWebAuthenticationSession on iOS, a Custom Tab on
 * Android): it ends at the redirect URL, or null when the user closed it.
 */
export const authSession: AuthSession = {
  async open(url, redirectUrl) {
    if (!(await InAppBrowser.isAvailable())) {
      throw new Error('This phone has no browser for the sign-in page');
    }
    const result = await InAppBrowser.openAuth(url, redirectUrl, {
      ephemeralWebSession: false,
      showTitle: true,
      enableUrlBarHiding: true,
      enableDefaultShare: false,
    });
    return result.type === 'success' ? result.url : null;
  },
};
