// Turning a sign-in answer into the stored token and the signed-in user, and signing out.

import { removeUidInAnalyticsApi } from '../app/analytics';
import { googleSignIn } from '../platform/googleSignIn';
import { getJwt, removeJwt, removeUid, setJwt } from '../utils/commonUtils/session';
import { getAuthUserFromJwt, sha512Hex } from '../utils/generalHelpers';
import type { AuthUser, EmailCredentials, SignInMethod } from './types';
import { authenticate, userLogoutOfSpecificDevice } from './userApi';

export type SetUser = (user: AuthUser) => void;

/**
 * Signs in and returns the user. The e-mail password is sent as its SHA-512 digest; the caller's
 * credentials object is left as it was, so a second submit of the same object sends the same hash.
 */
export async function onAuthenticate(
  setUser: SetUser,
  method: SignInMethod,
  credentials: EmailCredentials | null,
  providerData: Record<string, unknown> | null,
  mode: 'login' | 'register' | null,
  _checkoutHolder?: unknown,
  newsletterChecked?: boolean | null,
  preferredLanguage?: string | null,
): Promise<AuthUser> {
  const sent =
    method === 'email' && credentials
      ? { ...credentials, password: sha512Hex(credentials.password) }
      : credentials;
  const answer = await authenticate(
    method,
    sent,
    providerData,
    mode,
    null,
    newsletterChecked,
    preferredLanguage,
  );
  const user: AuthUser = {
    ...getAuthUserFromJwt(answer.jwt),
    providerData: answer.provider as AuthUser['providerData'],
  };
  setJwt(answer.jwt);
  setUser(user);
  return user;
}

/** Signs out on Google sign-in; a failure there changes nothing here. */
export async function googleLogout(): Promise<void> {
  try {
    await googleSignIn.signOut();
  } catch {
    // Not signed in with Google, or the service is unavailable.
  }
}

/**
 * Signs the user out. The device logout goes out first, carrying the session's token, but is not
 * waited for: offline it would hold the sign-out on the no-internet screen, and the token and user
 * id must go at once. Its failure is ignored.
 */
export async function onLogout(uid: number | string | undefined, setUser: SetUser): Promise<void> {
  const jwt = getJwt();
  if (uid !== undefined && uid !== null) {
    userLogoutOfSpecificDevice(uid, jwt).catch(() => undefined);
  }
  googleLogout();
  removeJwt();
  removeUid();
  removeUidInAnalyticsApi();
  setUser({});
}

/** Replaces the stored token; without one the token is only removed. */
export function updateJwt(token?: string | null): void {
  removeJwt();
  if (token) {
    setJwt(token);
  }
}
