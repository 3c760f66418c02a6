/**
 * Navigation for code outside the screens (notifications, retry, logout). The app's root
 * container hands its navigator over with `setTopLevelNavigator` once it is mounted.
 */

export interface RouteRecord {
  name: string;
  params?: object;
}

interface NavigationStateLike {
  index?: number;
  routes: { name: string; state?: NavigationStateLike; params?: object }[];
}

/** The part of the navigation container's handle that this service uses. */
export interface TopLevelNavigator {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  resetRoot(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getRootState(): NavigationStateLike | undefined;
  getCurrentRoute(): RouteRecord | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

let navigator: TopLevelNavigator | null = null;
let removeStateListener: (() => void) | null = null;
let pendingCall: { name: string; params?: object } | null = null;
const stateWatchers = new Set<() => void>();

function topLevelRouteName(): string | undefined {
  const state = navigator?.getRootState();
  if (!state || state.routes.length === 0) {
    return undefined;
  }
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

function doNavigate(name: string, params?: object): void {
  if (!navigator) {
    return;
  }
  if (topLevelRouteName() === name) {
    return;
  }
  if (name === 'SignedOut') {
    navigator.resetRoot({ index: 0, routes: [{ name: 'SignedOut', params: { screen: 'Login' } }] });
  }
  navigator.navigate(name, params);
}

function onStateChange(): void {
  [...stateWatchers].forEach(watch => watch());
}

export const NavigationService = {
  setTopLevelNavigator(next: TopLevelNavigator | null): void {
    removeStateListener?.();
    removeStateListener = null;
    navigator = next;
    if (next) {
      removeStateListener = next.addListener('state', onStateChange);
    }
    this.onReady();
  },

  /** Called by the root container when its navigator is ready: makes the remembered call. */
  onReady(): void {
    if (navigator?.isReady() && pendingCall) {
      const { name, params } = pendingCall;
      pendingCall = null;
      doNavigate(name, params);
    }
  },

  navigate(name: string, params?: object): void {
    if (!navigator?.isReady()) {
      pendingCall = { name, params };
      return;
    }
    doNavigate(name, params);
  },

  /** Navigates and completes when the top-level route shown is no longer `name`. */
  navigatePromise(name: string, params?: object): Promise<void> {
    return new Promise(resolve => {
      const watch = () => {
        if (topLevelRouteName() !== name) {
          stateWatchers.delete(watch);
          resolve();
        }
      };
      stateWatchers.add(watch);
      this.navigate(name, params);
    });
  },

  getCurrentRoute(): RouteRecord | undefined {
    return navigator?.getCurrentRoute() ?? undefined;
  },
};

export const navigate = NavigationService.navigate.bind(NavigationService);
export const navigatePromise = NavigationService.navigatePromise.bind(NavigationService);
export const getCurrentRoute = NavigationService.getCurrentRoute.bind(NavigationService);
