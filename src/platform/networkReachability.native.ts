import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkReachability } from './networkReachability.types';
import { runChecks } from './reachabilityChecks';

export type { NetworkReachability, ReachabilityChecks } from './networkReachability.types';

// The system's own view: a network joined, and the internet not known to be out of reach (NetInfo
// says null while it has not probed yet).
const reachableIn = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const networkReachability: NetworkReachability = {
  startChecks: (checks, onResult) =>
    runChecks(checks, onResult, async () => reachableIn(await NetInfo.fetch())),
  subscribe: listener => NetInfo.addEventListener(state => listener(reachableIn(state))),
};
