import { useEffect } from 'react';
import { StackActions } from '@react-navigation/native';
import { logEvent } from '../app/analytics';
import { linking } from '../platform/linking';
import { setShouldRefreshCourses } from '../screens/library/appDataSlice';
import { cartActions } from '../screens/shop/shopSlices';
import { useAppDispatch, type AppDispatch } from '../store/store';
import { CHECKOUT_RETURN_MAX_AGE_MS } from '../utils/appConstants';
import {
  flushLocalStorage,
  localStorageGet,
  localStorageRemove,
  localStorageSet,
} from '../utils/localStorageHelpers';
import { NavigationService } from './navigationService';

const CHECKOUT_SUCCESS = 'checkout/success';
/** The one checkout return the app waits for: when it opened the web checkout. */
const PENDING_CHECKOUT_KEY = 'CHECKOUT_RETURN_PENDING';

/**
 * Called as the app opens the web checkout: the next return link counts, once. Resolves when
 * device storage has it: the return may arrive in a new instance of the app.
 */
export async function expectCheckoutReturn(now = Date.now()): Promise<void> {
  localStorageSet(PENDING_CHECKOUT_KEY, { openedAt: now });
  await flushLocalStorage();
}

/** The checkout could not be opened: no return is to come. */
export function cancelCheckoutReturn(): void {
  localStorageRemove(PENDING_CHECKOUT_KEY);
}

/**
 * True when a checkout the app opened is waiting for its return (and not older than the limit);
 * the wait is used up either way, so each checkout the app opens counts one return only.
 */
export function takeCheckoutReturn(now = Date.now()): boolean {
  const pending = localStorageGet<{ openedAt?: unknown }>(PENDING_CHECKOUT_KEY);
  if (pending === undefined) {
    return false;
  }
  localStorageRemove(PENDING_CHECKOUT_KEY);
  const openedAt = pending?.openedAt;
  return (
    typeof openedAt === 'number' && now >= openedAt && now - openedAt <= CHECKOUT_RETURN_MAX_AGE_MS
  );
}

/**
 * Only the app's own link (its scheme on phones, its origin in the browser) with the path
 * "checkout/success" has the form of a checkout return; any other address that merely contains
 * the text is ignored. The form alone is not enough: any page can open the app's own address, so
 * a return counts only while a checkout the app opened waits for it (`takeCheckoutReturn`).
 */
export function isOwnCheckoutReturn(url: string, ownOrigin: string): boolean {
  if (!url) {
    return false;
  }
  const origin = ownOrigin.replace(/\/+$/, '');
  if (origin.endsWith(':')) {
    // A scheme such as "quorvel:" (given as "quorvel://").
    const prefix = `${origin}//`;
    if (!url.startsWith(prefix)) {
      return false;
    }
    const rest = url.slice(prefix.length).split(/[?#]/)[0].replace(/\/+$/, '');
    return rest === CHECKOUT_SUCCESS;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin !== origin) {
    return false;
  }
  const path = parsed.pathname.replace(/^\/+|\/+$/g, '');
  const hash = parsed.hash.replace(/^#\/?/, '').replace(/\/+$/, '');
  return path === CHECKOUT_SUCCESS || hash === CHECKOUT_SUCCESS;
}

export function handleCheckoutReturn(dispatch: AppDispatch): void {
  logEvent('SHOP_LINKING_CHECKOUT_RETURN');
  dispatch(cartActions.clearCart());
  dispatch(setShouldRefreshCourses(true));
  const navigator = NavigationService.getTopLevelNavigator();
  if (!navigator) {
    return;
  }
  // Back to the tabs under any modal (the cart); a plain navigate would stack new tabs on it.
  const signedIn = navigator.getRootState()?.routes.find(route => route.name === 'SignedIn')?.state;
  if (signedIn?.key && navigator.dispatch) {
    navigator.dispatch({
      ...StackActions.popTo('SignedInTabs', { screen: 'MyCourses' }),
      target: signedIn.key,
    });
    return;
  }
  navigator.navigate('SignedIn', { screen: 'SignedInTabs', params: { screen: 'MyCourses' } });
}

export function useCheckoutReturn(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const origin = linking.ownOrigin();
    const onLink = (url: string) => {
      if (isOwnCheckoutReturn(url, origin) && takeCheckoutReturn()) {
        handleCheckoutReturn(dispatch);
      }
    };
    const unsubscribe = linking.subscribe(onLink);
    linking
      .getInitialLink()
      .then(url => url && onLink(url))
      .catch(() => undefined);
    return unsubscribe;
  }, [dispatch]);
}
