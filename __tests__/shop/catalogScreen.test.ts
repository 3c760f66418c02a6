/*
 * Checks the catalog's layout, item, key and rating helpers as plain functions, then drives the
 * catalog runner with a real store against a local library server. Each run test builds its own
 * store through setup, but the server and its request log are shared, so request checks compare
 * with a count taken earlier or look at the latest entry. Setup switches to fake timers after its
 * optional caching fetch. From then on a test moves the search delay by hand and uses until or
 * settled to let real network answers arrive.
 */
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { storeCourses } from '../../local-server/library/catalog';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import {
  carouselSize,
  gridItems,
  keyExtractor,
  ratingText,
  tileGeometry,
  type GridItem,
} from '../../src/screens/shop/catalogGrid';
import { createCatalogRunner, type CatalogRunInputs } from '../../src/screens/shop/catalogRuns';
import {
  catalogFilterActions,
  catalogFilterIsEmptySelector,
  catalogFilterSlice,
  catalogRecommendedSlice,
  catalogSlice,
  fetchCatalog,
  initialState as emptyFilter,
  searchCourses,
  selectHasInitialCatalogData,
  type CatalogItem,
} from '../../src/screens/shop/catalogSlice';
import { truncateValue } from '../../src/utils/commonUtils/session';
import { signIn, startLibraryServer } from '../library/helpers';

const lena = LIBRARY_USERS[0];
const courses = [...storeCourses().values()];

describe('grid geometry', () => {
  // From 411 to 768 px the tile and gutter stay at 41 and 3 units; the extra width goes into
  // columns, 4 instead of 2.
  it.each([
    [320, 28, 1, 2],
    [360, 34, 2, 2],
    [390, 34, 2, 2],
    [411, 41, 3, 2],
    [768, 41, 3, 4],
  ])('%i px: %i-unit tiles, %i-unit gutters, %i columns', (width, tile, gutter, columns) => {
    expect(tileGeometry(width)).toEqual({ tileUnits: tile, gutterUnits: gutter, columns });
  });

  // The narrow window gives its carousel 80% of the width, 360 * 0.8 = 288. The wide one stays at
  // 411, far below the 614 that share would give. Heights may be fractional, so they are floored
  // before comparing.
  it.each([
    [360, 288, 125],
    [768, 411, 178],
  ])('a %i px window gets a %i px carousel, %i px high', (width, carousel, height) => {
    const size = carouselSize(width);
    expect([size.width, Math.floor(size.height)]).toEqual([carousel, height]);
  });
});

describe('grid items', () => {
  const course = (bid: number) => ({ bid, id: bid, name: `c${bid}` }) as CatalogItem;
  const seven = Array.from({ length: 7 }, (_, i) => course(i + 1));

  it.each([
    ['7 courses in 3 columns: 2 placeholders', seven, 3, 2],
    ['6 courses in 3 columns: none', seven.slice(0, 6), 3, 0],
    ['no course: none', [], 3, 0],
  ])('%s', (_name, data, columns, placeholders) => {
    const items = gridItems({ skeleton: false, loading: false, searching: false, data, columns });
    expect(items).toHaveLength(data.length + placeholders);
    // Placeholders fill up the last row: 7 courses in 3 columns make rows of 3, 3 and 1, leaving 2
    // gaps. Their indexes carry on from the courses, here 7 and 8.
    expect(items.slice(data.length)).toEqual(
      Array.from({ length: placeholders }, (_, i) => ({
        placeholder: true,
        index: data.length + i,
      })),
    );
  });

  // Skeletons need three things together: the flag on, a load under way and no search. Dropping
  // any one of them keeps the courses on show.
  it.each([
    ['skeleton flag on, a first page loading', true, true, false, 6],
    ['a search loading keeps the courses', true, true, true, 0],
    ['skeleton flag off', false, true, false, 0],
    ['the page arrived', true, false, false, 0],
  ])('%s', (_name, skeleton, loading, searching, skeletons) => {
    const items = gridItems({ skeleton, loading, searching, data: seven.slice(0, 4), columns: 2 });
    expect(items.filter(item => 'skeleton' in item)).toHaveLength(skeletons);
    // Skeletons take the place of the courses instead of joining them, so the list has 6 items and
    // not 10. With 0 skeletons the expected length falls back to the 4 courses.
    expect(items).toHaveLength(skeletons || 4);
  });

  // The prefix keeps a skeleton's key apart from a course's: index 4 gives skeleton-4, while a
  // course with bid 4 gives 4. The position passed in, 3 here, is the last resort.
  it.each<[string, GridItem, string]>([
    ['a skeleton', { skeleton: true, index: 4 }, 'skeleton-4'],
    ['a course by bid', course(17), '17'],
    ['an item with an id only', { id: 9 } as never, '9'],
    ['a placeholder by its index', { placeholder: true, index: 8 }, '8'],
    ['anything else by position', {} as never, '3'],
  ])('the key of %s', (_name, item, key) => {
    expect(keyExtractor(item, 3)).toBe(key);
  });
});

describe('rating texts', () => {
  // ratingText rounds whatever it gets, so the caller decides by cutting first or not: 4.96 cut to
  // one decimal stays 4.9, uncut it becomes 5.0. 4.25 is exact in binary and thus a true half,
  // which shows that halves go up and not to the even digit.
  it.each([
    ['a tile cuts before rounding', truncateValue(4.96, 1), '4.9'],
    ['a slide rounds what was sent', 4.96, '5.0'],
    ['a whole rating keeps its decimal', 4, '4.0'],
    ['a half rounds up', 4.25, '4.3'],
  ])('%s', (_name, value, text) => {
    expect(ratingText(value)).toBe(text);
    expect(ratingText(value, 'es')).toBe(text.replace('.', ','));
  });
});

describe('catalog runs against the stand-in', () => {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLibraryServer();
    await signIn(lena.email);
  });
  afterAll(() => server.close());
  // The next setup may fetch a page before it fakes the timers, and that fetch should run on real
  // ones.
  afterEach(() => jest.useRealTimers());

  const searches = () => server.requests.filter(r => r.path === '/v1/course/search');
  // Query values are logged as text, so the offset is compared with '0'. The empty query separates
  // catalog pages from text searches.
  const firstPages = () => searches().filter(r => r.query.offset === '0' && r.query.query === '');
  const textSearches = () => searches().filter(r => r.query.query);

  /** Lets real requests complete while timers are fake. */
  async function until(done: () => boolean) {
    // Date is left unfaked in setup, so this limit of 5 seconds runs in real time even while
    // setTimeout stands still.
    const end = Date.now() + 5000;
    while (!done()) {
      if (Date.now() > end) {
        throw new Error('timed out');
      }
      // A real setImmediate gives the event loop a turn, in which network callbacks can run before
      // the condition is tested again.
      await new Promise(resolve => setImmediate(resolve));
    }
  }

  // With cached set, a first page is fetched before the test begins, filling both the shown data
  // and initialCatalogData. Without it the store starts empty.
  async function setup({ cached }: { cached: boolean }) {
    const store = configureStore({
      middleware: checksWithoutTiming,
      reducer: {
        catalog: catalogSlice.reducer,
        catalogFilter: catalogFilterSlice.reducer,
        catalogRecommended: catalogRecommendedSlice.reducer,
      },
    });
    if (cached) {
      await store.dispatch(fetchCatalog({ uid: lena.uid, filter: emptyFilter }));
    }
    const skeleton: boolean[] = [];
    const runner = createCatalogRunner({
      dispatch: store.dispatch,
      // Runs the task at once, so its effects can be checked as soon as run returns.
      afterInteractions: task => task(),
      setSkeleton: on => skeleton.push(on),
      dataEmpty: () => store.getState().catalog.data.length === 0,
    });
    // Reads the store anew on every call, so a filter change has to be dispatched before run to
    // count. Overrides come last and replace what was read, which is how the tests pass a search
    // text.
    const run = (over: Partial<CatalogRunInputs> = {}) => {
      const state = store.getState();
      runner.run({
        uid: lena.uid,
        filter: state.catalogFilter,
        filterEmpty: catalogFilterIsEmptySelector(state),
        searching: false,
        query: undefined,
        hasCache: selectHasInitialCatalogData(state),
        language: 'en',
        ...over,
      });
    };
    const catalog = () => store.getState().catalog;
    // Looks at the loading flag alone and returns at once if nothing is loading. A request must
    // therefore have started before this is awaited.
    const settled = () => until(() => !catalog().loading);
    // setTimeout is faked so the search delay can be stepped by hand. The functions listed stay
    // real, because promises and network answers need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    return { store, run, catalog, settled, skeleton, runner };
  }

  it('an empty filter with a cached page shows it at once, without a request', async () => {
    const { store, run, catalog, skeleton } = await setup({ cached: true });
    // Puts search results in place of the first page, so that finding the cached page shown
    // afterwards proves that run brought it back.
    await store.dispatch(searchCourses({ query: 'Rook', filter: emptyFilter }));
    const sent = searches().length;
    run();
    expect(catalog().data).toBe(catalog().initialCatalogData);
    expect(skeleton).toEqual([false]);
    // Well past the 150 ms search delay, so a request that was merely postponed would show up in
    // the count.
    jest.advanceTimersByTime(1000);
    expect(searches()).toHaveLength(sent);
  });

  it('without a cache the first run fetches a first page under skeletons and caches it', async () => {
    const { run, catalog, settled, skeleton } = await setup({ cached: false });
    const sent = firstPages().length;
    run();
    // Checked with no await in between: the skeletons and the loading flag have to be on by the
    // time run returns.
    expect([skeleton, catalog().loading]).toEqual([[true], true]);
    await settled();
    expect(firstPages()).toHaveLength(sent + 1);
    expect(catalog().data).toHaveLength(20);
    expect(catalog().initialCatalogData).toEqual(catalog().data);
  });

  it('"Free" twice gives a fresh first page of the whole catalog, not the cached one', async () => {
    const { store, run, catalog, settled } = await setup({ cached: true });
    const free = catalogFilterActions.toggle({ key: 'price', value: 'free', single: true });
    const sent = firstPages().length;
    store.dispatch(free);
    run();
    await settled();
    expect(firstPages().at(-1)?.query.price_high).toBe('0');
    const bids = catalog().data.map(c => c.bid);
    expect(bids.every(bid => courses.find(c => c.bid === bid)!.prices.USD === 0)).toBe(true);

    // Toggling the same value a second time clears it, so the filter is empty again although the
    // page on show is still the free one.
    store.dispatch(free);
    // Kept aside because the coming fetch stores a new first page as the cache. The result must be
    // a different array with the same bids in the same order, which shows it was fetched and not
    // reused.
    const cache = catalog().initialCatalogData;
    run();
    expect(catalog().loading).toBe(true);
    await settled();
    expect(firstPages()).toHaveLength(sent + 2);
    expect(firstPages().at(-1)?.query.price_high).toBeUndefined();
    expect(catalog().data).not.toBe(cache);
    expect(catalog().data.map(c => c.bid)).toEqual(cache.map(c => c.bid));
  });

  it('typed text collapses into one search 150 ms after the last change, with the last text', async () => {
    const { run, catalog, settled } = await setup({ cached: true });
    const sent = textSearches().length;
    for (const query of ['R', 'Ro', 'Rook']) {
      run({ searching: true, query });
      jest.advanceTimersByTime(100);
    }
    // The texts come at 0, 100 and 200 ms and the loop ends at 300. The last one is due at 200 +
    // 150 = 350, so nothing is sent at 349 and the search goes out with the next millisecond.
    jest.advanceTimersByTime(49);
    expect(textSearches()).toHaveLength(sent);
    jest.advanceTimersByTime(1);
    // Waiting for the search text comes first, since the loading flag could still be off from
    // before and settled would return too early.
    await until(() => catalog().searchQuery === 'Rook');
    await settled();
    expect(
      textSearches()
        .slice(sent)
        .map(r => r.query.query),
    ).toEqual(['Rook']);
    expect(catalog().data.length).toBeGreaterThan(0);
    expect(catalog().data.every(c => /rook/i.test(c.name))).toBe(true);
  });

  it('a search cancelled within 150 ms is never sent and the catalog stays', async () => {
    const { run, catalog } = await setup({ cached: true });
    run();
    const sent = searches().length;
    run({ searching: true, query: 'Pawn' });
    jest.advanceTimersByTime(120);
    // Closes the field 30 ms before the search is due. The next 1000 ms would expose a timer that
    // had survived.
    run({ searching: false });
    jest.advanceTimersByTime(1000);
    await new Promise(resolve => setImmediate(resolve));
    expect(searches()).toHaveLength(sent);
    expect(catalog().data).toBe(catalog().initialCatalogData);
  });

  it("closing a search under a price pill fetches that filter's first page, not the results", async () => {
    const { store, run, catalog, settled } = await setup({ cached: true });
    store.dispatch(catalogFilterActions.toggle({ key: 'price', value: 'paid', single: true }));
    run();
    await settled();
    run({ searching: true, query: 'Defence' });
    jest.advanceTimersByTime(150);
    await until(() => catalog().searchQuery === 'Defence');
    await settled();
    // The price filter is still set, so the cached page of the whole catalog does not fit and a
    // filtered first page has to be requested.
    run({ searching: false });
    await settled();
    const last = firstPages().at(-1)!.query;
    expect([last.price_low, catalog().data.length]).toEqual(['0.01', 20]);
  });

  it('a search under way when the field closes does not leave its empty result in place of the catalog', async () => {
    const { run, catalog, settled } = await setup({ cached: true });
    run({ searching: true, query: 'Sicilian' });
    jest.advanceTimersByTime(150);
    expect(catalog().loading).toBe(true);
    run({ searching: false });
    // The cancelled search lands as an empty result; the cached page comes back after it.
    await settled();
    // Gives a late search answer twenty more turns of the event loop to arrive, so the check below
    // would catch it overwriting the restored page.
    for (let i = 0; i < 20; i += 1) {
      await new Promise(resolve => setImmediate(resolve));
    }
    expect(catalog().data).toEqual(catalog().initialCatalogData);
  });
});
