// The phone's network layers over NetInfo's own Jest mock.
import NetInfo from '@react-native-community/netinfo';
import { connectionInfo } from '../../src/platform/connectionType.native';
import { networkReachability } from '../../src/platform/networkReachability.native';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * The mock function that NetInfo hands to this module registry, so an answer queued here is what
 * the layers get.
 */
const fetchState = NetInfo.fetch as jest.Mock;
const state = (type: string, isConnected: boolean | null, isInternetReachable: boolean | null) => ({
  type,
  isConnected,
  isInternetReachable,
  details: null,
});

// The override stays in the shared connectionInfo object, so one left set would answer for later
// tests. Fake timers would also outlive their test.
afterEach(() => {
  connectionInfo.setOverride(null);
  jest.useRealTimers();
});

describe('phone connection type', () => {
  it("names the system's connection type, unless a test set one", async () => {
    for (const type of ['wifi', 'cellular', 'ethernet', 'none', 'unknown']) {
      fetchState.mockResolvedValueOnce(state(type, type !== 'none', null));
      expect(await connectionInfo.getConnectionType()).toBe(type);
    }
    connectionInfo.setOverride('cellular');
    expect(await connectionInfo.getConnectionType()).toBe('cellular');
  });

  it.each([
    ['wifi', true],
    ['cellular', false],
    ['ethernet', false],
    ['unknown', false],
    [undefined, false],
  ])('lets a "Wi-Fi only" download start on %s: %s', (type, passes) => {
    // The type is passed in, so nothing is fetched. Both 'unknown' and undefined are refused: a
    // network that can't be named doesn't count as Wi-Fi.
    expect(connectionInfo.passesWifiOnly(type)).toBe(passes);
  });
});

describe('phone reachability', () => {
  it.each([
    [true, true, true],
    [true, null, true], // not probed yet: the joined network counts
    [true, false, false],
    [false, null, false],
    [null, null, false],
  ])('connected %s, internet %s: reachable %s', async (connected, internet, reachable) => {
    // Fake timers go in before startChecks, or its interval would run on the real clock.
    jest.useFakeTimers();
    fetchState.mockResolvedValue(state('wifi', connected, internet));
    const results: boolean[] = [];
    const stop = networkReachability.startChecks({ intervalMs: 1000 }, r => results.push(r));
    // The async form also lets promises settle between timers, which the fetched state needs
    // before it becomes a result.
    await jest.advanceTimersByTimeAsync(1000);
    expect(results).toEqual([reachable]);
    stop();
  });

  it("runs the caller's own check when it gives one, and counts a failing check unreachable", async () => {
    jest.useFakeTimers();
    // Earlier tests used the same mock, and their calls would fail the last expectation.
    fetchState.mockClear();
    const check = jest.fn().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('down'));
    const results: boolean[] = [];
    const stop = networkReachability.startChecks({ intervalMs: 500, check }, r => results.push(r));
    // Two checks fit at 500 and 1000 ms: the first resolves true, the second rejects and becomes
    // false.
    await jest.advanceTimersByTimeAsync(1000);
    stop();
    // Four more intervals pass, so a timer still running would add results.
    await jest.advanceTimersByTimeAsync(2000);
    expect(results).toEqual([true, false]);
    expect(fetchState).not.toHaveBeenCalled();
  });

  it("hands on the system's change reports and unsubscribes", () => {
    const unsubscribe = jest.fn();
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    const reports: boolean[] = [];
    const stop = networkReachability.subscribe(r => reports.push(r));
    // The latest registration is the one made by subscribe just above.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
    listener(state('none', false, false));
    listener(state('wifi', true, true));
    expect(reports).toEqual([false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
