/*
 * Loading this module starts crash reporting and fixes the provider list; rendering App then draws
 * the tree. App holds back the whole tree until the load of the stored base-URL override has
 * settled, whether it succeeded or failed. After that it nests the app inside the providers of
 * providerList, with the error boundary outside them all. The nesting order comes from
 * PROVIDER_SLOTS, and slots not filled here are asked of areaProvider.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PortalProvider } from '@gorhom/portal';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NetworkStateProvider } from '../api/NetworkStateProvider';
import { loadBaseUrlOverride } from '../api/baseUrls';
import { devLog } from '../chess/devLog';
import { AlertHost } from '../components/AlertHost';
import { GlobalLoadingContainer, LoadingIndicatorProvider } from '../components/LoadingIndicator';
import { AppContainerWithAuthorizeAndUpdateUser } from '../navigation/AppContainer';
import { persistor, store } from '../store/store';
import { ManageThemeProvider } from '../theme/ThemeProvider';
import { areaProvider } from './areas';
import { PROVIDER_SLOTS, type ProviderComponent, type ProviderSlot } from './areaTypes';
import { Availability } from './availability';
import { useDebugHandle } from './debugHandle';
import { EnvironmentBadge } from './EnvironmentBadge';
import { setUpCrashReporting } from './errorReporting';
import { AppErrorBoundary } from './ErrorBoundary';
import { useBadgeClearing } from './notifications/useBadgeClearing';
import { ProvidersStack } from './ProvidersStack';
import { AuthContextProvider } from './session/AuthContext';

/** The central store, with nothing inside drawn until the persisted slices are restored. */
function StoreProvider({ children }: { children: React.ReactNode }) {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        {children}
      </PersistGate>
    </Provider>
  );
}

function SafeArea({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}

// With the build's environment: the stored base-URL override is applied later, by the root.
setUpCrashReporting();

/**
 * An entry here wins over an area's provider for the same slot, because areaProvider is asked only
 * when the slot is missing from this map. The order of the entries has no effect on the nesting.
 */
const SHELL_PROVIDERS: Partial<Record<ProviderSlot, ProviderComponent>> = {
  AuthContextProvider,
  LoadingIndicatorProvider,
  SafeAreaProvider: SafeArea,
  StoreProvider,
  NetworkStateProvider: NetworkStateProvider as ProviderComponent,
};

/** The sixteen providers in their order; a slot no area fills passes its children through. */
export const providerList: ProviderComponent[] = PROVIDER_SLOTS.map(
  slot => SHELL_PROVIDERS[slot] ?? areaProvider(slot),
);

/**
 * A component of its own, so that the hook runs beneath the providers and can use their contexts;
 * called in App itself it would run above them.
 */
function DebugHandle() {
  useDebugHandle();
  return null;
}

/** The app's root: waits for the base-URL override, then the providers and the app tree. */
export default function App(): React.JSX.Element | null {
  const [overrideApplied, setOverrideApplied] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a load that settles late does not set state on a root that is
    // gone.
    let live = true;
    // The catch comes before the finally: a failed load is logged and still opens the app, instead
    // of leaving it blank.
    loadBaseUrlOverride()
      .catch(error => devLog('Error loading base URL override:', error))
      .finally(() => live && setOverrideApplied(true));
    return () => {
      live = false;
    };
  }, []);

  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render.
  useBadgeClearing();

  if (!overrideApplied) {
    return null;
  }
  return (
    <AppErrorBoundary>
      <ProvidersStack stack={providerList}>
        <DebugHandle />
        <GestureHandlerRootView style={styles.fill}>
          <ManageThemeProvider>
            <GlobalLoadingContainer>
              <PortalProvider>
                <Availability>
                  <AppContainerWithAuthorizeAndUpdateUser />
                </Availability>
                <AlertHost />
              </PortalProvider>
            </GlobalLoadingContainer>
          </ManageThemeProvider>
          <EnvironmentBadge />
        </GestureHandlerRootView>
      </ProvidersStack>
    </AppErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
