// Squares, positions and on-screen geometry of the board.
import { isPieceKey, type PieceKey } from './pieceSetIds';

export type Orientation = 'white' | 'black';
export type Square = string;
/** Occupied squares only, listed from a8 along each rank down to h1. */
export type PositionObject = Record<Square, PieceKey>;

const FILES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/** a8, b8 ... h1: the order in which positions list their squares. */
export const SQUARES: readonly Square[] = [8, 7, 6, 5, 4, 3, 2, 1].flatMap(rank =>
  FILES.map(file => `${file}${rank}`),
);
const SQUARE_SET = new Set(SQUARES);

export function isSquare(value: unknown): value is Square {
  return typeof value === 'string' && SQUARE_SET.has(value);
}

/** The piece-placement field of a FEN; nothing in, the empty text out. */
export function simpleFen(fen: string | null | undefined): string {
  if (typeof fen !== 'string') {
    return '';
  }
  return fen.trim().split(/\s+/)[0] ?? '';
}

/**
 * The position of a piece placement. Ranks past the eighth, files past h and unknown letters
 * are dropped, so a malformed placement gives the pieces it names clearly and no more.
 */
const parsed = new Map<string, { position: Readonly<PositionObject>; fen: string }>();

/**
 * A placement's position and its normalised placement, parsed once: the board reads the same
 * few placements at every redraw and touch. Never to be changed by the caller.
 */
export function readPlacement(placement: string): {
  position: Readonly<PositionObject>;
  fen: string;
} {
  let entry = parsed.get(placement);
  if (!entry) {
    const position = Object.freeze(fenToObj(placement));
    entry = { position, fen: objToFen(position) };
    if (parsed.size >= 16) {
      parsed.delete(parsed.keys().next().value as string);
    }
    parsed.set(placement, entry);
  }
  return entry;
}

export function fenToObj(placement: string): PositionObject {
  const position: PositionObject = {};
  if (!placement) {
    return position;
  }
  const ranks = placement.split('/');
  for (let r = 0; r < 8 && r < ranks.length; r++) {
    let file = 0;
    for (const ch of ranks[r]) {
      if (file >= 8) {
        break;
      }
      if (ch >= '1' && ch <= '8') {
        file += Number(ch);
        continue;
      }
      const key = (ch === ch.toUpperCase() ? 'w' : 'b') + ch.toUpperCase();
      if (isPieceKey(key)) {
        position[`${FILES[file]}${8 - r}`] = key;
      }
      file += 1;
    }
  }
  return position;
}

export function objToFen(position: PositionObject): string {
  const ranks: string[] = [];
  for (let rank = 8; rank >= 1; rank--) {
    let text = '';
    let empty = 0;
    for (const file of FILES) {
      const piece = position[`${file}${rank}`];
      if (!piece) {
        empty += 1;
        continue;
      }
      if (empty) {
        text += String(empty);
        empty = 0;
      }
      text += piece[0] === 'w' ? piece[1] : piece[1].toLowerCase();
    }
    ranks.push(empty ? text + String(empty) : text);
  }
  return ranks.join('/');
}

const ALPHA: Record<Orientation, readonly string[]> = {
  white: FILES,
  black: [...FILES].reverse(),
};

/** File letters from left to right as seen. */
export function getAlpha(orientation: Orientation): readonly string[] {
  return ALPHA[orientation] ?? FILES;
}

export const fileIndex = (square: Square): number => square.charCodeAt(0) - 97;
export const rankIndex = (square: Square): number => Number(square[1]) - 1;

export function bottomLeftSquare(orientation: Orientation): Square {
  return orientation === 'black' ? 'h8' : 'a1';
}

const sign = (orientation: Orientation) => (orientation === 'black' ? -1 : 1);

/** `left` of a square as a percentage text, counted from the bottom-left corner as seen. */
export function getSquareHorizontalDistancePercentage(
  corner: Square,
  square: Square,
  orientation: Orientation,
): string {
  return `${(fileIndex(square) - fileIndex(corner)) * sign(orientation) * 12.5}%`;
}

export function getSquareVerticalDistancePercentage(
  corner: Square,
  square: Square,
  orientation: Orientation,
): string {
  return `${(rankIndex(square) - rankIndex(corner)) * sign(orientation) * 12.5}%`;
}

/** On-screen distance rightward from one square to another. */
export function getSquareHorizontalDistance(
  from: Square,
  to: Square,
  orientation: Orientation,
  size: number,
): number {
  return (fileIndex(to) - fileIndex(from)) * size * sign(orientation) || 0;
}

/** On-screen distance upward from one square to another. */
export function getSquareVerticalDistance(
  from: Square,
  to: Square,
  orientation: Orientation,
  size: number,
): number {
  return (rankIndex(to) - rankIndex(from)) * size * sign(orientation) || 0;
}

export function squareTestId(square: Square): string {
  return `square${square[0].toUpperCase()}${square[1]}`;
}

export function isFunction(value: unknown): value is (...args: never[]) => unknown {
  return typeof value === 'function';
}
