/*
 * Checks the small decision functions behind the library screens with tables of inputs and
 * expected results. The largest part covers variationItemModel, which turns a row's flags into
 * buttons, a prompt mode and a mark, and mnemoraParamsFor, which turns that model plus a colour
 * into the parameters for opening a line. The rest covers which course options are kept and sent,
 * the chapter grid, the streak state and the scroll direction. The calls are plain functions of
 * their arguments, so the cases do not depend on one another's order.
 */
import { chapterGrid } from '../../src/screens/library/course/chapterGrid';
import {
  filterOutMobileUserSettings,
  optionChanges,
} from '../../src/screens/library/course/courseOptions';
import { nextScrollDirection } from '../../src/screens/library/course/useScroll';
import {
  mnemoraParamsFor,
  variationItemModel,
  type VariationFields,
} from '../../src/screens/library/course/variationItemModel';
import { streakState } from '../../src/screens/library/header/streakRule';
import { streakFacts } from '../../src/screens/settings/streak/streakStates';
import { visibleVariations } from '../../src/screens/library/course/VariationsList';

const ids = { bid: 9001, lid: 3, oid: 303 };
const row = (flags: Partial<VariationFields>): VariationFields => ({ id: 303, ...flags });

describe('variationItemModel.onRender', () => {
  // In a case, `white` is what a direct press on the white button opens and `black` is what
  // answering for black opens; a case without one of them skips that check. When both colours
  // offer the same action there is one button, placed on white, and its prompt flag says whether a
  // colour must be asked for.
  it.each([
    {
      name: 'learn for both colours: one Learn that asks, about "learn"',
      flags: { showWLearn: 1, showBLearn: 1 },
      buttons: [{ colour: 'w', label: 'Learn', prompt: true }],
      mode: 'learn',
      black: { studyMode: 'learn', color: 'b' },
    },
    {
      name: 'review for both colours: one Review that asks about "review"',
      flags: { showWReview: true, showBReview: true },
      buttons: [{ colour: 'w', label: 'Review', prompt: true }],
      mode: 'review',
      black: { studyMode: 'review', color: 'b' },
    },
    {
      name: 'white learn, black review: two buttons, no prompt',
      flags: { showWLearn: 1, showBReview: 1 },
      buttons: [
        { colour: 'w', label: 'Learn', prompt: false },
        { colour: 'b', label: 'Review', prompt: false },
      ],
      mode: 'learn',
      black: { studyMode: 'review', color: 'b' },
    },
    {
      name: 'overstudy for both without review flags asks about "learn"',
      flags: { showWOver: 1, showBOver: 1 },
      buttons: [{ colour: 'w', label: 'Overstudy', prompt: true }],
      mode: 'learn',
      black: { studyMode: 'learn', color: 'b' },
    },
    {
      name: 'informational for both: one View opening white in learn, read mode with Comp',
      flags: { showWInfo: 1, showBInfo: 1, showWComp: 1 },
      buttons: [{ colour: 'w', label: 'View', prompt: false }],
      mode: 'learn',
      white: { studyMode: 'learn', color: 'w', showReadMode: true },
    },
    {
      name: 'white reference only: View in review with the read mode',
      flags: { showWRef: 1 },
      buttons: [{ colour: 'w', label: 'View', prompt: false }],
      mode: 'learn',
      white: { studyMode: 'review', color: 'w', showReadMode: true },
    },
    {
      name: 'tactic for white: Learn in learn mode',
      flags: { showWTactic: 1 },
      buttons: [{ colour: 'w', label: 'Learn', prompt: false }],
      mode: 'learn',
      white: { studyMode: 'learn', color: 'w' },
    },
    {
      name: 'only Comp flags: no buttons',
      flags: { showWComp: 1, showBComp: 1 },
      buttons: [],
      mode: 'learn',
    },
  ])('$name', ({ flags, buttons, mode, white, black }) => {
    const model = variationItemModel.onRender(row(flags), false);
    expect(model.buttons).toEqual(buttons);
    expect(model.promptMode).toBe(mode);
    // toEqual ignores properties that are undefined, so showReadMode may be either absent or
    // undefined where a case does not list it.
    if (white) expect(mnemoraParamsFor(model, 'w', ids)).toEqual({ ...ids, ...white });
    // The fourth argument marks the call as an answer to the colour prompt, also in the mixed case
    // that has a black button of its own.
    if (black) expect(mnemoraParamsFor(model, 'b', ids, true)).toEqual({ ...ids, ...black });
  });

  it('a prompt answer never opens the read mode; a paused row has no buttons', () => {
    const both = variationItemModel.onRender(row({ showWRef: 1, showBRef: 1 }), false);
    // The reference flag for white opens the read mode on a direct press, as the table above
    // shows; the same flag reached through the prompt must not.
    expect(mnemoraParamsFor(both, 'w', ids, true)).not.toHaveProperty('showReadMode');
    // The second argument is the paused state. It overrides the flags, so a row that would
    // otherwise offer Learn offers nothing.
    expect(variationItemModel.onRender(row({ showWLearn: 1 }), true).buttons).toEqual([]);
  });

  it.each([
    [{ showAlt: 1, showWInfo: 1 }, 'alternative', false, 'notStudied'],
    [{ showBInfo: 1, result: '1-0' }, 'informational', false, 'notStudied'],
    [{ showWRef: 1, showWReview: 1, result: '1-0' }, 'reference', false, 'studied'],
    [{ showWLearn: 1, result: '0-1', previewClaimed: 1 }, 'other', true, 'claimed'],
  ])('kind, chevron and mark of %o', (flags, kind, chevron, mark) => {
    // Adds showWComp as 0 to each case: a flag that is present but zero has to count as off.
    const model = variationItemModel.onRender(row({ showWComp: 0, ...flags }), false);
    expect([model.kind, model.showChevron, model.mark]).toEqual([kind, chevron, mark]);
    // The informational row carries the result '1-0' yet must show no text. The others show their
    // result, or an empty text where they have none, as in the first row.
    expect(model.resultText).toBe('showBInfo' in flags ? '' : ((flags as any).result ?? ''));
  });

  it('showSolution, when a flag, decides whether the moves show', () => {
    expect(
      variationItemModel.onRender(row({ showMoves: 1, showSolution: false }), false).showMoves,
    ).toBe(false);
    // null is not a flag, so showMoves decides and its 1 gives true; above, false is one and wins
    // over the same 1.
    expect(
      variationItemModel.onRender(row({ showMoves: 1, showSolution: null }), false).showMoves,
    ).toBe(true);
  });

  it('"Priority Only" keeps only the priority lines', () => {
    // Row 2 has no isImportant at all, so a missing mark has to count as not being a priority
    // line.
    const data = [row({ id: 1, isImportant: true }), row({ id: 2 })];
    expect(visibleVariations(data, 'Priority Only').map(v => v.id)).toEqual([1]);
    expect(visibleVariations(data, 'All Variations')).toHaveLength(2);
  });
});

describe('course options', () => {
  // Makes an option group with its chosen item among the choices. The default list is built from
  // the `active` argument just before it.
  const group = (active: string, items = ['a', 'b', active]) => ({ active, items });
  // Leaves out several options, such as reps and schedule, and adds two keys that are not options,
  // mobileDefaults and extra, which the filter has to drop.
  const saved = filterOutMobileUserSettings({
    study: group('All'),
    quiz: group('After learning'),
    time: 30,
    timeOff: false,
    video: group('Enabled'),
    mobileDefaults: { quiz: 'After learning' },
    extra: 1,
  });

  it('keeps the twelve options in order, learn and priority at least empty', () => {
    // Object.keys also fixes the order, which the list of changes further down relies on. Options
    // missing from the input still get their key.
    expect(Object.keys(saved)).toEqual([
      'study',
      'reps',
      'review',
      'schedule',
      'softFail',
      'quiz',
      'time',
      'timeOff',
      'video',
      'anyVideo',
      'learn',
      'priority',
    ]);
    expect([saved.learn, saved.priority]).toEqual([{}, {}]);
  });

  it('sends only what differs, groups as their chosen item, in key order', () => {
    // Spreading `saved` first keeps its key positions, so quiz stays ahead of time although time
    // is written first here. timeOff is set to the value it already had and must not be sent.
    const edited = { ...saved, time: 45, quiz: group('Never'), timeOff: false };
    expect(optionChanges(edited, saved)).toEqual([
      { key: 'quiz', val: 'Never' },
      { key: 'time', val: 45 },
    ]);
    // The quiz group is a newly built object with the same chosen item, so groups have to be
    // compared by that item; comparing references would report a change.
    expect(optionChanges({ ...edited, quiz: group('After learning'), time: 30 }, saved)).toEqual(
      [],
    );
  });
});

describe('small rules', () => {
  // The cell width is the column's share less 3 percent: 2 columns give 50 - 3 = 47 and 4 give 25
  // - 3 = 22. Fillers complete the last row: 5 chapters in 4 columns leave one in the second row,
  // so 3 fillers follow, while 4 chapters in 2 columns need none.
  it.each([
    [400, 1, 1, 97, 0],
    [419, 3, 1, 97, 0],
    [1000, 5, 2, 47, 1],
    [1000, 4, 2, 47, 0],
    [1400, 5, 4, 22, 3],
  ])('a %i wide window with %i chapters', (width, count, columns, cell, fillers) => {
    expect(chapterGrid(width, count)).toEqual({ columns, cellPercent: cell, fillers });
  });

  // The freeze field may arrive as a boolean, number or text. Texts that read as false or zero
  // once trimmed and lowercased count as not frozen, so ' false ' with a streak of 0 is inactive,
  // while 'yes', 2 and 1 count as frozen and keep a streak of 0 active.
  it.each([
    [{ streak_current: 0, streak_is_currently_frozen: false }, false, false],
    [{ streak_current: 0, streak_is_currently_frozen: true }, true, true],
    [{ streak_current: 0, streak_is_currently_frozen: 1 }, true, true],
    [{ streak_current: 0, streak_is_currently_frozen: 'yes' }, true, true],
    [{ streak_current: 0, streak_is_currently_frozen: 2 }, true, true],
    [{ streak_current: 0, streak_is_currently_frozen: Number.NaN }, false, false],
    [{ streak_current: 3, streak_is_currently_frozen: null }, true, false],
    ...['false', '0', '', 'FALSE', ' false '].map(
      text => [{ streak_current: 0, streak_is_currently_frozen: text }, false, false] as const,
    ),
    // The text "null" is set: the streak stays active, but no freeze runs.
    [{ streak_current: 0, streak_is_currently_frozen: 'null' }, true, false],
    [{ streak_current: 4, streak_is_currently_frozen: 'null' }, true, false],
    [{ streak_current: 2, streak_is_currently_frozen: 'false' }, true, false],
    [undefined, false, false],
  ] as Array<readonly [object | undefined, boolean, boolean]>)(
    'streak of %o: active %s, frozen %s, for the header button and the streak modal alike',
    (user, active, frozen) => {
      expect(streakState(user as never)).toEqual({ active, frozen });
      // streakFacts gets an empty object where the user is undefined, whereas streakState takes
      // the undefined itself; both must reach the same answer.
      const facts = streakFacts((user ?? {}) as never);
      expect([facts.isActive, facts.hasLost, facts.streakFreezeIsActive]).toEqual([
        active,
        !active,
        frozen,
      ]);
    },
  );

  // An offset below the last one goes up, so 200 after 300 is up. An equal offset counts as down,
  // as 300 after 300 shows. The second case ends exactly at the bottom: 1500 + 500 = 2000.
  it.each([
    [0, 500, 2000, 300, 'up'],
    [1500, 500, 2000, 300, 'down'],
    [200, 500, 2000, 300, 'up'],
    [300, 500, 2000, 300, 'down'],
    [400, 500, 2000, 300, 'down'],
  ])('scroll to %i (seeing %i of %i, last %i) goes %s', (y, visible, content, last, direction) => {
    expect(nextScrollDirection(y, visible, content, last)).toBe(direction);
  });
});
