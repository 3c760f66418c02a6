/*
 * Turns small comment texts into render trees and position maps and checks both against expected
 * values. Token builders feed `comment`, which wraps the tokens in JSON with the positions before
 * and after the comment's own move; the parser reads that text, and expected positions come mainly
 * from chess.js, so the two move readers check each other. Paths are dotted numbers that start
 * with the prefix, and the same path names a node in the tree and an entry in `positionByIndex`.
 * The hooks empty the shared crash reporter before each test, so report counts start at zero, and
 * a refused comment is recognised by identity with `emptyParserResult`.
 */
import fc from 'fast-check';
import { Chess } from 'chess.js';
import {
  emptyParserResult,
  getParentMovePath,
  getStats,
  isValidSquare,
  parseGame,
  parseGameNoKey,
  parseGame_simple,
  type CommentNode,
  type CommentToken,
  type CommentVariationNode,
} from '../../src/chess/comments';
import { crashReporter } from '../../src/platform/crashReporter';
import { MOVE_TREE_MAX_DEPTH } from '../../src/utils/appConstants';
import { REFUSED, SHAPES, commentOf } from '../../bench/pgnShapes';
import { captureConsole, crashReportsPrinted } from '../helpers/console';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The start position with its move counter at 6, so that texts such as "6.e4" carry the number the
 * position expects.
 */
const AT_MOVE_6 = START.replace(' 0 1', ' 0 6');
/**
 * Plays the moves in the library alone, which keeps the expected FENs independent of the parser
 * under test. `sloppy` lets it take looser move texts than strict SAN.
 */
const after = (fen: string, ...sans: string[]) => {
  const chess = new Chess(fen);
  sans.forEach(san => chess.move(san, { sloppy: true }));
  return chess.fen();
};

const C = (val: string): CommentToken => ({ key: 'C', val });
const M = (val: string): CommentToken => ({ key: 'M', val });
const V = (...val: CommentToken[]): CommentToken => ({ key: 'V', val, state: { open: true } });
/**
 * `map` also passes the index and the array, which `M` ignores because it takes one parameter.
 */
const line = (...moves: string[]) => V(...moves.map(M));
/**
 * By default the comment belongs to 6.d4. A test that passes only `before` still gets the position
 * after 6.d4 as `after`, so it should use lines that play from `before`, or pass both.
 */
const comment = (data: unknown[], before = AT_MOVE_6, afterFen = after(AT_MOVE_6, 'd4')) =>
  JSON.stringify({ before, after: afterFen, data });
/** Development builds note each line with a move that cannot be played; answers how many. */
const notedInvalid = (debug: jest.SpyInstance) =>
  debug.mock.calls.filter(([heading]) => heading === '------------ INVALID ------------ ').length;
/**
 * `i` counts variation nodes only: text and diagrams between them do not shift it. The cast hides
 * an undefined result when the tree has fewer variations.
 */
const variation = (tree: CommentNode[] | null, i = 0) =>
  tree?.filter(n => n.key === 'V')[i] as CommentVariationNode;

beforeEach(() => {
  // Crash reports print their extras on a later tick.
  jest.useFakeTimers();
  // The reporter is one shared object; without this, reports from an earlier test would be counted
  // in the next.
  crashReporter.clear();
});
crashReportsPrinted();
afterEach(() => {
  // Pending prints must run while the fake clock is still installed, since real timers would never
  // fire them. Mocks are restored last, so a console captured by the test is still in place when
  // those prints come.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('text and seeds', () => {
  it('keeps text nodes and seeds one entry for prefix 0, two for others', () => {
    // A text after the first gets a joining space, except where it opens with punctuation: "well"
    // becomes " well", while ", or not" stays as it is.
    const data = comment([C('Play'), C('well'), C(', or not')]);
    const zero = parseGame_simple(data);
    expect(zero.renderTree).toEqual([
      { key: 'C', val: 'Play' },
      { key: 'C', val: ' well' },
      { key: 'C', val: ', or not' },
    ]);
    expect([...zero.positionByIndex!.keys()]).toEqual(['0']);
    expect(zero.positionByIndex!.get('0')).toEqual({
      before: AT_MOVE_6,
      after: after(AT_MOVE_6, 'd4'),
      san: null,
    });
    // With prefix 5 the seed '4' ends where the comment's move begins, so the comment's move has a
    // parent entry. Its own `before` is unknown and stays null.
    expect([...parseGame_simple(data, 5).positionByIndex!.entries()]).toEqual([
      ['4', { before: null, after: AT_MOVE_6, san: null }],
      ['5', { before: AT_MOVE_6, after: after(AT_MOVE_6, 'd4'), san: null }],
    ]);
  });

  it('gives the shared empty result for an absent comment, without a report', () => {
    // `toBe` asks for the very same object, which lets callers detect an empty result by
    // reference. An absent comment is ordinary input and must not raise a report.
    expect(parseGame_simple('')).toBe(emptyParserResult);
    expect(parseGame({ data: null, prefix: 0 })).toBe(emptyParserResult);
    expect(crashReporter.reports).toHaveLength(0);
  });
});

describe('moves and sidelines', () => {
  it('plays a top-level line as an alternative to the comment’s move', () => {
    // The line starts from `before`, so 6.e4 replaces 6.d4 instead of following it. In "5.0.1" the
    // parts are prefix 5, variation 0, move slot 1. The unnumbered e5 is Black's reply and
    // inherits move number 6.
    const { renderTree, positionByIndex } = parseGame_simple(comment([line('6.e4', 'e5')]), 5);
    const [e4, e5] = variation(renderTree).moves;
    expect(e4).toMatchObject({
      key: 'M',
      index: '5.0.0',
      mid: '6',
      san: 'e4',
      val: '6.e4',
      from: 'e2',
      to: 'e4',
    });
    expect(e5).toMatchObject({
      key: 'M',
      index: '5.0.1',
      mid: '6',
      san: 'e5',
      fen: after(AT_MOVE_6, 'e4', 'e5'),
    });
    expect([...positionByIndex!.keys()]).toEqual(['4', '5', '5.0.0', '5.0.1']);
    expect(positionByIndex!.get('5.0.1')).toEqual({
      before: after(AT_MOVE_6, 'e4'),
      after: after(AT_MOVE_6, 'e4', 'e5'),
      san: 'e5',
      from: 'e7',
      to: 'e5',
    });
  });

  it('continues after the comment’s move when the alternative does not fit', () => {
    // 6...d5 is a Black move and cannot be played from `before`, where White is to move, so the
    // line starts from `after` and d5 answers 6.d4. The unnumbered c4 then follows from there.
    const { renderTree } = parseGame_simple(comment([line('6...d5', 'c4')]), 5);
    expect(variation(renderTree).moves.map(n => (n.key === 'M' ? n.fen : n.key))).toEqual([
      after(AT_MOVE_6, 'd4', 'd5'),
      after(AT_MOVE_6, 'd4', 'd5', 'c4'),
    ]);
  });

  it('numbers top-level variations from the offset', () => {
    const data = comment([line('6.e4'), C('or'), line('6.c4')]);
    // Variation numbers count variations only, so the text between the two lines leaves no gap:
    // 5.0, then 5.1.
    expect(getStats(parseGame_simple(data, 5).renderTree).indices).toEqual([
      '5.0',
      '5.0.0',
      '5.1',
      '5.1.0',
    ]);
    // The third argument is added to the variation number: with 2, the first line becomes 5.2 and
    // the second 5.3, and their moves follow suit.
    expect(getStats(parseGame_simple(data, 5, 2).renderTree).indices).toEqual([
      '5.2',
      '5.2.0',
      '5.3',
      '5.3.0',
    ]);
  });

  it('shows an impossible move as text and gives its slot to the next move', () => {
    const debug = captureConsole('debug');
    // The explicit "1..." on the last move says that it is still Black's turn, so e5 is played
    // after Nf9 failed. The failed move becomes a text node without an index, and e5 takes slot 1
    // directly after e4's slot 0.
    const { renderTree } = parseGame_simple(
      comment([line('1.e4', '1...Nf9', '1...e5')], START, after(START, 'd4')),
    );
    const v = variation(renderTree);
    expect([v.wrong, v.correct]).toEqual([1, 2]);
    expect(v.moves.map(n => (n.key === 'C' ? n.val : n.index))).toEqual([
      '0.0.0',
      ' 1...Nf9',
      '0.0.1',
    ]);
    expect(notedInvalid(debug)).toBe(1);
  });

  it('advances the implied move number past a move that is not played', () => {
    const debug = captureConsole('debug');
    // Without numbers, Nf9 uses up Black's first move, so e5 is taken as White's second. The
    // position after e4 has Black to move, so e5 fails too, giving two wrong moves and one
    // correct.
    const v = variation(
      parseGame_simple(comment([line('1.e4', 'Nf9', 'e5')], START, after(START, 'd4'))).renderTree,
    );
    expect([v.wrong, v.correct]).toEqual([2, 1]);
    // Two moves failed but one note is expected: notes are made per line, not per move.
    expect(notedInvalid(debug)).toBe(1);
  });

  it('never plays a Black move from a position with White to move', () => {
    const debug = captureConsole('debug');
    // Nf3 is a legal White move here and the number 12 matches, so only the three dots mark it as
    // Black's. Falling back to `after` does not help, as no black knight reaches f3.
    const v = variation(
      parseGame_simple(comment([line('12...Nf3')], AT_MOVE_6.replace(' 0 6', ' 0 12'))).renderTree,
    );
    expect(v.wrong).toBe(1);
    expect(notedInvalid(debug)).toBe(1);
  });

  it('adds check and mate signs the text lacks', () => {
    // The first line is a mate written without its sign, so "#" must be added; the second already
    // ends in "+", which must not be doubled.
    const { renderTree } = parseGame_simple(
      comment([line('1.f3', 'e5', 'g4', 'Qh4'), line('1.e4', 'f5', 'Qh5+')], START),
    );
    // Index 3 is the fourth half-move, Black's second, hence `mid` '2'.
    expect(variation(renderTree, 0).moves[3]).toMatchObject({ val: 'Qh4#', mid: '2' });
    expect(variation(renderTree, 1).moves[2]).toMatchObject({ val: 'Qh5+' });
  });

  it('plays a null move', () => {
    const { renderTree } = parseGame_simple(
      comment([line('1.e4', '--', '2.d4')], START, after(START, 'c4')),
    );
    const [, nullMove, d4] = variation(renderTree).moves;
    // A null move hands the turn over without touching a piece: White is to move, the en-passant
    // square e3 is cleared and the move number rises from 1 to 2. It has no squares, so `from` and
    // `to` are null.
    expect(nullMove).toMatchObject({
      key: 'M',
      san: '--',
      from: null,
      to: null,
      fen: after(START, 'e4').replace(' b KQkq e3 0 1', ' w KQkq - 0 2'),
    });
    expect(d4).toMatchObject({ key: 'M', san: 'd4' });
  });

  it('numbers sub-variations after the move they follow', () => {
    const sub = (san: string) => V(M(san));
    const data = comment([
      V(M('6.e4'), M('e5'), M('Nf3'), sub('3.Nc3'), sub('3.Bc4'), M('Nc6'), sub('3...Nf6')),
    ]);
    expect(getStats(parseGame_simple(data, 5).renderTree).indices).toEqual([
      '5.0',
      '5.0.0',
      '5.0.1',
      '5.0.2',
      '5.0.2.0',
      '5.0.2.0.0',
      '5.0.2.1',
      '5.0.2.1.0',
      '5.0.3',
      '5.0.3.0',
      '5.0.3.0.0',
    ]);
    const tree = parseGame_simple(data, 5);
    // A sideline replaces the move it follows: 3.Nc3 starts before Nf3, from the position after
    // e5. The written number 3 disagrees with the position's move 7, and the move is still played.
    expect(tree.positionByIndex!.get('5.0.2.0.0')?.before).toBe(after(AT_MOVE_6, 'e4', 'e5'));
  });

  it('marks the focused move', () => {
    const { renderTree } = parseGame({
      data: comment([line('6.e4', 'e5')]),
      prefix: 5,
      focus: '5.0.1',
    });
    // Focus is matched on the whole path, so e4 at 5.0.0 stays unfocused although it is in the
    // same line.
    expect(variation(renderTree).moves.map(n => n.key === 'M' && n.focused)).toEqual([false, true]);
  });
});

describe('diagrams', () => {
  const diagramFen = '4k3/8/8/8/8/8/8/R3K3 w Q - 0 30';
  // Inside a marker the FEN has underscores for its spaces; the parser turns them back into
  // spaces.
  const marker = `@@StartFEN@@${diagramFen.replace(/ /g, '_')}@@EndFEN@@`;

  it('starts later top-level lines from a diagram', () => {
    const data = comment([C(`See ${marker}here`), line('30.Ra8+'), line('30.O-O-O')]);
    const { renderTree, positionByIndex } = parseGame_simple(data, 5);
    expect(renderTree!.slice(0, 3)).toEqual([
      { key: 'C', val: 'See ' },
      { key: 'D', index: '5.0.0', fen: diagramFen },
      { key: 'C', val: ' here' },
    ]);
    // The diagram takes slot 0 of the coming variation, so the first move of that line has slot 1.
    // The second line also starts from the diagram and also begins at slot 1, leaving 5.1.0 for
    // its starting position.
    expect(getStats(renderTree).indices).toEqual(['5.0.0', '5.0', '5.0.1', '5.1', '5.1.1']);
    expect(positionByIndex!.get('5.1.0')).toEqual({
      before: diagramFen,
      after: diagramFen,
      san: null,
    });
    // Castling proves where the line starts: 30.O-O-O needs the king on e1 with its right intact
    // and the a-file rook at home, which holds in the diagram but not after Ra8+.
    const castle = variation(renderTree, 1).moves[0];
    expect(castle).toMatchObject({
      key: 'M',
      customStartFen: diagramFen,
      fen: after(diagramFen, 'O-O-O'),
    });
  });

  it('gives two diagrams with only text between them the same path', () => {
    // Both the first rank and the castling letter change, so that the remaining right still fits
    // the rook, now on h1.
    const other = diagramFen.replace('R3K3', '4K2R').replace(' Q ', ' K ');
    const data = comment([
      C(marker),
      C('then'),
      C(`@@StartFEN@@${other.replace(/ /g, '_')}@@EndFEN@@`),
    ]);
    // The path of a top-level diagram depends on the number of the next variation, and text does
    // not advance that number. Both diagrams get 5.0.0, and the map keeps the later one, since a
    // key holds one value.
    const { renderTree, positionByIndex } = parseGame_simple(data, 5);
    expect(getStats(renderTree).indices).toEqual(['5.0.0', '5.0.0']);
    expect(positionByIndex!.get('5.0.0')?.after).toBe(other);
  });

  it('plays a diagram inside a line from that diagram', () => {
    // Within a line a diagram uses up a slot: e4 has 0, the diagram 1 and the next move 2. Ra8+
    // cannot be played after 6.e4, so it also shows that play goes on from the diagram.
    const v = variation(
      parseGame_simple(comment([V(M('6.e4'), C(marker), M('30.Ra8+'))]), 5).renderTree,
    );
    expect(v.moves.map(n => n.key)).toEqual(['M', 'D', 'M']);
    expect(v.moves[2]).toMatchObject({
      index: '5.0.2',
      customStartFen: diagramFen,
      val: '30.Ra8+',
    });
  });

  it('marks the last position that matches the searched FEN', () => {
    // The search text holds just the first two FEN fields, pieces and side to move, so castling
    // rights and counters play no part. The parser writes its answer onto this same object. Both
    // lines reach the position, at 0.0.1 and 0.1.1, and the later path wins.
    const search = { searchFen: after(START, 'e4', 'e5').split(' ').slice(0, 2).join(' ') };
    parseGame({
      data: comment([line('1.e4', 'e5'), line('1.e4', 'e5')], START, after(START, 'd4')),
      prefix: 0,
      subMoveCommentSearchObject: search,
    });
    expect(search).toMatchObject({ fenFoundForIndex: '0.1.1' });
    const none = { searchFen: '' };
    parseGame({
      data: comment([line('1.e4')], START),
      prefix: 0,
      subMoveCommentSearchObject: none,
    });
    expect(none).not.toHaveProperty('fenFoundForIndex');
  });
});

describe('the two rule sets', () => {
  // King b1, rooks a1 and h1: kingside castling in Chess960 takes the king to g1.
  const fen960 = 'rk5r/8/8/8/8/8/8/RK5R w KQkq - 0 1';

  it('plays Chess960 castling through the app’s engine only in Chess960', () => {
    const data = comment([line('1.O-O')], fen960, fen960);
    const chess960 = variation(parseGame({ data, prefix: 0, variant: 'Chess960' }).renderTree)
      .moves[0];
    // The king goes from b1 to g1 and the h1 rook to f1, while the a1 rook stays. White's rights
    // disappear and the half-move counter becomes 1.
    expect(chess960).toMatchObject({ key: 'M', fen: 'rk5r/8/8/8/8/8/8/R4RK1 b kq - 1 1' });
    const standard = variation(parseGame({ data, prefix: 0 }).renderTree).moves[0];
    // This states only that the standard result differs from the Chess960 one; it does not fix
    // what the standard result is.
    expect(standard).not.toMatchObject({ fen: 'rk5r/8/8/8/8/8/8/R4RK1 b kq - 1 1' });
  });
});

describe('bad input', () => {
  const reported = () => crashReporter.reports.length;

  // An unknown kind refuses the whole comment when it sits inside a variation, whereas at the top
  // level it is skipped, as the next test shows.
  it.each([
    ['text that is not JSON', '{"before": "x", '],
    ['an object without a token list', JSON.stringify({ before: START, after: START })],
    ['JSON null', 'null'],
    ['an unknown kind inside a variation', comment([V(M('1.e4'), { key: 'X', val: 'x' })], START)],
    ['a variation whose content is not a list', comment([{ key: 'V', val: 'e4' }], START)],
  ])('gives the empty result and a report for %s', (_name, data) => {
    const debug = captureConsole('debug');
    expect(parseGame_simple(data)).toBe(emptyParserResult);
    expect(reported()).toBe(1);
    const kinds = debug.mock.calls.filter(([heading]) => heading === 'unknown comment token kind');
    // Only the row with kind X may leave this note, and it must name the kind; the other rows fail
    // for other reasons and must leave none.
    expect(kinds).toEqual(data.includes('"X"') ? [['unknown comment token kind', 'X']] : []);
  });

  it('skips an unknown kind at the top level', () => {
    const tree = parseGame_simple(comment([{ key: 'X', val: 'x' }, C('kept')], START));
    // "kept" has its joining space because it is the second token, even though the skipped first
    // one produced no node.
    expect(tree.renderTree).toEqual([{ key: 'C', val: ' kept' }]);
    expect(reported()).toBe(0);
  });

  it('keeps the text of a diagram marker without its end, and reports it', () => {
    const tree = parseGame_simple(
      comment([C('See @@StartFEN@@8/8/8/8/8/8/8/k1K5_w_-_-_0_1 here')], START),
    );
    // The opening tag is removed but the FEN stays plain text: its underscores are kept and no
    // diagram node appears. Unlike the refusals above, the rest of the comment is still shown.
    expect(tree.renderTree).toEqual([{ key: 'C', val: 'See 8/8/8/8/8/8/8/k1K5_w_-_-_0_1 here' }]);
    expect(reported()).toBe(1);
  });

  it('survives mutated fixtures: a render tree or the empty result, never an exception', () => {
    const debug = captureConsole('debug');
    const fixtures = [
      comment([
        C('Intro'),
        line('6.e4', 'e5', 'Nf3'),
        V(
          M('6.c4'),
          V(M('6...e5')),
          C('@@StartFEN@@8/8/8/8/8/8/8/k1K5_w_-_-_0_1@@EndFEN@@'),
          M('1.Kc2'),
        ),
      ]),
      comment(
        [
          C('@@SANStart@@Nf3@@SANEnd@@ @@LinkStart@@https://www.quorvel.com/x@@LinkEnd@@'),
          line('1.e4', '--', 'e5'),
        ],
        START,
      ),
    ];
    // The two naturals are reduced to a position and a length when the property runs, so one
    // generator serves fixtures of different lengths.
    const mutation = fc.tuple(
      fc.constantFrom(...fixtures),
      fc.nat(),
      fc.nat(),
      fc.oneof(
        fc.string({ maxLength: 6 }),
        fc.constantFrom(
          '"',
          '{',
          '}',
          '[',
          ']',
          ',',
          '@@StartFEN@@',
          '"key":"Q"',
          '"val":3',
          'null',
        ),
      ),
      fc.constantFrom('insert', 'delete', 'replace'),
    );
    fc.assert(
      fc.property(mutation, ([text, a, b, piece, how]) => {
        // The extra 1 lets the position fall at the very end. For a text of 100 characters, a =
        // 205 gives 205 % 101 = 3; with b = 14 the cut then ends at 3 + 2 = 5. At most 11
        // characters are removed, and a length of 0 makes "replace" an insertion.
        const at = a % (text.length + 1);
        const to = Math.min(text.length, at + (b % 12));
        const mutated =
          how === 'insert'
            ? text.slice(0, at) + piece + text.slice(at)
            : how === 'delete'
              ? text.slice(0, at) + text.slice(to)
              : text.slice(0, at) + piece + text.slice(to);
        // `a` also picks the rules: odd values run through Chess960 and even ones through standard
        // chess.
        const result = parseGame({ data: mutated, prefix: 3, variant: a % 2 ? 'Chess960' : null });
        expect(result === emptyParserResult || Array.isArray(result.renderTree)).toBe(true);
      }),
      { numRuns: 600 },
    );
    // Broken input may cause the two expected notes, so these are taken out; whatever other
    // heading remains fails the test and is shown by name.
    const notes = new Set(debug.mock.calls.map(([heading]) => heading));
    notes.delete('unknown comment token kind');
    notes.delete('------------ INVALID ------------ ');
    expect([...notes]).toEqual([]);
  });
});

describe('large comments', () => {
  const reported = () => crashReporter.reports.length;

  // Sidelines in sidelines, the top-level one being the first level.
  const nestedLines = (
    depth: number,
    eachLevel: (level: number, depth: number) => CommentToken[],
  ) => {
    // Built from the inside out: the deepest line is made first and each pass wraps it in the next
    // level up. For depth 3 the result is level 1 holding level 2 holding level 3, with d5 at the
    // very end.
    let inner = V(...eachLevel(depth, depth), M('d5'));
    for (let level = depth - 1; level >= 1; level--) {
      inner = V(...eachLevel(level, depth), inner);
    }
    return comment([inner], START, after(START, 'e4'));
  };

  it.each([
    ['with a move at every level', () => [M('1.d4')]],
    ['with a move and a text at every level', () => [M('1.d4'), C('a note')]],
    [
      'with text only above the deepest',
      (level: number, depth: number) => (level === depth ? [M('1.d4')] : [C('a note')]),
    ],
  ])(
    'reads sidelines nested as deep as the limit %s, and refuses one level more',
    (_name, eachLevel) => {
      const { renderTree } = parseGame_simple(nestedLines(MOVE_TREE_MAX_DEPTH, eachLevel));
      // Goes down through the last child, where the nested line always sits. If a level is missing
      // the loop stops early, and the index check below then fails.
      let deepest = renderTree?.[0];
      for (let level = 1; level < MOVE_TREE_MAX_DEPTH && deepest?.key === 'V'; level++) {
        deepest = deepest.moves[deepest.moves.length - 1];
      }
      // Each level below the top one is the sideline 0 of slot 0: ".0.0" more.
      expect(deepest).toMatchObject({
        key: 'V',
        index: `0.0${'.0.0'.repeat(MOVE_TREE_MAX_DEPTH - 1)}`,
      });
      expect(reported()).toBe(0);

      expect(parseGame_simple(nestedLines(MOVE_TREE_MAX_DEPTH + 1, eachLevel))).toBe(
        emptyParserResult,
      );
      // The message contains the limit as a literal 64, so changing `MOVE_TREE_MAX_DEPTH` means
      // changing this text as well.
      expect(crashReporter.reports.map(report => String(report.error))).toEqual([
        'MoveTreeTooDeepError: Variations nested deeper than 64 levels',
      ]);
    },
  );

  it('plays a move at each level nested as deep as the limit', () => {
    const { renderTree, positionByIndex } = parseGame_simple(
      nestedLines(MOVE_TREE_MAX_DEPTH, () => [M('1.d4')]),
    );
    const played: string[] = [];
    for (let node = renderTree?.[0]; node?.key === 'V'; node = node.moves[node.moves.length - 1]) {
      node.moves.forEach(n => n.key === 'M' && played.push(n.index));
    }
    // One d4 per level plus the closing d5: with a limit of 64 that is 65 moves, the deepest d4 at
    // index 63 and d5 at index 64.
    expect(played).toHaveLength(MOVE_TREE_MAX_DEPTH + 1);
    // Each level below the top one is the sideline 0 of slot 0: ".0.0" more.
    expect(played[MOVE_TREE_MAX_DEPTH - 1]).toBe(`0.0${'.0.0'.repeat(MOVE_TREE_MAX_DEPTH - 1)}.0`);
    // Each nested line replaces the d4 of the level above it, so every d4 is played from the start
    // position and they all lead to the same board, however deep they are.
    expect(
      played
        .slice(0, MOVE_TREE_MAX_DEPTH)
        .every(path => positionByIndex?.get(path)?.after === after(START, 'd4')),
    ).toBe(true);
    expect(positionByIndex?.get(played[MOVE_TREE_MAX_DEPTH])?.after).toBe(after(START, 'd4', 'd5'));
  });

  // Each shape at 20 KB: a render tree, or the empty result when it nests past the limit.
  it.each(SHAPES.map(shape => [shape]))('reads or refuses the shape "%s"', shape => {
    const debug = captureConsole('debug');
    const result = parseGame_simple(commentOf(shape, 20 * 1024));
    // `REFUSED` names the shapes expected to be turned away; a shape missing from it must produce
    // a tree and no report.
    expect(result === emptyParserResult).toBe(REFUSED.has(shape));
    expect(reported()).toBe(REFUSED.has(shape) ? 1 : 0);
    // Development builds note the lines with moves that cannot be played, nothing else.
    expect(new Set(debug.mock.calls.map(([heading]) => heading))).toEqual(
      new Set(debug.mock.calls.length ? ['------------ INVALID ------------ '] : []),
    );
  });

  it('numbers a thousand sidelines of one move', () => {
    const sides = Array.from({ length: 1000 }, (_, n) => line(n % 2 ? '1.c4' : '1.d4'));
    const { renderTree, positionByIndex } = parseGame_simple(
      comment([V(M('1.e4'), ...sides, M('e5'))], START, after(START, 'e4')),
    );
    const top = variation(renderTree);
    // `correct` counts the line's own moves, e4 and e5, and not those in its thousand sidelines.
    expect(top.correct).toBe(2);
    // Node 0 is e4 and the sidelines fill nodes 1 to 1000, so node 1000 is sideline 999. That
    // number is odd, which makes its move c4.
    expect((top.moves[1000] as CommentVariationNode).index).toBe('0.0.0.999');
    expect(positionByIndex?.get('0.0.0.999.0')?.after).toBe(after(START, 'c4'));
    // The main line continues from e4 in slot 1, unaffected by the sidelines in between.
    expect(positionByIndex?.get('0.0.1')?.after).toBe(after(START, 'e4', 'e5'));
  });
});

describe('HTML safety of the render tree', () => {
  it('escapes author text in text and move nodes; only markup becomes tags', () => {
    const debug = captureConsole('debug');
    const data = comment([
      C('<script>alert(1)</script>@@HeaderStart@@Plan & "idea"@@HeaderEnd@@'),
      V(M('6.e4 "<i>"'), C("<b onclick='x'>bold</b>"), M('<img src=x onerror=alert(1)>')),
    ]);
    const { renderTree } = parseGame_simple(data, 5);
    expect(renderTree![0]).toEqual({
      key: 'C',
      val: '&lt;script&gt;alert(1)&lt;/script&gt;<h2>Plan &amp; &quot;idea&quot;</h2>',
    });
    const [move, text, notPlayed] = variation(renderTree).moves;
    // The move is read from the front of the text and `san` holds it alone, while `val` keeps the
    // author's extra characters in escaped form.
    expect(move).toMatchObject({
      key: 'M',
      san: 'e4',
      val: '6.e4 &quot;&lt;i&gt;&quot;',
    });
    // A move that cannot be played becomes a text node, so its text passes through a different
    // path and needs escaping there too.
    expect(notPlayed).toEqual({ key: 'C', val: ' &lt;img src=x onerror=alert(1)&gt;' });
    expect(notedInvalid(debug)).toBe(1);
    expect(text).toEqual({ key: 'C', val: ' &lt;b onclick=&#39;x&#39;&gt;bold&lt;/b&gt;' });
    // Covers the whole tree, including fields not compared above. JSON leaves "<" unchanged, so a
    // raw tag would show; `h2` is absent from the pattern because header markup may produce it.
    expect(JSON.stringify(renderTree)).not.toMatch(/<(script|img|b )/);
  });

  it('escapes the FEN of a diagram, at the top level and inside a line', () => {
    const hostile = `8/8/8/8/8/8/8/8_w_-_-_0_1"><img_src=x_onerror=alert(1)>`;
    const marker = `@@StartFEN@@${hostile}@@EndFEN@@`;
    const { renderTree } = parseGame_simple(comment([C(marker), V(M('6.e4'), C(marker))]), 5);
    // Underscores become spaces along the whole marker content, even beyond the six FEN fields,
    // and the result is then escaped.
    const escaped = '8/8/8/8/8/8/8/8 w - - 0 1&quot;&gt;&lt;img src=x onerror=alert(1)&gt;';
    expect(renderTree![0]).toEqual({ key: 'D', index: '5.0.0', fen: escaped });
    expect(variation(renderTree).moves[1]).toMatchObject({ key: 'D', fen: escaped });
  });

  it('strips the markup keys when asked', () => {
    const { renderTree } = parseGameNoKey(comment([C('@@HeaderStart@@Plan@@HeaderEnd@@')]));
    expect(renderTree).toEqual([{ key: 'C', val: 'Plan' }]);
  });
});

describe('getParentMovePath', () => {
  // Read from the end of the path: it must give what dropping the last two dotted parts gives.
  it('drops the last two parts of a path that starts a line, and only then', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom('0', '1', '12', ''), { maxLength: 7 }), parts => {
        const p = parts.join('.');
        const split = p.split('.');
        const expected =
          Number(split[split.length - 1]) !== 0
            ? null
            : split.length === 1
              ? p
              : split.slice(0, -2).join('.');
        expect(getParentMovePath(p)).toBe(expected);
      }),
    );
  });
});

describe('isValidSquare', () => {
  // The whole value must be a square: a trailing space, a capital file letter or a number is
  // refused.
  it.each([
    ['e4', true],
    ['h8', true],
    ['e9', false],
    ['E4', false],
    ['e4 ', false],
    [44, false],
  ])('%p is %p', (x, expected) => {
    expect(isValidSquare(x)).toBe(expected);
  });
});
