/*
 * Checks how a lesson answer becomes the trainer's plan of one item per ply. The tests pass an
 * answer through `convert`, unwrap the items with `plan`, and compare positions, flags and
 * results, while `crashReporter` shows which problems were reported on the way. Covered are
 * refused answers, rows in the older format with their replayed moves, answers already in plan
 * format, and lessons from the offline builder. The reporter is shared by the tests and must be
 * cleared before each one, because many of them count its reports.
 */
import { Chess } from 'chess.js';
import { crashReporter } from '../../src/platform/crashReporter';
import {
  getMoveDataLegacy,
  getNewLessonPlanFormat,
  isLessonEnd,
  moveAmbiguousLegacy,
  type ReplayEngine,
} from '../../src/trainer/lessonPlanConversion';
import { getCrashReportExtra_lessonPlan } from '../../src/trainer/crashReportLessonPlanExtras';
import { getCurrentSetting, mnemoraDefaultSettings } from '../../src/trainer/mnemoraSettings';
import type {
  LegacyPlanRow,
  LessonData,
  LessonPlanItem,
  ReplayedPlanRow,
} from '../../src/trainer/types';
import { convertGetGameToLesson } from '../../src/offline/courseService/lessonBuilder';
import type { OfflineGame } from '../../src/offline/bookJsonRepository';
import { freshProgress, legacyRow, lessonAnswer, planItem, START_FEN } from './fixtures';
import { crashReportsPrinted } from '../helpers/console';

crashReportsPrinted();

type Result = ReturnType<typeof getNewLessonPlanFormat>;

const convert = (
  data: unknown,
  studyMode: 'learn' | 'review' | 'preview' = 'learn',
  isFirstLesson = true,
) => getNewLessonPlanFormat({ data, studyMode, isFirstLesson });

/**
 * Unwraps the success side of the result. A refused answer fails the test with its error text
 * instead of a confusing failure on missing moves.
 */
const plan = (result: Result): LessonPlanItem[] => {
  if ('error' in result) {
    throw new Error('expected a lesson, got ' + JSON.stringify(result.error));
  }
  return (result as LessonData).moves;
};

/**
 * Reports made with an error object and those made with a plain message are read the same way.
 */
const reportTexts = () =>
  crashReporter.reports.map(r => (r.error instanceof Error ? r.error.message : r.message));

beforeEach(() => crashReporter.clear());

describe('checking a lesson answer', () => {
  // The server's own numeric codes pass through: 901 and 903 silently, 500 with a report. A code
  // given as text isn't accepted and becomes 1201, and an answer of the wrong shape becomes 1202.
  // For malformed answers the report's extra data names what was found, such as the type `number`.
  it.each([
    ['a number instead of an answer', 5, 1202, true, { 'typeof(data)': 'number' }],
    ['null', null, 1202, true, { data: null, expected: 'not null' }],
    ['an answer without lesson', {}, 1202, true, { 'typeof(lesson)': 'undefined' }],
    ['a null lesson', { lesson: null }, 1202, true, { lesson: null, expected: 'not null' }],
    [
      'a lesson end',
      { lesson: { error: { code: 901, message: 'There is nothing more to study here.' } } },
      901,
      false,
      {},
    ],
    [
      'an error code given as text',
      { lesson: { error: { code: '901', message: 'x' } } },
      1201,
      true,
      {},
    ],
    [
      'an archived course',
      { lesson: { error: { code: 903, message: 'archived' } } },
      903,
      false,
      {},
    ],
    ['a server failure', { lesson: { error: { code: 500, message: 'boom' } } }, 500, true, {}],
    ['moves that are no list', { lesson: { moves: 'e4' } }, 1202, true, {}],
  ])('%s gives %s (reported: %s)', (_name, data, code, reported, extra) => {
    const result = convert(data) as { error: { code: number; message: string } };
    expect(result.error.code).toBe(code);
    expect(typeof result.error.message).toBe('string');
    expect(crashReporter.reports.length).toBe(reported ? 1 : 0);
    if (reported) {
      expect(reportTexts()[0]).toBe(`[${code}] ${result.error.message}`);
      expect(crashReporter.reports[0].extra).toMatchObject(extra);
    }
  });

  // Both calls return error 1203, but the count stays at 1 after the second: running out of moves
  // later in a session is no fault.
  it('reports an empty move list only for the first lesson of a session', () => {
    expect(convert(lessonAnswer([]), 'learn', true)).toMatchObject({ error: { code: 1203 } });
    expect(crashReporter.reports).toHaveLength(1);
    expect(convert(lessonAnswer([]), 'learn', false)).toMatchObject({ error: { code: 1203 } });
    expect(crashReporter.reports).toHaveLength(1);
  });

  it('raises on the crash-test row and on a null error member', () => {
    // This text in place of a row raises on purpose, so it must come through as an exception and
    // not as an error answer.
    expect(() => convert(lessonAnswer(['jW065']))).toThrow('crashTest');
    expect(() => convert({ lesson: { error: null } })).toThrow();
  });

  it('attaches the first 30 rows to later crash reports', () => {
    const rows = Array.from({ length: 31 }, (_, i) => legacyRow({ oid: i }));
    // The conversion leaves the rows with the reporter as context, so a report made afterwards for
    // another reason still shows them. Of the 31 rows, 30 are attached.
    convert(lessonAnswer(rows));
    crashReporter.captureMessage('later report');
    const extra = crashReporter.reports[0].extra?.['lessonData.moves.slice(0, 30)'] as unknown[];
    expect(extra).toHaveLength(30);
  });

  // A lesson end needs one of these codes as a number; the text '901' doesn't count. Code 903
  // isn't an end either, although it too goes unreported.
  it.each([
    [{ code: 901 }, true],
    [{ code: 902 }, true],
    [{ code: 1203 }, true],
    [{ code: '901' }, false],
    [{ code: 903 }, false],
    [undefined, false],
  ])('isLessonEnd(%j) is %s', (error, expected) => {
    expect(isLessonEnd(error)).toBe(expected);
  });
});

describe('converting rows to plan items', () => {
  // Two variations: the first from its start, the second from its fifth full move.
  const ruyFen = 'r1bqkbnr/1ppp1ppp/p1n5/4p3/B3P3/5N2/PPPP1PPP/RNBQK2R b KQkq - 1 4';
  // In the third row `move_fen` has Black to move: it is the position before the carried
  // `last_black_move`, not before White's O-O. That row opens variation 200, so Nf6 becomes an
  // item of its own. The second row also names a last black move, but e5 is already an item from
  // the first row and isn't repeated.
  const rows = () => [
    legacyRow({
      drawing_initial: [
        { object: 'circle', start: 'e4', color: 'green', index: '0_e4', move: 'i' },
      ],
    }),
    legacyRow({
      mid: 1,
      fullMove0Based: 1,
      last_black_move: 'e5',
      move_white: 'Nf3',
      move_black: 'Nc6',
      move_fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
    }),
    legacyRow({
      oid: 200,
      mid: 4,
      fullMove0Based: 4,
      move_fen: ruyFen,
      last_black_move: 'Nf6',
      move_white: 'O-O',
      move_black: 'Be7',
      result: '1/2-1/2',
      drawing_initial: [
        { object: 'arrow', start: 'e1', end: 'g1', color: 'red', index: '1_e1g1', move: 'i' },
      ],
      prev_drawing_black: [
        { object: 'arrow', start: 'g8', end: 'f6', color: 'red', index: '2_g8f6', move: 'p' },
      ],
    }),
  ];

  it('gives one item per ply, with the carried black move, ply numbers and variation ends', () => {
    const items = plan(convert(lessonAnswer(rows())));
    // White's ply is twice the full-move number and Black's one more. The carried Nf6 belongs to
    // the move before its row: 2 * 4 - 1 = 7. It is also the lowest ply of variation 200, ahead of
    // the row's own O-O at 8.
    expect(
      items.map(i => [
        i.variationId,
        i.san,
        i.ply,
        i.color,
        i.isUserMove,
        i.isLowestPly,
        i.isHighestPly,
      ]),
    ).toEqual([
      [100, 'e4', 0, 'w', true, true, false],
      [100, 'e5', 1, 'b', false, false, false],
      [100, 'Nf3', 2, 'w', true, false, false],
      [100, 'Nc6', 3, 'b', false, false, true],
      [200, 'Nf6', 7, 'b', false, true, false],
      [200, 'O-O', 8, 'w', true, false, false],
      [200, 'Be7', 9, 'b', false, false, true],
    ]);
    // The positions chain: each ply starts where the one before it ended.
    for (const i of [1, 2, 3, 5, 6]) {
      // Indexes 0 and 4 are left out because each opens a variation and has no ply before it.
      expect(items[i].sourceFen).toBe(items[i - 1].targetFen);
    }
    const reference = new Chess();
    reference.move('e4');
    expect(items[0].targetFen).toBe(reference.fen());
    expect(items[4]).toMatchObject({
      mid: 3,
      fullMoveNum0Based: 3,
      sourceFen: ruyFen,
      result: null,
    });
    // Squares are counted from a8 = 0 along each rank downwards: g8 is 6, and f6 is 2 * 8 + 5 =
    // 21. The drawing belongs to the previous black move, so it lands on the carried ply.
    expect(items[4].drawings).toEqual([
      { type: 'arrow', start: 6, end: 21, color: 'red', key: '2_g8f6_p' },
    ]);
    expect(items[5]).toMatchObject({ from: 'e1', to: 'g1', result: null });
    // The row's result goes to its last ply, Be7, while Nf6 and O-O from the same row stay null.
    expect(items[6].result).toBe('1/2-1/2');
    // Only the first item of each variation keeps the initial drawings.
    expect(items.map(i => i.drawings_initial.length)).toEqual([1, 0, 0, 0, 1, 0, 0]);
    expect(items.every(i => i.studyMode === 'learn')).toBe(true);
  });

  it('turns the server flags into booleans so that the settings can switch on them', () => {
    // Flags may also arrive as text.
    const textFlags = { informational: '0', isKey: '1' } as unknown as Partial<LegacyPlanRow>;
    // Plain truthiness would take the text '0' for true, which is why `informational` is given
    // that way here.
    const [white] = plan(
      convert(lessonAnswer([legacyRow({ quizAfterLearn: 1, readyW: 1, ...textFlags })])),
    );
    expect(white).toMatchObject({
      teachIfNew: true,
      isInformational: false,
      isReady: true,
      isKey: true,
    });
    white.progress = freshProgress();
    expect(getCurrentSetting(mnemoraDefaultSettings.maxTeachStreakConfig, white)).toBe(1);
    expect(getCurrentSetting(mnemoraDefaultSettings.teachPresentation, white)).toBe('show');
  });

  // Each case overrides a few fields of the default row and looks at White's item. Server levels
  // are shifted, so that 3 counts as level 0 and 4 as level 1. The switch for no time limit wins
  // over a given time of 30. Soft fails arrive as JSON text, where 'null' has to become an empty
  // list.
  it.each([
    ['server level 3 is level 0', { level_origin: 3 }, { originalLevel: 0 }],
    ['server level 4 is level 1', { level_origin: 4 }, { originalLevel: 1 }],
    [
      'no time limit when switched off',
      { default_time_off: 1, default_time: 30 },
      { maxDuration: 0 },
    ],
    ['time limit from the row', { default_time: 30 }, { maxDuration: 30 }],
    ['"null" soft fails', { alt_white: 'null' }, { softFail: [] }],
    ['listed soft fails', { alt_white: '["d4","c4"]' }, { softFail: ['d4', 'c4'] }],
    [
      'tactic and alternative',
      { is_tactic: 1, alternative: 1 },
      { isTactic: true, isAlternative: true },
    ],
    [
      'favourites',
      { is_fav_before_white: 1, is_fav_white: 1 },
      { sourceFav: true, targetFav: true },
    ],
    [
      'key-move study',
      { default_study: 'key' as const, isKey: 1 },
      { isKeyMovesStudy: true, isUserMove: true },
    ],
  ])('%s', (_name, over, expected) => {
    expect(plan(convert(lessonAnswer([legacyRow(over)])))[0]).toMatchObject(expected);
  });

  // The colour studied picks the side, and `default_study` then narrows it: 'key' asks for a move
  // only if its row is a key row, for both plies alike. An unknown value asks for nothing, even on
  // a key row.
  it.each<[LegacyPlanRow['studyCol'], string, number, boolean[]]>([
    ['white', 'all', 0, [true, false]],
    ['black', 'all', 0, [false, true]],
    ['both', 'all', 0, [true, true]],
    ['both', 'key', 1, [true, true]],
    ['both', 'key', 0, [false, false]],
    ['white', 'none', 1, [false, false]],
  ])(
    'studyCol %s with default_study %s and isKey %s',
    (studyCol, defaultStudy, isKey, expected) => {
      const items = plan(
        convert(
          lessonAnswer([
            legacyRow({
              studyCol,
              // "none" stands for any value the conversion does not know.
              default_study: defaultStudy as LegacyPlanRow['default_study'],
              isKey,
              level_origin: 5,
              level_origin_b: 5,
            }),
          ]),
        ),
      );
      expect(items.map(i => i.isUserMove)).toEqual(expected);
    },
  );

  it('never asks a non-key move at level 0 in review', () => {
    // In learn mode a level 0 move is asked, as the white moves in the earlier tests show; review
    // turns the same kind of move down for both sides.
    const items = plan(convert(lessonAnswer([legacyRow({ studyCol: 'both' })]), 'review'));
    expect(items.map(i => i.isUserMove)).toEqual([false, false]);
  });

  // In review the level matters: server level 3, which is level 0, counts as overstudy and level 5
  // doesn't. In learn the ready move counts and the unready one at level 0 doesn't. Preview counts
  // even an unready move.
  it.each([
    ['learn', 5, 1, true],
    ['review', 3, 0, true],
    ['review', 5, 1, false],
    ['learn', 3, 0, false],
    ['preview', 5, 0, true],
  ] as const)(
    'startedAsOverstudy in %s at server level %s, ready %s: %s',
    (mode, level, ready, expected) => {
      const [item] = plan(
        convert(
          lessonAnswer([legacyRow({ level_origin: level, readyW: ready, move_black: null })]),
          mode,
        ),
      );
      expect(item.startedAsOverstudy).toBe(expected);
    },
  );

  it('makes a lone row without moves a position-only item', () => {
    // Black is to move here, and the item takes that colour. With no move to play there is no
    // target position, the text comes from Black's comment, and the item is never asked.
    const fen = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2';
    const items = plan(
      convert(
        lessonAnswer([
          legacyRow({ move_fen: fen, move_white: '--', move_black: null, comment_black: 'Intro' }),
        ]),
      ),
    );
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      color: 'b',
      sourceFen: fen,
      targetFen: null,
      san: null,
      isInformational: true,
      isUserMove: false,
      comment: 'Intro',
      annotation: 0,
    });
  });

  it('keeps a black null move as its own ply', () => {
    const items = plan(convert(lessonAnswer([legacyRow({ move_black: '--' })])));
    expect(items.map(i => i.san)).toEqual(['e4', '--']);
    // Passing still changes the position: White is to move, the full-move number goes to 2 and the
    // en passant square is gone. Unlike the lone row without moves, this ply has a target
    // position.
    expect(items[1]).toMatchObject({
      from: null,
      to: null,
      targetFen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
    });
  });

  it('repairs castling rights of a standard start position but keeps those of Chess960', () => {
    // White's king stands on g1 and the rook on f1, yet the FEN still claims all four castling
    // rights. For standard chess White's two are impossible and are dropped, leaving kq. In
    // Chess960 the start squares vary, so the same text is left alone.
    const fen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQK2R w KQkq - 0 1'.replace(
      'RNBQK2R',
      'RNBQ1RK1',
    );
    const standard = plan(
      convert(lessonAnswer([legacyRow({ move_fen: fen, move_white: 'e4', move_black: null })])),
    );
    expect(standard[0].sourceFen.split(' ')[2]).toBe('kq');
    const chess960 = plan(
      convert(
        lessonAnswer([
          legacyRow({ variant: '960', move_fen: fen, move_white: 'e4', move_black: null }),
        ]),
      ),
    );
    expect(chess960[0].sourceFen.split(' ')[2]).toBe('KQkq');
    expect(chess960[0].variant).toBe('960');
  });

  it('castles a Chess960 row by its own rules, which standard chess refuses', () => {
    // King on f1 and rooks on a1 and g1: castling short swaps king and rook.
    const fen = 'r4kr1/pppppppp/8/8/8/8/PPPPPPPP/R4KR1 w KQkq - 0 1';
    const row = { move_fen: fen, move_white: 'O-O', move_black: 'O-O-O' };
    const items = plan(convert(lessonAnswer([legacyRow({ ...row, variant: '960' })])));
    // `to` is the square where the king ends up: g1 after castling short and c8 after castling
    // long, with the rook beside it on f1 and d8.
    expect(items.map(i => [i.san, i.from, i.to, i.targetFen])).toEqual([
      ['O-O', 'f1', 'g1', 'r4kr1/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 b kq - 1 1'],
      ['O-O-O', 'f8', 'c8', '2kr2r1/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 w - - 2 2'],
    ]);
    // Checked before the second conversion, so that the report read below can only come from the
    // standard row.
    expect(crashReporter.reports).toHaveLength(0);
    plan(convert(lessonAnswer([legacyRow(row)])));
    // Without the variant the repair comes first: with the kings on f1 and f8 no right survives,
    // so the reported FEN shows "-" before O-O is refused.
    expect(crashReporter.reports[0].extra).toMatchObject({
      'invalid fen -> san': 'r4kr1/pppppppp/8/8/8/8/PPPPPPPP/R4KR1 w - - 0 1 -> O-O',
    });
  });

  it('plays a knight move to d7 that lacks its capture mark as the capture', () => {
    // A pawn stands on d7, so the proper text is Nxd7. The item carries the corrected text, and
    // since a reading was found nothing is reported.
    const [item] = plan(
      convert(
        lessonAnswer([
          legacyRow({
            move_fen: '4k3/3p4/1N6/8/8/8/8/4K3 w - - 0 1',
            move_white: 'Nd7',
            move_black: null,
          }),
        ]),
      ),
    );
    expect(item).toMatchObject({ san: 'Nxd7', from: 'b6', to: 'd7' });
    expect(crashReporter.reports).toHaveLength(0);
  });

  it('reports a move that cannot be played and leaves out the carried move before it', () => {
    // Ke7 can't be played from the start position. The row's own two moves still become items, so
    // one bad carried move doesn't cost the rest of the row.
    const row = legacyRow({ last_black_move: 'Ke7', mid: 1, fullMove0Based: 1 });
    const items = plan(convert(lessonAnswer([row])));
    expect(crashReporter.reports).toHaveLength(1);
    expect(crashReporter.reports[0].extra).toMatchObject({
      'invalid fen -> san': `${START_FEN} -> Ke7`,
    });
    expect(items.map(i => i.san)).toEqual(['e4', 'e5']);
    // The replayed moves are stored on the row: -1 holds the carried black move and 1 White's
    // move. False there means the move was tried and failed.
    expect(row.move_data?.[-1]).toBe(false);
  });

  it('replays a row only once', () => {
    const row = legacyRow();
    const first = getMoveDataLegacy(row);
    // Changing the row after its replay has no effect: the stored result, still with e4, is
    // returned as the same object. Tests that need other moves must start from a new row.
    row.move_white = 'd4';
    expect(getMoveDataLegacy(row)).toBe(first);
    expect((first[1] as { san: string }).san).toBe('e4');
    expect(() => getMoveDataLegacy(undefined as never)).toThrow();
  });

  it('raises for a carried black move before the first full move', () => {
    const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
    const row = legacyRow({
      move_fen: afterE4,
      last_black_move: 'e5',
      move_white: 'Nf3',
      move_black: null,
    });
    // The row has `mid` 0, so a playable carried move would belong to full move -1. That is
    // refused loudly, since ply numbers would otherwise turn negative.
    expect(() => convert(lessonAnswer([row]))).toThrow('mid should be 0-based but mid was -1');
  });
});

describe('second attempt at a rejected SAN', () => {
  // Wraps chess.js in the four calls that the replay code needs. The casts bridge the differing
  // types and change nothing at run time.
  const engine = (fen: string): ReplayEngine => {
    const chess = new Chess(fen);
    return {
      load: f => chess.load(f),
      move: m => chess.move(m as never) as never,
      fen: () => chess.fen(),
      get: s => chess.get(s as never),
    };
  };

  // Each text names a move that one piece alone can make: the extra file or rank, the pawn letter
  // or the missing capture mark is what needs reinterpreting. The start square shows that the
  // right piece was found.
  it.each([
    ['the b-file knight', '4k3/8/1N6/8/8/8/8/4K3 w - - 0 1', 'Nbd7', 'b6'],
    ['the first-rank knight', '4k3/8/8/8/8/8/8/1N2K3 w - - 0 1', 'N1d2', 'b1'],
    ['a pawn written with its letter', START_FEN, 'Pe4', 'e2'],
    ['a capture without its mark', '4k3/3p4/1N6/8/8/8/8/4K3 w - - 0 1', 'Nd7', 'b6'],
  ])('finds %s', (_name, fen, san, from) => {
    expect(moveAmbiguousLegacy(engine(fen), san)).toMatchObject({ from });
  });

  // At the start both the queen and the castling king are hemmed in by their own pieces, so no
  // rewriting helps. The answer is null and not an exception.
  it.each([['Qd5'], ['O-O']])('gives null when no reading of %s works', san => {
    expect(moveAmbiguousLegacy(engine(START_FEN), san)).toBeNull();
  });
});

describe('plan-format answers', () => {
  it('takes the items as they are and sets only the study-mode fields', () => {
    // The item starts with `isUserMove` true from the defaults. In review a non-key move at level
    // 0 isn't asked, so the conversion has to overwrite that flag as well as fill in the missing
    // study mode.
    const item = planItem({
      lessonPlanVersion: 2,
      originalLevel: 0,
      isKey: false,
      isReady: false,
      studyMode: undefined,
    });
    const result = convert(
      { lesson: { moves: [item], variationCommentsAmount: 4, priority: { 100: true } } },
      'review',
    ) as LessonData;
    // The same object, not a copy: the fields are set on the item that was passed in.
    expect(result.moves[0]).toBe(item);
    expect(item).toMatchObject({
      studyMode: 'review',
      isUserMove: false,
      startedAsOverstudy: true,
    });
    // The single number is filed under the item's variation id, 100. The help mode is absent from
    // the answer and becomes an empty record.
    expect(result.variationCommentsAmount).toEqual({ 100: 4 });
    expect(result.variationPriority).toEqual({ 100: true });
    expect(result.variationHelpMode).toEqual({});
  });
});

describe('crash-report extras', () => {
  // Two-digit keys keep the items in order when sorted as text, and 60 keys still fit in two
  // digits. The 61st item is left out.
  it('keys the first 60 items from 00 to 59', () => {
    const extras = getCrashReportExtra_lessonPlan(Array.from({ length: 61 }, () => planItem()));
    const keys = Object.keys(extras);
    expect(keys).toHaveLength(60);
    expect(keys[0]).toBe('lessonPlan_00');
    expect(keys[59]).toBe('lessonPlan_59');
  });
});

describe("the game's result on the line's last ply only", () => {
  // The lines end on either colour, because a line ending on a white ply leaves the black half of
  // its last row empty and the result must then go to White's item.
  const lines: [string, string[]][] = [
    ['ending on a white ply', ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']],
    ['ending on a black ply', ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6']],
    ['of one white ply', ['e4']],
  ];
  const results = ['1-0', null];

  /** The variation file of a line from the start, as a downloaded course holds it. */
  const gameOf = (sans: string[], result: string | null): OfflineGame => ({
    bid: 7,
    lid: 1,
    oid: 100,
    title: 'Line',
    initial: START_FEN,
    fullMoveStartNumber: 1,
    ...(result === null ? {} : { result }),
    data: sans.map((san, ply) => ({
      mid: Math.floor(ply / 2),
      col: ply % 2 === 0 ? 'w' : 'b',
      san,
      isKeyLesson: 1,
    })),
  });
  const bought = { name: 'Course', default_study: 'all', default_time: 30 };

  /** Rows as the server sends them: one per full move; `everyRow` repeats the result on each. */
  const serverRows = (sans: string[], result: string | null, everyRow: boolean) => {
    // Replays the line to supply each row's position. `move_fen` is read on a white ply before the
    // move is played, so it is the position White moves from; the board then advances after every
    // ply.
    const board = new Chess();
    const rows: ReplayedPlanRow[] = [];
    sans.forEach((san, ply) => {
      const mid = Math.floor(ply / 2);
      if (ply % 2 === 0) {
        // A row opens on White's ply, and Black's reply is filled in on the next turn of the loop.
        // By the time a new row needs the last black move, the row before it is complete.
        rows.push(
          legacyRow({
            mid,
            fullMove0Based: mid,
            move_fen: board.fen(),
            last_black_move: mid === 0 ? '' : rows[mid - 1].move_black,
            move_white: san,
            move_black: null,
            result: everyRow ? result : null,
          }),
        );
      } else {
        rows[mid].move_black = san;
      }
      board.move(san);
    });
    // The last row gets the result in both forms, so `everyRow` decides just what the earlier rows
    // hold. The line needs at least one move, or there is no last row.
    rows[rows.length - 1].result = result;
    return rows;
  };

  // Three ways to the same lesson, all judged by one expectation. The last repeats the result on
  // each row, so copying a row's result straight to its items would fail there.
  const sources: [string, (sans: string[], result: string | null) => unknown][] = [
    [
      'the offline lesson builder',
      (sans, result) =>
        convertGetGameToLesson(new Chess(), gameOf(sans, result), bought, {}, 'w', 'learn'),
    ],
    ['the server, result on the last row', (sans, r) => lessonAnswer(serverRows(sans, r, false))],
    ['the server, result on every row', (sans, r) => lessonAnswer(serverRows(sans, r, true))],
  ];

  describe.each(sources)('from %s', (_source, answer) => {
    // Three lines with two results each, run for each of the three sources, make 18 tests.
    it.each(lines.flatMap(([name, sans]) => results.map(r => [name, r, sans] as const)))(
      'a line %s, result %s',
      (_name, result, sans) => {
        const items = plan(convert(answer([...sans], result)));
        expect(items.map(i => i.san)).toEqual(sans);
        expect(items.map(i => i.result)).toEqual(
          sans.map((_, ply) => (ply === sans.length - 1 ? result : null)),
        );
      },
    );
  });

  it('shows no result where the study depth cuts the line short', () => {
    // A depth of 2 full moves keeps four of the five plies. Nc6 is then the last item of the plan
    // but not the end of the line, so showing 1-0 beside it would be misleading.
    const game = gameOf(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5'], '1-0');
    const answer = convertGetGameToLesson(
      new Chess(),
      game,
      { ...bought, default_depth: 2 },
      {},
      'w',
      'learn',
    );
    const items = plan(convert(answer));
    expect(items.map(i => [i.san, i.result])).toEqual([
      ['e4', null],
      ['e5', null],
      ['Nf3', null],
      ['Nc6', null],
    ]);
  });

  it('gives each variation of a plan its own result on its own last ply', () => {
    const first = serverRows(['e4', 'e5', 'Nf3'], '1-0', true);
    // Giving these rows another `oid` is what separates the variations. Nf3, in a row without a
    // black move, must be recognised as the end of the first although more rows follow.
    const second = serverRows(['d4', 'd5'], '0-1', true).map(row => ({ ...row, oid: 200 }));
    const items = plan(convert(lessonAnswer([...first, ...second])));
    expect(items.map(i => [i.variationId, i.san, i.result])).toEqual([
      [100, 'e4', null],
      [100, 'e5', null],
      [100, 'Nf3', '1-0'],
      [200, 'd4', null],
      [200, 'd5', '0-1'],
    ]);
  });
});
