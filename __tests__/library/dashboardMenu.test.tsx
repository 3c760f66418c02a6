/*
 * Presses pills in the dashboard menu, then checks the sort settings left in the store and the
 * calls made on a stub navigation object. The store is seeded before the menu renders, so each
 * case starts from known settings. The clock is fake because the menu closes after a delay.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { setDefaultSort, setSortCoursesSettings } from '../../src/screens/library/appDataSlice';
import { DashboardMenuModal } from '../../src/screens/library/menu/DashboardMenuModal';
import { initTranslations } from '../../src/i18n';
import { createTestStore } from './helpers';

beforeAll(() => initTranslations());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(settings?: Parameters<typeof setSortCoursesSettings>[0]) {
  const store = createTestStore();
  store.dispatch(settings ? setSortCoursesSettings(settings) : setDefaultSort());
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
  const view = render(
    <Provider store={store}>
      <DashboardMenuModal navigation={navigation} />
    </Provider>,
  );
  // Reads the store afresh on each call, so a case sees the saved settings and not what the menu
  // draws.
  const settingsNow = () => store.getState().appData.homeMeta.sortCoursesSettings;
  return { view, navigation, settingsNow };
}

/**
 * The lookahead leaves out Reset and the close button, which are not settings. One pill can match
 * as several nodes with the same id, so the last filter keeps the first of each: [a, a, b] becomes
 * [a, b].
 */
const highlighted = (view: ReturnType<typeof render>) =>
  view
    .queryAllByTestId(/^DashboardMenu-(?!Reset|close)/)
    .filter(node => node.props.accessibilityState?.checked)
    .map(node => node.props.testID)
    .filter((id, i, all) => all.indexOf(id) === i);

describe('the dashboard menu', () => {
  // All rows start from opening, ascending, offline only. 'Z-A' changes sort and direction
  // together, 'Tactics' the sort alone, 'All Courses' only the offline flag, and the untouched
  // fields must survive.
  it.each([
    ['Z-A', { sortBy: 'alphabetically', isAscending: false, offlineOnly: true }],
    ['Active', { sortBy: 'recentlyLearned', isAscending: false, offlineOnly: true }],
    ['Tactics', { sortBy: 'tactics', isAscending: true, offlineOnly: true }],
    ['All Courses', { sortBy: 'opening', isAscending: true, offlineOnly: false }],
    ['Reset', { sortBy: 'recentlyLearned', isAscending: true, offlineOnly: false }],
  ])('"%s" changes the settings at once and closes once, 100 ms later', (pill, expected) => {
    const { view, navigation, settingsNow } = open({
      sortBy: 'opening',
      isAscending: true,
      offlineOnly: true,
    } as never);
    fireEvent.press(view.getByTestId(`DashboardMenu-${pill}`));
    // Pressed while the pill's own delayed closing is still pending; together they may go back
    // only once.
    fireEvent.press(view.getByTestId('DashboardMenu-close'));
    expect(settingsNow()).toEqual(expected);
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('highlights the pills of the current settings, none before they are loaded', () => {
    expect(highlighted(open().view).sort()).toEqual([
      'DashboardMenu-All Courses',
      'DashboardMenu-Recently Learned',
    ]);
    // With sortBy null no sort pill is checked, while the offline pill follows its own flag and
    // stays highlighted.
    const unloaded = open({ sortBy: null, isAscending: true, offlineOnly: true } as never).view;
    expect(highlighted(unloaded)).toEqual(['DashboardMenu-Offline Data']);
  });

  it('closes the menu and opens the archive in the courses tab', () => {
    const { view, navigation } = open();
    fireEvent.press(view.getByTestId('GoToArchiveButton'));
    // The target is nested: the courses tab inside the signed-in tabs, then the archive inside
    // that tab.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'SignedInTabs',
        params: { screen: 'MyCourses', params: { screen: 'Archive' } },
        pop: true,
      },
    });
  });
});
