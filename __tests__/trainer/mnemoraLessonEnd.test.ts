// What the trainer records when a lesson ends: the analytics of a saved lesson, and the closing of
// a one-move lesson of a random-move review.
import { copyMnemoraContext, type MnemoraContext } from '../../src/trainer/mnemora';
import { betweenActions } from '../../src/trainer/mnemora/options/between';
import * as lessonSide from '../../src/trainer/mnemora/lessonSide';
import { setIsReviewAll_random } from '../../src/trainer/mnemoraHelpers';
import { REVIEW_SETTING_RANDOM_MOVE } from '../../src/trainer/mnemoraConstants';
import { analyticsService } from '../../src/platform/analytics';

type Ctx = MnemoraContext;
/**
 * The actions run as plain functions on a context the test owns, so their effects are read from
 * that context or from the analytics service.
 */
const actions = betweenActions as unknown as Record<string, (c: Ctx, e: { type: string }) => void>;

const item = (variationId: number, variationName: string, extra: Record<string, unknown> = {}) =>
  ({ variationId, variationName, san: 'e4', ...extra }) as never;

/**
 * Overrides are spread last and replace whole top-level values. An event named after the plan's
 * item would say Italian Game, so the expected Two Knights shows that lessonPlanItem is the
 * source.
 */
function context(mode: 'learn' | 'review' | null, overrides: Partial<Ctx> = {}): Ctx {
  const c = {
    ...copyMnemoraContext(),
    userID: 5,
    lessonStudyMode: mode,
    currentBook: { bid: 9001, name: 'First Steps' },
    // The last shown item is of the second variation; the plan's first item of the first.
    lessonPlan: [item(1, 'Italian Game'), item(2, 'Two Knights')],
    mainIdx: 0,
    lessonPlanItem: item(2, 'Two Knights'),
    ...overrides,
  } as Ctx;
  return c;
}

/**
 * Comparing the whole list also catches an event too many, not just a wrong one.
 */
const logged = () => analyticsService.events.map(e => [e.name, e.properties]);

describe('the analytics of a saved lesson', () => {
  // The event list outlives a test; without the clear, a case would also see the events of the one
  // before.
  beforeEach(() => analyticsService.clear());

  // The Trellic rows match the book's bid against the ids in the settings. The number 77 has to
  // match the string '77', so the type must not matter, and 78 has to be recognised as the second
  // site although the first id is set too.
  it.each([
    [
      'a tutorial course: nothing',
      context('learn', { currentBook: { bid: 9001, isTutorial: true } as never }),
      [],
    ],
    ['no study mode: nothing', context(null), []],
    [
      "a lesson: the mode in capitals, with the shown item's variation",
      context('learn'),
      [['LEARN', { bid: 9001, course_name: 'First Steps', variation_name: 'Two Knights' }]],
    ],
    [
      'a Trellic course of the first site: its puzzle, nothing else',
      context('learn', {
        lessonIsTrellic: true,
        currentBook: { bid: 77, name: 'Mistakes' } as never,
        simpleSettingsApiData: { quorvel_connect_lichess_mistakes_bid: '77' } as never,
      }),
      [['TRELLIC_PUZZLE_DONE', { puzzle_source: 'lichess' }]],
    ],
    [
      'a Trellic course of the second site',
      context('review', {
        lessonIsTrellic: true,
        currentBook: { bid: 78, name: 'Mistakes' } as never,
        simpleSettingsApiData: {
          quorvel_connect_lichess_mistakes_bid: 77,
          quorvel_connect_ardento_mistakes_bid: 78,
        } as never,
      }),
      [['TRELLIC_PUZZLE_DONE', { puzzle_source: 'ardento' }]],
    ],
  ] as [string, Ctx, unknown[]][])('%s', (_name, c, events) => {
    actions.analytics_savingLesson(c, { type: 'done' });
    expect(logged()).toEqual(events);
  });

  // In these rows review_all follows from bidLimit being null, so a folder review has it as well;
  // folder_filter is what tells the two apart.
  it.each([
    [
      'one course',
      9001,
      null,
      false,
      { review_all: false, review_all_random: false, folder_filter: false },
    ],
    [
      'all courses',
      null,
      null,
      false,
      { review_all: true, review_all_random: false, folder_filter: false },
    ],
    [
      'all courses in random order',
      null,
      null,
      true,
      { review_all: true, review_all_random: true, folder_filter: false },
    ],
    [
      'one folder',
      null,
      { id: 4, name: 'Openings' },
      false,
      { review_all: true, review_all_random: false, folder_filter: true },
    ],
  ])('a review of %s', (_name, bidLimit, folderLimit, randomAll, extra) => {
    setIsReviewAll_random(randomAll, 5);
    const c = context('review');
    // Filled in place, since a tabs entry in the overrides would replace the whole object, the
    // learn tab included.
    Object.assign(c.tabs.review, { bidLimit, folderLimit });
    actions.analytics_savingLesson(c, { type: 'done' });
    expect(logged()).toEqual([
      [
        'REVIEW',
        {
          bid: 9001,
          course_name: 'First Steps',
          variation_name: 'Two Knights',
          review_order: 'byLearnTime',
          ...extra,
        },
      ],
    ]);
    // The random flag lives outside the context and would otherwise stay on for later tests.
    setIsReviewAll_random(false, 5);
  });
});

describe('closing a one-move lesson of a random-move review', () => {
  afterEach(() => jest.restoreAllMocks());

  /** A review of one course in random-move order whose variation 1 has `left` moves to review. */
  function reviewRun(left: number, mode: 'review' | 'learn' = 'review') {
    const c = context(mode, { lessonPlan: [item(1, 'Italian Game')], mainIdx: 0 });
    c.tabs.review.bidLimit = 9001;
    c.currentVariationId = 1;
    // The variation's oid, the oidCache key and currentVariationId are all 1: they have to name
    // the same variation, whose counter the tests read back through leftOf.
    c.currentChaptersAndVariations = {
      ...c.currentChaptersAndVariations,
      reviewOrder: REVIEW_SETTING_RANDOM_MOVE,
      chapters: [{ lid: 3, variations: [{ oid: 1, reviewableMovesAmount: left }] }],
      oidCache: { 1: [0, 0] },
    } as never;
    // A start 4 s in the past gives a duration of at least 4000 ms without waiting. The real clock
    // moves on, so the test checks a lower bound, not an exact value.
    c.lessonStats.addedDurationStartTime_ms = Date.now() - 4000;
    return c;
  }
  // Forcing the eligibility answer spares the tests from building item progress that would lead to
  // it.
  const eligible = (value: boolean) =>
    jest.spyOn(lessonSide, 'getIsQuizEligible').mockReturnValue(value);
  // Looked up from the context on each call, so it is right whether the action changes the
  // chapters in place or replaces them.
  const leftOf = (c: Ctx) =>
    (
      c.currentChaptersAndVariations.chapters[0] as {
        variations: { reviewableMovesAmount: number }[];
      }
    ).variations[0].reviewableMovesAmount;

  it('a move no longer quizzed: the duration is fixed, one reviewable move less, the lesson joins the recap', () => {
    eligible(false);
    const c = reviewRun(2);
    actions.randomMoveReviewUpdate(c, { type: 'USER_MOVE' });
    expect(leftOf(c)).toBe(1);
    expect(c.lessonStats.duration_ms).toBeGreaterThanOrEqual(4000);
    // The recap entry has to hold the stats as they stand after the action, with the fixed
    // duration included.
    expect(c.tabs.review.recap).toEqual([{ moves: c.lessonPlan, lessonStats: c.lessonStats }]);
  });

  it('never below 0 reviewable moves', () => {
    eligible(false);
    const c = reviewRun(0);
    actions.randomMoveReviewUpdate(c, { type: 'USER_MOVE' });
    expect(leftOf(c)).toBe(0);
    // Only the counter stops at 0; the lesson still closes and joins the recap.
    expect(c.tabs.review.recap).toHaveLength(1);
  });

  // The first two rows stay in review and are held back by eligibility. In the third the move is
  // no longer quizzed and reviewOrder is still the random one, so it is the learn mode that keeps
  // the lesson open.
  it.each([
    ['the move is still to be quizzed', true, 'USER_MOVE', 'review'],
    [
      'read mode toggled while the move is still to be quizzed',
      true,
      'READONLY_MODE_TOGGLE',
      'review',
    ],
    ['a review in another order', false, 'USER_MOVE', 'learn'],
  ] as const)('%s: nothing changes', (_name, isEligible, type, mode) => {
    eligible(isEligible);
    const c = reviewRun(2, mode);
    actions.randomMoveReviewUpdate(c, { type });
    expect(leftOf(c)).toBe(2);
    // Both tabs are checked because the rows run in both modes and an entry could land in either.
    expect(c.tabs.review.recap).toEqual([]);
    expect(c.tabs.learn.recap).toEqual([]);
  });

  it('read mode toggled on a move no longer quizzed closes the lesson too', () => {
    eligible(false);
    const c = reviewRun(2);
    actions.randomMoveReviewUpdate(c, { type: 'READONLY_MODE_TOGGLE' });
    expect(leftOf(c)).toBe(1);
  });
});
