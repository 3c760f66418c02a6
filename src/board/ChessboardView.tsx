import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type { Orientation, Square } from './boardPosition';
import { BoardAccessibility } from './BoardAccessibility';
import {
  BoardMarksContext,
  createPositionStore,
  NO_SQUARE_STYLES,
  type PositionStore,
} from './boardPositionStore';
import { expandConfig, type ChessboardConfig } from './chessboardConfig';
import { ChessboardInner, type CheatModeMove } from './ChessboardInner';
import type { BoardDesignId, PieceSetId } from './pieceSetIds';

export type { ChessboardConfig } from './chessboardConfig';
export { ResizeBoardContext } from './ResizeBoardContext';

export type ChessboardProps = {
  fen: string;
  width: number;
  orientation: Orientation;
  draggable?: boolean;
  interactiveColor?: 'w' | 'b' | '' | null;
  useAnimation?: boolean;
  moveSpeed?: number;
  chessPiecesDesign?: PieceSetId | string;
  chessboardDesign?: BoardDesignId | string;
  theme?: 'light' | 'dark';
  squareStyles?: Record<Square, StyleProp<ViewStyle>>;
  legalDestinationSquares?: Square[];
  config?: ChessboardConfig;
  cheatModeNextMove?: CheatModeMove;
  /** The square picked up, read out as selected. */
  selectedSquare?: Square | null;
  setChesspieceAnimationsAreRunning: (update: (running: boolean) => boolean) => void;
  /** Accepted and ignored: the board fills its parent, which must be square. */
  style?: unknown;
  className?: string;
};

// In the browser a new position alone draws nothing through the view library: the piece layer
// and the named squares write it into their elements, and new marks draw only the layers that
// show them. Phones draw the board again.
const POSITION_WRITTEN = Platform.OS === 'web';

/**
 * The app's chessboard: fills in the defaults and keeps only the FEN's piece placement. Drawn
 * again only when a property changes: its owner's other redraws leave it as it is.
 */
export const ChessboardView = memo(function ChessboardViewBody(
  props: ChessboardProps,
): React.JSX.Element {
  const store = useRef<PositionStore | null>(null);
  if (!store.current) {
    store.current = createPositionStore(props.fen);
  }
  const position = store.current;
  position.take(props.fen);
  const { config, selectedSquare, orientation, draggable, width, theme, squareStyles } = props;
  const { interactiveColor, useAnimation, moveSpeed, chessPiecesDesign, chessboardDesign } = props;
  const { legalDestinationSquares, cheatModeNextMove, setChesspieceAnimationsAreRunning } = props;
  position.takeMarks({
    squareStyles: squareStyles ?? NO_SQUARE_STYLES,
    legalDestinationSquares,
    selectedSquare,
    draggable,
    useAnimation,
  });
  const expanded = useMemo(() => expandConfig(config), [config]);
  // on phones a new position or new marks make a new tree
  const drawnFen = POSITION_WRITTEN ? '' : props.fen;
  const drawnMarks = POSITION_WRITTEN ? null : position.marks;
  // drawn again only when something other than the position and the marks changes (on phones,
  // always)
  const inputs = [
    position,
    drawnFen,
    drawnMarks,
    orientation,
    expanded,
    width,
    moveSpeed,
    chessPiecesDesign,
    chessboardDesign,
    cheatModeNextMove,
    setChesspieceAnimationsAreRunning,
    theme,
    interactiveColor,
  ];
  const drawn = useRef<{ inputs: unknown[]; board: React.JSX.Element } | null>(null);
  if (!drawn.current || inputs.some((input, i) => input !== drawn.current?.inputs[i])) {
    drawn.current = {
      inputs,
      board: (
        <BoardAccessibility position={position} orientation={orientation} config={expanded}>
          <ChessboardInner
            position={position}
            width={width}
            orientation={orientation}
            moveSpeed={moveSpeed}
            chessPiecesDesign={chessPiecesDesign}
            chessboardDesign={chessboardDesign}
            cheatModeNextMove={cheatModeNextMove}
            setChesspieceAnimationsAreRunning={setChesspieceAnimationsAreRunning}
            theme={theme ?? 'light'}
            config={expanded}
            interactiveColor={interactiveColor ? interactiveColor : null}
            squareSize={width / 8}
          />
        </BoardAccessibility>
      ),
    };
  }
  // after the layers' own effects: those drawn in this redraw have the position already
  useLayoutEffect(() => position.publish(), [position, props.fen]);
  return (
    <BoardMarksContext.Provider value={position.marks}>
      {drawn.current.board}
    </BoardMarksContext.Provider>
  );
});
