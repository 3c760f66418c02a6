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
  return nearestHolding(Object.entries(position), piece, square) ?? false;
}

function nearestHolding(
  held: Iterable<[Square, PieceKey]>,
  piece: PieceKey,
  square: Square,
): Square | undefined {
  let best: Square | undefined;
  let bestDistance = Infinity;
  for (const [candidate, on] of held) {
    if (on !== piece) {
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
  // the squares whose piece changed, each side in its position's key order (kept in maps: a
  // position's squares as an object's keys would make the engine a new shape per square)
  const before = new Map<Square, PieceKey>();
  const emptied: Square[] = [];
  for (const square of Object.keys(oldPosition)) {
    const piece = oldPosition[square];
    const now = newPosition[square];
    if (piece !== now) {
      before.set(square, piece);
    }
    if (!now) {
      emptied.push(square);
    }
  }
  const after = new Map<Square, PieceKey>();
  for (const square of Object.keys(newPosition)) {
    const piece = newPosition[square];
    if (oldPosition[square] !== piece) {
      after.set(square, piece);
    }
  }

  const moves: PieceMoveRecord[] = [];
  const moveTargets = new Set<Square>();
  for (const [target, piece] of after) {
    const source = nearestHolding(before, piece, target);
    if (source === undefined) {
      continue;
    }
    moves.push({
      type: 'pieceMove',
      sourceSquare: source,
      targetSquare: target,
      piece,
      animateX: getSquareHorizontalDistance(source, target, orientation, squareSize),
      animateY: 0 - getSquareVerticalDistance(source, target, orientation, squareSize),
    });
    before.delete(source);
    after.delete(target);
    moveTargets.add(target);
  }

  // A piece leaving a square that another glide lands on is not animated: it vanishes at the
  // start and is drawn on its new square when the run ends.
  const pieceMoveAnimations: Record<Square, PieceMoveRecord> = {};
  for (const record of moves) {
    if (!moveTargets.has(record.sourceSquare)) {
      pieceMoveAnimations[record.sourceSquare] = record;
    }
  }

  const pieceAddAnimations: Record<Square, PieceAddRecord> = {};
  for (const [square, piece] of after) {
    pieceAddAnimations[square] = { type: 'pieceAdd', square, piece };
  }

  const promotionSourceSquares = emptied;
  for (const square of moveTargets) {
    if (oldPosition[square]) {
      promotionSourceSquares.push(square);
    }
  }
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
