import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { AreaLazyRootHooks, useAreaRootHooks } from '../app/areas';
import { loadSignedInStartCode, warmUp } from '../app/warmUp';
import { useOpenedPushes } from '../app/notifications/useOpenedPushes';
import { AuthContext } from '../app/session/AuthContext';
import { cartActions, fetchShopLinkingEligibility } from '../screens/shop/shopSlices';
import { useAppDispatch } from '../store/store';
import { NavigatorDarkTheme, NavigatorLightTheme } from '../theme/navigatorThemes';
import { useTheme } from '../theme/ThemeProvider';
import { useCheckoutReturn } from './checkoutReturn';
import { NavigationService, type RouteRecord, type TopLevelNavigator } from './navigationService';
import { RootStackNavigator } from './navigators';
import { markFirstScreenShown } from '../theme/firstScreen';

const hasSearch = (route?: RouteRecord) => Boolean((route?.params as { search?: unknown })?.search);

type StateLike = { key?: string; routes?: { key?: string; state?: StateLike }[] };

/** The key of the navigator whose routes hold `routeKey` (a left tab is off the focused chain). */
function navigatorHolding(state: StateLike | undefined, routeKey: string): string | undefined {
  for (const route of state?.routes ?? []) {
    if (route.key === routeKey) {
      return state?.key;
    }
    const inner = navigatorHolding(route.state, routeKey);
    if (inner) {
      return inner;
    }
  }
  return undefined;
}

/** Notes the first screen shown: any route but the root stack's own, which only chooses one. */
function noteShown(route: RouteRecord | undefined) {
  if (route && route.name !== 'AppNavigator') {
    markFirstScreenShown();
  }
}

/** The page's title: the shown screen's translated title, never a route's name. */
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title ? `${options.title} · Quorvel` : 'Quorvel',
};

/**
 * The root navigation container: feeds the navigation service, checks the token at every change
 * of screen and does the app-wide duties that hang on the signed-in user.
 */
export function AppContainerWithAuthorizeAndUpdateUser() {
  const auth = useContext(AuthContext);
  const { authorizeJwtOrSignUserOut } = auth;
  const { mode } = useTheme();
  const dispatch = useAppDispatch();
  const ref = useNavigationContainerRef();
  const previous = useRef<RouteRecord | undefined>(undefined);
  const uid = auth.authUser.uid;

  // A container made after start-up (after a notice, say) opens on the session's navigator.
  const [initialState] = useState(() =>
    auth.init ? { routes: [{ name: auth.isLoggedIn?.() ? 'SignedIn' : 'SignedOut' }] } : undefined,
  );

  useAreaRootHooks();
  useCheckoutReturn();

  // Signed in from the sign-in screen: the signed-in screens' code, if the warm-up has not
  // brought it yet.
  useEffect(() => {
    if (uid) {
      loadSignedInStartCode();
    }
  }, [uid]);

  // Once the start has chosen its first screen, the code kept out of it follows in the background.
  useEffect(() => {
    if (auth.init) {
      warmUp();
    }
  }, [auth.init]);
  useOpenedPushes();

  useEffect(() => {
    dispatch(cartActions.clearCart());
    if (uid) {
      dispatch(fetchShopLinkingEligibility());
    }
  }, [dispatch, uid]);

  useEffect(() => {
    NavigationService.setTopLevelNavigator(ref as unknown as TopLevelNavigator);
    return () => NavigationService.onContainerGone();
  }, [ref]);

  const onStateChange = useCallback(() => {
    const before = previous.current;
    const current = NavigationService.getCurrentRoute();
    const unchanged = Boolean(before?.key && current?.key && before.key === current.key);
    const searchLeft = Boolean(before?.key && current?.key && !unchanged && hasSearch(before));
    previous.current = current;
    noteShown(current);
    if (!unchanged) {
      authorizeJwtOrSignUserOut();
    }
    if (searchLeft && before?.key) {
      ref.dispatch({
        type: 'SET_PARAMS',
        source: before.key,
        target: navigatorHolding(ref.getRootState() as StateLike, before.key),
        payload: { params: { search: null, startingSearch: null, searchInput: null } },
      });
    }
  }, [authorizeJwtOrSignUserOut, ref]);

  return (
    <>
      <AreaLazyRootHooks />
      <NavigationContainer
        ref={ref}
        theme={mode === 'dark' ? NavigatorDarkTheme : NavigatorLightTheme}
        initialState={initialState as never}
        onReady={() => {
          NavigationService.setTopLevelNavigator(ref as unknown as TopLevelNavigator);
          NavigationService.onReady();
          noteShown(NavigationService.getCurrentRoute());
        }}
        onStateChange={onStateChange}
        documentTitle={documentTitle}>
        <RootStackNavigator />
      </NavigationContainer>
    </>
  );
}
