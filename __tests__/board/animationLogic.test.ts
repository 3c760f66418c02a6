/*
 * Checks the pure calculations behind a moving board with fixed numbers and no rendering.
 * Placements are parsed into square-to-piece objects, two of these are compared into an animation
 * state, and that state then decides which old pieces stay visible meanwhile. The last group turns
 * a grab point and a finger movement into the square under the release. Squares are 40 wide in
 * nearly all cases, so 80 means two squares, and negative y points up the screen.
 */
import {
  findClosestPiece,
  getNewAnimationState,
  getToShowPosition,
} from '../../src/board/animationDiff';
import {
  fenToObj,
  getSquareHorizontalDistancePercentage,
  getSquareVerticalDistancePercentage,
  objToFen,
  simpleFen,
  SQUARES,
} from '../../src/board/boardPosition';
import {
  dampenValue,
  extractLocationWithinSquare,
  getDelta,
  getDropTargetSquare,
  settleRelease,
} from '../../src/board/dropSquare';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

describe('positions', () => {
  // The empty board is a case of its own: it parses to an object without keys, yet objToFen must
  // still write eight ranks of 8.
  it.each([START, 'r3k2r/8/8/3pP3/8/8/8/R3K2R', '8/8/8/8/8/8/8/8', '4k3/P7/8/8/8/8/8/4K3'])(
    'round-trips %s',
    placement => {
      expect(objToFen(fenToObj(placement))).toBe(placement);
    },
  );

  it('reads the placement field only and lists squares from a8 to h1', () => {
    expect(simpleFen(`${START} w KQkq - 0 1`)).toBe(START);
    expect(simpleFen(undefined)).toBe('');
    expect(fenToObj('')).toEqual({});
    // The order of the keys is compared, not just their presence, because the animation cases
    // below depend on it when several equal pieces could match.
    expect(Object.keys(fenToObj('4k3/8/8/8/8/8/8/R3K3'))).toEqual(['e8', 'a1', 'e1']);
    expect(SQUARES.slice(0, 3)).toEqual(['a8', 'b8', 'c8']);
    expect(SQUARES[63]).toBe('h1');
  });

  it('keeps what a malformed placement names clearly', () => {
    // The k lands on a8, while the unusable 9 and x add no entry and raise no error.
    expect(fenToObj('k9/x7/8')).toEqual({ a8: 'bK' });
    // The K stands in a ninth rank, which has no squares, so it is dropped.
    expect(fenToObj('9/8/8/8/8/8/8/8/K7')).toEqual({});
  });

  it.each([
    ['white', 'e4', '50%', '37.5%'],
    ['black', 'e4', '37.5%', '50%'],
    ['white', 'a1', '0%', '0%'],
    ['black', 'h8', '0%', '0%'],
    ['black', 'a1', '87.5%', '87.5%'],
  ] as const)('%s: %s sits at left %s, bottom %s', (orientation, square, left, bottom) => {
    // Distances count from the square at the bottom left as seen, one square being 12.5%. For
    // White e4 is 4 files right of a1 and 3 ranks up, so 50% and 37.5%; for Black it is 3 files
    // and 4 ranks from h8, which swaps the two.
    const corner = orientation === 'white' ? 'a1' : 'h8';
    expect(getSquareHorizontalDistancePercentage(corner, square, orientation)).toBe(left);
    expect(getSquareVerticalDistancePercentage(corner, square, orientation)).toBe(bottom);
  });
});

describe('getNewAnimationState', () => {
  const q = 40;
  // Glides are keyed by the square the piece leaves, while the fade-ins built by add are keyed by
  // the square where the piece appears.
  const move = (s: string, t: string, piece: string, x: number, y: number) => ({
    [s]: { type: 'pieceMove', sourceSquare: s, targetSquare: t, piece, animateX: x, animateY: y },
  });
  const add = (square: string, piece: string) => ({
    [square]: { type: 'pieceAdd', square, piece },
  });

  it.each([
    {
      name: 'quiet move',
      from: START,
      to: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR',
      moves: move('e2', 'e4', 'wP', 0, -80),
      adds: {},
      hidden: ['e2'],
    },
    {
      name: 'capture: the captured piece vanishes, the capturer glides',
      from: '4k3/8/8/3p4/4P3/8/8/4K3',
      to: '4k3/8/8/3P4/8/8/8/4K3',
      moves: move('e4', 'd5', 'wP', -40, -40),
      adds: {},
      hidden: ['e4', 'd5'],
    },
    {
      name: 'short castling glides king and rook',
      from: '4k3/8/8/8/8/8/8/4K2R',
      to: '4k3/8/8/8/8/8/8/5RK1',
      moves: { ...move('h1', 'f1', 'wR', -80, 0), ...move('e1', 'g1', 'wK', 80, 0) },
      adds: {},
      hidden: ['e1', 'h1'],
    },
    {
      name: 'long castling, black',
      from: 'r3k3/8/8/8/8/8/8/4K3',
      to: '2kr4/8/8/8/8/8/8/4K3',
      moves: { ...move('e8', 'c8', 'bK', -80, 0), ...move('a8', 'd8', 'bR', 120, 0) },
      adds: {},
      hidden: ['a8', 'e8'],
    },
    {
      name: 'promotion: the pawn vanishes, the queen fades in',
      from: '4k3/P7/8/8/8/8/8/4K3',
      to: 'Q3k3/8/8/8/8/8/8/4K3',
      moves: {},
      adds: add('a8', 'wQ'),
      hidden: ['a7'],
    },
    {
      name: 'capture-promotion: the captured rook stays under the new queen',
      from: '1r2k3/P7/8/8/8/8/8/4K3',
      to: '1Q2k3/8/8/8/8/8/8/4K3',
      moves: {},
      adds: add('b8', 'wQ'),
      hidden: ['a7'],
    },
    {
      name: 'two knights: each new square takes the nearest (king steps), in key order',
      from: '4k3/8/8/8/8/8/8/1N2K1N1',
      to: '4k3/8/8/8/8/5N2/8/2N1K3',
      // f3 comes first (rank 3 before rank 1): g1 is 2 king steps away, b1 4; c1 then takes b1
      moves: { ...move('g1', 'f3', 'wN', -40, -80), ...move('b1', 'c1', 'wN', 40, 0) },
      adds: {},
      hidden: ['b1', 'g1'],
    },
    {
      name: 'equally near: the old position key order decides',
      from: '4k3/8/8/8/8/8/8/N1N1K3',
      to: '4k3/8/8/8/8/8/1N6/4K3',
      moves: move('a1', 'b2', 'wN', 40, -40),
      adds: {},
      hidden: ['a1', 'c1'],
    },
    {
      name: '960: the king castles onto its own rook, the rook is not animated',
      from: '4k3/8/8/8/8/8/8/1KR5',
      to: '4k3/8/8/8/8/8/8/2KR4',
      moves: move('b1', 'c1', 'wK', 40, 0),
      adds: {},
      hidden: ['b1', 'c1'],
    },
    {
      name: 'a piece from nowhere fades in',
      from: '',
      to: '4k3/8/8/8/8/8/8/4K3',
      moves: {},
      adds: { ...add('e8', 'bK'), ...add('e1', 'wK') },
      hidden: [],
    },
  ])('$name', ({ from, to, moves, adds, hidden }) => {
    const state = getNewAnimationState(fenToObj(from), fenToObj(to), 'white', q);
    // toEqual ignores the order of object keys, so the castling cases fix the squares and
    // distances but not which piece is matched first.
    expect(state.pieceMoveAnimations).toEqual(moves);
    expect(state.pieceAddAnimations).toEqual(adds);
    // Here order does count: emptied squares come first, then the square of a capture, as in e4,
    // d5. An emptied square is listed even when nothing glides from it, like c1 when two knights
    // become one.
    expect(state.promotionSourceSquares).toEqual(hidden);
  });

  it('turns the distances with the board', () => {
    const state = getNewAnimationState(
      fenToObj('8/8/8/8/8/8/4P3/8'),
      fenToObj('8/8/8/8/4P3/8/8/8'),
      'black',
      q,
    );
    // Seen from Black's side e4 lies two squares below e2, so the move that gives -80 for White
    // gives 80.
    expect(state.pieceMoveAnimations.e2).toMatchObject({ animateX: 0, animateY: 80 });
  });

  it('hides the vacated and captured squares from the shown position', () => {
    const from = fenToObj('4k3/8/8/3p4/4P3/8/8/4K3');
    const state = getNewAnimationState(from, fenToObj('4k3/8/8/3P4/8/8/8/4K3'), 'white', q);
    // The shown position is the old one minus the hidden squares: the pawns on e4 and d5 go and
    // only the kings remain.
    expect(getToShowPosition(from, state)).toEqual({ e8: 'bK', e1: 'wK' });
  });

  it('findClosestPiece gives false when the piece is absent', () => {
    expect(findClosestPiece({ a1: 'wR' }, 'bR', 'h8')).toBe(false);
  });
});

describe('drop square', () => {
  it.each([
    ['e2 grabbed at the centre, moved (25, -70)', 'e2', 20, 20, 25, -70, 'white', 'f4'],
    ['far right of the board at rank 4', 'e4', 20, 20, 400, 0, 'white', 'h4'],
    ['past the top-left corner', 'c3', 20, 20, -500, -500, 'white', 'a8'],
    ['black: right lowers the file, up lowers the rank', 'e4', 20, 20, 45, -45, 'black', 'd3'],
    ['black: off the bottom edge', 'd5', 20, 20, 0, 900, 'black', 'd8'],
    ['grab point not finite: the centre', 'e2', NaN, Infinity, 25, -70, 'white', 'f4'],
    ['movement not finite: none', 'e2', 20, 20, NaN, -Infinity, 'white', 'e2'],
    ['grab at the bottom edge moved one square up', 'a1', 8, 32, 0, -40, 'white', 'a2'],
  ] as const)('%s', (_name, source, x, y, dx, dy, orientation, target) => {
    // The pointer is the grab point plus the movement, measured on the whole board. For e2 grabbed
    // at (20, 20) that is 4 × 40 + 20 + 25 = 205 across and 6 × 40 + 20 - 70 = 190 down, so column
    // 5 and row 4 from the top, which is f4. Points outside are held to the nearest edge square.
    expect(getDropTargetSquare(source, x, y, dx, dy, 40, orientation)).toBe(target);
  });

  it('stays on the board for a board of no size', () => {
    // With a square size of 0 a division has no finite result, so any well-formed square name is
    // accepted.
    expect(getDropTargetSquare('e2', 0, 0, 10, 10, 0, 'white')).toMatch(/^[a-h][1-8]$/);
  });

  it.each([
    [13, -13, { x: 5, y: 35 }, { dx: 0, dy: 0, x: 20, y: 20 }],
    [14, 0, { x: 5, y: 35 }, { dx: 14, dy: 0, x: 5, y: 35 }],
    [50, 0, undefined, { dx: 50, dy: 0, x: 20, y: 20 }],
  ])('a release of (%p, %p) settles to the drop values', (dx, dy, grab, settled) => {
    // On a 40 wide square a movement of 13 counts as none and also puts the grab point back at the
    // centre, while 14 is kept as it is. A release without a grab point takes the centre as well.
    expect(settleRelease(dx, dy, grab, 40)).toEqual(settled);
  });

  it('holds the grab point within 20 % to 80 % of the square', () => {
    // The margin is 20% of 40, so values inside the square are held between 8 and 32.
    expect(dampenValue(0, 0, 40, 0.2)).toBe(8);
    expect(dampenValue(40, 0, 40, 0.2)).toBe(32);
    expect(dampenValue(20, 0, 40, 0.2)).toBe(20);
    // A value outside the range, or a range with a NaN bound, comes back unchanged.
    expect(dampenValue(50, 0, 40, 0.2)).toBe(50);
    expect(dampenValue(5, 0, NaN, 0.2)).toBe(5);
    const event = { nativeEvent: { locationX: 1, locationY: 39, pageX: 100, pageY: 200 } };
    expect(extractLocationWithinSquare(event, 40)).toEqual({ x: 8, y: 32 });
    expect(extractLocationWithinSquare(event, undefined)).toEqual({ x: 1, y: 39 });
    // Missing coordinates give undefined, which settleRelease then replaces with the centre.
    expect(extractLocationWithinSquare({ nativeEvent: {} }, 40)).toBeUndefined();
    // The delta is the page position minus the start, 100 - 90 and 200 - 230. The third argument
    // serves only when there is no start, and a NaN in it becomes 0.
    expect(getDelta(event, { x: 90, y: 230 }, { dx: 1, dy: 1 })).toEqual({ dx: 10, dy: -30 });
    expect(getDelta(event, undefined, { dx: 3, dy: NaN })).toEqual({ dx: 3, dy: 0 });
  });
});
