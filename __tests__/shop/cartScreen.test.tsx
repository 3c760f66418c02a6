/*
 * Mounts the cart screen and the cart button inside navigation, Redux and auth wrappers and checks
 * them against a local library server whose state the tests can reach directly. Cart lines are
 * written into that server state, and the screen's own fetch or a dispatched fetchCart brings them
 * into the store. The server, the sign-in and the translations are set up once and shared, while
 * the cart is emptied before each test and each render builds a new store. Lines therefore have to
 * be in the server's cart before the fetch that is meant to see them.
 */
import '../helpers/loadStackNavigator';
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import React, { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { storeCourses } from '../../local-server/library/catalog';
import { findUser } from '../../local-server/routes/accounts';
import { cartOf, shopState } from '../../local-server/routes/cart';
import { isAnswer, signedIn } from '../../local-server/routes/common';
import { routeModules } from '../../local-server/routes';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { json, type RouteModule } from '../../local-server/router';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import { i18next, initTranslations } from '../../src/i18n';
import { alert } from '../../src/platform/alert';
import { CartIcon } from '../../src/screens/shop/CartIcon';
import { CartScreen } from '../../src/screens/shop/CartScreen';
import { cartSlice, fetchCart } from '../../src/screens/shop/cartSlice';
import featureFlags, {
  fetchShopLinkingEligibility,
} from '../../src/screens/shop/featureFlagsSlice';
import { captureConsole } from '../helpers/console';
import { signIn, startLibraryServer } from '../library/helpers';

const lena = LIBRARY_USERS[0];
const courses = [...storeCourses().values()];
/**
 * Free, pro-exclusive and video-priced courses are left out, so the prices field alone gives the
 * amount a line should show.
 */
const sellable = courses.filter(c => c.prices.USD > 0 && !c.proExclusive && !c.videoPrices);
/**
 * New courses are kept apart because the discount test expects 20% off one of them. Sums over
 * these lines are bare price sums with no Discount row.
 */
const plain = sellable.filter(c => !c.isNew);
const fresh = sellable.find(c => c.isNew)!;
/**
 * Course names may carry bold tags that the screen does not show as text, so "<b>Rook</b> Endings"
 * has to be looked up as "Rook Endings".
 */
const title = (bid: number) => courses.find(c => c.bid === bid)!.names.en!.replace(/<\/?b>/g, '');

let server: LocalServer;
/**
 * While this holds a pending promise, cart answers wait for it; null lets them through.
 */
let cartGate: Promise<void> | null = null;
const slowCart: RouteModule = (router, state) => {
  router.get('/v1/getCart', async req => {
    const session = signedIn(state, req);
    // signedIn gives either a session or a ready answer. The answer goes straight back and never
    // waits at the gate.
    if (isAnswer(session)) {
      return session;
    }
    // The cart is looked up before the wait, so the gate delays the sending of the answer and not
    // the reading of the cart.
    const answer = json({ cart: cartOf(state, session.uid) });
    await cartGate;
    return answer;
  });
};

const Stack = createStackNavigator();
/**
 * SafeAreaProvider draws its children once it knows the insets. Under Jest no native side measures
 * them, so without these starting values the tree would stay empty.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let errors: jest.SpyInstance;
beforeAll(async () => {
  server = await startLibraryServer({ routes: [slowCart, ...routeModules] });
  await signIn(lena.email);
  await initTranslations();
});
beforeEach(() => {
  // The server outlives a test, so lines left by one would otherwise turn up in the next, for
  // instance in the empty-cart test.
  shopState(server.state).carts[lena.uid] = [];
  // The stack ends its transitions outside the test's act: React's note on that may be printed.
  errors = captureConsole('error');
});
afterEach(() => {
  // If a test fails before it opens its gate, the pending promise would hold up the cart requests
  // of the tests after it.
  cartGate = null;
  jest.restoreAllMocks();
  expect(errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual([]);
});
afterAll(() => server.close());

/**
 * Replaces the whole cart rather than adding to it: one bid followed by a call with two leaves two
 * lines, not three. Every line takes the next stamp, so with nextStamp at 5 two bids get 5 and 6
 * and leave 7. A store that is already mounted learns of the change through a new fetch.
 */
function putInCart(...bids: number[]) {
  const shop = shopState(server.state);
  shop.carts[lena.uid] = bids.map(bid => ({ stamp: shop.nextStamp++, bid, type: 'book' as const }));
}

/**
 * The given fields are laid over Lena's uid to form the starting user. The returned users list
 * records what passes through setAuthUser, not that starting user, so a single currency switch
 * leaves exactly one entry.
 */
function renderCart(user: Partial<AuthUser> = {}) {
  const store = configureStore({
    middleware: checksWithoutTiming,
    reducer: { cart: cartSlice.reducer, featureFlags },
  });
  const users: AuthUser[] = [];
  function Auth({ children }: { children: React.ReactNode }) {
    const [authUser, setUser] = useState<AuthUser>({ uid: lena.uid, ...user } as AuthUser);
    const value = {
      ...defaultAuthContextValue,
      authUser,
      // Accepts a value or an updater function, as a React state setter does. Resolving it inside
      // setUser hands an updater the latest user rather than the one from the last render.
      setAuthUser: (next: AuthUser | ((previous: AuthUser) => AuthUser)) =>
        setUser(previous => {
          const made = typeof next === 'function' ? next(previous) : next;
          users.push(made);
          return made;
        }),
    };
    return <AuthContext.Provider value={value as never}>{children}</AuthContext.Provider>;
  }
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Auth>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Cart" component={CartScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </Auth>
    </SafeAreaProvider>,
  );
  return { store, users };
}

/**
 * A function rather than a stored element, so the total is looked up again after a press has
 * redrawn the screen.
 */
const total = () => screen.getByTestId('cart-total');

describe('the cart screen with the stand-in', () => {
  it('shows a spinner while the first fetch runs, then the lines with their total', async () => {
    putInCart(plain[0].bid, plain[1].bid);
    // The no-op satisfies the type checker. A promise runs its executor at once, so release is
    // already the real resolver when the next statement starts.
    let release = () => undefined as void;
    // The gate has to be in place before rendering, or the answer could arrive before the spinner
    // is looked for.
    cartGate = new Promise<void>(resolve => (release = resolve));
    renderCart();
    expect(await screen.findByTestId('cart-loading')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText(title(plain[0].bid))).toBeOnTheScreen();
    expect(screen.getByText(title(plain[1].bid))).toBeOnTheScreen();
    expect(screen.getByText('Subtotal (2 items)')).toBeOnTheScreen();
    // Two decimals are forced on the sum, so 10 + 5.5 reads $15.50 and floating-point residue
    // disappears.
    expect(total()).toHaveTextContent(`$${(plain[0].prices.USD + plain[1].prices.USD).toFixed(2)}`);
    expect(screen.queryByText('Discount')).toBeNull();
    expect(
      screen.getByLabelText(
        `Checkout, total $${(plain[0].prices.USD + plain[1].prices.USD).toFixed(2)}`,
      ),
    ).toBeOnTheScreen();
  });

  it('an empty cart says so and offers the catalog', async () => {
    renderCart();
    expect(
      await screen.findByText('Your cart is empty. Browse the catalog to find courses.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Explore Courses')).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-button')).toBeNull();
  });

  it('one discounted line: "item", the Discount row, the struck-through amount; removal', async () => {
    putInCart(fresh.bid);
    renderCart();
    expect(await screen.findByText('Subtotal (1 item)')).toBeOnTheScreen();
    // 20% rounded to whole cents. A price of 19.99 gives 3.998, which becomes 399.8 cents, then
    // 400, so the saving is 4.00 and the total 15.99.
    const saving = Math.round(fresh.prices.USD * 0.2 * 100) / 100;
    expect(screen.getByTestId('cart-discount')).toHaveTextContent(`-$${saving.toFixed(2)}`);
    // Struck through on the line, and the subtotal before the discount.
    expect(screen.getAllByText(`$${fresh.prices.USD.toFixed(2)}`)).toHaveLength(2);
    expect(total()).toHaveTextContent(`$${(fresh.prices.USD - saving).toFixed(2)}`);
    // Read before the press, because afterwards the line is gone from the server's cart and index
    // 0 would be undefined.
    const stamp = shopState(server.state).carts[lena.uid][0].stamp;
    fireEvent.press(screen.getByLabelText(`Remove ${title(fresh.bid)} from cart`));
    expect(
      await screen.findByText('Your cart is empty. Browse the catalog to find courses.'),
    ).toBeOnTheScreen();
    expect(shopState(server.state).carts[lena.uid].map(l => l.stamp)).not.toContain(stamp);
  });

  it('lines withdrawn by the server bring the "Cart Updated" alert', async () => {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    putInCart(plain[0].bid, plain[1].bid);
    // beforeEach does not reset the withdrawn list. The finally block takes the entry off even
    // when an assertion fails; otherwise later tests would lose their plain[0] line.
    shopState(server.state).withdrawn.push(plain[0].bid);
    try {
      renderCart();
      await screen.findByText(title(plain[1].bid));
      // The alert may come after the remaining line is drawn, hence the wait. The title and
      // message are compared and further arguments ignored, and the one-entry list also requires
      // that the alert came once.
      await waitFor(() =>
        expect(alerts.mock.calls.map(c => c.slice(0, 2))).toEqual([
          ['Cart Updated', 'Some items were removed because they are no longer available.'],
        ]),
      );
    } finally {
      shopState(server.state).withdrawn.pop();
    }
  });

  it("opens in the user's currency, switches and stores the choice", async () => {
    putInCart(plain[0].bid);
    const { users } = renderCart({ checkout_currency: 'GBP' });
    expect(await screen.findByText('£ GBP')).toBeOnTheScreen();
    await screen.findByText(title(plain[0].bid));
    expect(total()).toHaveTextContent(`£${plain[0].prices.GBP.toFixed(2)}`);
    fireEvent.press(screen.getByLabelText('Change currency, currently GBP'));
    expect(screen.getByTestId('currency-option-GBP')).toBeSelected();
    fireEvent.press(screen.getByTestId('currency-option-EUR'));
    // Checked right after the press without waiting: the switch uses prices already in hand and
    // needs no new cart fetch.
    expect(total()).toHaveTextContent(`€${plain[0].prices.EUR.toFixed(2)}`);
    expect(screen.queryByTestId('currency-menu')).toBeNull();
    expect(users.map(u => u.checkout_currency)).toEqual(['EUR']);
    // Unlike the screen and the auth user, the account on the server changes through a request, so
    // this check has to wait.
    await waitFor(() => expect(findUser(server.state, lena.uid)?.checkout_currency).toBe('EUR'));
  });

  it('a currency outside the four is shown bare, none highlighted, its figures 0', async () => {
    putInCart(plain[0].bid);
    renderCart({ checkout_currency: 'JPY' });
    expect(await screen.findByText('JPY')).toBeOnTheScreen();
    await screen.findByText(title(plain[0].bid));
    // The cart has no yen price to add up, so the total is zero. Yen are written without decimals,
    // which makes it ¥0 and not ¥0.00.
    expect(total()).toHaveTextContent('¥0');
    fireEvent.press(screen.getByTestId('currency-button'));
    for (const code of ['USD', 'GBP', 'EUR', 'NOK']) {
      expect(screen.getByTestId(`currency-option-${code}`)).not.toBeSelected();
    }
  });
});

describe('the cart button', () => {
  // Mounts the button as a screen so that it has a navigator around it. The store is returned
  // because the tests dispatch the eligibility and cart fetches themselves.
  function renderIcon() {
    const store = configureStore({
      middleware: checksWithoutTiming,
      reducer: { cart: cartSlice.reducer, featureFlags },
    });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Courses" component={CartIcon} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return store;
  }

  it('shows for eligible users only, with the number of lines', async () => {
    const store = renderIcon();
    expect(screen.queryByTestId('cart_button')).toBeNull();
    await act(() => store.dispatch(fetchShopLinkingEligibility()));
    expect(screen.getByLabelText('0 items in cart')).toBeOnTheScreen();
    // An empty cart still gives the button its label, but no badge with a zero.
    expect(screen.queryByTestId('cart_badge')).toBeNull();
    putInCart(plain[0].bid, plain[1].bid);
    await act(() => store.dispatch(fetchCart({ uid: lena.uid })));
    expect(screen.getByTestId('cart_badge')).toHaveTextContent('2');
    expect(screen.getByLabelText('2 items in cart')).toBeOnTheScreen();
  });

  it.each([
    ['en', '1 item in cart', '2 items in cart'],
    ['es', '1 artículo en el carrito', '2 artículos en el carrito'],
    ['de', '1 Artikel im Warenkorb', '2 Artikel im Warenkorb'],
  ])('names one line in the singular and more in the plural (%s)', async (lng, one, two) => {
    // The language is shared i18next state. It is set before rendering and put back in finally,
    // since the other tests look up English texts.
    await act(() => i18next.changeLanguage(lng));
    try {
      const store = renderIcon();
      await act(() => store.dispatch(fetchShopLinkingEligibility()));
      putInCart(plain[0].bid);
      await act(() => store.dispatch(fetchCart({ uid: lena.uid })));
      expect(screen.getByLabelText(one)).toBeOnTheScreen();
      putInCart(plain[0].bid, plain[1].bid);
      await act(() => store.dispatch(fetchCart({ uid: lena.uid })));
      expect(screen.getByLabelText(two)).toBeOnTheScreen();
    } finally {
      await act(() => i18next.changeLanguage('en'));
    }
  });
});
