/*
 * Plays slices of a lesson through the showLessonMoves sub-chart and checks what is on the board
 * at exact moments of a fake clock. startTeach embeds the sub-chart in a teach state whose onDone
 * leads to taught, so matching taught means that the show has finished. Some tests build the
 * parent themselves to set up a board left by an earlier move. The later groups cover stops that
 * wait for NEXT_MOVES, navigation from such a stop, the preview of a single position, and a
 * premove during the lead-in to a quiz.
 */
import { showLessonMoves } from '../../src/trainer/subcharts/showLessonMoves';
import type { SubchartContext } from '../../src/trainer/subcharts/subchartTypes';
import { chainKeys, makeContext, makeLine, startParent } from './subchartSupport';

// 1.e4 e5 2.Nf3 Nc6; the slice 0..3 lays out four root positions: s0, t0, t1, t2.
const plan = () => makeLine(['e4', 'e5', 'Nf3', 'Nc6']);

/**
 * The slice end is exclusive: [0, 3] covers items 0 to 2. Values in over come last and win over
 * the slice.
 */
function startTeach(over: Partial<SubchartContext> = {}, slice: [number, number] = [0, 3]) {
  const lesson = plan();
  const context = makeContext(lesson, {
    showMoves_planSliceStartIdx: slice[0],
    showMoves_planSliceEndIdx: slice[1],
    ...over,
  });
  const p = startParent(context, 'teach', {
    teach: { ...showLessonMoves('B'), onDone: 'taught' },
    taught: {},
  });
  // shown reads the live context on each call, so it can be used again after every event or clock
  // step.
  return { ...p, lesson, shown: () => chainKeys(p.ctx().lastPositions) };
}

// The delays run on the fake clock, which lets a test stand 1 ms before a change and then step
// onto it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showing a slice', () => {
  it('puts each position up after the move delay and finishes on the last', () => {
    const t = startTeach();
    // The first position goes up without a wait and takes the place of the empty position the
    // context starts with.
    expect(t.shown()).toEqual(['s0']);
    expect(t.ctx()).toMatchObject({ verboseIsUserMove: true, moveAnimation: false });
    jest.advanceTimersByTime(499); // an unconnected position pauses 500 ms while teaching
    expect(t.shown()).toEqual(['s0']);
    jest.advanceTimersByTime(1);
    expect(t.shown()).toEqual(['s0', 't0']);
    expect(t.ctx()).toMatchObject({ moveAnimation: true, moveSoundUpdateId: 1 });
    jest.advanceTimersByTime(400); // animated: 200 + 200
    expect(t.shown()).toEqual(['s0', 't0', 't1']);
    jest.advanceTimersByTime(400);
    // The show ends as soon as t2 is up, at 500 + 400 + 400 = 1300 ms; no delay follows the last
    // position.
    expect(t.matches('taught')).toBe(true);
    expect(t.shown()).toEqual(['s0', 't0', 't1', 't2']);
    // Three sounds for four positions: t0, t1 and t2 each raise the counter, s0 does not.
    expect(t.ctx()).toMatchObject({
      fen: t.lesson[2].targetFen,
      moveSoundUpdateId: 3,
      verboseIsUserMove: false,
      showMovesPosCutIdxs: [],
    });
  });

  it('finishes at once on an empty slice, showing nothing', () => {
    // Start equals end, so there is no position to show and onDone fires during start.
    const t = startTeach({}, [1, 1]);
    expect(t.matches('taught')).toBe(true);
    expect(t.ctx().fen).toBe('');
  });

  it('passes a null move without delay', () => {
    const lesson = makeLine(['e4', '--', 'd4']);
    // No slice is given, so the default end, the plan length 3, takes in all three moves.
    const p = startParent(makeContext(lesson), 'teach', {
      teach: { ...showLessonMoves('B'), onDone: 'taught' },
      taught: {},
    });
    jest.advanceTimersByTime(500 + 400); // s0, t0, then the null move's target
    expect(chainKeys(p.ctx().lastPositions)).toEqual(['s0', 't0', 't1']);
    expect(
      p
        .ctx()
        .lastPositions.map(x => x.san)
        .slice(-1),
    ).toEqual(['--']);
    jest.advanceTimersByTime(1); // a timer of 0 ms fires on the next tick
    expect(p.matches('taught')).toBe(true);
  });

  it('takes over a first position equal to the board without waiting', () => {
    const lesson = plan();
    const board = { ...makeContext(lesson).lastPositions[0] };
    // Slice 1 to 2 holds s1 and t1. s1 is the same board as t0, which the user has just reached,
    // so it is taken over at once and the armed delay of 200 + 300 = 500 ms applies to t1.
    const context = makeContext(lesson, {
      showMoves_planSliceStartIdx: 1,
      showMoves_planSliceEndIdx: 2,
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 300,
      pendingDelay: true, // armed by the user's last move
    });
    context.lastPositions = [
      board,
      { ...context.lastPositions[0], ...targetOf(lesson, 0), isPrevConnected: true },
    ];
    const p = startParent(context, 'teach', {
      teach: { ...showLessonMoves('C'), onDone: 'quiz' },
      quiz: {},
    });
    expect(chainKeys(p.ctx().lastPositions).slice(-2)).toEqual(['t0', 's1']);
    jest.advanceTimersByTime(499); // the armed delay holds back the second position
    expect(chainKeys(p.ctx().lastPositions).slice(-1)).toEqual(['s1']);
    jest.advanceTimersByTime(1);
    expect(p.matches('quiz')).toBe(true);
  });
});

/**
 * Builds the chain fields for the position after move i. The cut index is i + 1 because cut 0 lies
 * before the first move; the target of item 1 therefore has cut 2, the same count that
 * showMovesStopIdxs uses.
 */
function targetOf(lesson: ReturnType<typeof plan>, i: number) {
  const p = lesson[i];
  return {
    planIdx: i,
    planCutIdx: i + 1,
    pos: 'target' as const,
    fen: p.targetFen as string,
    from: p.from,
    to: p.to,
    san: p.san,
    ply: p.ply,
    variationId: p.variationId,
  };
}

describe('stops', () => {
  const atStop = () => {
    const t = startTeach({ showMovesStopIdxs: [2] }); // stop after Black's reply (cut 2)
    // 500 ms for s0 plus 400 ms for t0 brings up t1, the position of the stop, and not a
    // millisecond more.
    jest.advanceTimersByTime(900);
    return t;
  };

  it('waits at a stop for NEXT_MOVES, then goes on at once', () => {
    const t = atStop();
    expect(t.shown()).toEqual(['s0', 't0', 't1']);
    expect(t.flags()).toEqual(['showNextMovesButton', 'showTeachInstructions']);
    expect(t.received).toEqual([{ type: 'TIMER_STOP', appearance: 'hidden' }]);
    // A segment is a half-open range of the positions list: [0, 3] means s0, t0 and t1.
    expect(t.ctx().showMovesPosCutIdxs).toEqual([0, 3]);
    // No timer runs at a stop, so waiting changes nothing until NEXT_MOVES arrives.
    jest.advanceTimersByTime(10000);
    expect(t.shown()).toHaveLength(3);
    t.send({ type: 'NEXT_MOVES' });
    expect(t.matches('taught')).toBe(true);
  });

  it('turns into navigation on Previous; NEXT_MOVES jumps to the stop and goes on after the delay', () => {
    const t = atStop();
    t.send({ type: 'SHOW_PREVIOUS_POSITION' });
    expect(t.shown()).toEqual(['t0']); // stepping back is a jump of the board
    expect(t.flags()).toEqual(
      expect.arrayContaining([
        'showNextMovesButton',
        'enablePreviousPosButton',
        'enableNextPosButton',
        'showSkipTeachButton_cond2',
      ]),
    );
    // The user stands on t0, before the stop, so NEXT_MOVES first shows t1 and only after its 200
    // + 200 ms goes on to t2.
    t.send({ type: 'NEXT_MOVES' });
    expect(t.shown()).toEqual(['t0', 't1']);
    expect(t.ctx()).toMatchObject({ pendingDelay: true, moveAnimation: true });
    jest.advanceTimersByTime(399);
    expect(t.matches('taught')).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.matches('taught')).toBe(true);
  });

  it('shows the next position at once after navigating onto the stop itself', () => {
    const t = atStop();
    t.send({ type: 'SHOW_PREVIOUS_POSITION' });
    t.send({ type: 'SHOW_NEXT_POSITION' });
    expect(t.flags()).not.toContain('enableNextPosButton'); // the segment ends at the stop
    t.send({ type: 'NEXT_MOVES' });
    expect(t.matches('taught')).toBe(true);
    // s0 is in the chain again, although Previous had cut it down to t0 alone.
    expect(t.shown()).toEqual(['s0', 't0', 't1', 't2']);
  });

  it('goes on past a stop at the first position after the user taps back onto it', () => {
    const t = startTeach({ showMovesStopIdxs: [0] }); // stop at the initial position (cut 0)
    expect(t.shown()).toEqual(['s0']);
    expect(t.flags()).toContain('showNextMovesButton');
    // The tap targets the position already shown, yet it switches the waiting stop to navigation,
    // and NEXT_MOVES has to count that position as seen.
    t.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [0] });
    t.send({ type: 'NEXT_MOVES' }); // shows t0 at once instead of s0 again
    expect(t.shown().slice(-1)).toEqual(['t0']);
    expect(t.ctx().showPositionsPath).toEqual([1]);
  });

  it('ends the show wherever the user stands in the last segment', () => {
    const t = startTeach({ showMovesStopIdxs: [1] });
    jest.advanceTimersByTime(500);
    t.send({ type: 'NEXT_MOVES' }); // t1 follows at once
    // Positions 2 and 3, t1 and t2, form the last segment; the end 4 is the length of the list.
    expect(t.ctx().showMovesPosCutIdxs).toEqual([2, 4]);
    t.send({ type: 'SHOW_CLICKED_POSITION', positionsPath: [2] });
    // No stop lies ahead, so NEXT_MOVES finishes the show from t1 instead of playing t2.
    t.send({ type: 'NEXT_MOVES' });
    expect(t.matches('taught')).toBe(true);
    expect(t.shown()).not.toContain('t2'); // the rest of the segment is not played
  });

  it('ignores Previous before the first position is shown', () => {
    // The armed delay keeps the chart waiting with no position up, so there is nothing to step
    // back from.
    const t = startTeach({ pendingDelay: true, showMovesFirstPosPreview: true });
    t.send({ type: 'SHOW_PREVIOUS_POSITION' });
    expect(t.matches('teach.show.pendingDelay')).toBe(true);
  });
});

describe('preview and premove', () => {
  it('previews only the first position, after a delay still armed', () => {
    const t = startTeach({
      showMovesFirstPosPreview: true,
      pendingDelay: true,
      moveDelayNum_animation: 200,
      moveDelayNum_postAnimation: 300,
    });
    jest.advanceTimersByTime(499);
    expect(t.ctx().fen).toBe('');
    jest.advanceTimersByTime(1);
    expect(t.matches('taught')).toBe(true);
    // The slice would lay out four positions; the preview ends after the first.
    expect(t.shown()).toEqual(['s0']);
  });

  it('takes a premove during the lead-in and shows the rest at once', () => {
    const lesson = plan();
    const context = makeContext(lesson, {
      showMoves_planSliceStartIdx: 1,
      showMoves_planSliceEndIdx: 2, // lead-in to the quiz on 2.Nf3: Black's reply
      premoveAllowedIdx: 1,
      moveDelayMode: 'quiz',
      pendingDelay: true,
    });
    context.lastPositions = [{ ...context.lastPositions[0], ...targetOf(lesson, 0) }];
    const p = startParent(context, 'leadIn', {
      leadIn: { ...showLessonMoves('C'), onDone: 'quiz' },
      quiz: {},
    });
    // s1 equals the board after 1.e4 and is taken over at once, while t1 still waits for the armed
    // delay. The premove is possible in that gap.
    expect(chainKeys(p.ctx().lastPositions)).toEqual(['t0', 's1']);
    expect(p.ctx().moveOrPremove).toBe('premove');
    const move = { type: 'click', from: 'g1', to: 'f3' };
    p.send({ type: 'USER_MOVE', moveToTarget: move });
    // The clock has not moved since the start, so the premove itself cuts the delay short.
    expect(p.matches('quiz')).toBe(true);
    expect(chainKeys(p.ctx().lastPositions)).toEqual(['t0', 's1', 't1']);
    // The move is not judged here; it is kept as pending in the context for the quiz that follows.
    expect(p.ctx()).toMatchObject({
      isPendingMoveOrPremove: true,
      moveToTarget: move,
      movesToTargetAll: [move],
    });
  });
});
