import React from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { useMnemora } from '../PageProvider';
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

const NO_LIST: unknown[] = [];

/** Seen from white unless the user studies black; a flip turns it round. */
export function boardOrientation(studyColor: string | null | undefined, flipped: boolean) {
  const white = !studyColor || studyColor.startsWith('w');
  return white !== flipped ? 'white' : 'black';
}

/** The trainer board, fed from the page context's engine state. */
export function Board(props: BoardProps): React.JSX.Element | null {
  const page = useMnemora();
  const context = page?.current?.context;
  if (!page || !context) {
    return null;
  }
  const paused = page.states.pauseOverlayIsShown;
  return (
    <MnemoraBoard
      {...props}
      fen={paused ? '' : context.fen}
      interactiveFen={context.interactiveFen}
      interactiveColor={context.interactiveColor}
      interactiveVariant={context.interactiveVariant}
      isInteractive={context.moveOrPremove !== null && context.moveOrPremove !== undefined}
      draws={context.shownLastDrawings}
      lastMoves={paused ? NO_LIST : context.markedLastMoves}
      animate={context.moveAnimation}
      moveDelayMode={context.moveDelayMode}
      settings={context.settings as never}
      orientation={boardOrientation(page.studyColor, page.states.boardFlipped)}
      paused={paused}
      pauseOverlayIsShown={paused}
      cheatModeNextMove={page.cheatModeNextMove}
    />
  );
}
