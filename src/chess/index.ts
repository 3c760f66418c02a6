export * from './Quorvel';
export { START_FEN, EMPTY_FEN } from './fenConstants';
export * as fenConstants from './fenConstants';
export type { FenValidation } from './engine/validateFen';
export type { PgnGame, PgnMoveNode } from './enginePgn';
