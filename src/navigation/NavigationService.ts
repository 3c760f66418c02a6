// Navigation from code outside the screens (notifications, retry, sign-out).

export interface NavigationResetState {
  index: number;
  routes: { name: string; params?: object; state?: NavigationResetState }[];
}

/** What the service needs of the root navigator. */
export interface TopLevelNavigator {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  reset(state: NavigationResetState): void;
  getRootState(): { index: number; routes: { name: string }[] } | undefined;
}

/** The root stack showing the signed-out navigator at "Login". */
export const SIGNED_OUT_STATE: NavigationResetState = {
  index: 0,
  routes: [{ name: 'SignedOut', state: { index: 0, routes: [{ name: 'Login' }] } }],
};

let navigator: TopLevelNavigator | null = null;
let pending: { name: string; params?: object } | null = null;

function go(nav: TopLevelNavigator, name: string, params?: object) {
  const state = nav.getRootState();
  if (state?.routes[state.index]?.name === name) {
    return;
  }
  if (name === 'SignedOut') {
    nav.reset(SIGNED_OUT_STATE);
  }
  nav.navigate(name, params);
}

export function setTopLevelNavigator(nav: TopLevelNavigator | null): void {
  navigator = nav;
  onNavigatorReady();
}

/** Makes the call remembered before the navigator was ready. */
export function onNavigatorReady(): void {
  if (navigator?.isReady() && pending) {
    const { name, params } = pending;
    pending = null;
    go(navigator, name, params);
  }
}

export function navigate(name: string, params?: object): void {
  if (!navigator?.isReady()) {
    pending = { name, params };
    return;
  }
  go(navigator, name, params);
}
