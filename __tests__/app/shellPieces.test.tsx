/*
 * Checks small, mostly independent parts around the app shell: error filtering, polyfills, country
 * codes, checkout returns, text tables, tab colours and the profile stack. Most are tables of
 * inputs and expected results; the cart and profile tests build a fresh store, so they share no
 * Redux state. The translation instance is shared by the whole file, which is why it is set up
 * once and put back to English after each test. The helper import stands first so that its side
 * effects run before the navigation modules load.
 */
import '../helpers/loadStackNavigator';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { toAlpha2CountryCode } from '../../src/app/availability';
import { getPolyfills } from '../../src/app/entry';
import { isCloudflareBlock } from '../../src/app/errorReporting';
import { i18next, initTranslations } from '../../src/i18n';
import {
  cancelCheckoutReturn,
  expectCheckoutReturn,
  handleCheckoutReturn,
  isOwnCheckoutReturn,
  takeCheckoutReturn,
} from '../../src/navigation/checkoutReturn';
import { ProfileNavigator } from '../../src/navigation/navigators';
import { NavigationService } from '../../src/navigation/navigationService';
import { tabIconColor } from '../../src/navigation/TabBarIcon';
import { cartActions } from '../../src/screens/shop/shopSlices';
import { createAppStore } from '../../src/store';
import { analyticsService } from '../../src/platform/analytics';
import { localStorageSet } from '../../src/utils/localStorageHelpers';
import de from '../../src/i18n/de.json';
import en from '../../src/i18n/en.json';
import es from '../../src/i18n/es.json';

beforeAll(() => initTranslations());
afterEach(async () => {
  // Wrapped in `act` because components that are still mounted may render again when the language
  // changes.
  await act(async () => {
    await i18next.changeLanguage('en');
  });
});

describe('error reports', () => {
  // Both halves matter: status 403 and the Cloudflare text in the body. The rows below break one
  // half at a time.
  const block = { response: { status: 403, data: '<p>Cloudflare Ray ID: 1</p>' } };
  it.each([
    ['a block page in the hint', {}, { originalException: block }, true],
    ['a block page in the extras', { extra: { error: block } }, {}, true],
    [
      'a 403 without the text',
      {},
      { originalException: { response: { status: 403, data: 'no' } } },
      false,
    ],
    [
      'a 500 with the text',
      {},
      { originalException: { response: { ...block.response, status: 500 } } },
      false,
    ],
    ['nothing at all', null, null, false],
  ])('%s: %p', (_name, event, hint, expected) => {
    expect(isCloudflareBlock(event, hint)).toBe(expected);
  });
});

describe('polyfills', () => {
  it('builds an object from pairs only where the platform lacks it; a later pair wins', () => {
    // Kept so that the built-in can be put back; assigning undefined below imitates a platform
    // without it.
    const original = Object.fromEntries;
    try {
      (Object as { fromEntries?: unknown }).fromEntries = undefined;
      getPolyfills();
      expect(
        Object.fromEntries([
          ['a', 1],
          ['b', 2],
          ['a', 3],
        ]),
      ).toEqual({ a: 3, b: 2 });
      const installed = Object.fromEntries;
      // A second call must leave an existing function alone, so the identity is compared rather
      // than the behaviour.
      getPolyfills();
      expect(Object.fromEntries).toBe(installed);
    } finally {
      // Done in `finally`, because `Object` is shared with the test runner and the tests that
      // follow. The flags match those of a built-in method.
      Object.defineProperty(Object, 'fromEntries', {
        value: original,
        writable: true,
        configurable: true,
      });
    }
  });
});

describe('toAlpha2CountryCode', () => {
  // Input is trimmed and upper-cased before the lookup: ' gbr ' becomes GBR, then GB. Unknown,
  // empty and missing codes give undefined instead of an error.
  it.each([
    [' gbr ', 'GB'],
    ['de', 'DE'],
    ['USA', 'US'],
    ['DEU', 'DE'],
    ['XYZ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (code, expected) => {
    expect(toAlpha2CountryCode(code)).toBe(expected);
  });
});

describe('checkout return', () => {
  // The checkout path must sit directly at the app's own origin, either as the path or as a hash
  // route. A different port is another origin, and the same text inside a query or below another
  // host does not count.
  it.each([
    ['quorvel://checkout/success', 'quorvel://', true],
    ['quorvel://checkout/success?order=1', 'quorvel://', true],
    ['https://evil.example/checkout/success', 'quorvel://', false],
    ['quorvel://other/checkout/success', 'quorvel://', false],
    ['http://127.0.0.1:8080/checkout/success', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/#/checkout/success', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:9999/checkout/success', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1:8080/?next=checkout/success', 'http://127.0.0.1:8080', false],
  ])('%s with origin %s: %p', (url, origin, expected) => {
    expect(isOwnCheckoutReturn(url, origin)).toBe(expected);
  });

  const HOUR = 60 * 60 * 1000;
  // Now is 1000 in each row. An age of exactly HOUR still counts and HOUR + 1 does not; opening at
  // 2000 gives an age of -1000, which is refused as well.
  it.each([
    ['nothing pending (an outside page opened the address)', undefined, false],
    ['a checkout opened a minute ago', 1000 - 60 * 1000, true],
    ['a checkout opened just under an hour ago', 1000 - HOUR, true],
    ['a checkout opened over an hour ago', 1000 - HOUR - 1, false],
    ['a checkout opened after now (the clock went back)', 2000, false],
    ['a damaged record', 'x', false],
  ])('a return with %s counts: %p, and only once', async (_name, openedAt, counts) => {
    // Numbers go through the real function. The damaged record is written straight to storage, and
    // undefined stores nothing at all.
    if (typeof openedAt === 'number') {
      await expectCheckoutReturn(openedAt);
    } else if (openedAt !== undefined) {
      localStorageSet('CHECKOUT_RETURN_PENDING', { openedAt });
    }
    expect(takeCheckoutReturn(1000)).toBe(counts);
    // The first call uses up the record, so a repeated return cannot count twice.
    expect(takeCheckoutReturn(1000)).toBe(false);
  });

  it('a checkout that could not be opened waits for no return', async () => {
    await expectCheckoutReturn(1000);
    // Called with the same time as the opening, so without the cancel this return would count.
    cancelCheckoutReturn();
    expect(takeCheckoutReturn(1000)).toBe(false);
  });

  it('empties the cart, flags the course lists and logs the return', () => {
    const { store } = createAppStore();
    // Dispatching the fulfilled action by hand fills the cart without a request. 'seed' stands in
    // the request id's place and the last object is the thunk's argument.
    store.dispatch(
      cartActions.fetchCart.fulfilled(
        { answer: { cart: { items: [{ bid: 1 }] } as never }, order: 0 },
        'seed',
        {
          uid: 1,
        },
      ),
    );
    const track = jest.spyOn(analyticsService, 'track');
    handleCheckoutReturn(store.dispatch);
    expect(store.getState().cart.items).toEqual([]);
    expect(store.getState().appData.homeMeta.shouldRefreshCourses).toBe(true);
    expect(track.mock.calls[0][0]).toBe('SHOP_LINKING_CHECKOUT_RETURN');
    // Restored by hand, as this file has no general mock clean-up.
    track.mockRestore();
  });
});

describe('texts', () => {
  it('the three tables have the same keys, sorted', () => {
    const keys = Object.keys(en);
    // Array equality includes order, so the Spanish and German tables must follow the English
    // order too. The default sort goes by character code, which puts capitals before small
    // letters.
    expect(keys).toEqual([...keys].sort());
    expect(Object.keys(es)).toEqual(keys);
    expect(Object.keys(de)).toEqual(keys);
  });

  it('a count still finds the bare key', () => {
    // Given a count, i18next first looks for a key with a plural suffix and then falls back to the
    // bare one.
    expect(i18next.t('Courses', { count: 3 })).toBe('Courses');
  });
});

describe('tab icons', () => {
  it.each([
    [false, true, '#313143'],
    [false, false, '#BFBFBF'],
    [true, true, '#0095F8'],
    [true, false, '#66788A'],
  ])('dark %p focused %p: %s', (dark, focused, colour) => {
    expect(tabIconColor(dark, focused)).toBe(colour);
  });
});

describe('profile stack', () => {
  it('a language switch keeps a visited profile stack on its profile page, titled in the new language', async () => {
    // Silences the errors but keeps the calls, which are examined at the end.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createAppStore();
    // Online: the profile page itself opens the no-internet screen otherwise.
    render(
      <Provider store={store}>
        <NetworkStateContext.Provider value={{ isInternetReachable: true }}>
          <NavigationContainer
            ref={ref => {
              // React also calls the ref with null on unmount, which must not replace the
              // registered navigator.
              if (ref) {
                NavigationService.setTopLevelNavigator(ref as never);
              }
            }}
            onReady={() => NavigationService.onReady()}>
            <ProfileNavigator />
          </NavigationContainer>
        </NetworkStateContext.Provider>
      </Provider>,
    );
    await act(async () => {});
    // The starting point has to be the profile page, otherwise the checks after the switches would
    // say nothing about staying there.
    expect(NavigationService.getCurrentRoute()?.name).toBe('Profile');
    await act(async () => {
      await i18next.changeLanguage('de');
    });
    expect(NavigationService.getCurrentRoute()?.name).toBe('Profile');
    // The route name stays 'Profile' in each language while the title is translated. The text may
    // appear more than once on the screen, hence `getAllByText`.
    expect(screen.getAllByText('Profil').length).toBeGreaterThan(0);
    await act(async () => {
      await i18next.changeLanguage('es');
    });
    expect(NavigationService.getCurrentRoute()?.name).toBe('Profile');
    expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0);
    // Warnings about missing `act` are tolerated; any other console error during the two switches
    // fails the test.
    expect(warn.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual([]);
    warn.mockRestore();
  });
});
