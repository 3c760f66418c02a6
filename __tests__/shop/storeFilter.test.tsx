/*
 * Checks the store's filter sheet against a real Redux store that holds only the catalog filter
 * slice. openFilter seeds that store, renders the page with a fake goBack and returns the handles
 * the tests work with. The sheet edits its own copy of the filter: a press on an option changes
 * the copy, and "Apply" writes the copy to the store and closes the sheet. "Apply" is enabled
 * while copy and store differ, so the tests watch both the button and the store. The last test
 * renders nothing and sends the new-user action straight to the slice.
 */
import { configureStore } from '@reduxjs/toolkit';
import { checksWithoutTiming } from '../helpers/store';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initTranslations } from '../../src/i18n';
import {
  getFreeCoursesCatalogFilter as levelFilter,
  setCatalogFilter,
} from '../../src/screens/account/newUser/freeCoursesFilter';
import {
  catalogFilterActions,
  catalogFilterSlice,
  initialState,
  isEmptyFilter,
  type CatalogFilterCriteria,
} from '../../src/screens/shop/catalogSlice';
import { StoreFilterPage } from '../../src/screens/shop/storeFilter/StoreFilterPage';

beforeAll(() => initTranslations());

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Fields left out of the argument start at their initial values: openFilter({ type: ['opening'] })
 * gives initialState with that one type. The seed is dispatched before the render, so the sheet
 * takes its copy from the seeded store.
 */
function openFilter(filter: Partial<CatalogFilterCriteria> = {}) {
  const store = configureStore({
    middleware: checksWithoutTiming,
    reducer: { catalogFilter: catalogFilterSlice.reducer },
  });
  store.dispatch(catalogFilterActions.set(filter));
  const goBack = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <StoreFilterPage navigation={{ goBack }} />
      </Provider>
    </SafeAreaProvider>,
  );
  const apply = () => fireEvent.press(screen.getByTestId('applyFilterCourses'));
  // Looks the button up again on each call, so a test can ask after each press and get the current
  // state.
  const applyDisabled = () =>
    screen.getByTestId('applyFilterCourses').props.accessibilityState.disabled;
  return { store, goBack, apply, applyDisabled };
}

describe('the store filter', () => {
  it('"Apply" is disabled at open and after choosing and unchoosing; pressing it then does nothing', () => {
    const { store, goBack, apply, applyDisabled } = openFilter({ type: ['opening'] });
    expect(applyDisabled()).toBe(true);
    apply();
    fireEvent.press(screen.getByTestId('Novice'));
    expect(applyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('Novice'));
    expect(applyDisabled()).toBe(true);
    apply();
    expect(goBack).not.toHaveBeenCalled();
    expect(store.getState().catalogFilter).toEqual({ ...initialState, type: ['opening'] });
  });

  it('the same values in another order count as no change', () => {
    const { store, apply, applyDisabled } = openFilter({ type: ['opening', 'endgame'] });
    // The first press takes "opening" out and leaves ["endgame"], which differs from the store.
    // The second press appends it at the end.
    fireEvent.press(screen.getByTestId('Openings'));
    expect(applyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('Openings'));
    // The copy now reads ["endgame", "opening"].
    expect(applyDisabled()).toBe(true);
    apply();
    // The store still has its first order, which shows that the disabled button wrote nothing.
    expect(store.getState().catalogFilter.type).toEqual(['opening', 'endgame']);
  });

  it('"Apply" writes every section\'s choices and closes; the price stays as the catalog set it', () => {
    const { store, goBack, apply } = openFilter({ price: ['paid'] });
    // The order of the presses matters for the result: Endgames comes before Openings, so type
    // must read ["endgame", "opening"]. The ids are those of the buttons, while the store keeps
    // values such as "3" for Advanced.
    for (const id of ['Endgames', 'Openings', 'Advanced', 'ForPiecesBlack', 'ContentTypeText']) {
      fireEvent.press(screen.getByTestId(id));
    }
    fireEvent.press(screen.getByTestId('Publishers'));
    apply();
    expect(store.getState().catalogFilter).toEqual({
      author: ['publishers'],
      color: ['black'],
      difficulty: ['3'],
      type: ['endgame', 'opening'],
      video: ['text'],
      price: ['paid'],
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('Reset then Apply clears the price too, so the catalog shows "All"', () => {
    // Two fields are set at the start, so Reset leaves a copy that differs from the store and
    // "Apply" can be pressed.
    const { store, apply } = openFilter({ price: ['free'], difficulty: ['1'] });
    fireEvent.press(screen.getByTestId('resetFilterCourses'));
    apply();
    expect(store.getState().catalogFilter).toEqual(initialState);
    expect(isEmptyFilter(store.getState().catalogFilter)).toBe(true);
  });

  it('closing drops the copy; a chosen colour shows its name in place of the picture', () => {
    const { store, goBack } = openFilter();
    expect(screen.queryByText('White')).toBeNull();
    fireEvent.press(screen.getByTestId('ForPiecesWhite'));
    expect(screen.getByText('White')).toBeTruthy();
    fireEvent.press(screen.getByTestId('closeFilterCoursesModal'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The chosen white was only in the copy, so the store is as it was at open.
    expect(store.getState().catalogFilter).toEqual(initialState);
  });

  it('a change of the store while the sheet is open only enables "Apply"; the copy stays', () => {
    const { store, apply, applyDisabled } = openFilter();
    // This dispatch comes from outside any press, so act is needed to let the sheet render again
    // before the checks.
    act(() => {
      store.dispatch(catalogFilterActions.set({ type: ['endgame'] }));
    });
    expect(applyDisabled()).toBe(false);
    expect(screen.getByTestId('Endgames')).not.toBeChecked();
    // Writes the sheet's older, empty copy: the store's ["endgame"] is replaced by the initial
    // filter, so the last writer wins.
    apply();
    expect(store.getState().catalogFilter).toEqual(initialState);
  });

  it("the new-user widget's free-courses action replaces the filter through the slice", () => {
    const store = configureStore({
      middleware: checksWithoutTiming,
      reducer: { catalogFilter: catalogFilterSlice.reducer },
    });
    // A type is set first to show that the action replaces and does not merge: "tactics" is gone
    // afterwards, and only the free price and the level "2" for "intermediate" remain.
    store.dispatch(catalogFilterActions.set({ type: ['tactics'] }));
    store.dispatch(setCatalogFilter(levelFilter('intermediate')));
    expect(store.getState().catalogFilter).toEqual({
      ...initialState,
      price: ['free'],
      difficulty: ['2'],
    });
  });
});
