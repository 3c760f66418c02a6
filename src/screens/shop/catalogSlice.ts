// The catalog in the store: pages of the course search under the filter (or the store list when
// the search fails), text search results, the cached first page of the unfiltered catalog, the
// filter itself and the recommended courses.

import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { CancelToken, CancelTokenSource } from '../../api/cancelToken';
import { createCancelTokenSource, getStoreList, searchBooks } from '../../api/restApi';
import { shuffleArray } from '../../utils/generalHelpers';
import { ONBOARDING_LEVELS } from '../account/onboardingApi';

type Id = number | string;

/** A course as the course search sends it; only the fields the shop reads are named. */
export interface CourseSearchHit {
  id: number;
  /**
   * Titles keyed by locale, possibly with markup; hitName turns them into one plain string.
   */
  name?: Record<string, string> | null;
  price?: number;
  is_pro_exclusive?: unknown;
  rating?: number;
  has_active_introductory_offer?: unknown;
  last_photo_update?: unknown;
  course_owner?: { name?: string } | null;
  icon?: string;
  /**
   * Written locally by updateRecommendationScore as well.
   */
  recommendation_score?: number;
  /**
   * Members not named above pass through untyped; searchCourses keeps them by spreading the hit,
   * whereas normalizeSearchHit drops them.
   */
  [member: string]: unknown;
}

export interface CatalogItem {
  /**
   * For items built from a search hit, bid and id hold the same number.
   */
  bid: number;
  id: number;
  name: string;
  price: number;
  proExclusive: boolean;
  rating: number;
  hasActiveIntroductoryOffer: boolean;
  last_photo_update: unknown;
  author?: string;
}

/** A text search result: the hit as sent, with `bid`, a plain `name` and the "new" flag. */
export type CourseSearchResult = Omit<CourseSearchHit, 'name'> & {
  bid: number;
  name: string;
  hasActiveIntroductoryOffer: boolean;
};

/**
 * "all" stands for no price restriction: it adds no search parameter, and isEmptyFilter looks for
 * it.
 */
export const PRICE_OPTIONS = { All: 'all', Free: 'free', Paid: 'paid', PRO: 'pro' } as const;

export interface CatalogFilterCriteria {
  author: string[];
  color: string[];
  difficulty: string[];
  type: string[];
  video: string[];
  price: string[];
}

export type CatalogFilterKey = keyof CatalogFilterCriteria;

/**
 * The order fixes the order of the tags, and isEmptyFilter counts values under these keys alone. A
 * new criterion has to be added here or both will ignore it.
 */
const FILTER_KEYS: CatalogFilterKey[] = ['author', 'color', 'difficulty', 'type', 'video', 'price'];

/**
 * The unfiltered catalog is this exact shape, one "all" under price and nothing else. It is also
 * the base that `set` and getFreeCoursesCatalogFilter fill in.
 */
export const initialState: CatalogFilterCriteria = {
  author: [],
  color: [],
  difficulty: [],
  type: [],
  video: [],
  price: [PRICE_OPTIONS.All],
};

// ---- hits

const MARKUP = /<[^>]+>/gi;

/** The title in the locale, else the first one sent, else ""; markup removed, entities kept. */
export function hitName(name: unknown, locale: string): string {
  // Anything but an object counts as having no titles, so a hit with a null name gives "" instead
  // of throwing.
  const map = name && typeof name === 'object' ? (name as Record<string, unknown>) : {};
  const own = map[locale];
  const first = Object.values(map)[0];
  // An empty title in the wanted locale counts as missing: { en: "Endgames", de: "" } read for
  // "de" gives "Endgames". If the first title isn't a string either, the result is "".
  const chosen = typeof own === 'string' && own ? own : typeof first === 'string' ? first : '';
  return chosen.replace(MARKUP, '');
}

/**
 * Turns a hit into the flat item the catalog list holds. The PRO flag is accepted as 1 or true,
 * the introductory offer as true alone; other values become false.
 */
export function normalizeSearchHit(hit: CourseSearchHit, locale = 'en'): CatalogItem {
  const item: CatalogItem = {
    bid: hit.id,
    id: hit.id,
    name: hitName(hit.name, locale),
    price: hit.price as number,
    proExclusive: hit.is_pro_exclusive === 1 || hit.is_pro_exclusive === true,
    rating: hit.rating as number,
    hasActiveIntroductoryOffer: hit.has_active_introductory_offer === true,
    last_photo_update: hit.last_photo_update,
  };
  // The key is left out altogether when the owner has no name, rather than being set to undefined.
  if (hit.course_owner?.name !== undefined) {
    item.author = hit.course_owner.name;
  }
  return item;
}

// ---- search parameters

const AUTHOR_TAGS: Record<string, string> = {
  titled: 'fide-titled',
  community: 'community',
  publishers: 'publisher-content',
};
/**
 * Filter values that are search tags as they stand. A value outside these lists yields no tag.
 */
const PASSED_TAGS: Partial<Record<CatalogFilterKey, readonly string[]>> = {
  color: ['white', 'black'],
  type: ['opening', 'endgame', 'strategy', 'tactics'],
};

/**
 * Translates one filter value into a search tag, or null when it has none. Video and price end in
 * the default branch on purpose: getTags handles video as a whole, and getPriceParams turns price
 * into parameters.
 */
function tagOf(key: CatalogFilterKey, value: string): string | null {
  switch (key) {
    case 'author':
      return AUTHOR_TAGS[value] ?? null;
    case 'difficulty':
      if ((ONBOARDING_LEVELS as readonly string[]).includes(value)) {
        return value;
      }
      // Difficulty may also be stored as a position, the form getFreeCoursesCatalogFilter writes:
      // "2" becomes ONBOARDING_LEVELS[2]. The pattern admits a single digit from 0 to 3, so "4" or
      // "" gives null.
      return /^[0-3]$/.test(value) ? ONBOARDING_LEVELS[Number(value)] : null;
    case 'color':
    case 'type':
      return PASSED_TAGS[key]?.includes(value) ? value : null;
    default:
      return null;
  }
}

/** The search tags of a filter, in key order, joined with ","; null when there are none. */
export function getTags(filter: CatalogFilterCriteria): string | null {
  const tags: string[] = [];
  for (const key of FILTER_KEYS) {
    // The fallback covers a filter object that lacks a key.
    for (const value of filter[key] ?? []) {
      const tag = tagOf(key, value);
      if (tag) {
        tags.push(tag);
      }
    }
  }
  const video = filter.video ?? [];
  // Video alone narrows the search; video together with text means either kind, so no tag is
  // added. With author "titled", color "white" and video "video" the result is
  // "fide-titled,white,has-video".
  if (video.includes('video') && !video.includes('text')) {
    tags.push('has-video');
  }
  return tags.length ? tags.join(',') : null;
}

export interface PriceParams {
  priceHigh?: number;
  priceLow?: number;
  isProExclusive?: boolean;
}

/**
 * Builds the price part of a search, spread into the request next to the tags. "all" matches no
 * branch, so the unfiltered catalog sends an empty object and no bounds.
 */
export function getPriceParams(filter: CatalogFilterCriteria): PriceParams {
  const price = filter.price ?? [];
  const params: PriceParams = {};
  if (price.includes(PRICE_OPTIONS.Free)) {
    params.priceHigh = 0;
  }
  if (price.includes(PRICE_OPTIONS.Paid)) {
    // The smallest amount above zero in hundredths, which keeps free courses out.
    params.priceLow = 0.01;
  }
  if (price.includes(PRICE_OPTIONS.PRO)) {
    params.isProExclusive = true;
  }
  return params;
}

/**
 * True for exactly one value across all keys, and that value "all". A filter with no values at
 * all, such as price [], is not empty in this sense; fetchCatalog relies on the answer to decide
 * what may be cached.
 */
export function isEmptyFilter(filter: CatalogFilterCriteria): boolean {
  const all = FILTER_KEYS.flatMap(key => filter[key] ?? []);
  return all.length === 1 && all[0] === PRICE_OPTIONS.All;
}

// ---- requests

export const PAGE_SIZE = 20;
/**
 * Text search is a single request without further pages, so this is also the most results it asks
 * for.
 */
const SEARCH_LIMIT = 250;
/**
 * A wide pool is requested and a handful drawn from it at random, so repeated loads can show
 * different courses.
 */
const RECOMMENDED_LIMIT = 100;
const RECOMMENDED_COUNT = 5;

/** Holds the cancel source of the latest first-page request. */
export const catalogCancelTokenSrc: { current: CancelTokenSource | null } = { current: null };

/**
 * Clearing the source makes a second call do nothing. fetchCatalog doesn't clear it on finishing,
 * so the source cancelled here may belong to a request that is already answered.
 */
export function cancelCatalogFetch(): void {
  if (catalogCancelTokenSrc.current) {
    catalogCancelTokenSrc.current.cancel('Operation canceled due to cache load.');
    catalogCancelTokenSrc.current = null;
  }
}

/**
 * Marks an abandoned request, so that fetchCatalog can tell it from a real failure, which would
 * send it to the store list.
 */
type Cancellation = Error & { cancelled: true };
const cancellation = (): Cancellation =>
  Object.assign(new Error('cancelled'), { cancelled: true as const });
const isCancellation = (failure: unknown): boolean =>
  (failure as Partial<Cancellation> | null)?.cancelled === true;

interface SearchAnswer {
  hits?: { hit?: CourseSearchHit }[];
  total?: number;
  error?: unknown;
}

export interface CatalogPage {
  data: CatalogItem[];
  total: number;
  hasMore: boolean;
}

/**
 * One page of the course search for a filter, with an empty query. It throws whenever there is no
 * usable page, because its callers switch to the store list on an exception.
 */
export async function fetchCatalogViaSearch(
  locale: string,
  filter: CatalogFilterCriteria,
  { limit, offset }: { limit: number; offset: number },
  cancelToken?: CancelToken,
): Promise<CatalogPage> {
  const answer = (await searchBooks({
    query: '',
    limit,
    offset,
    wildcard: 0,
    tags: getTags(filter),
    locale,
    ...getPriceParams(filter),
    cancelToken,
  })) as SearchAnswer | undefined;
  // searchBooks reports a cancellation in the answer's error field. This test must precede the
  // general one, which would turn the cancellation into an ordinary failure and start the
  // fallback.
  if (answer?.error === 'cancel') {
    throw cancellation();
  }
  if (!answer || answer.error || !answer.hits) {
    throw new Error('Course search failed');
  }
  // Entries without a hit are dropped before normalizing, which reads the hit's fields directly.
  const data = answer.hits
    .filter(entry => entry?.hit)
    .map(entry => normalizeSearchHit(entry.hit as CourseSearchHit, locale));
  const total = answer.total ?? 0;
  // With a total of 45, 20 courses at offset 20 reach 40 and more remain; 5 courses at offset 40
  // reach 45 and the list is complete. A missing total counts as 0 and so ends the paging.
  return { data, total, hasMore: offset + data.length < total };
}

interface StoreListAnswer {
  data?: CatalogItem[];
  total?: number;
  hasMore?: boolean;
}

/**
 * Store list items are taken as sent, without normalizing. Missing members become an empty last
 * page.
 */
const fromStoreList = (answer: StoreListAnswer): CatalogPage => ({
  data: answer.data ?? [],
  total: answer.total ?? 0,
  hasMore: answer.hasMore ?? false,
});

/**
 * The type decides what the reducer does: "cancelled" leaves the state untouched, "error" is
 * stored and ends the loading.
 */
export interface CatalogRejection {
  type: 'cancelled' | 'error';
  message: string;
}

const CANCELLED: CatalogRejection = { type: 'cancelled', message: 'Request cancelled' };

export interface FetchCatalogArgs {
  uid: Id | undefined;
  filter: CatalogFilterCriteria;
  locale?: string;
}

/**
 * Loads the first page, from the course search or, if that fails, from the store list. The result
 * replaces the whole list; isInitialCall travels with it so the reducer knows whether to keep it
 * as the cached page.
 */
export const fetchCatalog = createAsyncThunk<
  CatalogPage & { isInitialCall: boolean },
  FetchCatalogArgs,
  { rejectValue: CatalogRejection }
>('catalog/fetchCatalog', async ({ uid, filter, locale = 'en' }, { rejectWithValue }) => {
  // One first-page request at a time: the previous one is cancelled before its source is replaced,
  // so an answer for an older filter doesn't overwrite the newer list.
  catalogCancelTokenSrc.current?.cancel('Operation canceled due to new request.');
  const source = createCancelTokenSource();
  catalogCancelTokenSrc.current = source;
  const isInitialCall = isEmptyFilter(filter);
  const paging = { limit: PAGE_SIZE, offset: 0 };
  try {
    return {
      ...(await fetchCatalogViaSearch(locale, filter, paging, source.token)),
      isInitialCall,
    };
  } catch (failure) {
    // A cancelled search stops here. Falling through would request the store list for a filter
    // that has already been superseded.
    if (isCancellation(failure)) {
      return rejectWithValue(CANCELLED);
    }
  }
  try {
    // The same source covers the fallback, so a newer fetchCatalog or cancelCatalogFetch reaches
    // this request too.
    const answer = (await getStoreList(uid as Id, filter, paging, source.token)) as
      StoreListAnswer | undefined;
    // No answer is treated as a cancellation, so it records no error and leaves the loading flag
    // as it stands.
    if (!answer) {
      return rejectWithValue(CANCELLED);
    }
    return { ...fromStoreList(answer), isInitialCall };
  } catch {
    return rejectWithValue({ type: 'error', message: 'Failed to fetch catalog' });
  }
});

export interface FetchMoreCatalogArgs extends FetchCatalogArgs {
  /**
   * Counted from zero, with page 0 loaded by fetchCatalog; the first call here is therefore for
   * page 1.
   */
  page: number;
}

/**
 * Loads one further page to append. It passes no cancel token; instead the list version read at
 * the start goes along with the result, and the reducer compares it on arrival.
 */
export const fetchMoreCatalog = createAsyncThunk<
  CatalogPage & { listVersion: number | undefined },
  FetchMoreCatalogArgs,
  { rejectValue: string; state: { catalog?: CatalogState } }
>('catalog/fetchMoreCatalog', async ({ uid, filter, page, locale = 'en' }, thunk) => {
  // The list this page belongs to: a page of a list replaced meanwhile is dropped.
  const listVersion = thunk.getState().catalog?.listVersion;
  // Page 2 starts at offset 40, after the 40 courses of pages 0 and 1.
  const paging = { limit: PAGE_SIZE, offset: page * PAGE_SIZE };
  try {
    return { ...(await fetchCatalogViaSearch(locale, filter, paging)), listVersion };
  } catch {
    // Next pages go to the store list on any failure of the search.
  }
  try {
    // An empty answer becomes an empty page with hasMore false, which ends the paging without an
    // error.
    const answer = ((await getStoreList(uid as Id, filter, paging)) ?? {}) as StoreListAnswer;
    return { ...fromStoreList(answer), listVersion };
  } catch (failure) {
    const { rejectWithValue } = thunk;
    return rejectWithValue((failure as Error)?.message || 'Failed to fetch more catalog');
  }
});

export interface SearchCoursesArgs {
  query: string;
  locale?: string;
  filter: CatalogFilterCriteria;
  cancelToken?: CancelToken;
}

/**
 * Searches by text under the current filter's tags and price bounds. Results go into the same list
 * as the catalog pages, replacing it.
 */
export const searchCourses = createAsyncThunk<
  { data: CourseSearchResult[]; total: number; query: string },
  SearchCoursesArgs,
  { rejectValue: string }
>(
  'catalog/searchCourses',
  async ({ query, locale = 'en', filter, cancelToken }, { rejectWithValue }) => {
    // An empty query is answered locally with no results; fulfilling it still replaces the list.
    if (!query) {
      return { data: [], total: 0, query };
    }
    try {
      const answer = (await searchBooks({
        query,
        limit: SEARCH_LIMIT,
        wildcard: 1,
        tags: getTags(filter),
        locale,
        ...getPriceParams(filter),
        cancelToken,
      })) as SearchAnswer | undefined;
      // A failed or cancelled search answers without hits: an empty result list.
      const data = (answer?.hits ?? [])
        .filter(entry => entry?.hit)
        .map(({ hit }) => {
          const course = hit as CourseSearchHit;
          // The hit is spread first so that the plain name and the strict boolean replace what was
          // sent.
          return {
            ...course,
            bid: course.id,
            // A hit without titles is listed without a name rather than failing the search.
            name: hitName(course.name, locale),
            hasActiveIntroductoryOffer: course.has_active_introductory_offer === true,
          };
        });
      // The total is the number of results kept, not the server's count, since no further page of
      // a search is requested.
      return { data, total: data.length, query };
    } catch (failure) {
      return rejectWithValue((failure as Error)?.message || 'Search failed');
    }
  },
);

export interface FetchRecommendedArgs {
  skillLevel?: string | null;
  locale?: string;
  language?: string | null;
  cancelToken?: CancelToken;
  /** The random source of the choice; Math.random unless a caller brings its own. */
  random?: () => number;
}

/**
 * Draws a few random courses from those tagged "featured", narrowed by the skill level when one is
 * given. The hits are stored as sent, with their titles still keyed by locale.
 */
export const fetchRecommendedCourses = createAsyncThunk<
  CourseSearchHit[],
  FetchRecommendedArgs,
  { rejectValue: string }
>(
  'catalogRecommended/fetchRecommendedCourses',
  async (
    { skillLevel, locale = 'en', language = null, cancelToken, random },
    { rejectWithValue },
  ) => {
    try {
      const answer = (await searchBooks({
        limit: RECOMMENDED_LIMIT,
        wildcard: 1,
        tags: skillLevel ? `featured,${skillLevel}` : 'featured',
        locale,
        language,
        cancelToken,
      })) as SearchAnswer | undefined;
      // Unlike searchCourses, an answer without hits is a rejection here. The reducer then keeps
      // the recommendations it already had instead of emptying them.
      if (!Array.isArray(answer?.hits)) {
        throw new Error('Failed to fetch recommended courses');
      }
      // The hits are copied before shuffling, so the answer's own array keeps its order. With
      // fewer than five hits, all of them are returned.
      return shuffleArray([...answer.hits], random)
        .slice(0, RECOMMENDED_COUNT)
        .map(entry => entry.hit as CourseSearchHit);
    } catch (failure) {
      return rejectWithValue((failure as Error)?.message || 'Failed to fetch recommended courses');
    }
  },
);

// ---- slices

export interface CatalogState {
  /**
   * Shared by first-page loads and text searches; further pages use loadingMore.
   */
  loading: boolean;
  loadingMore: boolean;
  /**
   * Holds either catalog pages or text search results, hence the two item types.
   */
  data: (CatalogItem | CourseSearchResult)[];
  total: number;
  hasMore: boolean;
  /**
   * The last page loaded, from zero. It grows when a further page is appended and returns to 0
   * when a new list is loaded.
   */
  page: number;
  /**
   * Two shapes: fetchCatalog stores an object with type and message, the other requests store a
   * plain string.
   */
  error: unknown;
  searchQuery: string;
  /**
   * The first page under the empty filter, kept apart from data so that searches and filters don't
   * touch it.
   */
  initialCatalogData: CatalogItem[];
  initialCatalogTotal: number;
  /** Grows each time the list is replaced, so that a next page of an older list is dropped. */
  listVersion: number;
}

export const catalogInitialState: CatalogState = {
  loading: false,
  loadingMore: false,
  data: [],
  total: 0,
  hasMore: true,
  page: 0,
  error: null,
  searchQuery: '',
  initialCatalogData: [],
  initialCatalogTotal: 0,
  listVersion: 0,
};

export const catalogSlice = createSlice({
  name: 'catalog',
  initialState: catalogInitialState,
  reducers: {
    clearSearchResults(state) {
      state.data = [];
      state.searchQuery = '';
      state.error = null;
      // Raises the version so that a further page requested for the cleared list is not appended
      // to the empty one.
      state.listVersion += 1;
    },
    setSearchQuery(state, action: PayloadAction<string>) {
      state.searchQuery = action.payload;
    },
    loadInitialCatalogData(state) {
      // Without a cached page the current list and its loading flag stay as they are.
      if (!state.initialCatalogData.length) {
        return;
      }
      // A fetch cancelled in favour of the cache leaves the flag raised, because its rejection is
      // ignored, so it has to be lowered here.
      state.loading = false;
      state.data = state.initialCatalogData;
      state.total = state.initialCatalogTotal;
      // Worked out anew, since data may have come from another filter: 20 cached courses of 300
      // mean more pages, 20 of 20 mean none.
      state.hasMore = state.initialCatalogData.length < state.initialCatalogTotal;
      state.page = 0;
      state.listVersion += 1;
    },
    // The version goes on counting instead of returning to 0. From 0, the next load would reach 1
    // again, and a late page requested at version 1 before the reset would be appended to the new
    // list.
    reset: state => ({ ...catalogInitialState, listVersion: state.listVersion + 1 }),
  },
  extraReducers: builder => {
    builder
      .addCase(fetchCatalog.pending, state => {
        state.loading = true;
        state.error = null;
      })
      .addCase(fetchCatalog.fulfilled, (state, { payload }) => {
        state.loading = false;
        state.data = payload.data;
        state.total = payload.total;
        state.hasMore = payload.hasMore;
        state.page = 0;
        state.listVersion += 1;
        // Filtered pages must not get in here, as loadInitialCatalogData shows this copy as the
        // unfiltered catalog.
        if (payload.isInitialCall) {
          state.initialCatalogData = payload.data;
          state.initialCatalogTotal = payload.total;
        }
      })
      .addCase(fetchCatalog.rejected, (state, action) => {
        // The usual cause is a newer fetch whose pending action has already set loading. Lowering
        // it for the older request would hide that the newer one is still running.
        if (action.payload?.type === 'cancelled') {
          return;
        }
        state.loading = false;
        state.error = action.payload ?? { type: 'error', message: action.error.message };
      })
      .addCase(fetchMoreCatalog.pending, state => {
        state.loadingMore = true;
        state.error = null;
      })
      .addCase(fetchMoreCatalog.fulfilled, (state, action) => {
        // Lowered before the version check, so a dropped page also ends its loading state.
        state.loadingMore = false;
        // Example: a page is requested at version 4, a search then replaces the list and makes it
        // 5, and the page is discarded with total, hasMore and page unchanged.
        if (action.payload.listVersion !== state.listVersion) {
          return;
        }
        state.data = [...state.data, ...action.payload.data];
        state.total = action.payload.total;
        state.hasMore = action.payload.hasMore;
        state.page += 1;
      })
      .addCase(fetchMoreCatalog.rejected, (state, action) => {
        state.loadingMore = false;
        state.error = action.payload ?? action.error.message;
      })
      .addCase(searchCourses.pending, state => {
        state.loading = true;
        state.error = null;
      })
      .addCase(searchCourses.fulfilled, (state, { payload }) => {
        state.loading = false;
        state.data = payload.data;
        state.total = payload.total;
        // The query is recorded when its results arrive, so it matches the list shown even if
        // setSearchQuery was not dispatched.
        state.searchQuery = payload.query || '';
        state.page = 0;
        state.listVersion += 1;
      })
      .addCase(searchCourses.rejected, (state, action) => {
        // The previous list and its version stay in place after a failed search.
        state.loading = false;
        state.error = action.payload ?? action.error.message;
      });
  },
});

export const catalogFilterSlice = createSlice({
  name: 'catalogFilter',
  initialState,
  reducers: {
    clearAll: () => initialState,
    // Adds the value if absent and removes it if present. With `single` the key holds one value at
    // most: from ["white"], toggling "black" gives ["black"], against ["white", "black"] without
    // it. Toggling the chosen value with `single` leaves [].
    toggle(
      state,
      { payload }: PayloadAction<{ key: CatalogFilterKey; value: string; single?: boolean }>,
    ) {
      const list = state[payload.key] ?? [];
      if (list.includes(payload.value)) {
        state[payload.key] = payload.single ? [] : list.filter(v => v !== payload.value);
      } else {
        state[payload.key] = payload.single ? [payload.value] : [...list, payload.value];
      }
    },
    // Replaces the filter instead of merging into it: keys not given fall back to the initial
    // state, not to their current values. Setting color ["white"] alone also puts price back to
    // ["all"].
    set: (_state, { payload }: PayloadAction<Partial<CatalogFilterCriteria>>) => ({
      ...initialState,
      ...payload,
    }),
  },
});

export interface CatalogRecommendedState {
  loading: boolean;
  data: CourseSearchHit[];
  error: unknown;
}

const recommendedInitialState: CatalogRecommendedState = { loading: false, data: [], error: null };

export const catalogRecommendedSlice = createSlice({
  name: 'catalogRecommended',
  initialState: recommendedInitialState,
  reducers: {
    // Leaves loading alone, so a request still running goes on and fills data when it is answered.
    clearRecommendations(state) {
      state.data = [];
      state.error = null;
    },
    setRecommendations(state, action: PayloadAction<CourseSearchHit[]>) {
      state.data = action.payload;
      state.error = null;
    },
    updateRecommendationScore(state, action: PayloadAction<{ courseId: Id; score: number }>) {
      // Ids are compared strictly, so "12" doesn't find the course with id 12. When none matches,
      // nothing changes.
      const course = state.data.find(c => c.id === action.payload.courseId);
      if (course) {
        course.recommendation_score = action.payload.score;
      }
    },
    reset: () => recommendedInitialState,
  },
  extraReducers: builder => {
    builder
      .addCase(fetchRecommendedCourses.pending, state => {
        state.loading = true;
        state.error = null;
      })
      .addCase(fetchRecommendedCourses.fulfilled, (state, action) => {
        state.loading = false;
        state.data = action.payload;
        state.error = null;
      })
      .addCase(fetchRecommendedCourses.rejected, (state, action) => {
        // Recommendations loaded earlier stay available next to the error.
        state.loading = false;
        state.error = action.payload ?? action.error.message;
      });
  },
});

// The sign-out reset is also reachable under its older name.
export const catalogActions = { ...catalogSlice.actions, clear: catalogSlice.actions.reset };
export const catalogRecommendedActions = {
  ...catalogRecommendedSlice.actions,
  clear: catalogRecommendedSlice.actions.reset,
};
export const catalogFilterActions = catalogFilterSlice.actions;

// ---- selectors

interface ShopCatalogState {
  /**
   * The selectors below need the three reducers mounted under exactly these keys.
   */
  catalog: CatalogState;
  catalogFilter: CatalogFilterCriteria;
  catalogRecommended: CatalogRecommendedState;
}

export const selectCatalogData = (state: ShopCatalogState) => state.catalog.data;
export const selectCurrentData = selectCatalogData;
export const selectCatalogLoading = (state: ShopCatalogState) => state.catalog.loading;
export const selectIsLoading = selectCatalogLoading;
export const selectCatalogError = (state: ShopCatalogState) => state.catalog.error;
export const selectSearchQuery = (state: ShopCatalogState) => state.catalog.searchQuery;
export const selectCatalogLoadingMore = (state: ShopCatalogState) => state.catalog.loadingMore;
export const selectCatalogHasMore = (state: ShopCatalogState) => state.catalog.hasMore;
export const selectCatalogPage = (state: ShopCatalogState) => state.catalog.page;
export const selectCatalogTotal = (state: ShopCatalogState) => state.catalog.total;
/**
 * Tells whether loadInitialCatalogData would have a page to show.
 */
export const selectHasInitialCatalogData = (state: ShopCatalogState) =>
  state.catalog.initialCatalogData.length > 0;

export const getCatalogFilter = (state: ShopCatalogState) => state.catalogFilter;
export const catalogFilterIsEmptySelector = (state: ShopCatalogState) =>
  isEmptyFilter(state.catalogFilter);
/**
 * Takes the criterion first and returns the selector. Each call creates a new function, which
 * matters where a selector's identity is compared.
 */
export const catalogFilterIsAppliedSelector =
  (key: CatalogFilterKey, value: string) => (state: ShopCatalogState) =>
    (state.catalogFilter[key] ?? []).includes(value);
/**
 * Compares key by key, ignoring order and treating a missing key as an empty list. Equal length
 * plus inclusion amounts to equality as long as no list repeats a value. { price: ["all"] } equals
 * the initial filter, but {} does not, because price then differs.
 */
export const catalogFilterisEqualSelector =
  (criteria: Partial<CatalogFilterCriteria>) => (state: ShopCatalogState) =>
    (Object.keys(state.catalogFilter) as CatalogFilterKey[]).every(key => {
      const own = state.catalogFilter[key] ?? [];
      const given = criteria[key] ?? [];
      return given.length === own.length && own.every(value => given.includes(value));
    });

/**
 * Free courses for a level, which is stored as its position: the third level gives difficulty
 * ["2"], which tagOf turns back into the level's tag. An unknown level leaves difficulty empty, so
 * free courses of every level match.
 */
export function getFreeCoursesCatalogFilter(level: string): CatalogFilterCriteria {
  const position = (ONBOARDING_LEVELS as readonly string[]).indexOf(level);
  return {
    ...initialState,
    price: [PRICE_OPTIONS.Free],
    difficulty: position < 0 ? [] : [String(position)],
  };
}

export const selectRecommendedData = (state: ShopCatalogState) => state.catalogRecommended.data;
export const selectRecommendedLoading = (state: ShopCatalogState) =>
  state.catalogRecommended.loading;
export const selectRecommendedError = (state: ShopCatalogState) => state.catalogRecommended.error;
