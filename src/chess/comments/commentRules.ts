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
 * `playCommentMove` would. Chess960 moves always take a fresh engine. Strict SAN on a plain board
 * is answered by the app's engine, which plays it some thirty times faster with the same result.
 */
export function commentMovePlayer(): (
  fen: string,
  san: string,
  chess960: boolean,
) => PlayedMove | null {
  const engine = strictEngine();
  let chess: InstanceType<typeof Chess> | null = null;
  // The board's FEN, and the one before its last move (when that move can be taken back).
  let at: string | null = null;
  let before: string | null = null;
  return (fen, san, chess960) => {
    if (chess960) {
      return playCommentMove(fen, san, true);
    }
    const quick = engine(fen, san);
    if (quick !== null) {
      return quick;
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

/** One side's king and no pawn on a back rank: the boards where the two rule sets meet. */
const PLAIN_PLACEMENT = (placement: string) => {
  let white = 0;
  let black = 0;
  for (let i = 0; i < placement.length; i++) {
    const c = placement[i];
    if (c === 'K') white++;
    else if (c === 'k') black++;
  }
  const ranks = placement.split('/');
  return (
    white === 1 &&
    black === 1 &&
    ranks.length === 8 &&
    !/[pP]/.test(ranks[0]) &&
    !/[pP]/.test(ranks[7])
  );
};

const EP_RANK = { w: '6', b: '3' } as const;

/**
 * The standard-chess library's result, from the app's engine where the two must agree: a FEN
 * the library accepts and the engine writes back unchanged (so both hold the same position, its
 * castling rights real), and a move that is strict SAN there (one legal move has that SAN, so
 * the library's strict reading, which comes before its lenient one, finds the same move). Null
 * leaves the move to the library: the engine reads lenient SAN its own way, and loads some FENs
 * otherwise. The engine keeps its board between moves as the library's player does.
 */
function strictEngine(): (fen: string, san: string) => PlayedMove | null {
  let engine: Quorvel | null = null;
  let checker: InstanceType<typeof Chess> | null = null;
  let at: string | null = null;
  let before: string | null = null;
  const trusted = (fen: string) => {
    const fields = fen.split(' ');
    if (fields.length !== 6 || !PLAIN_PLACEMENT(fields[0])) {
      return false;
    }
    const ep = fields[3];
    if (ep !== '-' && ep[1] !== EP_RANK[fields[1] as 'w' | 'b']) {
      return false;
    }
    if (checker === null) {
      checker = new Chess();
    }
    return checker.validate_fen(fen).valid;
  };
  return (fen, san) => {
    // The null move is the engine's alone.
    if (san === '--') {
      return null;
    }
    if (engine === null) {
      engine = new Quorvel();
    }
    if (at !== fen) {
      if (before === fen && engine.undo() !== null) {
        at = fen;
        before = null;
      } else if (trusted(fen) && engine.load(fen) && engine.fen() === fen) {
        at = fen;
        before = null;
      } else {
        at = null;
        before = null;
        return null;
      }
    }
    const move = engine.move(san);
    if (!move || move.san === undefined) {
      return null;
    }
    const sign = move.san[move.san.length - 1];
    const played: PlayedMove = {
      fen: engine.fen(),
      from: move.from ?? null,
      to: move.to ?? null,
      check: sign === '+' || sign === '#',
      mate: sign === '#',
    };
    before = at;
    at = played.fen;
    return played;
  };
}
