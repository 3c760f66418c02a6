/**
 * Navigation for code outside the screens (notifications, retry, sign-out). The root container
 * hands over its navigation container and says when it is ready.
 *
 * Readiness follows the container: when a notice takes the container away, calls made meanwhile
 * are kept and replayed when a new container reports ready, instead of being sent to a container
 * that no longer exists.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { deviceMetrics } from '../theme/deviceMetrics';
import type { ScreenName } from './routeNames';

export interface RouteRecord {
  name: string;
  key?: string;
  params?: object;
}

export interface NavigationStateLike {
  key?: string;
  index?: number;
  routes: (RouteRecord & { state?: NavigationStateLike })[];
}

/** The part of the navigation container's handle that this service uses. */
export interface TopLevelNavigator {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  dispatch?(action: object): void;
  resetRoot(state: { index: number; routes: { name: string; params?: object }[] }): void;
  getRootState(): NavigationStateLike | undefined;
  canGoBack?(): boolean;
  goBack?(): void;
  addListener(event: 'state', listener: () => void): () => void;
}

type NavigationLike = { getState?: () => { routes?: { key?: string }[] } | undefined };

export const READY_REPLAY_LOG =
  'NavigationService.navigate called before Navigator was ready, calling it now with args';

export class NavigationServiceClass {
  private navigator: TopLevelNavigator | null = null;
  navigatorReady = false;
  mostRecentNavigateBeforeReady: { name: ScreenName; params?: object } | null = null;
  readonly noTabBarRoutes: string[] = ['Mnemora'];

  setTopLevelNavigator(next: TopLevelNavigator | null | undefined): void {
    if (!next) {
      return;
    }
    this.navigator = next;
    // A fresh container is ready only once it says so (or when it is handed over already ready).
    this.navigatorReady = next.isReady();
    if (this.navigatorReady) {
      this.onReady();
    }
  }

  /** The container is being taken down: calls wait for the next one. */
  onContainerGone(): void {
    this.navigatorReady = false;
  }

  getTopLevelNavigator(): TopLevelNavigator | null {
    return this.navigator;
  }

  /** The container reports ready: make the one call kept from before. */
  onReady(): void {
    this.navigatorReady = true;
    const pending = this.mostRecentNavigateBeforeReady;
    if (pending) {
      this.mostRecentNavigateBeforeReady = null;
      console.log(READY_REPLAY_LOG, [pending.name, pending.params]);
      this.navigate(pending.name, pending.params);
    }
  }

  getCurrentRoute(): RouteRecord | undefined {
    // A container that is not ready yet has no state to read (and complains when asked).
    if (!this.navigator || !this.navigator.isReady()) {
      return undefined;
    }
    let state: NavigationStateLike | undefined = this.navigator.getRootState() ?? { routes: [] };
    let routes = state.routes ?? [];
    let index = state.index ?? 0;
    while (routes[index]?.state && (routes[index].state?.routes?.length ?? 0) > 0) {
      state = routes[index].state as NavigationStateLike;
      routes = state.routes;
      index = state.index ?? 0;
    }
    const route = routes[index];
    return route ? { name: route.name, key: route.key, params: route.params } : undefined;
  }

  private rootRouteName(): string | undefined {
    if (!this.navigator?.isReady()) {
      return undefined;
    }
    const state = this.navigator?.getRootState();
    return state?.routes?.[state.index ?? 0]?.name;
  }

  navigate(name: ScreenName, params?: object): void {
    if (!this.navigatorReady || !this.navigator) {
      this.mostRecentNavigateBeforeReady = { name, params };
      return;
    }
    if (this.rootRouteName() === name) {
      return;
    }
    if (name === 'SignedOut') {
      this.navigator.resetRoot({ index: 0, routes: [{ name: 'SignedOut' }] });
      return;
    }
    this.navigator.navigate(name, params);
  }

  resetDashboardStackNavigator(): boolean {
    if (!this.navigatorReady || !this.navigator) {
      return false;
    }
    const find = (state: NavigationStateLike | undefined, name: string) =>
      state?.routes?.find(route => route.name === name);
    const signedIn = find(this.navigator.getRootState(), 'SignedIn');
    const tabs = find(signedIn?.state, 'SignedInTabs');
    const myCourses = find(tabs?.state, 'MyCourses');
    const stack = myCourses?.state;
    if (stack?.key && stack.routes.length > 1) {
      const first = stack.routes[0];
      this.navigator.dispatch?.({
        type: 'RESET',
        target: stack.key,
        payload: { index: 0, routes: [first] },
      });
    }
    return true;
  }

  routeLeftCallback(name: ScreenName, callback: () => void): void {
    const navigator = this.requireNavigator();
    const remove = navigator.addListener('state', () => {
      if (this.rootRouteName() !== name) {
        remove();
        callback();
      }
    });
  }

  navigatePromise(name: ScreenName, params?: object): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        const navigator = this.requireNavigator();
        navigator.navigate(name, params);
        this.routeLeftCallback(name, resolve);
      } catch (error) {
        reject(error);
      }
    });
  }

  goBack(): void {
    this.requireNavigator().goBack?.();
  }

  hasBackButton(navigation: NavigationLike, route: { key?: string }): boolean {
    const routes = navigation.getState?.()?.routes ?? [];
    if (routes.length === 0 || routes[0]?.key === route.key) {
      return false;
    }
    return this.navigator?.canGoBack ? this.navigator.canGoBack() : true;
  }

  getHeaderTitle(title: string) {
    const fontSize =
      Platform.OS === 'android' && deviceMetrics.getDeviceType() === 'handset' ? 20 : 24;
    return {
      headerTitle: () => React.createElement(Text, { style: { fontSize } }, title),
    };
  }

  getTabBarVisibility(_navigation?: unknown): boolean {
    const route = this.getCurrentRoute();
    return !(route && this.noTabBarRoutes.includes(route.name));
  }

  private requireNavigator(): TopLevelNavigator {
    if (!this.navigator) {
      throw new Error('NavigationService: no navigator is held yet');
    }
    return this.navigator;
  }
}

export const NavigationService = new NavigationServiceClass();

export const navigate = NavigationService.navigate.bind(NavigationService);
export const navigatePromise = NavigationService.navigatePromise.bind(NavigationService);
export const getCurrentRoute = NavigationService.getCurrentRoute.bind(NavigationService);
