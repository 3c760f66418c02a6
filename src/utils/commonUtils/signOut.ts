// The sign-out steps that screens call.

import { googleLogout, onLogout, type SetUser } from '../../api/authHandlers';
import type { AuthUser } from '../../api/types';
import { navigate } from '../../navigation/navigationService';

export { googleLogout };

const CLEAN_UP_DELAY_MS = 100;

export interface NavigationResetState {
  index: number;
  routes: { name: string; params?: object }[];
}

/** The root stack showing the signed-out navigator at "Login". */
export const SIGNED_OUT_STATE: NavigationResetState = {
  index: 0,
  routes: [{ name: 'SignedOut', params: { screen: 'Login' } }],
};

/**
 * Shows the sign-in screen, signs out, and 100 ms later runs the clean-up (the callers clear the
 * global state and filters).
 */
export async function logout(
  user: AuthUser,
  setUser: SetUser,
  navigator: { reset(state: NavigationResetState): void },
  cleanUp?: () => void,
): Promise<void> {
  navigator.reset(SIGNED_OUT_STATE);
  await onLogout(user?.uid, setUser);
  await new Promise<void>(resolve => setTimeout(resolve, CLEAN_UP_DELAY_MS));
  cleanUp?.();
}

/** Navigates the top-level navigator to a root route. */
export function mobileNavigation(route: string, _user?: AuthUser): void {
  navigate(route);
}
