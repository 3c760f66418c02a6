// What the board tells a screen reader and how the keyboard walks it: square names, the board's
// own name, the rows as seen and the focus square's moves under the arrow keys.
import type { TFunction } from 'i18next';
import { markText } from '../i18n/markText';
import {
  fenToObj,
  fileIndex,
  getAlpha,
  rankIndex,
  type Orientation,
  type Square,
} from './boardPosition';
import type { PieceKey } from './pieceSetIds';

// One whole text per piece: the tables have no grammar to put colour and piece together.
const SQUARE_WITH: Record<PieceKey, string> = {
  wP: markText('{{square}}, white pawn'),
  wN: markText('{{square}}, white knight'),
  wB: markText('{{square}}, white bishop'),
  wR: markText('{{square}}, white rook'),
  wQ: markText('{{square}}, white queen'),
  wK: markText('{{square}}, white king'),
  bP: markText('{{square}}, black pawn'),
  bN: markText('{{square}}, black knight'),
  bB: markText('{{square}}, black bishop'),
  bR: markText('{{square}}, black rook'),
  bQ: markText('{{square}}, black queen'),
  bK: markText('{{square}}, black king'),
};
const EMPTY_SQUARE = markText('{{square}}, empty');

const BOARD_NAMES = {
  w: markText('Chessboard, White to move'),
  b: markText('Chessboard, Black to move'),
  none: markText('Chessboard'),
} as const;

/** "e2, white pawn", "e4, empty" in the user's language. */
export function squareName(t: TFunction, square: Square, piece: PieceKey | undefined): string {
  const key = piece ? SQUARE_WITH[piece] : EMPTY_SQUARE;
  // i18n-keys: marked
  return t(key ?? EMPTY_SQUARE, { square });
}

/** The board's name with the side to move of a full FEN; a bare placement names no side. */
/** The side to move a FEN names, if any. */
export function sideToMove(fen: string | null | undefined): 'w' | 'b' | undefined {
  const side = (fen ?? '').trim().split(/\s+/)[1];
  return side === 'w' || side === 'b' ? side : undefined;
}

export function boardName(t: TFunction, fen: string | null | undefined): string {
  const side = sideToMove(fen);
  const key = side ? BOARD_NAMES[side] : BOARD_NAMES.none;
  // i18n-keys: marked
  return t(key);
}

/** The eight rows from the top of the screen down, each from left to right as seen. */
export function rowsAsSeen(orientation: Orientation): Square[][] {
  const ranks = orientation === 'black' ? [1, 2, 3, 4, 5, 6, 7, 8] : [8, 7, 6, 5, 4, 3, 2, 1];
  const files = getAlpha(orientation);
  return ranks.map(rank => files.map(file => `${file}${rank}`));
}

/** Where the focus square starts: the bottom-left corner as seen. */
export function firstFocusSquare(orientation: Orientation): Square {
  return orientation === 'black' ? 'h8' : 'a1';
}

const STEPS: Record<string, [across: number, up: number]> = {
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

export const isArrowKey = (key: string): boolean => key in STEPS;

/**
 * The square an arrow key moves the focus to, by what the user sees: up is towards the top of
 * the screen whichever side is at the bottom. The focus stops at the edges.
 */
export function moveFocus(square: Square, key: string, orientation: Orientation): Square {
  const step = STEPS[key];
  if (!step) {
    return square;
  }
  const turn = orientation === 'black' ? -1 : 1;
  const clamp = (n: number) => Math.min(7, Math.max(0, n));
  const file = clamp(fileIndex(square) + step[0] * turn);
  const rank = clamp(rankIndex(square) + step[1] * turn);
  return `${'abcdefgh'[file]}${rank + 1}`;
}

/** Every square's name for a placement, in the rows as seen (what the layer shows a reader). */
export function boardSnapshot(
  t: TFunction,
  placement: string,
  orientation: Orientation,
): string[][] {
  const position = fenToObj(placement);
  return rowsAsSeen(orientation).map(row =>
    row.map(square => squareName(t, square, position[square])),
  );
}
