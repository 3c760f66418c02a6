// The web checkout that the app opens in the browser: "/mobile-cart?token=" shows the cart of the
// token's user in their preferred currency, with a test card that pays and one that is declined.
// Paying grants the lines and sends the browser to "/checkout/success", the app's return link.

import { createHash } from 'node:crypto';
import type { ApiResponse, ServerState } from '../router';
import { findUser } from './accounts';
import {
  cartOf,
  checkCheckoutToken,
  CHECKOUT_CURRENCIES,
  grantCart,
  spendCheckoutToken,
} from './cart';

export const MOBILE_CART_PATH = '/mobile-cart';

export interface PageRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Fields of a posted form. */
  form: Record<string, string>;
}

/**
 * One pass replaces each character once, so the ampersand of an entity just written is not escaped
 * again. Both quote characters are covered, which lets the result stand inside a quoted attribute
 * as well as in text.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    char =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );

/**
 * Amounts are in whole currency units, not cents: 12.5 with USD gives $12.50. The format stays US
 * English whatever the currency.
 */
const money = (amount: number, currency: string) =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);

/**
 * Only the title is escaped here. The body goes in as raw HTML, so callers must escape the text
 * they put into it. The content policy allows inline styles but no scripts, so the pages have to
 * work with plain forms.
 */
function page(status: number, title: string, body: string): ApiResponse {
  return {
    status,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      // The address carries the token: it must stay out of caches and referrers.
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'",
    },
    body:
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>` +
      'body{font-family:sans-serif;margin:0;padding:24px;color:#313143;max-width:480px}' +
      'li{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #eaeaec}' +
      'ul{list-style:none;padding:0}.total{font-weight:bold;font-size:20px}' +
      'button{display:block;width:100%;margin-top:12px;padding:14px;font-size:16px;border-radius:8px;border:0}' +
      '.pay{background:#0095f8;color:#fff}.decline{background:#efeff0;color:#313143}' +
      '.notice{padding:12px;border-radius:8px;background:#ffe3ea;color:#b0003a}' +
      `</style></head><body>${body}</body></html>`,
  };
}

/**
 * The keys are the problem names that the token check reports. They also type the parameter of
 * refused(), so a new kind of problem needs a message here.
 */
const REFUSED = {
  unknown: 'This checkout link is not valid.',
  used: 'This checkout link has already been used.',
  expired: 'This checkout link has expired.',
};

function refused(problem: keyof typeof REFUSED): ApiResponse {
  return page(
    401,
    'Checkout link not valid',
    `<h1>Checkout</h1><p class="notice" role="alert">${REFUSED[problem]}</p>` +
      '<p>Start the checkout again from the cart in the app.</p>',
  );
}

/**
 * Falls back to USD when the user is not found, has no preference, or prefers a currency the
 * checkout does not support. The result is used as a key into the cart's prices and subtotals.
 */
function currencyOf(state: ServerState, uid: number): string {
  const preferred = String(findUser(state, uid)?.checkout_currency ?? '');
  return CHECKOUT_CURRENCIES.includes(preferred) ? preferred : 'USD';
}

/** What the page shows, as a digest its form sends back: paying buys only what was shown. */
function shownDigest(state: ServerState, uid: number): string {
  const currency = currencyOf(state, uid);
  const cart = cartOf(state, uid);
  // Line order counts, so the same items in another order give another digest. Names are left out:
  // renaming an item alone does not force the buyer to confirm again.
  const lines = cart.items.map(item => [
    item.stamp,
    item.bid,
    item.type,
    item.prices[currency as 'USD'].beforeTax,
  ]);
  return createHash('sha256')
    .update(JSON.stringify([currency, lines, cart.subtotals[currency as 'USD'].beforeTax]))
    .digest('base64url');
}

/**
 * cartPage() compares its notice with this constant to choose the status, so pass the constant
 * itself, not a reworded copy.
 */
const CHANGED =
  'Your cart changed since this page was shown. Check the lines and the total, then pay again.';

function cartPage(state: ServerState, uid: number, token: string, notice?: string): ApiResponse {
  const currency = currencyOf(state, uid);
  const cart = cartOf(state, uid);
  // An empty cart gets no forms, and a notice passed in is dropped.
  if (!cart.items.length) {
    return page(409, 'Checkout', '<h1>Checkout</h1><p>Your cart is empty.</p>');
  }
  const lines = cart.items
    .map(item => {
      const kind = item.type === 'video' ? 'Video upgrade' : 'Course';
      const price = money(item.prices[currency as 'USD'].beforeTax, currency);
      return `<li data-bid="${item.bid}"><span>${escapeHtml(item.name)}<br><small>${kind}</small></span><span>${price}</span></li>`;
    })
    .join('');
  const total = money(cart.subtotals[currency as 'USD'].beforeTax, currency);
  // Both forms carry the token and the digest of the cart as listed, though only the pay route
  // compares the digest.
  const hidden =
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<input type="hidden" name="shown" value="${shownDigest(state, uid)}">`;
  return page(
    notice === CHANGED ? 409 : notice ? 402 : 200,
    'Checkout',
    '<h1>Checkout</h1>' +
      (notice ? `<p class="notice" role="alert">${escapeHtml(notice)}</p>` : '') +
      `<ul>${lines}</ul><p class="total">Total <span data-testid="checkout-total">${total}</span></p>` +
      `<form method="post" action="${MOBILE_CART_PATH}/pay">${hidden}` +
      '<button class="pay" type="submit">Pay with test card</button></form>' +
      `<form method="post" action="${MOBILE_CART_PATH}/decline">${hidden}` +
      '<button class="decline" type="submit">Use declined test card</button></form>',
  );
}

/** The checkout pages; null for a path that is not theirs. */
export function mobileCartPage(state: ServerState, req: PageRequest): ApiResponse | null {
  // Method and path are matched together. PUT on the cart path or GET on its pay path gets a 405,
  // while a path such as "/mobile-carts" gives null.
  const route = `${req.method} ${req.path}`;
  const known = [
    `GET ${MOBILE_CART_PATH}`,
    `POST ${MOBILE_CART_PATH}/pay`,
    `POST ${MOBILE_CART_PATH}/decline`,
  ];
  if (!known.includes(route)) {
    return req.path === MOBILE_CART_PATH || req.path.startsWith(`${MOBILE_CART_PATH}/`)
      ? page(405, 'Checkout', '<h1>Checkout</h1><p>This address takes no such request.</p>')
      : null;
  }
  // Opening the link puts the token in the query; the two buttons post it back as a hidden field.
  const token = req.method === 'GET' ? req.query.token : req.form.token;
  const check = checkCheckoutToken(state, token);
  if ('problem' in check) {
    return refused(check.problem);
  }
  if (route === `GET ${MOBILE_CART_PATH}`) {
    return cartPage(state, check.uid, token as string);
  }
  // Declining neither grants lines nor spends the token, so the buyer can still pay from the page
  // that comes back.
  if (route === `POST ${MOBILE_CART_PATH}/decline`) {
    return cartPage(
      state,
      check.uid,
      token as string,
      'The test card was declined. Nothing was charged.',
    );
  }
  // Tested before the digest, so a cart emptied in the meantime is reported as empty rather than
  // as changed.
  if (!cartOf(state, check.uid).items.length) {
    return cartPage(state, check.uid, token as string);
  }
  // A missing field fails this test too. The page sent back holds a fresh digest and the token is
  // still unspent, so paying again works if nothing else changes.
  if (req.form.shown !== shownDigest(state, check.uid)) {
    // The cart or its currency changed in the app while this page was open.
    return cartPage(state, check.uid, token as string, CHANGED);
  }
  grantCart(state, check.uid);
  // Spent only after the grant: if granting throws, this line is not reached. The 303 then makes
  // the browser fetch the success page with GET, so reloading that page does not post the payment
  // again.
  spendCheckoutToken(state, token as string);
  // Relative, so the browser stays on the origin that served the checkout.
  return { status: 303, headers: { location: '/checkout/success', 'cache-control': 'no-store' } };
}
