/*
 * Builds the Redux store from the app's slice reducers and starts redux-persist on it, so that
 * chosen fields of some slices survive a restart. Importing the module runs createAppStore once,
 * and the shared store, persistor and typed hooks rest on that instance. A further call gives a
 * separate store with its own state, but over the same reducer and the same storage keys.
 */
import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';
import { appDataSlice } from '../screens/library/appDataSlice';
import { shopReducers } from '../screens/shop/shopSlices';
import { coursesDataReducer, fetchCourse, fetchCourseChapter } from './coursesDataSlice';
import { persistStorage } from './persistStorage';

/** Only the named fields of a slice are written to device storage, one entry per slice. */
function persisted<S>(key: string, whitelist: string[], reducer: Reducer<S>): Reducer<S> {
  // The cast hides the `_persist` bookkeeping field that redux-persist adds, so selectors see the
  // slice's own type.
  return persistReducer(
    { key, storage: persistStorage, whitelist },
    reducer,
  ) as unknown as Reducer<S>;
}

/**
 * The key given to persisted names the stored entry, so renaming one abandons what devices already
 * hold. Fields outside a whitelist start from the reducer's initial state at each launch.
 */
export const rootReducer = combineReducers({
  appData: appDataSlice.reducer,
  coursesData: persisted('coursesData', ['lastViewedChapters'], coursesDataReducer),
  catalogDetails: shopReducers.catalogDetails,
  catalogFilter: shopReducers.catalogFilter,
  catalog: persisted(
    'catalog',
    ['initialCatalogData', 'initialCatalogTotal'],
    shopReducers.catalog,
  ),
  catalogRecommended: persisted('catalogRecommended', ['data'], shopReducers.catalogRecommended),
  cart: persisted('cart', ['items', 'subtotals', 'totalSavings', 'tax'], shopReducers.cart),
  featureFlags: shopReducers.featureFlags,
});

export function createAppStore() {
  const store = configureStore({
    reducer: rootReducer,
    // The redux-persist actions are ignored because some of them carry functions, which the
    // serializability check would report.
    middleware: getDefault =>
      getDefault({
        immutableCheck: false,
        serializableCheck: {
          // A refused load carries the failure itself, which the course page reads.
          ignoredActions: [
            PERSIST,
            REHYDRATE,
            FLUSH,
            PAUSE,
            PURGE,
            REGISTER,
            fetchCourse.rejected.type,
            fetchCourseChapter.rejected.type,
          ],
          // Its timing warning measures the machine as much as the state; test runs share
          // busy machines.
          warnAfter: process.env.NODE_ENV === 'test' ? Number.POSITIVE_INFINITY : 128,
        },
      }),
  });
  // Reading storage is asynchronous: the store is usable at once, but holds initial values until
  // REHYDRATE arrives.
  const persistor = persistStore(store);
  return { store, persistor };
}

const created = createAppStore();
export const store = created.store;
export const persistor = created.persistor;

export type StoreState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;
export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<StoreState> = useSelector;

export default store;
