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

/**
 * `playCommentMove` for the moves of one comment, with one standard-chess board kept between
 * them: building a board and loading a FEN cost more than playing a move. The board plays from
 * the position asked for without loading it when that is where its last move left it, or where
 * it stood before that move (taken back, as sibling lines ask). Otherwise it loads the FEN; a FEN
 * the board refuses goes to a fresh board, which holds the start position, as
 * `playCommentMove` would. Chess960 moves always take a fresh engine.
 */
export function commentMovePlayer(): (
  fen: string,
  san: string,
  chess960: boolean,
) => PlayedMove | null {
  let chess: InstanceType<typeof Chess> | null = null;
  // The board's FEN, and the one before its last move (when that move can be taken back).
  let at: string | null = null;
  let before: string | null = null;
  return (fen, san, chess960) => {
    if (chess960) {
      return playCommentMove(fen, san, true);
    }
    if (chess === null) {
      chess = new Chess();
    }
    if (at !== fen) {
      if (before === fen && chess.undo() !== null) {
        at = fen;
        before = null;
      } else if (chess.load(fen)) {
        at = fen;
        before = null;
      } else {
        at = null;
        before = null;
        return playCommentMove(fen, san, false);
      }
    }
    const move = chess.move(san, { sloppy: true });
    if (!move) {
      return null;
    }
    // The SAN carries the check and mate signs of the position after the move.
    const sign = move.san[move.san.length - 1];
    const played: PlayedMove = {
      fen: chess.fen(),
      from: move.from,
      to: move.to,
      check: sign === '+' || sign === '#',
      mate: sign === '#',
    };
    before = at;
    at = played.fen;
    return played;
  };
}
