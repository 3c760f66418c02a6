/*
 * Gathers the chess code's public names behind one import path, with the FEN constants offered
 * both as a namespace and, for two, singly.
 */
import * as fenConstants from './fenConstants';

export * from './Quorvel';
export { START_FEN, EMPTY_FEN } from './fenConstants';
export type { FenValidation } from './engine/validateFen';
export * from './pgn';
export {
  isPgnMoveNode,
  loadPgnGames,
  readEnginePgn,
  writeEnginePgn,
  type PgnEngine,
  type PgnGame,
  type PgnHeader,
  type PgnMoveNode,
  type PgnCommentNode,
  type PgnMoves,
} from './enginePgn';
export * from './comments';

export { fenConstants };
