/*
 * Joins two sources into the props of MnemoraBoard: a narrow view of the engine state, taken by
 * selector and compared shallowly, and the page state, which holds the pause flag, the study
 * colour and the flip. The caller's own props pass through untouched. Nothing is drawn until both
 * sources exist, and a pause withholds the position and the last moves from the board.
 */
import React, { memo } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { shallowEqual, useMnemoraPage, useMnemoraState } from '../PageProvider';
import type { MnemoraCurrent } from '../useMnemoraLogic';
import { MnemoraBoard } from './MnemoraBoard';

type Setter<T> = (next: T | ((previous: T) => T)) => void;

export interface BoardProps {
  pullTabYPosition: SharedValue<number>;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
  timerIsPaused: boolean;
  timerIsForcelyPaused: boolean;
  setTimerIsForcelyPaused: Setter<boolean>;
  readingModeEnabled: boolean;
  variationIsPaused: boolean;
  setVariationIsPaused: Setter<boolean>;
  squareHint: { from: string | null; isDismissed: boolean } | null | undefined;
}

/**
 * One shared array, so lastMoves keeps its identity through a pause; a fresh [] at each draw would
 * defeat the memo on MnemoraBoard.
 */
const NO_LIST: unknown[] = [];

/** Seen from white unless the user studies black; a flip turns it round. */
export function boardOrientation(studyColor: string | null | undefined, flipped: boolean) {
  // A missing or empty colour counts as white. Studying 'b' with flipped true compares false with
  // true, so the result is 'white'; 'b' unflipped gives 'black'.
  const white = !studyColor || studyColor.startsWith('w');
  return white !== flipped ? 'white' : 'black';
}

/**
 * shallowEqual compares these fields one by one, so an object built here inside a field would
 * count as a change at every engine step. The pending move is reduced to a boolean for that
 * reason: swapping one move for another leaves isInteractive equal.
 */
const boardView = (current: MnemoraCurrent | undefined) => {
  const context = current?.context;
  return context
    ? {
        fen: context.fen,
        interactiveFen: context.interactiveFen,
        interactiveColor: context.interactiveColor,
        interactiveVariant: context.interactiveVariant,
        isInteractive: context.moveOrPremove !== null && context.moveOrPremove !== undefined,
        draws: context.shownLastDrawings,
        lastMoves: context.markedLastMoves,
        animate: context.moveAnimation,
        moveDelayMode: context.moveDelayMode,
        settings: context.settings,
      }
    : undefined;
};

/** The trainer board, fed from the page's engine state: re-rendered only when what it shows changes. */
export const Board = memo(function TrainerBoard(props: BoardProps): React.JSX.Element | null {
  const page = useMnemoraPage();
  const view = useMnemoraState(boardView, shallowEqual);
  // This return has to stay below both hooks, since React needs them called in the same order at
  // every draw.
  if (!page || !view) {
    return null;
  }
  const paused = page.states.pauseOverlayIsShown;
  return (
    <MnemoraBoard
      {...props}
      fen={paused ? '' : view.fen}
      interactiveFen={view.interactiveFen}
      interactiveColor={view.interactiveColor}
      interactiveVariant={view.interactiveVariant}
      isInteractive={view.isInteractive}
      draws={view.draws}
      lastMoves={paused ? NO_LIST : view.lastMoves}
      animate={view.animate}
      moveDelayMode={view.moveDelayMode}
      settings={view.settings as never}
      orientation={boardOrientation(page.studyColor, page.states.boardFlipped)}
      paused={paused}
      pauseOverlayIsShown={paused}
      cheatModeNextMove={page.cheatModeNextMove}
    />
  );
});
