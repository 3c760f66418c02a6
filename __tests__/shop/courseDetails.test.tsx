/*
 * Tests how course details are priced, worded, loaded and claimed. Tables cover the pure helpers
 * first: prices, level ranges, text keys, the preview offer and the choice of the primary button.
 * The details slice then runs against a local library server, where wishlist and claim changes
 * show at once and are taken back if the server refuses. A hook listening for claims is tested
 * with a fake navigator, and one shared list records the home reload and the navigation so that
 * their order can be checked.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { storeCourses } from '../../local-server/library/catalog';
import { findUser } from '../../local-server/routes/accounts';
import { routeModules } from '../../local-server/routes';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { json, type ApiRequest, type ApiResponse } from '../../local-server/router';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import { initTranslations } from '../../src/i18n';
import { NavigationService } from '../../src/navigation/navigationService';
import { alert } from '../../src/platform/alert';
import { appDataSlice } from '../../src/screens/library/appDataSlice';
import { cartSlice } from '../../src/screens/shop/cartSlice';
import {
  catalogDetailsActions,
  catalogDetailsSlice,
  fetchCatalogCourseData,
  fetchPurchaseCourse,
  fetchToggleWishlist,
} from '../../src/screens/shop/catalogDetailsSlice';
import {
  claimButtonRow,
  useCourseClaimedListener,
  type ClaimButtonFacts,
} from '../../src/screens/shop/courseDetailsHooks';
import {
  calculatePricing,
  getColorText,
  getTranslationKeys,
  mapRecommendedArrayToString,
  shouldShowPreviewCourse,
} from '../../src/screens/shop/courseDetailsUtils';
import featureFlags from '../../src/screens/shop/featureFlagsSlice';
import { coursesDataReducer } from '../../src/store/coursesDataSlice';
import { createFakeNavigator, until } from '../api/testServer';
import { LibraryHarness, prepareDevice, signIn, startLibraryServer } from '../library/helpers';

describe('calculatePricing', () => {
  // Discounts are whole percentages of the original: 20 against 25 is -20, and 30 against 25 is
  // +20. Without an original the discount is 0. Halves round upward, so 79.5 against 100, which is
  // -20.5, gives -20 and not -21. Prices with video are sums, 20 + 10 against 25 + 15, while the
  // video-only values leave the course out: 10 against 15 gives -33.
  it.each([
    [
      'a sale',
      { price: 20, price_original: 25 },
      { price: 20, priceOriginal: 25, priceDiscount: -20 },
    ],
    [
      'a member price first',
      { price: 20, price_pro: 15, price_original: 25 },
      { price: 15, priceDiscount: -40 },
    ],
    [
      'a member sale price before the member price, unrounded',
      { price: 20, price_pro: 15, price_with_pro_discount: 12.345 },
      { price: 12.345, priceDiscount: 0 },
    ],
    ['no original', { price: 20 }, { priceOriginal: 0, priceDiscount: 0 }],
    ['a rise', { price: 30, price_original: 25 }, { priceDiscount: 20 }],
    // 20.5 against 41 is -50 exactly; 0.6 against 1.2 rounds -50 too; 1.005 rounds to 1 in floats.
    [
      'rounding to cents',
      { price: 1.005, price_original: 2.675 },
      { price: 1, priceOriginal: 2.68 },
    ],
    ['halves upward', { price: 1.75, price_original: 3.5 }, { priceDiscount: -50 }],
    ['a negative half upward', { price: 79.5, price_original: 100 }, { priceDiscount: -20 }],
    [
      'course with video',
      { price: 20, video_price: 10, price_original: 25, video_price_original: 15 },
      {
        videoPrice: 30,
        videoPriceOriginal: 40,
        videoPriceDiscount: -25,
        videoOnlyPrice: 10,
        videoOnlyPriceOriginal: 15,
        videoOnlyPriceDiscount: -33,
      },
    ],
    [
      'a member video price first',
      { price: 20, video_price: 10, video_price_pro: 8, price_with_pro_discount_video: 7 },
      { videoOnlyPrice: 7, videoPrice: 27 },
    ],
    ['nothing sent', {}, { price: 0, videoPrice: 0, videoOnlyPriceDiscount: 0 }],
  ])('%s', (_name, details, expected) => {
    // Only the fields named in a row are compared, so each row can concentrate on the values it is
    // about.
    expect(calculatePricing(details)).toMatchObject(expected);
  });
});

describe('details texts', () => {
  // The text runs from the lower bound of the lowest level to the upper bound of the highest,
  // whatever the order of the input. An unknown level is ignored: advanced with grandmaster reads
  // as advanced alone. If nothing known remains the text is empty, while undefined is passed back
  // as undefined.
  it.each([
    [['novice'], '< 800 to 800'],
    [['expert', 'master'], '2000 to > 2200'],
    [['master', 'novice'], '< 800 to > 2200'],
    [['beginner', 'advanced'], '800 to 2000'],
    [['advanced', 'grandmaster'], '1600 to 2000'],
    [[], ''],
    [['grandmaster'], ''],
    [undefined, undefined],
  ])('levels %j read %j', (levels, text) => {
    expect(mapRecommendedArrayToString(levels)).toBe(text);
  });

  // Zero has its own wording for reviews but is an ordinary plural for variations. A missing count
  // and -1 take the singular, while fractions such as 0.5 and 1.5 take the plural.
  it.each([
    [0, 0, 'no reviews', '{{count}} variations'],
    [1, 1, '{{count}} review', '{{count}} variation'],
    [7, 12, '{{count}} reviews', '{{count}} variations'],
    [undefined, -1, '{{count}} review', '{{count}} variation'],
    [0.5, 1.5, '{{count}} reviews', '{{count}} variations'],
  ])('counts %p and %p', (reviews, variations, reviewKey, variationKey) => {
    // The results are translation keys with a {{count}} placeholder, not finished text, so they
    // must be the same in each language.
    for (const language of ['en', 'es', 'de']) {
      expect(getTranslationKeys(reviews, variations, language)).toEqual({
        reviewCountTranslation: reviewKey,
        variationCountTranslation: variationKey,
      });
    }
  });

  // Letter case does not matter, and a missing colour gives an empty string that can be rendered
  // as it is.
  it.each([
    ['both', 'Black and White'],
    ['black', 'Black'],
    ['wHITE', 'White'],
    ['', ''],
    [undefined, ''],
  ])('colour %p reads %p', (colour, text) => {
    expect(getColorText(colour)).toBe(text);
  });

  const owned = { infoTabData: { userOwnsCourse: true }, price: 20 };
  const listed = { infoTabData: { userOwnsCourse: false }, price: 20 };
  // A quota of null means no limit and allows the preview, whereas 0 is what stands there before
  // loading and hides it. The list price decides whether a course is free: price 0 hides the offer
  // even with a member price of 5.
  it.each([
    ['no details', undefined, 3, false],
    ['a listed course with a quota', listed, 3, true],
    ['no limit', listed, null, true],
    ['quota not loaded', listed, 0, false],
    ['an owned course', owned, 3, false],
    ['a free course', { ...listed, price: 0, price_pro: 5 }, 3, false],
  ])('preview offer: %s', (_name, details, total, shown) => {
    expect(shouldShowPreviewCourse(details, total)).toBe(shown);
  });
});

describe('the primary button', () => {
  // Describes a listed course that is not owned, with nothing in the cart and shop linking on. A
  // row names only the facts that differ from this.
  const base: ClaimButtonFacts = {
    hasDetails: true,
    owned: false,
    listed: true,
    videoForSale: false,
    videoInCart: false,
    courseInCart: false,
    adding: false,
    shopLinking: true,
    includeVideo: false,
  };
  // A result holds the label, the action and whether the button is busy. With linking off, a
  // listed course offers nothing even if it is in the cart, yet a free one can still be claimed. A
  // course in the cart leads there only while no video is wanted or the video is in the cart too;
  // otherwise the button goes on offering to add.
  it.each<[string, Partial<ClaimButtonFacts>, [string, string | null, boolean]]>([
    ['no details', { hasDetails: false }, ['', null, false]],
    ['free, linking off', { listed: false, shopLinking: false }, ['Claim course', 'claim', false]],
    ['owned', { owned: true }, ['Go to course', 'navigate', false]],
    [
      'owned, video in cart',
      { owned: true, videoForSale: true, videoInCart: true },
      ['Go to Cart', 'inCart', false],
    ],
    [
      'owned, video for sale, adding',
      { owned: true, videoForSale: true, adding: true },
      ['Add to Cart', 'addToCart', true],
    ],
    ['listed, linking off', { shopLinking: false, courseInCart: true }, ['', null, false]],
    ['course in cart', { courseInCart: true }, ['Go to Cart', 'inCart', false]],
    [
      'course in cart, video wanted',
      { courseInCart: true, includeVideo: true },
      ['Add to Cart', 'addToCart', false],
    ],
    [
      'both in cart, video wanted',
      { courseInCart: true, includeVideo: true, videoInCart: true },
      ['Go to Cart', 'inCart', false],
    ],
    ['listed', { adding: true }, ['Add to Cart', 'addToCart', true]],
  ])('%s', (_name, facts, row) => {
    expect(claimButtonRow({ ...base, ...facts })).toEqual(row);
  });
});

describe('the details slice against the stand-in', () => {
  const lena = LIBRARY_USERS[0];
  const courses = [...storeCourses().values()];
  // Members-only courses are left out of both picks, so price alone decides whether the server
  // accepts a claim.
  const free = courses.find(c => c.prices.USD === 0 && !c.proExclusive)!;
  const paid = courses.find(c => c.prices.USD > 0 && !c.proExclusive)!;
  let server: LocalServer;
  let user: AuthUser;
  let fault: ((req: ApiRequest) => ApiResponse | null) | null = null;
  let navigator: ReturnType<typeof createFakeNavigator>;

  beforeAll(async () => {
    server = await startLibraryServer({
      routes: routeModules,
      intercept: req => fault?.(req) ?? null,
    });
    user = await signIn(lena.email);
    await prepareDevice(user);
    await initTranslations();
  });
  beforeEach(() => {
    order = [];
    navigator = createFakeNavigator('Catalog');
    // Taken before the replacement below, which calls it; looking it up again inside the wrapper
    // would call the wrapper itself without end.
    const navigate = navigator.navigate;
    navigator.navigate = (name, params) => {
      order.push(name);
      navigate(name, params);
    };
    NavigationService.setTopLevelNavigator(navigator as never);
    // The server keeps its state between tests, and a successful claim adds to what Lena owns.
    // Starting from an empty shelf keeps the tests independent of their order.
    findUser(server.state, lena.uid)!.ownedBooks = [];
  });
  afterEach(() => {
    fault = null;
    // Puts the real alert back after the test that silences it.
    jest.restoreAllMocks();
  });
  afterAll(() => server.close());

  // Stands below the hook that resets it, which works because hooks run only after the whole
  // describe body has been evaluated.
  let order: string[] = [];
  const makeStore = () =>
    configureStore({
      reducer: {
        catalogDetails: catalogDetailsSlice.reducer,
        appData: appDataSlice.reducer,
        coursesData: coursesDataReducer,
        cart: cartSlice.reducer,
        featureFlags,
      },
      // Writes 'home' into the list when the home reload is dispatched, before the reducers see
      // the action. Navigation writes to the same list, so comparing the list is enough to compare
      // the order of the two.
      middleware: d =>
        d({ serializableCheck: false, immutableCheck: false }).concat(
          () => (next: (a: unknown) => unknown) => (action: unknown) => {
            if ((action as { type: string }).type === 'appData/fetchHomeData/pending') {
              order.push('home');
            }
            return next(action);
          },
        ),
    });
  const loaded = async (bid: number) => {
    const store = makeStore();
    // Marks the course as shown before its data is fetched. The store is returned so that tests
    // can read fresh state after further actions.
    store.dispatch(catalogDetailsActions.showCourseDetails(bid));
    await store.dispatch(fetchCatalogCourseData({ uid: lena.uid, bid }));
    return store;
  };

  it('opens, minimises and reopens without a new load; a failed load keeps the earlier copy', async () => {
    const store = await loaded(paid.bid);
    const state = () => store.getState().catalogDetails;
    expect(state().details.data[paid.bid].infoTabData.courseName).toEqual(expect.any(String));
    store.dispatch(catalogDetailsActions.minimizeCourseDetails());
    store.dispatch(catalogDetailsActions.showCourseDetails(paid.bid));
    // Read straight after reopening, with no await in between: a reopen that started a load would
    // already show `loading` as true.
    expect([state().minimized, state().details.loading]).toEqual([false, false]);
    fault = req =>
      req.path.includes('getCatalogCourseDetailsData') ? json({ message: 'Down' }, 400) : null;
    await store.dispatch(fetchCatalogCourseData({ uid: lena.uid, bid: paid.bid }));
    expect(state().details.error).toBe('Down');
    // The error sits beside the earlier copy instead of replacing it, so the sheet still has a
    // course to show.
    expect(state().details.data[paid.bid]).toBeDefined();
    store.dispatch(catalogDetailsActions.reset());
    expect(state().details.data).toEqual({});
  });

  it.each([
    ['add', true, '/v1/addToWishlist'],
    ['remove', false, '/v1/removeFromWishlist'],
  ])('a refused wishlist %s flips the heart back', async (_name, value, p) => {
    const store = await loaded(paid.bid);
    const heart = () => store.getState().catalogDetails.details.data[paid.bid].courseInWishlist;
    // A refused add changes nothing on the server, so both rows start from the same heart. It
    // flips in both, which means the heart turns over from its current state while `value` chooses
    // the endpoint.
    const before = heart();
    fault = req =>
      req.path === p
        ? json({ error: { isCustomException: true, message: 'No wishlists today' } }, 400)
        : null;
    const toggling = store.dispatch(fetchToggleWishlist({ uid: lena.uid, bid: paid.bid, value }));
    // Checked before awaiting: the heart changes when the request starts, not when the answer
    // arrives.
    expect(heart()).toBe(!before);
    await toggling;
    expect(heart()).toBe(before);
    expect(store.getState().catalogDetails.wishlist.error).toEqual(expect.any(String));
  });

  it('a refused claim of a paid course sets ownership back and records the server message', async () => {
    const store = await loaded(paid.bid);
    const owned = () =>
      store.getState().catalogDetails.details.data[paid.bid].infoTabData.userOwnsCourse;
    // No fault is set here; the server itself refuses, because a paid course cannot be claimed
    // this way.
    const claiming = store.dispatch(fetchPurchaseCourse({ uid: lena.uid, bid: paid.bid }));
    expect(owned()).toBe(true);
    await claiming;
    // Ownership has to return to false, or the button would offer to open a course the user does
    // not have.
    expect(owned()).toBe(false);
    expect(store.getState().catalogDetails.claim.error).toBe('This course is bought on the web');
  });

  const listen = (store: ReturnType<typeof makeStore>, bid: number) =>
    renderHook(() => useCourseClaimedListener(bid), {
      // The hook reads its store and user from context, so the harness receives the same store the
      // test dispatches to.
      wrapper: ({ children }) => (
        <LibraryHarness store={store as never} user={user} online>
          {children}
        </LibraryHarness>
      ),
    });

  it('after a claim that went through, reloads the home data, then opens the course', async () => {
    const store = await loaded(free.bid);
    const view = listen(store, free.bid);
    store.dispatch(catalogDetailsActions.showCourseDetails(free.bid));
    await act(async () => {
      await store.dispatch(fetchPurchaseCourse({ uid: lena.uid, bid: free.bid }));
    });
    await until(() => navigator.navigated.length > 0);
    // The reload must start before the navigation. 'MyCourses' is the outer route; the course
    // itself is in the nested params checked next.
    expect(order).toEqual(['home', 'MyCourses']);
    // `from` is the route the fake navigator started on, which is how the opened course knows
    // where the user came from.
    expect(navigator.getCurrentRoute()).toMatchObject({
      params: { screen: 'Course', params: { bid: free.bid, from: 'Catalog' } },
    });
    // The details sheet is closed by then, so it does not stay open behind the course.
    expect(store.getState().catalogDetails.shownBid).toBeNull();
    await act(async () => {
      await until(() => store.getState().appData.homeRequest !== undefined);
    });
    view.unmount();
  });

  it('after a failed claim, tells the user and opens nothing', async () => {
    // Replaced with an empty function, so no dialog is opened and the calls can be inspected.
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const store = await loaded(paid.bid);
    const view = listen(store, paid.bid);
    await act(async () => {
      await store.dispatch(fetchPurchaseCourse({ uid: lena.uid, bid: paid.bid }));
    });
    // Only title and message are compared, which leaves further arguments such as buttons free to
    // change. Exactly one alert is expected.
    expect(alerts.mock.calls.map(c => c.slice(0, 2))).toEqual([
      ["Couldn't claim course", 'This course is bought on the web'],
    ]);
    expect(navigator.navigated).toEqual([]);
    view.unmount();
  });
});
