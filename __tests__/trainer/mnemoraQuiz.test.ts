/*
 * Drives whole runs of the trainer machine against a sample server and checks how each kind of
 * quiz answer is judged, shown and counted. A test starts a run, lets driveUntil work a scripted
 * user up to the wanted state, sends an answer and reads the context. Timers are faked, so a
 * time-up comes from advancing the clock. The server is shared by the tests, which is why its
 * settings are replaced before each run. Progress records change in place, so tests often take
 * hold of one before answering and read it afterwards.
 */
import {
  driveUntil,
  QUIZ_PROMPT,
  showTrainerScreen,
  startSampleServer,
  startRun,
  stepThrough,
  type Service,
  type TrainerServer,
} from './mnemoraHarness';

type State = Service['state'];

// The sample's Italian Game: 1.e4 is the lesson's first quiz; at 7.O-O the course accepts 7.Qb3.
const OID = 103;
const ALTERNATIVE = 'Qb3';

/** Steps through the teaching and answers every quiz right until the prompt for `san`. */
const rightUntil = (run: Service, san: string) => {
  // Remembers the prompt answered last, so that repeated calls of act at the same prompt send one
  // move only.
  let answered = '';
  return {
    act: (s: State) => {
      // stepThrough goes first; when it returns true it has dealt with this state and no answer is
      // due.
      if (stepThrough(run, s) || !s.matches(QUIZ_PROMPT)) {
        return;
      }
      const item = s.context.lessonPlan[s.context.mainIdx!];
      // The index alone would not do, as an item can be quizzed more than once; the timer's start
      // time tells a new prompt from the one just answered.
      const key = `${s.context.mainIdx}:${s.context.timerStartTime}`;
      // The prompt for san itself is left open, for the test to answer.
      if (item.san !== san && key !== answered) {
        answered = key;
        run.send(move(item.san!));
      }
    },
  };
};
/**
 * Steps on without ever answering, for tests that must find the next prompt still open.
 */
const stepping = (run: Service) => ({
  act: (s: State) => {
    stepThrough(run, s);
  },
});
/**
 * Depends on mainIdx of the given state: once the run has moved on, the same call gives another
 * item's record.
 */
const progressOf = (s: State) => s.context.lessonPlan[s.context.mainIdx!].progress as any;
const move = (san: string) =>
  ({ type: 'USER_MOVE', moveToTarget: { san, type: 'click' } }) as never;

let server: TrainerServer;
beforeAll(async () => {
  showTrainerScreen();
  server = await startSampleServer();
});
afterAll(() => server.server.close());
beforeEach(() => {
  // The scheduling functions that promises and network calls may rely on stay real, so lessons
  // still arrive while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A run of the lesson, up to the prompt of its first quiz of `san`. */
async function atPrompt(san: string, settings: Record<string, unknown> = {}) {
  // Replaced on every call, even by an empty object, or the retries set by one test would carry
  // over to the next.
  server.settings = settings;
  const run = startRun({ firstLessonOid: OID });
  const isPrompt = (s: State) =>
    s.matches(QUIZ_PROMPT) && s.context.lessonPlan[s.context.mainIdx!].san === san;
  const state = await driveUntil(run, rightUntil(run, san), isPrompt);
  // The tests advance the clock from here, so the prompt's timer must already have started.
  expect(state.context.timerStartTime).not.toBeNull();
  return run;
}
const atFirstPrompt = (settings?: Record<string, unknown>) => atPrompt('e4', settings);

describe('judging the first answer of a quiz', () => {
  it.each([
    {
      answer: 'the expected move',
      san: 'e4',
      act: (run: Service) => run.send(move('e4')),
      banner: 'points',
      attempts: 1,
      wrong: [],
      streak: 1,
      earns: true,
    },
    {
      answer: 'an accepted alternative',
      san: 'O-O',
      // An alternative is neither right nor wrong: it adds no attempt, no wrong entry and no
      // streak.
      act: (run: Service) => run.send(move(ALTERNATIVE)),
      banner: 'softFail',
      attempts: 0,
      wrong: [],
      streak: 0,
      earns: false,
    },
    {
      answer: 'a wrong move',
      san: 'e4',
      act: (run: Service) => run.send(move('a3')),
      banner: 'incorrect',
      attempts: 1,
      wrong: ['a3'],
      streak: 0,
      earns: false,
    },
    {
      answer: 'nothing until the time is up',
      san: 'e4',
      // The full 30 s of the prompt, in milliseconds; no event is sent, the machine's own timer
      // has to fire.
      act: () => jest.advanceTimersByTime(30000),
      banner: 'timeUp',
      attempts: 1,
      wrong: ['timeUp'],
      streak: 0,
      earns: false,
    },
    {
      answer: 'a give-up',
      san: 'e4',
      act: (run: Service) => run.send('GIVE_UP'),
      banner: 'giveUp',
      attempts: 1,
      wrong: ['giveUp'],
      streak: 0,
      earns: false,
    },
  ])('$answer', async ({ san, act, banner, attempts, wrong, streak, earns }) => {
    const run = await atPrompt(san);
    // Before O-O earlier quizzes have been answered right and earned points, so the lesson total
    // is checked as a difference.
    const pointsBefore = run.state.context.lessonStats.reviewPointsTotal;
    // The item's record is changed in place; a right answer moves the run on to the next item.
    const judged = progressOf(run.state);
    const before = run.state.context.notificationUpdateId;
    act(run);
    // Read straight after the answer without waiting, so the banner and the counts must be in
    // place once act returns.
    const c = run.state.context;
    expect(c).toMatchObject({ notificationType: banner, notificationUpdateId: before + 1 });
    expect(judged).toMatchObject({
      attemptsTotal: attempts,
      quizIncorrectAttempts: wrong,
      quizCorrectStreak: streak,
    });
    // The points of a right answer go to the item, the lesson and the banner.
    const points = earns ? c.notificationPoints : 0;
    // A right answer must earn more than 0, or the sums below would also hold with nothing given.
    // The other rows compare 1, which always passes.
    expect(earns ? points : 1).toBeGreaterThan(0);
    expect(judged.reviewPointsTotal).toBe(points);
    expect(c.lessonStats.reviewPointsTotal - pointsBefore).toBe(points);
    // An alternative has an empty wrong list and skips this, since it is asked again instead of
    // corrected.
    if (wrong.length > 0) {
      expect(run.state.matches('session.main.quiz.userMove.correction')).toBe(true);
      expect(run.state.matches('session.timer.stopped')).toBe(true);
    }
    run.stop();
  });

  it('asks again after an alternative, with the timer running afresh', async () => {
    const run = await atPrompt('O-O');
    const judged = progressOf(run.state);
    run.send(move(ALTERNATIVE));
    expect(run.state.matches('session.main.quiz.userMove.pending.softFail')).toBe(true);
    // No user is passed: the run has to come back from softFail to the prompt by itself.
    const again = await driveUntil(run, null, s => s.matches(QUIZ_PROMPT));
    expect(again.context.softFailMarker).toEqual({ from: '', to: '', san: '' });
    expect(again.matches('session.timer.started')).toBe(true);
    run.send(move('O-O'));
    // The one attempt is the castling move; the Qb3 before it left no trace in the record.
    expect(judged).toMatchObject({ attemptsTotal: 1, quizIncorrectAttempts: [] });
    expect(run.state.context.notificationType).toBe('points');
    run.stop();
  });

  // A tactic is quizzed again after its correction; a line move goes on to the next item.
  it.each([
    ['the repeated quiz of a tactic', true, 'e4'],
    ["the next item's quiz", false, 'Nf3'],
  ])('after a give-up, %s counts its first wrong move', async (_name, isTactic, next) => {
    const run = await atFirstPrompt();
    // Set on the live plan item once the prompt is open. With true, e4 comes back after the
    // correction; with false, the run goes on to Nf3.
    run.state.context.lessonPlan[run.state.context.mainIdx!].isTactic = isTactic;
    run.send('GIVE_UP');
    expect(run.state.context.currentFailCase).toBe('giveUp');
    const prompt = await driveUntil(run, stepping(run), s => s.matches(QUIZ_PROMPT));
    expect(prompt.context.lessonPlan[prompt.context.mainIdx!].san).toBe(next);
    // The give-up must not carry over into this prompt, where a3 has to count as a fresh failure.
    expect(prompt.context.currentFailCase).toBeNull();
    const judged = progressOf(prompt);
    // For the repeated tactic the list already holds the give-up. before is only a reference, so
    // the check below also needs the record to get a new list: a push would change before as well.
    const before = judged.quizIncorrectAttempts;
    run.send(move('a3'));
    expect(judged.quizIncorrectAttempts).toEqual([...before, 'a3']);
    run.stop();
  });
});

describe('retries', () => {
  it('gives the set number of retries before the correction', async () => {
    // Two retries allow three wrong moves: a3 and h3 bring the retry banner, a4 brings the
    // correction.
    const run = await atFirstPrompt({ pf_optinhidden: '1', pf_max_retry: '2' });
    run.send(move('a3'));
    expect(run.state.context.notificationType).toBe('retry');
    expect(progressOf(run.state)).toMatchObject({ isQuizCurrentlyInRetry: true, maxRetry: 2 });
    await driveUntil(run, null, s => s.matches(QUIZ_PROMPT));
    run.send(move('h3'));
    expect(run.state.context.notificationType).toBe('retry');
    await driveUntil(run, null, s => s.matches(QUIZ_PROMPT));
    run.send(move('a4'));
    expect(run.state.context.notificationType).toBe('incorrect');
    expect(run.state.matches('session.main.quiz.userMove.correction')).toBe(true);
    // All three moves are attempts, but together they make one quiz with one failure.
    // retryIncorrectTotal is 2, for h3 and a4, the moves played in a retry.
    expect(progressOf(run.state)).toMatchObject({
      attemptsTotal: 3,
      quizTotal: 1,
      quizIncorrectTotal: 1,
      retryIncorrectTotal: 2,
      quizIncorrectAttempts: ['a3', 'h3', 'a4'],
      isQuizCurrentlyInRetry: false,
    });
    run.stop();
  });

  // 10 s of the 30 s prompt run before the wrong move.
  it.each([
    ['none', 'keeps the time left', 'session.timer.started.running.limited', 10000],
    ['restart', 'gives the full time', 'session.timer.started.running.limited', 0],
    ['stop', 'has no time limit', 'session.timer.stopped.empty', 0],
  ])('retry action %s: the retry %s', async (action, _what, timer, elapsed) => {
    const run = await atFirstPrompt({
      pf_optinhidden: '1',
      pf_max_retry: '1',
      pf_retry_action: action,
    });
    jest.advanceTimersByTime(10000);
    run.send(move('a3'));
    const retry = await driveUntil(run, null, s => s.matches(QUIZ_PROMPT));
    expect(retry.matches(timer)).toBe(true);
    // With none, the retry starts with the 10000 ms already used, which leaves 20 s. Restart puts
    // the count back to 0, and stop has no running timer, so it is 0 there too.
    expect(retry.context.timerElapsedBeforeStart).toBe(elapsed);
    run.stop();
  });

  it('a right answer in a retry counts as a quiz and as a retry', async () => {
    const run = await atFirstPrompt({ pf_optinhidden: '1', pf_max_retry: '1' });
    // Taken before the answers, because the right move takes the run on and progressOf would then
    // read the next item.
    const judged = progressOf(run.state);
    run.send(move('a3'));
    await driveUntil(run, null, s => s.matches(QUIZ_PROMPT));
    run.send(move('e4'));
    // quizTotal is 2 here, as the wrong first answer and the right retry each count.
    expect(judged).toMatchObject({
      attemptsTotal: 2,
      quizTotal: 2,
      quizCorrectTotal: 1,
      retryTotal: 1,
      retryCorrectTotal: 1,
      quizIncorrectAttempts: ['a3'],
    });
    run.stop();
  });
});

describe('time-up', () => {
  it.each([
    ['restart', 'session.timer.started.running.limited'],
    ['stop', 'session.timer.stopped.empty'],
  ])('%s: back to the prompt, a later wrong move is not counted again', async (action, timer) => {
    const run = await atFirstPrompt({ pf_time_up_action: action });
    const judged = progressOf(run.state);
    jest.advanceTimersByTime(30000);
    // The time-up returns to the prompt within the same clock advance, without passing through a
    // correction that needs steps.
    expect(run.state.matches(QUIZ_PROMPT)).toBe(true);
    expect(run.state.matches(timer)).toBe(true);
    expect(judged).toMatchObject({ attemptsTotal: 1, quizIncorrectAttempts: ['timeUp'] });
    run.send(move('a3'));
    expect(run.state.matches('session.main.quiz.userMove.correction')).toBe(true);
    // The failure was counted at the time-up. a3 still leads to the correction, but neither raises
    // attemptsTotal above 1 nor joins the list.
    expect(judged).toMatchObject({
      attemptsTotal: 1,
      quizIncorrectTotal: 1,
      quizIncorrectAttempts: ['timeUp'],
    });
    run.stop();
  });

  it('not a failure: nothing is counted and the prompt goes on', async () => {
    const run = await atFirstPrompt({ pf_time_up_action: 'restart', pf_time_up_is_fail: '0' });
    const judged = progressOf(run.state);
    jest.advanceTimersByTime(30000);
    expect(run.state.matches(QUIZ_PROMPT)).toBe(true);
    // The same 30 s leave the record untouched, so the e4 that follows is the first attempt.
    expect(judged).toMatchObject({ attemptsTotal: 0, quizIncorrectAttempts: [] });
    run.send(move('e4'));
    expect(judged).toMatchObject({ attemptsTotal: 1, quizCorrectTotal: 1, quizIncorrectTotal: 0 });
    run.stop();
  });
});

describe('a premove during the intro', () => {
  it('is judged as soon as the prompt opens', async () => {
    server.settings = {};
    const run = startRun({ firstLessonOid: OID });
    // Stops while the intro moves are still running and the board takes premoves; at the prompt
    // the same event would be an ordinary move.
    const premove = (s: State) =>
      s.matches('session.main.quiz.introMoves') && s.context.moveOrPremove === 'premove';
    const intro = await driveUntil(run, rightUntil(run, 'Nf3'), premove);
    // Read from the state, so the move sent below fits whichever item the run stopped at.
    const item = intro.context.lessonPlan[intro.context.mainIdx!];
    const judged = item.progress as any;
    const quizzed = { ...intro.context.sessionStats };
    run.send(move(item.san!));
    // Nothing more is sent once the prompt opens, so the attempt can only come from the premove
    // that was kept.
    await driveUntil(run, null, () => judged.attemptsTotal > 0);
    expect(judged).toMatchObject({ quizCorrectTotal: 1, quizIncorrectAttempts: [] });
    expect(run.state.context.sessionStats.quizUniqueTotal).toBe(quizzed.quizUniqueTotal + 1);
    run.stop();
  });
});
