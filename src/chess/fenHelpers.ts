/*
 * Reads and rewrites FEN strings by splitting them on spaces and addressing fields by index:
 * placement, turn, castling, en passant, half-move clock, move number. Only the castling repair
 * needs a real board; the other helpers work on text alone. Comparisons go through whitespace
 * normalization first, while the field readers and editors expect single spaces.
 */
import { newStandardChess } from './standardChess';
import type { Square } from 'chess.js';

/** The standard start position, written as the engine writes it. */
export const STANDARD_START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

export const NULL_MOVE = '--';

type Color = 'w' | 'b';

const CASTLING_SQUARES: Record<string, { king: Square; rook: Square; color: Color }> = {
  K: { king: 'e1', rook: 'h1', color: 'w' },
  Q: { king: 'e1', rook: 'a1', color: 'w' },
  k: { king: 'e8', rook: 'h8', color: 'b' },
  q: { king: 'e8', rook: 'a8', color: 'b' },
};

/**
 * Repairs the FEN forms that courses and the server deliver: missing counters, a move number
 * of 0, unknown castling letters and, outside Chess960, castling rights whose king or rook has
 * left its square.
 */
export function fixCommonFENProblem(fen: string, variant?: string | null): string {
  if (!fen) {
    return fen;
  }
  const fields = fen.split(' ');
  if (fields.length < 3) {
    return fen;
  }
  // Exactly four fields means both counters are absent; this runs first so the later steps see six
  // fields.
  if (fields.length === 4) {
    fields.push('0', '1');
  }
  if (/[^KQkq-]/.test(fields[2])) {
    fields[2] = 'KQkq';
  }
  if (fields.length > 5 && Number(fields[5]) === 0) {
    fields[5] = '1';
  }
  // Chess960 is exempt because its kings and rooks may start on other files. Elsewhere a right
  // survives only with both pieces at home: with White's king on g1, KQkq becomes kq, and losing
  // all four letters gives "-".
  if (variant !== '960' && fields[2] !== '-') {
    const chess = newStandardChess();
    chess.load(fields.join(' '));
    let castling = fields[2];
    for (const letter of 'KQkq') {
      const need = CASTLING_SQUARES[letter];
      if (!castling.includes(letter)) {
        continue;
      }
      const king = chess.get(need.king);
      const rook = chess.get(need.rook);
      const home =
        king?.type === 'k' &&
        king.color === need.color &&
        rook?.type === 'r' &&
        rook.color === need.color;
      if (!home) {
        castling = castling.replace(letter, '');
      }
    }
    fields[2] = castling === '' ? '-' : castling;
  }
  return fields.join(' ');
}

export function fen2Color(fen: string): string {
  return fen.split(' ')[1];
}

/** The move number field; NaN when the FEN has none. */
export function fen2MoveNumber(fen: string): number {
  return parseInt(fen.split(' ')[5], 10);
}

export function fen2PgnMoveNumberPrefix(fen: string): string {
  const n = fen2MoveNumber(fen);
  const number = Number.isNaN(n) ? 1 : n;
  return fen2Color(fen) === 'w' ? `${number}.` : `${number}...`;
}

export function normalizeFen(fen?: string | null): string {
  return (fen ?? '').trim().replace(/\s+/g, ' ');
}

/**
 * Drops castling, en passant and counters, so positions differing only in those compare equal.
 */
export function fenToPlacementAndTurn(fen: string): string {
  return normalizeFen(fen).split(' ').slice(0, 2).join(' ');
}

export function isStartingPosition(fen: string): boolean {
  return fenToPlacementAndTurn(fen) === fenToPlacementAndTurn(STANDARD_START_FEN);
}

export function invertColorLetter(color: string): Color {
  if (color === 'w') {
    return 'b';
  }
  if (color === 'b') {
    return 'w';
  }
  throw new Error(`can not invert color ${color}`);
}

/**
 * Without a color the turn flips, and a turn other than w or b throws. If the requested side is
 * already to move, the en passant square is kept; otherwise it is cleared, since it belonged to
 * the other side.
 */
export function getTurnFlippedFen(fen: string, color: string | null = null): string {
  const fields = fen.split(' ');
  const next = color ?? invertColorLetter(fields[1]);
  if (next !== fields[1]) {
    fields[1] = next;
    if (fields.length > 3) {
      fields[3] = '-';
    }
  }
  return fields.join(' ');
}

/**
 * Passing forfeits en passant, and the move number rises only after Black passes: "w" at 5 gives
 * "b" at 5, then "w" at 6. The half-move clock is carried over unchanged.
 */
export function applyNullMove(fen: string): string {
  const [placement, side, castling, , halfMoves, moveNumber] = fen.split(' ');
  const next = side !== 'w' ? 'w' : 'b';
  const number = next === 'w' ? Number(moveNumber) + 1 : moveNumber;
  return [placement, next, castling, '-', halfMoves, number].join(' ');
}

export function isNullMove(san: string): boolean {
  return san === NULL_MOVE;
}
