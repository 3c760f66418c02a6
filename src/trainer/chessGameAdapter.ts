/*
 * Wraps the Quorvel rules engine in plain functions that take the game as an argument, so the
 * position lives in the caller's engine object. A game comes from loadGameFen; the other exported
 * functions need one and throw without it, except a premove query with no square. Moves, puts and
 * removals change that object in place, while getMoveFen takes its trial move back, and the
 * premove and opposite-side check tests use scratch engines. validateGameFen also keeps a small
 * module-wide cache of results by FEN.
 */
import {
  Quorvel,
  getTurnFlippedFen,
  invertColorLetter,
  type EngineMove,
  type GameResults,
} from './external/chess';

export const ADJACENT_KINGS = 'ADJACENT_KINGS';
export const BOTH_SIDES_CHECK = 'BOTH_SIDES_CHECK';
export const INVERSE_CHECK = 'INVERSE_CHECK';

/**
 * Both square fields are empty strings when there is no such check.
 */
export interface FenValidationResult extends GameResults {
  errors: string[];
  checkSquare: string;
  inverseCheckSquare: string;
}

type Game = Quorvel | null | undefined;

const NOT_INITIALIZED = 'Game is not initialized yet. First call loadGameFen!';
const CACHE_SIZE = 10;
const validationCache = new Map<string, FenValidationResult>();

function requireGame(game: Game): Quorvel {
  if (!game) {
    throw new Error(NOT_INITIALIZED);
  }
  return game;
}

/**
 * Loads into the given engine when there is one, so other references to it see the new position
 * too. If currentGameFen already equals fen, nothing is loaded and the game comes back as it was,
 * even when it is null.
 */
export function loadGameFen({
  game,
  fen,
  variant,
  currentGameFen,
}: {
  game: Game;
  fen: string;
  variant?: string;
  currentGameFen?: string;
}): Game {
  if (currentGameFen !== undefined && currentGameFen !== null && currentGameFen === fen) {
    return game;
  }
  const loaded = game ?? new Quorvel();
  loaded.load(fen, variant);
  return loaded;
}

export function makeGameMove({ game, san }: { game: Game; san: string }): Quorvel {
  const g = requireGame(game);
  g.move(san, { sloppy: true });
  return g;
}

export function getGameFen({ game }: { game: Game }): string {
  return requireGame(game).fen();
}

export function getMoveFen({ game, san }: { game: Game; san: string }): string {
  const g = requireGame(game);
  const played = g.move(san, { sloppy: true });
  const fen = g.fen();
  // Undo only what was really played: after a refused move it would take back an earlier move of
  // the caller's game.
  if (played) {
    g.undo();
  }
  return fen;
}

export function putPieceOnGameSquare({
  game,
  type,
  color,
  square,
}: {
  game: Game;
  type: string;
  color: 'w' | 'b';
  square: string;
}): Quorvel {
  const g = requireGame(game);
  // A colour keeps a single king here, so the old one is taken off before the new one is put down.
  if (type === 'k') {
    const kingSquare = g.kings()[color];
    if (kingSquare) {
      g.remove(kingSquare);
    }
  }
  if (!g.put({ type, color }, square)) {
    throw new Error(`game.put failed: ${type},${color},${square},${g.fen()}`);
  }
  return g;
}

export function clearGameSquare({ game, square }: { game: Game; square: string }): void {
  requireGame(game).remove(square);
}

export function getGameMovesFromSquare({
  game,
  square,
}: {
  game: Game;
  square: string;
}): EngineMove[] {
  return requireGame(game).moves({ square, verbose: true });
}

/**
 * Finds premoves by asking for the piece's moves on a nearly empty board, where pieces that may
 * have moved away by then don't block it. The side to move and the other FEN fields are kept from
 * the real game.
 */
export function getGamePremovesFromSquare({
  game,
  square,
}: {
  game: Game;
  square?: string | null;
}): EngineMove[] {
  if (!square) {
    return [];
  }
  const g = requireGame(game);
  const piece = g.get(square);
  if (!piece) {
    return [];
  }
  const fields = g.fen().split(' ');
  fields[0] = '8/8/8/8/8/8/8/8';
  const scratch = new Quorvel();
  scratch.load(fields.join(' '));
  scratch.put(piece, square);
  if (piece.type !== 'k') {
    const kingSquare = g.kings()[piece.color as 'w' | 'b'];
    if (kingSquare) {
      scratch.put({ type: 'k', color: piece.color }, kingSquare);
    }
  }
  if (piece.type === 'p') {
    // Enemy pawns on the capture squares let the pawn's captures count.
    const rank = Number(square[1]) + (piece.color === 'w' ? 1 : -1);
    // A white pawn on e4 gets black pawns on d5 and f5; one on a4 gets only b5, since the file
    // before "a" is off the board.
    if (rank >= 1 && rank <= 8) {
      for (const step of [-1, 1]) {
        const file = String.fromCharCode(square.charCodeAt(0) + step);
        if (file >= 'a' && file <= 'h') {
          scratch.put({ type: 'p', color: invertColorLetter(piece.color) }, file + rank);
        }
      }
    }
  }
  return scratch.moves({ square, verbose: true });
}

export function isGameSquareOccupied({ game, square }: { game: Game; square: string }): boolean {
  return !!requireGame(game).get(square);
}

/**
 * Squares touch when file and rank each differ by at most one: e1 and f2 do, e1 and e3 don't. A
 * missing king never counts as adjacent.
 */
function areAdjacent(a: string, b: string): boolean {
  if (!a || !b || a === b) {
    return false;
  }
  return (
    Math.abs(a.charCodeAt(0) - b.charCodeAt(0)) <= 1 && Math.abs(Number(a[1]) - Number(b[1])) <= 1
  );
}

export function validateGameFen({ game }: { game: Game }): FenValidationResult {
  const g = requireGame(game);
  const fen = g.fen();
  const cached = validationCache.get(fen);
  // A hit hands out the stored object itself, so callers must treat the result as read-only.
  if (cached) {
    return cached;
  }
  const inCheck = g.in_check();
  const kings = g.kings();
  const turn = g.turn();
  const results = g.game_results();
  // A scratch game keeps the caller's game, its variant and its move history untouched.
  const flipped = new Quorvel();
  // With the turn flipped, "in check" means that the side not to move stands in check, which no
  // legal position allows.
  const inverseCheck = flipped.load(getTurnFlippedFen(fen)) && flipped.in_check();

  const errors: string[] = [];
  if (areAdjacent(kings.w, kings.b)) {
    errors.push(ADJACENT_KINGS);
  }
  if (inverseCheck) {
    if (inCheck) {
      errors.push(BOTH_SIDES_CHECK);
    }
    errors.push(INVERSE_CHECK);
  }
  const result: FenValidationResult = {
    errors,
    checkSquare: inCheck ? kings[turn] : '',
    inverseCheckSquare: inverseCheck ? kings[invertColorLetter(turn)] : '',
    inCheck: results.inCheck,
    inCheckmate: results.inCheckmate,
    fiftyMoveRule: results.fiftyMoveRule,
    winner: results.winner,
    inDraw: results.inDraw,
    drawReason: results.drawReason,
    gameOver: results.gameOver,
  };
  validationCache.set(fen, result);
  // A Map iterates in insertion order, so the eleventh distinct FEN drops the one stored first,
  // however recently that one was read.
  if (validationCache.size > CACHE_SIZE) {
    validationCache.delete(validationCache.keys().next().value as string);
  }
  return result;
}

export const chessGameAdapter = {
  loadGameFen,
  makeGameMove,
  getGameFen,
  getMoveFen,
  putPieceOnGameSquare,
  clearGameSquare,
  getGameMovesFromSquare,
  getGamePremovesFromSquare,
  isGameSquareOccupied,
  validateGameFen,
};
