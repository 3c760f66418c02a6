/*
 * Exercises the header pieces in three groups: the delayed, single-shot back action, the title
 * that gives way to a search field, and the translated profile title. The first two groups render
 * one piece by itself with a stub navigation object or callback, and check the call made or the
 * text shown. The last group mounts the profile navigator in a real container and switches the
 * i18next language while it is open. Real timers come back after each test because the back tests
 * install fake ones.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { i18next, initTranslations } from '../../src/i18n';
import {
  CLEARED_SEARCH,
  headerWithSearch,
  SafeBackButton,
  TitleComponent,
  useSafePop,
} from '../../src/navigation/headers';
import { ProfileNavigator } from '../../src/navigation/navigators';
import { createAppStore } from '../../src/store';

beforeAll(() => initTranslations());
afterEach(() => jest.useRealTimers());

describe('useSafePop and SafeBackButton', () => {
  it('a double tap goes back once, 100 ms after the first tap', () => {
    jest.useFakeTimers();
    const navigation = { goBack: jest.fn() };
    render(<SafeBackButton navigation={navigation} testID="header-back" />);
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(screen.getByTestId('header-back'));
    // Both presses happen at time 0: 99 ms pass without a call, and the next 1 ms reaches 100 and
    // fires it. The third press comes after that call, and 500 ms would let another timer run out,
    // so a total of one shows that the button stays spent.
    act(() => jest.advanceTimersByTime(99));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('header-back'));
    act(() => jest.advanceTimersByTime(500));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps one function and the first action across renders', () => {
    jest.useFakeTimers();
    // Keeps what the hook returned at each render, so that the functions can be compared by
    // identity.
    const seen: (() => void)[] = [];
    const first = jest.fn();
    const later = jest.fn();
    function Probe({ action }: { action: () => void }) {
      seen.push(useSafePop(action));
      return null;
    }
    const { rerender } = render(<Probe action={first} />);
    rerender(<Probe action={later} />);
    expect(seen[1]).toBe(seen[0]);
    // This is the function from the second render, yet it runs the action of the first: a caller
    // that passes a new closure on each render still gets the first one.
    act(() => seen[1]());
    act(() => jest.advanceTimersByTime(100));
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('header title and search', () => {
  it('shows the title text, or the header title when the text is empty', () => {
    const { rerender } = render(<TitleComponent text="Dashboard">Home</TitleComponent>);
    expect(screen.getByTestId('Screen title')).toHaveTextContent('Dashboard');
    expect(screen.getByTestId('Screen title').props.numberOfLines).toBe(1);
    // An empty string counts as no text, so the children are shown instead.
    rerender(<TitleComponent text="">Home</TitleComponent>);
    expect(screen.getByTestId('Screen title')).toHaveTextContent('Home');
  });

  it('while searching it shows the field, focused when asked, reporting each text', () => {
    const onSearchInput = jest.fn();
    render(<TitleComponent searching focusSearchInput onSearchInput={onSearchInput} text="x" />);
    const input = screen.getByTestId('Search input');
    expect(input.props.autoFocus).toBe(true);
    expect(screen.queryByTestId('Screen title')).toBeNull();
    fireEvent.changeText(input, 'sic');
    expect(onSearchInput).toHaveBeenLastCalledWith('sic');
  });

  it.each([
    ['the magnifier opens the search', {}, 'Search button', { search: true, startingSearch: true }],
    ['"Cancel" clears all three params', { search: true }, 'cancel-search', CLEARED_SEARCH],
  ])('%s', (_name, params, button, expected) => {
    const navigation = { setParams: jest.fn() };
    render(headerWithSearch(navigation, null, { params }, 'light'));
    fireEvent.press(screen.getByTestId(button));
    expect(navigation.setParams).toHaveBeenCalledWith(expected);
  });

  it('the extra element shows beside the magnifier, not while searching', () => {
    const extra = <React.Fragment key="x">{null}</React.Fragment>;
    // The fifth argument becomes the magnifier's test id; the cases above leave it out and find
    // the button as "Search button".
    const { rerender } = render(
      headerWithSearch(
        { setParams: jest.fn() },
        extra,
        { params: {} },
        'dark',
        'Catalog search button',
      ),
    );
    expect(screen.getByTestId('Catalog search button')).toBeOnTheScreen();
    rerender(
      headerWithSearch({ setParams: jest.fn() }, extra, { params: { search: true } }, 'dark'),
    );
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(screen.queryByTestId('Catalog search button')).toBeNull();
  });
});

describe('translated profile title', () => {
  it('a German user sees "Profil" in the profile header; the route keeps its name', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = createNavigationContainerRef();
    const routeNames = () => navigation.getRootState()?.routes.map(route => route.name);
    await act(async () => {
      await i18next.changeLanguage('de');
    });
    const { store } = createAppStore();
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <ProfileNavigator />
        </NavigationContainer>
      </Provider>,
    );
    // Lets pending effects and promises settle before the title is read.
    await act(async () => {});
    expect(screen.getByTestId('Screen title')).toHaveTextContent('Profil');
    // Only the title is translated. Navigation goes by route name, so the name must not follow the
    // language.
    expect(routeNames()).toEqual(['Profile']);
    const state = navigation.getRootState();
    await act(async () => {
      // This also leaves the shared i18next instance on English.
      await i18next.changeLanguage('en');
    });
    expect(screen.getByTestId('Screen title')).toHaveTextContent('Profile');
    // The same stack, not a new one: a page open when the language changes stays open.
    expect(navigation.getRootState()?.key).toBe(state?.key);
    expect(errors.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act('))).toEqual(
      [],
    );
    errors.mockRestore();
  });
});
