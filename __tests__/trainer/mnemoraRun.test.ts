import { apiErrorNetworkError, apiErrorNothingToStudy_3 } from '../../src/api/apiErrors';
import {
  lessonInProgress,
  showBookComments,
  showBookInfo,
  showExitButton,
  showLoading,
  showPopupAltOptIn,
  showPosButtons_cond1,
  showSkipTeachButton_cond1,
} from '../../src/trainer/mnemora';
import {
  isActive,
  lessonAnswer,
  lessonError,
  planItems,
  showTrainerScreen,
  startLessonTableServer,
  startRun,
  startSampleServer,
  waitForState,
  type Service,
  type TrainerServer,
} from './mnemoraHarness';
import { SAMPLE_UID } from '../../fixtures/sampleCourseIds';
import { networkStateService } from '../../src/api/networkStateService';
import { courseService } from '../../src/offline/courseService';
import { crashReporter } from '../../src/platform/crashReporter';
import { captureConsole, crashReportsPrinted } from '../helpers/console';

/**
 * Turns a state path into the predicate that `waitForState` takes.
 */
const inState = (path: string) => (s: Service['state']) => s.matches(path);
const TEACH = 'session.main.teach';
const FETCH_ERROR = 'session.main.betweenLessons.main.fetchLessonError.apiError';
/**
 * Waiting for either outcome lets a failed fetch end the wait at once, so the expectation after it
 * shows the wrong state instead of the wait running out.
 */
const teachingOrError = (s: Service['state']) => s.matches(TEACH) || s.matches(FETCH_ERROR);
const studyingOrError = (s: Service['state']) =>
  teachingOrError(s) || s.matches('session.main.quiz');

beforeAll(() => showTrainerScreen());

describe('runs on the sample course, built offline by the stand-in server', () => {
  let server: TrainerServer;
  beforeAll(async () => {
    // The first test depends on these values. The second one replaces them and then leaves an
    // empty object, so the tests after it start without any of them.
    server = await startSampleServer({ pf_hints: '1', pf_mute: '0', pf_autonext_learn: '2' });
  });
  afterAll(() => server.server.close());

  it('goes from START through the request and the load to teaching the new variation', async () => {
    const run = startRun({ firstLessonOid: 301, lidLimit: 3 });
    // Nothing is awaited after the start, so this holds only if the start event leads straight
    // into the request state. Awaiting first could miss that state and the loading flag below.
    expect(run.state.matches('session.main.betweenLessons.main.lessonRequest.fetchLesson')).toBe(
      true,
    );
    expect(isActive(run.state, showLoading)).toBe(true);
    const state = await waitForState(run, teachingOrError);
    expect(state.matches(`${TEACH}.teachMoves.showLessonMoves`)).toBe(true);
    const c = state.context;
    // Three values follow from the server's settings: `pf_hints` '1' gives `hintUserShown` false,
    // `pf_mute` '0' gives sound on, and `pf_autonext_learn` '2' is overruled to 0. The timer value
    // is the first item's `maxDuration` times 1000.
    expect(c).toMatchObject({
      lessonPlanID: 0,
      mainIdx: 0,
      mainIdxColor: 'w',
      currentVariationId: 301,
      showFullLoading: false,
      apiErrorCode: null,
      hasSettings: true,
      // Hints hidden by the user, but teaching shows them.
      hintUserShown: false,
      hintForceShown: true,
      moveSoundEnabled: true,
      // A run opened at one variation keeps auto-next off.
      autoNextLesson_learn: 0,
      isChapterSequentialLearn: true,
      currentChapter: { size: 4, progress: 0 },
      moveDelayMode: 'teach',
      timerMaxDuration: c.lessonPlan[0].maxDuration * 1000,
    });
    // The run was started with `lidLimit: 3`, yet the tab ends up with null there and keeps 301 as
    // its variation.
    expect(c.tabs.learn).toMatchObject({ bid: 9001, oid: 301, lidLimit: null, urlHasOid: true });
    // In the first lesson, session and lesson must carry the same server start time.
    expect(c.sessionStats.serverStartTime_formatted).toBe(c.lessonStats.serverStartTime_formatted);
    // Every item is stamped and given fresh progress.
    c.lessonPlan.forEach((item, i) =>
      expect(item).toMatchObject({
        planIdx: i,
        lessonPlanID: 0,
        progress: { finished: false, teachTotal: 0, altOptIn: null },
      }),
    );
    // The board and the annotations panel show the chain being taught.
    expect(c.fen).toBe(c.lessonPlan[0].sourceFen);
    expect(c.showPositionsArray.length).toBeGreaterThan(1);
    expect(c.currentComments.length).toBeGreaterThan(0);
    for (const flag of [showBookInfo, showBookComments, lessonInProgress]) {
      expect(isActive(state, flag)).toBe(true);
    }
    expect(isActive(state, showLoading)).toBe(false);
    run.stop();
  });

  it('lets the user step through the moves when chosen, and counts the taught plies', async () => {
    // Must be set before the run starts, because a run asks for its settings once. It is emptied
    // again only after teaching is reached, when this run has already read them.
    server.settings = { pf_teach_presentation: 'navigate' };
    const run = startRun({ firstLessonOid: 104 });
    const state = await waitForState(run, teachingOrError);
    server.settings = {};
    expect(state.matches(`${TEACH}.teachMoves.navigateLessonMoves`)).toBe(true);
    expect(isActive(state, showPosButtons_cond1)).toBe(true);
    expect(isActive(state, showSkipTeachButton_cond1)).toBe(true);
    expect(state.context.markedLastMovesLimit).toBe(1);
    // Taken before CONTINUE, since the search that follows may choose another slice. The end index
    // is exclusive, as `slice` expects.
    const { teach_planSliceStartIdx: start, teach_planSliceEndIdx: end } = state.context;
    run.send('SHOW_NEXT_POSITION');
    // One step forward is enough before going on: the loop below requires a count of 1 on every
    // item of the slice, not just on the positions stepped to.
    run.send('CONTINUE');
    const after = run.state.context;
    const taught = after.lessonPlan.slice(start!, end!);
    // Without this check an empty slice would let the loop below pass without testing anything.
    expect(taught.length).toBeGreaterThan(0);
    for (const item of taught) {
      expect(item.progress).toMatchObject({ teachTotal: 1, teachStreak: 1, seenTotal: 1 });
    }
    // Moves of the other side get teaching counts too, but only the user's own moves enter the
    // seen list, in plan order.
    expect(after.lessonStats.seenIdxArray).toEqual(
      taught.filter(p => p.isUserMove).map(p => p.planIdx),
    );
    // The search has run again and chosen the next step.
    expect(after.lessonStats.lessonSearchNum).toBe(2);
    run.stop();
  });

  it('previews an alternative line and teaches it once the screen opts in', async () => {
    const run = startRun({ firstLessonOid: 103 });
    const state = await waitForState(run, teachingOrError);
    // A plan with an alternative line halts here before teaching and goes on only after
    // ALTERNATIVE_OPT_IN.
    expect(state.matches(`${TEACH}.pendingAltOptIn`)).toBe(true);
    expect(isActive(state, showPopupAltOptIn)).toBe(true);
    expect(state.context.altOptInPopupMoves).toMatch(/^1\.e4 e5 2\.Nf3/);
    expect(state.context.showMovesFirstPosPreview).toBe(false);
    run.send('ALTERNATIVE_OPT_IN');
    expect(run.state.matches(`${TEACH}.teachMoves.showLessonMoves`)).toBe(true);
    const alternatives = run.state.context.lessonPlan.filter(p => p.isAlternative);
    expect(alternatives.length).toBeGreaterThan(0);
    // Opting in applies to all alternative items of the plan at once, not just to the one that
    // raised the popup.
    expect(alternatives.every(p => p.progress?.altOptIn === true)).toBe(true);
    run.stop();
  });

  it('requests the study settings once per run', async () => {
    const run = startRun({ firstLessonOid: 301 });
    await waitForState(run, studyingOrError);
    // The server is shared with the other tests, so its request log already holds their calls. The
    // count is therefore compared before and after, not with a fixed number.
    const asked = () => server.server.requests.filter(r => r.path === '/v1/getUserSettings').length;
    const before = asked();
    run.send({ type: 'CHANGE_EXPLORER_ROW', oid: 301, lid: 3 });
    await waitForState(run, studyingOrError);
    expect(asked()).toBe(before);
    // The plan number going from 0 to 1 proves that a second lesson was loaded; otherwise the
    // equal counts could just mean that the row change was ignored.
    expect(run.state.context.lessonPlanID).toBe(1);
    run.stop();
  });

  it('stops red, asking for a report, when the study settings cannot be read', async () => {
    const error = captureConsole('error');
    const log = captureConsole('log');
    server.settings = 'fail';
    try {
      const run = startRun({ firstLessonOid: 103 });
      const state = await waitForState(run, inState(FETCH_ERROR));
      expect(state.context).toMatchObject({
        apiErrorSeverity: 3,
        apiErrorReport: 2,
        lessonPlan: [],
      });
      // Only the last report is looked at, as the reporter is not cleared here and may hold
      // earlier ones.
      expect(crashReporter.reports.at(-1)?.error).toEqual(new Error('[400] INVALID_SETTINGS_TAB'));
      expect(error.mock.calls).toEqual([['[400] INVALID_SETTINGS_TAB']]);
      run.stop();
      // The report's extras follow a tick later.
      await new Promise(resolve => setTimeout(resolve, 0));
      expect(log.mock.calls).toEqual([
        ['crash report extras', expect.objectContaining({ error: expect.any(Error) })],
      ]);
    } finally {
      server.settings = {};
    }
  });
});

describe('lessons that end the run', () => {
  crashReportsPrinted();
  let server: TrainerServer;
  beforeAll(async () => {
    // The keys are the variation ids the runs ask for. Many equal the code expected in the end,
    // but the run does not simply echo the answer: key 1201 returns an error whose code is the
    // text '7', and the context must show 1201.
    server = await startLessonTableServer({
      901: lessonError(901),
      902: lessonError(902),
      1203: lessonAnswer([]),
      1205: lessonError(1205),
      903: lessonError(903),
      1201: { lesson: { error: { code: '7' } } },
      1202: { lesson: 'nothing' },
      500: lessonError(500, 'Internal error'),
      // Every move already finished for this run's settings: nothing to teach or quiz.
      1: lessonAnswer(
        planItems(1, {
          0: { isUserMove: false },
          1: { isUserMove: false },
          2: { isUserMove: false },
          3: { isUserMove: false },
        }),
      ),
      // Another course than the run's limit: fetched but not loaded.
      2: lessonAnswer(planItems(2, {}, 13)),
    });
  });
  afterAll(() => server.server.close());

  // Columns after the name: variation asked for, then expected code, severity and report level.
  // The first three rows rest in the same error state but with all three fields null, so an ended
  // course is not shown as a failure. The last row gets its code without an error from the server:
  // the lesson arrives, but has no user move to study.
  it.each([
    ['nothing more to study (901)', 901, null, null, null],
    ['no moves ready (902)', 902, null, null, null],
    ['an empty moves list (1203)', 1203, null, null, null],
    ['a lesson without criteria (1205)', 1205, 1205, 2, 1],
    ['an archived course (903)', 903, 903, 2, 1],
    ['a malformed error (1201)', 1201, 1201, 3, 2],
    ['a malformed answer (1202)', 1202, 1202, 3, 2],
    ['any other code', 500, 500, 3, 2],
    ['a first search that finds nothing (1205)', 1, apiErrorNothingToStudy_3.code, 2, 1],
  ])('%s', async (_name, oid, code, severity, report) => {
    const run = startRun({ bidLimit: 12, firstLessonOid: oid });
    const state = await waitForState(run, inState(FETCH_ERROR));
    expect(state.context).toMatchObject({
      apiErrorCode: code,
      apiErrorSeverity: severity,
      apiErrorReport: report,
      showFullLoading: false,
    });
    // Whatever the code, the user must be able to leave, also in the rows where no error is set.
    expect(isActive(state, showExitButton)).toBe(true);
    run.stop();
  });

  it('stops red without a report on a network failure', async () => {
    // Signed in, and the phone has no copy of the course to answer from.
    const error = captureConsole('error');
    networkStateService.setOnline();
    courseService.setCurrentUser({ uid: SAMPLE_UID });
    // The list of reports is compared in full below, so leftovers from earlier tests must go
    // first.
    crashReporter.clear();
    // Closed before the run starts, so that the lesson request cannot get an answer.
    await server.server.close();
    const run = startRun({ bidLimit: 12, firstLessonOid: 404 });
    try {
      // The wait's 10000 stays below the test's own limit of 15000, so a stuck run fails in the
      // wait and still reaches the `finally`.
      const state = await waitForState(run, inState(FETCH_ERROR), 10000);
      expect(state.context).toMatchObject({
        apiErrorCode: apiErrorNetworkError.code,
        apiErrorSeverity: 3,
        apiErrorReport: 0,
      });
      // No report asked of the user; the crash reports hold the local miss and the failure.
      expect(
        crashReporter.reports.map(r => [r.tags?.offline_operation, (r.error as Error).message]),
      ).toEqual([
        ['offlineGetter', 'The files of variation 404 of course 12 cannot be read'],
        [undefined, `[1200] ${apiErrorNetworkError.message}`],
      ]);
      // Of the two reports, only the network failure is printed as an error; the local miss is
      // recorded silently.
      expect(error.mock.calls).toEqual([[`[1200] ${apiErrorNetworkError.message}`]]);
    } finally {
      run.stop();
      // Puts an open server in the shared variable again, since `afterAll` closes whatever it
      // holds and this test has already closed the first one.
      server = await startLessonTableServer({});
    }
  }, 15000);
});
