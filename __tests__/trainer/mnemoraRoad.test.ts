import { findUser } from '../../local-server/routes/accounts';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import type { AuthUser } from '../../src/api/types';
import type { MnemoraContext, StartEvent } from '../../src/trainer/mnemora';
import type { LessonPlanItem } from '../../src/trainer/types';
import { getTab } from '../../src/trainer/mnemora/lessonSide';
import { LESSON_DATA_MAX_AGE_MS } from '../../src/trainer/mnemora/routines';
import {
  driveUntil,
  QUIZ_PROMPT,
  savedData,
  savesOf,
  scriptedUser,
  showTrainerScreen,
  signIn,
  startRun,
  startSampleServer,
  studying,
  UID,
  type Service,
  type TrainerServer,
} from './mnemoraHarness';
import { crashReporter } from '../../src/platform/crashReporter';
import { crashReportsPrinted } from '../helpers/console';

/**
 * Whole runs of the sample course on a fake clock: the move delays and the 30 s quiz timers pass
 * in fake time while the stand-in server answers through real sockets.
 */
type State = Service['state'];

beforeAll(() => showTrainerScreen());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const SAVE_ERROR = 'session.main.betweenLessons.main.saveLesson.saveLessonError';

// Learn asks the server for the next new variation (the Italian's 103, which accepts 7.Qb3 for
// 7.O-O); review picks the first due one from the explorer (101, without alternatives). The save
// moves the user's progress on: learning counts the variation in its chapter and goes on with the
// chapter's next one (104); reviewing leaves nothing due in the Italian chapter, so it is
// completed and the next review is of the next chapter's first due variation (201).
const ALTERNATIVE = [{ lesson: 0, san: 'O-O', answer: 'alternative', played: 'Qb3' }];
const COMPLETED = [{ type: 'chapterCompleted', chapterTitle: 'Italian Game' }];
const RUNS: [
  string,
  Record<string, string>,
  Partial<StartEvent>,
  number,
  typeof ALTERNATIVE,
  {
    learned: number;
    popups: typeof COMPLETED;
    nextOid: number;
    nextChapter: { size: number; progress: number };
  },
][] = [
  [
    'learn',
    { pf_autonext_learn: '1' },
    { lidLimit: 1 },
    103,
    ALTERNATIVE,
    {
      learned: 1,
      popups: [],
      nextOid: 104,
      nextChapter: { size: 4, progress: 3 },
    },
  ],
  [
    'review',
    { pf_autonext: '1' },
    { lessonStudyMode: 'review', lidLimit: null },
    101,
    [],
    {
      learned: 0,
      popups: COMPLETED,
      nextOid: 201,
      nextChapter: { size: 5, progress: 1 },
    },
  ],
];
describe.each(RUNS)(
  'a whole %s run of the sample course',
  (mode, settings, start, oid, alternatives, after) => {
    const { learned, popups, nextOid, nextChapter } = after;
    let server: TrainerServer;
    let authUser: AuthUser;
    beforeAll(async () => {
      server = await startSampleServer(settings);
      authUser = await signIn(server);
    });
    afterAll(() => server.server.close());

    it('judges the answers, saves the lesson, takes the new progress in and starts the next', async () => {
      const pointsBefore = Number(findUser(server.server.state, UID)!.points);
      const saveLessonCallback = jest.fn();
      const run = startRun({
        userID: UID,
        authUser,
        firstLessonOid: null,
        saveLessonCallback,
        ...start,
      });
      const user = scriptedUser(run, ['right', 'wrong', 'alternative', 'late']);
      const isSaved = (s: State) => s.context.sessionStats.remainingToReview_movesTotal !== null;
      const savedOrFailed = (s: State) => isSaved(s) || s.matches(SAVE_ERROR);
      // The state the save's answer made: on a busy machine the next lesson can load within the
      // same step of fake time, and bring its own chapter figures.
      let landed: State | null = null;
      const watch = run.subscribe(s => {
        landed ??= savedOrFailed(s) ? s : null;
      });
      await driveUntil(run, user, savedOrFailed);
      watch.unsubscribe();
      const afterSave = landed as unknown as State;
      expect(afterSave.matches(SAVE_ERROR)).toBe(false);
      const c = afterSave.context;
      const state = await driveUntil(run, user, studying(1));

      // One save, of the first lesson, with what the user did at each first prompt: a wrong
      // move and a time-up count, an accepted alternative does not (it is asked again).
      const saves = savesOf(server);
      expect(saves).toHaveLength(1);
      expect(saves[0].body).toMatchObject({ uid: UID, data: expect.any(String) });
      const saved = savedData(saves[0]);
      expect(saved).toMatchObject({
        bid: SAMPLE_BID,
        lid: mode === 'learn' ? 1 : null,
        oid: null,
        lessonStudyMode: mode,
        hasLessonRecap: false,
        timezone: expect.any(String),
      });
      expect(server.server.state.savedLessons).toEqual([saved]);
      const first = new Map<string, (typeof user.log)[number]>();
      user.log.filter(l => l.lesson === 0).forEach(l => first.has(l.san) || first.set(l.san, l));
      const expectedWrong = [...first.values()].map(l =>
        l.answer === 'wrong' ? [l.played] : l.answer === 'late' ? ['timeUp'] : [],
      );
      expect(saved.moves.map(m => m.wrong)).toEqual(expectedWrong);
      expect(expectedWrong.flat()).toEqual(['a3', 'timeUp', 'Bb5', 'timeUp', 'Bb5']);
      const soft = user.log.filter(l => l.answer === 'alternative');
      expect(saved.moves.map(m => m.oid)).toEqual(saved.moves.map(() => oid));
      expect(soft).toEqual(alternatives);
      expect(saved.points + saved.overstudyPoints).toBe(
        saved.moves.reduce((total, m) => total + m.points + m.overstudyPoints, 0),
      );
      // The two late answers waited out the 30 s timer each.
      expect(saved.elapsed).toBeGreaterThanOrEqual(60);

      // The answer's progress is in the context and was handed to the screen.
      const recap = getTab<MnemoraContext['tabs']['learn']>(c).recap;
      expect(recap.length).toBeGreaterThan(0);
      expect(recap.every(entry => entry.isSaved === true)).toBe(true);
      // The Italian chapter had 2 of its 4 variations learned; the lesson's points went to the user.
      const info = saveLessonCallback.mock.calls[0]?.[1];
      expect(info.chapter).toEqual({
        bid: SAMPLE_BID,
        lid: 1,
        title: 'Italian Game',
        size: 4,
        progress: 2 + learned,
      });
      expect(c.currentChapter).toMatchObject({ progress: 2 + learned, size: 4 });
      expect(saved.points + saved.overstudyPoints).toBeGreaterThan(0);
      expect(info.newUserData).toMatchObject({
        uid: UID,
        points: pointsBefore + saved.points + saved.overstudyPoints,
      });
      expect(c.authUser).toMatchObject({ uid: UID, points: info.newUserData.points });
      expect(c.pendingPopups).toEqual(popups);
      // What the course still has due: the Italian's 101 and the Gambit's 201 after learning,
      // the Gambit's alone after reviewing 101.
      expect(c.sessionStats).toMatchObject(
        mode === 'learn'
          ? { remainingToReview_movesTotal: 20, remainingToReview_varsTotal: 2 }
          : { remainingToReview_movesTotal: 10, remainingToReview_varsTotal: 1 },
      );
      expect(saveLessonCallback).toHaveBeenCalledTimes(1);
      expect(saveLessonCallback).toHaveBeenCalledWith(c.authUser, info, false);

      // Auto-next fetched and started the next lesson, each of the mode's own call.
      const lessonPath = mode === 'learn' ? '/v1/getLesson' : '/v1/getReview';
      expect(
        server.server.requests
          .filter(r => r.path.startsWith('/v1/get') && r.path !== '/v1/getUserSettings')
          .map(r => r.path),
      ).toEqual([lessonPath, lessonPath]);
      expect(state.context.lessonPlanID).toBe(1);
      expect(new Set(state.context.lessonPlan.map(p => p.variationId))).toEqual(new Set([nextOid]));
      // Its chapter's figures are those the save left.
      expect(state.context.currentChapter).toMatchObject(nextChapter);
      expect(state.context.lessonPlan.every(p => (p.progress as any).attemptsTotal === 0)).toBe(
        true,
      );
      run.stop();
    }, 60000);
  },
);

describe('a save the server refuses', () => {
  crashReportsPrinted();
  let server: TrainerServer;
  beforeAll(async () => {
    server = await startSampleServer({ pf_autonext_learn: '1' });
    await signIn(server);
  });
  afterAll(() => server.server.close());

  it('rests in the save error with the lesson unsaved, and asks no more', async () => {
    crashReporter.clear();
    const run = startRun({ userID: UID, firstLessonOid: null, lidLimit: 1 });
    const user = scriptedUser(run, ['right']);
    await driveUntil(run, user, s => s.matches('session.main.quiz'));
    // The course is no longer the user's: the server answers the save with an error record.
    findUser(server.server.state, UID)!.ownedBooks = [];
    const state = await driveUntil(run, user, s => s.matches(SAVE_ERROR));
    expect(state.matches(`${SAVE_ERROR}.apiError`)).toBe(true);
    expect(state.context.apiErrorCode).toBe(1300);
    expect(crashReporter.reports.map(r => (r.error as Error).message)).toEqual([
      '[1300] Progress of this course was not saved.',
    ]);
    await driveUntil(run, null, () => false, 60000).catch(() => undefined);
    expect(run.state.matches(`${SAVE_ERROR}.apiError`)).toBe(true);
    expect(savesOf(server)).toHaveLength(1);
    expect(server.server.state.savedLessons).toEqual([]);
    const recap = getTab<MnemoraContext['tabs']['learn']>(run.state.context).recap;
    expect(recap.length).toBeGreaterThan(0);
    expect(recap.some(entry => entry.isSaved === true)).toBe(false);
    run.stop();
  }, 60000);
});

describe('suspending the variation in a lesson', () => {
  let server: TrainerServer;
  beforeAll(async () => {
    server = await startSampleServer({ pf_autonext_learn: '1' });
    await signIn(server);
  });
  afterAll(() => server.server.close());

  it('takes its points off while suspended and gives them back on resuming', async () => {
    const run = startRun({ userID: UID, firstLessonOid: null, lidLimit: 1 });
    const user = scriptedUser(run, ['right']);
    const earned = (s: State) => s.context.lessonStats.reviewPointsTotal > 0;
    const quizzing = await driveUntil(run, user, s => earned(s) && s.matches(QUIZ_PROMPT));
    const points = quizzing.context.lessonStats.reviewPointsTotal;
    const oid = quizzing.context.lessonPlan[0].variationId;
    const suspended = (s: State) => s.context.lessonPlan.map(p => p.isSuspended === true);

    run.send({ type: 'SUSPEND_VARIATION', oid, newValue: true } as never);
    const paused = await driveUntil(run, null, s =>
      s.matches('session.main.suspendedVariationWithinLesson.default'),
    );
    expect(suspended(paused).every(Boolean)).toBe(true);
    expect(paused.context.lessonStats.reviewPointsTotal).toBe(0);
    expect(paused.matches('session.timer.stopped.hidden')).toBe(true);
    expect(server.server.requests.filter(r => r.path === '/v1/setPaused')).toEqual([
      expect.objectContaining({
        query: expect.objectContaining({ oid: String(oid), paused: '1' }),
      }),
    ]);

    run.send({ type: 'SUSPEND_VARIATION', oid, newValue: false } as never);
    const resumed = await driveUntil(run, null, s => s.matches('session.main.quiz'));
    expect(suspended(resumed).some(Boolean)).toBe(false);
    expect(resumed.context.lessonStats.reviewPointsTotal).toBe(points);
    expect(server.server.requests.filter(r => r.path === '/v1/setPaused')).toHaveLength(2);
    run.stop();
  }, 60000);
});

describe('changing the variation of the waiting next lesson', () => {
  // Each case learns the Italian's 103 from a fresh server; the prefetched lesson then holds the
  // chapter's next variation, 104, as the save moved the progress on.
  let server: TrainerServer;
  beforeEach(async () => {
    jest.useRealTimers();
    server = await startSampleServer();
    await signIn(server);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => server.server.close());

  const FINISHED = 'session.main.betweenLessons.main.lessonFinished';
  const WAIT = `${FINISHED}.waitBetweenLessons`;
  const CHANGING = 'session.main.betweenLessons.changeVariations';
  const lessonCalls = () => server.server.requests.filter(r => r.path === '/v1/getLesson').length;

  async function waitWithNextLesson(run: Service) {
    const waiting = await driveUntil(run, scriptedUser(run, ['right']), s => s.matches(WAIT));
    expect(waiting.context.lessonPlan.map(p => p.variationId)).toContain(103);
    expect(
      new Set(waiting.context.lessonData!.moves.map((m: LessonPlanItem) => m.variationId)),
    ).toEqual(new Set([104]));
    return waiting;
  }

  const keptWaiting = (s: State) =>
    s.matches(`${CHANGING}.idle`) &&
    s.matches(WAIT) &&
    s.matches('session.main.betweenLessons.lessonRecap.navigateLessonMoves');
  const studyingNext = (s: State) =>
    (s.matches('session.main.teach') || s.matches('session.main.quiz')) &&
    s.context.lessonPlan.every(p => p.variationId === 104);
  it.each([
    // The finished lesson keeps its items and its recap: the prefetched lesson waits.
    ['suspended', { type: 'SUSPEND_VARIATION', newValue: true }, keptWaiting],
    // The finished lesson is left empty: the prefetched one is loaded at once.
    ['deleted', { type: 'DELETE_VARIATION' }, studyingNext],
  ])(
    '%s: the prefetched lesson of the next variation is kept, without asking again',
    async (_name, change, next) => {
      server.settings = { course_preview_course_id: String(SAMPLE_BID) };
      const run = startRun({ userID: UID, firstLessonOid: null, lidLimit: 1 });
      await waitWithNextLesson(run);
      const calls = lessonCalls();

      run.send({ ...change, oid: 103 } as never);
      await driveUntil(run, null, next);
      expect(lessonCalls()).toBe(calls);
      run.stop();
    },
    60000,
  );

  it('a prefetched lesson older than five minutes is asked for again after a change', async () => {
    const run = startRun({ userID: UID, firstLessonOid: null, lidLimit: 1 });
    await waitWithNextLesson(run);
    await jest.advanceTimersByTimeAsync(LESSON_DATA_MAX_AGE_MS + 1000);
    const calls = lessonCalls();

    run.send({ type: 'SUSPEND_VARIATION', newValue: true, oid: 103 } as never);
    const again = await driveUntil(run, null, s => lessonCalls() > calls && s.matches(WAIT));
    expect(
      new Set(again.context.lessonData!.moves.map((m: LessonPlanItem) => m.variationId)),
    ).toEqual(new Set([104]));
    run.stop();
  }, 60000);

  it('asks again when priority lines are toggled and the lesson no longer fits (web)', async () => {
    server.settings = {};
    const run = startRun({ userID: UID, firstLessonOid: null, lidLimit: 1 });
    const waiting = await waitWithNextLesson(run);
    waiting.context.lessonData!.variationPriority = { 104: true };
    const calls = lessonCalls();
    run.send('TOGGLE_PRIORITY_LINES' as never);
    expect(run.state.matches(`${FINISHED}.fetchAnyNextLesson`)).toBe(true);
    await driveUntil(run, null, s => lessonCalls() > calls && s.matches(WAIT));
    run.stop();
  }, 60000);
});
