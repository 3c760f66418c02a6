import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type { Orientation, Square } from './boardPosition';
import { BoardAccessibility } from './BoardAccessibility';
import { createPositionStore, type PositionStore } from './boardPositionStore';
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

const EMPTY_STYLES: Record<Square, StyleProp<ViewStyle>> = {};

// In the browser a new position alone draws nothing through the view library: the piece layer
// and the named squares write it into their elements. Phones draw the board again.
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
  const expanded = useMemo(() => expandConfig(config), [config]);
  // on phones a new position makes a new tree
  const drawnFen = POSITION_WRITTEN ? '' : props.fen;
  // drawn again only when something other than the position changes (on phones, always)
  const inputs = [
    position,
    drawnFen,
    orientation,
    draggable,
    expanded,
    selectedSquare,
    width,
    useAnimation,
    moveSpeed,
    chessPiecesDesign,
    chessboardDesign,
    legalDestinationSquares,
    cheatModeNextMove,
    setChesspieceAnimationsAreRunning,
    squareStyles,
    theme,
    interactiveColor,
  ];
  const drawn = useRef<{ inputs: unknown[]; board: React.JSX.Element } | null>(null);
  if (!drawn.current || inputs.some((input, i) => input !== drawn.current?.inputs[i])) {
    drawn.current = {
      inputs,
      board: (
        <BoardAccessibility
          position={position}
          orientation={orientation}
          draggable={draggable}
          config={expanded}
          selectedSquare={selectedSquare}>
          <ChessboardInner
            position={position}
            width={width}
            orientation={orientation}
            draggable={draggable}
            useAnimation={useAnimation}
            moveSpeed={moveSpeed}
            chessPiecesDesign={chessPiecesDesign}
            chessboardDesign={chessboardDesign}
            legalDestinationSquares={legalDestinationSquares}
            cheatModeNextMove={cheatModeNextMove}
            setChesspieceAnimationsAreRunning={setChesspieceAnimationsAreRunning}
            squareStyles={squareStyles ?? EMPTY_STYLES}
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
  return drawn.current.board;
});
