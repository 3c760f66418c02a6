// Buying through the app: whether the server lets this user, and the one-time checkout token.

import { bodyOf, custom } from '../../api/endpointHelpers';
import { http } from '../../api/httpClient';

/** True only for the boolean true; false for any other answer and any failure. */
export async function checkShopLinkingEligibility(): Promise<boolean> {
  try {
    const answer = await http.get('/v1/shop-linking/eligibility');
    return (answer?.data as { eligible?: unknown } | undefined)?.eligible === true;
  } catch {
    return false;
  }
}

/** The token that opens the web checkout; null when the request was cancelled. */
export async function createCheckoutToken(): Promise<{ token?: unknown } | null> {
  return (
    (await custom(async () => bodyOf(await http.post('/v1/auth/create-checkout-token', {})))) ??
    null
  );
}

export const shopLinkingApi = { checkShopLinkingEligibility, createCheckoutToken };
