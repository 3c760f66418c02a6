// The server cart in the store, with the requests under way. Answers replace the whole cart;
// one that arrives after a newer request's answer (or after the cart was emptied) is dropped.

import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { addItemToCart, getCart, removeCartItem, type CartAnswer } from './cartApi';
import type { Amounts, CartItem, ShoppingCart } from './cartTypes';

/**
 * Keeps the cart in step with the server while several requests may overlap. Each thunk draws an
 * order number before calling the API and carries it along with the answer; the reducer applies an
 * answer only if nothing newer has been applied, and emptying the cart draws from the same
 * counter. Alongside, the pending and settled actions maintain the sync status and the lists of
 * ids under way, which the selectors at the end expose. Failures change only these markers, not
 * the items.
 */
type Id = number | string;

export interface CartState extends ShoppingCart {
  syncStatus: 'idle' | 'syncing' | 'error';
  /**
   * Courses whose add request is still running. `removingStamps` does the same for removals, by
   * the stamp of the cart line.
   */
  addingBids: Id[];
  removingStamps: Id[];
  /** Order number of the request whose answer the cart shows (or of the last emptying). */
  appliedRequest: number;
}

export const cartInitialState: CartState = {
  items: [],
  subtotals: {},
  totalSavings: {},
  tax: null,
  changed: false,
  syncStatus: 'idle',
  addingBids: [],
  removingStamps: [],
  appliedRequest: 0,
};

// Cart requests and emptyings in the order they were made, over every store of the process.
let order = 0;
/**
 * The first number handed out is 1, above the initial `appliedRequest` of 0, so a first answer is
 * accepted.
 */
const nextOrder = () => (order += 1);

interface Answered {
  answer: CartAnswer | null;
  order: number;
}

/**
 * Prefers the message in the server's response, then the error's own, then the fallback. Optional
 * chaining lets it take any thrown value, even null, without throwing itself.
 */
const failureMessage = (failure: unknown, fallback: string): string => {
  const withAnswer = failure as { response?: { data?: { message?: unknown } } } | null;
  const serverMessage = withAnswer?.response?.data?.message;
  if (typeof serverMessage === 'string' && serverMessage) {
    return serverMessage;
  }
  return (failure as Error)?.message || fallback;
};

export const fetchCart = createAsyncThunk<
  Answered,
  { uid: Id },
  { rejectValue: { message: string } }
>('cart/fetchCart', async ({ uid }, { rejectWithValue }) => {
  // Drawn before the await, so numbers follow the order of the requests; drawn afterwards they
  // would follow arrival and could not expose a late answer.
  const made = nextOrder();
  try {
    return { answer: await getCart(uid), order: made };
  } catch (failure) {
    return rejectWithValue({ message: failureMessage(failure, 'Failed to fetch cart') });
  }
});

export const addToCart = createAsyncThunk<
  Answered,
  { bid: Id; withvideo?: 0 | 1 },
  { rejectValue: { message: string; bid: Id } }
>('cart/addToCart', async ({ bid, withvideo = 0 }, { rejectWithValue }) => {
  const made = nextOrder();
  try {
    return { answer: await addItemToCart({ bid, withvideo }), order: made };
  } catch (failure) {
    // The rejected payload names the course beside the message; the reducers below take the id
    // from `meta.arg` instead.
    return rejectWithValue({ message: failureMessage(failure, 'Failed to add to cart'), bid });
  }
});

export const removeFromCart = createAsyncThunk<
  Answered,
  { uid: Id; stamp: Id },
  { rejectValue: { message: string; stamp: Id } }
>('cart/removeFromCart', async ({ uid, stamp }, { rejectWithValue }) => {
  const made = nextOrder();
  try {
    return { answer: await removeCartItem(uid, stamp), order: made };
  } catch (failure) {
    return rejectWithValue({
      message: failureMessage(failure, 'Failed to remove from cart'),
      stamp,
    });
  }
});

/**
 * Replaces the cart by the answer's; an answer without one empties it. A cancelled request never
 * gets here: it rejects, and the cart stays as it was.
 */
export function applyCartResponse(state: CartState, { answer, order: made }: Answered): void {
  // If requests 4 and 5 are out and 5 answers first, `appliedRequest` becomes 5 and the later
  // answer to 4 is dropped, so the older cart does not overwrite the newer.
  if (made < state.appliedRequest) {
    return;
  }
  state.appliedRequest = made;
  // Each missing field falls back to its empty value, so the selectors can count on arrays and
  // objects here. Nothing is merged with the previous cart.
  const cart = answer?.cart;
  state.items = (cart?.items ?? []) as CartItem[];
  state.subtotals = (cart?.subtotals ?? {}) as Amounts;
  state.totalSavings = (cart?.totalSavings ?? {}) as Amounts;
  state.tax = cart ? (cart.tax ?? null) : null;
  state.changed = cart ? Boolean(cart.changed) : false;
}

/**
 * Compares strictly: 12 and "12" are different entries, so ids must keep one form from dispatch to
 * selector.
 */
const without = (list: Id[], value: Id) => list.filter(entry => entry !== value);

export const cartSlice = createSlice({
  name: 'cart',
  initialState: cartInitialState,
  reducers: {
    clearCart: {
      // Answers to requests made before the cart was emptied no longer fill it.
      reducer: (_state, action: PayloadAction<number>) => ({
        ...cartInitialState,
        appliedRequest: action.payload,
      }),
      // The number is drawn here because reducers must be pure. If a fetch has 7 and the emptying
      // gets 8, the fetch's answer arrives below 8 and is ignored.
      prepare: () => ({ payload: nextOrder() }),
    },
  },
  extraReducers: builder => {
    builder
      .addCase(fetchCart.pending, state => {
        state.syncStatus = 'syncing';
      })
      .addCase(fetchCart.fulfilled, (state, action) => {
        // Set before the order check, so the status leaves 'syncing' even when the answer itself
        // turns out to be outdated. Only `fetchCart` moves this status; adding and removing report
        // through their lists.
        state.syncStatus = 'idle';
        applyCartResponse(state, action.payload);
      })
      .addCase(fetchCart.rejected, state => {
        state.syncStatus = 'error';
      })
      .addCase(addToCart.pending, (state, action) => {
        state.addingBids.push(action.meta.arg.bid);
      })
      .addCase(addToCart.fulfilled, (state, action) => {
        // The marker goes whether or not the answer is then applied, otherwise an outdated answer
        // would leave the course marked as being added.
        state.addingBids = without(state.addingBids, action.meta.arg.bid);
        applyCartResponse(state, action.payload);
      })
      .addCase(addToCart.rejected, (state, action) => {
        state.addingBids = without(state.addingBids, action.meta.arg.bid);
      })
      .addCase(removeFromCart.pending, (state, action) => {
        state.removingStamps.push(action.meta.arg.stamp);
      })
      .addCase(removeFromCart.fulfilled, (state, action) => {
        state.removingStamps = without(state.removingStamps, action.meta.arg.stamp);
        applyCartResponse(state, action.payload);
      })
      .addCase(removeFromCart.rejected, (state, action) => {
        state.removingStamps = without(state.removingStamps, action.meta.arg.stamp);
      });
  },
});

export const { clearCart } = cartSlice.actions;
export const cartActions = { clearCart, fetchCart, addToCart, removeFromCart };

/**
 * The selectors ask only for the `cart` key, so they accept any state that has one, not just the
 * full root state.
 */
interface WithCart {
  cart: CartState;
}

export const selectCartItems = (state: WithCart) => state.cart.items;
export const selectCartItemCount = (state: WithCart) => state.cart.items.length;
export const selectCartSubtotals = (state: WithCart) => state.cart.subtotals;
export const selectCartTotalSavings = (state: WithCart) => state.cart.totalSavings;
export const selectCartTax = (state: WithCart) => state.cart.tax;
export const selectCartSyncStatus = (state: WithCart) => state.cart.syncStatus;
export const selectCartChanged = (state: WithCart) => state.cart.changed;
export const selectIsAddingToCart = (state: WithCart, bid: Id) =>
  state.cart.addingBids.includes(bid);
export const selectIsRemovingFromCart = (state: WithCart, stamp: Id) =>
  state.cart.removingStamps.includes(stamp);
/**
 * Matches a line of any type. The two selectors after it tell the book line of a course from its
 * video line, as both carry the same `bid`.
 */
export const selectIsInCart = (state: WithCart, bid: Id) =>
  state.cart.items.some(item => item.bid === bid);
export const selectIsBookInCart = (state: WithCart, bid: Id) =>
  state.cart.items.some(item => item.bid === bid && item.type === 'book');
export const selectIsVideoInCart = (state: WithCart, bid: Id) =>
  state.cart.items.some(item => item.bid === bid && item.type === 'video');
