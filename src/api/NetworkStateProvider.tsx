/*
 * Carries the network service's reachability state into React: the provider starts from the
 * service's current state, follows it by subscription and passes it down through context to the
 * hook.
 */
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { networkStateService, type NetworkState } from './networkStateService';

/**
 * This default reaches only components with no provider above them; they read the internet as
 * unreachable.
 */
export const NetworkStateContext = createContext<NetworkState>({ isInternetReachable: false });

/** Hands the reachability state to the screens; mounted once around all of them. */
export function NetworkStateProvider({ children }: { children?: ReactNode }) {
  const [value, setValue] = useState<NetworkState>(networkStateService.getNetworkState());
  useEffect(() => {
    // The copy gives React a new reference; it skips the render when handed the same object again.
    const listener = (state: NetworkState) => setValue({ ...state });
    networkStateService.subscribe(listener);
    return () => networkStateService.unsubscribe(listener);
  }, []);
  return <NetworkStateContext.Provider value={value}>{children}</NetworkStateContext.Provider>;
}

export function useNetworkState(): NetworkState {
  return useContext(NetworkStateContext);
}

/**
 * Builds a provider that holds one fixed state and never touches the service.
 */
export function createNetworkProviderWithValue(value: NetworkState) {
  return function NetworkProviderWithValue({ children }: { children?: ReactNode }) {
    return <NetworkStateContext.Provider value={value}>{children}</NetworkStateContext.Provider>;
  };
}
