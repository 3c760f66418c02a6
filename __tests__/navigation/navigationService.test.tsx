/*
 * Runs the navigation service against a real container whose root stack has four routes, one of
 * which, SignedIn, holds a stack of its own. Each test makes its own service and `App` connects
 * it: the ref hands over the navigator, `onReady` reports readiness and unmounting reports that
 * the container is gone. The tests then call the service and read the outcome from it, from the
 * navigation state or from the screen.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationServiceClass, READY_REPLAY_LOG } from '../../src/navigation/navigationService';

const Root = createStackNavigator();
const Inner = createStackNavigator();

const Label = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

function SignedIn() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Home" component={Label} />
      <Inner.Screen name="Mnemora" component={Label} />
    </Inner.Navigator>
  );
}

function App({ service }: { service: NavigationServiceClass }) {
  const ref = React.useMemo(() => createNavigationContainerRef(), []);
  // The effect does nothing but return its cleanup, so the service hears of the container's end on
  // unmount.
  React.useEffect(() => () => service.onContainerGone(), [service]);
  return (
    <NavigationContainer
      ref={nav => {
        // React calls an inline ref with null when it detaches; that call is skipped, as the
        // effect above reports the removal.
        if (nav) service.setTopLevelNavigator(ref.current ?? (nav as never));
      }}
      onReady={() => service.onReady()}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="AppNavigator" component={Label} />
        <Root.Screen name="SignedIn" component={SignedIn} />
        <Root.Screen name="SignedOut" component={Label} />
        <Root.Screen name="ErrorNoInternet" component={Label} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function mount(service: NavigationServiceClass) {
  const view = render(<App service={service} />);
  // Lets the container's effects run, so that the service is ready before the test goes on.
  await act(async () => {});
  return view;
}

describe('NavigationService on a real container', () => {
  it('keeps only the last call made before ready and makes it once', async () => {
    const service = new NavigationServiceClass();
    service.navigate('SignedOut');
    service.navigate('SignedIn', { screen: 'Home' });
    // With no container yet, the reads fall back to fixed answers: no route, a visible tab bar and
    // no reset.
    expect(service.getCurrentRoute()).toBeUndefined();
    expect(service.getTabBarVisibility()).toBe(true);
    expect(service.resetDashboardStackNavigator()).toBe(false);
    await mount(service);
    expect(screen.getByText('screen Home')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual([[READY_REPLAY_LOG, ['SignedIn', { screen: 'Home' }]]]);
    expect(service.mostRecentNavigateBeforeReady).toBeNull();
  });

  it('reads the deepest route, ignores a second navigate to the root route and hides the tab bar on Mnemora', async () => {
    const service = new NavigationServiceClass();
    await mount(service);
    act(() => service.navigate('SignedIn', { screen: 'Mnemora' }));
    expect(service.getCurrentRoute()?.name).toBe('Mnemora');
    expect(service.getTabBarVisibility()).toBe(false);
    // The root route is already SignedIn, so the whole call is dropped, its nested screen
    // included: Mnemora stays and Home does not open.
    act(() => service.navigate('SignedIn', { screen: 'Home' }));
    expect(service.getCurrentRoute()?.name).toBe('Mnemora');
  });

  it('"SignedOut" leaves a root stack of one route', async () => {
    const service = new NavigationServiceClass();
    await mount(service);
    act(() => service.navigate('SignedIn'));
    // The stack was AppNavigator, SignedIn; both go, so there is no signed-in screen to go back
    // to.
    act(() => service.navigate('SignedOut'));
    const state = service.getTopLevelNavigator()?.getRootState();
    expect(state?.routes.map(r => r.name)).toEqual(['SignedOut']);
  });

  it('navigatePromise resolves when the root route is left; each waiter once', async () => {
    const service = new NavigationServiceClass();
    await mount(service);
    act(() => service.navigate('SignedIn'));
    const left = jest.fn();
    let wait!: Promise<void>;
    act(() => {
      // The promise is stored, not returned to act, which would otherwise wait for a route that is
      // left only further down.
      wait = service.navigatePromise('ErrorNoInternet');
    });
    service.routeLeftCallback('ErrorNoInternet', left);
    expect(service.getCurrentRoute()?.name).toBe('ErrorNoInternet');
    await act(async () => service.goBack());
    await wait;
    // A second change of root route, after the waiter was already served, must not call it again.
    act(() => service.navigate('SignedOut'));
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('navigatePromise without a container rejects', async () => {
    await expect(new NavigationServiceClass().navigatePromise('SignedIn')).rejects.toThrow(
      'no navigator',
    );
  });

  it('a removed container takes readiness with it; the next container gets the call', async () => {
    const service = new NavigationServiceClass();
    const first = await mount(service);
    first.unmount();
    expect(service.navigatorReady).toBe(false);
    // With readiness gone, the call is kept as it is before a first start, and the second mount
    // replays it.
    service.navigate('SignedIn', { screen: 'Home' });
    await mount(service);
    expect(screen.getByText('screen Home')).toBeOnTheScreen();
    expect(service.navigatorReady).toBe(true);
  });
});
