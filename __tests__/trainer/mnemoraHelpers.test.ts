/*
 * Checks the trainer's helper functions, mostly by calling them directly on a context built by
 * `trainerContext` and reading the result. Several helpers change the context or the records
 * inside it in place, so those tests look at the same object again after the call. The event
 * helpers depend on how transitions run, so they are put through a small real xstate machine
 * instead. Time-dependent cases freeze the clock with fake timers and give the real one back at
 * their end.
 */
import { assign, createMachine, interpret, type AnyEventObject, type Typestate } from 'xstate';
import {
  addNowTimestamp,
  emptyCourseExplorerData,
  isExplorerDataStale,
  type CourseExplorerData,
} from '../../src/trainer/courseExplorerData';
import {
  clearCurrentEvent,
  getChapterAndVariationIdx,
  getDuration_ms,
  getEvent,
  getFavRequestData,
  getIsReviewAll_random,
  getMaxMoveDelayNums,
  getMoveDelayNums,
  getReviewAllAmount,
  getReviewOrderForAnalytics,
  makeEmptyActivities,
  mergeMachineConfigs,
  prefixChartId,
  prefixOptionName,
  prefixOptionNames,
  saveCurrentEvent,
  saveCurrentEvent_soft,
  setCurrentFavorited,
  setIsReviewAll_random,
  setOidCache,
  showExplorer,
  updateLessonDuration,
} from '../../src/trainer/mnemoraHelpers';
import { newTab, planItem, trainerContext } from './fixtures';

describe('statechart naming and assembly', () => {
  // xstate reads a target with a leading "#" as a state id, so the prefix has to go behind that
  // sign; in front of it, the target would no longer be looked up as an id.
  it('prefixes option names and chart ids, keeping a leading "#"', () => {
    expect(prefixOptionName('showLessonMoves')('isDone')).toBe('showLessonMoves_isDone');
    expect(prefixChartId('B')('#positionUpdate')).toBe('#B_positionUpdate');
    expect(prefixChartId('B')('navigate')).toBe('B_navigate');
  });

  // The activity key in this table already carries the prefix, so prefixing it again would double
  // it and the name used in the chart would no longer match.
  it('prefixes every member of an option table but the activities', () => {
    const activity = () => {};
    const table = prefixOptionNames('showLessonMoves')({
      actions: { show: 1 },
      delays: { MOVE_DELAY: 2 },
      activities: { showLessonMoves_showPosButtons_cond2: activity },
    });
    expect(table).toEqual({
      actions: { showLessonMoves_show: 1 },
      delays: { showLessonMoves_MOVE_DELAY: 2 },
      activities: { showLessonMoves_showPosButtons_cond2: activity },
    });
    // The new keys come from the values of the given record ('x_flag1'), not from its keys ('a'),
    // and the flags share one and the same value.
    const flags = makeEmptyActivities({ a: 'x_flag1', b: 'x_flag2' });
    expect(Object.keys(flags)).toEqual(['x_flag1', 'x_flag2']);
    expect(flags.x_flag1).toBe(flags.x_flag2);
  });

  // In xstate 4 `assign` returns a plain record around the assignment, so it is copied like other
  // records, while a bare guard function is kept by reference.
  it('merges option tables deeply, copying records and replacing lists and functions', () => {
    const assignAction = assign({ n: () => 1 });
    const guard = () => true;
    const own = {
      actions: { mnemora_set: assignAction },
      guards: { mnemora_ok: guard },
      list: [1, 2],
    };
    const sub = { actions: { showLessonMoves_go: 'go' }, list: [3] };
    const merged = mergeMachineConfigs<object>(own, sub) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(merged.actions)).toEqual(['mnemora_set', 'showLessonMoves_go']);
    expect(merged.actions.mnemora_set).toEqual(assignAction);
    expect(merged.actions.mnemora_set).not.toBe(assignAction);
    expect(merged.guards.mnemora_ok).toBe(guard);
    // A list is replaced as a whole: merging by index would have given [3, 2] here.
    expect(merged.list).toEqual([3]);
    // The first table must come out unchanged, without the second table's `showLessonMoves_go`,
    // since it may be used again after the merge.
    expect(own.actions).toEqual({ mnemora_set: assignAction });
  });
});

describe('event saving for eventless transitions', () => {
  // A machine whose eventless step reads the event that led into its state.
  type Ctx = { savedEvent: Record<string, unknown>; seen?: unknown };
  // GO saves the event on the way into `check`, whose eventless step then stores what `getEvent`
  // returns and leads back to `idle`. Both steps run within a single `send`, so the snapshot taken
  // right after it already holds `seen`, and the machine is ready for the next GO.
  const machine = (save: typeof saveCurrentEvent) =>
    createMachine<Ctx, AnyEventObject, Typestate<Ctx>>({
      predictableActionArguments: true,
      context: { savedEvent: {} },
      initial: 'idle',
      states: {
        idle: {
          // The helpers are typed for the trainer's context; this context has what they touch.
          on: {
            GO: { target: 'check', actions: save as never },
            CLEAR: { actions: clearCurrentEvent as never },
          },
        },
        check: {
          always: { target: 'idle', actions: assign({ seen: (c, e) => getEvent(c, e as never) }) },
        },
      },
    });

  it('hands the saved event to an eventless step', () => {
    const service = interpret(machine(saveCurrentEvent)).start();
    service.send({ type: 'GO', data: 1 });
    expect(service.getSnapshot().context.seen).toMatchObject({ type: 'GO', data: 1 });
    // A second GO without a CLEAR between them replaces the saved event, in contrast to the soft
    // variant below.
    service.send({ type: 'GO', data: 2 });
    expect(service.getSnapshot().context.savedEvent).toMatchObject({ data: 2 });
    service.stop();
  });

  // The first GO stays saved through the second, so `data` is still 1. After CLEAR empties the
  // slot, the third GO is taken and `data` becomes 3.
  it('saves softly only when nothing is saved yet', () => {
    const service = interpret(machine(saveCurrentEvent_soft)).start();
    service.send({ type: 'GO', data: 1 });
    service.send({ type: 'GO', data: 2 });
    expect(service.getSnapshot().context.savedEvent).toMatchObject({ data: 1 });
    service.send({ type: 'CLEAR' });
    service.send({ type: 'GO', data: 3 });
    expect(service.getSnapshot().context.savedEvent).toMatchObject({ data: 3 });
    service.stop();
  });

  // `getEvent` falls back to the saved event, as the very same object, when the current one has an
  // empty type; an event with a type of its own wins even though one is saved.
  it('never saves an event of empty type', () => {
    const context = { savedEvent: { type: 'DONE', data: 1 } };
    expect(getEvent(context, { type: '' })).toBe(context.savedEvent);
    expect(getEvent(context, { type: 'X' })).toEqual({ type: 'X' });
  });
});

describe('move delays and durations', () => {
  const item = planItem();
  it.each([
    ['teach', true, [200, 200]],
    ['teach', false, [0, 500]],
    ['quiz', false, [0, 500]],
    ['quizUserMove', false, [0, 500]],
    ['correction', false, [200, 500]],
    ['softFail', true, [200, 800]],
  ])('%s, animated %s', (moveDelayMode, isAnimated, [animation, post]) => {
    // The mode is read from the context, while the move and the animation flag are passed in.
    // Without animation, 'teach' has no animation time but a longer pause after it (0 and 500
    // instead of 200 and 200); 'correction' keeps its 200 even then.
    const context = trainerContext({ moveDelayMode });
    expect(getMoveDelayNums({ context, p: item, isAnimated })).toEqual({
      moveDelayNum_animation: animation,
      moveDelayNum_postAnimation: post,
    });
  });

  it('fails for an unknown mode and takes the longest pause of a list', () => {
    expect(() =>
      getMoveDelayNums({
        context: trainerContext({ moveDelayMode: 'x' }),
        p: item,
        isAnimated: true,
      }),
    ).toThrow('unknown value for moveDelayMode: x');
    // Each field takes its own maximum, so the result can mix entries: 200 comes from the first
    // and 500 from the second.
    expect(
      getMaxMoveDelayNums([
        { moveDelayNum_animation: 200, moveDelayNum_postAnimation: 300 },
        { moveDelayNum_animation: 0, moveDelayNum_postAnimation: 500 },
      ]),
    ).toEqual({ moveDelayNum_animation: 200, moveDelayNum_postAnimation: 500 });
  });

  // The session counts whole seconds and drops the rest, while the lesson keeps tenths: 1549 ms
  // stores 1500 for the lesson but adds 1000 to the session, and 949 ms stores 900 and adds
  // nothing.
  it.each([
    [1549, 1500, 1000],
    [949, 900, 0],
  ])('a lesson of %s ms stores %s and adds %s to the session', (elapsed, lesson, session) => {
    jest.useFakeTimers({ now: 100000 });
    // With the clock frozen at 100000, a start time of 100000 - elapsed makes the measured time
    // exact.
    const context = trainerContext({
      lessonStats: { duration_ms: 0, addedDurationStartTime_ms: 100000 - elapsed },
      sessionStats: { duration_ms: 5000 },
    });
    updateLessonDuration(context);
    expect(context.lessonStats.duration_ms).toBe(lesson);
    expect(context.sessionStats.duration_ms).toBe(5000 + session);
    expect(getDuration_ms(null)).toBe(0);
    expect(getDuration_ms(undefined)).toBe(0);
    jest.useRealTimers();
  });
});

describe('favourites', () => {
  const plan = () => [
    planItem({ ply: 0, color: 'w' }),
    planItem({ ply: 1, color: 'b' }),
    planItem({ ply: 2, color: 'w' }),
  ];

  // The target of ply 0 and the source of ply 1 are one position, so both rows must give the same
  // address (1, w). The source of ply 0 lies one half-move earlier, at (0, b).
  it.each([
    [0, 'source', 0, 'b'],
    [0, 'target', 1, 'w'],
    [1, 'source', 1, 'w'],
    [1, 'target', 1, 'b'],
  ] as const)('ply %s %s is addressed as (%s, %s)', (idx, pos, mid, color) => {
    expect(getFavRequestData({ lessonPlan: plan() }, idx, pos)).toEqual({
      variationId: 100,
      midStartPos0Based: mid,
      color,
    });
  });

  // Index 1's source is also index 0's target, so both flags are set. Index 2 has no following
  // item, so its target is marked there alone, and index 1's target stays false.
  it('marks the shared position on both neighbours, and only the item at the line end', () => {
    const lessonPlan = plan();
    setCurrentFavorited({ lessonPlan }, 1, 'source', true);
    expect([lessonPlan[0].targetFav, lessonPlan[1].sourceFav]).toEqual([true, true]);
    setCurrentFavorited({ lessonPlan }, 2, 'target', true);
    expect(lessonPlan.map(i => i.targetFav)).toEqual([true, false, true]);
  });
});

describe('review order', () => {
  // `bidLimit` is compared with undefined because null is a meaningful value here, a review not
  // limited to one course; `??` would turn it into 7.
  const context = (
    reviewOrder: string,
    over: { isOffline?: boolean; bidLimit?: number | null; lessonMode?: string } = {},
  ) =>
    trainerContext({
      lessonStudyMode: 'review',
      lessonMode: over.lessonMode ?? null,
      tabs: {
        learn: newTab(),
        review: newTab({ bidLimit: over.bidLimit === undefined ? 7 : over.bidLimit }),
        preview: newTab(),
      },
      currentChaptersAndVariations: {
        ...emptyCourseExplorerData(),
        bid: 7,
        reviewOrder,
        isOffline: over.isOffline,
      },
    });

  // The course's own order counts only under conditions: an offline course turns 'random_move'
  // into 'randomReview', while a missing course limit, a 'diff' lesson or an unknown order gives
  // 'byLearnTime'.
  it.each([
    ['random_move', {}, 'randomMove'],
    ['random_move', { isOffline: true }, 'randomReview'],
    ['random_move', { bidLimit: null }, 'byLearnTime'],
    ['random', {}, 'randomReview'],
    ['random', { lessonMode: 'diff' }, 'byLearnTime'],
    ['course', {}, 'byCourseOrder'],
    ['unknown', {}, 'byLearnTime'],
  ] as const)('%s with %j is %s', (order, over, expected) => {
    expect(getReviewOrderForAnalytics(context(order, over))).toBe(expected);
  });
});

describe('course explorer and review of all courses', () => {
  // Variation 11 is listed in both chapters on purpose, for the lookup test. Each call builds new
  // chapters, so a test can change them without touching another's data.
  const explorer = (over: Partial<CourseExplorerData> = {}): CourseExplorerData => ({
    ...emptyCourseExplorerData(),
    bid: 7,
    reviewOrder: 'course',
    chapters: [
      { lid: 1, variations: [{ oid: 11, lid: 1, bid: 7, reviewableMovesAmount: 4 }] },
      {
        lid: 2,
        variations: [
          { oid: 21, lid: 2, bid: 7, reviewableMovesAmount: 2 },
          { oid: 11, lid: 2, bid: 7, reviewableMovesAmount: 1 },
        ],
      },
    ],
    ...over,
  });

  // Variation 11 sits at index 0 of the first chapter and index 1 of the second; the second place
  // is the one returned.
  it('finds a variation listed twice at its later place', () => {
    const data = setOidCache(explorer());
    const context = trainerContext({ currentChaptersAndVariations: data, currentVariationId: 11 });
    expect(getChapterAndVariationIdx(context)).toEqual({
      variationIdx: 1,
      chapter: data.chapters[1],
    });
    // An id passed explicitly takes precedence over the context's current variation, and an
    // unknown one gives -1 with no chapter.
    expect(getChapterAndVariationIdx(context, 99)).toEqual({ variationIdx: -1 });
  });

  // With equal `bid`, the fetched data goes into the existing object. The name is updated and
  // `isOffline` becomes false, but the variation stays reviewed with 1 move left, although the
  // fetched record says 4.
  it('keeps this session’s offline review when the same course is fetched again', () => {
    const current = explorer({ isOffline: true, isOrWasOffline: true });
    current.chapters[0].variations[0].reviewed = true;
    current.chapters[0].variations[0].reviewableMovesAmount = 1;
    const context = trainerContext({ currentChaptersAndVariations: current });
    const fetched = explorer({ isOffline: undefined, name: 'Fetched' });
    showExplorer(fetched, context);
    expect(context.currentChaptersAndVariations).toBe(current);
    expect(current).toMatchObject({ name: 'Fetched', isOffline: false, isOrWasOffline: true });
    expect(current.chapters[0].variations[0]).toMatchObject({
      reviewed: true,
      reviewableMovesAmount: 1,
    });
  });

  // The object is kept here too, but since `bid` changes from 7 to 8 the variations are taken as
  // fetched: the reviewed mark on 11 must not carry over to the other course's entry with the same
  // id.
  it('copies another course’s data without merging its variations', () => {
    const current = explorer({ isOrWasOffline: true });
    current.chapters[0].variations[0].reviewed = true;
    const context = trainerContext({ currentChaptersAndVariations: current });
    showExplorer(explorer({ bid: 8 }), context);
    expect(current.bid).toBe(8);
    expect(current.chapters[0].variations[0].reviewed).toBeUndefined();
  });

  // Within the folder just variation 1 counts, with its 3 moves: 2 belongs to course 8, 3 is
  // already reviewed and 4 has no moves due. Without a folder the stored totals 12 and 40 are
  // returned, not a sum over `ready`.
  it('counts review-all work within a folder, and the totals without one', () => {
    const reviewAllData = {
      ready: [
        { oid: 1, bid: 7, lid: 1, reviewableMovesAmount: 3 },
        { oid: 2, bid: 8, lid: 1, reviewableMovesAmount: 2 },
        { oid: 3, bid: 7, lid: 1, reviewableMovesAmount: 5, reviewed: true },
        { oid: 4, bid: 7, lid: 1, reviewableMovesAmount: 0 },
      ],
      future: [],
      totalVariationsReviewsAmount: 12,
      totalMovesReviewsAmount: 40,
      fetchTimestamp: 1,
    };
    const folder = { id: 5, bids: new Set([7]) };
    const inFolder = trainerContext({
      reviewAllData,
      tabs: { learn: newTab(), review: newTab({ folderLimit: folder }), preview: newTab() },
    });
    expect(getReviewAllAmount(inFolder)).toEqual({ variations: 1, moves: 3 });
    expect(getReviewAllAmount(trainerContext({ reviewAllData }))).toEqual({
      variations: 12,
      moves: 40,
    });
  });

  // The flag reads false until it is set, and clearing it for user 2 must leave user 1's setting
  // alone.
  it('keeps the review-all random flag per user', () => {
    expect(getIsReviewAll_random(1)).toBe(false);
    setIsReviewAll_random(true, 1);
    setIsReviewAll_random(false, 2);
    expect([getIsReviewAll_random(1), getIsReviewAll_random(2)]).toEqual([true, false]);
  });

  // The limit of 600,000 ms is exclusive: data exactly that old is still fresh, and one
  // millisecond more makes it stale. Preview data is stale even at age zero, as is data without a
  // timestamp.
  it.each([
    ['fresh', { fetchTimestamp: 1_000_000 }, false],
    ['older than ten minutes', { fetchTimestamp: 1_000_000 - 600_001 }, true],
    ['exactly ten minutes', { fetchTimestamp: 1_000_000 - 600_000 }, false],
    ['fetched for a preview', { fetchTimestamp: 1_000_000, isPreview: true }, true],
    ['never fetched', { fetchTimestamp: null }, true],
  ])('explorer data %s is stale: %s', (_name, over, stale) => {
    expect(isExplorerDataStale({ ...emptyCourseExplorerData(), ...over }, 1_000_000)).toBe(stale);
  });

  it('stamps a record with the current time', () => {
    jest.useFakeTimers({ now: 42 });
    expect(addNowTimestamp({ fetchTimestamp: null }).fetchTimestamp).toBe(42);
    jest.useRealTimers();
  });
});
