/*
 * Runs the piece animation against a scheduler the test steps by hand, so timings finish and
 * frames pass only when asked. Every redraw takes a plan from the runner, commits it and hands it
 * back after the frame. An animated run reports its end two frames after its timings finish, and
 * only then does its target become the previous position. The animated values live at module
 * level, one per square, so a run that is over must leave them at rest for whatever uses the
 * square next.
 */
import { getNewAnimationState } from '../../src/board/animationDiff';
import { fenToObj } from '../../src/board/boardPosition';
import { setBoardScheduler, type BoardScheduler } from '../../src/board/boardScheduler';
import { PieceAnimationRunner } from '../../src/board/pieceAnimationRunner';
import {
  pieceAddOpacityValues,
  pieceMoveTranslationValues,
} from '../../src/board/sharedAnimationValues';
import { createSteppedScheduler } from './steppedScheduler';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';
/**
 * Each placement is one move after the one above it: e2 to e4, e7 to e5, g1 to f3. A single
 * gliding square therefore tells which two positions were compared.
 */
const A = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR';
const B = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR';
const C = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R';

/**
 * __getValue is the internal synchronous read of React Native's Animated values and is not in the
 * public types, hence the cast.
 */
const xy = (square: string) => {
  const v = pieceMoveTranslationValues[square] as unknown as {
    x: { __getValue(): number };
    y: { __getValue(): number };
  };
  return { x: v.x.__getValue(), y: v.y.__getValue() };
};

const opacity = (square: string) =>
  (pieceAddOpacityValues[square] as unknown as { __getValue(): number }).__getValue();

/** One board's runner driven the way the board drives it at each redraw. */
function board(stepped: ReturnType<typeof createSteppedScheduler>) {
  const events: string[] = [];
  let redraws = 0;
  const runner = new PieceAnimationRunner(() => ({
    onAnimationStart: () => events.push('start'),
    onAnimationEnd: () => events.push('end'),
    moveSpeed: 200,
    finished: run => {
      events.push(`finished ${run.fen}`);
      // Counts how often the runner reports a finished run, which is the board's cue to draw
      // again.
      redraws += 1;
    },
  }));
  // Orientation and square size are fixed here, so e2 to e4 comes out as y -80.
  const diff = (from: string, to: string) =>
    getNewAnimationState(fenToObj(from), fenToObj(to), 'white', 40);
  const redraw = (current: string, useAnimation = true) => {
    // The same plan goes through all three calls in this order. Its target may be a queued
    // position instead of the one passed in as current.
    const plan = runner.plan(current, useAnimation, diff);
    runner.commit(plan);
    runner.afterFrame(plan);
    return plan;
  };
  // Two frames are just enough for the end call. The frame that resets the values is still to
  // come, so the next redraw starts before it.
  const endRun = () => {
    stepped.finishAnimations();
    stepped.frame();
    stepped.frame();
  };
  return { runner, events, redraw, endRun, redraws: () => redraws };
}

describe('animation runs', () => {
  let stepped: ReturnType<typeof createSteppedScheduler>;
  let previous: BoardScheduler;
  beforeEach(() => {
    stepped = createSteppedScheduler();
    previous = setBoardScheduler(stepped.scheduler);
  });
  afterEach(() => {
    // The scheduler is module state, so the earlier one goes back after each test.
    setBoardScheduler(previous);
  });

  it('fades every piece in at first show, with one start and one end two frames later', () => {
    const b = board(stepped);
    const plan = b.redraw(START);
    expect(Object.keys(plan.due!.pieceAddAnimations)).toHaveLength(32);
    expect(stepped.pending()).toHaveLength(32);
    expect(stepped.pending().every(t => t.duration === 200 && t.to === 1)).toBe(true);
    expect(b.events).toEqual(['start']);
    stepped.finishAnimations();
    expect(opacity('e1')).toBe(1);
    stepped.frame();
    expect(b.events).toEqual(['start']);
    stepped.frame();
    expect(b.events).toEqual(['start', 'end', `finished ${START}`]);
    // The next comparison starts from previousFen, so an animated run may move it on only at its
    // end; a redraw without animation does so at once.
    expect(b.runner.previousFen.current).toBe(START);
    expect(b.runner.running).toBe(false);
    // the next frame puts every value back at rest
    stepped.frame();
    expect(opacity('e1')).toBe(0);
  });

  it('replaces the position at once without animation and calls nothing', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A, false);
    expect(b.runner.previousFen.current).toBe(A);
    expect(b.events).toEqual([]);
    expect(stepped.pending()).toHaveLength(0);
  });

  it('glides a move to its end values, then rests', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A);
    const [glide] = stepped.pending();
    expect(glide).toMatchObject({ duration: 200, to: { x: 0, y: -80 } });
    // The timing already knows its goal, but nothing moves until the test finishes it.
    expect(xy('e2')).toEqual({ x: 0, y: 0 });
    stepped.finishAnimations();
    expect(xy('e2')).toEqual({ x: 0, y: -80 });
    // Two frames bring the end call and the third resets the value.
    stepped.frame();
    stepped.frame();
    stepped.frame();
    expect(xy('e2')).toEqual({ x: 0, y: 0 });
  });

  it('goes A → B → C through B when B and C arrive during the run to A', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A);
    b.redraw(B); // queued
    b.redraw(C); // not queued: B already is
    // The queue has one slot and the first arrival keeps it. C is not lost, because each redraw
    // passes the current position again.
    expect(b.runner.queued).toEqual({ fen: B });
    b.endRun();
    expect(b.runner.previousFen.current).toBe(A);
    // the finished run redraws the board: B is the target, not C
    const plan = b.redraw(C);
    expect(plan.target).toBe(B);
    // Comparing A with C directly would give two glides, e7 and g1; e7 alone shows that the step
    // to B was not skipped.
    expect(Object.keys(plan.due!.pieceMoveAnimations)).toEqual(['e7']);
    expect(b.runner.queued).toBeNull();
    b.endRun();
    expect(b.runner.previousFen.current).toBe(B);
    const last = b.redraw(C);
    expect(Object.keys(last.due!.pieceMoveAnimations)).toEqual(['g1']);
    b.endRun();
    expect(b.runner.previousFen.current).toBe(C);
    expect(b.events.filter(e => e === 'start')).toHaveLength(3);
    expect(b.events.filter(e => e === 'end')).toHaveLength(3);
  });

  it('reaches C from B at once when animation was switched off meanwhile', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A);
    b.redraw(B);
    b.endRun();
    b.redraw(C, false); // runs B from the queue, C arrives unqueued
    b.endRun();
    b.redraw(C, false);
    expect(b.runner.previousFen.current).toBe(C);
    // The two starts are the runs to A and to the queued B, which still animates although its
    // redraw had animation off. C is then set without a run.
    expect(b.events.filter(e => e === 'start')).toHaveLength(2);
  });

  it('cancels a run of a board that goes away: no end call, squares at rest', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A);
    // the UI thread is half way
    pieceMoveTranslationValues.e2.setValue({ x: 0, y: -40 });
    b.runner.dispose();
    expect(xy('e2')).toEqual({ x: 0, y: 0 });
    // The UI thread would end whatever still ran: nothing of the gone board may move a square.
    stepped.finishAnimations();
    expect(xy('e2')).toEqual({ x: 0, y: 0 });
    stepped.frame();
    stepped.frame();
    expect(b.events).toEqual(['start']);
    expect(b.redraws()).toBe(0);
    // No frame request is left waiting either, so the dropped run does not keep the scheduler
    // busy.
    expect(stepped.frames()).toBe(0);
  });

  it('ends a run silently when a newer run has superseded it', () => {
    const b = board(stepped);
    b.redraw(START, false);
    b.redraw(A);
    stepped.finishAnimations();
    b.runner.runCounter += 1; // as a newer run would
    stepped.frame();
    stepped.frame();
    expect(b.events).toEqual(['start']);
    expect(b.runner.running).toBe(false);
    // The outdated run clears the running flag but gives no end call and does not move the
    // position on to A, since that is now up to the newer run.
    expect(b.runner.previousFen.current).toBe(START);
  });
});
