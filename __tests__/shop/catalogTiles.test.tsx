/*
 * Renders the course tiles on their own and then the whole catalog screen on top of a local
 * library server. The first block passes props straight to a grid tile and a carousel slide and
 * compares ratings, marks, titles and owner lines. The second mounts the screen inside the
 * providers it needs, with a real store, and checks through presses, list events and dispatched
 * actions how screen and state follow each other. Window size, app language and the render probe
 * are global, so tests that change them must have them put back.
 */
import '../helpers/loadStackNavigator';
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { i18next, initTranslations } from '../../src/i18n';
import { appDataSlice } from '../../src/screens/library/appDataSlice';
import { CoursesScreen } from '../../src/screens/shop/CoursesScreen';
import {
  catalogFilterActions,
  initialState as emptyFilter,
  type CourseSearchHit,
} from '../../src/screens/shop/catalogSlice';
import { catalogDetailsActions, shopReducers } from '../../src/screens/shop/shopSlices';
import { CatalogCourse, tileProfiling } from '../../src/screens/shop/tiles/CatalogCourse';
import { RecommendedCourseSlide } from '../../src/screens/shop/tiles/RecommendedCourseSlide';
import { styledThemeOf } from '../../src/theme/ThemeProvider';
import { truncateValue } from '../../src/utils/commonUtils/session';
import { captureConsole } from '../helpers/console';
import { signIn, startLibraryServer } from '../library/helpers';

const lena = LIBRARY_USERS[0];
const light = styledThemeOf('light');

beforeAll(() => initTranslations());

/**
 * The overrides are spread last, so they win over the defaults, including `onPress` and `testID`.
 */
function tile(props: Partial<React.ComponentProps<typeof CatalogCourse>> = {}) {
  return (
    <CatalogCourse
      title="Rook Endgames"
      rating={4}
      width={136}
      theme={light}
      testID="catalogCourse-1"
      onPress={() => undefined}
      {...props}
    />
  );
}

/**
 * Overrides replace whole top-level fields and are not merged: `course_owner: null` removes the
 * owner altogether.
 */
const hit = (over: Partial<CourseSearchHit> = {}): CourseSearchHit => ({
  id: 7,
  name: { en: '<b>Rook</b> Endgames', es: '<b>Finales</b> de torre' },
  rating: 4.96,
  last_photo_update: 3,
  course_owner: { name: 'Dov Arken' },
  ...over,
});

describe('course tiles', () => {
  it('4.96 reads "4.9" on a grid tile and "5.0" on a carousel slide', () => {
    // The tile is given a value already cut to 4.9, while the slide gets the raw 4.96 of the hit
    // and rounds it to 5.0 itself.
    render(
      <>
        {tile({ rating: truncateValue(4.96, 1) })}
        <RecommendedCourseSlide item={hit()} gutterWidth={2} onPress={() => undefined} />
      </>,
    );
    // Results come in tree order, so the tile, rendered first, is the first match.
    const [onTile, onSlide] = screen.getAllByTestId('courseRating');
    expect(onTile).toHaveTextContent('4.9');
    expect(onSlide).toHaveTextContent('5.0');
  });

  it.each([
    ['a free course: no mark', { price: 0 }, []],
    ['a paid course: the paid mark', { price: 9.99 }, ['paidMark']],
    [
      'paid and members-only: both, members-only last',
      { price: 9.99, proExclusive: true },
      ['paidMark', 'membersOnlyMark'],
    ],
  ])('%s', (_name, props, marks) => {
    render(tile(props));
    // This search also finds the React components that pass a testID down, so only host nodes,
    // whose type is a string, are kept. The set then drops repeats but keeps tree order, which is
    // what proves that the members-only mark comes last.
    const shown = screen.UNSAFE_root.findAll(
      node => node.props.testID === 'paidMark' || node.props.testID === 'membersOnlyMark',
    )
      .filter(node => typeof node.type === 'string')
      .map(node => node.props.testID);
    expect([...new Set(shown)]).toEqual(marks);
  });

  it('a newly published course shows "NEW" in place of its rating, on the tile and on the slide', () => {
    render(
      <>
        {tile({ hasActiveIntroductoryOffer: true })}
        <RecommendedCourseSlide
          item={hit({ has_active_introductory_offer: true })}
          gutterWidth={2}
          onPress={() => undefined}
        />
      </>,
    );
    expect(screen.queryByTestId('courseRating')).toBeNull();
    const tags = screen.getAllByLabelText('Newly published course');
    // One label from the tile and one from the slide; a count of two shows that neither has
    // dropped it.
    expect(tags).toHaveLength(2);
    tags.forEach(tag => expect(tag).toHaveTextContent('NEW'));
  });

  it.each([
    ["in the user's language, markup removed", 'es', hit(), 'Finales de torre', 'by Dov Arken'],
    ['without an owner, only the title', 'en', hit({ course_owner: null }), 'Rook Endgames', null],
  ])('a slide titles its course %s', (_name, language, item, title, owner) => {
    // The `language` prop chooses only the title. The app language is still English here, so the
    // Spanish title appears beside an owner line that starts with "by".
    const pressed = jest.fn();
    render(
      <RecommendedCourseSlide item={item} gutterWidth={2} language={language} onPress={pressed} />,
    );
    const slide = screen.getByTestId('recommendedSlide-7');
    expect(within(slide).getByText(title)).toBeOnTheScreen();
    // With no owner line the query gives null, and the fallback turns that into the null of the
    // table. With one, the children must be exactly that single string.
    expect(screen.queryByText(/^by /)?.props.children ?? null).toBe(owner);
    fireEvent.press(slide);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['es', 'de Dov Arken'],
    ['de', 'von Dov Arken'],
  ])('the owner line reads in the app language (%s)', async (lng, owner) => {
    await act(() => i18next.changeLanguage(lng));
    try {
      render(<RecommendedCourseSlide item={hit()} gutterWidth={2} onPress={jest.fn()} />);
      expect(screen.getByText(owner)).toBeOnTheScreen();
    } finally {
      // The translations are shared by all tests in this module, so English has to return even
      // when the expectation above throws.
      await act(() => i18next.changeLanguage('en'));
    }
  });
});

describe('the catalog screen with the stand-in', () => {
  let server: LocalServer;
  let errors: jest.SpyInstance;
  const Stack = createStackNavigator();
  // The size before any test changes it, kept so that the hook after each test can restore it.
  const window = Dimensions.get('window');

  beforeAll(async () => {
    server = await startLibraryServer();
    await signIn(lena.email);
  });
  beforeEach(() => {
    // The stack ends its transitions outside the test's act: React's note on that may be printed.
    errors = captureConsole('error');
  });
  afterEach(() => {
    // The probe and the window are reset before the expectation, so a test that logged an error
    // still leaves both in order for the next one.
    tileProfiling.onRender = null;
    act(() => Dimensions.set({ window, screen: window }));
    expect(errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual(
      [],
    );
  });
  afterAll(() => server.close());

  function StoreFilterStandIn() {
    return <Text>store filter</Text>;
  }

  function renderScreen() {
    const store = configureStore({
      reducer: { ...shopReducers, appData: appDataSlice.reducer },
      // Keeps the default middleware, thunks included, but switches off the checks that walk
      // through the state around each action, which cost time with pages of courses.
      middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
    });
    // Built once per call, outside any component, so the context value keeps its identity and does
    // not cause renders of its own.
    const auth = {
      ...defaultAuthContextValue,
      authUser: { uid: lena.uid, pf_language: 'en' } as AuthUser,
      isLoggedIn: () => true,
      init: true,
    };
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 768, height: 1024 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}>
        <AuthContext.Provider value={auth}>
          <Provider store={store}>
            <NetworkStateContext.Provider value={{ isInternetReachable: true }}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Courses" component={CoursesScreen as never} />
                  <Stack.Screen name="StoreFilter" component={StoreFilterStandIn} />
                </Stack.Navigator>
              </NavigationContainer>
            </NetworkStateContext.Provider>
          </Provider>
        </AuthContext.Provider>
      </SafeAreaProvider>,
    );
    // The caller gets the store itself, to dispatch past the UI and to read state that the screen
    // does not show.
    return store;
  }

  it('appending a page renders only its 20 new tiles', async () => {
    const wide = { width: 768, height: 1024, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: wide, screen: wide }));
    const renders: string[] = [];
    // Collects one entry per tile render. The ids have the form of the testID, as the comparison
    // with `firstPage` below shows.
    tileProfiling.onRender = id => renders.push(id);
    const store = renderScreen();
    await waitFor(() => expect(screen.getAllByTestId(/^catalogCourse-/)).toHaveLength(20), {
      timeout: 5000,
    });
    const firstPage = new Set(store.getState().catalog.data.map(c => `catalogCourse-${c.bid}`));
    // Emptied in place because the probe's callback holds on to this very array.
    renders.length = 0;
    // The list learns its size, as on a phone, so its window covers the next page too.
    const list = screen.getByTestId('catalogList');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 768, height: 1024 } },
    });
    fireEvent(list, 'contentSizeChange', 768, 2000);
    // The layout events may make the list render tiles again, so the count starts afresh just
    // before the next page is asked for.
    renders.length = 0;
    fireEvent(list, 'endReached');
    await waitFor(() => expect(store.getState().catalog.page).toBe(1));
    await waitFor(() => expect(screen.getAllByTestId(/^catalogCourse-/)).toHaveLength(40), {
      timeout: 5000,
    });
    // Waits for the loading flag too, so renders caused by its change back to false are counted as
    // well.
    await waitFor(() => expect(store.getState().catalog.loadingMore).toBe(false));
    // Together the three checks say that each new tile rendered exactly once: 20 renders, none
    // from the first page, 20 different ids. An old tile given a new prop on append would show up
    // here.
    expect(renders).toHaveLength(20);
    expect(renders.filter(id => firstPage.has(id))).toEqual([]);
    expect(new Set(renders).size).toBe(20);
  });

  it('a tile press names the course to show', async () => {
    const store = renderScreen();
    const [first] = await screen.findAllByTestId(/^catalogCourse-/, {}, { timeout: 5000 });
    fireEvent.press(first);
    // The testID carries the course number after the prefix; it is turned into a number because
    // the store keeps `shownBid` as one.
    const bid = Number(first.props.testID.slice('catalogCourse-'.length));
    expect(store.getState().catalogDetails.shownBid).toBe(bid);
  });

  it('"All" clears every criterion, authors too; the filter button opens the store filter', async () => {
    const store = renderScreen();
    await screen.findAllByTestId(/^catalogCourse-/, {}, { timeout: 5000 });
    // These dispatches do not come from a fired event, so `act` is needed to have the pills
    // rendered again before they are read.
    act(() => {
      store.dispatch(catalogFilterActions.toggle({ key: 'author', value: 'titled' }));
      store.dispatch(catalogFilterActions.toggle({ key: 'price', value: 'paid', single: true }));
    });
    expect(screen.getByTestId('All')).not.toBeChecked();
    expect(screen.getByTestId('Paid')).toBeChecked();
    fireEvent.press(screen.getByTestId('All'));
    // Compares the whole filter: the author criterion has to go too, although it was not set
    // through a pill.
    expect(store.getState().catalogFilter).toEqual(emptyFilter);
    expect(screen.getByTestId('All')).toBeChecked();
    fireEvent.press(screen.getByTestId('AdvancedFilter'));
    expect(await screen.findByText('store filter')).toBeOnTheScreen();
  });

  it('a minimised details sheet gets 50 px below the grid; a full one none', async () => {
    const store = renderScreen();
    const [first] = await screen.findAllByTestId(/^catalogCourse-/, {}, { timeout: 5000 });
    // Content styles can be one object or nested arrays with empty entries. They are flattened and
    // the last `paddingBottom` wins, as in React Native: 16 followed by 50 gives 50, and no
    // padding at all gives 0.
    const bottom = () =>
      [screen.getByTestId('catalogList').props.contentContainerStyle]
        .flat(3)
        .reduce((padding, style) => style?.paddingBottom ?? padding, 0);
    fireEvent.press(first);
    // The press opened the full sheet, and the list keeps its usual 16. The 50 below replaces this
    // value and is not added to it.
    expect(bottom()).toBe(16);
    act(() => {
      store.dispatch(catalogDetailsActions.minimizeCourseDetails());
    });
    expect(bottom()).toBe(50);
  });
});
