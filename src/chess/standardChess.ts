import { Chess, type ChessInstance } from 'chess.js';

/** A fresh standard-chess position from the rules library, at the start position. */
export function newStandardChess(): ChessInstance {
  return new Chess();
}

/** A standard-chess position loaded from `fen`; null when the library refuses the FEN. */
export function standardChessFrom(fen: string): ChessInstance | null {
  const chess = new Chess();
  return chess.load(fen) ? chess : null;
}
