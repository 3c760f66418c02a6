import React, { createContext, useContext, useRef } from 'react';
import type { CheatModeMove } from '../../board/ChessboardInner';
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

/** What every part of the trainer screen reads of the visit; built afresh on each change. */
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

const PageContext = createContext<MnemoraPageContext | undefined>(undefined);
const LatestPageContext = createContext<{ readonly current: MnemoraPageContext | undefined }>({
  current: undefined,
});

/** Provides the screen's page context to everything inside it. */
export function PageProvider({
  value,
  children,
}: {
  value: MnemoraPageContext;
  children?: React.ReactNode;
}): React.JSX.Element {
  const latest = useRef(value);
  latest.current = value;
  return (
    <LatestPageContext.Provider value={latest}>
      <PageContext.Provider value={value}>{children}</PageContext.Provider>
    </LatestPageContext.Provider>
  );
}

/** The nearest page context, or nothing outside the trainer screen. */
export function useMnemora(): MnemoraPageContext | undefined {
  return useContext(PageContext);
}

/**
 * The page context of the last render, read when it is needed (a press) rather than followed:
 * a part that only reads it in handlers is not drawn again on every trainer state.
 */
export function useLatestMnemora(): { readonly current: MnemoraPageContext | undefined } {
  return useContext(LatestPageContext);
}
