import { useEffect } from 'react';
import { StackActions } from '@react-navigation/native';
import { logEvent } from '../app/analytics';
import { linking } from '../platform/linking';
import { setShouldRefreshCourses } from '../screens/library/appDataSlice';
import { cartActions } from '../screens/shop/shopSlices';
import { useAppDispatch, type AppDispatch } from '../store/store';
import { NavigationService } from './navigationService';

const CHECKOUT_SUCCESS = 'checkout/success';

/**
 * Only the app's own link counts as a checkout return (its scheme on phones, its origin in the
 * browser), with the path "checkout/success"; any other address that merely contains the text
 * is ignored, so an outside page cannot empty the cart or steer the app.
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
      if (isOwnCheckoutReturn(url, origin)) {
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
