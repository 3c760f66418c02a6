/*
 * Pins down the statechart behaviour that the trainer builds on, then checks the trainer's own
 * helpers without running its full machine. The first group runs tiny xstate charts and records
 * the order of actions, so a change in the library's semantics shows up here. The later groups
 * build contexts from copyMnemoraContext and lesson plans from planItems, change a few fields and
 * call one routine directly. The last group renders a small component to see the hook follow a
 * machine.
 */
import React from 'react';
import { act, create } from 'react-test-renderer';
import { actions, assign, createMachine, interpret } from 'xstate';
import { AUTO_NEXT_LIMITED, AUTO_NEXT_OFF, AUTO_NEXT_ON } from '../../src/trainer/mnemoraConstants';
import {
  copyMnemoraContext,
  doesLessonDataContainRemoved,
  getPlayedMove,
  isAutoNextLesson,
  isLessonDataRecent,
  isLessonSkipped,
  isRankUp,
  makeInitialTab,
  mnemoraContext,
  mnemoraEvents,
  showBookInfo,
  type MnemoraContext,
} from '../../src/trainer/mnemora';
import { getTeachStopIdxs } from '../../src/trainer/mnemora/options/teach';
import { filterSeenIdxs, setProgressOnSeenIdxs } from '../../src/trainer/mnemora/routines';
import { buildMnemoraSettings } from '../../src/trainer/mnemora/options/start';
import { useInterpretedMachine } from '../../src/trainer/useInterpretedMachine';
import { planItems } from './mnemoraHarness';

const { raise, send } = actions;
/**
 * The flag comes before the config, so a chart could override it. With it off, xstate 4 applies
 * context updates ahead of other actions, which test 4 depends on.
 */
const chart = (config: object, options: object = {}) =>
  createMachine({ predictableActionArguments: false, ...config } as any, options as any);

describe('statechart conventions the trainer relies on', () => {
  it('1: a parallel state is done when every region is final; "#id" and "." targets', () => {
    const m = chart({
      initial: 'p',
      states: {
        p: {
          type: 'parallel',
          onDone: '#end',
          states: {
            a: { initial: 'x', states: { x: { on: { A: 'y' } }, y: { type: 'final' } } },
            b: { initial: 'x', states: { x: {}, y: { type: 'final' } } },
          },
          on: { B: '.b.y' },
        },
        end: { id: 'end' },
      },
    });
    const s = interpret(m).start();
    // A finishes only region a, so p stays active. B is then handled on p itself and moves region
    // b to its final state while a keeps its own; with both final, onDone leads to the state with
    // the id end.
    s.send('A');
    expect(s.state.matches('p')).toBe(true);
    s.send('B');
    expect(s.state.value).toBe('end');
  });

  it('2: guards in order, a targetless transition consumes, a listed empty one blocks ancestors', () => {
    const log: string[] = [];
    const m = chart({
      initial: 'outer',
      states: {
        outer: {
          on: {
            E: { actions: () => log.push('outer') },
            F: { actions: () => log.push('outer F') },
          },
          initial: 'inner',
          states: {
            inner: {
              on: {
                E: [
                  { cond: () => false, actions: () => log.push('first') },
                  { cond: () => true, actions: () => log.push('second') },
                  { actions: () => log.push('third') },
                ],
                F: {},
              },
            },
          },
        },
      },
    });
    const s = interpret(m).start();
    // The first guard fails, the second passes and ends the search, so the third entry and the
    // outer handler never run. For F the empty object counts as a handler that does nothing, which
    // keeps the event from reaching the outer state.
    s.send('E');
    s.send('F');
    expect(log).toEqual(['second']);
  });

  it('3: eventless transitions in order, with an event of type ""', () => {
    const seen: string[] = [];
    const m = chart({
      initial: 'a',
      states: {
        a: { on: { GO: 'b' } },
        b: {
          always: [
            {
              // The guard only records and refuses, so the second entry is taken. It sees an event
              // of type '' and not GO, so guards on such transitions cannot rely on the event that
              // led there.
              cond: (_c: unknown, e: { type: string }) => {
                seen.push(e.type);
                return false;
              },
            },
            { target: 'c' },
          ],
        },
        c: {},
      },
    });
    const s = interpret(m).start();
    s.send('GO');
    expect(s.state.value).toBe('c');
    expect(seen).toEqual(['']);
  });

  it('4: context updates first, in order; then the other actions, seeing them', () => {
    const log: unknown[] = [];
    const m = chart({
      context: { n: 1 },
      initial: 'a',
      states: {
        a: {
          exit: [(c: any) => log.push(['exit call', c.n]), assign({ n: (c: any) => c.n * 10 })],
          on: { GO: { target: 'b', actions: assign({ n: (c: any) => c.n + 1 }) } },
        },
        b: {
          entry: [(c: any) => log.push(['entry call', c.n]), assign({ n: (c: any) => c.n * 2 })],
        },
      },
    });
    const s = interpret(m).start();
    s.send('GO');
    // The updates run as 1 * 10 = 10 on exit, 10 + 1 = 11 on the transition and 11 * 2 = 22 on
    // entry. Both logging calls see 22, even the exit one that is listed before its own update.
    expect(log).toEqual([
      ['exit call', 22],
      ['entry call', 22],
    ]);
    expect((s.state.context as { n: number }).n).toBe(22);
  });

  it('5: a raised event is handled in the same step; a sent one queues behind waiting events', () => {
    const log: string[] = [];
    const m = chart({
      type: 'parallel',
      states: {
        a: { on: { GO: { actions: [send('SENT'), raise('RAISED')] } } },
        b: {
          on: {
            RAISED: { actions: () => log.push('raised') },
            SENT: { actions: () => log.push('sent') },
            LATER: { actions: () => log.push('later') },
          },
        },
      },
    });
    const s = interpret(m).start();
    // Both events are handed over as one batch. RAISED is handled within the step of GO, while
    // SENT joins the queue after LATER, although send is listed before raise.
    s.send(['GO', 'LATER']);
    expect(log).toEqual(['raised', 'later', 'sent']);
  });

  it('6: a service result arrives as done data; once its state is left it is ignored', async () => {
    // Reassigned each time the service starts, so it resolves the most recent promise only.
    let resolve: (v: string) => void = () => {};
    const m = chart(
      {
        context: { got: null },
        initial: 'load',
        states: {
          load: {
            invoke: {
              src: 'fetch',
              onDone: { target: 'done', actions: assign({ got: (_c, e: any) => e.data }) },
            },
            on: { LEAVE: 'away' },
          },
          away: { on: { BACK: 'load' } },
          done: {},
        },
      },
      { services: { fetch: () => new Promise<string>(r => (resolve = r)) } },
    );
    const s = interpret(m).start();
    // Starting the machine has already called the service, so this keeps hold of the first
    // promise's resolver before re-entering load replaces it.
    const first = resolve;
    s.send('LEAVE');
    s.send('BACK');
    // The first call belongs to a visit to load that has ended. Its result must not complete the
    // second visit, even though the state has the same name.
    first('stale');
    await Promise.resolve();
    expect(s.state.value).toBe('load');
    resolve('fresh');
    // a turn of the event loop: the chart's promise steps run first
    await new Promise(r => setTimeout(r, 0));
    expect((s.state.context as { got: string }).got).toBe('fresh');
  });

  it('7 and 8: named and literal delays; activities present while their state is active', () => {
    // The fake clock has to be in place before the machine starts, because the first delay is
    // scheduled on entering a.
    jest.useFakeTimers();
    try {
      const m = chart(
        {
          initial: 'a',
          states: {
            a: { activities: ['tick'], after: { SHORT: 'b' } },
            b: { after: { 50: 'c' } },
            c: {},
          },
        },
        { delays: { SHORT: 100 }, activities: { tick: () => () => {} } },
      );
      const s = interpret(m).start();
      expect(s.state.activities.tick).toBeTruthy();
      // SHORT is looked up in the delays option as 100 ms, while the key 50 is the delay itself.
      // Leaving a also stops its activity, so tick is no longer truthy in b.
      jest.advanceTimersByTime(100);
      expect(s.state.value).toBe('b');
      expect(s.state.activities.tick).toBeFalsy();
      jest.advanceTimersByTime(50);
      expect(s.state.value).toBe('c');
    } finally {
      // Runs even when an expectation throws; otherwise later tests that wait on real timers would
      // hang.
      jest.useRealTimers();
    }
  });

  it('a chain of eventless steps handles its deepest raised event first (xstate 4)', () => {
    // Charts that raise on entering a state and again in a state reached from it without an
    // event see the later raise first; the quiz's own module has to take that into account.
    const log: string[] = [];
    const m = chart({
      type: 'parallel',
      states: {
        main: {
          initial: 'idle',
          states: {
            idle: { on: { GO: 'a' } },
            a: { entry: raise('FIRST'), always: 'b' },
            b: { entry: raise('SECOND') },
          },
        },
        probe: {
          on: {
            FIRST: { actions: () => log.push('FIRST') },
            SECOND: { actions: () => log.push('SECOND') },
          },
        },
      },
    });
    const s = interpret(m).start();
    s.send('GO');
    // GO enters a, which raises FIRST, and the eventless transition goes on to b, which raises
    // SECOND. The inner step deals with its own raised event before the outer step gets back to
    // FIRST.
    expect(log).toEqual(['SECOND', 'FIRST']);
  });
});

describe('the initial context and the events', () => {
  it('gives every run its own copy: tabs, sets, plan and settings are not shared', () => {
    // The first copy is changed at several depths: an array inside a tab, a set inside a folder
    // limit, the plan and a plain field. A shallow copy would let the first three show up in the
    // second.
    const first = copyMnemoraContext();
    first.tabs.learn.recap.push({} as never);
    first.tabs.review.folderLimit.bids.add(3);
    first.lessonPlan.push({} as never);
    first.lessonPlanID = 4;
    const second = copyMnemoraContext();
    expect(second.tabs.learn.recap).toEqual([]);
    expect(second.tabs.review.folderLimit.bids.size).toBe(0);
    expect(second.lessonPlan).toEqual([]);
    expect(second.lessonPlanID).toBe(-1);
    expect(second.hasSettings).toBe(false);
    // Functions are the exception: the callback is the same one in every copy.
    expect(second.saveLessonCallback).toBe(mnemoraContext.saveLessonCallback);
    expect(makeInitialTab().folderLimit.bids).not.toBe(makeInitialTab().folderLimit.bids);
  });

  it("lists every event by name, the web front end's 28 among them", () => {
    expect(mnemoraEvents.START).toBe('START');
    // Counting the names catches an event that is added or dropped without notice: 60 in all, 28
    // of them the front end's.
    expect(Object.keys(mnemoraEvents)).toHaveLength(21 + 11 + 28);
  });
});

const withPlan = (over: Partial<MnemoraContext>) => ({ ...copyMnemoraContext(), ...over });
/**
 * The recap entries are empty objects, since the tests that use this depend only on how many there
 * are.
 */
const tabWithRecap = (n: number) => ({
  ...makeInitialTab(),
  recap: Array.from({ length: n }, () => ({}) as never),
});

describe('routines beside the machine', () => {
  const plan = planItems(1).map(p => ({ ...p, progress: { altOptIn: null } })) as any[];

  // The limited mode goes on with 9 recap entries and stops at 10. An empty plan, or one with
  // every item suspended, moves on even when the setting is off, because nothing is left to play.
  it.each([
    ['on', AUTO_NEXT_ON, 0, plan, true],
    ['off', AUTO_NEXT_OFF, 0, plan, false],
    ['limited with 9 recap entries', AUTO_NEXT_LIMITED, 9, plan, true],
    ['limited with 10 recap entries', AUTO_NEXT_LIMITED, 10, plan, false],
    ['off with an empty plan', AUTO_NEXT_OFF, 0, [], true],
    [
      'off with every item removed',
      AUTO_NEXT_OFF,
      0,
      plan.map(p => ({ ...p, isSuspended: true })),
      true,
    ],
  ])('isAutoNextLesson: %s', (_name, mode, recap, lessonPlan, expected) => {
    // The setting is read by study mode, so autoNextLesson_learn takes effect only together with
    // lessonStudyMode 'learn'.
    const context = withPlan({
      lessonStudyMode: 'learn',
      autoNextLesson_learn: mode,
      lessonPlan,
      tabs: { learn: tabWithRecap(recap), review: makeInitialTab(), preview: makeInitialTab() },
    });
    expect(isAutoNextLesson(context)).toBe(expected);
  });

  it('isLessonSkipped: only skipped alternatives, or nothing', () => {
    // An item counts as skipped here when it is an alternative and altOptIn is false. One ordinary
    // item added to the plan is enough to make the lesson not skipped.
    const skipped = plan.map(p => ({ ...p, isAlternative: true, progress: { altOptIn: false } }));
    expect(isLessonSkipped({ lessonPlan: [] })).toBe(true);
    expect(isLessonSkipped({ lessonPlan: skipped })).toBe(true);
    expect(isLessonSkipped({ lessonPlan: [...skipped, plan[0]] })).toBe(false);
  });

  it('isLessonDataRecent: false exactly 300000 ms later and without a time stamp', () => {
    // From a stamp of 1000, 300999 is 299999 ms later and still recent; 301000 is exactly 300000
    // ms later and is not.
    expect(isLessonDataRecent({ lessonDataTimestamp: 1000 }, 300999)).toBe(true);
    expect(isLessonDataRecent({ lessonDataTimestamp: 1000 }, 301000)).toBe(false);
    expect(isLessonDataRecent({ lessonDataTimestamp: null })).toBe(false);
  });

  it('doesLessonDataContainRemoved: a prefetched move of a suspended variation', () => {
    // The plan mixes one suspended item with items that are not suspended. Only prefetched moves
    // that match the suspended one count, so the moves from planItems(2) give false though they
    // are in the plan too.
    const lessonPlan = [{ ...plan[0], isSuspended: true }, ...planItems(2)] as any[];
    expect(doesLessonDataContainRemoved({ lessonPlan, lessonData: { moves: planItems(1) } })).toBe(
      true,
    );
    expect(doesLessonDataContainRemoved({ lessonPlan, lessonData: { moves: planItems(2) } })).toBe(
      false,
    );
  });

  it('isRankUp: only a present, different rank title', () => {
    const authUser = { rank_title: 'Pawn' } as never;
    expect(isRankUp({ authUser }, { newUserData: { rank_title: 'Knight' } })).toBe(true);
    expect(isRankUp({ authUser }, { newUserData: { rank_title: 'Pawn' } })).toBe(false);
    expect(isRankUp({ authUser }, { newUserData: {} })).toBe(false);
    expect(isRankUp({ authUser }, {})).toBe(false);
  });

  it("getPlayedMove: the expected SAN among the gesture's candidates, then an alternative", () => {
    const item = { ...plan[0], san: 'O-O', useSoftFail: true, softFail: ['Re1'] };
    const kingMove = { san: 'Kg1', type: 'drop' as const };
    const castle = { san: 'O-O', type: 'drop' as const };
    const rook = { san: 'Re1', type: 'drop' as const };
    // The first candidate doubles as the move the gesture stands for, so it is the result when
    // nothing better matches.
    const of = (all: any[]) =>
      getPlayedMove({
        lessonPlan: [item],
        mainIdx: 0,
        moveToTarget: all[0],
        movesToTargetAll: all,
      });
    // One gesture can mean several moves. O-O is the expected SAN and wins over the king move
    // listed first; without it the listed alternative Re1 is taken; with neither, the king move
    // itself comes back.
    expect(of([kingMove, castle])).toBe(castle);
    expect(of([kingMove, rook])).toBe(rook);
    expect(of([kingMove])).toBe(kingMove);
  });

  // The flag may be a boolean or a number, and 1 and 0 must act like true and false. A missing
  // flag counts as off, so the king move is kept although Re1 is listed.
  it.each([
    ['on', true, 'Re1'],
    ['sent as 1', 1, 'Re1'],
    ['off', false, 'Kg1'],
    ['sent as 0', 0, 'Kg1'],
    ['absent', undefined, 'Kg1'],
  ])('getPlayedMove: a listed alternative is taken only with soft fails %s', (_name, flag, san) => {
    const item = { ...plan[0], san: 'O-O', useSoftFail: flag, softFail: ['Re1'] };
    const all = [
      { san: 'Kg1', type: 'drop' as const },
      { san: 'Re1', type: 'drop' as const },
    ];
    const played = getPlayedMove({
      lessonPlan: [item],
      mainIdx: 0,
      moveToTarget: all[0],
      movesToTargetAll: all,
    });
    expect(played.san).toBe(san);
  });

  it('counts a quiz item as seen only outside its retry', () => {
    const lessonPlan = planItems(1).map((p, i) => ({
      ...p,
      progress: { seenTotal: 0, isQuizCurrentlyInRetry: i === 1 },
    })) as any[];
    // Item 1 is in its retry, so its count stays 0 while items 0 and 2 go to 1. The filter then
    // leaves item 1 out.
    setProgressOnSeenIdxs(lessonPlan, [0, 1, 2]);
    expect(lessonPlan.slice(0, 3).map(p => p.progress.seenTotal)).toEqual([1, 0, 1]);
    expect(filterSeenIdxs(lessonPlan, [0, 1, 2])).toEqual([0, 2]);
    // Out of the retry, the item is seen for its first time; the others once more.
    lessonPlan[1].progress.isQuizCurrentlyInRetry = false;
    setProgressOnSeenIdxs(lessonPlan, [0, 1]);
    expect(lessonPlan.slice(0, 3).map(p => p.progress.seenTotal)).toEqual([2, 1, 1]);
    // The counts are now 2, 1 and 1, and the filter returns items 1 and 2: it picks what has been
    // seen exactly once, not everything ever seen.
    expect(filterSeenIdxs(lessonPlan, [0, 1, 2])).toEqual([1, 2]);
  });
});

describe('teach stops', () => {
  const settingsWith = (stored: Record<string, unknown>) => buildMnemoraSettings(stored);
  // Works out the stops for one slice of the plan, from start up to but not including end.
  // Overrides are keyed by ply index, and stored holds raw settings that go through
  // buildMnemoraSettings.
  const stopsOf = (
    overrides: Record<number, Record<string, unknown>>,
    stored: Record<string, unknown> = {},
    [start, end] = [0, 4],
  ) => {
    // Distances are counted within the slice: with 0 and 4, ply 0 is 3 from the end and ply 3 is 0
    // from it. Plies beyond the slice would get a negative distance to the end.
    const lessonPlan = planItems(1, overrides).map((p, i, all) => ({
      ...p,
      progress: { pliesFromTeachChainEnd: end - 1 - i, pliesFromTeachChainStart: i - start },
      isLowestPly: i === 0,
      _all: all.length,
    })) as any[];
    return getTeachStopIdxs({
      ...copyMnemoraContext(),
      lessonPlan,
      settings: settingsWith(stored),
      showMoves_planSliceStartIdx: start,
      showMoves_planSliceEndIdx: end,
    });
  };
  const arrow = [{ object: 'arrow', start: 'e2', end: 'e4' }];

  // A stop is the index of the ply it comes before: 0 stops ahead of the first ply, and 4 comes
  // after ply 3, the last of the chain. Drawings on ply 2, a user move, stop at 3. Those on ply 1,
  // an opponent move, wait for ply 2 and stop at 3 as well, while a comment on ply 1 waits until
  // 4.
  it.each([
    ['no comments or drawings', {}, {}, []],
    [
      'an intro comment on the first ply stops before it',
      { 0: { comment_before: 'Intro' } },
      {},
      [0],
    ],
    ['intro drawings on the first ply stop before it', { 0: { drawings_initial: arrow } }, {}, [0]],
    ['a comment after the last ply of the chain', { 1: { comment: 'Note' } }, {}, [4]],
    ['drawings after a user move', { 2: { drawings: arrow } }, {}, [3]],
    [
      'drawings after the opponent stop after the next user move',
      { 1: { drawings: arrow } },
      {},
      [3],
    ],
    ['stop in all cases stops at the chain end', {}, { pf_stop_teach_always: '1' }, [4]],
  ])('%s', (_name, overrides, stored, expected) => {
    expect(stopsOf(overrides, stored)).toEqual(expected);
  });

  it('drops pending drawings when the next ply is of another line', () => {
    // In the table above the same drawings on ply 1 wait for ply 2 and stop at 3. Here ply 2 has
    // another variationId, so they are not carried across and no stop is left.
    expect(stopsOf({ 1: { drawings: arrow }, 2: { variationId: 2 } })).toEqual([]);
  });
});

describe('useInterpretedMachine', () => {
  it("renders the machine's state and follows its transitions", () => {
    const m = chart({ initial: 'off', states: { off: { on: { T: 'on' } }, on: {} } });
    let sendTo: (e: string) => void = () => {};
    function Probe() {
      // The send function is passed out of the component so that the test can drive the machine
      // from outside; it is available only after the first render.
      const [state, sendEvent] = useInterpretedMachine(m);
      sendTo = sendEvent as never;
      return React.createElement('Text', null, String(state.value));
    }
    let root: ReturnType<typeof create> | undefined;
    // Rendering and sending both happen inside act, which applies pending effects and state
    // updates before the output is read.
    act(() => {
      root = create(React.createElement(Probe));
    });
    expect(root!.toJSON()).toMatchObject({ children: ['off'] });
    act(() => sendTo('T'));
    expect(root!.toJSON()).toMatchObject({ children: ['on'] });
    act(() => root!.unmount());
  });

  it('exports the activity names with the chart prefix', () => {
    expect(showBookInfo).toBe('mnemora_showBookInfo');
  });
});
