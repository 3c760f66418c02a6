/*
 * Checks how a setting of the trainer gets its value for one lesson plan item. A setting comes
 * from a shared table, may carry a user's custom value, and otherwise resolves a default
 * expression that can switch on fields of the item and its progress. The tests go from the shape
 * of the table, through values that depend on study mode and progress, to the resolver's errors,
 * and end with text conversion and the guided key moves rule. The table is shared by the whole
 * module, so tests that set a custom value work on copies.
 */
import {
  convertSettingToType,
  copyDefaultSettings,
  getCurrentSetting,
  getSettingMainValue,
  isDisabledByOtherSetting,
  isGuidedKeyMoves,
  isOverstudy,
  isSettingRefresh,
  mnemoraDefaultSettings,
  settingRefreshesTeachState,
  type MnemoraSetting,
  type MnemoraSettingName,
} from '../../src/trainer/mnemoraSettings';
import type { LessonPlanItem } from '../../src/trainer/types';
import { freshProgress, planItem } from './fixtures';

const settings = mnemoraDefaultSettings as Record<MnemoraSettingName, MnemoraSetting>;
const names = Object.keys(settings) as MnemoraSettingName[];
/**
 * Spreads the setting before adding the custom value, so the shared table stays as it was for the
 * next test. Left out, `custom` is undefined and the default expression decides.
 */
const resolve = (name: MnemoraSettingName, item: LessonPlanItem, custom?: unknown) =>
  getCurrentSetting({ ...settings[name], custom: custom as never }, item);

/**
 * The progress is written after the spread, so a `progress` inside `over` would be replaced; pass
 * progress fields as the second argument.
 */
const withProgress = (over: Partial<LessonPlanItem>, progress = {}) =>
  planItem({ ...over, progress: freshProgress(progress) });

describe('the settings table', () => {
  it('holds 52 settings over 27 descriptors, shared where one user value sets several', () => {
    expect(names).toHaveLength(52);
    // A Set compares objects by identity, so this counts descriptor objects, not equal contents.
    // Settings without a descriptor are filtered out first, or undefined would count as one more.
    const descriptors = new Set(names.map(n => settings[n].ui).filter(Boolean));
    expect(descriptors.size).toBe(27);
    // `toBe` asks for the very same object. Two descriptors with equal contents would not do,
    // because one user choice has to drive both settings.
    expect(settings.postAnimationDelay_teachShow.ui).toBe(
      settings.notAnimatedUnconnectedPositionDelay_teachShow.ui,
    );
    expect(
      new Set([
        settings.postAnimationDelay_quizShow.ui,
        settings.notAnimatedUnconnectedPositionDelay_quizShow.ui,
        settings.postAnimationDelay_quizUserMove.ui,
      ]).size,
    ).toBe(1);
    expect(settings.stopTeachBeforeMove_arrows.ui).toBe(settings.stopTeachAfterMove_arrows.ui);
  });

  it('marks the settings whose change refreshes the teach state', () => {
    const refreshing = names.filter(n =>
      isSettingRefresh({ setting: settings[n], refreshType: settingRefreshesTeachState }),
    );
    expect(refreshing).toContain('teachPresentation');
    expect(refreshing).toContain('postAnimationDelay_teachShow');
    expect(refreshing).not.toContain('postAnimationDelay_quizShow');
  });

  // Writes at two depths on purpose: `custom` sits on the setting itself, `isDisabledFromIds`
  // inside its nested descriptor. A shallow copy would pass the first check and still leak the
  // second into the table.
  it('gives a session copy that leaves the table untouched', () => {
    const copy = copyDefaultSettings();
    copy.retry.custom = true;
    copy.retry.ui!.isDisabledFromIds = { pf_max_retry: true };
    expect(settings.retry.custom).toBeUndefined();
    expect(settings.retry.ui!.isDisabledFromIds).toBeUndefined();
    // One id mapped to true is enough to disable the setting, and the table's own entry, with no
    // such map, counts as enabled.
    expect(isDisabledByOtherSetting(copy.retry)).toBe(true);
    expect(isDisabledByOtherSetting(settings.retry)).toBe(false);
  });
});

// Every setting resolves, with its own type, for the kinds of item each study mode meets.
const itemKinds: [string, Partial<LessonPlanItem>][] = [
  ['a new user move', {}],
  ['a move under review', { originalLevel: 4, isReady: true }],
  ['a tactic', { isTactic: true }],
  ['an informational line', { isInformational: true, isUserMove: false }],
  ['a random pick', { isRandomPick: true, isLowestPly: false }],
];

// Three modes times five item kinds give 15 tests, and each walks through the whole table. A
// default expression that lacks a case for one combination throws here, so a new setting is
// covered as soon as it is in the table.
describe.each(['learn', 'review', 'preview'] as const)('every setting in %s', mode => {
  it.each(itemKinds)('resolves for %s', (_kind, over) => {
    const item = withProgress({ ...over, studyMode: mode });
    for (const name of names) {
      // The `type` texts are the words `typeof` returns, so they can be compared directly. This
      // checks the kind of the value, not the value.
      expect(typeof getCurrentSetting(settings[name], item)).toBe(settings[name].type);
    }
  });
});

describe('study-mode dependent values', () => {
  // The cast lets a mode outside the type through, which the failure test with 'read' needs.
  const item = (mode: string, over: Partial<LessonPlanItem> = {}) =>
    withProgress({ studyMode: mode as never, ...over });

  it.each([
    ['learn', 'show', 1, 1, true],
    ['review', 'navigate', 10000, 0, true],
    ['preview', 'show', 1, 1, true],
  ])(
    '%s: teachPresentation %s, maxTeachChainUserMoves %s, maxTeachStreakConfig %s, hint %s',
    (mode, presentation, chain, teachStreak, hint) => {
      expect(resolve('teachPresentation', item(mode))).toBe(presentation);
      expect(resolve('maxTeachChainUserMoves', item(mode))).toBe(chain);
      expect(resolve('maxTeachStreakConfig', item(mode))).toBe(teachStreak);
      expect(resolve('hintForceShownOnQuiz', item(mode))).toBe(mode === 'review' ? false : hint);
    },
  );

  // A custom value does not win everywhere. For informational lines and review the result stays
  // fixed although 'show' or 4 is passed in; the last check passes the same 4 for an ordinary
  // learn item and gets it back.
  it('keeps "navigate" and 10000 for informational lines and review whatever the user chose', () => {
    expect(resolve('teachPresentation', item('learn', { isInformational: true }), 'show')).toBe(
      'navigate',
    );
    expect(resolve('teachPresentation', item('review'), 'show')).toBe('navigate');
    expect(resolve('maxTeachChainUserMoves', item('learn', { isInformational: true }), 4)).toBe(
      10000,
    );
    expect(resolve('maxTeachChainUserMoves', item('learn'), 4)).toBe(4);
  });

  // An unknown mode must throw instead of quietly taking some default. The call is wrapped in a
  // function so that `expect` can catch the error.
  it('fails for a study mode that is none of the three', () => {
    expect(() => resolve('teachPresentation', item('read'))).toThrow(
      'setting fell through (TODO: setting can be configured with default cases?)',
    );
  });
});

describe('default expressions', () => {
  // The rows differ in one or two fields each, to reach separate branches. A streak of 7 runs past
  // the listed cases and takes the last of them, which gives 0 instead of an error.
  it.each([
    ['informational', { isInformational: true }, { quizCorrectStreak: 3 }, 1],
    ['correct streak 7 uses the last bare case', { originalLevel: 2 }, { quizCorrectStreak: 7 }, 0],
    ['new move taught when teachIfNew', { teachIfNew: true }, {}, 1],
    ['new move not taught without teachIfNew', { teachIfNew: false }, {}, 0],
    ['known move after a mistake', { originalLevel: 2 }, { quizIncorrectStreak: 2 }, 1],
    ['tactic after a mistake', { isTactic: true }, { quizIncorrectStreak: 1 }, 1],
    ['level 0 in review', { studyMode: 'review' as const }, {}, 0],
  ])('maxTeachStreakConfig: %s', (_name, over, progress, expected) => {
    expect(resolve('maxTeachStreakConfig', withProgress(over, progress))).toBe(expected);
  });

  // In the random pick row `learnRepsSetting` is 5 but the result is 1, so being a random pick
  // outranks the chosen number of repetitions. One mistake raises a known move from 1 to 3.
  it.each([
    ['informational', { isInformational: true }, {}, 0],
    ['tactic', { isTactic: true }, {}, 1],
    ['new move in learn', {}, {}, 3],
    ['random pick in learn', { isRandomPick: true, learnRepsSetting: 5 }, {}, 1],
    ['known move without mistakes', { originalLevel: 3 }, {}, 1],
    ['known move after a mistake', { originalLevel: 3 }, { quizIncorrectTotal: 1 }, 3],
  ])('maxQuizCorrectStreakConfig: %s', (_name, over, progress, expected) => {
    expect(resolve('maxQuizCorrectStreakConfig', withProgress(over, progress))).toBe(expected);
  });

  // The text '3' looks like a number but is not converted: the kind of the final value is checked
  // after the expression has picked it.
  it('fails with the terminal-kind message when learnRepsSetting is a text', () => {
    expect(() =>
      resolve('maxQuizCorrectStreakConfig', withProgress({ learnRepsSetting: '3' as never })),
    ).toThrow('terminal case of this setting requires type number');
  });

  // A new move earns 10, 20 and 30 for streaks 1 to 3, then nothing. A known move gets its whole
  // reward at streak 1, 80 at level 5 and 200 at level 17, but one mistake puts it back on the 10,
  // 20, 30 steps.
  it.each([
    ['new move in learn', {}, {}, [0, 10, 20, 30, 0, 0]],
    ['level 5', { originalLevel: 5 }, {}, [0, 80, 0, 0, 0, 0]],
    ['level 17', { originalLevel: 17 }, {}, [0, 200, 0, 0, 0, 0]],
    ['after a mistake', { originalLevel: 5 }, { quizIncorrectTotal: 1 }, [0, 10, 20, 30, 0, 0]],
  ])('pointsGiven by correct streak 0..5: %s', (_name, over, progress, expected) => {
    // The streak is spread last, so the loop's value beats any streak given in the row.
    const points = [0, 1, 2, 3, 4, 5].map(streak =>
      resolve('pointsGiven', withProgress(over, { ...progress, quizCorrectStreak: streak })),
    );
    expect(points).toEqual(expected);
  });

  // Tactics are paid by totals, with no streak set here: 50 for the first correct answer, 0 for
  // the second, and 10 once there has been a wrong one.
  it('pointsGiven for tactics counts correct answers in the lesson', () => {
    const tactic = (progress: object) =>
      withProgress({ isTactic: true, originalLevel: 2 }, progress);
    expect(resolve('pointsGiven', tactic({ quizCorrectTotal: 1 }))).toBe(50);
    expect(resolve('pointsGiven', tactic({ quizCorrectTotal: 2 }))).toBe(0);
    expect(resolve('pointsGiven', tactic({ quizIncorrectTotal: 1 }))).toBe(10);
  });

  // Both items have a streak of 2 and differ just in the overstudy flag, so the drop from 1 to 0
  // comes from that flag.
  it('levelUpFromNewBase is 0 for an overstudied move', () => {
    const over = withProgress({ startedAsOverstudy: true }, { quizCorrectStreak: 2 });
    expect(isOverstudy(over)).toBe(true);
    expect(resolve('levelUpFromNewBase', over)).toBe(0);
    expect(resolve('levelUpFromNewBase', withProgress({}, { quizCorrectStreak: 2 }))).toBe(1);
  });

  // `as const` at the end of the table keeps the names as literal types; as plain strings they
  // would not be accepted by `resolve`.
  it.each([
    ['stopTeachBeforeMove_text', { isLowestPly: false }, {}, false],
    ['stopTeachBeforeMove_text', { isLowestPly: true }, {}, true],
    ['stopTeachAfterMove_text', {}, { pliesFromTeachChainEnd: 2 }, false],
    ['stopTeachAfterMove_text', {}, { pliesFromTeachChainEnd: 0 }, true],
    ['stopTeachAfterMove_arrows', { isUserMove: false }, {}, false],
    ['showInitialCommentBeforeOnQuiz', { isTactic: true }, {}, true],
    ['quizOnCorrection', {}, {}, false],
  ] as const)('%s with %j %j is %s', (name, over, progress, expected) => {
    expect(resolve(name, withProgress(over, progress))).toBe(expected);
  });
});

describe('resolver rules and failures', () => {
  // Builds a setting around any default, even a malformed one, hence the cast. `extra` comes last
  // and can override the type or add `methods`.
  const setting = (def: unknown, extra: Partial<MnemoraSetting> = {}): MnemoraSetting => ({
    type: 'number',
    default: def as never,
    ...extra,
  });
  // Bare cases carry no label, so the switched number itself has to pick the entry. Neither -1 nor
  // 0.5 picks one of these two, and both end in the fall-through error.
  const bare = { switch: 'progress.quizCorrectStreak', cases: [0, 1] };

  it.each([
    ['a value below the bare cases', -1],
    ['a value between them', 0.5],
  ])('%s falls through', (_name, streak) => {
    expect(() =>
      getCurrentSetting(setting(bare), withProgress({}, { quizCorrectStreak: streak })),
    ).toThrow('setting fell through');
  });

  // 1 and true are equal under `==`, so this item tells a strict comparison from a loose one.
  it('compares labelled cases strictly', () => {
    const labelled = setting({ switch: 'flag', cases: [{ case: true, value: 1 }] });
    expect(() => getCurrentSetting(labelled, withProgress({ flag: 1 }))).toThrow(
      'setting fell through',
    );
    expect(getCurrentSetting(labelled, withProgress({ flag: true }))).toBe(1);
  });

  // The default is the constant 1, which needs no item to resolve, yet the call still throws: the
  // item is checked in any case. A position gets its own message.
  it.each([
    ['no item', null, 'getCurrentSetting needs a lessonPlanItem'],
    ['a position', { pos: 'source' }, 'getCurrentSetting needs a lessonPlanItem, not a position'],
  ])('rejects %s', (_name, item, message) => {
    expect(() => getCurrentSetting(setting(1), item)).toThrow(message);
  });

  // Several rows have an empty case list, which would fall through if it were reached. Their
  // messages show that the switch and its path are checked first.
  it.each([
    ['a method without methods', setting({ method: 'x' }), "does not have a 'methods' object"],
    [
      'a missing method',
      setting({ method: 'x' }, { methods: {} }),
      "not found on the 'methods' object",
    ],
    [
      'a switch that is no text',
      setting({ switch: 5, cases: [] }),
      "deepProp error 1: setting.switch requires type 'string'",
    ],
    [
      'a missing path segment',
      setting({ switch: 'progress.nope', cases: [] }),
      "does not have a 'nope' property.",
    ],
    [
      'a present member without value',
      setting({ switch: 'result', cases: [] }),
      "expr requires type 'number', 'string' or 'boolean'",
    ],
    [
      'a text against bare cases',
      setting({ switch: 'color', cases: [1] }),
      "expr requires type 'number'",
    ],
    [
      'a terminal of the wrong kind',
      setting('x'),
      'terminal case of this setting requires type number',
    ],
  ])('fails for %s', (_name, s, message) => {
    // `result` is set to undefined so that the member exists without a value. That is a different
    // error from the path segment 'nope', which does not exist at all.
    expect(() => getCurrentSetting(s, withProgress({ result: undefined as never }))).toThrow(
      message,
    );
  });

  // False is a real choice of the user. Picking the custom value by truthiness would skip it and
  // return the default.
  it('uses the custom value before the default, also when it is false', () => {
    expect(getSettingMainValue({ ...settings.retry, custom: false })).toBe(false);
    expect(getSettingMainValue(settings.retry)).toBe(false);
    expect(getSettingMainValue({ ...settings.showLegal, custom: false })).toBe(false);
    expect(resolve('postAnimationDelay_teachShow', withProgress({}), 300)).toBe(300);
  });

  // For a boolean the text is judged by its number: '1' and '1.0' are true, while '2' and even
  // 'true' are false.
  it.each([
    ['1', 'boolean', true],
    ['1.0', 'boolean', true],
    ['true', 'boolean', false],
    ['2', 'boolean', false],
    ['', 'number', 0],
    ['250', 'number', 250],
    ['neo', 'string', 'neo'],
  ])('convertSettingToType(%j as %s) is %j', (value, type, expected) => {
    expect(convertSettingToType({ value, type })).toBe(expected);
  });

  // Text that is no number yields NaN without an error, so a caller has to check for it; an
  // unsupported type throws.
  it('converts no other type', () => {
    expect(Number.isNaN(convertSettingToType({ value: 'abc', type: 'number' }))).toBe(true);
    expect(() => convertSettingToType({ value: '1', type: 'object' })).toThrow(
      'type not supported',
    );
  });
});

describe('guided key moves', () => {
  // Index 1 is the first user move; index 0 belongs to the other side and index 2 is a later user
  // move.
  const plan = [
    withProgress({ isKeyMovesStudy: true, isUserMove: false, ply: 0 }),
    withProgress({ isKeyMovesStudy: true, isUserMove: true, ply: 1 }),
    withProgress({ isKeyMovesStudy: true, isUserMove: true, ply: 2 }),
  ];
  const session = copyDefaultSettings();
  session.guidedKeyMoves_learn.custom = true;

  // Uses index 1, where the web answers true in the next test, so the platform alone makes the
  // difference.
  it('is off on the phone whatever the settings say', () => {
    expect(
      isGuidedKeyMoves({ settings: session, platform: 'app', lessonPlan: plan, planIdx: 1 }),
    ).toBe(false);
  });

  it('applies on the web at the first user move of the line only', () => {
    const at = (planIdx: number) =>
      isGuidedKeyMoves({ settings: session, platform: 'web', lessonPlan: plan, planIdx });
    expect([at(0), at(1), at(2)]).toEqual([false, true, false]);
  });
});
