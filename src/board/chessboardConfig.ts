/*
 * Types for what a caller hands the board and what the board reports back during a drag, with one
 * function that fills in defaults before the settings are used.
 */
import type { Orientation, PositionObject, Square } from './boardPosition';
import type { PieceKey } from './pieceSetIds';

export type PieceOrNone = PieceKey | false;

export type DragStartReport = {
  square: Square;
  piece: PieceKey;
  position: PositionObject;
  orientation: Orientation;
  snapbackCallback: () => void;
};

export type DropReport = {
  sourceSquare: Square;
  targetSquare: Square;
  piece: PieceKey;
  newPosition: PositionObject;
  oldPosition: PositionObject;
  orientation: Orientation;
  snapbackCallback: (...ignored: unknown[]) => void;
  dropCallback: (...ignored: unknown[]) => void;
  isInteractive: boolean | undefined;
};

export type ChessboardConfig = {
  onMouseDown?: (e: { square: Square; piece: PieceOrNone; isInteractive: boolean }) => void;
  onSquareClick?: (e: { square: Square; piece: PieceOrNone }) => void;
  onDragStart?: (e: DragStartReport) => void;
  onDrop?: (e: DropReport) => void;
  onAnimationStart?: () => void;
  onAnimationEnd?: () => void;
  onCheatModePromotion?: (piece: string) => void;
  showNotation?: boolean;
  moveSpeed?: number;
  [other: string]: unknown;
};

export const DEFAULT_MOVE_SPEED = 200;
const nothing = () => {};

/** The configuration with its defaults: coordinates on, 200 ms moves, quiet drag reports. */
export function expandConfig(config: ChessboardConfig | undefined): ChessboardConfig {
  // The caller's keys are spread last and so win over the defaults. A key that is present but
  // undefined wins too: { moveSpeed: undefined } gives undefined, not 200. A missing config
  // spreads nothing and leaves just the defaults.
  return {
    showNotation: true,
    moveSpeed: DEFAULT_MOVE_SPEED,
    onDragStart: nothing,
    onDrop: nothing,
    ...config,
  };
}
