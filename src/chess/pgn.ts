// The notation helpers, in one place: move-tree ids, FEN and NAG helpers, move text and PGN trees.
export * from './moveTreeId';
export * from './fenHelpers';
export * from './nags';
export * from './notation';
export * from './analysis';
export * from './pgnHelpers';
