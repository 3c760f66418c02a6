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
