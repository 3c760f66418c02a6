/*
 * Checks writing a game from a chess engine as PGN and reading PGN text back into one. The main
 * group runs on two engines, each made anew per test, because reading and moving change the
 * engine's state. readEnginePgn answers with true or false and leaves the moves it managed to
 * play, so the tests look at the position, the tags or the undone moves afterwards. A shorter
 * group covers what is tested on the rules engine alone: its own read and write members, null
 * moves and Chess960.
 */
import fc from 'fast-check';
import { Chess } from 'chess.js';
import { Quorvel } from '../../src/chess/Quorvel';
import { readEnginePgn, writeEnginePgn, type PgnEngine } from '../../src/chess/enginePgn';
import { ANNOTATED_STUDY, STANDARD_SAMPLE } from './fixtures/pgnSamples';

// The reader and writer only need the engine interface; the standard-chess library offers it too,
// once its load is taught to keep the tags.
function standardChessEngine(): PgnEngine {
  const chess = new Chess();
  return {
    header: (...args) => chess.header(...args),
    reset: () => chess.reset(),
    fen: () => chess.fen(),
    move: (move, options) => chess.move(move, options),
    undo: () => chess.undo(),
    load: (fen, keepHeader) => {
      // The tags are copied before `load` can drop them, and flattened because `header` takes
      // names and values in turn: { Result: '*' } becomes 'Result', '*'. They go back only after a
      // successful load.
      const kept = Object.entries(chess.header()).flatMap(([k, v]) => [k, v ?? '']);
      const loaded = chess.load(fen);
      if (loaded && keepHeader) {
        chess.header(...kept);
      }
      return loaded;
    },
  };
}

const engines: [string, () => PgnEngine][] = [
  ['the rules engine', () => new Quorvel()],
  ['the standard-chess library', standardChessEngine],
];

describe.each(engines)('PGN of one game on %s', (_name, makeEngine) => {
  it('writes tags, an empty line and numbered moves, wrapped when asked', () => {
    const engine = makeEngine();
    engine.header('Event', 'Casual', 'Result', '*');
    engine.move('e4');
    engine.move('e5');
    const fenBefore = engine.fen();
    expect(writeEnginePgn(engine)).toBe('[Event "Casual"]\n[Result "*"]\n\n1. e4 e5 *');
    // A numbered pair of moves is not broken: at width 5 the eight characters of `1. e4 e5` stay
    // together and the result wraps. A width that is no number, as in the next case, means no
    // wrapping.
    expect(writeEnginePgn(engine, { max_width: 5 })).toBe(
      '[Event "Casual"]\n[Result "*"]\n\n1. e4 e5\n*',
    );
    expect(writeEnginePgn(engine, { newline_char: '\r\n', max_width: 'x' })).toBe(
      '[Event "Casual"]\r\n[Result "*"]\r\n\r\n1. e4 e5 *',
    );
    // The adapter offers no list of moves, only `undo`, so a writer that takes moves back must
    // also replay them. Three prints have to leave the position as it was.
    expect(engine.fen()).toBe(fenBefore);
  });

  it('numbers a game that starts with Black', () => {
    const engine = makeEngine();
    engine.load('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 12');
    engine.move('Nf6');
    engine.move('Nc3');
    // The number 12 and the side come from the FEN. There is no Result tag, so the text ends with
    // the last move.
    expect(writeEnginePgn(engine)).toMatch(/\n\n12\. \.\.\. Nf6 13\. Nc3$/);
  });

  it('reads and prints back the standard sample game', () => {
    const engine = makeEngine();
    expect(readEnginePgn(engine, STANDARD_SAMPLE)).toBe(true);
    // The engine keeps no comments and the unwrapped output has one movetext line, so the expected
    // text loses its comment and its line breaks.
    const movetext = STANDARD_SAMPLE.slice(STANDARD_SAMPLE.indexOf('\n\n') + 2)
      .replace(/ \{[^}]*\}/, '')
      .replace(/\s+/g, ' ');
    const tags = STANDARD_SAMPLE.slice(0, STANDARD_SAMPLE.indexOf('\n\n'));
    expect(writeEnginePgn(engine)).toBe(`${tags}\n\n${movetext}`);
    const wrapped = writeEnginePgn(engine, { max_width: 72 }).split('\n');
    // Seven tag lines and the empty line come first, so index 8 is the first movetext line. It has
    // 71 characters, and the next word would pass 72.
    expect(wrapped[8]).toBe(
      '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6',
    );
    expect(wrapped.slice(8).join(' ')).toBe(movetext);
  });

  it('starts from a set-up position, keeping its tags, and drops comments, variations and NAGs', () => {
    const engine = makeEngine();
    expect(readEnginePgn(engine, ANNOTATED_STUDY)).toBe(true);
    expect(engine.header()).toMatchObject({ Event: 'Annotated', SetUp: '1', Result: '1-0' });
    // Only the main line is played: from White's move 3 in the FEN tag to Black's turn at move 5
    // makes five half-moves.
    expect(engine.fen()).toBe('r1bqkb1r/1ppp1ppp/p1n2n2/4p3/B3P3/5N2/PPPP1PPP/RNBQ1RK1 b kq - 3 5');
  });

  it.each([
    ['a SetUp tag without FEN', '[SetUp "1"]\n\n1. e4 *', false],
    ['a SetUp tag with a bad FEN', '[SetUp "1"]\n[FEN "8/8 w"]\n\n1. e4 *', false],
    ['an empty movetext', '[Event "x"]\n\n', false],
    ['an illegal move', '1. e4 e5 2. Ke3 *', false],
    ['marks on the moves', '1. e4! e5?! 2. Nf3!! *', true],
    ['a result without tags', '1. e4 e5 1-0', true],
    ['long algebraic moves when lenient', '1. e2e4 e7e5', false],
  ])('reads %s', (_case, text, expected) => {
    expect(readEnginePgn(makeEngine(), text)).toBe(expected);
  });

  it('keeps the moves made before an illegal one, and reads leniently when asked', () => {
    const engine = makeEngine();
    expect(readEnginePgn(engine, '1. e4 e5 2. Ke3 Nc6')).toBe(false);
    expect(engine.fen()).toBe('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2');
    // The engine still holds 1. e4 e5 from the failed read. This text can be played only from the
    // start position, so reading must reset the engine first.
    expect(readEnginePgn(engine, '1. e2e4 e7e5', { sloppy: true })).toBe(true);
  });

  it('adds the result as a tag when the tags name none', () => {
    const engine = makeEngine();
    expect(readEnginePgn(engine, '[Event "x"]\n\n1. e4 0-1')).toBe(true);
    expect(engine.header().Result).toBe('0-1');
    // A Result tag in the text wins over the result after the moves, which only fills a gap.
    expect(readEnginePgn(engine, '[Event "x"]\n[Result "1-0"]\n\n1. e4 0-1')).toBe(true);
    expect(engine.header().Result).toBe('1-0');
  });

  it('reads other line ends', () => {
    const engine = makeEngine();
    expect(
      readEnginePgn(engine, '[Event "x"]\r[Round "2"]\r\r1. e4 *', { newline_char: '\r' }),
    ).toBe(true);
    expect(engine.header()).toMatchObject({ Event: 'x', Round: '2', Result: '*' });
  });

  // Lists the moves by undoing them to the start, adding each in front to restore the order. It
  // empties the engine, so anything that needs the position must run before it.
  const played = (engine: PgnEngine) => {
    const sans: string[] = [];
    for (let move = engine.undo(); move; move = engine.undo()) {
      sans.unshift(move.san ?? '--');
    }
    return sans;
  };

  // A false answer still leaves the moves read before the fault. With `(` never closed, e5 belongs
  // to the variation and is not played. The repeated `{ open ` makes 140,000 characters, so a
  // reader that scans to the end again at each brace would become very slow.
  it.each([
    ['a ";" comment', '1. e4 ; hi\n e5', true, ['e4', 'e5']],
    [
      'a ";" comment hiding brackets',
      '1. e4 ; (1. d4 {x\n e5 2. Nf3 ; ) }\n Nc6',
      true,
      ['e4', 'e5', 'Nf3', 'Nc6'],
    ],
    ['a ";" inside braces', '1. e4 {a ; b} e5', true, ['e4', 'e5']],
    ['a ";" comment at the end', '1. e4 e5 ; the end', true, ['e4', 'e5']],
    ['a ";" comment with other line ends', '1. e4 ; hi\r\n e5', true, ['e4', 'e5']],
    ['an unclosed "{"', '1. e4 e5 {open', false, ['e4', 'e5']],
    ['an unclosed "{" repeated', `1. e4 e5 ${'{ open '.repeat(20000)}`, false, ['e4', 'e5']],
    ['"{}", which is no comment', '1. e4 {} e5', false, ['e4']],
    ['an unclosed "(" after a closed variation', '1. e4 (1. d4 (1. c4) e5', false, ['e4']],
    ['a ")" that opens nothing', '1. e4 e5 ) 2. Nf3', false, ['e4', 'e5']],
  ])('reads %s', (_case, text, ok, sans) => {
    const engine = makeEngine();
    expect(readEnginePgn(engine, text)).toBe(ok);
    expect(played(engine)).toEqual(sans);
  });

  it('reads variations nested a hundred thousand deep', () => {
    const engine = makeEngine();
    const depth = 100000;
    // One function call per level could overflow the call stack at this depth. The brackets inside
    // the final braces are comment text and must not be counted as variations.
    const text = `1. e4 ${'(1. d4 '.repeat(depth)}${') '.repeat(depth)}e5 2. Nf3 {${'(x '.repeat(depth)}}`;
    expect(readEnginePgn(engine, text)).toBe(true);
    expect(played(engine)).toEqual(['e4', 'e5', 'Nf3']);
  });

  it('answers random and truncated texts with true or false', () => {
    // One engine serves the whole run, so whatever a broken text leaves behind must not make the
    // next read throw.
    const engine = makeEngine();
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.nat(ANNOTATED_STUDY.length).map(n => ANNOTATED_STUDY.slice(0, n)),
          fc.nat(STANDARD_SAMPLE.length).map(n => STANDARD_SAMPLE.slice(0, n)),
        ),
        text => {
          expect(typeof readEnginePgn(engine, text)).toBe('boolean');
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('PGN of the rules engine', () => {
  it('writes and reads through its own members', () => {
    const engine = new Quorvel();
    expect(engine.load_pgn(STANDARD_SAMPLE)).toBe(true);
    expect(engine.pgn({ max_width: 72 })).toBe(writeEnginePgn(engine, { max_width: 72 }));
    expect(engine.loadPGN('1. e4 e5')[0].moves['1']).toMatchObject({ san: 'e5', color: 'b' });
  });

  it('groups null moves by their side', () => {
    const engine = new Quorvel();
    engine.header('Result', '*');
    engine.move('e4');
    engine.move('--');
    engine.move('d4');
    engine.move('--');
    // A null move passes the turn, so d4 is White's second move and the pairs keep their ordinary
    // numbers.
    expect(writeEnginePgn(engine)).toBe('[Result "*"]\n\n1. e4 -- 2. d4 -- *');
    expect(engine.history()).toEqual(['e4', '--', 'd4', '--']);
  });

  it('starts a Chess960 game from its set-up position', () => {
    const engine = new Quorvel(undefined, '960');
    const text =
      '[SetUp "1"]\n[FEN "nrbkqbrn/pppppppp/8/8/8/8/PPPPPPPP/NRBKQBRN w KQkq - 0 1"]\n\n1. g4 g5 *';
    expect(engine.load_pgn(text)).toBe(true);
    // The castling rights belong to rooks on the b and g files here, and the two pawn moves leave
    // them untouched.
    expect(engine.fen()).toBe('nrbkqbrn/pppppp1p/8/6p1/6P1/8/PPPPPP1P/NRBKQBRN w KQkq g6 0 2');
  });
});
