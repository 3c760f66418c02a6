// Hands the payment over to the web checkout: a one-time token, then its page in the browser.

import { logShopLinkingBrowserOpened, logShopLinkingCheckoutInitiated } from '../../app/analytics';
import { alert } from '../../platform/alert';
import { crashReporter } from '../../platform/crashReporter';
import { linking } from '../../platform/linking';
import { i18next } from '../../i18n';
import { cancelCheckoutReturn, expectCheckoutReturn } from '../../navigation/checkoutReturn';
import { checkoutUrl, webHost } from './cartFigures';
import { createCheckoutToken } from './shopLinkingApi';

type Stage = 'create_token' | 'open_browser';

/** Error texts can quote the checkout address; its token never goes into a report. */
export const redactTokens = (text: string) => text.replace(/(token=)[^&\s#"']*/gi, '$1[redacted]');

const t = (key: string) => i18next.t(key);

/** Runs the hand-off; resolves when it is over, whatever its outcome (failures are alerts). */
export async function startCheckout(itemCount: number): Promise<void> {
  logShopLinkingCheckoutInitiated(itemCount);
  const host = webHost();
  let stage: Stage = 'create_token';
  try {
    const answer = await createCheckoutToken();
    const token = answer?.token;
    if (typeof token !== 'string' || !token) {
      crashReporter.captureMessage(
        'Shop linking checkout: create-checkout-token returned no token',
        {
          level: 'error',
          tags: { feature: 'shop_linking', stage: 'create_token', host },
        },
      );
      alert.alert(t('Checkout Error'), t('Unable to start checkout. Please try again.'));
      return;
    }
    stage = 'open_browser';
    await expectCheckoutReturn();
    try {
      await linking.openExternal(checkoutUrl(token));
    } catch (failure) {
      cancelCheckoutReturn();
      throw failure;
    }
    logShopLinkingBrowserOpened();
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    crashReporter.captureMessage(`Shop linking checkout failed at ${stage}`, {
      level: 'error',
      tags: { feature: 'shop_linking', stage, host },
      extra: { errorMessage: redactTokens(message) },
    });
    alert.alert(t('Checkout Error'), t('Something went wrong. Please try again.'));
  }
}
