/*
 * Drives the Quorvel engine from FEN texts and SAN moves and compares what it reports: generated
 * moves, verbose records, history, and above all the FEN after a move or an undo. Nearly every
 * case builds a fresh engine, so no position leaks from one to the next. The groups go from
 * generating moves to reading and writing SAN, making and taking back moves, Chess960 castling and
 * the ends of a game. Comparing whole FEN texts checks the board, side to move, castling rights,
 * en-passant square and both counters at once.
 */
import { Quorvel, type EngineMove } from '../../src/chess/Quorvel';
import { START_FEN } from '../../src/chess/fenConstants';

const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';

/**
 * Splits on single spaces and fails at the first move the engine refuses. An empty line would
 * still yield one empty text, which the engine refuses, so callers with nothing to play must skip
 * the call.
 */
const play = (engine: Quorvel, line: string) =>
  line.split(' ').forEach(san => expect(engine.move(san)).not.toBeNull());

describe('move generation', () => {
  it.each([
    ['a knight of the side to move', START_FEN, 'g1', ['Nf3', 'Nh3']],
    ['a piece of the side not to move', START_FEN, 'g8', []],
    ['an empty square', START_FEN, 'e4', []],
    ['an unknown square', START_FEN, 'z9', []],
    ['the king, castling included', KIWIPETE, 'e1', ['Kf1', 'Kd1', 'O-O', 'O-O-O']],
    [
      'a pawn about to promote',
      '8/P7/8/8/8/7k/8/K7 w - - 0 1',
      'a7',
      ['a8=Q', 'a8=R', 'a8=B', 'a8=N'],
    ],
  ])('moves on %s', (_case, fen, square, expected) => {
    // The comparison includes the order, so these lists also pin the order of generation. A square
    // that is empty, unknown or held by the other side gives an empty list, not an exception.
    expect(new Quorvel(fen).moves({ square })).toEqual(expected);
  });

  it('gives pseudo-legal moves and limits on request', () => {
    // The e2 knight is pinned by the e8 rook.
    const engine = new Quorvel('4r2k/8/8/8/8/8/4N3/4K3 w - - 0 1');
    // Any knight move leaves the e-file and exposes the king on e1, so no legal move remains.
    // Without the legality test the knight has its six targets: c1, c3, d4, f4, g1 and g3.
    expect(engine.moves({ square: 'e2' })).toEqual([]);
    expect(engine.moves({ square: 'e2', legal: false })).toHaveLength(6);
    expect(engine.moves({ legal: false, limit: 2 })).toEqual(['Nc3', 'Nd4']);
    // The limit counts moves that pass the legality test. Nc3 comes first among the pseudo-legal
    // moves, yet it does not use up the limit of 1, and the first legal move, Kd2, is returned.
    expect(engine.moves({ limit: 1 })).toEqual(['Kd2']);
  });

  it('returns verbose moves with square names and flag letters', () => {
    const engine = new Quorvel('r3k3/1P6/8/3pP3/8/8/8/4K2R w Kq d6 0 1');
    const verbose = engine.moves({ verbose: true });
    const pick = (san: string) => verbose.find(m => m.san === san);
    // Flag letters add up: a capturing promotion has both "c" and "p", while the quiet promotion
    // to b8 has "n" and "p".
    expect(pick('bxa8=Q+')).toEqual({
      color: 'w',
      from: 'b7',
      to: 'a8',
      flags: 'cp',
      piece: 'p',
      promotion: 'q',
      captured: 'r',
      san: 'bxa8=Q+',
    });
    expect(pick('b8=N')?.flags).toBe('np');
    // En passant has its own letter without "c", and the captured pawn is still recorded although
    // the target square d6 is empty.
    expect(pick('exd6')).toMatchObject({ flags: 'e', captured: 'p' });
    expect(pick('O-O')).toMatchObject({ from: 'e1', to: 'g1', flags: 'k' });
    // Outside Chess960 the variant stays undefined. In Chess960 mode ordinary moves carry an empty
    // object instead.
    expect(verbose.every(m => m.variant === undefined)).toBe(true);
  });
});

describe('SAN', () => {
  // The file is preferred, then the rank, then the whole square. For queens on a3, a1 and c1 that
  // reach b2: a3 shares its file with a1, so it needs the rank; c1 needs only its file; a1 shares
  // a file with one and a rank with the other, so it needs both.
  it.each([
    ['file', 'k7/8/8/8/8/8/8/1N1N3K w - - 0 1', ['Nbc3', 'Ndc3']],
    ['rank', '7k/8/8/R7/8/8/8/R6K w - - 0 1', ['R5a3', 'R1a3']],
    ['square', '4k3/8/8/8/8/Q7/8/Q1Q4K w - - 0 1', ['Q3b2', 'Qa1b2', 'Qcb2']],
    ['pawn capture', 'k7/8/8/3p4/2P1P3/8/8/7K w - - 0 1', ['cxd5', 'exd5']],
  ])('disambiguates by %s', (_case, fen, expected) => {
    const sans = new Quorvel(fen).moves();
    // Filtering keeps the generated order and drops unrelated moves, so a missing, misspelt or
    // reordered SAN fails the comparison.
    expect(sans.filter(san => expected.includes(san))).toEqual(expected);
  });

  it.each([
    ['check', 'e4 f5 Qh5', 'Qh5+'],
    ['mate', 'f3 e5 g4 Qh4', 'Qh4#'],
    ['capture with check', 'e4 d5 exd5 Qxd5 Nc3 Qxd2', 'Qxd2+'],
  ])('marks a %s', (_case, line, written) => {
    const engine = new Quorvel();
    const sans = line.split(' ');
    // Everything but the last move is set-up. The last one is entered without its mark, and the
    // engine must add "+" or "#" both to the returned record and to the history.
    play(engine, sans.slice(0, -1).join(' '));
    expect(engine.move(sans[sans.length - 1])?.san).toBe(written);
    expect(engine.history().pop()).toBe(written);
  });

  // Check marks and annotations are ignored, not verified: "Nf3+" is accepted although it gives no
  // check. Extra origin squares, a lower-case piece letter, zeros for castling and a written "P"
  // are refused.
  it.each([
    ['Nf3', true],
    ['Nf3+', true],
    ['Nf3#', true],
    ['Nf3!?', true],
    ['Nf3+?!', true],
    ['e2e4', false],
    ['Ng1f3', false],
    ['nf3', false],
    ['0-0', false],
    ['Ke2', false],
    ['e5', false],
    ['Pe4', false],
    ['', false],
    ['e9', false],
  ])('reads %p strictly: %p', (text, legal) => {
    const engine = new Quorvel();
    expect(engine.move(text) !== null).toBe(legal);
    // A refused text must also leave the position as it was, so the FEN may differ from the start
    // only when the move was accepted.
    expect(engine.fen() !== START_FEN).toBe(legal);
  });

  it.each([
    ['e2e4', 'e4'],
    ['e2-e4', 'e4'],
    ['Pe2e4', 'e4'],
    ['Ng1-f3', 'Nf3'],
    ['g1f3', 'Nf3'],
    ['Ng1xf3', 'Nf3'],
  ])('reads %p leniently as %p', (text, san) => {
    // Lenient reading accepts long forms and even an "x" where nothing is captured, but the record
    // always has the standard SAN.
    expect(new Quorvel().move(text, { sloppy: true })?.san).toBe(san);
  });

  it('reads a disambiguation that only a pinned piece explains leniently', () => {
    // The bishop on b5 pins the c6 knight to the king on e8, so only the g8 knight may go to e7.
    // The correct SAN is therefore "Ne7", and the "g" is superfluous; strict reading refuses it.
    const fen = 'r1bqkbnr/ppp2ppp/2n5/1B1pP3/4P3/8/PPPP2PP/RNBQK1NR b KQkq - 2 4';
    expect(new Quorvel(fen).move('Nge7')).toBeNull();
    expect(new Quorvel(fen).move('Nge7', { sloppy: true })?.san).toBe('Ne7');
  });

  it('reads promotions with or without "=", and promotes to a queen by default', () => {
    const fen = 'k7/4P3/8/8/8/8/8/K7 w - - 0 1';
    expect(new Quorvel(fen).move('e8=Q')?.promotion).toBe('q');
    expect(new Quorvel(fen).move('e8Q')?.san).toBe('e8=Q+');
    expect(new Quorvel(fen).move('e8=N')?.promotion).toBe('n');
    expect(new Quorvel(fen).move('e7e8', { sloppy: true })?.promotion).toBe('q');
    expect(new Quorvel(fen).move('e7e8r', { sloppy: true })?.promotion).toBe('r');
    // The queen default belongs to lenient text. A request given as an object must name its
    // promotion piece, in lower case, or it matches no move.
    expect(new Quorvel(fen).move({ from: 'e7', to: 'e8' })).toBeNull();
    expect(new Quorvel(fen).move({ from: 'e7', to: 'e8', promotion: 'q' })?.san).toBe('e8=Q+');
    expect(new Quorvel(fen).move({ from: 'e7', to: 'e8', promotion: 'Q' })).toBeNull();
  });

  // Each value sits in its own row array so that it.each passes it as one argument; the row [[]]
  // hands over an empty array. The last request is well formed but illegal, and gets the same
  // null.
  it.each([[null], [undefined], [5], [{}], [{ from: 'e2' }], [[]], [{ from: 'e2', to: 'e5' }]])(
    'returns null for the request %p and leaves the position alone',
    input => {
      const engine = new Quorvel();
      expect(engine.move(input as never)).toBeNull();
      expect(engine.fen()).toBe(START_FEN);
    },
  );

  it('plays a first move as its verbose record and sets the en-passant square', () => {
    const engine = new Quorvel();
    expect(engine.move('e4')).toEqual({
      color: 'w',
      from: 'e2',
      to: 'e4',
      flags: 'b',
      piece: 'p',
      san: 'e4',
    });
    // The square behind a double pawn step is written even when no enemy pawn could capture there,
    // as here after e4.
    expect(engine.fen().split(' ')[3]).toBe('e3');
  });
});

describe('making and taking back moves', () => {
  it('plays the null move, even in check, and takes it back exactly', () => {
    const engine = new Quorvel();
    play(engine, 'e4');
    // A null move has no squares or piece, and its flags value is a number where other verbose
    // records have letters. It clears the en-passant square, adds one to the halfmove clock and,
    // after Black, to the move number.
    expect(engine.move('--')).toEqual({ color: 'b', from: null, to: null, flags: 1, piece: null });
    expect(engine.fen()).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 1 2');
    play(engine, 'Qh5 -- Qxf7+ --');
    // Black passed while in check; the clock grew from the capture's 0.
    expect(engine.fen()).toBe('rnbqkbnr/pppppQpp/8/8/4P3/8/PPPP1PPP/RNB1KBNR w KQkq - 1 4');
    expect(engine.history()).toEqual(['e4', '--', 'Qh5', '--', 'Qxf7+', '--']);
    expect(engine.history({ verbose: true })[5]).toEqual({
      color: 'b',
      from: null,
      to: null,
      flags: 1,
      piece: null,
    });
    // Five of the six plies are taken back, leaving only e4. The FEN must show e3 and a clock of 0
    // again, values that the first null move had overwritten.
    for (let i = 0; i < 5; i++) {
      engine.undo();
    }
    expect(engine.fen()).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
  });

  it('takes back castling, en passant and promotion to the same FEN', () => {
    const engine = new Quorvel('r3k2r/1P6/8/3pP3/8/8/8/R3K2R w KQkq d6 0 1');
    const before = engine.fen();
    // Each move starts from the same position because the previous one was undone. Together they
    // cover state that is easy to lose: the rook's square, a pawn captured beside its target, the
    // promoted pawn and the castling rights that Kd1 drops.
    for (const san of ['O-O', 'O-O-O', 'exd6', 'bxa8=Q+', 'Rxa8', 'Kd1']) {
      const made = engine.move(san);
      expect(engine.undo()).toEqual(made);
      expect(engine.fen()).toBe(before);
    }
    // With the history empty again, one more undo gives null.
    expect(engine.undo()).toBeNull();
  });

  it.each([
    ['king move', 'Ke2', '-'],
    ['a1 rook move', 'Rb1', 'K'],
    ['h1 rook move', 'Rg1', 'Q'],
  ])('drops castling rights after a %s', (_case, san, rights) => {
    const engine = new Quorvel('4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1');
    engine.move(san);
    expect(engine.fen().split(' ')[2]).toBe(rights);
  });

  it('drops the right of a rook captured on its corner', () => {
    const engine = new Quorvel('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1');
    engine.move('Rxh8+');
    // One move ends two rights: White's rook has left h1 and Black's rook on h8 is gone, so KQkq
    // becomes Qq.
    expect(engine.fen().split(' ')[2]).toBe('Qq');
  });
});

describe('Chess960 castling', () => {
  // Takes the castling record from the generated list without playing it, so the caller can
  // compare it with what move and undo return. The cast hides that find may give undefined; a
  // missing move then fails in the caller's first expectation.
  const castle = (fen: string, san: string) => {
    const engine = new Quorvel(fen, '960');
    const move = engine.moves({ verbose: true }).find(m => m.san === san) as EngineMove;
    return { engine, move };
  };

  // The two numbers are the starting squares of rook and king as board indices, 16 to a rank from
  // a8. The h1 rook is 7 * 16 + 7 = 119 and the b1 king 7 * 16 + 1 = 113. Several rows have the
  // king stay put or land on the rook's square, where moving one piece before lifting the other
  // would erase it.
  it.each([
    [
      'king b1, rooks a1 and h1',
      '4k3/8/8/8/8/8/8/RK5R w KQ - 0 1',
      'O-O',
      'b1',
      'g1',
      119,
      113,
      '4k3/8/8/8/8/8/8/R4RK1 b - - 1 1',
    ],
    [
      'king b1, rooks a1 and h1',
      '4k3/8/8/8/8/8/8/RK5R w KQ - 0 1',
      'O-O-O',
      'b1',
      'c1',
      112,
      113,
      '4k3/8/8/8/8/8/8/2KR3R b - - 1 1',
    ],
    [
      'king on g1 already',
      '4k3/8/8/8/8/8/8/6KR w K - 0 1',
      'O-O',
      'g1',
      'g1',
      119,
      118,
      '4k3/8/8/8/8/8/8/5RK1 b - - 1 1',
    ],
    [
      'king f1, rook g1',
      '4k3/8/8/8/8/8/8/5KR1 w K - 0 1',
      'O-O',
      'f1',
      'g1',
      118,
      117,
      '4k3/8/8/8/8/8/8/5RK1 b - - 1 1',
    ],
    [
      'king d1, rook c1',
      '4k3/8/8/8/8/8/8/2RK4 w Q - 0 1',
      'O-O-O',
      'd1',
      'c1',
      114,
      115,
      '4k3/8/8/8/8/8/8/2KR4 b - - 1 1',
    ],
    [
      'Black king b8, rook h8',
      '1k5r/8/8/8/8/8/8/4K3 b k - 0 1',
      'O-O',
      'b8',
      'g8',
      7,
      1,
      '5rk1/8/8/8/8/8/8/4K3 w - - 1 2',
    ],
  ])('%s: %s', (_case, fen, san, from, to, rook960, king960, after) => {
    const { engine, move } = castle(fen, san);
    expect(move).toMatchObject({ from, to, variant: { rook960, king960 } });
    // When the king lands on its own rook's square, the move must not count as a capture.
    expect(move.captured).toBeUndefined();
    expect(engine.move(san)).toEqual(move);
    expect(engine.fen()).toBe(after);
    expect(engine.undo()).toEqual(move);
    expect(engine.fen()).toBe(fen);
  });

  it('gives every other move an empty variant and reads the king squares leniently', () => {
    const engine = new Quorvel('4k3/8/8/8/8/8/8/RK5R w KQ - 0 1', '960');
    expect(engine.moves({ verbose: true })[0].variant).toEqual({});
    expect(engine.move('b1g1', { sloppy: true })?.san).toBe('O-O');
  });

  // In the first row the e8 rook attacks e1, which the king crosses from b1 to g1, while castling
  // to c1 avoids it. In the last row either rook is an obstacle to castling with the other.
  it.each([
    ['an attacked square on the way', '4r1k1/8/8/8/8/8/8/RK5R w KQ - 0 1', ['O-O-O']],
    ['a piece on the rook path', '4k3/8/8/8/8/8/8/RK3B1R w KQ - 0 1', ['O-O-O']],
    ['a second rook where the king lands', '4k3/8/8/8/8/8/8/1K1R2R1 w K - 0 1', []],
  ])('refuses castling through %s', (_case, fen, castlings) => {
    const sans = new Quorvel(fen, '960').moves();
    expect(sans.filter(san => san.startsWith('O-O'))).toEqual(castlings);
  });

  // Rights follow the castling rook's own square, not the corner. Taking the knight on h8 leaves
  // Black's right alone because the rook stands on g8; taking that rook ends it.
  it.each([
    ['the kingside rook moving up', '4k3/8/8/8/8/8/8/RK5R w KQ - 0 1', 'Rh2', 'Q'],
    ['a knight captured beside the rook', '1k4rn/8/8/8/8/8/8/1K5R w k - 0 1', 'Rxh8', 'k'],
    ['the castling rook captured', '1k4r1/8/8/8/8/8/8/1K4R1 w k - 0 1', 'Rxg8+', '-'],
  ])('keeps rights in step after %s', (_case, fen, san, rights) => {
    const engine = new Quorvel(fen, '960');
    expect(engine.move(san)).not.toBeNull();
    expect(engine.fen().split(' ')[2]).toBe(rights);
  });

  it('stays in Chess960 mode after reset and later loads', () => {
    const engine = new Quorvel();
    engine.load('4k3/8/8/8/8/8/8/RK5R w KQ - 0 1', '960');
    // Reset is given no mode, so the one set by the load before it must survive.
    engine.reset();
    expect(engine.mode).toBe('960');
    expect(engine.moves({ verbose: true })[0].variant).toEqual({});
  });
});

describe('game ends', () => {
  // Bishops count as insufficient only on squares of one colour: e6 and f3 are both light, while
  // f6 is dark. Two knights against a bare king are not counted either.
  it.each([
    ['kings only', '8/8/3k4/8/8/3K4/8/8 w - - 0 1', true],
    ['king and knight', '8/8/3k4/8/8/3KN3/8/8 w - - 0 1', true],
    ['king and bishop', '8/8/3k4/8/8/3KB3/8/8 w - - 0 1', true],
    ['bishops on one colour', '8/8/3kb3/8/8/3K1B2/8/8 w - - 0 1', true],
    ['bishops on both colours', '8/8/3k1b2/8/8/3K1B2/8/8 w - - 0 1', false],
    ['two knights', '8/8/3k4/8/8/3KNN2/8/8 w - - 0 1', false],
    ['a rook', '8/8/3k4/8/8/3KR3/8/8 w - - 0 1', false],
    ['a pawn', '8/8/3k4/8/8/3KP3/8/8 w - - 0 1', false],
  ])('insufficient material with %s: %p', (_case, fen, expected) => {
    expect(new Quorvel(fen).insufficient_material()).toBe(expected);
  });

  it('finds threefold repetition after the knights return twice', () => {
    // The starting position is the first occurrence, so four plies bring the second and eight the
    // third.
    const engine = new Quorvel();
    play(engine, 'Nf3 Nf6 Ng1 Ng8');
    expect(engine.in_threefold_repetition()).toBe(false);
    play(engine, 'Nf3 Nf6 Ng1 Ng8');
    expect(engine.in_threefold_repetition()).toBe(true);
    expect(engine.in_draw()).toBe(true);
    // Repetition counts for in_draw but not for inDraw in game_results. Asking these questions
    // must also leave all eight moves in the history.
    expect(engine.game_results().inDraw).toBe(false);
    expect(engine.history()).toHaveLength(8);
  });

  it.each([
    [
      'checkmate with Black to move',
      START_FEN,
      'e4 e5 Bc4 Nc6 Qh5 Nf6 Qxf7#',
      {
        inCheck: true,
        inCheckmate: true,
        fiftyMoveRule: false,
        winner: 'w',
        inDraw: false,
        drawReason: null,
        gameOver: true,
      },
    ],
    [
      'checkmate with White to move',
      START_FEN,
      'f3 e5 g4 Qh4#',
      {
        inCheck: true,
        inCheckmate: true,
        fiftyMoveRule: false,
        winner: 'b',
        inDraw: false,
        drawReason: null,
        gameOver: true,
      },
    ],
    [
      'a stalemate that is also insufficient material',
      'k7/2K5/1B6/8/8/8/8/8 b - - 0 1',
      '',
      {
        inCheck: false,
        inCheckmate: false,
        fiftyMoveRule: false,
        winner: null,
        inDraw: true,
        drawReason: 'IN_STALEMATE',
        gameOver: true,
      },
    ],
    [
      'bare kings',
      '8/8/3k4/8/8/3K4/8/8 w - - 0 1',
      '',
      {
        inCheck: false,
        inCheckmate: false,
        fiftyMoveRule: false,
        winner: null,
        inDraw: true,
        drawReason: 'INSUFFICIENT_MATERIAL',
        gameOver: true,
      },
    ],
    [
      'the fifty-move rule',
      '4k3/8/8/8/8/8/8/R3K3 w - - 100 80',
      '',
      {
        inCheck: false,
        inCheckmate: false,
        fiftyMoveRule: true,
        winner: null,
        inDraw: false,
        drawReason: null,
        gameOver: false,
      },
    ],
  ])('game_results for %s', (_case, fen, line, results) => {
    const engine = new Quorvel(fen);
    // The rows without moves use the FEN as it stands; play would fail on an empty line.
    if (line) {
      play(engine, line);
    }
    expect(engine.game_results()).toEqual(results);
    // The fifty-move rule is only a flag in game_results, where gameOver and inDraw stay false,
    // while game_over and in_draw do count it. The flag is therefore added before comparing.
    const over = results.gameOver || results.fiftyMoveRule;
    expect([engine.game_over(), engine.in_draw()]).toEqual([
      over,
      results.inDraw || results.fiftyMoveRule,
    ]);
    expect(engine.in_checkmate()).toBe(results.inCheckmate);
    expect(engine.in_stalemate()).toBe(results.drawReason === 'IN_STALEMATE');
  });

  it('uses a given in-check value without testing it', () => {
    const engine = new Quorvel();
    play(engine, 'f3 e5 g4 Qh4#');
    // Both answers combine the given value with a lack of legal moves. Passing false turns this
    // mate into a stalemate, and passing true at the start position is still no mate, because
    // moves exist.
    expect(engine.in_checkmate(false)).toBe(false);
    expect(engine.in_stalemate(false)).toBe(true);
    expect(new Quorvel().in_checkmate(true)).toBe(false);
  });

  it('never puts a side without a king in check', () => {
    // With no king to expose, the rook may capture freely, and the attack by the a2 queen is not
    // check.
    const engine = new Quorvel('8/8/8/8/8/8/q7/8 w - - 0 1');
    engine.put({ type: 'r', color: 'w' }, 'a1');
    expect(engine.in_check()).toBe(false);
    expect(engine.kings()).toEqual({ w: '', b: '' });
    expect(engine.moves({ square: 'a1' })).toContain('Rxa2');
  });
});
