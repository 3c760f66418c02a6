// The animation runs of one board: which position to animate to at each redraw, one run at a
// time, a queue of one position, and the end of a run two frames after its last animation.
import { emptyAnimationState, type AnimationState } from './animationDiff';
import { boardScheduler } from './boardScheduler';
import {
  pieceAddOpacityValues,
  pieceMoveTranslationValues,
  resetSharedAnimationValues,
} from './sharedAnimationValues';

export const FADE_IN_DURATION = 200;

export type RunnerHooks = {
  onAnimationStart?: unknown;
  onAnimationEnd?: unknown;
  moveSpeed: number;
  /** Records the last finished run; the board redraws. */
  finished: (run: { fen: string; timestamp: number }) => void;
};

/** What one redraw found: computed while drawing, acted on after commit and after the frame. */
export type RedrawPlan = {
  current: string;
  shown: string;
  target: string;
  runningAtRedraw: boolean;
  due: AnimationState | null;
  /** The run's record the board draws from, when one is set up. */
  drawn: AnimationState | null;
};

type Ref<T> = { current: T };

export class PieceAnimationRunner {
  /** Placement → its run; holds at most the run under way. */
  readonly states: Ref<Map<string, AnimationState>>;
  /** The placement the board last settled on. */
  readonly previousFen: Ref<string>;
  queued: { fen: string } | null = null;
  runCounter = 0;
  private pendingReset: number | null = null;
  private frames = new Set<number>();
  private stops: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly hooks: () => RunnerHooks,
    states: Ref<Map<string, AnimationState>> = { current: new Map() },
    previousFen: Ref<string> = { current: '' },
  ) {
    this.states = states;
    this.previousFen = previousFen;
  }

  get running(): boolean {
    return this.states.current.size > 0;
  }

  private runningEntry(): [string, AnimationState] | undefined {
    return this.states.current.entries().next().value;
  }

  plan(
    current: string,
    useAnimation: boolean,
    diff: (from: string, to: string) => AnimationState,
  ): RedrawPlan {
    const shown = this.previousFen.current;
    const runningAtRedraw = this.running;
    const target =
      this.queued && !runningAtRedraw && this.queued.fen !== shown ? this.queued.fen : current;
    const isDue =
      (useAnimation || this.queued !== null) &&
      target !== shown &&
      !this.states.current.has(target) &&
      !runningAtRedraw;
    const due = isDue ? diff(shown, target) : null;
    const drawn = this.states.current.get(current) ?? this.runningEntry()?.[1] ?? due;
    return { current, shown, target, runningAtRedraw, due, drawn };
  }

  /** After the redraw is committed, before the frame: start a due run. */
  commit(plan: RedrawPlan): void {
    if (this.disposed || !plan.due || this.running) {
      return;
    }
    this.states.current.set(plan.target, plan.due);
    if (this.queued?.fen === plan.target) {
      this.queued = null;
    }
    this.run(plan.target, plan.due);
  }

  /** After the frame: settle on a position reached without a run, queue one that came in a run. */
  afterFrame(plan: RedrawPlan): void {
    if (this.disposed) {
      return;
    }
    const { current } = plan;
    const states = this.states.current;
    if (!(current === plan.shown || states.has(current) || plan.runningAtRedraw || plan.due)) {
      this.previousFen.current = current;
    }
    const runningFen = this.runningEntry()?.[0];
    if (
      plan.runningAtRedraw &&
      this.queued === null &&
      current !== '' &&
      current !== runningFen &&
      !states.has(current)
    ) {
      this.queued = { fen: current };
    }
  }

  private frame(callback: () => void): void {
    const id = boardScheduler().requestFrame(() => {
      this.frames.delete(id);
      callback();
    });
    this.frames.add(id);
  }

  private run(fen: string, state: AnimationState): void {
    const scheduler = boardScheduler();
    if (this.pendingReset !== null) {
      scheduler.cancelFrame(this.pendingReset);
      this.pendingReset = null;
    }
    const hooks = this.hooks();
    if (typeof hooks.onAnimationStart === 'function') {
      hooks.onAnimationStart();
    }
    const id = ++this.runCounter;
    const starts: Array<() => () => void> = [];
    for (const move of Object.values(state.pieceMoveAnimations)) {
      const pair = pieceMoveTranslationValues[move.sourceSquare];
      const end = { x: move.animateX, y: move.animateY };
      starts.push(() => {
        pair.setValue({ x: 0, y: 0 });
        return scheduler.timing(pair, end, hooks.moveSpeed, () => {
          pair.setValue(end);
          report();
        });
      });
    }
    for (const add of Object.values(state.pieceAddAnimations)) {
      const opacity = pieceAddOpacityValues[add.square];
      starts.push(() => {
        opacity.setValue(0);
        return scheduler.timing(opacity, 1, FADE_IN_DURATION, () => {
          opacity.setValue(1);
          report();
        });
      });
    }
    let pending = starts.length;
    const report = () => {
      pending -= 1;
      if (pending === 0) {
        this.afterAnimations(id, fen);
      }
    };
    if (pending === 0) {
      this.afterAnimations(id, fen);
      return;
    }
    this.stops = starts.map(start => start());
  }

  private afterAnimations(id: number, fen: string): void {
    if (this.disposed) {
      return;
    }
    this.frame(() =>
      this.frame(() => {
        if (id === this.runCounter) {
          this.finish(fen);
        } else {
          this.states.current.delete(fen);
        }
      }),
    );
  }

  private finish(fen: string): void {
    const scheduler = boardScheduler();
    const hooks = this.hooks();
    this.stops = [];
    if (typeof hooks.onAnimationEnd === 'function') {
      hooks.onAnimationEnd();
    }
    this.previousFen.current = fen;
    this.states.current.delete(fen);
    if (this.pendingReset !== null) {
      scheduler.cancelFrame(this.pendingReset);
    }
    this.pendingReset = scheduler.requestFrame(() => {
      this.pendingReset = null;
      resetSharedAnimationValues();
    });
    hooks.finished({ fen, timestamp: scheduler.now() });
  }

  /**
   * The board is going away. The value tables serve every board, so its run is cancelled and
   * its squares put at rest now: the next board must not draw pieces shifted by this run.
   */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    this.runCounter += 1;
    const scheduler = boardScheduler();
    const state = this.runningEntry()?.[1] ?? emptyAnimationState();
    for (const stop of this.stops) {
      stop();
    }
    this.stops = [];
    for (const id of this.frames) {
      scheduler.cancelFrame(id);
    }
    this.frames.clear();
    if (this.pendingReset !== null) {
      scheduler.cancelFrame(this.pendingReset);
      this.pendingReset = null;
      resetSharedAnimationValues();
    } else {
      resetSharedAnimationValues([
        ...Object.keys(state.pieceMoveAnimations),
        ...Object.keys(state.pieceAddAnimations),
      ]);
    }
    this.states.current.clear();
    this.queued = null;
  }
}
