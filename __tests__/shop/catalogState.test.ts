/*
 * Drives the catalog thunks against a local library server and reads back both the resulting state
 * and the requests the server logged. The cases sit in a table: each row gets a fresh store, while
 * the server, its growing request log and the signed-in user are shared by the whole run. A row
 * can set `fault` to replace chosen answers, and a hook clears it after each test. The last block
 * uses the app's full store instead, to check which parts of the slices outlive a restart through
 * device storage.
 */
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { storeCourses } from '../../local-server/library/catalog';
import { hitOf } from '../../local-server/library/storeSearch';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { json, type ApiRequest, type ApiResponse } from '../../local-server/router';
import type { LocalServer } from '../../local-server/server';
import { createCancelTokenSource } from '../../src/api/restApi';
import { createAppStore } from '../../src/store/store';
import {
  cancelCatalogFetch,
  catalogActions,
  catalogFilterActions,
  catalogFilterIsEmptySelector,
  catalogFilterisEqualSelector,
  catalogFilterSlice,
  catalogRecommendedSlice,
  catalogSlice,
  fetchCatalog,
  fetchMoreCatalog,
  fetchRecommendedCourses,
  getFreeCoursesCatalogFilter,
  initialState as emptyFilter,
  normalizeSearchHit,
  searchCourses,
  type CatalogFilterCriteria,
} from '../../src/screens/shop/catalogSlice';
import { signIn, startLibraryServer } from '../library/helpers';

const lena = LIBRARY_USERS[0];
let server: LocalServer;
let fault: ((req: ApiRequest) => ApiResponse | null) | null = null;

beforeAll(async () => {
  // `fault` is looked up at each request, so a row can switch it while the server runs. Null,
  // either because no fault is set or because the fault skips this path, leaves the request to the
  // ordinary routes.
  server = await startLibraryServer({ intercept: req => fault?.(req) ?? null });
  await signIn(lena.email);
});
afterEach(() => {
  fault = null;
});
afterAll(() => server.close());

function makeStore() {
  return configureStore({
    middleware: checksWithoutTiming,
    reducer: {
      catalog: catalogSlice.reducer,
      catalogFilter: catalogFilterSlice.reducer,
      catalogRecommended: catalogRecommendedSlice.reducer,
    },
  });
}
type Store = ReturnType<typeof makeStore>;

const searches = () => server.requests.filter(r => r.path === '/v1/course/search');
/**
 * The log covers all rows so far, so this is the latest search at the moment of the call. To
 * compare two queries, keep the first before sending the second. With no search logged yet it
 * throws.
 */
const lastSearch = () => searches()[searches().length - 1].query;
/**
 * A list given here replaces the whole list under its key. Other keys keep their empty-filter
 * values, and the keys keep the order they have in the empty filter.
 */
const filterOf = (lists: Partial<CatalogFilterCriteria>) => ({ ...emptyFilter, ...lists });
/**
 * Hands back the promise of the dispatch, so a row can await it or leave the request in flight to
 * set up a race.
 */
const first = (store: Store, filter = emptyFilter, locale = 'en') =>
  store.dispatch(fetchCatalog({ uid: lena.uid, filter, locale }));
/**
 * Keeps the order of the catalog map. The cancellation row compares the order of results with it,
 * so sorting this array would break that row.
 */
const courses = [...storeCourses().values()];
const refused = (): ApiResponse =>
  json({ error: { isCustomException: true, code: 'DOWN', message: 'down' } }, 400);

/** A seeded source: the same seed draws the same numbers. */
function seeded(seed: number) {
  // The seed must not be 0 or a multiple of 2147483647, or the state would stay 0 and each draw
  // would be the same negative number.
  let value = seed;
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact and the sequence does not depend
    // on rounding.
    value = (value * 16807) % 2147483647;
    // Maps states 1 to 2147483646 onto 0 up to, but not including, 1. Seed 7 goes to 117649, then
    // 1977326743, so it draws about 0.00005 and then 0.92; seed 8 draws about 0.00006 and then
    // 0.05. Close seeds start alike and part at the second draw.
    return (value - 1) / 2147483646;
  };
}

interface Row {
  name: string;
  run: (store: Store) => Promise<void> | void;
}

const rows: Row[] = [
  {
    name: 'a title with bold markup loses it; no title for the locale takes the first one sent',
    run: async store => {
      await first(store, emptyFilter, 'es');
      // This course must be on the first page, since only that page is loaded when it is looked
      // up; otherwise `shown` is undefined and the name check fails.
      const marked = courses.find(c => /<b>/.test(c.names.es ?? ''))!;
      const shown = store.getState().catalog.data.find(c => c.bid === marked.bid);
      expect(shown?.name).toBe(marked.names.es!.replace(/<\/?b>/g, ''));
      await store.dispatch(fetchMoreCatalog({ uid: lena.uid, filter: emptyFilter, page: 1 }));
      const untitled = courses.find(c => c.names.en === undefined)!;
      const item = store.getState().catalog.data.find(c => c.bid === untitled.bid);
      // Compared without stripping, so this relies on the Spanish title of that course having no
      // markup.
      expect(item?.name).toBe(untitled.names.es);
    },
  },
  {
    name: 'a hit without titles is named "" in a page and in a search',
    run: async store => {
      const bare = { ...hitOf(courses[5]), name: undefined };
      expect(normalizeSearchHit(bare as never).name).toBe('');
      // The middle entry has no `hit` at all. Three entries are sent and two names are expected
      // below, so such an entry is skipped instead of becoming a nameless course.
      fault = req =>
        req.path === '/v1/course/search'
          ? json({ data: { hits: [{ hit: bare }, {}, { hit: hitOf(courses[7]) }], total: 3 } })
          : null;
      await store.dispatch(searchCourses({ query: 'x', filter: emptyFilter }));
      expect(store.getState().catalog.data.map(c => c.name)).toEqual([
        '',
        courses[7].names.en!.replace(/<\/?b>/g, ''),
      ]);
    },
  },
  {
    name: 'members-only only for exactly 1 or true; new only for exactly true',
    run: () => {
      // The string '1' is the telling case: it must stay false, so a loose comparison or a
      // truthiness test in the normalizer would fail here.
      const flags = [1, true, '1', 0, null, undefined].map(
        v => normalizeSearchHit({ id: 1, is_pro_exclusive: v } as never).proExclusive,
      );
      expect(flags).toEqual([true, true, false, false, false, false]);
      const fresh = [true, 1].map(
        v =>
          normalizeSearchHit({ id: 1, has_active_introductory_offer: v } as never)
            .hasActiveIntroductoryOffer,
      );
      expect(fresh).toEqual([true, false]);
    },
  },
  {
    name: 'the filter makes tags in key order and the price parameter',
    run: async store => {
      const filter = filterOf({
        author: ['titled'],
        difficulty: ['0', 'advanced'],
        video: ['video'],
        price: ['free'],
      });
      await first(store, filter);
      // The server logs query values as text, hence '20' and '0'. Difficulty '0' is sent as the
      // tag novice, while 'advanced' is sent as it is; price adds no tag and shows up only as
      // price_high.
      expect(lastSearch()).toMatchObject({
        tags: 'fide-titled,novice,advanced,has-video',
        price_high: '0',
        query: '',
        limit: '20',
        offset: '0',
        wildcard: '0',
      });
      // Asking for both video and text rules nothing out, so has-video disappears from the tags
      // while the others stay.
      await first(store, { ...filter, video: ['video', 'text'] });
      expect(lastSearch().tags).toBe('fide-titled,novice,advanced');
      // Every course the stand-in sent meets the filter.
      expect(
        store
          .getState()
          .catalog.data.every(c => courses.find(s => s.bid === c.bid)!.prices.USD === 0),
      ).toBe(true);
    },
  },
  {
    name: 'a price pill toggled twice leaves an empty list: not an empty filter, searched as "all"',
    run: async store => {
      expect(catalogFilterIsEmptySelector(store.getState())).toBe(true);
      const toggle = catalogFilterActions.toggle({ key: 'price', value: 'free', single: true });
      store.dispatch(toggle);
      expect(catalogFilterIsEmptySelector(store.getState())).toBe(false);
      store.dispatch(toggle);
      // The second toggle removes the value but leaves [] behind. The empty-filter selector tells
      // this apart from the untouched filter, although the next steps show that both send the same
      // query.
      expect(store.getState().catalogFilter.price).toEqual([]);
      expect(catalogFilterIsEmptySelector(store.getState())).toBe(false);
      await first(store, store.getState().catalogFilter);
      // Kept now because the next fetch changes what lastSearch returns.
      const sent = lastSearch();
      await first(store, emptyFilter);
      expect(sent).toEqual(lastSearch());
    },
  },
  {
    name: 'pages 20 of 45: next pages at offsets 20 and 40, then no more',
    run: async store => {
      await first(store);
      expect(store.getState().catalog).toMatchObject({ total: 45, hasMore: true, page: 0 });
      for (const page of [1, 2]) {
        await store.dispatch(fetchMoreCatalog({ uid: lena.uid, filter: emptyFilter, page }));
        // Pages count from 0, so page 1 asks for offset 20 and page 2 for offset 40.
        expect(lastSearch().offset).toBe(String(page * 20));
      }
      const state = store.getState().catalog;
      expect([state.data.length, state.hasMore, state.page]).toEqual([45, false, 2]);
      // 20 + 20 + 5 courses make 45. The set would be smaller if a page repeated a course that an
      // earlier one had brought.
      expect(new Set(state.data.map(c => c.bid)).size).toBe(45);
    },
  },
  {
    name: 'a page whose answer has no total: total 0 and no more pages',
    run: async store => {
      fault = req =>
        req.path === '/v1/course/search'
          ? json({ data: { hits: courses.slice(0, 20).map(c => ({ hit: hitOf(c) })) } })
          : null;
      await first(store);
      // Without a total the hits are still shown, but the list counts as complete even though the
      // page came back full.
      expect(store.getState().catalog).toMatchObject({ total: 0, hasMore: false });
      expect(store.getState().catalog.data).toHaveLength(20);
    },
  },
  {
    name: 'a cancelled first page leaves the slice alone; the newer request lands',
    run: async store => {
      await first(store);
      // Not awaited, so it is still in flight when the next line starts a newer first page, which
      // cancels it.
      const older = first(store, filterOf({ type: ['endgame'] }));
      const newer = first(store, filterOf({ type: ['tactics'] }));
      const [a, b] = await Promise.all([older, newer]);
      expect(a.payload).toEqual({ type: 'cancelled', message: 'Request cancelled' });
      expect(b.meta.requestStatus).toBe('fulfilled');
      const bids = store.getState().catalog.data.map(c => c.bid);
      // Only the newer filter's courses are in the list, in catalog order. The check needs all
      // tactics courses to fit on one page.
      expect(bids).toEqual(courses.filter(c => c.bookType === 'tactics').map(c => c.bid));
      // Cancelled by the cache load: the loading flag it set stays until the cache is shown.
      const before = store.getState().catalog;
      const third = first(store, filterOf({ type: ['endgame'] }));
      // Read right after the dispatch, before any answer can arrive, so it holds the state that
      // the start of the request left.
      const pending = store.getState().catalog;
      cancelCatalogFetch();
      expect((await third).payload).toMatchObject({ type: 'cancelled' });
      // Compares by reference: handling the cancelled result must not even produce an equal copy
      // of the slice.
      expect(store.getState().catalog).toBe(pending);
      expect(pending).toEqual({ ...before, loading: true });
    },
  },
  {
    name: 'a failed search asks the store list with the same paging; both failing is an error',
    run: async store => {
      fault = req => (req.path === '/v1/course/search' ? refused() : null);
      await first(store, filterOf({ price: ['paid'] }));
      // `filter` makes a new array, so `pop` takes the latest store-list request without removing
      // it from the server's log.
      const list = server.requests.filter(r => r.path === '/v1/getStoreList').pop()!;
      expect(list.query).toMatchObject({ limit: '20', offset: '0', uid: String(lena.uid) });
      // The store list receives the filter as JSON text in one parameter, unlike the search, which
      // gets tags and price limits.
      expect(JSON.parse(list.query.search).price).toEqual(['paid']);
      const paid = courses.filter(c => c.prices.USD > 0 && true);
      expect(store.getState().catalog.total).toBe(paid.length);
      expect(store.getState().catalog.data).toHaveLength(20);
      fault = req =>
        ['/v1/course/search', '/v1/getStoreList'].includes(req.path) ? refused() : null;
      await first(store);
      expect(store.getState().catalog.error).toEqual({
        type: 'error',
        message: 'Failed to fetch catalog',
      });
      const more = await store.dispatch(
        fetchMoreCatalog({ uid: lena.uid, filter: emptyFilter, page: 1 }),
      );
      // A failed next page is rejected with the server's own message, whereas a failed first page
      // stores a fixed text under `error`.
      expect(more.payload).toBe('down');
    },
  },
  {
    name: 'the first-page cache is written only from the empty filter',
    run: async store => {
      // On a store that has never fetched, the cache is empty, so loading it must leave an empty
      // list and not throw.
      store.dispatch(catalogActions.loadInitialCatalogData());
      expect(store.getState().catalog.data).toEqual([]);
      await first(store, filterOf({ price: ['free'] }));
      expect(store.getState().catalog.initialCatalogData).toEqual([]);
      await first(store);
      const cached = store.getState().catalog.initialCatalogData;
      expect([cached.length, store.getState().catalog.initialCatalogTotal]).toEqual([20, 45]);
      await first(store, filterOf({ color: ['white'] }));
      // Checks identity: a filtered fetch must leave the cached array itself untouched, not
      // rebuild it with the same content.
      expect(store.getState().catalog.initialCatalogData).toBe(cached);
      store.dispatch(catalogActions.loadInitialCatalogData());
      // The cached total comes back with the courses: 20 shown of 45 means there are more pages to
      // ask for.
      expect(store.getState().catalog).toMatchObject({ data: cached, total: 45, hasMore: true });
      store.dispatch(catalogActions.reset());
      expect(store.getState().catalog.initialCatalogData).toEqual([]);
    },
  },
  {
    name: 'a next page of a list replaced meanwhile is dropped',
    run: async store => {
      await first(store);
      const late = store.dispatch(
        fetchMoreCatalog({ uid: lena.uid, filter: emptyFilter, page: 1 }),
      );
      // Runs while page 1 is on its way. Appending that answer afterwards would put courses of the
      // old list into the cleared one.
      store.dispatch(catalogActions.clearSearchResults());
      await late;
      expect(store.getState().catalog).toMatchObject({ data: [], loadingMore: false, page: 0 });
    },
  },
  {
    name: 'a text search: empty sends nothing; a failed one is an empty list under its query',
    run: async store => {
      // Earlier rows have already logged searches, so the check compares with this count and not
      // with zero.
      const before = searches().length;
      await store.dispatch(searchCourses({ query: '', filter: emptyFilter }));
      expect(searches()).toHaveLength(before);
      expect(store.getState().catalog).toMatchObject({ data: [], total: 0, searchQuery: '' });
      await store.dispatch(searchCourses({ query: 'rook', filter: emptyFilter, locale: 'de' }));
      // A text search asks for up to 250 hits with wildcards on, where a catalog page asks for 20
      // with them off.
      expect(lastSearch()).toMatchObject({ query: 'rook', limit: '250', wildcard: '1' });
      expect(store.getState().catalog.data.map(c => c.name)).toContain('Turmendspiele');
      fault = req => (req.path === '/v1/course/search' ? refused() : null);
      await store.dispatch(searchCourses({ query: 'pawn', filter: emptyFilter }));
      expect(store.getState().catalog).toMatchObject({ data: [], total: 0, searchQuery: 'pawn' });
      const source = createCancelTokenSource();
      source.cancel('gone');
      // The server would answer again from here on, so the empty list below comes from the token
      // cancelled beforehand and not from a refusal.
      fault = null;
      await store.dispatch(
        searchCourses({ query: 'rook', filter: emptyFilter, cancelToken: source.token }),
      );
      expect(store.getState().catalog).toMatchObject({ data: [], searchQuery: 'rook' });
    },
  },
  {
    name: 'recommendations: 5 picks drawn by the random source; fewer hits give them all',
    run: async store => {
      // Builds a new source for each call; sharing one would continue its sequence, and the same
      // seed would no longer give the same picks.
      const picks = async (seed: number, skillLevel = '') => {
        await store.dispatch(fetchRecommendedCourses({ skillLevel, random: seeded(seed) }));
        return store.getState().catalogRecommended.data.map(c => c.id);
      };
      const one = await picks(7);
      expect(lastSearch()).toMatchObject({ tags: 'featured', limit: '100', wildcard: '1' });
      expect(one).toHaveLength(5);
      expect(await picks(7)).toEqual(one);
      expect(await picks(8)).not.toEqual(one);
      const featured = courses.filter(c => c.featured);
      expect(one.every(id => featured.some(c => c.bid === id))).toBe(true);
      const beginners = await picks(7, 'beginner');
      expect(lastSearch().tags).toBe('featured,beginner');
      // The drawn order is random, so both sides are sorted. `picks` returns a fresh array, which
      // means sorting in place does not touch the store.
      expect(beginners.sort()).toEqual(
        featured
          .filter(c => c.level === 'beginner')
          .map(c => c.bid)
          .sort(),
      );
      fault = req => (req.path === '/v1/course/search' ? refused() : null);
      await store.dispatch(fetchRecommendedCourses({ skillLevel: '' }));
      expect(store.getState().catalogRecommended).toMatchObject({
        loading: false,
        error: 'Failed to fetch recommended courses',
      });
      // A failed fetch records the error but keeps the recommendations shown before it.
      expect(store.getState().catalogRecommended.data).toHaveLength(beginners.length);
    },
  },
  {
    name: 'filter helpers: free courses of a level; equality ignores order',
    run: store => {
      expect(getFreeCoursesCatalogFilter('beginner')).toEqual(
        filterOf({ price: ['free'], difficulty: ['1'] }),
      );
      // A level without a difficulty value gives an empty list, not an undefined entry in it.
      expect(getFreeCoursesCatalogFilter('grandmaster').difficulty).toEqual([]);
      store.dispatch(catalogFilterActions.set({ color: ['white', 'black'] }));
      const equal = catalogFilterisEqualSelector(filterOf({ color: ['black', 'white'] }));
      expect(equal(store.getState())).toBe(true);
      expect(catalogFilterisEqualSelector(emptyFilter)(store.getState())).toBe(false);
    },
  },
];

describe('catalog state against the stand-in', () => {
  it.each(rows)('$name', async ({ run }) => {
    await run(makeStore());
  });
});

/** A store restored from device storage, as at a start of the app. */
async function startedStore() {
  const made = createAppStore();
  await new Promise<void>(resolve => {
    const done = () => made.persistor.getState().bootstrapped;
    // Restoring may be finished before anyone subscribes. Without this check the promise could
    // wait for a change that never comes.
    if (done()) {
      resolve();
      return;
    }
    const stop = made.persistor.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
  return made;
}

describe('the catalog slices in device storage', () => {
  it('a restart brings back only the cached first page and the recommendations', async () => {
    const before = await startedStore();
    await before.store.dispatch(fetchCatalog({ uid: lena.uid, filter: emptyFilter }));
    await before.store.dispatch(fetchMoreCatalog({ uid: lena.uid, filter: emptyFilter, page: 1 }));
    await before.store.dispatch(fetchRecommendedCourses({ random: seeded(3) }));
    before.store.dispatch(catalogFilterActions.toggle({ key: 'price', value: 'free' }));
    const recommended = before.store.getState().catalogRecommended.data;
    // Writes of the persisted state may still be pending. Flushing them makes sure the second
    // store reads what the first one ended with.
    await before.persistor.flush();

    const second = await startedStore();
    const state = second.store.getState();
    // The first store had loaded two pages, 40 courses, yet only the 20 of the cached first page
    // return, and they return to the cache, not to the visible list.
    expect(state.catalog.initialCatalogData).toHaveLength(20);
    expect(state.catalog).toMatchObject({
      initialCatalogTotal: 45,
      data: [],
      total: 0,
      page: 0,
      hasMore: true,
    });
    expect(state.catalogRecommended).toMatchObject({
      loading: false,
      data: recommended,
      error: null,
    });
    expect(state.catalogFilter).toEqual(emptyFilter);
    // Clears the stored state, so a store started later does not begin with these courses.
    await second.persistor.purge();
  });
});
