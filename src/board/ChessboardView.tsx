import React, { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Orientation, Square } from './boardPosition';
import { simpleFen } from './boardPosition';
import { BoardAccessibility } from './BoardAccessibility';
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

/**
 * The app's chessboard: fills in the defaults and keeps only the FEN's piece placement. Drawn
 * again only when a property changes: its owner's other redraws leave it as it is.
 */
export const ChessboardView = memo(function ChessboardViewBody(
  props: ChessboardProps,
): React.JSX.Element {
  const { config, selectedSquare, ...rest } = props;
  // the style and class names are not the board's: it fills its parent
  delete rest.style;
  delete rest.className;
  const expanded = useMemo(() => expandConfig(config), [config]);
  const placement = simpleFen(props.fen);
  return (
    <BoardAccessibility
      fen={props.fen}
      placement={placement}
      orientation={props.orientation}
      draggable={props.draggable}
      config={expanded}
      selectedSquare={selectedSquare}>
      <ChessboardInner
        {...rest}
        squareStyles={props.squareStyles ?? EMPTY_STYLES}
        theme={props.theme ?? 'light'}
        config={expanded}
        interactiveColor={props.interactiveColor ? props.interactiveColor : null}
        squareSize={props.width / 8}
        currentPlacement={placement}
      />
    </BoardAccessibility>
  );
});
