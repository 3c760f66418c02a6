/*
 * Draws the no-internet page with working loading, theme and portal providers, while the auth
 * context and navigation are replaced by values the test can watch. A helper component beside the
 * page raises the loading overlay and hands its controls out through a shared variable. The page
 * can be added after the first draw, which lets a test see the overlay before the page acts on it.
 */
import React, { useEffect } from 'react';
import { PortalProvider } from '@gorhom/portal';
import { render } from '@testing-library/react-native';
import { ErrorNoInternetPage } from '../../src/app/noInternet/ErrorNoInternetPage';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import {
  GlobalLoadingContainer,
  LoadingIndicatorProvider,
  useLoadingIndicator,
  type LoadingIndicatorValue,
} from '../../src/components/LoadingIndicator';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';

/** A busy caller elsewhere in the app, whose handle the test keeps. */
export const busy: { current?: LoadingIndicatorValue } = {};
function BusyCaller({ raised }: { raised: boolean }) {
  const loading = useLoadingIndicator();
  busy.current = loading;
  // Taken out of the value so that the effect depends on the function alone.
  const { show } = loading;
  useEffect(() => {
    if (raised) {
      show();
    }
  }, [raised, show]);
  return null;
}

/**
 * Created once for the module: a new component type per draw would make React remount everything
 * below it.
 */
const Light = createThemeProviderWithValue('light');

/** The page inside the app's real providers (loading, portal host, theme). */
export function renderNoInternetPage({
  raised = false,
  reloadAuthUser = jest.fn(async () => defaultAuthContextValue.authUser),
  navigation = { reset: jest.fn() },
  page = true,
}: {
  raised?: boolean;
  reloadAuthUser?: jest.Mock;
  navigation?: { reset: jest.Mock };
  page?: boolean;
} = {}) {
  // Both draws keep the same nesting, so adding the page preserves the providers' state and an
  // overlay raised earlier is still up.
  const tree = (showPage: boolean) => (
    <AuthContext.Provider value={{ ...defaultAuthContextValue, reloadAuthUser }}>
      <LoadingIndicatorProvider>
        <Light>
          <GlobalLoadingContainer>
            <PortalProvider>
              <BusyCaller raised={raised} />
              {showPage ? <ErrorNoInternetPage navigation={navigation} /> : null}
            </PortalProvider>
          </GlobalLoadingContainer>
        </Light>
      </LoadingIndicatorProvider>
    </AuthContext.Provider>
  );
  const result = render(tree(page));
  return { ...result, reloadAuthUser, navigation, showPage: () => result.rerender(tree(true)) };
}
