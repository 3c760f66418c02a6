/*
 * Checks the store that lets screen code follow a running state machine. A small chart sends
 * itself further events and a delayed one, and a follower notes the steps in context at each
 * notification. The lists it collects show both how often followers are told and that they never
 * see a half-finished event.
 */
import { assign, createMachine, interpret, send } from 'xstate';
import { followEngine, type FollowedEngine } from '../../../src/screens/trainer/useMnemoraLogic';

type Ctx = { steps: string[] };

// A move's shape: the user's event sends one on to the chart, which sends one more; a timer
// of the chart's own sends the answer later through the same door.
const chart = createMachine<Ctx>({
  id: 'followed',
  predictableActionArguments: true,
  context: { steps: [] },
  initial: 'waiting',
  states: {
    waiting: {
      on: {
        MOVE: {
          target: 'moved',
          actions: [assign({ steps: c => [...c.steps, 'move'] }), send('STOP')],
        },
      },
    },
    moved: {
      on: { STOP: { actions: [assign({ steps: c => [...c.steps, 'stop'] }), send('FOUND')] } },
      after: { 20: 'answered' },
    },
    answered: { entry: assign({ steps: c => [...c.steps, 'answer'] }) },
  },
  on: { FOUND: { actions: assign({ steps: c => [...c.steps, 'found'] }) } },
});

const started = () => {
  const service = interpret(chart);
  // The store is made and followed before the service starts, so the notification for the start
  // itself is recorded too, as the first empty list.
  const store = followEngine(service as unknown as FollowedEngine, () => undefined);
  const seen: string[][] = [];
  const off = store.subscribe(() => seen.push([...(store.get()?.context as unknown as Ctx).steps]));
  return { service, store, seen, off };
};

describe('the engine state store', () => {
  it('tells its followers once per event, after what the event sent on has run', () => {
    const { service, seen } = started();
    service.start();
    expect(seen).toEqual([[]]);
    service.send('MOVE');
    // MOVE sends STOP, which sends FOUND. Followers get a single call holding the three steps, not
    // one call with 'move' and another with 'stop'.
    expect(seen).toEqual([[], ['move', 'stop', 'found']]);
    service.stop();
  });

  it('tells them of the chart’s own delayed events too, and stays quiet once unfollowed', () => {
    // The clock must be faked before MOVE enters the state whose 20 ms delay is tested; the
    // finally block restores it even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { service, seen, off } = started();
      service.start();
      service.send('MOVE');
      jest.advanceTimersByTime(20);
      expect(seen.at(-1)).toEqual(['move', 'stop', 'found', 'answer']);
      // One call each for the start, MOVE with its follow-up events, and the delayed answer.
      expect(seen).toHaveLength(3);
      off();
      // FOUND is handled at the root of the chart, so it still changes the context here; the count
      // stays at 3 because nobody follows any more.
      service.send('FOUND');
      expect(seen).toHaveLength(3);
      service.stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('subscribes the engine again when a follower comes back after all had left', () => {
    const { service, store, off } = started();
    service.start();
    off();
    let told = 0;
    store.subscribe(() => told++);
    // Following an engine that already runs does not call the follower by itself; the next event
    // does, and once only, so no earlier subscription is left behind.
    expect(told).toBe(0);
    service.send('MOVE');
    expect(told).toBe(1);
    service.stop();
  });

  it('reads the initial state before the start', () => {
    const { store } = started();
    expect((store.get()?.context as unknown as Ctx).steps).toEqual([]);
  });
});
