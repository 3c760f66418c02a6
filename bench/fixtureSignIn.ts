/*
 * Logs in to a running server over HTTP with the library password, sent as a SHA-512 hex digest,
 * and reads the user id out of the returned token.
 */
import { createHash } from 'node:crypto';

import { LIBRARY_PASSWORD } from '../local-server/routes/library';

/** Signs a fixture user of the stand-in in: its token and id. */
export async function signInFixtureUser(
  baseUrl: string,
  email: string,
): Promise<{ jwt: string; uid: number }> {
  const res = await fetch(`${baseUrl}/api/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'email',
      credentials: { email, password: createHash('sha512').update(LIBRARY_PASSWORD).digest('hex') },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  const { jwt } = (await res.json()) as { jwt?: string };
  if (!jwt) {
    throw new Error(`sign-in of ${email} failed: ${res.status}`);
  }
  // The token's middle part is base64url JSON that holds the user, so the uid needs no second
  // request.
  const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
  return { jwt, uid: uid as number };
}
