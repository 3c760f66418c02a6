// Which pieces glide, fade in or vanish between two positions.
import {
  fileIndex,
  getSquareHorizontalDistance,
  getSquareVerticalDistance,
  rankIndex,
  type Orientation,
  type PositionObject,
  type Square,
} from './boardPosition';
import type { PieceKey } from './pieceSetIds';

export type PieceMoveRecord = {
  type: 'pieceMove';
  sourceSquare: Square;
  targetSquare: Square;
  piece: PieceKey;
  animateX: number;
  animateY: number;
};
export type PieceAddRecord = { type: 'pieceAdd'; square: Square; piece: PieceKey };

export type AnimationState = {
  pieceMoveAnimations: Record<Square, PieceMoveRecord>;
  pieceAddAnimations: Record<Square, PieceAddRecord>;
  promotionSourceSquares: Square[];
};

export const emptyAnimationState = (): AnimationState => ({
  pieceMoveAnimations: {},
  pieceAddAnimations: {},
  promotionSourceSquares: [],
});

/**
 * The square holding that piece nearest to the given one, nearness being the larger of the file
 * and rank distances (king steps); equally near squares go by the position's key order.
 */
export function findClosestPiece(
  position: PositionObject,
  piece: PieceKey,
  square: Square,
): Square | false {
  let best: Square | false = false;
  let bestDistance = Infinity;
  for (const candidate of Object.keys(position)) {
    if (position[candidate] !== piece) {
      continue;
    }
    const distance = Math.max(
      Math.abs(fileIndex(candidate) - fileIndex(square)),
      Math.abs(rankIndex(candidate) - rankIndex(square)),
    );
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

export function getNewAnimationState(
  oldPosition: PositionObject,
  newPosition: PositionObject,
  orientation: Orientation,
  squareSize: number,
): AnimationState {
  // the squares whose piece changed, each side in its position's key order
  const before: PositionObject = {};
  for (const square of Object.keys(oldPosition)) {
    if (oldPosition[square] !== newPosition[square]) {
      before[square] = oldPosition[square];
    }
  }
  const after: PositionObject = {};
  for (const square of Object.keys(newPosition)) {
    if (oldPosition[square] !== newPosition[square]) {
      after[square] = newPosition[square];
    }
  }

  const moves: Record<Square, PieceMoveRecord> = {};
  const moveTargets: Square[] = [];
  for (const target of Object.keys(after)) {
    const piece = after[target];
    const source = findClosestPiece(before, piece, target);
    if (source === false) {
      continue;
    }
    moves[source] = {
      type: 'pieceMove',
      sourceSquare: source,
      targetSquare: target,
      piece,
      animateX: getSquareHorizontalDistance(source, target, orientation, squareSize),
      animateY: 0 - getSquareVerticalDistance(source, target, orientation, squareSize),
    };
    delete before[source];
    delete after[target];
    moveTargets.push(target);
  }

  // A piece leaving a square that another glide lands on is not animated: it vanishes at the
  // start and is drawn on its new square when the run ends.
  const pieceMoveAnimations: Record<Square, PieceMoveRecord> = {};
  for (const [source, record] of Object.entries(moves)) {
    if (!moveTargets.includes(source)) {
      pieceMoveAnimations[source] = record;
    }
  }

  const pieceAddAnimations: Record<Square, PieceAddRecord> = {};
  for (const [square, piece] of Object.entries(after)) {
    pieceAddAnimations[square] = { type: 'pieceAdd', square, piece };
  }

  const promotionSourceSquares = [
    ...Object.keys(oldPosition).filter(square => !newPosition[square]),
    ...moveTargets.filter(
      square => oldPosition[square] && oldPosition[square] !== newPosition[square],
    ),
  ];
  return { pieceMoveAnimations, pieceAddAnimations, promotionSourceSquares };
}

/** The position the piece layer shows during a run: the old one less the hidden squares. */
export function getToShowPosition(shown: PositionObject, state: AnimationState): PositionObject {
  const position = { ...shown };
  for (const square of state.promotionSourceSquares) {
    delete position[square];
  }
  return position;
}
