export { default, store, persistor, useAppDispatch, useAppSelector, createAppStore } from './store';
export type { StoreState, AppDispatch } from './store';
export * from './coursesDataSlice';
