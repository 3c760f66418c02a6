import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { CheatModeMove } from '../../board/ChessboardInner';
import { useStoreSelection } from '../../trainer/useInterpretedMachine';
import type { MnemoraCurrent } from './useMnemoraLogic';
import type { MnemoraSendFunction } from './MnemoraSend';

type Setter<T> = (next: T | ((previous: T) => T)) => void;

/** The screen's own flags that its parts read and set. */
export interface MnemoraPageStates {
  /** The engine's pause overlay is up or the variation is paused. */
  pauseOverlayIsShown: boolean;
  boardFlipped: boolean;
  setBoardFlipped: Setter<boolean>;
  variationIsPaused: boolean;
  setVariationIsPaused: Setter<boolean>;
  visibleSidelines: boolean;
  setVisibleSidelines: Setter<boolean>;
  variationId: number | string | null;
  variationIsInformational: boolean;
}

export interface MnemoraPageParams {
  studyMode?: string;
  bid?: number | string | null;
  lid?: number | string | null;
  oid?: number | string | null;
  color?: string | null;
}

/** What every part of the trainer screen reads of the visit. */
export interface MnemoraPageContext {
  bid?: number | string | null;
  /** Absent in a read-only visit. */
  current?: MnemoraCurrent;
  /** Absent in a read-only visit. */
  send?: MnemoraSendFunction;
  timerIsPaused: boolean;
  enableExitPrompt: boolean;
  cheatModeNextMove?: CheatModeMove;
  studyColor: string | null;
  hideHints: boolean;
  states: MnemoraPageStates;
  params: MnemoraPageParams;
  navigation: any;
}

/** The engine's changing state, read apart from the rest of the page so a step re-renders only its readers. */
export interface MnemoraStateStore {
  get: () => MnemoraCurrent | undefined;
  subscribe: (onChange: () => void) => () => void;
}

/** The page without the engine state: changes only with the screen's own flags. */
export type MnemoraPageStable = Omit<MnemoraPageContext, 'current'>;

/** The page's members that a screen may derive from the engine state (`follow`). */
export type FollowedPage = Pick<MnemoraPageStable, 'hideHints' | 'enableExitPrompt'>;

const NOTHING_FOLLOWED = {};
const followNothing = () => NOTHING_FOLLOWED;

const PageContext = createContext<MnemoraPageStable | undefined>(undefined);
const StateContext = createContext<MnemoraStateStore | undefined>(undefined);
const LatestPageContext = createContext<{ readonly current: MnemoraPageContext | undefined }>({
  current: undefined,
});

const noStore: MnemoraStateStore = { get: () => undefined, subscribe: () => () => undefined };

/** A store standing for a `current` handed in by value (previews, sheets and tests). */
function useValueStore(current: MnemoraCurrent | undefined): MnemoraStateStore {
  const latest = useRef(current);
  latest.current = current;
  const [store] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      listeners,
      get: () => latest.current,
      subscribe: (onChange: () => void) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    };
  });
  useLayoutEffect(() => {
    store.listeners.forEach(listener => listener());
  }, [current, store]);
  return store;
}

type PageProviderProps = { children?: React.ReactNode } & (
  | { value: MnemoraPageContext | MnemoraPageStable; store?: MnemoraStateStore; follow?: never }
  | {
      value: Omit<MnemoraPageStable, keyof FollowedPage>;
      store: MnemoraStateStore | undefined;
      /** Members derived from the engine state: a change redraws the page's readers only. */
      follow: (current: MnemoraCurrent | undefined) => FollowedPage;
    }
);

/**
 * Provides the screen's page context to everything inside it. The engine state comes either
 * from `store` (the screen, which then renders apart from engine steps) or from `value.current`.
 */
export function PageProvider({
  value,
  store,
  follow,
  children,
}: PageProviderProps): React.JSX.Element {
  const { current, ...own } = value as MnemoraPageContext;
  const valueStore = useValueStore(current);
  const state = store ?? valueStore;
  const followed = useStoreSelector(state, follow ?? followNothing, shallowEqual);
  const rest = { ...own, ...followed } as MnemoraPageStable;
  // the page's own members, not the object holding them, decide
  const stableRef = useRef(rest);
  if (!shallowEqual(stableRef.current, rest)) {
    stableRef.current = rest;
  }
  const stable = stableRef.current;
  const latestState = useRef(state);
  latestState.current = state;
  const [latest] = useState(() => ({
    get current(): MnemoraPageContext {
      return { ...stableRef.current, current: latestState.current.get() };
    },
  }));
  return (
    <LatestPageContext.Provider value={latest}>
      <PageContext.Provider value={stable}>
        <StateContext.Provider value={state}>{children}</StateContext.Provider>
      </PageContext.Provider>
    </LatestPageContext.Provider>
  );
}

/** The store of the nearest page's engine state. */
export function useMnemoraStore(): MnemoraStateStore | undefined {
  return useContext(StateContext);
}

/** The page without the engine state, or nothing outside the trainer screen. */
export function useMnemoraPage(): MnemoraPageStable | undefined {
  return useContext(PageContext);
}

const same = Object.is;

/** Equal when both records hold the same members (compared by identity). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') {
    return false;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(k => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** `select` of a store's state, kept while `isEqual` says it is the same. */
export function useStoreSelector<T>(
  store: MnemoraStateStore | undefined,
  select: (current: MnemoraCurrent | undefined) => T,
  isEqual: (a: T, b: T) => boolean = same,
): T {
  return useStoreSelection(store ?? noStore, select, isEqual);
}

/** A part of the nearest page's engine state; re-renders only when that part changes. */
export function useMnemoraState<T>(
  select: (current: MnemoraCurrent | undefined) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useStoreSelector(useMnemoraStore(), select, isEqual);
}

const whole = (current: MnemoraCurrent | undefined) => current;

/** The nearest page's whole engine state: re-renders at every engine step. */
export function useMnemoraCurrent(): MnemoraCurrent | undefined {
  return useMnemoraState(whole);
}

/** The nearest page context with the engine state, or nothing outside the trainer screen. */
export function useMnemora(): MnemoraPageContext | undefined {
  const page = useMnemoraPage();
  const current = useMnemoraCurrent();
  return useMemo(() => (page ? { ...page, current } : undefined), [page, current]);
}

/**
 * The page context as it stands, read when it is needed (a press) rather than followed:
 * a part that only reads it in handlers is not drawn again on every trainer state.
 */
export function useLatestMnemora(): { readonly current: MnemoraPageContext | undefined } {
  return useContext(LatestPageContext);
}
