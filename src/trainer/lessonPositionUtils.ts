/*
 * Builds the board positions that a trainer session steps through and answers how two of them
 * relate. A position is either the board before a plan item's move ('source') or the one after it
 * ('target'), and may carry the following board in nextFen. The comparison functions read these
 * fields to tell whether two positions show the same board or follow one another. The accessors at
 * the end read lastPositions, whose last entry is the current position.
 */
import { getLastItemOrThrow } from './external/server';
import type { TrainerContext } from './trainerContext';
import type { LessonPlanItem, LessonPosition } from './types';

type Pos = 'source' | 'target';

export const emptyPosition: LessonPosition = {
  planIdx: null,
  planCutIdx: null,
  pos: 'source',
  fen: '',
  from: null,
  to: null,
  san: null,
  ply: null,
  variationId: null,
  isPrevConnected: false,
  isPrevEqual: false,
};

export const noAttachedComment = {
  attachedCommentBefore_planIdx: null,
  attachedComment_planIdx: null,
};

/**
 * planCutIdx is planIdx before the move and one more after it: for item 4 it is 4 as source and 5
 * as target. planIdx must lie inside the plan, as the item is used without a check.
 */
export function makePlanPosition(
  plan: LessonPlanItem[],
  planIdx: number,
  pos: Pos = 'source',
): LessonPosition {
  const item = plan[planIdx];
  const common = {
    planIdx,
    pos,
    ply: item.ply,
    variationId: item.variationId,
    isPrevConnected: false,
    isPrevEqual: false,
  };
  if (pos === 'source') {
    const position: LessonPosition = {
      ...common,
      planCutIdx: planIdx,
      fen: item.sourceFen,
      from: null,
      to: null,
      san: null,
    };
    if (item.targetFen !== null && item.targetFen !== undefined) {
      position.nextFen = item.targetFen;
    }
    return position;
  }
  const position: LessonPosition = {
    ...common,
    planCutIdx: planIdx + 1,
    fen: item.targetFen as string,
    from: item.from,
    to: item.to,
    san: item.san,
  };
  // The following item is found by ply, not by array index. The first match wins, and nextFen
  // stays unset when there is none.
  const next = plan.find(p => p.ply === item.ply + 1);
  if (next && next.targetFen !== null && next.targetFen !== undefined) {
    position.nextFen = next.targetFen;
  }
  return position;
}

export function makeCustomPosition({
  pos = 'source',
  fen,
  move,
  ply,
  variationId,
  relatedPlanIdx,
}: {
  pos?: Pos;
  fen: string;
  move?: { from: string | null; to: string | null; san: string | null } | null;
  ply: number | null;
  variationId: LessonPosition['variationId'];
  relatedPlanIdx: number | null;
}): LessonPosition {
  // A source position has no move behind it, so a move passed along with it is dropped.
  const isTarget = pos === 'target';
  return {
    planIdx: null,
    planCutIdx: null,
    relatedPlanIdx,
    pos,
    fen,
    from: isTarget ? (move?.from ?? null) : null,
    to: isTarget ? (move?.to ?? null) : null,
    san: isTarget ? (move?.san ?? null) : null,
    ply,
    variationId,
    isPrevConnected: false,
    isPrevEqual: false,
  };
}

type Comparable = Pick<LessonPosition, 'pos' | 'ply' | 'variationId' | 'fen' | 'nextFen'>;

function plyOf(p: Comparable): number {
  // NaN equals nothing, so a null ply never counts as one step before or after another. Plain null
  // + 1 would be 1 and match ply 1.
  return p.ply === null ? NaN : p.ply;
}

export function isEqualPositions(
  previous: Comparable | undefined | null,
  current: Comparable,
): boolean {
  if (!previous) {
    return false;
  }
  const sameVariation = previous.variationId === current.variationId;
  if (
    previous.pos === 'target' &&
    current.pos === 'source' &&
    sameVariation &&
    plyOf(current) === plyOf(previous) + 1
  ) {
    // The board after ply 5 is the board before ply 6 of the same variation.
    return true;
  }
  // The raw plies are compared here, so two null plies count as equal.
  return previous.pos === current.pos && previous.ply === current.ply && sameVariation;
}

function placementAndCastling(fen: string): [string, string | undefined] {
  const fields = fen.trim().split(/\s+/);
  return [fields[0], fields[2]];
}

export function isConnectedPositions(
  previous: Comparable | undefined | null,
  current: Comparable,
): boolean {
  if (!previous) {
    return false;
  }
  const sameVariation = previous.variationId === current.variationId;
  if (
    previous.pos === 'target' &&
    current.pos === 'target' &&
    sameVariation &&
    plyOf(current) === plyOf(previous) + 1
  ) {
    return true;
  }
  if (
    previous.pos === 'source' &&
    current.pos === 'target' &&
    previous.ply === current.ply &&
    sameVariation
  ) {
    return true;
  }
  // Positions that are not a ply step apart can still connect through the board itself. Only piece
  // placement and castling rights (FEN fields one and three) must match; side to move, en passant
  // and the counters are ignored.
  if (previous.nextFen && current.fen) {
    const [nextPlacement, nextCastling] = placementAndCastling(previous.nextFen);
    const [placement, castling] = placementAndCastling(current.fen);
    return nextPlacement === placement && nextCastling === castling;
  }
  return false;
}

export function getLastItemOrUndef<T>(list: readonly T[]): T | undefined {
  // An empty list reads index -1, which gives undefined.
  return list[list.length - 1];
}

export function getCurrentPos(context: Pick<TrainerContext, 'lastPositions'>): LessonPosition {
  return getLastItemOrThrow(context.lastPositions);
}

export function getPrevPos(context: Pick<TrainerContext, 'lastPositions'>): LessonPosition {
  const list = context.lastPositions;
  if (list.length < 2) {
    throw new Error('getSecondLastItemOrThrow: array has less than 2 items');
  }
  return list[list.length - 2];
}

export function getMoveDelaySum(
  context: Pick<
    TrainerContext,
    'lastPositions' | 'moveDelayNum_animation' | 'moveDelayNum_postAnimation'
  >,
): number {
  // A null move passes at once.
  if (getCurrentPos(context).san === '--') {
    return 0;
  }
  return context.moveDelayNum_animation + context.moveDelayNum_postAnimation;
}
