/*
 * Runs the timer's state region under a fake clock and checks what a quiz sees of it: the state,
 * the display flags, the stored times and the moment of TIME_UP. The region is placed in a
 * parallel machine next to a small probe that records each TIME_UP and counts its own entries. A
 * test starts a machine, sends events, moves the clock and reads the result through the helpers.
 * The clock must be faked before the machine starts, since both the delays and the recorded times
 * depend on it.
 */
import { assign, createMachine, interpret } from 'xstate';
import {
  copyMnemoraContext,
  mnemoraOptions,
  showPauseOverlay,
  showQuizPauseButton,
  showTimerBar,
  showTimerEmpty,
  showTimerFull,
  type MnemoraContext,
  type MnemoraEvent,
} from '../../src/trainer/mnemora';
import { timer } from '../../src/trainer/mnemora/states/timer';

/**
 * `timeUps` holds the clock time of each TIME_UP, so a test can check when it came as well as how
 * often. `probeEntries` would rise above 1 if the neighbouring region were entered again.
 */
type ProbeContext = MnemoraContext & { timeUps: number[]; probeEntries: number };

// The timer region beside a probe region that stands for the lesson flow and hears TIME_UP.
const timerMachine = createMachine<ProbeContext, MnemoraEvent>(
  {
    predictableActionArguments: false,
    type: 'parallel',
    states: {
      main: {
        entry: assign({ probeEntries: c => c.probeEntries + 1 }),
        on: { TIME_UP: { actions: assign({ timeUps: c => [...c.timeUps, Date.now()] }) } },
      },
      timer: timer as any,
    },
  },
  mnemoraOptions as any,
);

/**
 * Each run gets its own context, so recorded times do not carry over between tests. A duration of
 * 0 means no limit.
 */
function startTimer(maxDurationMs: number) {
  const context = {
    ...copyMnemoraContext(),
    timerMaxDuration: maxDurationMs,
    timeUps: [],
    probeEntries: 0,
  };
  const service = interpret(timerMachine.withContext(context)).start();
  return {
    service,
    // A getter, because each `assign` puts a new array into a new context. A plain property would
    // go on showing the empty array from the start.
    get timeUps() {
      return service.state.context.timeUps;
    },
  };
}

type Run = ReturnType<typeof startTimer>;
const timerState = (run: Run) => ({
  session: { timer: (run.service.state.value as { timer: unknown }).timer },
});
/**
 * Lists the display activities that are on, without their prefix. The order is that of the array
 * here, not the order in which they started, and the expected lists follow it.
 */
const flags = (run: Run) =>
  [showTimerBar, showTimerFull, showTimerEmpty, showQuizPauseButton, showPauseOverlay]
    .filter(f => run.service.state.activities[f])
    .map(f => f.replace('mnemora_', ''));

// A fixed start of 1,000,000 makes absolute times predictable: 15 s later is 1,015,000.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('quiz timer', () => {
  it('starts hidden, and a restart runs the full time to TIME_UP', () => {
    const run = startTimer(15000);
    expect(timerState(run).session.timer).toEqual({ stopped: 'hidden' });
    expect(flags(run)).toEqual([]);
    run.service.send('TIMER_RESTART');
    expect(timerState(run).session.timer).toEqual({ started: { running: 'limited' } });
    expect(run.service.state.context.timerStartTime).toBe(1_000_000);
    expect(flags(run)).toEqual(['showTimerBar', 'showQuizPauseButton']);
    // Stops one millisecond short of the limit and then takes the last one, so a timer that is
    // early or late by a single millisecond fails.
    jest.advanceTimersByTime(14999);
    expect(run.timeUps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(run.timeUps).toEqual([1_015_000]);
    expect(timerState(run).session.timer).toEqual({ stopped: 'empty' });
    expect(run.service.state.context).toMatchObject({
      timerStartTime: null,
      timerElapsedBeforeStart: 0,
    });
    expect(flags(run)).toEqual(['showTimerBar', 'showTimerEmpty']);
  });

  // The pause of 60 s must not count. The clock runs 10 s, then 2 s, then 3 s, which makes the 15
  // s, and TIME_UP comes at 1,075,000.
  it('keeps the time run before a user pause: 10 s, pause, resume, TIME_UP 5 s later', () => {
    const run = startTimer(15000);
    run.service.send('TIMER_RESTART');
    jest.advanceTimersByTime(10000);
    run.service.send('TIMER_PAUSE_USER');
    expect(timerState(run).session.timer).toEqual({ started: { paused: 'userControlled' } });
    expect(flags(run)).toEqual(['showTimerBar', 'showPauseOverlay']);
    // While paused there is no start time; the time already run is kept in
    // `timerElapsedBeforeStart` and taken off the next delay.
    expect(run.service.state.context).toMatchObject({
      timerStartTime: null,
      timerElapsedBeforeStart: 10000,
    });
    jest.advanceTimersByTime(60000);
    expect(run.timeUps).toEqual([]);
    run.service.send('TIMER_UNPAUSE_USER');
    jest.advanceTimersByTime(2000);
    // Pausing and resuming at once stores the time run so far. The result has to be 10000 + 2000 =
    // 12000; overwriting instead of adding would leave 2000.
    run.service.send('TIMER_PAUSE_USER');
    run.service.send('TIMER_UNPAUSE_USER');
    expect(run.service.state.context.timerElapsedBeforeStart).toBe(12000);
    jest.advanceTimersByTime(3000);
    expect(run.timeUps).toEqual([1_000_000 + 10000 + 60000 + 5000]);
  });

  // The forced pause takes over from the user's, and the user's resume no longer works. The 4 s
  // already run survive the change of pause, so 11 s are left after the forced resume.
  it('turns a user pause into a forced one that only a forced resume ends', () => {
    const run = startTimer(15000);
    run.service.send('TIMER_RESTART');
    jest.advanceTimersByTime(4000);
    run.service.send('TIMER_PAUSE_USER');
    run.service.send('TIMER_PAUSE_FORCE');
    expect(timerState(run).session.timer).toEqual({ started: { paused: 'forced' } });
    expect(flags(run)).toEqual(['showTimerBar']);
    for (const ignored of ['TIMER_UNPAUSE_USER', 'TIMER_PAUSE_FORCE', 'TIMER_PAUSE_USER']) {
      run.service.send(ignored);
      expect(timerState(run).session.timer).toEqual({ started: { paused: 'forced' } });
    }
    run.service.send('TIMER_UNPAUSE_FORCE');
    expect(timerState(run).session.timer).toEqual({ started: { running: 'limited' } });
    jest.advanceTimersByTime(11000);
    expect(run.timeUps).toHaveLength(1);
  });

  // The 9 s run before the pause are dropped. Had they been kept, TIME_UP would come 6 s after the
  // restart and the check at 14,999 ms would fail.
  it('restarts with the full time, even from a pause', () => {
    const run = startTimer(15000);
    run.service.send('TIMER_RESTART');
    jest.advanceTimersByTime(9000);
    run.service.send('TIMER_PAUSE_USER');
    run.service.send('TIMER_RESTART');
    expect(flags(run)).not.toContain('showPauseOverlay');
    expect(run.service.state.context.timerElapsedBeforeStart).toBe(0);
    jest.advanceTimersByTime(14999);
    expect(run.timeUps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(run.timeUps).toHaveLength(1);
  });

  // With no limit the start time stays null, as there is nothing to measure, and even an hour
  // brings no TIME_UP.
  it('runs without limit when the ply has no time', () => {
    const run = startTimer(0);
    run.service.send('TIMER_RESTART');
    expect(timerState(run).session.timer).toEqual({ started: { running: 'unlimited' } });
    expect(flags(run)).toEqual(['showTimerBar', 'showQuizPauseButton']);
    expect(run.service.state.context.timerStartTime).toBeNull();
    jest.advanceTimersByTime(3_600_000);
    expect(run.timeUps).toEqual([]);
  });

  // A missing or unknown appearance ends up hidden, the same as asking for it.
  it.each([
    ['empty', { stopped: 'empty' }, ['showTimerBar', 'showTimerEmpty']],
    ['full', { stopped: 'full' }, ['showTimerBar', 'showTimerFull']],
    ['hidden', { stopped: 'hidden' }, []],
    [undefined, { stopped: 'hidden' }, []],
    ['sideways', { stopped: 'hidden' }, []],
  ])(
    'TIMER_STOP %s stops the timer and leaves the other region alone',
    (appearance, value, shown) => {
      const run = startTimer(15000);
      run.service.send('TIMER_RESTART');
      jest.advanceTimersByTime(3000);
      run.service.send({ type: 'TIMER_STOP', appearance } as MnemoraEvent);
      expect(timerState(run).session.timer).toEqual(value);
      expect(flags(run)).toEqual(shown);
      // The count stays at 1, so stopping the timer did not leave and re-enter the probe region.
      // In the lesson flow a second entry would run its entry actions again.
      expect(run.service.state.context.probeEntries).toBe(1);
      expect(run.service.state.context).toMatchObject({
        timerStartTime: null,
        timerElapsedBeforeStart: 0,
      });
      // 12 s were left when the timer stopped. Waiting 20 s shows that the pending TIME_UP was
      // cancelled.
      jest.advanceTimersByTime(20000);
      expect(run.timeUps).toEqual([]);
    },
  );

  // Each kind of pause has its own resume event, and one that does not fit the current state
  // changes nothing. Such events raise no error, so they can be sent without asking for the state
  // first.
  it.each([
    ['a pause while stopped', ['TIMER_PAUSE_USER'], { stopped: 'hidden' }],
    ['a forced pause while stopped', ['TIMER_PAUSE_FORCE'], { stopped: 'hidden' }],
    [
      'a resume while running',
      ['TIMER_RESTART', 'TIMER_UNPAUSE_USER'],
      { started: { running: 'limited' } },
    ],
    [
      'a lead-up resume outside a lead-up',
      ['TIMER_RESTART', 'TIMER_UNPAUSE_LEAD_UP'],
      { started: { running: 'limited' } },
    ],
    [
      'a user resume during a lead-up',
      ['TIMER_RESTART', 'TIMER_PAUSE_LEAD_UP', 'TIMER_UNPAUSE_USER'],
      { started: { paused: 'leadUp' } },
    ],
  ])('ignores %s', (_name, events, value) => {
    const run = startTimer(15000);
    events.forEach(e => run.service.send(e));
    expect(timerState(run).session.timer).toEqual(value);
  });

  // A hidden page shows the overlay without the timer bar. Becoming visible starts a 300 ms wait
  // that still counts as paused, so the 10 s left after the first 5 s begin at its end.
  it('resumes 300 ms after the page is visible again (web)', () => {
    const run = startTimer(15000);
    run.service.send('TIMER_RESTART');
    jest.advanceTimersByTime(5000);
    run.service.send('PAGE_NOT_VISIBLE');
    expect(flags(run)).toEqual(['showPauseOverlay']);
    run.service.send('PAGE_VISIBLE');
    jest.advanceTimersByTime(299);
    expect(timerState(run).session.timer).toEqual({
      started: { paused: { visibilityControlled: 'delayedUnpause' } },
    });
    jest.advanceTimersByTime(1);
    expect(timerState(run).session.timer).toEqual({ started: { running: 'limited' } });
    jest.advanceTimersByTime(10000);
    expect(run.timeUps).toHaveLength(1);
  });
});
