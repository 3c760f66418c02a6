import { Chess } from 'chess.js';
import { Quorvel } from '../Quorvel';

export interface PlayedMove {
  fen: string;
  from: string | null;
  to: string | null;
  check: boolean;
  mate: boolean;
}

/**
 * Plays a comment's move leniently on a fresh board loaded with `fen`: the app's engine for
 * Chess960, the standard-chess library otherwise. Null when the move is illegal there. A FEN
 * that the board refuses is not looked at: the move is tried on whatever the board then holds.
 */
export function playCommentMove(fen: string, san: string, chess960: boolean): PlayedMove | null {
  if (chess960) {
    const engine = new Quorvel();
    engine.load(fen, '960');
    const move = engine.move(san, { sloppy: true });
    if (!move) {
      return null;
    }
    const check = engine.in_check();
    return {
      fen: engine.fen(),
      from: move.from ?? null,
      to: move.to ?? null,
      check,
      mate: engine.in_checkmate(check),
    };
  }
  const chess = new Chess();
  chess.load(fen);
  const move = chess.move(san, { sloppy: true });
  if (!move) {
    return null;
  }
  return {
    fen: chess.fen(),
    from: move.from,
    to: move.to,
    check: chess.in_check(),
    mate: chess.in_checkmate(),
  };
}
