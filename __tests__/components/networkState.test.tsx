/*
 * Covers the connectivity banner's opening and delayed closing, and the hook that tells whether
 * the app is in front. Fake timers stand in for both the six-second wait and the height animation,
 * so the steps between assertions add up to a timeline. Online changes come from the shared
 * service, while the route that holds the banner open comes from a fake navigator. The hook is
 * driven by calling the listeners it registered on the mocked AppState.
 */
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  createNetworkProviderWithValue,
  NetworkStateProvider,
} from '../../src/api/NetworkStateProvider';
import { networkStateService } from '../../src/api/networkStateService';
import {
  NetworkState,
  OFFLINE_TEXT,
  ONLINE_TEXT,
  BANNER_HEIGHT,
} from '../../src/components/NetworkState';
import { useAppState } from '../../src/components/useAppState';
import {
  NavigationService,
  type NavigationStateLike,
} from '../../src/navigation/navigationService';

const Offline = createNetworkProviderWithValue({ isInternetReachable: false });

/**
 * A closed banner is hidden from accessibility, and default queries skip hidden elements, so its
 * height could not be read without this option.
 */
const banner = () => screen.getByTestId('NetworkState', { includeHiddenElements: true });
const bannerHeight = () => {
  // The style may be an array with nested arrays. Merging left to right lets later entries win, as
  // React Native does.
  const style = banner().props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).height;
};

describe('network-state banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounted offline stays closed, showing the offline text and glyph', () => {
    render(
      <Offline>
        <NetworkState />
      </Offline>,
    );
    // Longer than the 6 s display time, so neither a late opening nor a pending close can hide
    // behind the clock.
    act(() => jest.advanceTimersByTime(7000));
    expect(bannerHeight()).toBe(0);
    // Closed, it is not read out.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText(OFFLINE_TEXT, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(banner()).not.toBeVisible();
  });

  it('opens on a change and closes 6 s after the latest one', () => {
    // The service is shared by the whole module, so its state is set before mounting; going
    // offline afterwards is then a real change.
    networkStateService.setOnline(true);
    render(
      <NetworkStateProvider>
        <NetworkState />
      </NetworkStateProvider>,
    );
    act(() => networkStateService.setOffline());
    // Gives the height animation time to reach its end before it is measured.
    act(() => jest.advanceTimersByTime(400));
    expect(bannerHeight()).toBe(BANNER_HEIGHT);
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1500));
    act(() => networkStateService.setOnline());
    expect(screen.getByText(ONLINE_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('NetworkState_wifi')).toBeOnTheScreen();
    // 6 s after the first change it is still open: the second one moved the closing.
    act(() => jest.advanceTimersByTime(4500));
    expect(bannerHeight()).toBe(BANNER_HEIGHT);
    // On the test's clock the second change came at 400 + 1500 = 1900 ms, so closing starts at
    // 7900 ms. The previous check was at 6400; this step reaches 8300, which leaves 400 ms for the
    // animation.
    act(() => jest.advanceTimersByTime(1500 + 400));
    expect(bannerHeight()).toBe(0);
    expect(screen.queryByText(ONLINE_TEXT)).toBeNull();
  });
});

describe('network-state banner behind the no-internet page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays open until the page is left, then closes 6 s later', () => {
    // A stand-in for the navigation container: a root stack whose top is the no-internet page.
    let state: NavigationStateLike = {
      index: 1,
      routes: [{ name: 'SignedIn' }, { name: 'ErrorNoInternet' }],
    };
    let listeners: (() => void)[] = [];
    NavigationService.setTopLevelNavigator({
      isReady: () => true,
      navigate: () => undefined,
      resetRoot: () => undefined,
      getRootState: () => state,
      addListener: (_event, listener) => {
        listeners.push(listener);
        return () => {
          // filter builds a new array, so a listener that unsubscribes while being notified does
          // not disturb the running forEach.
          listeners = listeners.filter(item => item !== listener);
        };
      },
    });
    networkStateService.setOnline(true);
    render(
      <NetworkStateProvider>
        <NetworkState />
      </NetworkStateProvider>,
    );
    act(() => networkStateService.setOffline());
    // Well past 6 s: with the no-internet page on top, elapsed time alone must not close the
    // banner.
    act(() => jest.advanceTimersByTime(10000));
    expect(bannerHeight()).toBe(BANNER_HEIGHT);

    // The state has to change before the listeners run, since the notification carries no state
    // and they must ask for it.
    state = { index: 0, routes: [{ name: 'SignedIn' }] };
    act(() => listeners.forEach(listener => listener()));
    // The 6 s count from leaving the page: at 5900 ms it is still open, and at 6400 ms the closing
    // animation has finished too.
    act(() => jest.advanceTimersByTime(5900));
    expect(bannerHeight()).toBe(BANNER_HEIGHT);
    act(() => jest.advanceTimersByTime(500));
    expect(bannerHeight()).toBe(0);
  });
});

describe('useAppState', () => {
  // Reads the listeners from the mock's recorded calls. Removed listeners stay in that record,
  // which is why it is cleared before each test.
  const listeners = () =>
    (AppState.addEventListener as unknown as jest.Mock).mock.calls
      .filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
  let original: AppStateStatus;

  beforeEach(() => {
    original = AppState.currentState;
    (AppState.addEventListener as unknown as jest.Mock).mockClear();
  });
  afterEach(() => {
    // currentState is overwritten directly on the shared AppState object, so it is put back for
    // later tests.
    (AppState as { currentState: AppStateStatus }).currentState = original;
  });

  function Probe() {
    const { appIsInForeground } = useAppState();
    return <Text testID="probe">{String(appIsInForeground)}</Text>;
  }
  const shown = () => screen.getByTestId('probe').props.children;

  it.each([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ] as const)('mounted while %s starts %p', (state, expected) => {
    // Set before rendering, because the case under test is the value the hook starts with, before
    // any change event.
    (AppState as { currentState: AppStateStatus }).currentState = state;
    render(<Probe />);
    expect(shown()).toBe(String(expected));
  });

  it('follows changes: "active" is foreground, "inactive" and "background" are not', () => {
    (AppState as { currentState: AppStateStatus }).currentState = 'background';
    const view = render(<Probe />);
    const send = (state: AppStateStatus) =>
      act(() => listeners().forEach(listener => listener(state)));
    send('active');
    expect(shown()).toBe('true');
    send('inactive');
    expect(shown()).toBe('false');
    send('active');
    send('background');
    expect(shown()).toBe('false');
    // The record was cleared before this test, so result 0 is the subscription made by this Probe.
    const subscription = (AppState.addEventListener as unknown as jest.Mock).mock.results[0].value;
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
