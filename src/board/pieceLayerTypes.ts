// What the board hands to its piece layers, on phones and in the browser alike.
import type React from 'react';
import type { PieceAddRecord, PieceMoveRecord } from './animationDiff';
import type { Orientation, PositionObject, Square } from './boardPosition';
import type { BeginDrag, EndDrag } from './withDraggable';

export type Handlers = {
  touchstartSquare: (square: Square) => void;
  clickSquare: (square: Square) => void;
  beginDrag: BeginDrag;
  endDrag: EndDrag;
};

export type PieceLayersProps = {
  /** The shown position: the pieces at rest. */
  position: PositionObject;
  shownFen: string;
  orientation: Orientation;
  interactiveColor: string | null;
  pieceSet?: string;
  squareSize: number;
  measuredSquareSize: () => number | undefined;
  handlers: Handlers;
  /** An animation run is set up: the pieces at rest are not drawn again meanwhile. */
  setUp: boolean;
  /** The pieces fading in during the run. */
  fadeIns: PieceAddRecord[];
  /** The pieces gliding in the run, for a layer that draws them itself (the browser's). */
  glides?: PieceMoveRecord[];
  /** The square whose piece is being dragged. */
  draggedSquare?: Square;
  /** The dots, drawn over the pieces at rest and under those fading in. */
  dots: React.ReactNode;
  /** Set by a layer that can show a new position without a redraw (the browser's). */
  control?: { current: PieceLayerControl | null };
};

/** What the pieces show for one position. */
export type ShownPieces = Pick<PieceLayersProps, 'position' | 'setUp' | 'fadeIns' | 'glides'>;

export type PieceLayerControl = {
  /** Brings the layer's elements to a new position, its other properties as they were. */
  show(next: ShownPieces): void;
};
