/** The standard starting position: what a new engine loads when given no FEN. */
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** A board with no pieces at all (the trainer shows it as its empty board). */
export const EMPTY_FEN = '8/8/8/8/8/8/8/8 w - - 0 1';
