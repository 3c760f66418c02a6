import type React from 'react';
import type { AuthUser } from '../api/types';

/** The provider slots of the root's stack, outermost first; the shell fills 1, 5, 6, 11 and 13. */
export const PROVIDER_SLOTS = [
  'AuthContextProvider',
  'BookJsonProvider',
  'StudySettingsProvider',
  'DownloadVideoProvider',
  'LoadingIndicatorProvider',
  'SafeAreaProvider',
  'StreakNotificationProvider',
  'CourseSettingsProvider',
  'CourseContentProvider',
  'DashboardFoldersProvider',
  'StoreProvider',
  'ClearGlobalState',
  'NetworkStateProvider',
  'BoardSettingsProvider',
  'VariationPreviewProvider',
  'ClaimVariationPreviewProvider',
] as const;

export type ProviderSlot = (typeof PROVIDER_SLOTS)[number];
export type ProviderComponent = React.ComponentType<{ children: React.ReactNode }>;

export interface AreaScreen {
  component: React.ComponentType<any>;
  /** A path of the web build only (e.g. "course/:bid"); phones have no paths. */
  webPath?: string;
  /**
   * For a stack's first route: whether the screen would at once send this user on to the next
   * one, which the stack then opens on instead, without drawing this screen first.
   */
  passedOver?: (user: AuthUser) => boolean;
}

/** What an area plugs into the shell; every member may be absent. */
export interface ShellEntry {
  /** Screens by route name; a route without a screen is not registered. */
  screens?: Partial<Record<string, AreaScreen>>;
  /** Header buttons by name (e.g. "StreakIcon", "CartIcon", "HeaderRightCourseSettings"). */
  headerButtons?: Partial<Record<string, React.ComponentType<any>>>;
  /** Providers for the root's slots; an absent slot passes its children through. */
  providers?: Partial<Record<ProviderSlot, ProviderComponent>>;
  /** Hooks the root container calls on every render (e.g. "useInitHome"). */
  rootHooks?: Partial<Record<string, () => unknown>>;
  /**
   * Root hooks whose code stays out of the start: each runs in a component of its own beside the
   * root container (the same providers above it) once its code is here.
   */
  lazyRootHooks?: Partial<Record<string, () => Promise<() => unknown>>>;
}
