/*
 * Runs the course details page against a local server started for the tests, so that requests,
 * store and screen are checked together. The server, the signed-in user and the fault hook are
 * shared by the whole file, while each rendered page gets a new store from makeStore. A page test
 * sets the course through showCourseDetails, renders the page and waits for it, mostly by way of
 * openPage; then it presses or drags and reads the screen or the store. One test skips the screen
 * and compares ratings across three API calls.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { storeCourses } from '../../local-server/library/catalog';
import { routeModules } from '../../local-server/routes';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { json, type ApiRequest, type ApiResponse } from '../../local-server/router';
import type { LocalServer } from '../../local-server/server';
import { getCatalogCourseDetailsData, getStoreList, searchBooks } from '../../src/api/restApi';
import type { AuthUser } from '../../src/api/types';
import { i18next, initTranslations } from '../../src/i18n';
import { inAppBrowser } from '../../src/platform/inAppBrowser';
import { appDataSlice } from '../../src/screens/library/appDataSlice';
import { cartSlice } from '../../src/screens/shop/cartSlice';
import {
  catalogDetailsActions,
  catalogDetailsSlice,
  fetchCatalogCourseData,
} from '../../src/screens/shop/catalogDetailsSlice';
import { CourseDetailsPage } from '../../src/screens/shop/details/CourseDetailsPage';
import featureFlags from '../../src/screens/shop/featureFlagsSlice';
import { coursesDataReducer } from '../../src/store/coursesDataSlice';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';
import { LibraryHarness, prepareDevice, signIn, startLibraryServer } from '../library/helpers';

// Pia owns course 1007 (paid, its video still for sale); 1013 is paid with a video, not owned;
// 1005 is paid without video and has no trailer.
const pia = LIBRARY_USERS.find(u => u.email === 'pia@example.com')!;
const OWNED_WITH_VIDEO = 1007;
const WITH_VIDEO = 1013;
const PLAIN = 1005;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Light = createThemeProviderWithValue('light');

let server: LocalServer;
let user: AuthUser;
/**
 * A test may put a function here to answer requests in place of the routes; null, from the hook or
 * because none is set, lets the request through.
 */
let fault: ((req: ApiRequest) => ApiResponse | null) | null = null;

beforeAll(async () => {
  server = await startLibraryServer({
    routes: routeModules,
    // Reads the variable at each request, so a test can switch the fault on and off while the
    // server keeps running.
    intercept: req => fault?.(req) ?? null,
  });
  // The order matters: signing in needs the running server, and prepareDevice needs the user that
  // comes back.
  user = await signIn(pia.email);
  await prepareDevice(user);
  await initTranslations();
});
// Clears a fault left behind by a test that failed midway, so it cannot reach the next one.
afterEach(() => {
  fault = null;
});
afterAll(() => server.close());

/**
 * The flag is preset because it decides between option cards and plain price lines, which the
 * tests check separately.
 */
function makeStore(shopLinkingEnabled = true) {
  return configureStore({
    reducer: {
      catalogDetails: catalogDetailsSlice.reducer,
      cart: cartSlice.reducer,
      featureFlags,
      appData: appDataSlice.reducer,
      coursesData: coursesDataReducer,
    },
    preloadedState: { featureFlags: { shopLinkingEnabled, shopLinkingStatus: 'ready' as const } },
    middleware: d => d({ serializableCheck: false, immutableCheck: false }),
  });
}
type Store = ReturnType<typeof makeStore>;

function Harness({ store, children }: { store: Store; children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Light>
          <LibraryHarness store={store as never} user={user} online>
            {children}
          </LibraryHarness>
        </Light>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * showCourseDetails goes first, so the store already names the course when the page mounts. Once
 * this returns, the content is on screen, so it suits courses whose request succeeds; the failure
 * test renders on its own. The Profiler calls the returned mock for each commit within the page,
 * which lets a test count renders.
 */
async function openPage(store: Store, bid: number) {
  store.dispatch(catalogDetailsActions.showCourseDetails(bid));
  const onRender = jest.fn();
  render(
    <Harness store={store}>
      <Profiler id="sheet" onRender={onRender}>
        <CourseDetailsPage bid={bid} />
      </Profiler>
    </Harness>,
  );
  await screen.findByTestId('CourseDetailsContent', {}, { timeout: 10000 });
  return onRender;
}

describe('the content against the stand-in', () => {
  it('option cards choose the video and the footer follows; an owned course offers the upgrade only', async () => {
    const store = makeStore();
    await openPage(store, WITH_VIDEO);
    const footer = () => screen.getByTestId('courseDetailsFooter');
    expect(screen.getByTestId('optionCard-course')).toBeChecked();
    fireEvent.press(screen.getByTestId('optionCard-video'));
    expect(screen.getByTestId('optionCard-video')).toBeChecked();
    expect(screen.getByTestId('optionCard-course')).not.toBeChecked();
    // 24.98 is the course's 9.99 plus 14.99 for the video.
    expect(footer()).toHaveTextContent(/Course with Video\$24\.98/);
    fireEvent.press(screen.getByTestId('optionCard-course'));
    expect(screen.getByTestId('optionCard-course')).toBeChecked();
    // The dollar sign right after Course rules out the title Course with Video, which begins with
    // the same word.
    expect(footer()).toHaveTextContent(/^Course\$9\.99/);

    // Takes the first page off the screen so that the queries below find one set of cards; the new
    // store keeps the earlier choice out.
    screen.unmount();
    await openPage(makeStore(), OWNED_WITH_VIDEO);
    const cards = screen.getByTestId('optionCards');
    expect(within(cards).getByText('Video upgrade')).toBeTruthy();
    expect(screen.queryByTestId('optionCard-course')).toBeNull();
    expect(screen.getByTestId('optionPrice-video')).toHaveTextContent('$14.99');
  });

  it('without shop linking: plain lines, no "incl. video" for a course without one, and the note', async () => {
    await openPage(makeStore(false), PLAIN);
    expect(screen.queryByTestId('optionCards')).toBeNull();
    expect(screen.getByTestId('priceLine-course')).toHaveTextContent('$9.99');
    expect(screen.queryByTestId('priceLine-video')).toBeNull();
    expect(screen.queryByText('incl. video')).toBeNull();
    expect(screen.getByText('This app does not support course purchases.')).toBeTruthy();
  });

  // The optional endings accept singular and plural, so the rows check the language and not the
  // count.
  it.each([
    ['es', [/reseñas?$/, / a /, /variantes?$/]],
    ['de', [/Bewertung(en)?$/, / bis /, /Varianten?$/]],
  ])('the rating count, the level band and the variation count read in %s', async (lng, texts) => {
    await act(() => i18next.changeLanguage(lng));
    try {
      await openPage(makeStore(), PLAIN);
      const shown = [
        screen.getByTestId('courseDetailsReviews'),
        screen.getByTestId('bookTag-chart-simple'),
        screen.getByTestId('bookTag-chess-board'),
      ];
      shown.forEach((node, i) => expect(node).toHaveTextContent(texts[i]));
    } finally {
      // i18next is shared by the file; without this reset in finally, a failed check would leave
      // later tests looking for English texts in another language.
      await act(() => i18next.changeLanguage('en'));
    }
  });

  it('description links open web addresses only; the rating, tags and heart show', async () => {
    const store = makeStore();
    await openPage(store, PLAIN);
    expect(screen.getByTestId('courseDetailsRating')).toHaveTextContent(/^\d\.\d+$/);
    expect(screen.getByTestId('bookTag-chess-rook')).toBeTruthy();
    expect(screen.queryByTestId('bookTag-video')).toBeNull();
    // The list may already hold addresses, so its length is noted and just the new entries are
    // compared. Two links are pressed below, and one address is expected.
    const before = inAppBrowser.opened.length;
    fireEvent.press(screen.getByText('show all lines'));
    fireEvent.press(screen.getByText('the course page'));
    expect(inAppBrowser.opened.slice(before)).toEqual([`https://www.quorvel.com/courses/${PLAIN}`]);

    fireEvent.press(screen.getByTestId('FavoriteIcon'));
    // The heart's state is read from the store once the request has ended. The second press takes
    // the course out of the wishlist again, so the shared server does not keep it for later tests.
    await waitFor(() => expect(store.getState().catalogDetails.wishlist.loading).toBe(false));
    expect(store.getState().catalogDetails.details.data[PLAIN].courseInWishlist).toBe(true);
    fireEvent.press(screen.getByTestId('FavoriteIcon'));
    await waitFor(() => expect(store.getState().catalogDetails.wishlist.loading).toBe(false));
    expect(store.getState().catalogDetails.details.data[PLAIN].courseInWishlist).toBe(false);
  });
  it('a rating comes only with reviews: in the search, the store list and the details of every course', async () => {
    const courses = [...storeCourses().values()];
    const search = await searchBooks({ query: '', limit: 100, wildcard: 1 });
    const hits = new Map(
      ('hits' in search ? search.hits : []).map(({ hit }) => [hit.bid, hit.rating]),
    );
    const list = (await getStoreList(pia.uid, {}, { limit: 100 })) as {
      data?: Array<{ bid: number; rating: number }>;
    };
    const listed = new Map((list.data ?? []).map(c => [c.bid, c.rating]));
    // Guards the comparison below: a course missing from either answer, or cut off by the limit of
    // 100, would show here as a smaller map.
    expect([hits.size, listed.size]).toEqual([courses.length, courses.length]);
    const seen = await Promise.all(
      courses.map(async ({ bid }) => {
        const info = (await getCatalogCourseDetailsData(pia.uid, bid)).infoTabData as {
          courseUserRating: number;
          courseNumberOfUserRatings: number;
        };
        return {
          bid,
          rated: info.courseUserRating > 0,
          reviewed: info.courseNumberOfUserRatings > 0,
          same:
            hits.get(bid) === info.courseUserRating && listed.get(bid) === info.courseUserRating,
        };
      }),
    );
    // Keeps the courses that break the rule, so a failure prints their bids: a rating without
    // reviews, reviews without a rating, or a value that differs between the three sources.
    expect(seen.filter(c => c.rated !== c.reviewed || !c.same)).toEqual([]);
    // Both kinds are there to be seen.
    expect(new Set(seen.map(c => c.reviewed))).toEqual(new Set([true, false]));
  });

  it('a course without reviews reads 0.0 and "no reviews"', async () => {
    // New courses are left out because they show the NEW tag where the rating would be.
    const unrated = [...storeCourses().values()].find(c => !c.isNew && c.ratings === 0)!;
    await openPage(makeStore(), unrated.bid);
    expect(screen.getByTestId('courseDetailsRating')).toHaveTextContent('0.0');
    expect(screen.getByText('no reviews')).toBeTruthy();
  });

  it('a newly published course shows the catalog\'s "NEW" tag in place of its rating', async () => {
    const fresh = [...storeCourses().values()].find(course => course.isNew)!;
    await openPage(makeStore(), fresh.bid);
    expect(screen.getByLabelText('Newly published course')).toHaveTextContent('NEW');
    expect(screen.queryByTestId('courseDetailsRating')).toBeNull();
  });
});

describe('the sheet', () => {
  const pan = () => getByGestureTestId('courseDetailsPan');
  // Plays one whole gesture. END repeats the last translation, so the list must not be empty, and
  // its last value is where the finger lets go.
  const drag = (translations: number[]) =>
    fireGestureHandler(pan(), [
      { state: State.BEGAN, translationY: 0 },
      ...translations.map(translationY => ({ state: State.ACTIVE, translationY })),
      { state: State.END, translationY: translations[translations.length - 1] },
    ]);

  it('a drag re-renders nothing in the sheet; past a fifth with the trailer idle it closes', async () => {
    const store = makeStore();
    const onRender = await openPage(store, OWNED_WITH_VIDEO);
    // Waiting for the trailer keeps its mounting out of the render count taken below.
    await screen.findByTestId('courseDetailsTrailer', {}, { timeout: 10000 });
    await act(async () => {
      // Real time: the page settles before its renders are counted.
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    const renders = onRender.mock.calls.length;
    // The drag distance is the window height less the bar's 50, read from Dimensions and not from
    // the 800 in metrics; a window 800 high would give a fifth of 150.
    const fifth = (Dimensions.get('window').height - 50) / 5;
    // A fifth of D down springs back; upward moves nothing.
    act(() => drag([12, fifth / 2, fifth]));
    act(() => drag([-20, -200, -400]));
    expect(onRender.mock.calls.length).toBe(renders);
    expect(store.getState().catalogDetails.shownBid).toBe(OWNED_WITH_VIDEO);

    // This ends ten points past the limit, and nothing has started the trailer, so the sheet
    // closes instead of collapsing. The store may change after the gesture has ended, hence the
    // waitFor.
    act(() => drag([50, fifth, fifth + 10]));
    await waitFor(() => expect(store.getState().catalogDetails.shownBid).toBeNull());
  });

  it('after a failed details request it says so, and "Try again" loads the course', async () => {
    // Fails the details request alone and lets other requests through. openPage cannot be used
    // here, as it waits for content that would not appear.
    fault = req =>
      req.path.includes('getCatalogCourseDetailsData') ? json({ message: 'Down' }, 400) : null;
    const store = makeStore();
    store.dispatch(catalogDetailsActions.showCourseDetails(PLAIN));
    render(
      <Harness store={store}>
        <CourseDetailsPage bid={PLAIN} />
      </Harness>,
    );
    await screen.findByTestId('courseDetailsFailure', {}, { timeout: 10000 });
    fireEvent.press(screen.getByText('Try again'));
    // The fault is still set, so this retry fails too. Waiting for loading to end comes first,
    // since the failure view could otherwise still be the one from the first attempt.
    await waitFor(() => expect(store.getState().catalogDetails.details.loading).toBe(false));
    await screen.findByTestId('courseDetailsFailure');
    fault = null;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('CourseDetailsContent', {}, { timeout: 10000 });

    // Opened again after another failure (from a notification, say), it loads anew.
    fault = req =>
      req.path.includes('getCatalogCourseDetailsData') ? json({ message: 'Down' }, 400) : null;
    // The course is loaded by now, so the request is sent directly to make it fail over existing
    // data.
    await act(() =>
      store.dispatch(fetchCatalogCourseData({ uid: user.uid as number, bid: PLAIN })),
    );
    await screen.findByTestId('courseDetailsFailure');
    fault = null;
    // The store already has this course as the shown one, so showing it again must start a new
    // request although the bid stays the same.
    act(() => {
      store.dispatch(catalogDetailsActions.showCourseDetails(PLAIN));
    });
    await screen.findByTestId('CourseDetailsContent', {}, { timeout: 10000 });
    // Back clears shownBid at once, so unlike the drag it is checked without waiting.
    fireEvent.press(screen.getByTestId('back'));
    expect(store.getState().catalogDetails.shownBid).toBeNull();
  });
});
