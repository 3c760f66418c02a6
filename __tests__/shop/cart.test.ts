/*
 * Runs the cart's state, its figures, the buying flag and the hand-off to the browser checkout.
 * The requests go to a local server on which one user is signed in, and that server, the user's
 * cart and the session are shared by the whole file. The cart is therefore emptied before each
 * test, and each slice scenario gets a new store. Two variables steer the answers: fault can
 * replace the answer to a request, and cartGate can hold back a cart read; both are reset after
 * each test. The figures are checked on lines built by hand, without the server.
 */
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { storeCourses, type StoreCourse } from '../../local-server/library/catalog';
import { cartOf, shopState } from '../../local-server/routes/cart';
import { signedIn, isAnswer } from '../../local-server/routes/common';
import { routeModules } from '../../local-server/routes';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import {
  json,
  type ApiRequest,
  type ApiResponse,
  type RouteModule,
} from '../../local-server/router';
import type { LocalServer } from '../../local-server/server';
import { webUrl } from '../../src/api/baseUrls';
import { createCancelTokenSource, httpClientInstance } from '../../src/api/httpClient';
import { initTranslations } from '../../src/i18n';
import { alert } from '../../src/platform/alert';
import { analyticsService } from '../../src/platform/analytics';
import { crashReporter } from '../../src/platform/crashReporter';
import { linking } from '../../src/platform/linking';
import {
  amountIn,
  badgeText,
  cartTotals,
  getVideoTimeText,
  lineFigures,
} from '../../src/screens/shop/cartFigures';
import {
  addToCart,
  cartSlice,
  clearCart,
  fetchCart,
  removeFromCart,
  selectIsBookInCart,
  selectIsInCart,
  selectIsVideoInCart,
} from '../../src/screens/shop/cartSlice';
import type { CartItem } from '../../src/screens/shop/cartTypes';
import { takeCheckoutReturn } from '../../src/navigation/checkoutReturn';
import { startCheckout } from '../../src/screens/shop/checkoutHandoff';
import featureFlags, {
  fetchShopLinkingEligibility,
} from '../../src/screens/shop/featureFlagsSlice';
import { signIn, startLibraryServer } from '../library/helpers';

const lena = LIBRARY_USERS[0];
const courses = [...storeCourses().values()];
/**
 * Courses with a USD price, open to everyone and without video prices, so adding one gives a
 * single book line. The scenarios use the first three, so the catalogue has to hold at least that
 * many.
 */
const paid = courses.filter(c => c.prices.USD > 0 && !c.proExclusive && !c.videoPrices);
/**
 * Has video prices too, so it can enter the cart as a book line and a video line.
 */
const withVideo = courses.find(c => c.prices.USD > 0 && !c.proExclusive && c.videoPrices)!;
/**
 * Costs nothing, which makes it the course the server refuses to put in a cart.
 */
const free = courses.find(c => c.prices.USD === 0 && !c.proExclusive && !c.videoPrices)!;

let server: LocalServer;
/**
 * Returning null lets the request go on to its normal route, so a fault can pick out one path and
 * leave the others working.
 */
let fault: ((req: ApiRequest) => ApiResponse | null) | null = null;
/** While set, the cart read answers with the cart as it was when asked, once this resolves. */
let cartGate: Promise<void> | null = null;

const slowCart: RouteModule = (router, state) => {
  router.get('/v1/getCart', async req => {
    const session = signedIn(state, req);
    // The session lookup gives either a session or a finished answer for a request it does not
    // accept; that answer is passed on as it is.
    if (isAnswer(session)) {
      return session;
    }
    // The cart is read before the wait, so a held request answers with the older contents. Reading
    // it after the wait would return the current cart, and the test of late answers would prove
    // nothing. With no gate set, awaiting null lets the answer go straight on.
    const answer = json({ cart: cartOf(state, session.uid) });
    await cartGate;
    return answer;
  });
};

beforeAll(async () => {
  // The gated cart read comes ahead of the normal routes so that it is the one that answers
  // /v1/getCart.
  server = await startLibraryServer({
    routes: [slowCart, ...routeModules],
    // Looks fault up on each request, so a test can set or change it while the server is running.
    intercept: req => fault?.(req) ?? null,
  });
  await signIn(lena.email);
  await initTranslations();
});
beforeEach(() => {
  // Only the server's cart needs emptying, since stores are made anew by the tests.
  shopState(server.state).carts[lena.uid] = [];
});
// Leaving a fault or a gate in place would spoil the requests of the next test, and the spies on
// alerts, analytics and linking have to be undone as well.
afterEach(() => {
  fault = null;
  cartGate = null;
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * The reducers sit under the names the selectors and the thunks read, cart and featureFlags; under
 * other names those lookups would fail.
 */
const makeStore = () =>
  configureStore({
    middleware: checksWithoutTiming,
    reducer: { cart: cartSlice.reducer, featureFlags },
  });
type Store = ReturnType<typeof makeStore>;
/**
 * Pairs the course with the line type, in cart order, because a course with video takes up two
 * lines that share a bid.
 */
const bidsOf = (store: Store) => store.getState().cart.items.map(i => [i.bid, i.type]);
/**
 * A 400 in the error format of the API, so the message should travel through the client into the
 * rejected action.
 */
const refusedWith = (message: string): ApiResponse =>
  json({ error: { isCustomException: true, code: 'REFUSED', message } }, 400);

interface Row {
  name: string;
  run: (store: Store) => Promise<void> | void;
}

const cartRows: Row[] = [
  {
    name: 'adds, fetches and removes: each answer replaces the cart; the bookkeeping follows',
    run: async store => {
      // Both adds are sent before either is awaited, so the same course is under way twice and its
      // bid is listed twice.
      const adds = [addToCart({ bid: paid[0].bid }), addToCart({ bid: paid[0].bid })].map(a =>
        store.dispatch(a),
      );
      expect(store.getState().cart.addingBids).toEqual([paid[0].bid, paid[0].bid]);
      await adds[0];
      // The end of one add of a course stops its spinner.
      expect(store.getState().cart.addingBids).toEqual([]);
      await adds[1];
      await store.dispatch(addToCart({ bid: withVideo.bid, withvideo: 1 }));
      // Adding the first course twice left one line, so a repeated add is no second copy. The
      // course with video brings two lines, book first.
      expect(bidsOf(store)).toEqual([
        [paid[0].bid, 'book'],
        [withVideo.bid, 'book'],
        [withVideo.bid, 'video'],
      ]);
      const fetching = store.dispatch(fetchCart({ uid: lena.uid }));
      // The status changes while dispatch runs, before any answer, so it can be checked without
      // waiting.
      expect(store.getState().cart.syncStatus).toBe('syncing');
      await fetching;
      expect(store.getState().cart.syncStatus).toBe('idle');
      // A line is removed by its stamp and not by its course, since the book and the video of one
      // course share a bid.
      const stamp = store.getState().cart.items[0].stamp;
      const removal = store.dispatch(removeFromCart({ uid: lena.uid, stamp }));
      expect(store.getState().cart.removingStamps).toEqual([stamp]);
      await removal;
      expect(store.getState().cart.removingStamps).toEqual([]);
      // Three lines less the removed one. The two left are the book and the video of the other
      // course, which the selectors below tell apart.
      expect(bidsOf(store)).toHaveLength(2);
      expect(selectIsBookInCart(store.getState(), withVideo.bid)).toBe(true);
      expect(selectIsVideoInCart(store.getState(), withVideo.bid)).toBe(true);
      expect(selectIsInCart(store.getState(), paid[0].bid)).toBe(false);
    },
  },
  {
    name: 'refused requests carry the server message and their bid or stamp; the cart stays',
    run: async store => {
      await store.dispatch(addToCart({ bid: paid[1].bid }));
      const before = store.getState().cart.items;
      const add = await store.dispatch(addToCart({ bid: free.bid }));
      // The refusal carries the bid beside the server's message, so whoever handles it knows which
      // course it was about.
      expect(add.payload).toEqual({
        message: 'Free courses are claimed, not bought',
        bid: free.bid,
      });
      // No line has this stamp, so the server refuses and the stamp comes back in the payload.
      const removal = await store.dispatch(removeFromCart({ uid: lena.uid, stamp: 4242 }));
      expect(removal.payload).toEqual({ message: 'No such line in the cart', stamp: 4242 });
      fault = req => (req.path === '/v1/getCart' ? refusedWith('busy') : null);
      const fetched = await store.dispatch(fetchCart({ uid: lena.uid }));
      expect(fetched.payload).toEqual({ message: 'busy' });
      // A failed fetch marks the sync as failed but keeps the lines that were there. The refused
      // add and removal have left no bid or stamp behind in the lists of running requests.
      expect(store.getState().cart).toMatchObject({
        items: before,
        syncStatus: 'error',
        addingBids: [],
        removingStamps: [],
      });
    },
  },
  {
    name: 'a cancelled request leaves the cart as it was, its spinner stopped',
    run: async store => {
      await store.dispatch(addToCart({ bid: paid[1].bid }));
      const before = store.getState().cart.items;
      // Each cart request is cancelled on its way out, as the client reports a cancellation.
      const cancelling = httpClientInstance.interceptors.request.use(config => {
        const source = createCancelTokenSource();
        // The token is cancelled before it is attached, so the request fails on the client and the
        // server does not see it.
        source.cancel('gone');
        return { ...config, cancelToken: source.token };
      });
      try {
        const fetched = await store.dispatch(fetchCart({ uid: lena.uid }));
        const added = await store.dispatch(addToCart({ bid: paid[2].bid }));
        const stamp = before[0].stamp;
        const removed = await store.dispatch(removeFromCart({ uid: lena.uid, stamp }));
        // A cancellation still ends the thunk as rejected; it does not stay pending, and that end
        // is what clears the running bid or stamp.
        expect([fetched, added, removed].map(action => action.meta.requestStatus)).toEqual([
          'rejected',
          'rejected',
          'rejected',
        ]);
      } finally {
        // The client is shared by the file, so an interceptor left in place would cancel the
        // requests of later tests too. Removing it in finally covers a failed expectation as well.
        httpClientInstance.interceptors.request.eject(cancelling);
      }
      expect(store.getState().cart).toMatchObject({
        items: before,
        addingBids: [],
        removingStamps: [],
      });
      // The server still holds the one line added at the start, so neither the cancelled add nor
      // the cancelled removal reached it.
      expect(shopState(server.state).carts[lena.uid]).toHaveLength(1);
    },
  },
  {
    name: 'an answer without a cart empties it',
    run: async store => {
      await store.dispatch(addToCart({ bid: paid[1].bid }));
      fault = req => (req.path === '/v1/getCart' ? json({}) : null);
      await store.dispatch(fetchCart({ uid: lena.uid }));
      // An answer that succeeds without a cart is taken as an empty cart, unlike a failed request,
      // which keeps the old lines. Subtotals and tax are cleared with the items.
      expect(store.getState().cart).toMatchObject({ items: [], subtotals: {}, tax: null });
    },
  },
  {
    name: 'a slow older answer is dropped once a newer one or an emptying has landed',
    run: async store => {
      await store.dispatch(addToCart({ bid: paid[0].bid }));
      let release = () => undefined as void;
      // A promise runs its executor at once, so release already holds the real resolver when the
      // next line runs.
      cartGate = new Promise<void>(resolve => (release = resolve));
      const slow = store.dispatch(fetchCart({ uid: lena.uid }));
      // The add is not held by the gate, so it lands first with two lines. The older fetch is
      // released after that, and taking over its answer could lose the second course.
      await store.dispatch(addToCart({ bid: paid[1].bid }));
      release();
      await slow;
      expect(bidsOf(store)).toEqual([
        [paid[0].bid, 'book'],
        [paid[1].bid, 'book'],
      ]);
      cartGate = new Promise<void>(resolve => (release = resolve));
      const late = store.dispatch(fetchCart({ uid: lena.uid }));
      // Clearing is local and immediate, with no request behind it. The fetch sent before it still
      // answers with two lines, which must not refill the cart.
      store.dispatch(clearCart());
      release();
      await late;
      expect(store.getState().cart.items).toEqual([]);
    },
  },
  {
    name: 'a changed cart says so in its answer',
    run: async store => {
      await store.dispatch(addToCart({ bid: paid[2].bid }));
      // Withdrawing the course on the server makes the next read drop its line and report the
      // change. The entry is taken off again after the fetch, because the server's state is shared
      // with the later tests.
      shopState(server.state).withdrawn.push(paid[2].bid);
      await store.dispatch(fetchCart({ uid: lena.uid }));
      shopState(server.state).withdrawn.pop();
      expect(store.getState().cart).toMatchObject({ items: [], changed: true });
    },
  },
  {
    name: 'eligibility: only the boolean true enables buying; a failure leaves it off',
    run: async store => {
      const seen: string[] = [];
      // The listener runs after each dispatch and so sees the loading status, which is gone by the
      // time the awaited thunk has ended.
      store.subscribe(() => seen.push(store.getState().featureFlags.shopLinkingStatus));
      await store.dispatch(fetchShopLinkingEligibility());
      expect(store.getState().featureFlags).toEqual({
        shopLinkingEnabled: true,
        shopLinkingStatus: 'ready',
      });
      expect(seen.slice(0, 2)).toEqual(['loading', 'ready']);
      // The text 'true' and the number 1 are truthy but must not enable buying. The flag was true
      // after the success above, so the first of these answers also proves that it is switched off
      // again and not just left alone.
      for (const answer of [json({ eligible: 'true' }), json({ eligible: 1 }), refusedWith('no')]) {
        fault = req => (req.path === '/v1/shop-linking/eligibility' ? answer : null);
        await store.dispatch(fetchShopLinkingEligibility());
        expect(store.getState().featureFlags.shopLinkingEnabled).toBe(false);
      }
    },
  },
];

describe('the cart slice against the stand-in', () => {
  it.each(cartRows)('$name', async ({ run }) => {
    // Passing a new store keeps lines, spinners and flags of one scenario out of the next.
    await run(makeStore());
  });
});

/**
 * A book line at 8 USD with 2 USD saved and two discounts. The overrides are spread last, so a
 * field given as undefined replaces the default too.
 */
const line = (over: Partial<CartItem>): CartItem => ({
  stamp: 1,
  bid: 1,
  name: 'Line',
  type: 'book',
  prices: { USD: { beforeTax: 8 } },
  savings: { USD: { beforeTax: 2 } },
  discount: { USD: ['intro', 'pro'] },
  ...over,
});

describe('cart figures', () => {
  // Up to 60 minutes the text stays in minutes, from 61 to 119 it gives hours and minutes, and
  // from 120 on it gives whole hours with the rest dropped, so 179 reads "2h". Zero and undefined
  // give an empty text.
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1 Min'],
    [45, '45 Min'],
    [60, '60 Min'],
    [61, '1h 1m'],
    [119, '1h 59m'],
    [120, '2h'],
    [179, '2h'],
  ])('a video of %p minutes reads "%s"', (minutes, text) => {
    expect(getVideoTimeText(minutes)).toBe(text);
  });

  // The undiscounted price is the price plus the saving, here 8 + 2 = 10. Whether a line counts as
  // discounted follows the saving, while the member mark follows a 'pro' entry, which may be a
  // single text or part of a list. A currency without figures gives zeros and no marks.
  it.each([
    [
      'USD',
      line({}),
      { price: 8, saving: 2, undiscounted: 10, discounted: true, memberDiscount: true },
    ],
    [
      'USD',
      line({ savings: undefined, discount: { USD: 'pro' } }),
      { price: 8, saving: 0, undiscounted: 8, discounted: false, memberDiscount: true },
    ],
    [
      'EUR',
      line({}),
      { price: 0, saving: 0, undiscounted: 0, discounted: false, memberDiscount: false },
    ],
  ])('a line in %s', (currency, item, figures) => {
    expect(lineFigures(item, currency)).toEqual(figures);
  });

  it('totals of a currency the server sent nothing for are 0', () => {
    const subtotals = { USD: { beforeTax: 9 } };
    // The subtotal is the total with the discount added back: 9 + 0 = 9. An absent discount or
    // currency counts as 0, so no NaN reaches the screen.
    expect(cartTotals(subtotals, {}, 'USD')).toEqual({ total: 9, discount: 0, subtotal: 9 });
    expect(cartTotals(subtotals, {}, 'JPY')).toEqual({ total: 0, discount: 0, subtotal: 0 });
    expect(amountIn(undefined, 'USD')).toBe(0);
  });

  // The exact count is shown up to 99; from 100 on the text stays the same, which bounds the width
  // of the badge.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('the badge of %p lines reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('a cross-sell line is in the cart but is not a book line', () => {
    // Starting from the slice's own initial state keeps the other fields valid, so the selectors
    // run on a complete cart.
    const state = {
      cart: { ...cartSlice.getInitialState(), items: [line({ type: 'cross-sell-book', bid: 7 })] },
    };
    expect([selectIsInCart(state, 7), selectIsBookInCart(state, 7)]).toEqual([true, false]);
  });
});

describe('the checkout hand-off', () => {
  // The cast reaches the list of opened addresses, which the type of linking does not show.
  const opened = () => (linking as unknown as { opened: string[] }).opened;

  // Call this before the checkout starts, since the spies record from then on. It also empties the
  // crash reports, so those of earlier tests are not counted, and it keeps real alerts and events
  // from going out.
  function watch() {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const events = jest.spyOn(analyticsService, 'track').mockImplementation(() => undefined);
    crashReporter.clear();
    return {
      // Keeps the title and the message of an alert and drops further arguments such as buttons.
      alerts: () => alerts.mock.calls.map(call => call.slice(0, 2)),
      events: () => events.mock.calls.map(call => [call[0], call[1]]),
      reports: () => crashReporter.reports.map(r => [r.message, r.level, r.tags, r.extra]),
    };
  }

  // Fills the cart on the server; the store is thrown away afterwards. The checkout is given just
  // a count and works from the server's cart.
  const fill = async (course: StoreCourse) => {
    const store = makeStore();
    await store.dispatch(addToCart({ bid: course.bid }));
  };

  it('opens the checkout page of the new token and logs both steps', async () => {
    await fill(paid[0]);
    const seen = watch();
    // The list of opened addresses is not cleared between tests, so the position is noted here and
    // the new address is found by it.
    const count = opened().length;
    await startCheckout(1);
    // The app now waits for this checkout's return, once.
    expect(takeCheckoutReturn()).toBe(true);
    // Taking the return also uses it up. If it stayed set, a later return to the app could be
    // mistaken for the end of this checkout.
    expect(takeCheckoutReturn()).toBe(false);
    const url = opened()[count];
    const token = new URL(url).searchParams.get('token');
    expect(url).toBe(`${webUrl}/mobile-cart?token=${token}`);
    expect(seen.events()).toEqual([
      ['SHOP_LINKING_CHECKOUT_INITIATED', { itemCount: 1 }],
      ['SHOP_LINKING_BROWSER_OPENED', undefined],
    ]);
    // This token holds characters with a meaning of their own in a query: a bare "&" would end the
    // parameter and a bare "+" would be read as a space. They have to arrive percent-encoded.
    fault = req =>
      req.path === '/v1/auth/create-checkout-token' ? json({ token: 'a+b/c=d&e' }) : null;
    await startCheckout(1);
    expect(opened()[count + 1]).toBe(`${webUrl}/mobile-cart?token=a%2Bb%2Fc%3Dd%26e`);
    expect(takeCheckoutReturn()).toBe(true);
    expect(seen.alerts()).toEqual([]);
  });

  // Taken from the same base address the app uses, so the expected tag follows the configured
  // site.
  const host = new URL(webUrl).host;
  it.each([
    {
      case: 'an empty token',
      // An empty token is handled like an absent one: it has a report of its own and an alert that
      // differs from the one for failed requests.
      answer: () => json({ token: '' }),
      open: null,
      report: [
        'Shop linking checkout: create-checkout-token returned no token',
        'error',
        { feature: 'shop_linking', stage: 'create_token', host },
        {},
      ],
      message: 'Unable to start checkout. Please try again.',
    },
    {
      case: 'no token member',
      answer: () => json({}),
      open: null,
      report: [
        'Shop linking checkout: create-checkout-token returned no token',
        'error',
        { feature: 'shop_linking', stage: 'create_token', host },
        {},
      ],
      message: 'Unable to start checkout. Please try again.',
    },
    {
      case: 'a refused token request',
      answer: null,
      open: null,
      report: [
        'Shop linking checkout failed at create_token',
        'error',
        { feature: 'shop_linking', stage: 'create_token', host },
        { errorMessage: 'The cart is empty' },
      ],
      message: 'Something went wrong. Please try again.',
    },
    {
      case: 'a browser that does not open',
      // The token request succeeds here and the browser fails, so the stage changes to
      // open_browser. The error text contains the token, and the report must blank it out up to
      // the next "&" while keeping the rest of the address.
      answer: () => json({ token: 'tok123' }),
      open: new Error('blocked http://x/mobile-cart?token=tok123&a=1'),
      report: [
        'Shop linking checkout failed at open_browser',
        'error',
        { feature: 'shop_linking', stage: 'open_browser', host },
        { errorMessage: 'blocked http://x/mobile-cart?token=[redacted]&a=1' },
      ],
      message: 'Something went wrong. Please try again.',
    },
  ])(
    '$case: a crash report with its stage and the alert',
    async ({ answer, open, report, message }) => {
      // Without an answer of its own, the case uses the normal route. The cart was emptied before
      // the test and nothing is added, so that route refuses with 'The cart is empty'.
      if (answer) {
        fault = req => (req.path === '/v1/auth/create-checkout-token' ? answer() : null);
      }
      if (open) {
        jest.spyOn(linking, 'openExternal').mockRejectedValue(open);
      }
      // Watching starts after the fault is in place and right before the checkout, so the lists
      // below hold what this one run produced.
      const seen = watch();
      await startCheckout(0);
      // No page opened: no return is waited for.
      expect(takeCheckoutReturn()).toBe(false);
      // Exactly one report is expected, so a failure must not be reported a second time on its way
      // up.
      expect(seen.reports()).toEqual([report]);
      expect(seen.alerts()).toEqual([['Checkout Error', message]]);
      // The first event is sent before the token is asked for, so it appears in the failing cases
      // too. The event for the opened browser must be absent, because no page was opened.
      expect(seen.events().map(e => e[0])).toEqual(['SHOP_LINKING_CHECKOUT_INITIATED']);
    },
  );
});
