import os from 'os';
import type { NetworkReachability } from './networkReachability.types';
import { runChecks } from './reachabilityChecks';

export type { NetworkReachability, ReachabilityChecks } from './networkReachability.types';

// Node has no system reachability service: a machine with a non-internal interface counts as connected.
async function hasExternalInterface(): Promise<boolean> {
  return Object.values(os.networkInterfaces()).some(list =>
    (list ?? []).some(entry => !entry.internal),
  );
}

export const networkReachability: NetworkReachability = {
  startChecks: (checks, onResult) => runChecks(checks, onResult, hasExternalInterface),
  // Node sends no change events of its own.
  subscribe: () => () => {},
};
