/*
 * Works out what the board shows, and how a move is played out, when the trainer arrives at a
 * position, and returns this as a partial set of fields. Each assign function suits one way of
 * arriving. Those that take a context read the current position from it, start from the common
 * fields and add animation, delays, marked moves and drawings as needed. Three of them treat a
 * position equal to the previous one separately, so that lists already in the context are trimmed
 * instead of rebuilt where possible.
 */
import { EMPTY_FEN, type LessonDrawing } from './external/chess';
import { getMarkedLastMoves, getShownLastDrawings } from './lastMovesAndDrawings';
import { emptyPosition, getCurrentPos, getPrevPos } from './lessonPositionUtils';
import {
  getCurrentFavorited,
  getMaxMoveDelayNums,
  getMoveDelayNums,
  getStudyColor,
  placeholderMoveDelayNums,
} from './mnemoraHelpers';
import type { TrainerContext } from './trainerContext';
import type { CurrentFavorited, LessonPlanItem, LessonPosition, MarkedMove } from './types';

export { emptyPosition };

export const emptyFavorited: CurrentFavorited = { idx: null, pos: null, state: false };

/**
 * Every field is optional because the functions leave out what they do not decide; a missing key
 * differs from null or an empty list.
 */
export interface PositionEffects {
  fen?: string;
  currentFavorited?: CurrentFavorited;
  studyColor?: string | null;
  position?: LessonPosition;
  lessonPlanItem?: LessonPlanItem | null;
  moveAnimation?: boolean;
  moveDelayNum_animation?: number;
  moveDelayNum_postAnimation?: number;
  moveSoundUpdateId?: number;
  markedLastMoves?: MarkedMove[];
  shownLastDrawings?: LessonDrawing[];
}

/**
 * planIdx wins over relatedPlanIdx, and ?? keeps a planIdx of 0. With neither index, or one
 * outside the plan, the result is null.
 */
function itemOf(context: Pick<TrainerContext, 'lessonPlan'>, position: LessonPosition) {
  const idx = position.planIdx ?? position.relatedPlanIdx;
  return idx === null || idx === undefined ? null : (context.lessonPlan[idx] ?? null);
}

export function getCommonPositionEffects(
  context: TrainerContext,
  position: LessonPosition,
): PositionEffects {
  return {
    fen: position.fen,
    currentFavorited: getCurrentFavorited(context, position.planIdx, position.pos),
    studyColor: getStudyColor(context, position),
    position,
    lessonPlanItem: itemOf(context, position),
  };
}

/**
 * The guard is needed because slice(-0) returns the whole list. A limit of 2 turns [a, b, c] into
 * [b, c].
 */
const cutToLast = <T>(list: readonly T[], limit: number): T[] =>
  limit <= 0 ? [] : list.slice(-limit);

function cutLists(context: TrainerContext): PositionEffects {
  return {
    markedLastMoves: cutToLast(context.markedLastMoves, context.markedLastMovesLimit),
    shownLastDrawings: cutToLast(context.shownLastDrawings, context.shownLastDrawingsLimit),
  };
}

/**
 * The id goes up by one only for a connected move whose san is not '--'; otherwise it stays as it
 * was.
 */
function sound(context: TrainerContext, current: LessonPosition): number {
  return current.isPrevConnected && current.san !== '--'
    ? context.moveSoundUpdateId + 1
    : context.moveSoundUpdateId;
}

const marked = (context: TrainerContext) =>
  getMarkedLastMoves(context.lastPositions, context.markedLastMovesLimit);

const drawings = (context: TrainerContext, cutAtEqualPosition: boolean) =>
  getShownLastDrawings(
    context.lastPositions,
    context.shownLastDrawingsLimit,
    context.lessonPlan,
    cutAtEqualPosition,
  );

/**
 * The cast does not change the value: a position without a plan item still passes null on.
 */
function delays(context: TrainerContext, item: LessonPlanItem | null, isAnimated: boolean) {
  return getMoveDelayNums({ context, p: item as LessonPlanItem, isAnimated });
}

export function assignPositionEffects_show(context: TrainerContext): PositionEffects {
  const current = getCurrentPos(context);
  const common = getCommonPositionEffects(context, current);
  if (current.isPrevEqual) {
    const previous = getPrevPos(context);
    // The move led to the previous, equal position, so that position's isPrevConnected tells
    // whether it was animated. These delays are then combined with those already in the context.
    const own = delays(context, itemOf(context, current), previous.isPrevConnected);
    return {
      ...common,
      ...getMaxMoveDelayNums([
        {
          moveDelayNum_animation: context.moveDelayNum_animation,
          moveDelayNum_postAnimation: context.moveDelayNum_postAnimation,
        },
        own,
      ]),
      ...cutLists(context),
    };
  }
  const moveAnimation = current.isPrevConnected;
  return {
    ...common,
    moveAnimation,
    ...delays(context, itemOf(context, current), moveAnimation),
    moveSoundUpdateId: sound(context, current),
    markedLastMoves: marked(context),
    shownLastDrawings: drawings(context, true),
  };
}

export function assignPositionEffects_userMovedOrQuizSource(
  context: TrainerContext,
): PositionEffects {
  const current = getCurrentPos(context);
  const common = getCommonPositionEffects(context, current);
  // An equal position brings no new move, so animation, delays and sound are left out of the
  // result.
  if (current.isPrevEqual) {
    return { ...common, ...cutLists(context) };
  }
  // A dragged piece already stands on its square; only a tapped move is animated.
  const moveAnimation = current.isPrevConnected && context.moveToTarget?.type !== 'drop';
  // Delays come from the item at mainIdx, which need not be the item the current position points
  // to.
  const mainItem = context.mainIdx === null ? null : context.lessonPlan[context.mainIdx];
  return {
    ...common,
    moveAnimation,
    ...delays(context, mainItem, moveAnimation),
    moveSoundUpdateId: sound(context, current),
    markedLastMoves: marked(context),
    shownLastDrawings: drawings(context, true),
  };
}

/**
 * Stepping never animates and never sets a sound id. Drawings are rebuilt even for an equal
 * position, with cutAtEqualPosition false, unlike in the other functions.
 */
export function assignPositionEffects_navigate(context: TrainerContext): PositionEffects {
  const current = getCurrentPos(context);
  const common = getCommonPositionEffects(context, current);
  if (current.isPrevEqual) {
    return {
      ...common,
      markedLastMoves: cutToLast(context.markedLastMoves, context.markedLastMovesLimit),
      shownLastDrawings: drawings(context, false),
    };
  }
  return {
    ...common,
    moveAnimation: false,
    ...placeholderMoveDelayNums,
    markedLastMoves: marked(context),
    shownLastDrawings: drawings(context, false),
  };
}

/**
 * Has no branch for equal positions: the lists are rebuilt from lastPositions each time, with
 * delays for a move that is not animated.
 */
export function assignPositionEffects_priorLastPositions(context: TrainerContext): PositionEffects {
  const current = getCurrentPos(context);
  return {
    ...getCommonPositionEffects(context, current),
    moveAnimation: false,
    ...delays(context, itemOf(context, current), false),
    markedLastMoves: marked(context),
    shownLastDrawings: drawings(context, true),
  };
}

/**
 * Needs no context. Delays and the sound id are absent, while the lists are new empty arrays on
 * each call.
 */
export function assignPositionEffects_emptyBoard(): PositionEffects {
  return {
    fen: EMPTY_FEN,
    currentFavorited: emptyFavorited,
    studyColor: null,
    position: emptyPosition,
    lessonPlanItem: null,
    moveAnimation: false,
    markedLastMoves: [],
    shownLastDrawings: [],
  };
}
