/*
 * Answers from navigator.onLine on each poll of the shared loop, and passes online and offline
 * events straight to subscribers between polls.
 */
import { runChecks } from './reachabilityChecks';
import type { NetworkReachability } from './networkReachability.types';
import { browser } from './browserGlobals';

export type { NetworkReachability, ReachabilityChecks } from './networkReachability.types';

/**
 * Only an explicit false means offline; a missing navigator or undefined onLine counts as
 * reachable.
 */
const online = async () => !browser.navigator || browser.navigator.onLine !== false;

export const networkReachability: NetworkReachability = {
  startChecks: (checks, onResult) => runChecks(checks, onResult, online),
  subscribe(listener) {
    // Kept as constants because removeEventListener needs the same function references.
    const up = () => listener(true);
    const down = () => listener(false);
    browser.addEventListener('online', up);
    browser.addEventListener('offline', down);
    return () => {
      browser.removeEventListener('online', up);
      browser.removeEventListener('offline', down);
    };
  },
};
