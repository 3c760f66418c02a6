/**
 * What the trainer needs from the chess area, in one place. Taken from the modules themselves:
 * the area's index re-exports a namespace, which the test transform does not read.
 */
export { Quorvel } from '../../chess/Quorvel';
export type { Color, EngineMove, EngineNullMove, GameResults, Piece } from '../../chess/Quorvel';
export { EMPTY_FEN } from '../../chess/fenConstants';
export {
  applyNullMove,
  fixCommonFENProblem,
  getTurnFlippedFen,
  invertColorLetter,
} from '../../chess/fenHelpers';
export { decodeNAG, findNAGText } from '../../chess/nags';
export { getSquareFromSan } from '../../chess/notation';
export { convertDrawings } from '../../chess/comments/drawings';
export type { LessonDrawing, ServerDrawing } from '../../chess/comments/drawings';
export { emptyParserResult, parseGame_simple } from '../../chess/comments/commentParser';
export type {
  CommentNode,
  CommentPosition,
  CommentRenderTree,
  CommentVariationNode,
} from '../../chess/comments/commentParser';
// The trainer's earlier names for the same records.
export type { Piece as BoardPiece } from '../../chess/Quorvel';
export type {
  CommentNode as RenderNode,
  CommentPosition as ParsedPosition,
} from '../../chess/comments/commentParser';
