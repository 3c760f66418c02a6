// The three social sign-ins up to the session: Ardento (an authentication session with PKCE),
// Google and Apple (the platform's sign-in, whose token the backend checks). Each ends in
// `onAuthenticate`; failures become one alert and store nothing.

import { onAuthenticate } from '../../../api/authHandlers';
import type { AuthUser } from '../../../api/types';
import { authSession } from '../../../platform/authSession';
import { APPLE_CANCELED, appleSignIn } from '../../../platform/appleSignIn';
import { GOOGLE_STATUS_CODES, googleSignIn } from '../../../platform/googleSignIn';
import { getSystemLanguage } from '../../../theme/systemLanguage';
import { getValidCodeChallengeAndVerifier, sha256Digest } from '../../../utils/generalHelpers';
import { localStorageGet, localStorageSet } from '../../../utils/localStorageHelpers';
import {
  ARDENTO_REDIRECT_URL,
  client_id,
  getAuthorizeUri,
  newOAuthState,
  readArdentoRedirect,
} from '../ardentoOAuthConfig';

export type SocialProvider = 'ardento' | 'google' | 'apple';

export const SOCIAL_TEXTS = {
  ardentoMissingEmail:
    'We couldn\'t verify your email from Ardento.\n\nPlease try again and make sure you check the permission to "Access your email address" when prompted to give Quorvel access to your Ardento account.',
  ardentoFailed:
    'Sorry, there was an error signing you in with Ardento. If this happens again, please contact us.',
  googleCancelled: 'You cancelled google sign in flow',
  googleFailed:
    'Sorry, there was an error signing you in with Google. If this happens again, please contact us.',
  appleFailed:
    'Sorry, there was an error signing you in with Apple. If this happens again, please contact us.',
} as const;

/** What a sign-in needs of its screen. `alert` shows one text with a single button. */
export interface SocialSignInContext {
  setAuthUser: (user: AuthUser) => void;
  loading: { show(): void; hide(): void };
  alert(text: string): void;
  /** Translates a text; the Apple alert is shown untranslated. */
  t(text: string): string;
}

/** The stored newsletter choice of the registration screen; null when never made. */
function newsletterChoice(): boolean | null {
  const stored = localStorageGet('NEWSLETTER_CHECKED');
  return typeof stored === 'boolean' ? stored : null;
}

const authenticate = (
  ctx: SocialSignInContext,
  method: SocialProvider,
  providerData: Record<string, unknown>,
  onUser: (user: AuthUser) => void = ctx.setAuthUser,
) =>
  onAuthenticate(
    onUser,
    method,
    null,
    providerData,
    null,
    undefined,
    newsletterChoice(),
    getSystemLanguage(),
  );

class LocalFailure extends Error {}

/** The Ardento sign-in of one press; resolves true once the session holds the user. */
export async function signInWithArdento(ctx: SocialSignInContext): Promise<boolean> {
  ctx.loading.show();
  try {
    const { code_verifier, code_challenge } = await getValidCodeChallengeAndVerifier(sha256Digest);
    const state = newOAuthState();
    const url = await authSession.open(
      getAuthorizeUri(ARDENTO_REDIRECT_URL, code_challenge, state),
      ARDENTO_REDIRECT_URL,
    );
    // Closed, another state, another address or no code: nothing goes to the server.
    const code = readArdentoRedirect(url, state);
    if (!code) {
      throw new LocalFailure('the authorization did not come back');
    }
    await authenticate(
      ctx,
      'ardento',
      { client_id, redirect_uri: ARDENTO_REDIRECT_URL, code, code_verifier },
      user => {
        localStorageSet('LAST_LOGIN_SSO_DATA', JSON.stringify(user.providerData ?? null));
        ctx.setAuthUser(user);
      },
    );
    return true;
  } catch (failure) {
    const missingEmail = (failure as { code?: unknown } | null)?.code === 'MISSING_EMAIL';
    ctx.alert(ctx.t(missingEmail ? SOCIAL_TEXTS.ardentoMissingEmail : SOCIAL_TEXTS.ardentoFailed));
    return false;
  } finally {
    ctx.loading.hide();
  }
}

/** The Google sign-in of one press. */
export async function signInWithGoogle(ctx: SocialSignInContext): Promise<boolean> {
  ctx.loading.show();
  try {
    const { idToken, user } = await googleSignIn.signIn();
    await authenticate(ctx, 'google', { accessToken: idToken, googleId: user.id, ...user });
    return true;
  } catch (failure) {
    const record = failure && typeof failure === 'object' ? (failure as { code?: unknown }) : null;
    if (record) {
      ctx.alert(
        ctx.t(
          record.code === GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED
            ? SOCIAL_TEXTS.googleCancelled
            : SOCIAL_TEXTS.googleFailed,
        ),
      );
    }
    return false;
  } finally {
    ctx.loading.hide();
  }
}

/** Apple's second step: the identity token to the server, under the overlay. */
export async function onReceiveIdentityToken(
  ctx: SocialSignInContext,
  identityToken: string,
  fullName: unknown,
): Promise<boolean> {
  ctx.loading.show();
  try {
    await authenticate(ctx, 'apple', { identityToken, fullName });
    return true;
  } catch {
    ctx.alert(SOCIAL_TEXTS.appleFailed);
    return false;
  } finally {
    ctx.loading.hide();
  }
}

/** Apple's first step: Apple's own sheet (no overlay while it is open). */
export async function onAppleButtonPress(ctx: SocialSignInContext): Promise<boolean> {
  let answer;
  try {
    answer = await appleSignIn.performRequest({
      requestedOperation: 'login',
      requestedScopes: ['email', 'fullName'],
    });
  } catch (failure) {
    if ((failure as { code?: unknown } | null)?.code !== APPLE_CANCELED) {
      ctx.alert(SOCIAL_TEXTS.appleFailed);
    }
    return false;
  }
  if (!answer?.identityToken) {
    ctx.alert(SOCIAL_TEXTS.appleFailed);
    return false;
  }
  return onReceiveIdentityToken(ctx, answer.identityToken, answer.fullName);
}
