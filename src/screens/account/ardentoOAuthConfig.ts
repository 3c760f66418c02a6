// The Ardento sign-in's authorization request (OAuth 2.0 authorization code with PKCE, S256) and
// the check of the redirect that ends it. The backend exchanges the code; the app never calls
// Ardento's token endpoint.

import { baseUrl } from '../../api/baseUrls';
import { secureRandom } from '../../platform/secureRandom';
import { ARDENTO_CLIENT_ID, ARDENTO_OAUTH_HOST } from './accountConfig';

export const client_id = ARDENTO_CLIENT_ID;
export const ARDENTO_REDIRECT_URL = 'quorvel://oauth/chess';

let hostOverride: string | undefined;

/** Points the sign-in at another OAuth host (tests point it at their stand-in). */
export function setArdentoOAuthHost(host: string | undefined): void {
  hostOverride = host;
}

export function ardentoOAuthHost(): string {
  return (hostOverride ?? ARDENTO_OAUTH_HOST ?? `${baseUrl}/api/ardento-oauth`).replace(/\/+$/, '');
}

/** The authorization request URL. No `prompt`: a user not yet signed in at Ardento must see its page. */
export function getAuthorizeUri(redirectUrl: string, codeChallenge: string, state: string): string {
  return (
    `${ardentoOAuthHost()}/authorize` +
    `?client_id=${client_id}` +
    `&redirect_uri=${encodeURIComponent(redirectUrl)}` +
    '&response_type=code' +
    '&scope=openid%20profile%20email' +
    `&state=${encodeURIComponent(state)}` +
    `&code_challenge=${encodeURIComponent(codeChallenge)}` +
    '&code_challenge_method=S256'
  );
}

const HEX = '0123456789abcdef';

/** A fresh state for one sign-in: 16 secure random bytes in hexadecimal. */
export function newOAuthState(): string {
  return Array.from(secureRandom.bytes(16), b => HEX[b >> 4] + HEX[b & 15]).join('');
}

/**
 * The authorization code of a redirect, or null unless the URL is under the redirect URL,
 * carries exactly one non-empty `code` and carries the request's `state`.
 */
export function readArdentoRedirect(url: string | null | undefined, state: string): string | null {
  if (typeof url !== 'string' || !state || !url.startsWith(`${ARDENTO_REDIRECT_URL}?`)) {
    return null;
  }
  const query = url.slice(ARDENTO_REDIRECT_URL.length + 1).split('#')[0];
  const found: Record<string, string[]> = {};
  try {
    for (const part of query.split('&')) {
      if (!part) {
        continue;
      }
      const at = part.indexOf('=');
      const name = decodeURIComponent(at < 0 ? part : part.slice(0, at));
      const value = at < 0 ? '' : decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' '));
      (found[name] ??= []).push(value);
    }
  } catch {
    return null;
  }
  const one = (name: string) => (found[name]?.length === 1 ? found[name][0] : null);
  const code = one('code');
  return code && one('state') === state ? code : null;
}
