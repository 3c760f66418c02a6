/*
 * Exercises the `Quorvel` engine as a holder of positions: reading and writing FEN, validating it,
 * placing pieces by hand and showing the board. Text goes in through the constructor or `load`,
 * and the tests read it back through `fen`, `header` and `kings`, which must stay in step with one
 * another. Validation is compared with fixed answers and with chess.js on mutated texts. The last
 * test mixes placements, moves and take-backs on one engine to show that earlier positions come
 * back exactly.
 */
import { Quorvel } from '../../src/chess/Quorvel';
import { EMPTY_FEN, START_FEN } from '../../src/chess/fenConstants';
import { Chess } from 'chess.js';

/**
 * Both sides hold both castling rights with kings and rooks at home, and Nxf7 Kxf7 is playable,
 * which the failed-load test uses.
 */
const KIWIPETE = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';

describe('loading and writing FEN', () => {
  it('keeps SetUp and FEN out of the header for the start position only', () => {
    const engine = new Quorvel();
    expect(engine.header()).toEqual({});
    expect(engine.load('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w KQkq - 007 010')).toBe(true);
    // The FEN is rewritten from the engine's state and not echoed: the K right goes because h1 has
    // no rook, and 007 and 010 become 7 and 10. The header stores this rewritten text.
    const written = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w Qkq - 7 10';
    expect(engine.fen()).toBe(written);
    expect(engine.header()).toEqual({ SetUp: '1', FEN: written });
    engine.reset();
    expect(engine.header()).toEqual({});
  });

  // Standard chess keeps a right only when its own king and rook are at home, so a displaced king
  // costs both letters and a missing rook just one. Chess960 keeps the letters as given, since its
  // pieces may start on other squares.
  it.each([
    ['h1 rook missing', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w KQkq - 0 1', 'Qkq', 'KQkq'],
    ['white king off e1', 'r3k2r/8/8/8/8/8/8/R4K1R w KQkq - 0 1', 'kq', 'KQkq'],
    ['a8 rook missing', '4k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'KQk', 'KQkq'],
    ['h1 rook is Black', 'r3k2r/8/8/8/8/8/8/R3K2r w KQkq - 0 1', 'Qkq', 'KQkq'],
    ['no kings at all', 'r6r/8/8/8/8/8/8/R6R w KQkq - 0 1', '-', 'KQkq'],
  ])('castling rights with the %s: standard %s, Chess960 %s', (_case, fen, standard, chess960) => {
    expect(new Quorvel(fen).fen().split(' ')[2]).toBe(standard);
    expect(new Quorvel(fen, '960').fen().split(' ')[2]).toBe(chess960);
  });

  it('leaves out a second king of one colour', () => {
    // Squares are read from the 8th rank down, so the king on h8 is met first and stays, and the
    // one on a1 is dropped.
    const engine = new Quorvel('k6K/8/8/8/8/8/8/K7 w - - 0 1');
    expect(engine.fen()).toBe('k6K/8/8/8/8/8/8/8 w - - 0 1');
    expect(engine.kings()).toEqual({ w: 'h8', b: 'a8' });
  });

  it('stays empty when the constructor gets a bad FEN', () => {
    const engine = new Quorvel('not a fen');
    expect(engine.fen()).toBe(EMPTY_FEN);
    expect(engine.header()).toEqual({});
    expect(engine.kings()).toEqual({ w: '', b: '' });
  });

  // A failed load returns false and leaves the position alone, yet the requested mode is already
  // set. A caller that retries should pass the mode it wants.
  it('changes nothing but the mode when a load fails', () => {
    const engine = new Quorvel(KIWIPETE);
    engine.move('Nxf7');
    engine.move('Kxf7');
    const before = engine.fen();
    expect(engine.load('8/8/8 w - - 0 1', '960')).toBe(false);
    expect(engine.fen()).toBe(before);
    expect(engine.mode).toBe('960');
  });

  // The second argument has two uses. `true` or a text such as 'kept' preserves other tags,
  // whereas '960' selects the mode and, like null, lets the Event tag go. `SetUp` and `FEN` are
  // written in either case.
  it.each([
    [true, { Event: 'x', SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
    ['kept', { Event: 'x', SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
    [null, { SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
    ['', { SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
    ['960', { SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
  ])('load with second argument %p keeps the header accordingly', (second, header) => {
    const engine = new Quorvel();
    engine.header('Event', 'x');
    engine.load('8/8/8/8/8/8/8/K6k w - - 0 1', second as string | boolean | null);
    expect(engine.header()).toEqual(header);
  });

  it('sets tags in pairs, skipping pairs that are not two texts', () => {
    const engine = new Quorvel();
    // The arguments are taken two by two: Black with the number 3 is skipped, and 'Dangling' has
    // no partner. The later call replaces White's value without moving it from first place.
    engine.header('White', 'A', 'Black', 3, 'Round', '1', 'Dangling');
    expect(Object.entries(engine.header('White', 'B'))).toEqual([
      ['White', 'B'],
      ['Round', '1'],
    ]);
  });

  it('writes the en-passant square after every double step, capturable or not', () => {
    const engine = new Quorvel();
    // After 1...d5 the square d6 is written though White's pawn stands on e4 and cannot capture
    // there. Nf3 clears the field because it is no double step.
    const seen = ['e4', 'd5', 'Nf3', 'h5', 'a4'].map(san => {
      engine.move(san);
      return engine.fen().split(' ')[3];
    });
    expect(seen).toEqual(['e3', 'd6', '-', 'h6', 'a3']);
  });
});

describe('validate_fen', () => {
  // The other seven ranks are valid and empty, so an error can only come from the given row.
  const rank8 = (row: string) => `${row}/8/8/8/8/8/8/8 w - - 0 1`;
  // Some rows need care. A leading space counts as one field too many. Castling letters must come
  // in the order KQkq. Error 10 covers a wrong total in either direction: '7' is one square short,
  // 'k8' makes nine. '44' adds up to eight and still fails, as digits may not be adjacent. Error
  // 11 ties the square to the turn: e3 arises from a White double step, so Black must be to move.
  it.each([
    [EMPTY_FEN, 0, 'No errors.'],
    [START_FEN, 0, 'No errors.'],
    ['8/8/8/8/8/8/8/8 w - - 0', 1, 'FEN string must contain six space-delimited fields.'],
    [` ${EMPTY_FEN}`, 1, 'FEN string must contain six space-delimited fields.'],
    ['8/8/8/8/8/8/8/8 w - - 0 0', 2, '6th field (move number) must be a positive integer.'],
    ['8/8/8/8/8/8/8/8 w - - 0 x', 2, '6th field (move number) must be a positive integer.'],
    [
      '8/8/8/8/8/8/8/8 w - - -1 1',
      3,
      '5th field (half move counter) must be a non-negative integer.',
    ],
    // Numeric text that is not an integer: the library lets these through.
    ['8/8/8/8/8/8/8/8 w - - 0 Infinity', 2, '6th field (move number) must be a positive integer.'],
    [
      '8/8/8/8/8/8/8/8 w - - Infinity 1',
      3,
      '5th field (half move counter) must be a non-negative integer.',
    ],
    ['8/8/8/8/8/8/8/8 w - e4 0 1', 4, '4th field (en-passant square) is invalid.'],
    ['8/8/8/8/8/8/8/8 w KkQq - 0 1', 5, '3rd field (castling availability) is invalid.'],
    ['8/8/8/8/8/8/8/8 x - - 0 1', 6, '2nd field (side to move) is invalid.'],
    [
      '8/8/8/8/8/8/8 w - - 0 1',
      7,
      "1st field (piece positions) does not contain 8 '/'-delimited rows.",
    ],
    [rank8('44'), 8, '1st field (piece positions) is invalid [consecutive numbers].'],
    [rank8('7x'), 9, '1st field (piece positions) is invalid [invalid piece].'],
    [rank8('7'), 10, '1st field (piece positions) is invalid [row too large].'],
    [rank8('k8'), 10, '1st field (piece positions) is invalid [row too large].'],
    ['8/8/8/8/8/8/8/8 w - e3 0 1', 11, 'Illegal en-passant square'],
    ['8/8/8/8/8/8/8/8 b - e6 0 1', 11, 'Illegal en-passant square'],
  ])('%s gives error %i', (fen, number, error) => {
    expect(new Quorvel().validate_fen(fen)).toEqual({
      valid: number === 0,
      error_number: number,
      error,
    });
  });

  it('answers like the library for mutated and truncated FENs, and load agrees', () => {
    const reference = new Chess();
    const engine = new Quorvel();
    const alphabet = 'pnbrqkPNBRQKx0123456789/ -wbKQkqe36';
    let seed = 7;
    // A fixed generator, so a failure can be repeated. From seed 7 the first value is 7 ×
    // 1103515245 + 12345 modulo 2147483648, which is 1282168116. Larger products lose low digits
    // in floating point, but in the same way on every run.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let i = 0; i < 3000; i++) {
      let fen = [START_FEN, KIWIPETE, EMPTY_FEN][i % 3];
      // Every fourth text is first cut to a shorter prefix, which produces missing fields.
      if (i % 4 === 0) {
        fen = fen.slice(0, next(fen.length));
      }
      // Makes one to three edits. Each puts in one character and removes the following 0 or 1
      // characters, so it either inserts or replaces; at the end of the text it appends.
      for (let k = next(3); k >= 0; k--) {
        const at = next(fen.length + 1);
        fen = fen.slice(0, at) + alphabet[next(alphabet.length)] + fen.slice(at + next(2));
      }
      // Texts with fewer than five fields have no counters and so are still compared.
      const counters = fen.split(/\s+/).slice(4);
      // The library reads counters by their integer prefix alone ("5x" passes there).
      if (counters.some(c => !/^-?\d+$/.test(c))) {
        continue;
      }
      const answer = engine.validate_fen(fen);
      // The FEN is part of both sides so that a failure prints the text that caused it.
      expect([fen, answer]).toEqual([fen, reference.validate_fen(fen)]);
      expect(engine.load(fen)).toBe(answer.valid);
    }
  });

  // Values that are not text are refused like a malformed FEN, and the start position from the
  // constructor survives the attempt.
  it.each([[undefined], [null], [42], [{}]])('answers %p without throwing', value => {
    const engine = new Quorvel();
    expect(engine.validate_fen(value as unknown as string).error_number).toBe(1);
    expect(engine.load(value as unknown as string)).toBe(false);
    expect(engine.fen()).toBe(START_FEN);
  });
});

describe('placing pieces', () => {
  it.each([
    ['no colour', { type: 'p' }, 'e4'],
    ['no type', { color: 'w' }, 'e4'],
    ['unknown type', { type: 'x', color: 'w' }, 'e4'],
    ['unknown square', { type: 'p', color: 'w' }, 'e9'],
    ['second white king', { type: 'k', color: 'w' }, 'a3'],
    ['nothing', null, 'e4'],
  ])('refuses %s', (_case, piece, square) => {
    // The start board already has its white king on e1, which is why another on the empty a3 is
    // refused. The cast below lets malformed pieces past the type checker.
    const engine = new Quorvel();
    expect(engine.put(piece as never, square)).toBe(false);
    expect(engine.fen()).toBe(START_FEN);
  });

  it('puts, gets and removes pieces, keeping kings and the header in step', () => {
    const engine = new Quorvel();
    engine.clear();
    expect(engine.header()).toEqual({ SetUp: '1', FEN: EMPTY_FEN });
    expect(engine.put({ type: 'k', color: 'w' }, 'e1')).toBe(true);
    // Putting a king on the square it already occupies succeeds, because it does not add a second
    // one.
    expect(engine.put({ type: 'k', color: 'w' }, 'e1')).toBe(true);
    // The capital K is stored as 'k'; colour comes from the `color` field and not from the
    // letter's case.
    expect(engine.put({ type: 'K', color: 'b' }, 'e8')).toBe(true);
    expect(engine.get('e8')).toEqual({ type: 'k', color: 'b' });
    expect(engine.header().FEN).toBe('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    // A piece put over a king replaces it, so the king can be put elsewhere.
    expect(engine.put({ type: 'q', color: 'w' }, 'e1')).toBe(true);
    expect(engine.kings()).toEqual({ w: '', b: 'e8' });
    expect(engine.put({ type: 'k', color: 'w' }, 'a1')).toBe(true);
    expect(engine.remove('e8')).toEqual({ type: 'k', color: 'b' });
    expect(engine.remove('e8')).toBeNull();
    expect(engine.remove('z9')).toBeNull();
    expect(engine.get('z9')).toBeNull();
    expect(engine.kings()).toEqual({ w: 'a1', b: '' });
    // Before any move, each placement updates the header's FEN. After one, the header must keep
    // the position the moves start from, so the rook on h8 does not appear and the king is still
    // on a1.
    engine.move({ from: 'a1', to: 'a2' });
    engine.put({ type: 'r', color: 'b' }, 'h8');
    expect(engine.header().FEN).toBe('8/8/8/8/8/8/8/K3Q3 w - - 0 1');
  });

  it('keeps a piece of another colour as given; it never moves', () => {
    const engine = new Quorvel('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    expect(engine.put({ type: 'q', color: 'purple' }, 'd4')).toBe(true);
    expect(engine.get('d4')).toEqual({ type: 'q', color: 'purple' });
    // FEN has letters for two colours only, so the purple queen is written in lower case and would
    // be read back as Black.
    expect(engine.fen()).toBe('4k3/8/8/8/3q4/8/8/4K3 w - - 0 1');
    expect(engine.moves({ square: 'd4' })).toEqual([]);
    expect(engine.in_check()).toBe(false);
  });
});

describe('views', () => {
  it('draws the board as text', () => {
    expect(new Quorvel('4k3/8/8/8/8/8/8/R3K3 w Q - 0 1').ascii()).toBe(
      [
        '   +------------------------+',
        ' 8 | .  .  .  .  k  .  .  . |',
        ...[7, 6, 5, 4, 3, 2].map(r => ` ${r} | .  .  .  .  .  .  .  . |`),
        ' 1 | R  .  .  .  K  .  .  . |',
        '   +------------------------+',
        '     a  b  c  d  e  f  g  h',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['a8', 'light'],
    ['h1', 'light'],
    ['a1', 'dark'],
    ['e4', 'light'],
    ['d4', 'dark'],
    ['i1', null],
    ['', null],
  ])('square_color(%p) is %p', (square, color) => {
    expect(new Quorvel().square_color(square)).toBe(color);
  });

  // Row 0 is the 8th rank, so a square's index is row × 8 + file: a8 is 0, h8 is 7 and h1 is 63.
  it('lists rows from the 8th rank and squares in index order', () => {
    const engine = new Quorvel();
    expect(engine.board()[0][4]).toEqual({ type: 'k', color: 'b' });
    expect(engine.board()[7][0]).toEqual({ type: 'r', color: 'w' });
    expect(engine.board()[4]).toEqual(Array(8).fill(null));
    expect([engine.SQUARES[0], engine.SQUARES[7], engine.SQUARES[63]]).toEqual(['a8', 'h8', 'h1']);
  });
});

describe('odd positions', () => {
  it('survives random placements, moves and take-backs without losing track', () => {
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const engine = new Quorvel();
    // The lists mix in an unknown type and a third colour, so some `put` calls are refused; their
    // answers are ignored, as the aim is just an odd board.
    const types = ['p', 'n', 'b', 'r', 'q', 'k', 'P', 'x'];
    const colors = ['w', 'b', 'w', 'b', 'purple'];
    for (let round = 0; round < 300; round++) {
      // Odd rounds start from the full board and even ones from an empty board that claims all
      // castling rights. Every third round, beginning with 0, uses Chess960.
      engine.load(round % 2 ? START_FEN : '8/8/8/8/8/8/8/8 w KQkq - 0 1', round % 3 ? null : '960');
      for (let k = next(12); k >= 0; k--) {
        const square = engine.SQUARES[next(64)];
        if (next(4) === 0) {
          engine.remove(square);
        } else {
          engine.put(
            { type: types[next(types.length)], color: colors[next(colors.length)] },
            square,
          );
        }
      }
      // Taken after the placements, which are not moves and so must not be reached by the
      // take-backs.
      const fens = [engine.fen()];
      for (let ply = 0; ply < 8; ply++) {
        const moves = engine.moves({ verbose: true });
        if (!moves.length) {
          break;
        }
        // Playing by SAN also checks that the engine can read the text it wrote itself, even on
        // boards without kings.
        engine.move(moves[next(moves.length)].san);
        fens.push(engine.fen());
        // The answer is dropped; the call is here because a lasting change to the board would show
        // up in the comparisons below.
        engine.game_results();
      }
      // The list holds one more FEN than there were moves. After three moves it has four, so the
      // loop pops and undoes three times and ends at the position before the first move.
      while (fens.length > 1) {
        fens.pop();
        engine.undo();
        expect(engine.fen()).toBe(fens[fens.length - 1]);
      }
      // However odd the placements, the engine must write a FEN that its own validator accepts.
      expect(engine.validate_fen(engine.fen()).valid).toBe(true);
    }
  });
});
