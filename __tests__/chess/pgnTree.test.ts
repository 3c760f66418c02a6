/*
 * Checks the reader that turns PGN text into trees keyed by move id, the printer that writes such
 * trees, and the merge of several games into one. In an id, `0.1.0` is the first move of the
 * second variation replacing move 0, and a key ending in `-` holds a comment placed before a
 * line's first move. Small helpers reduce a tree to what a case compares. Later groups print a
 * tree and read it again, so a fault on either side shows as a difference, and the last group does
 * so with generated games.
 */
import fc from 'fast-check';
import { loadPgnGames, type PgnMoveNode, type PgnMoves } from '../../src/chess/enginePgn';
import { mergePGN, printTree } from '../../src/chess/pgnHelpers';
import { MoveTreeTooDeepError } from '../../src/chess/moveTreeId';
import { MOVE_TREE_MAX_DEPTH } from '../../src/utils/appConstants';
import { REFUSED, SHAPES, pgnOf } from '../../bench/pgnShapes';
import { captureConsole } from '../helpers/console';
import { ANNOTATED_STUDY, STANDARD_SAMPLE } from './fixtures/pgnSamples';

/**
 * Asserts that the text holds exactly one game, so a text that splits by accident fails here and
 * is not half tested.
 */
const one = (text: string) => {
  const games = loadPgnGames(text);
  expect(games).toHaveLength(1);
  return games[0];
};
/**
 * Nodes that hold only a leading comment have no `san` and are left out, so the result maps ids to
 * moves alone.
 */
const sans = (moves: PgnMoves) =>
  Object.fromEntries(
    Object.entries(moves)
      .filter(([, node]) => 'san' in node)
      .map(([id, node]) => [id, (node as PgnMoveNode).san]),
  );
const withoutLines = (moves: PgnMoves) =>
  Object.fromEntries(
    Object.entries(moves).map(([id, node]) => {
      // The copy keeps `delete` from changing the tree under test. `line` is a position in the
      // source text, which printing changes, so it cannot be part of a round-trip comparison.
      const rest: Partial<PgnMoveNode> = { ...node };
      delete rest.line;
      return [id, rest];
    }),
  );

describe('reading PGN into move trees', () => {
  it('keys variations below the move they replace', () => {
    const { moves } = one('1. e4 (1. d4 d5) (1. c4) 1... e5 2. Nf3');
    expect(sans(moves)).toEqual({
      0: 'e4',
      1: 'e5',
      2: 'Nf3',
      '0.0.0': 'd4',
      '0.0.1': 'd5',
      '0.1.0': 'c4',
    });
    // A variation starts with the side and number of the move it replaces. Both replies here are
    // therefore Black's move 1, though one has the id 0.0.1 and the other 1.
    expect(moves['0.0.1']).toMatchObject({ color: 'b', move: '1' });
    expect(moves['1']).toMatchObject({ color: 'b', move: '1' });
  });

  // A comment belongs to the move before it on its own level, so `{Good}` after a closed variation
  // goes to e4, not d4. With no move before it on that level, it gets a key ending in `-`.
  it.each([
    ['a comment before the game', '{Intro} 1. e4 {Good} e5', { '-': 'Intro', 0: 'Good' }],
    ['comments run together', '1. e4 {a}\n{b} e5', { 0: 'a b' }],
    ['a comment at the start of a variation', '1. e4 ( {Or} 1. d4) e5', { '0.0.0-': 'Or' }],
    ['a comment after a variation', '1. e4 (1. d4) {Good} e5', { 0: 'Good' }],
    ['a comment written against the move', '1. e4{Good} e5', { 0: 'Good' }],
    ['an unterminated comment', '1. e4 {Never closed', { 0: 'Never closed' }],
  ])('stores %s', (_name, text, comments) => {
    const { moves } = one(text);
    for (const [key, comment] of Object.entries(comments)) {
      expect(moves[key]?.comment).toBe(comment);
    }
    expect(sans(moves)[0]).toBe('e4');
  });

  // The order is the Result tag, then the result that ends the main line, then `*`. A result
  // inside a variation does not count for the game.
  it.each([
    ['no Result tag and a result at the end', '1. e4 e5 1-0', '1-0'],
    ['only a result', '1-0', '1-0'],
    ['no result at all', '1. e4 e5', '*'],
    ['a Result tag', '[Result "0-1"]\n\n1. e4 e5 1-0', '0-1'],
    ['a result inside a variation', '1. e4 (1. d4 *) e5 1/2-1/2', '1/2-1/2'],
    ['a result against the next game', '1. e4 1-0[Event "b"]', '1-0'],
  ])('takes the result from %s', (_name, text, result) => {
    expect(loadPgnGames(text)[0].head.Result).toBe(result);
  });

  // Castling written with zeros and `Z0` get one standard spelling, so code that compares SANs
  // sees the same move.
  it.each([
    ['0-0', 'O-O'],
    ['0-0-0', 'O-O-O'],
    ['Z0', '--'],
    ['--', '--'],
    ['e.p.', 'e'],
  ])('stores the move token %p as %p', (token, san) => {
    expect(one(`1. e4 e5 2. ${token}`).moves['2']).toMatchObject({ san });
  });

  // `nags` keeps the order of the text. `nag` is the first of them, except that 144 wins wherever
  // it stands: [1, 144] gives 144.
  it.each([
    ['e4!', [1], 1],
    ['e4 $14', [14], 14],
    ['e4 !? ⩲', [5, 14], 5],
    ['e4 $1 $144', [1, 144], 144],
    ['e4 $144 $1', [144, 1], 144],
    ['1.e4?!', [6], 6],
  ])('reads the NAGs of %p', (text, nags, nag) => {
    expect(one(text).moves['0']).toMatchObject({ san: 'e4', nags, nag });
  });

  // Bare moves, move numbers and "$" NAGs are told apart by their characters, other words are
  // cut out and read whole: both ways must give the same moves.
  it.each([
    ['castling both ways, with check and mate', '1. O-O-O+ O-O#', ['O-O-O+ 1w', 'O-O 1b']],
    ['promotions with check and mate', '1. e8=Q+ exd8=N#', ['e8=Q+ 1w', 'exd8=N 1b']],
    ['a promotion without its piece', '1. e8= bxa1=R', ['e8 1w 10', 'bxa1=R 1b']],
    [
      'disambiguation by file, rank and both',
      '1. Nbd7 R1e2 2. Qh4xe1',
      ['Nbd7 1w', 'R1e2 1b', 'Qh4xe1 2w'],
    ],
    ['an en passant capture', '1. exd6 Kxd6', ['exd6 1w', 'Kxd6 1b']],
    ['marks, NAGs and glyph words', '1. Nf3!! $14 Nc6 N', ['Nf3 1w 3,14', 'Nc6 1b 146']],
    [
      'glyphs that begin like moves',
      '1. e4 +- e5 -+ 2. d4 =',
      ['e4 1w 18', 'e5 1b 19', 'd4 2w 10'],
    ],
    [
      'numbers with one to four dots and a leading zero',
      '3... e5 4.. d4 5.... c5 007. Nf3 1024. Nc3',
      ['e5 3w', 'd4 4.b', 'c5 5w', 'Nf3 007b', 'Nc3 1024w'],
    ],
    [
      '"$" NAGs with a leading zero and of ten digits',
      '1. e4 $01 $1234567890',
      ['e4 1w 1,1234567890'],
    ],
    ['carriage returns', '1. e4\r\ne5\r\n2. Nf3\r\n', ['e4 1w', 'e5 1b', 'Nf3 2w']],
  ])('reads %s', (_name, text, expected) => {
    // Each node is packed into a short text: `Nf3 1w 3,14` is Nf3, move 1, White, with NAGs 3 and
    // 14. The colour comes from the place in the line and not from the dots, so a game opening
    // with `3... e5` gives e5 to White. Move numbers stay text, which is why 007 keeps its zeros.
    // A `=` without a piece leaves the SAN and becomes NAG 10.
    const { moves } = one(text);
    expect(
      Object.values(moves).map(node => {
        const { san, move, color, nags } = node as PgnMoveNode;
        return `${san} ${move}${color}${nags ? ` ${nags.join(',')}` : ''}`;
      }),
    ).toEqual(expected);
  });

  it.each([
    ['[White "A B"]', { White: 'A B' }],
    ['[Round ""]', { Round: '' }],
    ['[Event "a "b" c"]', { Event: 'a b c' }],
    ['[ Site  "x" ]', { Site: ' x' }],
    ['[Name"v"]', { Namev: '' }],
  ])('reads the tag %p', (tag, head) => {
    // The tag name ends at the first blank. `[Name"v"]` has none, so v joins the name and the
    // value is empty. A second blank before the quote stays in the value, as in ` x`.
    expect(one(`${tag}\n\n1. e4`).head).toEqual({ ...head, Result: '*' });
  });

  it('keeps a movetext that begins with a letter', () => {
    expect(sans(one('[Event "x"]\n\ne4 e5 Nf3').moves)).toEqual({ 0: 'e4', 1: 'e5', 2: 'Nf3' });
  });

  it('starts with Black when the FEN tag says so', () => {
    const { moves } = one('[FEN "8/8/8/8/8/8/8/k1K5 b - - 0 12"]\n\n12... Ka2 13. Kc2');
    // Ids count half-moves from the start position, so id 0 is Black's here. The number rises to
    // 13 once Black has moved.
    expect([moves['0'], moves['1']]).toMatchObject([
      { color: 'b', move: '12' },
      { color: 'w', move: '13' },
    ]);
  });

  it('counts lines', () => {
    const { moves } = one('[Event "x"]\n\n1. e4 e5\n2. Nf3 {a\nb}\n Nc6');
    expect(['0', '1', '2', '3'].map(id => (moves[id] as PgnMoveNode).line)).toEqual([3, 4, 4, 6]);
  });

  it('reads several games and ends a game at a stray ")"', () => {
    const two = loadPgnGames('[Event "a"]\n\n1. e4 1-0\n\n[Event "b"]\n\n1. d4 0-1');
    expect(two.map(game => [game.head.Event, sans(game.moves)])).toEqual([
      ['a', { 0: 'e4' }],
      ['b', { 0: 'd4' }],
    ]);
    // The text after the stray bracket becomes a game of its own, with ids that start again at 0.
    const split = loadPgnGames('1. e4 e5 ) 2. Nf3 Nc6');
    expect(split.map(game => sans(game.moves))).toEqual([
      { 0: 'e4', 1: 'e5' },
      { 0: 'Nf3', 1: 'Nc6' },
    ]);
    expect(loadPgnGames('  \n ')).toEqual([]);
    // each game's variations are numbered afresh, whatever the game before it held
    const a = '[Event "a"]\n\n1. e4 (1. d4 d5 (1... Nf6)) (1. c4) e5 2. Nf3 (2. f4) *';
    const b = '[Event "b"]\n\n1. d4 (1. e4) (1. Nf3 (1. g3)) d5 *';
    // Returning undefined from the replacer drops the `line` keys, which differ once a text stands
    // below another.
    const unlined = (text: string) =>
      JSON.stringify(loadPgnGames(text), (key, value) => (key === 'line' ? undefined : value));
    // `slice(1, -1)` cuts the array brackets off, so the two separate results can be joined into
    // the list expected from reading both games at once. A variation count carried over from game
    // a would change the ids in b.
    expect(unlined(`${a}\n\n${b}`)).toBe(`[${unlined(a).slice(1, -1)},${unlined(b).slice(1, -1)}]`);
  });

  it('fails on a "}" that closes no comment', () => {
    // The error names the token the brace is attached to, without the brace.
    expect(() => loadPgnGames('1. e4 e5} 2. Nf3')).toThrow(new Error('Invalid: e5'));
  });

  it.each([
    ['after a move', '1. e4 ; hi\n e5', { 0: 'hi' }],
    ['before the first move', '; Intro\n1. e4 e5', { '-': 'Intro' }],
    ['against a move, joined with a brace comment', '1. e4; a\n{b} e5', { 0: 'a b' }],
    ['at the start of a variation', '1. e4 ( ; Or\n 1. d4) e5', { '0.0.0-': 'Or' }],
    ['holding brackets', '1. e4 ; see (1. d4 {x\n e5', { 0: 'see (1. d4 {x' }],
    ['at the end of the text', '1. e4 e5 ; done', { 1: 'done' }],
    ['inside braces, as text', '1. e4 {a ; b} e5', { 0: 'a ; b' }],
  ])('reads a ";" comment %s', (_name, text, comments) => {
    const { moves } = one(text);
    for (const [key, comment] of Object.entries(comments)) {
      expect(moves[key]?.comment).toBe(comment);
    }
    // arrayContaining allows the extra d4 of the variation row. Finding e5 shows that the comment
    // stopped at its line end and did not swallow the moves after it.
    expect(Object.values(sans(moves))).toEqual(expect.arrayContaining(['e4', 'e5']));
  });

  it('counts the line that ends a ";" comment', () => {
    const { moves } = one('1. e4 ; hi\r\n e5\n2. Nf3');
    expect(['0', '1', '2'].map(id => (moves[id] as PgnMoveNode).line)).toEqual([1, 3, 3]);
  });

  it('numbers a thousand variations of one move, reusing the number of an empty one', () => {
    // The thousand variations take the numbers 0 to 999. `()` stores nothing, and the bracket with
    // words alone stores its comment under 1000 without using that number up, so c4 becomes
    // 0.1000.0 and not 0.1001.0.
    const text = `1. e4 ${'(1. d4 d5) '.repeat(1000)}() ( {only words} ) (1. c4) e5`;
    const { moves } = one(text);
    expect(moves['0.999.1']).toMatchObject({ san: 'd5', color: 'b' });
    expect(moves['0.1000.0']).toMatchObject({ san: 'c4' });
    expect(moves['0.1000.0-']).toEqual({ comment: 'only words' });
    expect(moves['0.1001.0']).toBeUndefined();
    expect(moves['1']).toMatchObject({ san: 'e5' });
  });

  it('joins many comments on one move', () => {
    const pieces = Array.from({ length: 20000 }, (_, n) => `{ c${n}\n}`);
    const { moves } = one(`1. e4 ${pieces.join(' ')} {  } e5`);
    // Comments are joined with one blank. Here the line end inside each comment adds a second,
    // hence two between `c0` and `c1`. The blank comment at the end adds nothing.
    expect(moves['0']?.comment).toBe(Array.from({ length: 20000 }, (_, n) => `c${n}`).join('  '));
  });

  describe('nesting depth', () => {
    // Neighbouring levels get different moves, so a node stored one level too high or too low
    // shows up by its SAN.
    const FIRST = ['d4', 'c4', 'Nf3', 'b3'];
    // 1. e4 (1. d4 (1. c4 ...))) 1... e5: a move at every level.
    const nested = (depth: number, close: boolean, note: string) =>
      `1. e4 ${Array.from({ length: depth }, (_, n) => `(1. ${FIRST[n % 4]} ${note}`).join(
        '',
      )}${close ? ') '.repeat(depth) : ''}1... e5`;
    // Each level adds variation 0 and move 0 to the id: depth 2 gives 0.0.0.0.0.
    const deepest = (depth: number) => `0${'.0.0'.repeat(depth)}`;

    it.each([
      ['closed', true, ''],
      ['never closed', false, ''],
      ['with comments', true, '{a note} '],
      ['never closed, with comments', false, '{a note} '],
    ])(
      'reads variations %s nested as deep as the limit, and refuses one level more',
      (_name, close, note) => {
        const { moves } = one(nested(MOVE_TREE_MAX_DEPTH, close, note));
        const id = deepest(MOVE_TREE_MAX_DEPTH);
        // The move at level d is FIRST[(d - 1) % 4], because the levels are built from index 0.
        expect(moves[id]).toMatchObject({ id, san: FIRST[(MOVE_TREE_MAX_DEPTH - 1) % 4] });
        expect(moves[id]?.comment).toBe(note ? 'a note' : undefined);
        // Closed, the reply is the main line's; never closed, the deepest line's.
        expect(moves[close ? '1' : `${id.slice(0, -1)}1`]).toMatchObject({ san: 'e5' });
        expect(() => loadPgnGames(nested(MOVE_TREE_MAX_DEPTH + 1, close, note))).toThrow(
          new MoveTreeTooDeepError(MOVE_TREE_MAX_DEPTH),
        );
      },
    );

    it('counts brackets, not moves: empty levels count too', () => {
      const brackets = (depth: number) =>
        `1. e4 ${'( '.repeat(depth)}1. d4 $1 {deep}${' )'.repeat(depth)} e5 1-0`;
      // Only the innermost bracket holds a move, yet its id is as long as if every level had one.
      // The depth can therefore be judged from the brackets alone, before a move is seen.
      const { moves, head } = one(brackets(MOVE_TREE_MAX_DEPTH));
      expect(moves[deepest(MOVE_TREE_MAX_DEPTH)]).toMatchObject({
        san: 'd4',
        nag: 1,
        comment: 'deep',
      });
      expect(head.Result).toBe('1-0');
      // This text spells out 64, while the other cases take the limit from the constant. Changing
      // the constant means changing this line too.
      expect(() => loadPgnGames(brackets(MOVE_TREE_MAX_DEPTH + 1))).toThrow(
        'Variations nested deeper than 64 levels',
      );
    });

    it('reads lines nested as deep as the limit, each with its own moves, under their ids', () => {
      const depth = MOVE_TREE_MAX_DEPTH;
      const { moves } = one(`1. e4 ${'(1. d4 d5 '.repeat(depth)}${')'.repeat(depth)} e5`);
      const ids: string[] = [];
      // Each bracket comes after d5, which is move 1 of its line, so the next level hangs below
      // `1.0.`: the ids run 0.0.0, 0.0.1, 0.0.1.0.0, 0.0.1.0.1 and so on, two for each level.
      for (let prefix = '0.0.'; ids.length < 2 * depth; prefix = `${prefix}1.0.`) {
        ids.push(`${prefix}0`, `${prefix}1`);
      }
      // Keys with dots keep the order in which they were added, so this also checks that the outer
      // lines are stored before the inner ones. The filter leaves out the main-line ids.
      expect(Object.keys(moves).filter(key => key.includes('.'))).toEqual(ids);
      expect(ids.map(id => (moves[id] as PgnMoveNode).san).join(' ')).toBe(
        'd4 d5 '.repeat(depth).trim(),
      );
    });
  });

  // Each shape at 20 KB: read, or refused for its depth when it nests deeper than the limit.
  it.each(SHAPES.map(shape => [shape]))('reads or refuses the shape "%s"', shape => {
    const text = pgnOf(shape, 20 * 1024);
    if (REFUSED.has(shape)) {
      // A shape that nests too deep must fail in the reader and in the merge alike, and with the
      // depth error, not with a stack overflow.
      expect(() => loadPgnGames(text)).toThrow(MoveTreeTooDeepError);
      expect(() => mergePGN(text)).toThrow(MoveTreeTooDeepError);
      return;
    }
    // The merge prints its result with console.debug. The capture starts after the refusal branch
    // because a refused merge throws before it prints.
    const debug = captureConsole('debug');
    const [game] = loadPgnGames(text);
    expect(game.moves[0]).toMatchObject({ id: '0', color: 'w' });
    // The merge of one game prints it back into the same tree.
    const again = one(printTree(mergePGN(text), { nags: true, leadingComments: true }));
    expect(withoutLines(again.moves)).toEqual(withoutLines(game.moves));
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('reads the standard sample game', () => {
    const { head, moves } = one(STANDARD_SAMPLE);
    expect(Object.keys(head)).toEqual([
      'Event',
      'Site',
      'Date',
      'Round',
      'White',
      'Black',
      'Result',
    ]);
    expect(head).toMatchObject({ Site: 'Belgrade, Serbia JUG', Result: '1/2-1/2' });
    const line = Object.values(sans(moves));
    expect(line).toHaveLength(85);
    expect([line[0], line[8], line[84]]).toEqual(['e4', 'O-O', 'Re6']);
    expect(moves['5']).toMatchObject({
      san: 'a6',
      comment: 'This opening is called the Ruy Lopez.',
    });
    // Half-move 84 is White's, with the number 84 / 2 + 1 = 43.
    expect(moves['84']).toMatchObject({ move: '43', color: 'w' });
  });

  it('survives random and truncated texts: a list of games or the "Invalid" error', () => {
    // Purely random strings seldom form a tag, bracket or move, so this alphabet holds the
    // characters the reader treats specially.
    const pgnChars = fc.constantFrom(
      ...'[]{}()$!?.-+=*#"/ \n\r\t0123456789abcdefghKQRBNOxZ'.split(''),
    );
    // The study is cut at its end and the sample at its start, so texts stop or begin in the
    // middle of a tag, comment or move.
    const texts = fc.oneof(
      fc.string(),
      fc.array(pgnChars, { maxLength: 120 }).map(cs => cs.join('')),
      fc.nat(ANNOTATED_STUDY.length).map(n => ANNOTATED_STUDY.slice(0, n)),
      fc.nat(STANDARD_SAMPLE.length).map(n => STANDARD_SAMPLE.slice(n)),
    );
    fc.assert(
      fc.property(texts, text => {
        try {
          expect(Array.isArray(loadPgnGames(text))).toBe(true);
        } catch (error) {
          // Any other exception, such as a TypeError from a missing node, fails this match.
          expect((error as Error).message).toMatch(/^Invalid: /);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('printing and merging trees', () => {
  it('prints a one-game tree', () => {
    const game = one('[Result "1-0"]\n\n1. e4 e5');
    expect(printTree({ head: game.head, tree: game.moves })).toBe('[Result "1-0"]\n\n1.e4 e5 1-0');
    const commented = one('[Result "1-0"]\n\n1. e4 {Best} e5');
    // After a comment Black's move needs its number again, written `1...e5`. The printer puts a
    // blank after the opening brace and the reader trims it, so the comment survives a round trip.
    expect(printTree({ head: commented.head, tree: commented.moves })).toBe(
      '[Result "1-0"]\n\n1.e4 { Best} 1...e5 1-0',
    );
  });

  it('prints variations before comments, and NAGs and leading comments only when asked', () => {
    const game = one(ANNOTATED_STUDY);
    const tree = { head: game.head, tree: game.moves };
    // A move's own comment is printed after its variations. The reader gives such a comment back
    // to the move before the brackets, so the two orders fit together. `3...a6` shows the number
    // repeated after an interruption.
    expect(printTree(tree)).toContain(
      '3.Bb5 ( 3.Bc4 Bc5 ( 3...Nf6 { Two knights.} 4.Ng5 d5 ( 4...Bc5 ) 5.exd5 ) 4.c3 ) ( 3.Nc3 Nf6 ) { The Spanish.} 3...a6',
    );
    expect(printTree(tree, { nags: true, leadingComments: true })).toContain(
      '{ White chooses the main road.} 3.Bb5 $1 ( 3.Bc4 Bc5 ( 3...Nf6 $5 { Two knights.}',
    );
  });

  it('round-trips the annotated study through printing and reading', () => {
    const game = one(ANNOTATED_STUDY);
    expect(game.head).toEqual({
      Event: 'Annotated',
      SetUp: '1',
      FEN: 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3',
      Result: '1-0',
    });
    expect(game.moves['0.1.0-']).toEqual({ comment: 'Quieter:' });
    // The id reads from the left: in variation 0 of move 0, variation 0 replaces move 1. So Nf6
    // stands in place of Bc5, the reply to 3.Bc4.
    expect(game.moves['0.0.1.0.0']).toMatchObject({
      san: 'Nf6',
      color: 'b',
      nag: 5,
      comment: 'Two knights.',
    });
    // Both options are needed here: without them the NAGs and the comments before a line would be
    // lost in print and the trees would differ.
    const again = one(
      printTree({ head: game.head, tree: game.moves }, { nags: true, leadingComments: true }),
    );
    expect(again.head).toEqual(game.head);
    expect(withoutLines(again.moves)).toEqual(withoutLines(game.moves));
  });

  it('round-trips the standard sample', () => {
    const game = one(STANDARD_SAMPLE);
    // Default options are enough because this sample has no NAGs and no leading comments to lose.
    const again = one(printTree({ head: game.head, tree: game.moves }));
    expect(withoutLines(again.moves)).toEqual(withoutLines(game.moves));
  });

  it('merges games: shared moves are followed, new ones become variations', () => {
    // Development builds print each merged tree.
    const debug = captureConsole('debug');
    // Without an index the last game, c, gives the tags and the main line. The e4 of game a then
    // becomes variation 0.0.0. Game b follows that e4 and leaves at c5, which replaces e5 at 0.0.1
    // and so gets 0.0.1.0.0.
    const { head, tree } = mergePGN(
      '[Event "a"]\n\n1. e4 e5 2. Nf3 *\n\n[Event "b"]\n\n1. e4 c5 2. Nf3 *\n\n[Event "c"]\n\n1. d4 *',
    );
    expect(head.Event).toBe('c');
    expect(sans(tree)).toEqual({
      0: 'd4',
      '0.0.0': 'e4',
      '0.0.1': 'e5',
      '0.0.2': 'Nf3',
      '0.0.1.0.0': 'c5',
      '0.0.1.0.1': 'Nf3',
    });
    // Index 1 makes the second game the base. The first game is only the beginning of it, so
    // nothing is added.
    expect(sans(mergePGN('1. e4 e5 *\n[Event "x"]\n\n1. e4 e5 2. Nf3 *', 1).tree)).toEqual({
      0: 'e4',
      1: 'e5',
      2: 'Nf3',
    });
    expect(mergePGN('')).toEqual({ head: {}, tree: {} });
    // Empty text merges nothing and prints nothing.
    expect(debug.mock.calls.map(([heading]) => heading)).toEqual(Array(2).fill('merged PGN tree'));
    // `toBe` asks for the very object that was returned, not an equal copy.
    expect(debug.mock.calls[0][1]).toBe(tree);
  });

  it('numbers the new first moves of many games in turn and follows a repeated one', () => {
    captureConsole('debug');
    const games = ['1. d4', '1. c4', '1. d4 d5', '1. Nf3', '1. c4 e5', '1. e4 c5'];
    const text = ['1. e4 e5', ...games].map((g, n) => `[Event "${n}"]\n\n${g} *`).join('\n\n');
    // d4, c4 and Nf3 take the slots 0, 1 and 2 at move 0. The second d4 and c4 games follow the
    // existing slots and add only their replies. The last game shares e4 with the main line, so
    // its c5 replaces move 1 and becomes 1.0.0.
    expect(sans(mergePGN(text, 0).tree)).toEqual({
      0: 'e4',
      1: 'e5',
      '0.0.0': 'd4',
      '0.1.0': 'c4',
      '0.0.1': 'd5',
      '0.2.0': 'Nf3',
      '0.1.1': 'e5',
      '1.0.0': 'c5',
    });
  });

  it('merges games into variations as deep as the limit, and refuses a move one level deeper', () => {
    const debug = captureConsole('debug');
    // Game k follows game k - 1 and then leaves its last move: one level deeper each time.
    const games = (count: number) =>
      [
        '[Event "base"]\n\n1. e4 *',
        ...Array.from(
          { length: count },
          (_k, k) =>
            `[Event "${k}"]\n\n${Array.from({ length: k + 1 }, (_i, i) => `N${i + 1}`).join(' ')} Kh1 *`,
        ),
      ].join('\n\n');
    // With the base e4, game 0 (N1 Kh1) lands at 0.0.0 and 0.0.1. Game 1 (N1 N2 Kh1) follows N1
    // and replaces Kh1 at 0.0.1, so N2 becomes 0.0.1.0.0. The reader checks no chess rules, so
    // made-up moves such as N1 will do.
    const { tree } = mergePGN(games(MOVE_TREE_MAX_DEPTH), 0);
    // Each level adds two parts to an id, so 0.0.1.0.0 has the depth (5 - 1) / 2 = 2.
    const depths = Object.keys(tree).map(id => (id.split('.').length - 1) / 2);
    expect(Math.max(...depths)).toBe(MOVE_TREE_MAX_DEPTH);
    expect(() => mergePGN(games(MOVE_TREE_MAX_DEPTH + 1), 0)).toThrow(
      new MoveTreeTooDeepError(MOVE_TREE_MAX_DEPTH),
    );
    // Two merges ran but one was refused, so a single tree was printed.
    expect(debug).toHaveBeenCalledTimes(1);
  });
});

// A generated game: lines of moves with NAGs, comments and variations, written as a tree with the
// id scheme of the reader, printed, and read back.
type GenMove = { san: string; nags: number[]; comment?: string; lead?: string; vars: GenMove[][] };

/**
 * These SANs must come back from the reader unchanged. That rules out a mate sign, which the
 * reader drops, while a check sign stays.
 */
const SANS = ['e4', 'Nf3', 'exd5', 'O-O', 'O-O-O', 'e8=Q', 'Qxh7+', 'Nbd7', 'R1a3', '--', 'Kxe5'];
/**
 * Braces are left out because `}` would end the comment early. Brackets, `$` and digits stay in to
 * show that comment text is not read as moves. Blanks are trimmed and folded and empty texts
 * dropped, so the printed comment can be compared character by character.
 */
const commentText = fc
  .array(fc.constantFrom(...'abc xyz.,!?-()[]$1'.split('')), { minLength: 1, maxLength: 12 })
  .map(cs => cs.join('').trim().replace(/\s+/g, ' '))
  .filter(text => text !== '');
const nags = fc.array(fc.constantFrom(1, 2, 5, 14, 19, 144, 146), { maxLength: 3 });

/**
 * Lines contain moves and moves contain lines, so the two are tied together by name. As nesting
 * grows, `oneof` turns to its first entry, no variations, which keeps the games finite, and
 * failing cases can shrink to it too. `comment` and `lead` may be missing.
 */
const { line: lineArb } = fc.letrec<{ line: GenMove[]; move: GenMove }>(tie => ({
  line: fc.array(tie('move'), { minLength: 1, maxLength: 5 }),
  move: fc.record(
    {
      san: fc.constantFrom(...SANS),
      nags,
      comment: commentText,
      lead: commentText,
      vars: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        fc.constant<GenMove[][]>([]),
        fc.array(tie('line'), { maxLength: 2 }),
      ),
    },
    { requiredKeys: ['san', 'nags', 'vars'] },
  ),
}));

/**
 * Builds the expected tree with its own id arithmetic, so it does not repeat a mistake of the
 * reader. `first` is the id of the line's first move; `white` and `number` are the side and move
 * number it starts with.
 */
function buildTree(line: GenMove[], first: string, white: boolean, number: number, tree: PgnMoves) {
  let id = first;
  let side = white;
  let n = number;
  line.forEach((move, i) => {
    // A leading comment can stand only before the first move of a line, so `lead` on later moves
    // is ignored. Its key is `-` on the main line and, for example, `0.0.0-` in a variation.
    if (i === 0 && move.lead) {
      tree[first.includes('.') ? `${first}-` : '-'] = { comment: move.lead };
    }
    const node: PgnMoveNode = {
      id,
      san: move.san,
      line: 0,
      move: String(n),
      color: side ? 'w' : 'b',
    };
    if (move.comment) {
      node.comment = move.comment;
    }
    // Without NAGs both keys stay absent, as in the reader's nodes. The choice of `nag` repeats
    // the rule that 144 wins over the first.
    if (move.nags.length) {
      node.nags = move.nags;
      node.nag = move.nags.includes(144) ? 144 : move.nags[0];
    }
    tree[id] = node;
    // Variations must be built before side, number and id move on, because they start from the
    // move they replace. Variation k of move 0.1.4 begins at 0.1.4.k.0.
    move.vars.forEach((variation, k) => {
      const prefix = id.split('.');
      buildTree(variation, `${[...prefix].join('.')}.${k}.0`, side, n, tree);
    });
    // The number rises after Black's move only, so White and Black share one.
    if (!side) {
      n += 1;
    }
    side = !side;
    const parts = id.split('.');
    // Only the last part goes up, so 0.1.4 is followed by 0.1.5 in the same variation.
    parts[parts.length - 1] = String(Number(parts[parts.length - 1]) + 1);
    id = parts.join('.');
  });
}

describe('write then read', () => {
  it('gives back the moves, comments and NAGs of generated games', () => {
    fc.assert(
      fc.property(lineArb, fc.boolean(), fc.integer({ min: 1, max: 60 }), (line, white, number) => {
        const tree: PgnMoves = {};
        buildTree(line, '0', white, number, tree);
        // Without a FEN tag the reader gives the first move to White, so a line that starts with
        // Black needs one. White's number is read from the printed movetext, which is why any
        // value from 1 to 60 works without a FEN.
        const head: Record<string, string> = white
          ? { Result: '*' }
          : { FEN: `8/8/8/8/8/8/8/k1K5 b - - 0 ${number}`, Result: '*' };
        const text = printTree({ head, tree }, { nags: true, leadingComments: true });
        const read = one(text);
        expect(read.head).toEqual(head);
        // buildTree sets `line` to 0 on every node, so the line numbers are taken out on both
        // sides before comparing.
        expect(withoutLines(read.moves)).toEqual(withoutLines(tree));
      }),
      { numRuns: 300 },
    );
  });
});
