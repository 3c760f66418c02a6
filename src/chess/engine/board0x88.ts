// 0x88 board geometry, piece codes and move encoding shared by the rules engine.
//
// Square index = 16 * r + f, r = 0 for the 8th rank, f = 0 for the a-file; an index is on the
// board when (index & 0x88) === 0.

export const FILES = 'abcdefgh';
export const RANKS = '87654321';

export const SQUARE_NAMES: string[] = [];
/** Square name to 0x88 index; a null-prototype object so that any other text misses. */
export const SQUARE_INDEX: Record<string, number> = Object.create(null);
for (let r = 0; r < 8; r++) {
  for (let f = 0; f < 8; f++) {
    const name = FILES[f] + RANKS[r];
    SQUARE_NAMES.push(name);
    SQUARE_INDEX[name] = 16 * r + f;
  }
}

/** The index of a square name, or -1 when the value is not one of the 64 names. */
export function squareIndex(name: unknown): number {
  if (typeof name !== 'string' || name.length !== 2) {
    return -1;
  }
  const i = SQUARE_INDEX[name];
  return i === undefined ? -1 : i;
}

/** The name of an index; the empty text for -1 (no square). */
export function squareName(i: number): string {
  return i < 0 ? '' : FILES[i & 15] + RANKS[i >> 4];
}

// Piece types as small numbers; index 0 is "no piece".
export const PAWN = 1;
export const KNIGHT = 2;
export const BISHOP = 3;
export const ROOK = 4;
export const QUEEN = 5;
export const KING = 6;
export const TYPE_LETTERS = ['', 'p', 'n', 'b', 'r', 'q', 'k'];
export const TYPE_OF_LETTER: Record<string, number> = { p: 1, n: 2, b: 3, r: 4, q: 5, k: 6 };

// A board cell holds type | colour bits. The colour bits are (side + 1) << 3 for White (side 0)
// and Black (side 1); a piece placed with any other colour value gets FOREIGN and never moves.
export const WHITE_BITS = 8;
export const BLACK_BITS = 16;
export const FOREIGN_BITS = 24;
export const TYPE_MASK = 7;

// Move flag bits, in the order of their letters.
export const NORMAL = 1;
export const CAPTURE = 2;
export const BIG_PAWN = 4;
export const EP_CAPTURE = 8;
export const PROMOTION = 16;
export const KSIDE_CASTLE = 32;
export const QSIDE_CASTLE = 64;
export const FLAG_BITS = [
  NORMAL,
  CAPTURE,
  BIG_PAWN,
  EP_CAPTURE,
  PROMOTION,
  KSIDE_CASTLE,
  QSIDE_CASTLE,
];
export const FLAG_LETTERS = ['n', 'c', 'b', 'e', 'p', 'k', 'q'];

/** The flag letters of a set of flag bits, in the fixed order. */
export function flagText(flags: number): string {
  let s = '';
  for (let i = 0; i < 7; i++) {
    if (flags & FLAG_BITS[i]) {
      s += FLAG_LETTERS[i];
    }
  }
  return s;
}

// A move is one small integer: from (bits 0-6), to (7-13), flags (14-20), promotion type
// (21-23), moving piece type (24-26). Piece type 0 marks the null move.
export const encodeMove = (from: number, to: number, flags: number, promo: number, piece: number) =>
  from | (to << 7) | (flags << 14) | (promo << 21) | (piece << 24);
export const moveFrom = (m: number) => m & 127;
export const moveTo = (m: number) => (m >> 7) & 127;
export const moveFlags = (m: number) => (m >> 14) & 127;
export const movePromo = (m: number) => (m >> 21) & 7;
export const movePiece = (m: number) => (m >> 24) & 7;
export const NULL_MOVE = NORMAL << 14;

export const KNIGHT_STEPS = [-18, -33, -31, -14, 18, 33, 31, 14];
export const BISHOP_STEPS = [-17, -15, 17, 15];
export const ROOK_STEPS = [-16, 1, 16, -1];
export const KING_STEPS = [-17, -16, -15, 1, 17, 16, 15, -1];
/** Steps per piece type, in generation order. */
export const PIECE_STEPS: number[][] = [
  [],
  [],
  KNIGHT_STEPS,
  BISHOP_STEPS,
  ROOK_STEPS,
  KING_STEPS,
  KING_STEPS,
];

/**
 * For every difference of two on-board indexes (offset by 119), the step of the straight line
 * joining them, or 0 when they share no line. Used to tell quickly whether a move can uncover an
 * attack on a king.
 */
export const LINE_STEP = new Int8Array(239);
for (let a = 0; a < 120; a++) {
  for (let b = 0; b < 120; b++) {
    if ((a | b) & 0x88 || a === b) {
      continue;
    }
    const dr = (b >> 4) - (a >> 4);
    const df = (b & 15) - (a & 15);
    if (dr === 0 || df === 0 || dr === df || dr === -df) {
      LINE_STEP[b - a + 119] = 16 * Math.sign(dr) + Math.sign(df);
    }
  }
}
