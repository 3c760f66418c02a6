/*
 * Runs the lesson search on small plans and plays the session's part between two searches: a chain
 * gets marked as taught, a quiz gets an answer. Searches and these helpers write into the same
 * plan items, so the order of calls decides what the next search finds, and the tests check the
 * items as well as the results. The main suite runs twice, once through the chart and once through
 * the plain search. The last suite runs both in step on sessions built from the same seed and
 * compares results, plans and tabs after every step.
 */
import { assign, interpret } from 'xstate';
import {
  getRandomPick,
  lessonSearchMachine,
  runLessonSearch,
  type LessonSearchResult,
} from '../../src/trainer/lessonSearchMachine';
import type { LessonPlanItem, LessonPlanItemProgress } from '../../src/trainer/types';
import type { LessonRecapEntry } from '../../src/trainer/lessonSearchMachine';
import {
  answer,
  copySettings,
  makeLine,
  makeMain,
  chartSearch,
  search,
  searchBy,
  seededRandom,
  teachChain,
} from './lessonSearchPlan';

/**
 * The cast holds after makeMain has run on the plan, because makeLine leaves the progress field
 * out.
 */
const progress = (p: LessonPlanItem) => p.progress as LessonPlanItemProgress;
/**
 * Slice ends are exclusive, so "teach 0-1" covers item 0 alone. Results other than teach and quiz
 * shrink to their bare name.
 */
const brief = (r: LessonSearchResult) =>
  r.result === 'teach'
    ? `teach ${r.teach_planSliceStartIdx}-${r.teach_planSliceEndIdx} intro ${r.intro_planSliceStartIdx}`
    : r.result === 'quiz'
      ? `quiz ${r.mainIdx} intro ${r.intro_planSliceStartIdx}`
      : r.result;

// The kind is switched in beforeAll because describe bodies run while tests are collected, before
// any test starts. Setting it in the body would leave the last kind in force for both runs.
// Putting "chart" back matters to the later suites that call search.
describe.each(['chart', 'plain'] as const)('the lesson search run as %s', kind => {
  beforeAll(() => searchBy(kind));
  afterAll(() => searchBy('chart'));

  describe('a learn lesson of a new line, searched to its end', () => {
    it('teaches, quizzes and ends with the plan in the recap', () => {
      // 1.e4 e5 2.Nf3 Nc6 3.Bb5, the user plays White, every move new, two reps to learn.
      const plan = makeLine(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']);
      const main = makeMain(plan);
      const steps: string[] = [];
      // The bound turns a search that never ends into a failed comparison of steps instead of a
      // hang. The expected run needs 10 rounds.
      for (let guard = 0; guard < 30; guard++) {
        const r = search(main);
        steps.push(brief(r));
        if (r.result === 'teach') {
          // The intro runs up to the main item and excludes it, so equal start and end mean an
          // empty intro.
          expect(r.intro_planSliceEndIdx).toBe(r.mainIdx);
          teachChain(main, r);
        } else if (r.result === 'quiz') {
          // The null is copied into the context by search, and that is what makes the following
          // search go on with the next item instead of a chain start.
          expect(r.teach_planSliceStartIdx).toBeNull();
          answer(main, true);
        } else {
          // The last quiz was on item 4, so the final search starts at 0 and closes its cycle on
          // item 4, which is the index reported.
          expect(r).toEqual({ result: 'noLesson', mainIdx: 4, mainIdxColor: 'w' });
          break;
        }
      }
      // Three user moves with two reps each give three teach steps, six quizzes and the closing
      // noLesson.
      expect(steps).toEqual([
        'teach 0-1 intro 0',
        'quiz 0 intro 0',
        'teach 2-3 intro 1', // Black's reply is finished and becomes the intro
        'quiz 2 intro 1',
        'teach 4-5 intro 3',
        'quiz 4 intro 3',
        'quiz 0 intro 0', // wrapped round: the second rep of each move
        'quiz 2 intro 1',
        'quiz 4 intro 3',
        'noLesson',
      ]);
      expect(plan.every(p => progress(p).finished)).toBe(true);
      // White's three moves rise from 0 to 1. Black's replies are finished without a quiz and keep
      // level 0.
      expect(plan.map(p => progress(p).newLevel)).toEqual([1, 0, 1, 0, 1]);
      expect(main.tabs.learn.recap).toHaveLength(1);
      // Identity is checked, not equality: the recap holds the plan array itself, so later writes
      // to the items show up there too.
      expect((main.tabs.learn.recap[0] as LessonRecapEntry).moves).toBe(plan);
      expect((main.tabs.learn.recap[0] as LessonRecapEntry).lessonStats).toBe(main.lessonStats);
      // The chain bounds are written for a teach result and dropped again for the others.
      expect(progress(plan[0]).pliesFromTeachChainEnd).toBeUndefined();
    });

    it('marks every item with its distance to the chain on a teach result', () => {
      const plan = makeLine(['e4', 'e5', 'Nf3', 'Nc6']);
      const main = makeMain(plan);
      search(main); // teach 0-1
      // teachChain reads just the two slice bounds, so a literal with the known bounds is enough.
      teachChain(main, { result: 'teach', teach_planSliceStartIdx: 0, teach_planSliceEndIdx: 1 });
      search(main); // quiz 0
      answer(main, true);
      const r = search(main);
      expect(brief(r)).toBe('teach 2-3 intro 1');
      // The chain is 2-3, so its first and last item are both index 2. Item 0 gets 0 - 2 = -2 from
      // the start and 2 - 0 = 2 from the end, and item 3 gets 1 and -1.
      expect(plan.map(p => progress(p).pliesFromTeachChainStart)).toEqual([-2, -1, 0, 1]);
      expect(plan.map(p => progress(p).pliesFromTeachChainEnd)).toEqual([2, 1, 0, -1]);
    });

    it('answers emptyLessonPlan for an empty plan and nothing else', () => {
      expect(search(makeMain([]))).toEqual({ result: 'emptyLessonPlan' });
    });

    // The item starts at level 5 and is answered wrong once. The two right answers that follow
    // clear the incorrect streak but not quizIncorrectTotal, and the level ends at 1 instead of
    // climbing from 5.
    it('keeps a wrongly answered move at level 1 at most', () => {
      const plan = makeLine(['e4'], { originalLevel: 5, isReady: true });
      const main = makeMain(plan, { studyMode: 'review' });
      expect(brief(search(main))).toBe('quiz 0 intro 0');
      answer(main, false);
      expect(brief(search(main))).toBe('teach 0-1 intro 0'); // taught again after the mistake
      teachChain(main, { result: 'teach', teach_planSliceStartIdx: 0, teach_planSliceEndIdx: 1 });
      for (let i = 0; i < 2; i++) {
        expect(brief(search(main))).toBe('quiz 0 intro 0');
        answer(main, true);
      }
      expect(search(main).result).toBe('noLesson');
      expect(progress(plan[0]).newLevel).toBe(1);
    });

    // A right review answer takes level 3 to 4 in the random-move tests below, but here 17 stays
    // 17.
    it('never raises a level above 17', () => {
      const plan = makeLine(['e4'], { originalLevel: 17, isReady: true });
      const main = makeMain(plan, { studyMode: 'review' });
      search(main);
      answer(main, true);
      expect(search(main).result).toBe('noLesson');
      expect(progress(plan[0]).newLevel).toBe(17);
    });
  });

  describe('where a search starts', () => {
    // Four user moves of four lines at level 1: none is taught, each is quizzed once.
    const quizPlan = () =>
      [0, 1, 2, 3].flatMap(v => makeLine(['e4'], { variationId: v, originalLevel: 1 }));

    it.each`
      mainIdx | teachStart | repeat   | start | case
      ${null} | ${null}    | ${false} | ${0}  | ${'first search of a lesson'}
      ${null} | ${2}       | ${true}  | ${0}  | ${'first search ignores a repeat'}
      ${1}    | ${null}    | ${false} | ${2}  | ${'after a quiz: the next item'}
      ${3}    | ${null}    | ${false} | ${0}  | ${'after a quiz on the last item: wraps to 0'}
      ${1}    | ${3}       | ${false} | ${3}  | ${'after a teach: the chain start'}
      ${1}    | ${3}       | ${true}  | ${1}  | ${'a repeat wins over the chain start'}
    `('$case', ({ mainIdx, teachStart, repeat, start }) => {
      const main = makeMain(quizPlan());
      // The fields are set by hand to the state an earlier search would have left. The rows give
      // the precedence: a null main index starts at 0 whatever else is set, then a repeat stays on
      // the main item, then a chain start is used, and otherwise the next item is taken.
      main.mainIdx = mainIdx;
      main.teach_planSliceStartIdx = teachStart;
      main.lessonSearchConfig = { repeatSearchAtMainIdx: repeat };
      // Every item can be quizzed, so the first one evaluated is returned and its index reveals
      // where the search started.
      expect(search(main)).toMatchObject({ result: 'quiz', mainIdx: start });
    });

    it('closes the cycle at the item before the start', () => {
      const main = makeMain(quizPlan());
      main.mainIdx = 1;
      main.lessonPlan.forEach((p, i) => {
        // Item 1 alone stays open, so the search has to go all the way round to find it.
        progress(p).finished = i !== 1;
      });
      // Start at 2; 2, 3 and 0 are finished; the main item itself is evaluated last.
      expect(search(main)).toMatchObject({ result: 'quiz', mainIdx: 1 });
      progress(main.lessonPlan[1]).finished = true;
      main.mainIdx = 1;
      expect(search(main)).toEqual({ result: 'noLesson', mainIdx: 1, mainIdxColor: 'w' });
    });

    it('treats deleted and suspended items as finished', () => {
      const main = makeMain(quizPlan());
      main.lessonPlan[0].isDeleted = true;
      main.lessonPlan[1].isSuspended = true;
      // With no main index the search starts at 0 and passes over items 0 and 1, though nothing
      // has set their finished flag beforehand.
      expect(search(main)).toMatchObject({ result: 'quiz', mainIdx: 2 });
    });

    it('fails on a main index outside the plan', () => {
      const main = makeMain(quizPlan());
      // The plan has indexes 0 to 3. The error has to reach the caller from the chart as well as
      // from the plain search.
      main.mainIdx = 9;
      expect(() => search(main)).toThrow('getNextOrFirstIdx: idx not in array');
    });
  });

  describe('teach chains and intros', () => {
    const line = ['e4', 'e5', 'Nf3', 'Nc6'];
    // Gives each user move the state left by a wrong answer, which is what makes a review move due
    // for teaching again.
    const reviewNeedsTeaching = (p: LessonPlanItem) => {
      if (p.isUserMove) {
        progress(p).quizIncorrectStreak = 1;
      }
    };

    // In these lines the user moves sit at even indexes and the replies between them are fillers.
    // A chain 0-3 therefore holds two user moves and the filler between them, while 0-4 also keeps
    // the filler at the end. In the last row the limit of 2 is used up by items 0 and 2, so the
    // chain stops before item 4 and filler 3 is dropped.
    it.each`
      case                                                             | sans                      | mode        | custom                                                          | prep                   | chain
      ${'one user move by default: the trailing reply is cropped'}     | ${line}                   | ${'learn'}  | ${{}}                                                           | ${null}                | ${'0-1'}
      ${'review takes every eligible move, and the end keeps fillers'} | ${line}                   | ${'review'} | ${{}}                                                           | ${reviewNeedsTeaching} | ${'0-4'}
      ${'a shown chain at the plan end drops its trailing filler'}     | ${line}                   | ${'learn'}  | ${{ maxTeachChainUserMoves: 8 }}                                | ${null}                | ${'0-3'}
      ${'a navigated chain at the plan end keeps it'}                  | ${line}                   | ${'learn'}  | ${{ maxTeachChainUserMoves: 8, teachPresentation: 'navigate' }} | ${null}                | ${'0-4'}
      ${'two user moves allowed, the third stops the chain'}           | ${[...line, 'Bb5', 'a6']} | ${'learn'}  | ${{ maxTeachChainUserMoves: 2 }}                                | ${null}                | ${'0-3'}
    `('$case', ({ sans, mode, custom, prep, chain }) => {
      const plan = makeLine(sans, {
        studyMode: mode,
        originalLevel: mode === 'review' ? 2 : 0,
        isReady: true,
      });
      const main = makeMain(plan, { studyMode: mode, settings: copySettings(custom) });
      // This has to come after makeMain, which replaces the progress of every item.
      if (prep) {
        plan.forEach(prep);
      }
      const r = search(main);
      expect(`${r.teach_planSliceStartIdx}-${r.teach_planSliceEndIdx}`).toBe(chain);
      expect(r).toMatchObject({ result: 'teach', mainIdx: 0, mainIdxColor: 'w' });
    });

    it('stops before an item whose presentation differs from the first', () => {
      const plan = makeLine(line, { studyMode: 'learn' });
      // The flag is set before makeMain because the initial eligibility is worked out there from
      // the item as it stands.
      plan[0].isInformational = true; // informational: navigated, and any number of user moves
      const main = makeMain(plan, { settings: copySettings() });
      const r = search(main);
      expect(r).toMatchObject({ teach_planSliceStartIdx: 0, teach_planSliceEndIdx: 1 });
    });

    it('never starts a chain on a filler: the filler is finished instead', () => {
      // The user plays Black, so White's e4 at index 0 is the filler. The search starts there,
      // finishes it with its level unchanged, teaches item 1 and uses item 0 as the intro.
      const plan = makeLine(line, { user: 'b' });
      const main = makeMain(plan);
      expect(brief(search(main))).toBe('teach 1-2 intro 0');
      expect(progress(plan[0])).toMatchObject({ finished: true, newLevel: 0 });
      expect(progress(plan[0]).isTeachEligible_mostRecent).toBe(false);
    });

    // The null move is item 1 and the main item is 2. The teach intro 1-2 contains the null move,
    // while the quiz intro starts at 2 and is therefore empty.
    it.each`
      case                                                      | quizIntro | teachIntro
      ${'a quiz intro starting on a null move starts after it'} | ${2}      | ${1}
    `('$case, a teach intro keeps it', ({ quizIntro, teachIntro }) => {
      // White's 2nd move follows a null move of Black.
      const plan = makeLine(['e4', '--', 'd4']);
      const main = makeMain(plan);
      // With item 0 as the main item and no chain start, the search begins at item 1, the null
      // move.
      main.mainIdx = 0;
      progress(plan[0]).finished = true;
      const r = search(main); // starts at the null move: a filler, finished; teaches d4
      expect(r).toMatchObject({ result: 'teach', mainIdx: 2, intro_planSliceStartIdx: teachIntro });
      teachChain(main, r);
      // The search above left chain start 2 in the context, so this one starts on the move just
      // taught and quizzes it.
      expect(search(main)).toMatchObject({
        result: 'quiz',
        mainIdx: 2,
        intro_planSliceStartIdx: quizIntro,
        intro_planSliceEndIdx: 2,
        intro_isGuided: false,
      });
    });

    it('leaves the intro empty when the move before belongs to another line', () => {
      const plan = [
        ...makeLine(['e4', 'e5'], { variationId: 1 }),
        ...makeLine(['d5'], { variationId: 2, user: 'b', fen: D4, startPly: 1 }),
      ];
      const main = makeMain(plan);
      main.mainIdx = 0;
      progress(plan[0]).finished = true;
      progress(plan[1]).finished = true;
      expect(search(main)).toMatchObject({
        result: 'teach',
        mainIdx: 2,
        intro_planSliceStartIdx: 2,
      });
    });
  });

  // The position after 1.d4 with Black to move. The test above can use this constant although it
  // is declared later, because test callbacks run after the whole describe body. Reading it
  // directly in a describe body above this line would throw.
  const D4 = 'rnbqkbnr/pppppppp/8/8/3P4/8/PPP1PPPP/RNBQKBNR b KQkq d3 0 1';

  describe('random-move review', () => {
    // White's moves at 2, 4 and 6 are due, while the user move at 0 is not. The spread happens
    // before makeMain adds progress, so the copies share no progress object.
    const reviewPlan = () =>
      makeLine(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4'], {
        studyMode: 'review',
        originalLevel: 3,
      }).map((p, i) => ({ ...p, isReady: i === 2 || i === 4 || i === 6 }));
    const reviewMain = (plan: LessonPlanItem[]) =>
      makeMain(plan, { studyMode: 'review', reviewOrder: 'random_move', bidLimit: 1 });

    // A mocked Math.random or console.error would otherwise carry over into the following tests.
    afterEach(() => jest.restoreAllMocks());

    it('picks uniformly among the moves that are due, never another', () => {
      // The fixed seed makes the 300 draws the same on every run, so the bounds below cannot fail
      // by chance.
      jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
      const counts: Record<number, number> = {};
      for (let i = 0; i < 300; i++) {
        // Each round needs a new plan, because a pick stays marked on its item and the next search
        // would return it again.
        const r = search(reviewMain(reviewPlan()));
        expect(r.result).toBe('quiz');
        counts[r.mainIdx as number] = (counts[r.mainIdx as number] ?? 0) + 1;
      }
      // Object keys are strings, hence the quoted indexes.
      expect(Object.keys(counts).sort()).toEqual(['2', '4', '6']);
      for (const n of Object.values(counts)) {
        // An even spread of 300 draws over three moves gives 100 each. The margin of 30 is well
        // over three standard deviations, which are about 8 here.
        expect(n).toBeGreaterThan(70);
        expect(n).toBeLessThan(130);
      }
    });

    it('asks the pick again until it is answered, then ends without teaching', () => {
      jest.spyOn(Math, 'random').mockImplementation(seededRandom(3));
      const plan = reviewPlan();
      const main = reviewMain(plan);
      const first = search(main);
      // The search stores its choice as a mark on the plan item, so the pick is read back from the
      // plan rather than from the result.
      const pick = getRandomPick(plan) as LessonPlanItem;
      expect(first).toMatchObject({ result: 'quiz', mainIdx: pick.planIdx });
      expect(plan.filter(p => p.isRandomPick)).toHaveLength(1);
      answer(main, false);
      expect(search(main)).toMatchObject({ result: 'quiz', mainIdx: pick.planIdx });
      answer(main, true); // after a mistake a pick still needs only one good answer
      const end = search(main);
      expect(end.result).toBe('noLesson');
      expect(main.tabs.review.recap).toHaveLength(0); // the session appends it, not the search
    });

    it('ends once the plan is the last recap entry, and levels the unsaved picks', () => {
      jest.spyOn(Math, 'random').mockImplementation(seededRandom(11));
      const saved = reviewPlan();
      const savedMain = reviewMain(saved);
      // This search gives the saved plan a pick of its own. Without one there would be no item
      // whose level could be watched below.
      search(savedMain);
      const plan = reviewPlan();
      const main = reviewMain(plan);
      search(main);
      const pick = getRandomPick(plan) as LessonPlanItem;
      answer(main, true);
      // 99 is a marker no levelling would produce. If the search also levelled entries that are
      // already saved, it would be overwritten.
      progress(getRandomPick(saved) as LessonPlanItem).newLevel = 99;
      // The plan under test has to be the last entry, since that is what tells the search that the
      // lesson is over.
      main.tabs.review.recap.push(
        { moves: saved, lessonStats: {}, isSaved: true },
        { moves: plan, lessonStats: {} },
      );
      expect(search(main).result).toBe('noLesson');
      // The pick started at level 3 and had one right answer, so it moves up to 4.
      expect(progress(pick).newLevel).toBe(4);
      expect(progress(getRandomPick(saved) as LessonPlanItem).newLevel).toBe(99);
    });

    it('logs randomPickFailed when nothing is due', () => {
      // The spy records the message for the check below and keeps it out of the test output.
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      const plan = reviewPlan().map(p => ({ ...p, isReady: false }));
      expect(search(reviewMain(plan))).toEqual({
        result: 'noLesson',
        mainIdx: 0,
        mainIdxColor: 'w',
      });
      expect(log).toHaveBeenCalledWith('randomPickFailed');
    });
  });
});

describe('action order within one step', () => {
  it('runs actions in listed order: a later one sees an in-place write of an earlier one', () => {
    const plan = makeLine(['e4', 'e5']);
    const main = makeMain(plan);
    // The search starts at item 1, a filler that still has to be finished. Item 0 is finished
    // already, so the replaced action runs exactly once.
    main.mainIdx = 0;
    progress(plan[0]).finished = true;
    const seen: boolean[] = [];
    // `finish` runs setFinished (a plain action writing the item) and then setLevelProgress;
    // here the second one is a context update, which must still see the write.
    const machine = lessonSearchMachine(main).withConfig({
      actions: {
        setLevelProgress: assign(ctx => {
          seen.push(progress(ctx.lessonPlan[ctx.searchIdx as number]).finished);
          // The empty update leaves the context as it is, and as this replaces the real action, no
          // level is written in this run.
          return {};
        }),
      },
    });
    // The search runs to its end inside start, so stopping at once loses nothing.
    interpret(machine).start().stop();
    expect(seen).toEqual([true]);
  });

  it('handles a long plan in one go', () => {
    const sans: string[] = [];
    // The knights go out and come back every four plies, so the line stays legal at any length.
    // One hundred rounds give 400 items.
    for (let i = 0; i < 100; i++) {
      sans.push(...['Nf3', 'Nf6', 'Ng1', 'Ng8']);
    }
    const plan = makeLine(sans, { originalLevel: 2 });
    const main = makeMain(plan);
    // With every item finished, one call has to walk through all 400 before it can report
    // noLesson.
    plan.forEach(p => {
      progress(p).finished = true;
    });
    expect(search(main).result).toBe('noLesson');
  });
});

describe('the plain search against the chart', () => {
  afterEach(() => jest.restoreAllMocks());

  const lines = [
    ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6'],
    ['d4', '--', 'c4', 'e6', 'Nc3', 'Bb4'],
    ['Nf3', 'Nf6', 'g3', 'g6', 'Bg2', 'Bg7', 'O-O', 'O-O'],
  ];
  const settingsOf: Record<string, string | number | boolean>[] = [
    {},
    { teachPresentation: 'navigate' },
    { maxTeachChainUserMoves: 3, maxTeachIntroPlies: 3 },
    { guidedKeyMoves_learn: true, guidedKeyMoves_review: true },
  ];

  /** One session built from a seed: the same seed builds the same plan, settings and mode. */
  function session(seed: number) {
    // Every choice below takes the next number from this one source. Adding, removing or
    // reordering a draw changes all sessions from that point on.
    const random = seededRandom(seed);
    const pick = <T>(xs: T[]) => xs[Math.floor(random() * xs.length)];
    const studyMode = pick(['learn', 'review'] as const);
    const levels = studyMode === 'review' ? [1, 3, 8] : [0];
    // Each ply is built as the end of its own prefix and cut out with slice, so that every item
    // can have its own level, readiness and teachIfNew. For i = 2 the first three moves are played
    // and the third item is kept, with the right position before it. Odd seeds give the user
    // White, even seeds Black.
    const plan = pick(lines).flatMap((san, i, all) =>
      makeLine(all.slice(0, i + 1), {
        user: seed % 2 ? 'w' : 'b',
        studyMode,
        originalLevel: pick(levels),
        isReady: random() < 0.6,
        teachIfNew: random() < 0.8,
      }).slice(i),
    );
    // The draw for reviewOrder happens in review mode alone, because && stops early for a learn
    // session.
    const main = makeMain(plan, {
      studyMode,
      settings: copySettings(pick(settingsOf)),
      reviewOrder: studyMode === 'review' && random() < 0.3 ? 'random_move' : null,
      bidLimit: studyMode === 'review' ? 1 : null,
    });
    // Answers come from a separate source, so drawing them does not depend on how many numbers the
    // plan took.
    return { main, plan, answers: seededRandom(seed * 31 + 7) };
  }

  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'finds the same steps and leaves the same plan, session %i',
    seed => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // The session is built twice because a search writes into its plan. With a shared plan the
      // second side would see the work of the first.
      const sides = [session(seed), session(seed)];
      const runs = [chartSearch, runLessonSearch];
      // A session that is still going after 60 steps passes on the steps compared so far.
      for (let step = 0; step < 60; step++) {
        const results = sides.map((side, i) => {
          // both sides draw the same random numbers
          jest.spyOn(Math, 'random').mockImplementation(seededRandom(seed * 1000 + step));
          const r = runs[i](side.main);
          // The runner is fixed for each side, so search is not used here and its copying is
          // repeated. Unlike search, this loop also turns the repeat flag on in about one step out
          // of ten.
          if (r.result === 'teach' || r.result === 'quiz') {
            side.main.mainIdx = r.mainIdx as number;
            side.main.teach_planSliceStartIdx = r.teach_planSliceStartIdx ?? null;
          }
          // Both sides draw the same count of answers as long as their results agree. The
          // comparison after each step stops the test at the first difference, before the two
          // sources can drift apart.
          side.main.lessonSearchConfig = { repeatSearchAtMainIdx: side.answers() < 0.1 };
          if (r.result === 'teach') {
            teachChain(side.main, r);
          } else if (r.result === 'quiz') {
            answer(side.main, side.answers() < 0.75);
          }
          return r;
        });
        expect(results[1]).toEqual(results[0]);
        // Comparing the JSON text also checks the order in which fields were added, while a field
        // set to undefined counts the same as a missing one.
        expect(JSON.stringify(sides[1].plan)).toBe(JSON.stringify(sides[0].plan));
        expect(JSON.stringify(sides[1].main.tabs)).toBe(JSON.stringify(sides[0].main.tabs));
        if (results[0].result === 'noLesson' || results[0].result === 'emptyLessonPlan') {
          break;
        }
      }
    },
  );
});
