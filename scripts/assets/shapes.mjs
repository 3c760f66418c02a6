// The piece silhouettes every set starts from, drawn on a 100 × 100 canvas (y grows downward).
// Each piece is a body path plus optional extra parts; the styles decide fill, stroke and detail.

export const PIECE_LETTERS = ['P', 'R', 'N', 'B', 'Q', 'K'];
/**
 * Colour letter first, then the piece letter: wN is the white knight. The list is written out by
 * hand, not derived from PIECE_LETTERS, so a change there must be repeated here.
 */
export const PIECE_KEYS = ['wP', 'wR', 'wN', 'wB', 'wQ', 'wK', 'bP', 'bR', 'bN', 'bB', 'bQ', 'bK'];

/**
 * The foot spans x 22 to 78 and y 80 to 90. The bodies below end at y 80, right on its top edge,
 * so raising or lowering that edge means moving them as well.
 */
const BASE =
  'M24,90 L76,90 Q78,90 78,88 L78,84 Q78,80 74,80 L26,80 Q22,80 22,84 L22,88 Q22,90 24,90 Z';

/**
 * The extras differ in kind: cross is a path string, while eye, ball and balls hold circle
 * numbers, so a drawer must test for each. The queen's balls sit 2 or 3 units above her points
 * (tip 22,30 has its ball at 22,28) and have to move with them.
 */
export const silhouettes = {
  P: {
    body: 'M36,80 Q38,60 45,50 Q38,46 38,38 A12,12 0 1 1 62,38 Q62,46 55,50 Q62,60 64,80 Z',
    details: ['M42,52 L58,52'],
  },
  R: {
    body: 'M30,80 L33,52 L27,46 L27,20 L36,20 L36,28 L45,28 L45,20 L55,20 L55,28 L64,28 L64,20 L73,20 L73,46 L67,52 L70,80 Z',
    details: ['M31,46 L69,46', 'M34,54 L66,54'],
  },
  N: {
    body: 'M32,80 C33,68 40,62 47,55 C40,57 33,61 27,58 C21,55 22,49 27,45 C33,38 37,30 43,25 L45,15 L52,23 C65,26 73,39 73,56 C73,66 71,74 69,80 Z',
    details: ['M58,34 C62,44 63,56 61,70'],
    eye: { cx: 45, cy: 34, r: 3 },
  },
  B: {
    body: 'M36,80 Q38,66 44,60 Q33,53 35,40 Q38,29 50,20 Q62,29 65,40 Q67,53 56,60 Q62,66 64,80 Z',
    details: ['M53,32 L45,46', 'M42,60 L58,60'],
    ball: { cx: 50, cy: 14, r: 5 },
  },
  Q: {
    body: 'M30,80 L33,58 L22,30 L38,49 L37,24 L46,47 L50,20 L54,47 L63,24 L62,49 L78,30 L67,58 L70,80 Z',
    details: ['M34,62 L66,62'],
    balls: [
      { cx: 22, cy: 28, r: 4 },
      { cx: 37, cy: 22, r: 4 },
      { cx: 50, cy: 17, r: 4 },
      { cx: 63, cy: 22, r: 4 },
      { cx: 78, cy: 28, r: 4 },
    ],
  },
  K: {
    body: 'M30,80 L33,60 Q22,52 24,43 Q28,33 40,38 Q44,33 50,33 Q56,33 60,38 Q72,33 76,43 Q78,52 67,60 L70,80 Z',
    details: ['M34,62 L66,62', 'M50,40 L50,58'],
    cross: 'M47,10 L53,10 L53,17 L60,17 L60,23 L53,23 L53,33 L47,33 L47,23 L40,23 L40,17 L47,17 Z',
  },
};

export const basePath = BASE;
