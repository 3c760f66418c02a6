/*
 * Tests the state logic behind the reading page without rendering anything. Server rows are
 * converted by server2Client, turned into a state by loadedState and then moved about with
 * gotoMove. A hand-made game with sidelines, a null move and a refused move supplies most edge
 * cases, and the sample course supplies real lines. A focus is a string: empty for the start, a
 * row index such as '3' on the main line, or row, sideline and move such as '1.1.0'.
 */
import { buildSampleCourse } from '../../../fixtures/buildSampleCourse';
import { gotoMoveBridge } from '../../../src/screens/trainer/screenRules';
import {
  drawsFor,
  firstFocus,
  gotoMove,
  loadedState,
  nextPrefix,
  server2Client,
  type LoadedGame,
  type PositionLookup,
  type StepKind,
  type VariationMoveRow,
  type VariationReadingState,
} from '../../../src/screens/trainer/reading/variationLogic';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Adapts gotoMoveBridge to the lookup signature: the empty focus is passed as a start flag plus
 * null, any other focus as it is.
 */
const lookup: PositionLookup = (s, focus) =>
  gotoMoveBridge(null, focus === '', s as never, focus === '' ? null : focus);

const sample = buildSampleCourse();
/**
 * Parses the file anew on each call, so a test can change its game without touching the next
 * one's.
 */
const sampleGame = (oid: number): LoadedGame => JSON.parse(sample.files[`${oid}.json`]).game;

/**
 * Goes from a server game to the first state. One search object is passed to both calls, so what
 * the conversion records in it is there for loadedState. An empty search position counts as no
 * search.
 */
function load(game: LoadedGame): VariationReadingState {
  const search = game.fenForSubMoveComment
    ? { searchFen: game.fenForSubMoveComment, fenFoundForIndex: null }
    : null;
  const converted = server2Client(game.initial, game.data ?? [], game.variant, search);
  return loadedState({ ...game, initial: converted.initial }, converted, [], search);
}

type Step = [StepKind, number | string | null];
/**
 * Applies the steps in turn. When gotoMove returns nothing, the state stays as it was, so a step
 * that can't be taken is skipped.
 */
function walk(state: VariationReadingState, steps: Step[]): VariationReadingState {
  return steps.reduce((s, [kind, value]) => gotoMove(s, kind, value, {}, lookup) ?? s, state);
}

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const AFTER_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2';
const comment = (before: string, after: string, tokens: unknown[]) =>
  JSON.stringify({ before, after, data: tokens });
const row = (san: string, col: 'w' | 'b', move: number, extra: Partial<VariationMoveRow> = {}) => ({
  san,
  col,
  move,
  class: col === 'w' ? 'white' : 'black',
  ...extra,
});

// 1. e4 (1. d4 d5) e5 2. -- Nc6 3. Xx9 Nf6, with a sideline also before Black's first move.
const crafted: LoadedGame = {
  initial: START,
  color: 'both',
  result: '*',
  data: [
    row('e4', 'w', 1, {
      after: comment(START, AFTER_E4, [
        {
          key: 'V',
          val: [
            { key: 'M', val: '1. d4' },
            { key: 'M', val: 'd5' },
          ],
        },
      ]),
      draws: [{ object: 'arrow', index: '0_e2e4', start: 'e2', end: 'e4', color: 'green' }],
    }),
    row('e5', 'b', 1, {
      before: comment(AFTER_E4, AFTER_E5, [{ key: 'V', val: [{ key: 'M', val: '1... c5' }] }]),
      after: comment(AFTER_E4, AFTER_E5, [
        {
          key: 'V',
          val: [
            { key: 'M', val: '1... e6' },
            { key: 'M', val: '2. d4' },
          ],
        },
      ]),
    }),
    row('--', 'w', 2),
    row('Nc6', 'b', 2),
    row('Xx9', 'w', 3),
    row('Nf3', 'b', 3),
  ],
};

describe('converting a loaded variation', () => {
  it('plays the sample course lines and numbers sidelines after the before-comment', () => {
    const state = load(crafted);
    expect(state.data.map(r => r.san)).toEqual(['e4', 'e5', '--', 'Nc6', 'Xx9', 'Nf3']);
    // the refused move keeps the position before it; the line goes on from there
    expect(state.data[4].fen).toBe(state.data[3].fen);
    // The rank 5N2 has a white knight on f3, though the row is marked as Black's. The refused Xx9
    // left White to move, so the next row is played as White's.
    expect(state.data[5].fen).toContain('5N2');
    // Black's first move: the before-comment's sideline is 1.0, the after-comment's is 1.1
    expect(state.positionByIndex.get('1.0.0')?.san).toBe('c5');
    expect(state.positionByIndex.get('1.1.0')?.san).toBe('e6');
    // The last number counts moves within the sideline: 1.1.0 is e6 and 1.1.1 the d4 after it.
    expect(state.positionByIndex.get('1.1.1')?.san).toBe('d4');
    expect(state).toMatchObject({
      orientation: 'white',
      startColor: 'white',
      nextPre: '1.',
      active: [false, false, true, true],
    });

    const real = load(sampleGame(201));
    expect(real.orientation).toBe('black');
    expect(real.data.every(r => r.fen && r.from && r.to)).toBe(true);
  });

  it('loads an empty variation with every button off', () => {
    const state = load({ initial: START, color: 'w', data: [] });
    // The flags stand for first, previous, next and last, in that order.
    expect(state.active).toEqual([false, false, false, false]);
    expect(walk(state, [['delta', 1]]).fen).toBe(START);
  });

  it('records the searched position by row index, not by row id', () => {
    const game = { ...sampleGame(101) };
    const rows = game.data as VariationMoveRow[];
    game.fenForSubMoveComment = (rows[2] as { fen?: string }).fen ?? '';
    // Converts the first three rows alone to learn the position after the third, which has index
    // 2.
    const fen = server2Client(START, rows.slice(0, 3), '', null).data[2].fen as string;
    // Keeps the piece placement and the side to move, so the search has to match without castling
    // rights, en passant square or counters.
    game.fenForSubMoveComment = fen.split(' ').slice(0, 2).join(' ');
    const state = load(game);
    expect(firstFocus(game, state)).toEqual({ kind: 'jump', value: '2' });
  });
});

describe('stepping the focus', () => {
  // Shared by the cases below, which holds as long as gotoMove returns a new state and leaves the
  // given one unchanged.
  const state = load(crafted);
  it.each<[string, Step[], string, boolean[]]>([
    ['next from the start', [['delta', 1]], '0', [true, true, true, true]],
    [
      'previous at main move 0 goes to the start',
      [
        ['jump', 0],
        ['delta', -1],
      ],
      '',
      [false, false, true, false],
    ],
    [
      'a jump into a sideline disables previous',
      [['jump', '1.1.0']],
      '1.1.0',
      [true, false, true, true],
    ],
    [
      'previous at a sideline start stays',
      [
        ['jump', '1.1.0'],
        ['delta', -1],
      ],
      '1.1.0',
      [true, false, true, true],
    ],
    [
      'next at the end of a sideline is off',
      [['jump', '1.1.1']],
      '1.1.1',
      [true, true, false, true],
    ],
    [
      'forward onto a null move skips it',
      [
        ['jump', 1],
        ['delta', 1],
      ],
      '3',
      [true, true, true, true],
    ],
    ['the last move disables next and last', [['end', null]], '5', [true, true, false, false]],
    [
      'last from inside a sideline',
      [
        ['jump', '1.1.0'],
        ['end', null],
      ],
      '5',
      [true, true, false, false],
    ],
    [
      'an unknown key changes nothing',
      [
        ['jump', 1],
        ['jump', '9.9.9'],
      ],
      '1',
      [true, true, true, true],
    ],
  ])('%s', (_name, steps, focus, active) => {
    // For the null move, one step on from row 1 would land on row 2, the '--', so the focus goes
    // on to 3.
    const after = walk(state, steps);
    expect(after.focus).toBe(focus);
    expect(after.active).toEqual(active);
  });

  // Row 0 is the null move and nothing comes before it, so skipping it backwards ends at the empty
  // focus.
  it('steps back onto a null move at index 0 to the start', () => {
    const nullFirst = load({ ...crafted, data: [row('--', 'w', 1), row('e5', 'b', 1)] });
    expect(
      walk(nullFirst, [
        ['jump', 1],
        ['delta', -1],
      ]).focus,
    ).toBe('');
  });

  // The prefix belongs to the move that follows the focus. Row 0 is 1. e4 when White starts, so
  // 1... comes next; when Black starts, row 0 is already 1... and 2. follows. A sideline key such
  // as 1.1.0 gives the same prefix as its row, 1.
  it.each([
    ['white', '', '1.'],
    ['white', '0', '1...'],
    ['white', '1', '2.'],
    ['white', '1.1.0', '2.'],
    ['black', '', '1...'],
    ['black', '0', '2.'],
  ])('the prefix after a focus (%s starts, %s)', (start, focus, prefix) => {
    expect(nextPrefix(start, focus)).toBe(prefix);
  });

  it('shows drawings only at the start and on the main line', () => {
    const at = (steps: Step[]) => drawsFor(walk(state, steps));
    // Squares are counted from a8 as 0, row by row: e2 is 6 * 8 + 4 = 52 and e4 is 4 * 8 + 4 = 36.
    expect(at([['jump', 0]])).toEqual([
      { type: 'arrow', key: '0_e2e4', start: 52, end: 36, color: 'green' },
    ]);
    // This sideline hangs on row 0, which has the arrow, yet the arrow isn't carried into it.
    expect(at([['jump', '0.0.0']])).toEqual([]);
    expect(at([['jump', 1]])).toEqual([]);
  });
});
