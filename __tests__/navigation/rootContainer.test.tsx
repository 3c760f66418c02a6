/*
 * Mounts the app's root container with a store whose cart already holds an item, and checks where
 * it opens, when the token is checked, what a change of search params redraws and where checkout
 * return links lead. The shell entries are replaced by small text screens or left empty, so the
 * navigation runs without the real pages. The tests act through the shared `NavigationService`, so
 * each sets the token, mounts, and waits until the current route is Home before it goes on.
 */
import '../helpers/loadStackNavigator';
import { mountContainer } from '../helpers/signedInContainer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { initTranslations } from '../../src/i18n';
import { expectCheckoutReturn } from '../../src/navigation/checkoutReturn';
import { NavigationService } from '../../src/navigation/navigationService';
import { linking } from '../../src/platform/linking';
import { cartActions } from '../../src/screens/shop/shopSlices';
import { createAppStore } from '../../src/store';
import { setJwt, removeJwt } from '../../src/utils/commonUtils/session';

// Without the onboarding screen the signed-in stack opens straight on the tabs, as these cases
// count the token checks from there.
jest.mock('../../src/screens/account/shellEntry', () => ({ __esModule: true, default: {} }));

// The library brings two main-stack screens; the shell registers them by route name.
jest.mock('../../src/screens/library/shellEntry', () => {
  // Jest moves mock factories above the imports, so React and Text are fetched inside the factory.
  const { Text } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  // Makes the `search` param readable as text: no params, or a null one, gives "home search=null",
  // and `{ search: true }` gives "home search=true".
  const labelled =
    (label: string) =>
    ({ route }: { route: { params?: { search?: unknown } } }) =>
      react.createElement(Text, null, `${label} search=${String(route.params?.search ?? null)}`);
  return {
    __esModule: true,
    default: {
      screens: {
        Home: { component: labelled('home') },
        Archive: { component: labelled('archive') },
      },
    },
  };
});

// A modal of the signed-in stack that asks the server nothing.
jest.mock('../../src/screens/shop/shellEntry', () => {
  const { Text } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  function Cart() {
    return react.createElement(Text, null, 'cart');
  }
  return { __esModule: true, default: { screens: { Cart: { component: Cart } } } };
});

// Counts each icon drawn, by name: the tab bar draws "user" and "gear", the open search field
// "magnifying-glass".
const iconDraws: string[] = [];
jest.mock('../../src/components/Icon', () => {
  const actual = jest.requireActual('../../src/components/Icon');
  return {
    ...actual,
    Icon: (props: { name: string }) => {
      // Notes the name and then draws the real icon, so what is on screen stays the same as
      // without the recorder.
      iconDraws.push(props.name);
      return actual.Icon(props);
    },
  };
});

beforeAll(() => initTranslations());

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The navigators' transitions finish outside act(); nothing else may be logged.
  expect(
    consoleError.mock.calls.filter(c => !String(c[0]).includes('not wrapped in act(')),
  ).toEqual([]);
  // Restoring also clears the recorded calls, so it has to come after the check that reads them.
  jest.restoreAllMocks();
  removeJwt();
});

async function mount(uid: number | undefined) {
  const { store } = createAppStore();
  // Dispatches the finished fetch directly, which fills the cart without a request. The fetch is
  // marked with uid 1, while the tests mount with uid 5.
  store.dispatch(
    cartActions.fetchCart.fulfilled(
      { answer: { cart: { items: [{ bid: 9 }] } as never }, order: 0 },
      'seed',
      {
        uid: 1,
      },
    ),
  );
  const { authorize, view } = await mountContainer(uid ? { uid } : {}, Boolean(uid), store);
  return { authorize, store, view };
}

/**
 * One type serves for both navigator states, which have `routes`, and routes, which have a `name`
 * and perhaps a nested `state`. The fields are optional because a nested navigator that has not
 * rendered yet has no state.
 */
type StateNode = { key?: string; name?: string; routes?: StateNode[]; state?: StateNode };

/** The key of the dashboard tab's stack, to which a test sends its navigation. */
function dashboardStackKey(): string | undefined {
  const find = (node: StateNode | undefined, name: string) =>
    node?.routes?.find(route => route.name === name);
  // Walks down from the root: SignedIn, then SignedInTabs, then the MyCourses tab, whose state is
  // the dashboard's stack. A level that is not there yet makes the result undefined instead of
  // throwing.
  const root = NavigationService.getTopLevelNavigator()?.getRootState() as StateNode | undefined;
  const tabs = find(find(root, 'SignedIn')?.state, 'SignedInTabs')?.state;
  return find(tabs, 'MyCourses')?.state?.key;
}

/**
 * Sends NAVIGATE to the dashboard's stack by its key, so that this stack handles it and not
 * another navigator. The key is looked up at each call because a new container makes new keys.
 */
const go = (name: string, params?: object) =>
  act(() =>
    NavigationService.getTopLevelNavigator()?.dispatch?.({
      type: 'NAVIGATE',
      payload: { name, params },
      target: dashboardStackKey(),
    }),
  );
const back = () => act(() => NavigationService.getTopLevelNavigator()?.goBack?.());

describe('root container', () => {
  it('a container made after start-up opens on the session navigator and empties the cart', async () => {
    setJwt('t');
    const { store } = await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    // The item with bid 9, put in before mounting, is gone.
    expect(store.getState().cart.items).toEqual([]);
  });

  it('checks the token when the screen changes, not when only its params do', async () => {
    setJwt('t');
    const { authorize } = await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    // The first change after start checks, as does the way back.
    go('Archive');
    await screen.findByText('archive search=null');
    back();
    await screen.findByText('home search=null');
    const before = authorize.mock.calls.length;
    // One check for Home to Archive and one for the way back; opening the container added none.
    expect(before).toBe(2);
    const home = NavigationService.getCurrentRoute();
    // Changes the params of the Home route in place. The route stays the same, so the count must
    // stay at 2, and only the next move to Archive brings it to 3.
    act(() =>
      NavigationService.getTopLevelNavigator()?.dispatch?.({
        type: 'SET_PARAMS',
        source: home?.key,
        payload: { params: { search: true } },
      }),
    );
    expect(await screen.findByText('home search=true')).toBeOnTheScreen();
    expect(authorize.mock.calls.length).toBe(before);
    go('Archive');
    await screen.findByText('archive search=null');
    expect(authorize.mock.calls.length).toBe(before + 1);
    // The dashboard was left with its search open: it shows its title again on return.
    back();
    expect(await screen.findByText('home search=null')).toBeOnTheScreen();
  });

  it('a search keystroke leaves the tab bar and the open search field as they were', async () => {
    setJwt('t');
    await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    const setParams = (params: object) =>
      act(() =>
        NavigationService.getTopLevelNavigator()?.dispatch?.({
          type: 'SET_PARAMS',
          source: NavigationService.getCurrentRoute()?.key,
          payload: { params },
        }),
      );
    setParams({ search: true, startingSearch: true });
    expect(await screen.findByText('home search=true')).toBeOnTheScreen();
    expect(screen.getByTestId('Search input')).toBeOnTheScreen();
    // Ends the one-time opening step first, so that its redraw is not counted as one caused by
    // typing.
    setParams({ startingSearch: null, searchInput: 's' });
    // Emptied in place, because the mocked Icon pushes to this same array.
    iconDraws.length = 0;
    for (const searchInput of ['si', 'sic']) {
      setParams({ searchInput });
    }
    // Shows that the keystrokes did reach the route, so the empty list of draws below is not due
    // to params that never changed.
    expect(NavigationService.getCurrentRoute()?.params).toMatchObject({ searchInput: 'sic' });
    expect(iconDraws).toEqual([]);
    // Closing the search draws the header's buttons again.
    fireEvent.press(screen.getByTestId('cancel-search'));
    expect(await screen.findByText('home search=null')).toBeOnTheScreen();
    // Also shows that the recorder was still counting while the list stayed empty.
    expect(iconDraws).toContain('magnifying-glass');
  });

  it('a checkout return link of the app itself opens the dashboard tab', async () => {
    setJwt('t');
    await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    // Moves to another tab first; otherwise the dashboard would already be showing and the link's
    // effect could not be seen.
    act(() =>
      NavigationService.getTopLevelNavigator()?.navigate('SignedIn', {
        screen: 'SignedInTabs',
        params: { screen: 'Catalog' },
      }),
    );
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Courses'));
    await expectCheckoutReturn();
    // A link to another address moves nothing and does not use up the awaited return: the app's
    // own link just below still works.
    act(() => linking.emitLink('https://elsewhere.example/checkout/success'));
    expect(NavigationService.getCurrentRoute()?.name).toBe('Courses');
    act(() => linking.emitLink('quorvel://checkout/success'));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
  });

  it("the app's own return address counts only for a checkout the app opened, once", async () => {
    setJwt('t');
    await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    const toCatalog = () =>
      act(() =>
        NavigationService.getTopLevelNavigator()?.navigate('SignedIn', {
          screen: 'SignedInTabs',
          params: { screen: 'Catalog' },
        }),
      );
    toCatalog();
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Courses'));
    // An outside page opening the address: no checkout is waiting.
    act(() => linking.emitLink('quorvel://checkout/success'));
    // Gives the link's handling time to finish, so that the check for no movement is not made too
    // early.
    await act(async () => undefined);
    expect(NavigationService.getCurrentRoute()?.name).toBe('Courses');
    // From here one return is awaited. The first link below uses it up, so the same link sent
    // again later leaves the catalog open.
    await expectCheckoutReturn();
    act(() => linking.emitLink('quorvel://checkout/success'));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    toCatalog();
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Courses'));
    act(() => linking.emitLink('quorvel://checkout/success'));
    await act(async () => undefined);
    expect(NavigationService.getCurrentRoute()?.name).toBe('Courses');
  });

  it('a checkout return over the cart closes it: one set of tabs stays', async () => {
    setJwt('t');
    await mount(5);
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    act(() => NavigationService.getTopLevelNavigator()?.navigate('SignedIn', { screen: 'Cart' }));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Cart'));
    await expectCheckoutReturn();
    act(() => linking.emitLink('quorvel://checkout/success'));
    await waitFor(() => expect(NavigationService.getCurrentRoute()?.name).toBe('Home'));
    const root = NavigationService.getTopLevelNavigator()?.getRootState?.() as StateNode;
    const signedIn = root.routes?.find(route => route.name === 'SignedIn')?.state;
    // The cart lay above the tabs in this stack. A return that pushed the tabs anew would leave
    // SignedInTabs, Cart, SignedInTabs here, with two sets of tabs alive.
    expect(signedIn?.routes?.map(route => route.name)).toEqual(['SignedInTabs']);
  });
});
