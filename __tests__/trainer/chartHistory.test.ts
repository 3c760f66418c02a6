/*
 * Runs one small parallel chart as built and again after a patch from chartHistory, and demands
 * the same sequence of states from both. `run` builds a new machine, patches it if asked, feeds it
 * events and time steps under fake timers, and returns one record per notified transition for the
 * comparison. Further tests look at patched charts directly: their lists of state nodes, history
 * states that must go on working, and the trainer and board charts, whose history value must stay
 * undefined.
 */
import { assign, createMachine, interpret, raise, type AnyStateMachine } from 'xstate';
import {
  interactiveBoardContext,
  interactiveBoardMachine,
} from '../../src/board/interactiveBoardMachine';
import {
  hasHistoryStates,
  leanChart,
  withKnownStateNodes,
  withoutUnreadHistory,
} from '../../src/trainer/chartHistory';
import { copyMnemoraContext, mnemoraMachine } from '../../src/trainer/mnemora';

// A chart of the kinds the trainer's has: parallel regions, eventless transitions, raised
// events, guards, assign chains (across exit, transition and entry) and a delay.
const config = {
  predictableActionArguments: true,
  context: { n: 0, log: [] as string[] },
  type: 'parallel' as const,
  states: {
    counter: {
      initial: 'low',
      states: {
        low: { always: { target: 'high', cond: 'big' }, on: { ADD: { actions: ['add', 'note'] } } },
        high: {
          entry: raise('REACHED'),
          after: { 100: 'low' },
          exit: assign({ n: 0 }),
          on: {
            ADD: { actions: 'add' },
            // a step with the exit's assignment and three of its own
            RESET: { target: 'low', actions: ['add', 'note', 'double'] },
          },
        },
      },
    },
    watcher: {
      initial: 'idle',
      states: {
        idle: { on: { REACHED: { target: 'seen', actions: 'note' } } },
        seen: { on: { ADD: 'idle' } },
      },
    },
  },
};
/**
 * The second ADD from n=0 makes n=2, so `big` moves the counter on to `high` within the same step.
 * RESET at n=3 runs the exit first (0), then add (1), note ("n=1") and double (2), so the guard
 * holds again and the counter goes straight back to `high`. A changed order of assignments would
 * show in both n and the log.
 */
const options = {
  guards: { big: (c: { n: number }) => c.n >= 2 },
  actions: {
    add: assign({ n: (c: { n: number }) => c.n + 1 }),
    note: assign({ log: (c: { n: number; log: string[] }) => [...c.log, `n=${c.n}`] }),
    double: assign((c: { n: number }) => ({ n: c.n * 2 })),
  },
};

type Step = {
  value: unknown;
  context: unknown;
  actions: string[];
  changed: unknown;
  event: string;
  activities: unknown;
  done: unknown;
  tags: string[];
};

function run(
  patch: ((m: AnyStateMachine) => AnyStateMachine) | null,
  events: (string | number)[],
  predictable = true,
) {
  // Fake timers go in before the service starts, so that the chart's 100 ms delay is scheduled on
  // the clock that the numeric events advance.
  jest.useFakeTimers();
  try {
    const machine = createMachine(
      { ...config, predictableActionArguments: predictable } as never,
      options as never,
    );
    const service = interpret(patch ? patch(machine) : machine);
    const seen: Step[] = [];
    // Subscribed before `start()`, so the initial state is recorded too.
    service.onTransition(state =>
      seen.push({
        value: state.value,
        context: state.context,
        actions: state.actions.map(a => String(a.type)),
        changed: state.changed,
        event: state.event.type,
        activities: state.activities,
        done: state.done,
        tags: [...state.tags],
      }),
    );
    service.start();
    for (const event of events) {
      // A number is milliseconds to let pass and a string is an event to send.
      if (typeof event === 'number') {
        jest.advanceTimersByTime(event);
      } else {
        service.send(event);
      }
    }
    service.stop();
    return seen;
  } finally {
    jest.useRealTimers();
  }
}

describe('a chart run without its unread history value and with its state nodes kept', () => {
  it.each([
    ['without the history value', withoutUnreadHistory],
    ['with the state nodes kept', withKnownStateNodes],
    ['with both', leanChart],
  ])('goes through the same states, contexts and actions %s', (_name, patch) => {
    // The delay counts from entering `high` on the second ADD; ADD there has no target, so it
    // doesn't restart it. 50 + 60 ms passes the 100 ms mark and drops the counter to `low` with
    // n=0.
    const events = [
      'ADD',
      'ADD',
      'ADD',
      50,
      'ADD',
      60,
      'ADD',
      'ADD',
      'NOTHING',
      150,
      'ADD',
      'ADD',
      'ADD',
      'RESET',
      'ADD',
    ];
    // actions in order, and context updates first, as the trainer's chart runs them
    for (const predictable of [true, false]) {
      const plain = run(null, events, predictable);
      // Guards against two empty or very short recordings passing as equal.
      expect(plain.length).toBeGreaterThan(8);
      expect(run(patch, events, predictable)).toEqual(plain);
    }
  });

  it('hands each caller its own list of state nodes', () => {
    const machine = leanChart(createMachine(config as never, options as never));
    const state = machine.initialState;
    const first = machine.getStateNodes(state);
    const again = machine.getStateNodes(state.value);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
    // Emptying the returned list must not reach a list the chart keeps for later calls.
    first.length = 0;
    expect(machine.getStateNodes(state)).toEqual(again);
    expect(machine.getStateNodes('counter').map(n => n.id)).toContain('(machine).counter');
  });

  it('finds the same state nodes, in the same order, for a value made anew', () => {
    const plain = createMachine(config as never, options as never);
    const lean = leanChart(createMachine(config as never, options as never));
    // Ids are compared because the two machines have separate node objects.
    const ids = (m: AnyStateMachine, value: unknown) =>
      m.getStateNodes(value as never).map(n => n.id);
    // The first two values are the same state with their keys in another order, and the last
    // repeats the first, so a remembered answer gets asked for again.
    const values = [
      { counter: 'low', watcher: 'idle' },
      { watcher: 'idle', counter: 'low' },
      { counter: 'high', watcher: 'seen' },
      { counter: 'low', watcher: 'idle' },
    ];
    for (const value of values) {
      // each time a new object, as every transition makes one
      expect(ids(lean, { ...value })).toEqual(ids(plain, { ...value }));
    }
    // Node order follows key order, so a lookup that treated these two values as one would return
    // the wrong order.
    expect(ids(lean, values[1])).not.toEqual(ids(lean, values[0]));
  });

  it.each([
    ['shallow', 'shallow' as const, { b: 'b1' }],
    ['deep', 'deep' as const, { b: 'b2' }],
  ])('keeps a %s history state working', (_name, history, restored) => {
    const machine = createMachine({
      predictableActionArguments: true,
      initial: 'on',
      states: {
        on: {
          initial: 'a',
          states: {
            a: { on: { NEXT: 'b' } },
            b: { initial: 'b1', states: { b1: { on: { NEXT: 'b2' } }, b2: {} } },
            remembered: { type: 'history', history },
          },
          on: { OFF: 'off' },
        },
        off: { on: { ON: 'on.remembered' } },
      },
    });
    // Here the history value is read, so `leanChart` has to leave it working. Two NEXT events
    // reach b2 before OFF: shallow history remembers only `b` and enters its initial b1, while
    // deep history returns to b2.
    expect(hasHistoryStates(machine)).toBe(true);
    const service = interpret(leanChart(machine)).start();
    for (const event of ['NEXT', 'NEXT', 'OFF', 'ON']) {
      service.send(event);
    }
    expect(service.getSnapshot().value).toEqual({ on: restored });
    service.stop();
  });

  it('applies to the trainer chart and the board chart, which have no history state', () => {
    const charts: AnyStateMachine[] = [
      mnemoraMachine.withContext(copyMnemoraContext()),
      interactiveBoardMachine.withContext(interactiveBoardContext),
    ];
    for (const machine of charts) {
      expect(hasHistoryStates(machine)).toBe(false);
      const state = withoutUnreadHistory(machine).initialState;
      expect(machine.transition(state, { type: 'NOTHING' } as never).historyValue).toBeUndefined();
    }
  });
});
