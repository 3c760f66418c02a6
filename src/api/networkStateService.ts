/*
 * Keeps one online flag that the whole app shares, starting as online, and passes its state to
 * listeners. A caller that meets a network failure calls setOffline, which starts repeated checks;
 * the first check that succeeds, or a reachability event from the phone, calls setOnline, which
 * stops the checks and notifies. Checks need a subscriber, because startChecks does nothing until
 * the first subscribe has opened the reachability subscription.
 */
import axios from 'axios';
import { networkReachability } from '../platform/networkReachability';
import { apiUrl } from './baseUrls';
import { isProductionEnvironment } from './environmentInfo';
import { withRequestTimeout } from './requestTimeout';

export interface NetworkState {
  isInternetReachable: boolean;
}

export type NetworkStateListener = (state: NetworkState) => void;

/** While offline the server is probed this often, until it answers. */
export const OFFLINE_CHECK_INTERVAL_MS = 1000;

/**
 * The time-out adapter makes a hanging probe fail, which probeApiRoot then turns into false.
 */
const probeClient = axios.create({ adapter: withRequestTimeout(['xhr', 'fetch']) });

/** Outside production the probe asks our own server, so a down back end counts as offline. */
async function probeApiRoot(): Promise<boolean> {
  try {
    const response = await probeClient.get(`${apiUrl}/v1/monkey`);
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  }
}

function createNetworkStateService() {
  const state: NetworkState = { isInternetReachable: true };
  let listeners: NetworkStateListener[] = [];
  let reachabilitySubscription: (() => void) | null = null;
  let stopChecks: (() => void) | null = null;

  const notify = () => listeners.forEach(listener => listener(state));

  // Nothing is probed while online; checks run only while the state says offline.
  const startChecks = () => {
    // A stop function that is already held means checks are running; starting again would
    // overwrite it and leave the first run with no way to end.
    if (!reachabilitySubscription || stopChecks) {
      return;
    }
    stopChecks = networkReachability.startChecks(
      {
        intervalMs: OFFLINE_CHECK_INTERVAL_MS,
        check: isProductionEnvironment() ? undefined : probeApiRoot,
      },
      reachable => {
        if (reachable) {
          service.setOnline(true);
        }
      },
    );
  };
  const endChecks = () => {
    stopChecks?.();
    stopChecks = null;
  };

  const service = {
    setOnline(force = false): void {
      // With force, listeners are notified even if the state was already online; without it a
      // repeated call does nothing.
      if (!state.isInternetReachable || force) {
        state.isInternetReachable = true;
        endChecks();
        notify();
      }
    },
    setOffline(): void {
      if (state.isInternetReachable) {
        state.isInternetReachable = false;
        startChecks();
        notify();
      }
    },
    isNetworkError(failure: unknown): boolean {
      const message = (failure as { message?: unknown } | null | undefined)?.message;
      return typeof message === 'string' && message.includes('Network Error');
    },
    getNetworkState(): NetworkState {
      // This is the live object that listeners also receive, so compare its value, not its
      // reference.
      return state;
    },
    subscribe(listener: NetworkStateListener): void {
      listeners.push(listener);
      if (reachabilitySubscription) {
        return;
      }
      // Only a request's network failure takes the state offline; the phone's events bring it back.
      reachabilitySubscription = networkReachability.subscribe(reachable => {
        if (reachable) {
          service.setOnline(true);
        }
      });
      // setOffline may have run before anyone subscribed, when startChecks had to return early, so
      // the checks are started here.
      if (!state.isInternetReachable) {
        startChecks();
      }
    },
    unsubscribe(listener: NetworkStateListener): void {
      // Filtering builds a new array, so a listener that unsubscribes while notify is running does
      // not disturb that loop.
      listeners = listeners.filter(item => item !== listener);
    },
    unsubscribeAll(): void {
      if (reachabilitySubscription) {
        reachabilitySubscription();
        reachabilitySubscription = null;
        endChecks();
        listeners = [];
      }
    },
  };
  return service;
}

export const networkStateService = createNetworkStateService();
