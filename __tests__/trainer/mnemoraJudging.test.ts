/*
 * Checks the trainer's rules for judging a move, giving points, time-up and counting answers by
 * calling guards and actions directly on a hand-made context, with no machine running. Each test
 * builds a one-item lesson plan with quizOn, puts candidate moves on it with played where a move
 * matters, and reads back a verdict or the changed progress. The counting tests depend on order:
 * run merges each action's result into the same context before the next action starts, so a later
 * action sees what an earlier one wrote.
 */
import { copyMnemoraContext, mnemoraOptions, type MnemoraContext } from '../../src/trainer/mnemora';
import { makeLessonPlanItemProgress } from '../../src/trainer/mnemora/context';
import { buildMnemoraSettings } from '../../src/trainer/mnemora/options/start';
import { getPoints } from '../../src/trainer/mnemora/options/quiz';

type Ctx = MnemoraContext;
const guards = mnemoraOptions.guards as Record<string, (c: Ctx, e: unknown) => boolean>;
/**
 * The event is a dummy, so a verdict has to come from the context. An unknown name throws here
 * instead of passing as false.
 */
const guard = (name: string, c: Ctx) => guards[`mnemora_${name}`](c, { type: 'x' });

/** A quiz of 1.e4 with the given item fields, settings (by name) and progress. */
function quizOn(
  extra: Record<string, unknown> = {},
  custom: Record<string, unknown> = {},
  progress: Record<string, unknown> = {},
): Ctx {
  const c = copyMnemoraContext();
  c.settings = buildMnemoraSettings({});
  for (const [name, value] of Object.entries(custom)) {
    // The setting must already exist in the built settings; a misspelt name throws here rather
    // than leaving the default in force unnoticed.
    c.settings[name].custom = value as never;
  }
  // extra is spread over the defaults and can replace softFail or useSoftFail, but progress comes
  // after it, so progress fields can be set through the third parameter only.
  c.lessonPlan = [
    {
      san: 'e4',
      from: 'e2',
      to: 'e4',
      isUserMove: true,
      softFail: ['d4'],
      useSoftFail: true,
      originalLevel: 2,
      ...extra,
      progress: { ...makeLessonPlanItemProgress(2), ...progress },
    } as never,
  ];
  c.mainIdx = 0;
  return c;
}
const played = (c: Ctx, ...sans: string[]) => {
  // One gesture can stand for several candidates. With Nf3 then e4 the single target is Nf3, so a
  // correct verdict has to come from the list.
  c.movesToTargetAll = sans.map(san => ({ san, type: 'click' }) as never);
  c.moveToTarget = c.movesToTargetAll[0];
  return c;
};
/**
 * The order settles ties: when e4 is listed among its own alternatives, the result is correct and
 * isSoftFail is not asked. Incorrect is what remains when neither guard holds.
 */
const judged = (c: Ctx) =>
  guard('isMoveCorrect', c) ? 'correct' : guard('isSoftFail', c) ? 'softFail' : 'incorrect';

describe('judging a move', () => {
  // Qxf7# is neither e4 nor a listed alternative, so its three verdicts hang on
  // specialCheckmateStatus. The middle row also turns alternatives off, which shows that the
  // setting alone gives softFail.
  it.each([
    ['the expected move', ['e4'], {}, {}, 'correct'],
    ['the expected move as a later candidate of the gesture', ['Nf3', 'e4'], {}, {}, 'correct'],
    ['an accepted alternative as a later candidate', ['Nf3', 'd4'], {}, {}, 'softFail'],
    ['an alternative while they are off', ['d4'], { useSoftFail: false }, {}, 'incorrect'],
    ['an alternative with the flag sent as "1"', ['d4'], { useSoftFail: '1' }, {}, 'softFail'],
    ['the expected move that is also listed', ['e4'], { softFail: ['e4', 'd4'] }, {}, 'correct'],
    ['another mate, by default', ['Qxf7#'], {}, {}, 'correct'],
    [
      'another mate, at least an alternative',
      ['Qxf7#'],
      { useSoftFail: false },
      { specialCheckmateStatus: 'alwaysAtLeastAlternative' },
      'softFail',
    ],
    [
      'another mate, judged plainly',
      ['Qxf7#'],
      {},
      { specialCheckmateStatus: 'none' },
      'incorrect',
    ],
    ['any other move', ['a3'], {}, {}, 'incorrect'],
  ])('%s', (_name, sans, extra, custom, expected) => {
    expect(judged(played(quizOn(extra, custom), ...sans))).toBe(expected);
  });
});

describe('points of a right answer', () => {
  // Points without and then with a hint: 30 loses 10, 20 and 10 lose 5 each, and 0 stays 0 instead
  // of going negative.
  it.each([
    [30, 20],
    [20, 15],
    [10, 5],
    [0, 0],
  ])('a square hint, even dismissed, turns %i into %i', (base, points) => {
    const c = quizOn({}, { pointsGiven: base });
    expect(getPoints(c)).toEqual({ reviewPoints: base, overstudyPoints: 0 });
    c.squareHint = { from: 'e2', isDismissed: true };
    expect(getPoints(c)).toEqual({ reviewPoints: points, overstudyPoints: 0 });
  });

  it('goes to overstudy for an overstudied item without a failure in the lesson', () => {
    const c = quizOn({ startedAsOverstudy: true }, { pointsGiven: 10 });
    expect(getPoints(c)).toEqual({ reviewPoints: 0, overstudyPoints: 10 });
    // startedAsOverstudy stays set; one failure in the lesson is enough to send the same 10 points
    // to review.
    (c.lessonPlan[0].progress as any).quizIncorrectTotal = 1;
    expect(getPoints(c)).toEqual({ reviewPoints: 10, overstudyPoints: 0 });
  });
});

describe('time-up and retry decisions', () => {
  // The action is spread over three guards; find gives the first that holds, or undefined if none
  // does, which then fails the comparison.
  const timeUp = (c: Ctx) => ({
    isFail: guard('isTimeUpFail', c),
    action: ['Stop', 'Restart', 'Solution'].find(a => guard(`isTimeUpAction${a}`, c)),
  });

  // With maxRetry 0 the plain time-up settings apply; above 0 the _retry pair takes over. In the
  // last row timeUpIsFail is true, yet the result is false because timeUpIsFail_retry wins.
  it.each([
    ['solution is always a failure', 0, { timeUpIsFail: false }, true, 'Solution'],
    [
      'restart, not a failure',
      0,
      { timeUpAction: 'restart', timeUpIsFail: false },
      false,
      'Restart',
    ],
    ['stop, counted', 0, { timeUpAction: 'stop' }, true, 'Stop'],
    [
      'with retries: the retry pair (restart by default)',
      2,
      { timeUpAction: 'stop' },
      true,
      'Restart',
    ],
    [
      'with retries: the retry pair as set',
      2,
      { timeUpAction_retry: 'stop', timeUpIsFail_retry: false, timeUpIsFail: true },
      false,
      'Stop',
    ],
  ])('%s', (_name, maxRetry, custom, isFail, action) => {
    expect(timeUp(quizOn({}, custom, { maxRetry }))).toEqual({ isFail, action });
  });

  it('retries while the retry failures stay below the allowed number', () => {
    expect(guard('isRetryOnIncorrect', quizOn({}, {}, { maxRetry: 0 }))).toBe(false);
    // The limit is exclusive: with 2 allowed, a streak of 1 still grants a retry and a streak of 2
    // does not.
    const c = quizOn({}, {}, { maxRetry: 2, retryIncorrectStreak: 1 });
    expect(guard('isRetryOnIncorrect', c)).toBe(true);
    (c.lessonPlan[0].progress as any).retryIncorrectStreak = 2;
    expect(guard('isRetryOnIncorrect', c)).toBe(false);
  });

  it('fails loudly when the allowed retries were never set', () => {
    // No maxRetry is passed, so progress keeps its initial value. The error keeps "not set" apart
    // from 0, which means no retries.
    const c = quizOn();
    expect(() => guard('isRetryOnIncorrect', c)).toThrow('maxRetry was not initiated');
    expect(() => guard('isTimeUpFail', c)).toThrow('maxRetry was not initiated');
  });
});

describe('counting answers', () => {
  const actions = mnemoraOptions.actions as Record<string, any>;
  const run = (c: Ctx, ...names: string[]) => {
    for (const name of names) {
      const assignment = actions[`mnemora_${name}`].assignment;
      const e = { type: 'x' };
      // An assignment is either one function returning the whole update or an object of constants
      // and updaters. In the object form the results are merged only after all of them are
      // computed.
      const update =
        typeof assignment === 'function'
          ? assignment(c, e)
          : Object.fromEntries(
              Object.entries(assignment).map(([k, v]) => [
                k,
                typeof v === 'function' ? v(c, e) : v,
              ]),
            );
      Object.assign(c, update);
    }
    return c;
  };
  const right = ['setProgressOnQuizCorrect', 'setSessionStatsOnQuizCorrect'];
  // The fail case has to be set first, because the attempt recorded by the next action depends on
  // it.
  const wrong = [
    'setCurrentFailCase_incorrect',
    'setProgressOnQuizIncorrect',
    'setSessionStatsOnQuizIncorrect',
  ];
  const progress = (c: Ctx) => c.lessonPlan[0].progress as any;

  it('a first wrong answer, and a give-up', () => {
    // teachStreak starts at 2 so that its reset to 0 can be seen.
    const c = run(played(quizOn({}, {}, { teachStreak: 2 }), 'a3'), ...wrong);
    expect(progress(c)).toMatchObject({
      attemptsTotal: 1,
      quizTotal: 1,
      quizIncorrectStreak: 1,
      quizIncorrectTotal: 1,
      quizCorrectStreak: 0,
      teachStreak: 0,
      blindQuizTotal: 1,
      quizIncorrectAttempts: ['a3'],
    });
    // The played move is still a3, so the new entry giveUp comes from the fail case. slice(1)
    // leaves out the action that would set the incorrect case.
    run(c, 'resetCurrentFailCase', 'setCurrentFailCase_giveUp', ...wrong.slice(1));
    expect(progress(c).quizIncorrectAttempts).toEqual(['a3', 'giveUp']);
  });

  it('an item right first and wrong later stops counting as flawless', () => {
    const c = run(played(quizOn(), 'e4'), ...right);
    expect(c.sessionStats).toMatchObject({
      quizUniqueTotal: 1,
      quizUniqueFlawless: 1,
      blindQuizUniqueTotal: 1,
      blindQuizUniqueFlawless: 1,
    });
    run(played(c, 'a3'), ...wrong);
    expect(c.sessionStats).toMatchObject({
      quizUniqueTotal: 1,
      quizUniqueFlawless: 0,
      blindQuizUniqueTotal: 1,
      blindQuizUniqueFlawless: 0,
    });
  });

  it('a right answer in a retry counts on the item only', () => {
    const c = run(played(quizOn(), 'a3'), ...wrong, 'setProgressOnRetryStart');
    // A copy, because comparing the live object with itself would prove nothing if an action
    // changed it in place.
    const before = { ...c.sessionStats };
    run(played(c, 'e4'), ...right);
    expect(progress(c)).toMatchObject({
      quizTotal: 2,
      quizCorrectStreak: 1,
      quizCorrectTotal: 1,
      retryTotal: 1,
      retryCorrectTotal: 1,
      blindQuizCorrectTotal: 0,
    });
    expect(c.sessionStats).toEqual(before);
  });
});
