// What the catalog screen does when it gains focus or its inputs change: show the cached first
// page, fetch a first page, or hand the typed query to the debounced search; and the
// recommendations behind the carousel.
import type { CancelTokenSource } from '../../api/cancelToken';
import { createCancelTokenSource } from '../../api/restApi';
import {
  cancelCatalogFetch,
  catalogActions,
  fetchCatalog,
  fetchRecommendedCourses,
  searchCourses,
  type CatalogFilterCriteria,
  type SearchCoursesArgs,
} from './catalogSlice';

export const SEARCH_DEBOUNCE_MS = 150;

export interface Debounced<A> {
  (args: A): void;
  /** Drops the waiting call, if any. */
  cancel(): void;
}

/** Trailing edge: calls closer than `waitMs` collapse into one, made with the last arguments. */
export function debounceTrailing<A>(fn: (args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = ((args: A) => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
      fn(args);
    }, waitMs);
  }) as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  return debounced;
}

export interface CatalogRunInputs {
  uid: number | string | undefined;
  filter: CatalogFilterCriteria;
  filterEmpty: boolean;
  searching: boolean;
  query: string | undefined;
  hasCache: boolean;
  language: string;
}

export interface RecommendationInputs {
  skillLevel: string;
  language: string;
}

type Dispatched = { abort?: () => void } | unknown;

export interface CatalogRunDeps {
  dispatch: (action: any) => Dispatched;
  /** Defers work until running animations and touches are over. */
  afterInteractions: (task: () => void) => void;
  setSkeleton: (on: boolean) => void;
  /** Whether the list shown is empty, read when the deferred part runs. */
  dataEmpty: () => boolean;
}

export interface CatalogRunner {
  run(inputs: CatalogRunInputs): void;
  recommendations(inputs: RecommendationInputs): void;
  /** Drops the waiting search (the screen going away). */
  dispose(): void;
}

export function createCatalogRunner(deps: CatalogRunDeps): CatalogRunner {
  let lastFilter: string | null = null;
  let lastSearchOpen = false;
  let searchSource: CancelTokenSource | null = null;
  let recommendationSource: CancelTokenSource | null = null;
  // The latest run alone acts: a deferred part of an older run is skipped.
  let generation = 0;
  // The search sent and not yet answered: a late answer must not stand in for the catalog.
  let searchInFlight: Promise<unknown> | null = null;

  const debouncedSearch = debounceTrailing((args: SearchCoursesArgs) => {
    const sent = Promise.resolve(deps.dispatch(searchCourses(args)));
    searchInFlight = sent;
    sent.finally(() => {
      if (searchInFlight === sent) {
        searchInFlight = null;
      }
    });
  }, SEARCH_DEBOUNCE_MS);

  const cancelSearch = () => {
    searchSource?.cancel('Operation canceled due to new search.');
    searchSource = null;
  };

  /** Runs the catalog action now and, when a search was still under way, again after its answer. */
  const afterSearch = (run: number, action: () => void) => {
    const pending = searchInFlight;
    if (pending) {
      cancelSearch();
      pending.then(() => {
        if (run === generation) {
          action();
        }
      });
    }
    return pending;
  };

  return {
    run(inputs) {
      generation += 1;
      const run = generation;
      const serialised = JSON.stringify(inputs.filter);
      if (inputs.filterEmpty && inputs.hasCache && !inputs.searching) {
        debouncedSearch.cancel();
        cancelCatalogFetch();
        deps.setSkeleton(false);
        const showCache = () => deps.dispatch(catalogActions.loadInitialCatalogData());
        showCache();
        afterSearch(run, showCache);
        lastFilter = serialised;
        lastSearchOpen = false;
        return;
      }
      deps.afterInteractions(() => {
        if (run !== generation) {
          return;
        }
        const pending = inputs.searching ? null : searchInFlight;
        cancelSearch();
        debouncedSearch.cancel();
        searchSource = createCancelTokenSource();
        if (inputs.searching && inputs.query) {
          debouncedSearch({
            query: inputs.query,
            filter: inputs.filter,
            locale: inputs.language,
            cancelToken: searchSource.token,
          });
        } else if (
          serialised !== lastFilter ||
          deps.dataEmpty() ||
          (lastSearchOpen && !inputs.searching) ||
          pending
        ) {
          deps.setSkeleton(true);
          const fetchFirst = () =>
            deps.dispatch(
              fetchCatalog({ uid: inputs.uid, filter: inputs.filter, locale: inputs.language }),
            );
          // A search cancelled just now lands first, then the first page replaces it.
          if (pending) {
            pending.then(() => run === generation && fetchFirst());
          } else {
            fetchFirst();
          }
        }
        lastFilter = serialised;
        lastSearchOpen = inputs.searching;
      });
    },

    recommendations({ skillLevel, language }) {
      deps.afterInteractions(() => {
        recommendationSource?.cancel('Operation canceled due to new request.');
        debouncedSearch.cancel();
        recommendationSource = createCancelTokenSource();
        deps.dispatch(
          fetchRecommendedCourses({
            skillLevel,
            locale: language,
            language,
            cancelToken: recommendationSource.token,
          }),
        );
      });
    },

    dispose() {
      debouncedSearch.cancel();
    },
  };
}
