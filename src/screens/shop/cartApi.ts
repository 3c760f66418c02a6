// The server cart: every request answers the whole cart.

import { custom, bodyOf } from '../../api/endpointHelpers';
import { http } from '../../api/httpClient';
import type { ShoppingCart } from './cartTypes';

type Id = number | string;

export interface CartAnswer {
  cart?: ShoppingCart | null;
  [member: string]: unknown;
}

/**
 * A server refusal is thrown as an `Error` with its message. A cancelled request rejects too (the
 * router hands it on as a "cancelled" error), so a cancelled call never changes the cart.
 */
const mapped = async (call: () => Promise<CartAnswer>): Promise<CartAnswer | null> =>
  (await custom(call)) ?? null;

export function getCart(uid: Id): Promise<CartAnswer | null> {
  return mapped(async () => bodyOf(await http.get('/v1/getCart', { params: { uid } })));
}

export function addItemToCart({ bid, withvideo = 0 }: { bid: Id; withvideo?: 0 | 1 }) {
  return mapped(async () => bodyOf(await http.post('/v1/addItemToCart', { bid, withvideo })));
}

export function removeCartItem(uid: Id, stamp: Id): Promise<CartAnswer | null> {
  return mapped(async () => bodyOf(await http.post('/v1/removeItemFromCart', { uid, stamp })));
}

export const cartApi = { getCart, addItemToCart, removeCartItem };
