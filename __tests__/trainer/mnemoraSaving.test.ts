/*
 * Checks the steps around saving a lesson by calling them directly on hand-built contexts, with no
 * running machine and no server. The order follows a save: the record is built from the recap, a
 * failing request is turned into an error record, and the answer then yields popups, progress
 * marks and the counts left to review. The machine's own actions and guard are fetched by name
 * from `mnemoraOptions` and called with a context and an event. Some results are returned while
 * others are written into the context passed in, so each case builds its own.
 */
import type { NewProgressInfo } from '../../src/api/types';
import { copyMnemoraContext, mnemoraOptions, type MnemoraContext } from '../../src/trainer/mnemora';
import { makeLessonStats } from '../../src/trainer/mnemora/context';
import * as saveLessonModule from '../../src/api/saveLessonData';
import {
  getPendingPopups,
  getSaveLessonInput,
  saveLesson,
} from '../../src/trainer/mnemora/options/between';

type Ctx = MnemoraContext;

const item = (variationId: number, extra: Record<string, unknown> = {}) =>
  ({ variationId, san: 'e4', ...extra }) as never;
/**
 * One finished lesson of the recap. The overstudy points are fixed at 5 per entry, so the expected
 * sum depends only on the number of entries.
 */
const entry = (moves: unknown[], duration: number, points: number, start: string) => ({
  moves: moves as never[],
  lessonStats: {
    ...makeLessonStats(start),
    duration_ms: duration,
    reviewPointsTotal: points,
    overstudyPointsTotal: 5,
  },
});

function context(overrides: Partial<Ctx> = {}): Ctx {
  const c = {
    ...copyMnemoraContext(),
    userID: 5,
    lessonStudyMode: 'learn',
    lessonPlan: [item(1)],
    ...overrides,
  } as Ctx;
  // Runs after the overrides, so the limits land in the tab of the mode the case chose; the cast
  // to 'learn' only satisfies the types. A test that needs another `bidLimit` has to set it after
  // calling this helper.
  Object.assign(c.tabs[c.lessonStudyMode as 'learn'], { bidLimit: 9001, lidLimit: 1 });
  return c;
}

describe('the save record', () => {
  const recap = () => [
    entry([item(1), item(1, { san: 'Nf3' })], 61_000, 20, '2024-06-01 10:00:00'),
    entry([item(2), item(2, { isRandomPick: true })], 30_000, 10, '2024-06-01 10:05:00'),
  ];

  // Columns: name, context overrides, moves expected in the record, mode written to it, and
  // whether a recap follows. Homework changes the mode in the record although the context still
  // says learn, and auto-next switches the recap off.
  it.each([
    ['a learn lesson', {}, 4, 'learn', true],
    ['a homework lesson', { isHomework: true }, 4, 'homework', true],
    ['a lesson followed by auto-next', { autoNextLesson_learn: 1 }, 4, 'learn', false],
    [
      'a random-move review',
      {
        lessonStudyMode: 'review',
        currentChaptersAndVariations: { reviewOrder: 'random_move', chapters: [] },
      },
      1,
      'review',
      true,
    ],
  ])('of %s', (_name, overrides, planLength, mode, hasRecap) => {
    const c = context(overrides as Partial<Ctx>);
    // The session's 120000 ms differs from the recap's total, which shows that session figures
    // come from here and are not summed from the entries.
    c.sessionStats = {
      ...c.sessionStats,
      duration_ms: 120_000,
      blindQuizUniqueTotal: 3,
      blindQuizUniqueFlawless: 2,
    };
    // Lesson figures are sums over the recap: 61000 + 30000 = 91000 ms, 20 + 10 = 30 review points
    // and 5 + 5 = 10 overstudy points. The start time is that of the first entry.
    const input = getSaveLessonInput(c, recap());
    expect(input).toMatchObject({
      uid: 5,
      bid: 9001,
      lid: 1,
      oid: null,
      lessonStudyMode: mode,
      lessonDuration_ms: 91_000,
      lessonReviewPointsTotal: 30,
      lessonOverstudyPointsTotal: 10,
      lessonStartTime: '2024-06-01 10:00:00',
      sessionDuration_ms: 120_000,
      sessionQuizzed: 3,
      sessionQuizzedCorrect: 2,
      hasLessonRecap: hasRecap,
    });
    expect(input.lessonPlan).toHaveLength(planLength);
    // The recap holds four moves, 2 + 2. A random-move review saves only the one marked
    // `isRandomPick`, which is in the second entry, hence variation 2.
    if (planLength === 1) {
      expect(input.lessonPlan[0]).toMatchObject({ variationId: 2, isRandomPick: true });
    }
  });
});

describe('a save that fails unexpectedly', () => {
  // Puts the real `saveLessonData` back, so the rejection does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('answers an error record whose message is text, and leaves the lesson unsaved', async () => {
    jest.spyOn(saveLessonModule, 'saveLessonData').mockRejectedValue(new Error('storage gone'));
    const c = context();
    c.tabs.learn.recap = [entry([item(1)], 1000, 0, '2024-06-01 10:00:00')] as never;
    // The promise must resolve even though the request rejected, and the message has to be the
    // error's text rather than the Error object.
    expect(await saveLesson(c)).toEqual({ error: { message: 'storage gone' } });
    // The entry was built without `isSaved`, so undefined is accepted as well as false; only true
    // would wrongly claim a save.
    expect(c.tabs.learn.recap[0].isSaved).not.toBe(true);
  });
});

describe('popups after a save', () => {
  const info = (extra: Partial<NewProgressInfo>) => ({ ...extra }) as NewProgressInfo;
  const rankedUser = { newUserData: { rank_title: 'Knight' } } as Partial<NewProgressInfo>;

  // Each row pairs a server answer with the popups it must produce. When book and chapter are
  // completed together only the book's popup appears, so the user is not congratulated twice.
  it.each([
    ['nothing new', info({}), []],
    [
      'a goal reward',
      info({ goal: { rewards: ['confetti'], expectedProgress: 3 } } as never),
      [{ type: 'goalReward', expectedProgress: 3 }],
    ],
    ['a new rank', info(rankedUser), [{ type: 'rankUp' }]],
    [
      'a finished course (not also its chapter)',
      info({ bookCompleted: true, chapterCompleted: true, chapter: { title: 'Italian' } } as never),
      [{ type: 'bookCompleted' }],
    ],
    [
      'a finished chapter',
      info({ chapterCompleted: true, chapter: { title: 'Italian' } } as never),
      [{ type: 'chapterCompleted', chapterTitle: 'Italian' }],
    ],
    [
      'a request for feedback',
      info({ leaveReview: { courseId: 9001, trigger: 'lesson', rating: 5 } } as never),
      [
        {
          type: 'leaveFeedback',
          courseId: 9001,
          trigger: 'lesson',
          rating: 5,
          courseName: 'Sample',
        },
      ],
    ],
  ])('%s', (_name, answer, popups) => {
    // A rank-up is found by comparing titles: 'Pawn' here against 'Knight' in the answer. Rows
    // whose answer has no `newUserData` must not produce one.
    const c = context({ authUser: { rank_title: 'Pawn' } as never });
    // The feedback popup takes its `courseName` from here, as the answer carries only the course
    // id.
    c.currentBook = { name: 'Sample' } as never;
    expect(getPendingPopups(c, answer)).toEqual(popups);
  });

  it('keeps those pending, adds one rank-up only and follows the order of kinds', () => {
    const c = context({ authUser: { rank_title: 'Pawn' } as never });
    // The answer below also brings a new rank, so simply appending would give two rank-ups.
    c.pendingPopups = [{ type: 'rankUp' }];
    const answer = info({
      ...rankedUser,
      goal: { rewards: ['confetti'], expectedProgress: 1 },
      chapterCompleted: true,
      chapter: { title: 'Italian' },
    } as never);
    expect(getPendingPopups(c, answer).map(p => p.type)).toEqual([
      'rankUp',
      'goalReward',
      'chapterCompleted',
    ]);
    // An absent answer adds nothing. That one popup comes back also shows that the call before
    // returned a new list and left `c.pendingPopups` as it was.
    expect(getPendingPopups(c, undefined)).toEqual([{ type: 'rankUp' }]);
  });
});

describe('marking the finished variation', () => {
  // The function inside the assign action, called directly so that no interpreter is needed.
  const assignment = (mnemoraOptions.actions as any).mnemora_updateChapterAndVariationProgress
    .assignment as (c: Ctx, e: unknown) => Partial<Ctx>;

  // Builds a chapter with variations 101 and 103, of which 103 is normally the finished one.
  // `oidCache` maps an id to its chapter and variation index, so 103 at [0, 1] must match its
  // place in the arrays; `variation` adds fields to 103 only.
  function withVariation(overrides: Partial<Ctx>, variation: Record<string, unknown> = {}) {
    const c = context({ currentVariationId: 103, ...overrides } as Partial<Ctx>);
    c.currentChaptersAndVariations = {
      reviewOrder: null,
      chapters: [
        {
          lid: 1,
          variations: [{ oid: 101 }, { oid: 103, reviewableMovesAmount: 4, ...variation }],
        },
      ],
      oidCache: { 101: [0, 0], 103: [0, 1] },
    };
    // Counts 3 moves to review while 103 alone has 4, so taking it off would give -1 and the
    // result has to stop at 0.
    c.reviewAllData = {
      ready: [{ oid: 103 }, { oid: 201 }],
      future: [],
      totalVariationsReviewsAmount: 2,
      totalMovesReviewsAmount: 3,
      fetchTimestamp: 1,
    };
    return c;
  }
  const variationOf = (c: Ctx) => c.currentChaptersAndVariations.chapters[0].variations[1];

  // Only review lowers the totals, from 2 variations to 1. Learning and read mode set their mark
  // and leave both totals alone.
  it.each([
    ['learn', {}, { learned: true }, 2],
    ['read mode', { isReadOnly: true }, { read: true }, 2],
    ['review', { lessonStudyMode: 'review' }, { learned: true, reviewed: true }, 1],
  ])('after %s', (_name, overrides, marks, variationsLeft) => {
    const c = withVariation(overrides as Partial<Ctx>);
    // The return value is ignored: the marks are read from the context itself, which the action
    // changes in place.
    assignment(c, { type: 'x' });
    expect(variationOf(c)).toMatchObject(marks);
    // Starts undefined and becomes 1, so a change inside the chapter can be noticed by this
    // number.
    expect(c.currentChaptersAndVariations.chapters[0].updateId).toBe(1);
    expect(c.reviewAllData.totalVariationsReviewsAmount).toBe(variationsLeft);
    // Never below zero, though the variation had more moves than were counted.
    expect(c.reviewAllData.totalMovesReviewsAmount).toBe(variationsLeft === 1 ? 0 : 3);
    // A reviewed row stays in the ready list and is flagged, while 201 beside it remains
    // untouched.
    expect(c.reviewAllData.ready[0].reviewed).toBe(variationsLeft === 1 ? true : undefined);
    expect(c.reviewAllData.ready[1].reviewed).toBeUndefined();
  });

  it('leaves a paused variation and an unknown one alone', () => {
    // Review is the mode that lowers the totals, so an unchanged 2 below really shows that the
    // pause was respected.
    const paused = withVariation({ lessonStudyMode: 'review' } as Partial<Ctx>, { paused: true });
    assignment(paused, { type: 'x' });
    expect(variationOf(paused)).toEqual({ oid: 103, reviewableMovesAmount: 4, paused: true });
    expect(paused.currentChaptersAndVariations.chapters[0].updateId).toBeUndefined();
    expect(paused.reviewAllData.totalVariationsReviewsAmount).toBe(2);
    // 999 is not in `oidCache`, so the lookup finds no indices and the action must do nothing
    // instead of throwing.
    const unknown = withVariation({ currentVariationId: 999 } as Partial<Ctx>);
    expect(() => assignment(unknown, { type: 'x' })).not.toThrow();
    expect(variationOf(unknown).learned).toBeUndefined();
  });
});

describe('the priority-lines toggle while the next lesson waits (web)', () => {
  const guard = (mnemoraOptions.guards as any).mnemora_isLessonDataInvalidAfterPriorityLinesToggle;

  // Columns: name, tab flags, the toggle's new value, whether the waiting lesson was picked with
  // priority lines, and the expected verdict. Without a flag the lesson is invalid when the two
  // values differ. The flags override that: a done course with true and false stays valid, while a
  // done chapter with true and true is invalid.
  it.each([
    ['course done, now off', { isBidDone: true }, false, true, true],
    ['course done, now on', { isBidDone: true }, true, false, false],
    ['chapter done', { isLidDone: true }, true, true, true],
    ['lesson picked with them, now off', {}, false, true, true],
    ['lesson picked without them, still off', {}, false, false, false],
    ['lesson picked without them, now on', {}, true, false, true],
  ])('%s', (_name, tab, enabled, picked, invalid) => {
    const c = context({ lessonData: { moves: [], variationPriority: { 103: picked } } });
    Object.assign(c.tabs.learn, tab);
    (c.currentChaptersAndVariations as any).priorityLines = { enabled };
    expect(guard(c, { type: 'TOGGLE_PRIORITY_LINES' })).toBe(invalid);
  });
});

describe('what remains to review after a save', () => {
  const assignment = (mnemoraOptions.actions as any).mnemora_setLessonStats_afterSaveLesson
    .assignment as (c: Ctx, e: unknown) => Partial<Ctx>;
  // Has the shape of the done event of an invoked promise, with the server's answer nested in
  // `data.data`. Without counts `newProgressInfo` is an empty object, not missing.
  const saved = (sessionStats?: unknown) => ({
    type: 'done.invoke.x',
    data: { data: { newProgressInfo: sessionStats ? { sessionStats } : {} } },
  });
  const answerCounts = { moves: { readyToReview: 7 }, variations: { readyToReview: 2 } };

  // The last column is moves, then variations. Missing counts give null rather than 0 or the local
  // 12 and 3, so unknown is not mistaken for nothing left.
  it.each([
    ["the app: the answer's counts", 'app', null, answerCounts, [7, 2]],
    ['an answer without them', 'app', null, undefined, [null, null]],
    ['the web page in one course', 'web', 9001, answerCounts, [7, 2]],
    ['the web page reviewing all courses: its own list', 'web', null, answerCounts, [12, 3]],
  ])('%s', (_name, platform, bidLimit, counts, [moves, vars]) => {
    const c = context({ platform, lessonStudyMode: 'review' } as Partial<Ctx>);
    // Set after `context()`, which has already written 9001 into the review tab; null means
    // reviewing all courses.
    c.tabs.review.bidLimit = bidLimit;
    // Different from the answer's 7 and 2, so the result reveals which source was used. Only the
    // web page without a course limit takes these.
    Object.assign(c.reviewAllData, {
      totalMovesReviewsAmount: 12,
      totalVariationsReviewsAmount: 3,
    });
    const { sessionStats } = assignment(c, saved(counts));
    expect(sessionStats).toMatchObject({
      remainingToReview_movesTotal: moves,
      remainingToReview_varsTotal: vars,
    });
  });
});
