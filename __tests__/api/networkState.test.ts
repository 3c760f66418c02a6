/*
 * Checks the reachability state from four sides: the shared service with the platform's events and
 * checks replaced by spies, the check loop alone on fake timers, the real probing against a local
 * server in real time, and the hook without a provider. The service is one object for the whole
 * run, so its state passes from test to test. The first group goes offline and comes back online
 * in the same test, and the probing test relies on starting online.
 */
import { renderHook } from '@testing-library/react-native';
import { applyBaseUrl } from '../../src/api/baseUrls';
import { useNetworkState } from '../../src/api/NetworkStateProvider';
import { networkStateService } from '../../src/api/networkStateService';
import { networkReachability } from '../../src/platform/networkReachability';
import { runChecks } from '../../src/platform/reachabilityChecks';
import { startTestServer, until } from './testServer';

describe('reachability state and listeners', () => {
  const listener = jest.fn();
  let platformEvent: (reachable: boolean) => void = () => {};

  beforeAll(() => {
    // The spy keeps the callback handed to the platform, so a test raises a platform event by
    // calling platformEvent. startChecks is replaced too, with a stop function that does nothing,
    // so no timer can change the state in this group.
    jest.spyOn(networkReachability, 'subscribe').mockImplementation(next => {
      platformEvent = next;
      return () => {};
    });
    jest.spyOn(networkReachability, 'startChecks').mockImplementation(() => () => {});
    networkStateService.subscribe(listener);
  });
  // Clears the recorded calls only; the subscription made in beforeAll stays.
  beforeEach(() => listener.mockClear());

  it('a success while online calls no listener', () => {
    networkStateService.setOnline();
    expect(listener).not.toHaveBeenCalled();
  });

  it('going offline calls listeners once; the first success after it calls them once more', () => {
    networkStateService.setOffline();
    // The repeat is no change of state and must stay silent: two calls to setOffline give one
    // notification, and the two to setOnline below bring the total to 2, not 4.
    networkStateService.setOffline();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenLastCalledWith({ isInternetReachable: false });
    networkStateService.setOnline();
    networkStateService.setOnline();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(networkStateService.getNetworkState()).toEqual({ isInternetReachable: true });
  });

  it('a platform event saying reachable calls every listener even when already online', () => {
    platformEvent(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a platform event saying unreachable changes nothing: only a failed request goes offline', () => {
    platformEvent(false);
    expect(listener).not.toHaveBeenCalled();
    expect(networkStateService.getNetworkState().isInternetReachable).toBe(true);
  });

  it.each([
    ['Network Error', true],
    ['Request failed with status code 500', false],
    ['cancelled', false],
  ])('isNetworkError of "%s" is %s', (message, expected) => {
    expect(networkStateService.isNetworkError(new Error(message))).toBe(expected);
  });

  // The probing test further down needs the real subscribe and startChecks back.
  afterAll(() => jest.restoreAllMocks());
});

describe('the check loop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('checks every interval, hands over every result, and stops when told', async () => {
    // Once the three results are used up, shift() gives undefined and the check answers true, so a
    // loop that failed to stop would still run and show in the call count.
    const results = [false, false, true];
    const check = jest.fn(async () => results.shift() ?? true);
    const seen: boolean[] = [];
    const stop = runChecks(
      { intervalMs: 1000, check },
      r => seen.push(r),
      async () => true,
    );
    // One millisecond short of the first interval. The next 2001 ms reach 3000, which makes checks
    // at 1000, 2000 and 3000.
    await jest.advanceTimersByTimeAsync(999);
    expect(check).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2001);
    expect(seen).toEqual([false, false, true]);
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('counts a failing check as unreachable', async () => {
    const seen: boolean[] = [];
    const stop = runChecks(
      { intervalMs: 1000, check: () => Promise.reject(new Error('x')) },
      r => seen.push(r),
      async () => true,
    );
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    expect(seen).toEqual([false]);
  });
});

describe('probing the server while offline', () => {
  it('probes "/v1/monkey" every second only while offline, and comes back online on a success', async () => {
    const server = await startTestServer();
    applyBaseUrl(server.baseUrl);
    let monkeyAnswers = 0;
    // The first probe gets 503 and the second 200, so one failed probe must leave the state
    // offline.
    server.setReply(() => ({ status: monkeyAnswers++ === 0 ? 503 : 200, body: {} }));
    const states: boolean[] = [];
    networkStateService.subscribe(state => states.push(state.isInternetReachable));
    try {
      // Real time: the real probe loop must stay silent while online.
      await new Promise(resolve => setTimeout(resolve, 1200));
      expect(server.seen).toHaveLength(0);

      const wentOffline = Date.now();
      networkStateService.setOffline();
      await until(() => networkStateService.getNetworkState().isInternetReachable, 8000);
      // Two probes a second apart take about 2000 ms; the bound of 1900 allows for timer and clock
      // inaccuracy.
      expect(Date.now() - wentOffline).toBeGreaterThanOrEqual(1900);
      expect(server.hits('/api/v1/monkey')).toHaveLength(2);
      expect(states).toEqual([false, true]);

      // Real time: the real probe loop must stop once back online.
      await new Promise(resolve => setTimeout(resolve, 1200));
      expect(server.seen).toHaveLength(2);
    } finally {
      networkStateService.unsubscribeAll();
    }
    await server.close();
    // real seconds of probing: leave room for a busy machine
  }, 15_000);
});

describe('useNetworkState', () => {
  it('gives { isInternetReachable: false } outside any provider', () => {
    const { result } = renderHook(() => useNetworkState());
    expect(result.current).toEqual({ isInternetReachable: false });
  });
});
