/*
 * Gives the sub-charts their shared typing, which is erased at compile time and runs no code. The
 * context extends the trainer's own, and the events form a union told apart by `type`.
 * `SubchartStates` passes both to xstate's node config, so guards and actions in a sub-chart are
 * checked against the same context and payloads.
 */
import type { StateNodeConfig } from 'xstate';
import type { LessonPosition } from '../types';
import type { TrainerContext } from '../trainerContext';
import type { ShownComment } from '../showPositionsArrayUtils';

/** The session-context fields that the presentation sub-charts read and write. */
export interface SubchartContext extends TrainerContext {
  /**
   * Also declared in `TrainerContext`; a redeclared member must stay assignable to the inherited
   * type, or the `extends` stops compiling.
   */
  isReadOnly: boolean;
  fen: string;
  position: LessonPosition;
  moveAnimation: boolean;
  showMovesStopIdxs: number[];
  showMovesFirstPosPreview: boolean;
  /**
   * Compare with null rather than testing truthiness, since index 0 is falsy too.
   */
  premoveAllowedIdx: number | null;
  intro_isGuided: boolean;
  intro_planSliceStartIdx: number | null;
  intro_planSliceEndIdx: number | null;
  showPositionsIsAtInitial: boolean;
  reachedLastPosition: boolean;
  navigateLessonMoves_initialPos: string;
  priorLastPositionsBackup: LessonPosition[];
  pendingDelay: boolean;
  moveOrPremove: 'move' | 'premove' | null;
  isPendingMoveOrPremove: boolean;
  movesToTargetAll: unknown[];
  guidedIntroSkippable: boolean;
  currentComments: ShownComment[];
  currentCommentsUpdateId: number;
  currentCommentsAreNew: boolean;
  currentCommentsScrollToMove: boolean;
}

export type SubchartEvent =
  | { type: 'NEXT_MOVES' }
  | {
      type: 'USER_MOVE';
      /**
       * Looked up from the context, so a change to that member's shape carries over to this
       * payload.
       */
      moveToTarget: TrainerContext['moveToTarget'];
      /**
       * Optional here but required in `SubchartContext`, so copying it across needs a value for
       * when it is absent.
       */
      movesToTargetAll?: unknown[];
    }
  | { type: 'SHOW_PREVIOUS_POSITION' }
  | { type: 'SHOW_NEXT_POSITION' }
  | { type: 'SHOW_FIRST_POSITION' }
  | { type: 'SHOW_LAST_POSITION' }
  | { type: 'SHOW_CLICKED_POSITION'; positionsPath: number[] }
  | { type: 'BACK_TO_QUIZ' }
  | { type: 'SKIP_INTRO' }
  | { type: 'TIMER_STOP'; appearance: string }
  | { type: 'TIMER_PAUSE_LEAD_UP' }
  | { type: 'TIMER_UNPAUSE_LEAD_UP' };

/** The states of a compound state, as a sub-chart factory returns them. */
export type SubchartStates = StateNodeConfig<SubchartContext, any, SubchartEvent>;
