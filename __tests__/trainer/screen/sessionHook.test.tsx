/*
 * Checks how a visit to the trainer starts and what it leaves behind. Visit arguments are turned
 * into a START event, which is tested directly and then through the whole hook against a local
 * server with a signed-in user. To see inside the hook, xstate's interpret is wrapped: each event
 * sent from outside is recorded, and the trainer machine's context is copied at its creation. The
 * request log and the event list are shared by the tests and emptied before each one, while the
 * list of contexts is emptied by the one test that reads it.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import type { AuthUser } from '../../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../../src/app/session/AuthContext';
import { mnemoraContext } from '../../../src/trainer/mnemora';
import { snapshot } from '../../../src/screens/trainer/snapshot';
import {
  startEventOf,
  useMnemoraLogic,
  type MnemoraLogicArgs,
} from '../../../src/screens/trainer/useMnemoraLogic';
import {
  showTrainerScreen,
  signIn,
  startSampleServer,
  UID,
  type TrainerServer,
} from '../mnemoraHarness';

const session = { userID: 5, authUser: null, setAuthUser: null };

// Every event handed to an interpreted machine, in order.
const sentEvents: unknown[] = [];
// The context each trainer engine was created with, copied at its creation.
const createdWith: unknown[] = [];
// The rest of xstate stays real and only interpret is replaced, so the machines run as usual. The
// recording lists are touched when interpret or send is called, not while the mock is being built.
jest.mock('xstate', () => {
  const actual = jest.requireActual('xstate');
  return {
    ...actual,
    interpret: (...args: unknown[]) => {
      const machine = args[0] as { id?: string; context?: unknown };
      // Other machines pass through interpret too; only the trainer's own context is of interest
      // here.
      if (machine.id === 'mnemora') {
        const { snapshot: copy } = jest.requireActual('../../../src/screens/trainer/snapshot');
        // It must be a copy taken now. A reference would later show whatever the running engine
        // had done to the object, and the two visits could not be compared as they began.
        createdWith.push(copy(machine.context));
      }
      const service = actual.interpret(...args);
      // The original send is taken before it is replaced, otherwise the wrapper would call itself
      // without end.
      const send = service.send;
      service.send = (event: unknown, ...rest: unknown[]) => {
        sentEvents.push(event);
        return send(event, ...rest);
      };
      return service;
    },
  };
});

describe('the START of a visit', () => {
  // Two rules run through the rows: ids given as text become numbers, and 0 is a real chapter, not
  // a missing one. Whatever isn't given arrives as null, so the machine gets a definite value for
  // it.
  it.each<[string, Partial<MnemoraLogicArgs>, Record<string, unknown>]>([
    [
      'a course id given as text',
      { bid: '42', oid: 7 },
      { bidLimit: 42, firstLessonOid: 7, lidLimit: null },
    ],
    ['chapter 0', { bid: 42, lid: 0 }, { lidLimit: 0 }],
    ['chapter "0"', { lid: '0' }, { lidLimit: 0 }],
    ['nothing given', {}, { bidLimit: null, lidLimit: null, firstLessonOid: null, folderId: null }],
    ['a folder', { folderId: '3' }, { folderId: 3 }],
    [
      'a preview',
      { studyMode: 'preview', oid: 9 },
      { lessonStudyMode: 'preview', firstLessonOid: 9 },
    ],
    [
      'no platform',
      {},
      { platform: 'web', lessonMode: null, lessonFEN: null, firstLessonColor: null },
    ],
    [
      'a colour and a position',
      { color: 'b', fen: '8/8/8/8/8/8/8/K6k w - - 0 1' },
      { firstLessonColor: 'b', lessonFEN: '8/8/8/8/8/8/8/K6k w - - 0 1' },
    ],
  ])('%s', (_label, args, expected) => {
    const event = startEventOf({ studyMode: 'learn', ...args }, session);
    expect(event).toMatchObject({ type: 'START', userID: 5, ...expected });
    // If the event carried no such function, the optional call would give undefined and fail the
    // check, so this also proves that the function is there.
    expect(event.getIsNetworkOffline?.()).toBe(false);
  });
});

describe('snapshot', () => {
  it('copies lists and records and shares functions', () => {
    const fn = () => 1;
    const original = {
      list: [1, { deep: [2] }],
      record: { fn, n: null as null | number },
      set: new Set([1]),
    };
    const copy = snapshot(original);
    expect(copy).toEqual(original);
    expect(copy.record.fn).toBe(fn);
    // Changes are made at each depth of the copy: in a list within a list, in a record and in a
    // set. A shallow copy would let the first two through to the original.
    (copy.list[1] as { deep: number[] }).deep.push(3);
    copy.record.n = 4;
    copy.set.add(2);
    expect(original).toEqual({
      list: [1, { deep: [2] }],
      record: { fn, n: null },
      set: new Set([1]),
    });
  });
});

describe('one engine per visit, against the stand-in', () => {
  let server: TrainerServer;
  let authUser: AuthUser;
  // The order matters: signing in needs the running server, and the visits need the user it
  // returns.
  beforeAll(async () => {
    showTrainerScreen();
    server = await startSampleServer();
    authUser = await signIn(server);
  });
  afterAll(() => server.server.close());
  beforeEach(() => {
    // Setting the length empties the same array that the server keeps writing to.
    server.server.requests.length = 0;
    sentEvents.length = 0;
  });

  const starts = () => sentEvents.filter(e => (e as { type?: string })?.type === 'START');
  const lastOids = () => server.server.requests.filter(r => r.path === '/v1/setLastOid');

  function visit(initial: MnemoraLogicArgs) {
    // Built once per visit and not inside the wrapper, so a rerender passes the same context value
    // and the changed arguments are the only difference the hook sees.
    const value = { ...defaultAuthContextValue, authUser, setAuthUser: jest.fn() };
    return renderHook((args: MnemoraLogicArgs) => useMnemoraLogic(args), {
      initialProps: initial,
      wrapper: ({ children }) => (
        <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
      ),
    });
  }

  it('sends START once, records the variation, and keeps the engine when the params change', async () => {
    const first = { studyMode: 'learn', bid: String(SAMPLE_BID), lid: 1, oid: 101 };
    const hook = visit(first);
    await waitFor(() => expect(lastOids()).toHaveLength(1));
    expect(starts()).toHaveLength(1);
    expect(starts()[0]).toMatchObject({
      userID: UID,
      bidLimit: SAMPLE_BID,
      lidLimit: 1,
      firstLessonOid: 101,
    });
    expect(lastOids()[0].query).toMatchObject({ uid: String(UID), oid: '101' });
    const send = hook.result.current.send;
    // Both the variation and the course change. The new variation is recorded with a second
    // request, but the running engine isn't started again and send keeps its identity.
    hook.rerender({ ...first, oid: 102, bid: 1 });
    await waitFor(() => expect(lastOids()).toHaveLength(2));
    expect(starts()).toHaveLength(1);
    expect(hook.result.current.send).toBe(send);
    await waitFor(() => expect(hook.result.current.current.context.fen).not.toBe(''));
    hook.unmount();
  });

  it.each([
    ['a preview', { studyMode: 'preview', bid: SAMPLE_BID, oid: 101 }],
    ['a visit without a variation', { studyMode: 'learn', bid: SAMPLE_BID }],
  ])('%s records no last variation', async (_label, args) => {
    const hook = visit(args);
    // No wait is needed: START has been sent by the time renderHook returns.
    expect(starts()).toHaveLength(1);
    expect(starts()[0]).toMatchObject({ lessonStudyMode: args.studyMode });
    hook.unmount();
    // Real time: a record that must not be written has no state to wait for.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
    expect(lastOids()).toHaveLength(0);
  });

  it('starts two visits in a row from identical contexts', async () => {
    const pristine = snapshot(mnemoraContext);
    createdWith.length = 0;
    const one = visit({ studyMode: 'learn', bid: SAMPLE_BID, lid: 1, oid: 101 });
    await waitFor(() =>
      expect(one.result.current.current.context.lessonPlan.length).toBeGreaterThan(0),
    );
    one.unmount();
    // The exported context is shared by all visits. The first visit has loaded a lesson plan by
    // now, so an engine that wrote into the shared object would show up here.
    expect(mnemoraContext).toEqual(pristine);
    const two = visit({ studyMode: 'learn', bid: SAMPLE_BID, lid: 1, oid: 101 });
    // The second visit can end at once, because its context was already copied when the engine was
    // created.
    two.unmount();
    expect(createdWith).toHaveLength(2);
    expect(createdWith[1]).toEqual(pristine);
    expect(createdWith[0]).toEqual(createdWith[1]);
  });
});
