// The store's carts: lines per user with their figures in every currency sold, the preferred
// currency, and the one-time tokens that open the web checkout ("/mobile-cart", mobileCart.ts).
// Carts, owned videos and the line counter live in the state member "shop".

import { createHash, randomBytes } from 'node:crypto';
import type { RouteModule, ServerState } from '../router';
import {
  CURRENCIES,
  storeCourses,
  type Currency,
  type Money,
  type StoreCourse,
} from '../library/catalog';
import { isPro, nameIn } from '../library/storeSearch';
import { findUser, type StoredUser } from './accounts';
import { customError, guarded, json } from './common';

export interface CartLine {
  stamp: number;
  bid: number;
  type: 'book' | 'video';
}

export interface ShopState {
  carts: Record<string, CartLine[]>;
  /** Courses whose video each user bought. */
  ownedVideos: Record<string, number[]>;
  nextStamp: number;
  /** Courses taken off sale: their lines leave every cart. */
  withdrawn: number[];
  /** Wishlisted courses by user. */
  wishlists?: Record<string, number[]>;
  /** Variation previews by user (previews.ts). */
  previews?: Record<string, unknown>;
}

export function shopState(state: ServerState): ShopState {
  state.shop ??= { carts: {}, ownedVideos: {}, nextStamp: 1, withdrawn: [] };
  return state.shop as ShopState;
}

/** The server's clock; a test may put its own on the state. */
const now = (state: ServerState) => (state.clock as (() => number) | undefined)?.() ?? Date.now();

/** Introductory offers take this share off a new course; members get theirs on every line. */
const INTRO_SHARE = 0.2;
const MEMBER_SHARE = 0.1;
const round = (value: number) => Math.round(value * 100) / 100;
const perCurrency = (make: (c: Currency) => number): Record<Currency, { beforeTax: number }> =>
  Object.fromEntries(CURRENCIES.map(c => [c, { beforeTax: round(make(c)) }])) as never;

export const ownsCourse = (user: StoredUser | undefined, bid: number) =>
  Array.isArray(user?.ownedBooks) && (user.ownedBooks as number[]).includes(bid);

export const ownsVideo = (state: ServerState, uid: number, bid: number) =>
  (shopState(state).ownedVideos[uid] ?? []).includes(bid);

function onSale(state: ServerState, bid: number): StoreCourse | undefined {
  return shopState(state).withdrawn.includes(bid) ? undefined : storeCourses().get(bid);
}

/** Drops lines that can no longer be bought; true when any went. */
function prune(state: ServerState, uid: number): boolean {
  const shop = shopState(state);
  const user = findUser(state, uid);
  const lines = shop.carts[uid] ?? [];
  const kept = lines.filter(
    line =>
      onSale(state, line.bid) &&
      !(line.type === 'book' && ownsCourse(user, line.bid)) &&
      !(line.type === 'video' && ownsVideo(state, uid, line.bid)),
  );
  shop.carts[uid] = kept;
  return kept.length !== lines.length;
}

function lineOf(line: CartLine, user: StoredUser | undefined) {
  const course = storeCourses().get(line.bid) as StoreCourse;
  const list = (line.type === 'video' ? course.videoPrices : course.prices) as Money;
  const kinds = [
    ...(line.type === 'book' && course.isNew ? ['intro'] : []),
    ...(user?.isPremium === true ? ['pro'] : []),
  ];
  const share =
    (kinds.includes('intro') ? INTRO_SHARE : 0) + (kinds.includes('pro') ? MEMBER_SHARE : 0);
  const savings = perCurrency(c => list[c] * share);
  return {
    stamp: line.stamp,
    bid: line.bid,
    name: nameIn(course, String(user?.pf_language ?? 'en')),
    type: line.type,
    paidMinutes: line.type === 'video' ? course.videoMinutes : 0,
    lastPhotoUpdate: course.last_photo_update,
    prices: perCurrency(c => list[c] - savings[c].beforeTax),
    savings,
    // A member discount alone is sent as "pro"; several kinds as their list.
    discount: kinds.length
      ? Object.fromEntries(
          CURRENCIES.map(c => [c, kinds.length === 1 && kinds[0] === 'pro' ? 'pro' : kinds]),
        )
      : {},
  };
}

/** The user's cart as the cart requests answer it, after dropping what can't be bought. */
export function cartOf(state: ServerState, uid: number) {
  const changed = prune(state, uid);
  const user = findUser(state, uid);
  const items = (shopState(state).carts[uid] ?? []).map(line => lineOf(line, user));
  return {
    items,
    subtotals: perCurrency(c => items.reduce((sum, i) => sum + i.prices[c].beforeTax, 0)),
    totalSavings: perCurrency(c => items.reduce((sum, i) => sum + i.savings[c].beforeTax, 0)),
    tax: null,
    changed,
  };
}

/** Hands the user the courses and videos of the cart, and empties it. */
export function grantCart(state: ServerState, uid: number): number[] {
  prune(state, uid);
  const shop = shopState(state);
  const user = findUser(state, uid);
  const owned = (user && Array.isArray(user.ownedBooks) ? user.ownedBooks : []) as number[];
  if (user) {
    user.ownedBooks = owned;
  }
  const videos = (shop.ownedVideos[uid] ??= []);
  const lines = shop.carts[uid] ?? [];
  for (const line of lines) {
    if (!owned.includes(line.bid)) {
      owned.push(line.bid);
    }
    if (line.type === 'video' && !videos.includes(line.bid)) {
      videos.push(line.bid);
    }
  }
  shop.carts[uid] = [];
  return lines.map(line => line.bid);
}

export const CHECKOUT_CURRENCIES: readonly string[] = CURRENCIES;

// ---- one-time checkout tokens

export const CHECKOUT_TOKEN_TTL_MS = 5 * 60 * 1000;

interface CheckoutToken {
  uid: number;
  expires: number;
  used: boolean;
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Kept in memory by their digest: a restart of the server ends every checkout under way. */
function checkoutTokens(state: ServerState): Map<string, CheckoutToken> {
  state.checkoutTokens ??= new Map<string, CheckoutToken>();
  return state.checkoutTokens as Map<string, CheckoutToken>;
}

function issueCheckoutToken(state: ServerState, uid: number): string {
  const tokens = checkoutTokens(state);
  // A new checkout replaces the user's earlier ones.
  for (const [key, entry] of tokens) {
    if (entry.uid === uid) {
      tokens.delete(key);
    }
  }
  const token = randomBytes(24).toString('base64url');
  tokens.set(digest(token), { uid, expires: now(state) + CHECKOUT_TOKEN_TTL_MS, used: false });
  return token;
}

export type TokenCheck = { uid: number } | { problem: 'unknown' | 'used' | 'expired' };

export function checkCheckoutToken(state: ServerState, token: string | undefined): TokenCheck {
  const entry = token ? checkoutTokens(state).get(digest(token)) : undefined;
  if (!entry) {
    return { problem: 'unknown' };
  }
  if (entry.used) {
    return { problem: 'used' };
  }
  if (now(state) >= entry.expires) {
    return { problem: 'expired' };
  }
  return { uid: entry.uid };
}

export function spendCheckoutToken(state: ServerState, token: string): void {
  const entry = checkoutTokens(state).get(digest(token));
  if (entry) {
    entry.used = true;
  }
}

// ---- routes

export const cart: RouteModule = (router, state) => {
  const answer = (uid: number) => json({ cart: cartOf(state, uid) });

  router.get(
    '/v1/getCart',
    guarded(state, 'query', ['uid'], { uid: 'id' }, (_req, session) => answer(session.uid)),
  );

  router.post(
    '/v1/addItemToCart',
    guarded(state, 'body', ['bid'], { bid: 'id' }, (req, session) => {
      const body = req.body as { bid: number | string; withvideo?: unknown };
      const withvideo = body.withvideo ?? 0;
      if (withvideo !== 0 && withvideo !== 1) {
        return customError(400, 'INVALID_PARAMETER', 'withvideo must be 0 or 1');
      }
      const bid = Number(body.bid);
      const course = onSale(state, bid);
      if (!course) {
        return customError(404, 'BOOK_NOT_FOUND', 'No such course in the store');
      }
      if (isPro(course)) {
        return customError(403, 'PRO_EXCLUSIVE', 'This course comes with the membership');
      }
      const user = findUser(state, session.uid);
      const owned = ownsCourse(user, bid);
      const wanted: CartLine['type'][] = [];
      if (withvideo === 1) {
        if (!course.videoPrices) {
          return customError(400, 'NO_VIDEO', 'This course has no video');
        }
        if (ownsVideo(state, session.uid, bid)) {
          return customError(409, 'ALREADY_OWNED', 'You own this video');
        }
        // A free course comes with its video; a paid one the user lacks is bought with it.
        if (!owned && course.prices.USD > 0) {
          wanted.push('book');
        }
        wanted.push('video');
      } else {
        if (course.prices.USD === 0) {
          return customError(400, 'FREE_COURSE', 'Free courses are claimed, not bought');
        }
        if (owned) {
          return customError(409, 'ALREADY_OWNED', 'You own this course');
        }
        wanted.push('book');
      }
      const shop = shopState(state);
      prune(state, session.uid);
      const lines = (shop.carts[session.uid] ??= []);
      for (const type of wanted) {
        if (!lines.some(line => line.bid === bid && line.type === type)) {
          lines.push({ stamp: shop.nextStamp++, bid, type });
        }
      }
      return answer(session.uid);
    }),
  );

  router.post(
    '/v1/removeItemFromCart',
    guarded(state, 'body', ['uid', 'stamp'], { uid: 'id', stamp: 'id' }, (req, session) => {
      const stamp = Number((req.body as { stamp: number | string }).stamp);
      const shop = shopState(state);
      const lines = shop.carts[session.uid] ?? [];
      if (!lines.some(line => line.stamp === stamp)) {
        return customError(404, 'CART_ITEM_NOT_FOUND', 'No such line in the cart');
      }
      shop.carts[session.uid] = lines.filter(line => line.stamp !== stamp);
      return answer(session.uid);
    }),
  );

  router.post(
    '/v1/setPreferredCurrency',
    guarded(
      state,
      'body',
      ['uid', 'currencyCode'],
      { uid: 'id', currencyCode: 'text' },
      (req, session) => {
        const code = (req.body as { currencyCode: string }).currencyCode;
        if (!CHECKOUT_CURRENCIES.includes(code)) {
          return customError(
            400,
            'INVALID_PARAMETER',
            `currencyCode must be one of ${CURRENCIES.join(', ')}`,
          );
        }
        const user = findUser(state, session.uid);
        if (user) {
          // The next token carries it ("/v1/jwt" renews a token whose user changed).
          user.checkout_currency = code;
        }
        return json({ result: 1, currencyCode: code });
      },
    ),
  );

  router.post(
    '/v1/auth/create-checkout-token',
    guarded(state, 'body', [], {}, (req, session) => {
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length) {
        return customError(400, 'INVALID_PARAMETER', 'The body must be an empty object');
      }
      if (!cartOf(state, session.uid).items.length) {
        return customError(400, 'CART_EMPTY', 'The cart is empty');
      }
      return json({ token: issueCheckoutToken(state, session.uid) });
    }),
  );
};
