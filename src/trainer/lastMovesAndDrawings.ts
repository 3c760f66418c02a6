/*
 * Picks the move marks and drawings to show for the latest positions of a lesson. Both functions
 * take positions oldest first and return nothing for a limit of zero or less.
 */
import type { LessonDrawing } from './external/chess';
import type { LessonPlanItem, LessonPosition, MarkedMove } from './types';

export function getMarkedLastMoves(
  lastPositions: readonly LessonPosition[],
  maxMarkedMoves: number,
): MarkedMove[] {
  // Needed because slice(-0) would return the whole list.
  if (maxMarkedMoves <= 0) {
    return [];
  }
  // Repeated positions and null moves go before the cut, so they don't use up the limit. The FEN
  // is the one after the move: "b" to move means White made it.
  return lastPositions
    .filter(p => !p.isPrevEqual && p.san !== '--')
    .slice(-maxMarkedMoves)
    .map(p => ({
      from: p.from,
      to: p.to,
      color: (p.fen.split(' ')[1] === 'b' ? 'w' : 'b') as 'w' | 'b',
    }))
    .filter(m => !!m.to);
}

export function getShownLastDrawings(
  lastPositions: readonly LessonPosition[],
  maxDrawings: number,
  plan: readonly LessonPlanItem[],
  cutAtEqualPosition = false,
): LessonDrawing[] {
  if (maxDrawings <= 0) {
    return [];
  }
  let considered = lastPositions;
  if (cutAtEqualPosition) {
    let lastEqual = -1;
    lastPositions.forEach((p, i) => {
      if (p.isPrevEqual) {
        lastEqual = i;
      }
    });
    // Keeps what follows the last repeat: with a repeat at index 2 of 5, indexes 3 and 4 remain.
    considered = lastPositions.slice(lastEqual + 1);
  }
  return considered.slice(-maxDrawings).flatMap(p => {
    if (p.planIdx === null || p.planIdx === undefined) {
      return [];
    }
    const item = plan[p.planIdx];
    return (p.pos === 'target' ? item?.drawings : item?.drawings_initial) ?? [];
  });
}
