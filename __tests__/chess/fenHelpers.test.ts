/*
 * Tests the helpers that work on FEN as plain text: repairing it, reading its fields, and changing
 * the side to move. Expected values are mostly derived from a sample FEN by replacing one field,
 * so each case shows exactly what may change. Random input is used only for the repair function,
 * which has to cope with broken text.
 */
import fc from 'fast-check';
import {
  applyNullMove,
  fen2Color,
  fen2MoveNumber,
  fen2PgnMoveNumberPrefix,
  fenToPlacementAndTurn,
  fixCommonFENProblem,
  getTurnFlippedFen,
  invertColorLetter,
  isNullMove,
  isStartingPosition,
  normalizeFen,
} from '../../src/chess/pgn';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

describe('fixCommonFENProblem', () => {
  // A castling letter survives only while its king and rook are both at home. In the HAha row the
  // letters first become KQkq, then K goes because h1 is empty, leaving Qkq. Text with fewer than
  // three fields comes back unchanged.
  it.each([
    ['four fields get the counters', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -', START],
    ['move number 0 becomes 1', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 0', START],
    [
      'empty move number becomes 1',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 ',
      START,
    ],
    [
      'white rook gone from h1 loses K',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w KQkq - 0 1',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w Qkq - 0 1',
    ],
    [
      'both black rooks gone leaves KQ',
      '1nbqkbn1/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      '1nbqkbn1/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQ - 0 1',
    ],
    [
      'no castling pieces home gives -',
      '4k3/8/8/8/8/8/8/3K4 w KQkq - 0 1',
      '4k3/8/8/8/8/8/8/3K4 w - - 0 1',
    ],
    [
      'a king off e1 loses both white letters',
      'r3k2r/8/8/8/8/8/8/R2K3R b KQkq - 3 20',
      'r3k2r/8/8/8/8/8/8/R2K3R b kq - 3 20',
    ],
    [
      'rook-file letters become KQkq and are then tested',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w HAha - 0 1',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBN1 w Qkq - 0 1',
    ],
    ['empty text', '', ''],
    ['fewer than three fields', '8/8/8 w', '8/8/8 w'],
  ])('%s', (_name, fen, expected) => {
    expect(fixCommonFENProblem(fen, null)).toBe(expected);
  });

  it('in Chess960 only turns unknown letters into KQkq', () => {
    const fen = 'nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NRBKQBRN w HAha - 0 1';
    // In Chess960 the home-square test is skipped, since kings and rooks may start elsewhere. The
    // same FEN read as standard has its kings on the d-file and so loses all four letters.
    expect(fixCommonFENProblem(fen, '960')).toBe(
      'nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NRBKQBRN w KQkq - 0 1',
    );
    expect(fixCommonFENProblem(fen, 'standard')).toBe(
      'nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NRBKQBRN w - - 0 1',
    );
  });

  it('answers random and truncated FEN texts with a text, never an exception', () => {
    const fenChars = fc.constantFrom(...'rnbqkpRNBQKP12345678/ wb-KQkqe3 0'.split(''));
    // Mixes arbitrary strings, strings of FEN characters and beginnings of a valid FEN from empty
    // to complete, so that cuts fall inside every field. An exception fails the property just as a
    // wrong type does.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.array(fenChars, { maxLength: 80 }).map(cs => cs.join('')),
          fc.nat(START.length).map(n => START.slice(0, n)),
        ),
        fc.constantFrom(null, '960'),
        (fen, variant) => {
          expect(typeof fixCommonFENProblem(fen, variant)).toBe('string');
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('FEN fields', () => {
  const black12 = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq e3 2 12';

  it('reads side, move number and the PGN prefix', () => {
    expect([fen2Color(black12), fen2MoveNumber(black12), fen2PgnMoveNumberPrefix(black12)]).toEqual(
      ['b', 12, '12...'],
    );
    expect(fen2PgnMoveNumberPrefix(START)).toBe('1.');
    // Without a move number the prefix falls back to 1, while fen2MoveNumber itself gives NaN, so
    // its callers must check for that.
    expect(fen2PgnMoveNumberPrefix('8/8/8/8/8/8/8/8 w - -')).toBe('1.');
    expect(Number.isNaN(fen2MoveNumber('8/8/8/8/8/8/8/8 w - -'))).toBe(true);
  });

  it('normalises white space and compares with the start position', () => {
    expect(normalizeFen(`  ${START.replace(/ /g, ' \t ')}\n`)).toBe(START);
    expect(normalizeFen(undefined)).toBe('');
    expect(fenToPlacementAndTurn(black12)).toBe(
      'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b',
    );
    // Only placement and side to move are compared: other castling rights and counters still pass,
    // but Black to move does not.
    expect(isStartingPosition(START.replace('KQkq', '-').replace(' 0 1', ' 5 9'))).toBe(true);
    expect(isStartingPosition(START.replace(' w ', ' b '))).toBe(false);
  });

  it('inverts colour letters and refuses anything else', () => {
    expect([invertColorLetter('w'), invertColorLetter('b')]).toEqual(['b', 'w']);
    expect(() => invertColorLetter('x')).toThrow('can not invert color x');
  });

  it('flips the side to move and drops the en-passant square only when it changes', () => {
    // The en-passant square belongs to the side that was to move, so it is cleared with the flip;
    // the counters stay. Asking for the side already to move returns the text untouched, e3
    // included.
    expect(getTurnFlippedFen(black12)).toBe(black12.replace(' b KQkq e3', ' w KQkq -'));
    expect(getTurnFlippedFen(black12, 'b')).toBe(black12);
    expect(getTurnFlippedFen(black12, 'w')).toBe(black12.replace(' b KQkq e3', ' w KQkq -'));
  });

  it('plays a null move', () => {
    // The halfmove clock stays at 2, unlike the engine's own null move, which raises it. The move
    // number goes from 12 to 13 because Black passed; in the next case White passes and it stays
    // 1.
    expect(applyNullMove(black12)).toBe(black12.replace(' b KQkq e3 2 12', ' w KQkq - 2 13'));
    expect(applyNullMove(START)).toBe(START.replace(' w ', ' b '));
    expect([isNullMove('--'), isNullMove('-'), isNullMove('e4')]).toEqual([true, false, false]);
  });
});
