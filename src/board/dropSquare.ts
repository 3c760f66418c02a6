// Where a dragged piece lands, and the touch values the drag records.
import { limitValue } from '../utils/commonUtils/session';
import type { Orientation, Square } from './boardPosition';

export const ACTIVATION_OFFSET = 4;
export const GRAB_DAMPEN_FACTOR = 0.2;
export const TINY_MOVE_DIVISOR = 3;
export const SNAPBACK_DURATION = 150;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Works in whole squares crossed, measured from the source square's own corner. With 50-wide
 * squares, a piece grabbed at (25, 25) on e2 and moved by (0, -100) crosses floor(25 / 50) = 0
 * files and floor(125 / 50) = 2 ranks, which is e4 for white.
 */
export function getDropTargetSquare(
  source: Square,
  x: number,
  y: number,
  dx: number,
  dy: number,
  squareSize: number,
  orientation: Orientation,
): Square {
  const q = squareSize;
  const gx = finite(x) ? x : q / 2;
  const gy = finite(y) ? y : q / 2;
  const mx = finite(dx) ? dx : 0;
  const my = finite(dy) ? dy : 0;
  let filesMoved = Math.floor((gx + mx) / q);
  // Screen y grows downwards while ranks grow upwards, so the grab point is measured from the
  // square's bottom edge.
  let ranksMoved = Math.floor((q - gy - my) / q);
  // a board of no size, or values past any square count: stay within the board
  filesMoved = finite(filesMoved) ? limitValue(filesMoved, -8, 8) : 0;
  ranksMoved = finite(ranksMoved) ? limitValue(ranksMoved, -8, 8) : 0;
  const direction = orientation === 'black' ? -1 : 1;
  // 97 to 104 are the character codes of a to h; a drop past the edge lands on the nearest edge
  // square.
  const file = limitValue(source.charCodeAt(0) + filesMoved * direction, 97, 104);
  const rank = limitValue(Number(source[1]) + ranksMoved * direction, 1, 8);
  return `${String.fromCharCode(file)}${rank}`;
}

/**
 * Pulls a value away from both ends of its range: in 0 to 50 with factor 0.2, a 3 becomes 10 and a
 * 48 becomes 40. A value outside the range, or a range that is empty or not finite, comes back
 * unchanged.
 */
export function dampenValue(value: number, lower: number, upper: number, factor: number): number {
  if (
    !finite(value) ||
    !finite(lower) ||
    !finite(upper) ||
    !finite(factor) ||
    upper <= lower ||
    value < lower ||
    value > upper
  ) {
    return value;
  }
  const span = upper - lower;
  return limitValue(value, lower + span * factor, upper - span * factor);
}

type Movement = { dx?: number; dy?: number } | undefined;
type TouchLike = {
  nativeEvent?: { locationX?: number; locationY?: number; pageX?: number; pageY?: number };
};

const movementOf = (m: Movement) => ({
  dx: finite(m?.dx) ? m.dx : 0,
  dy: finite(m?.dy) ? m.dy : 0,
});

export function extractLocationWithinSquare(
  event: TouchLike | null | undefined,
  squareSize: number | undefined,
  movement?: Movement,
): { x: number; y: number } | undefined {
  const lx = event?.nativeEvent?.locationX;
  const ly = event?.nativeEvent?.locationY;
  if (!finite(lx) || !finite(ly)) {
    return undefined;
  }
  const { dx, dy } = movementOf(movement);
  // Without a size the upper bound is NaN, and dampenValue then leaves the coordinates as they
  // are.
  const size = squareSize ?? NaN;
  return {
    x: dampenValue(lx - dx, 0, size, GRAB_DAMPEN_FACTOR),
    y: dampenValue(ly - dy, 0, size, GRAB_DAMPEN_FACTOR),
  };
}

export function extractStartingLocation(
  event: TouchLike | null | undefined,
  movement?: Movement,
): { x: number; y: number } | undefined {
  const px = event?.nativeEvent?.pageX;
  const py = event?.nativeEvent?.pageY;
  if (!finite(px) || !finite(py)) {
    return undefined;
  }
  // Taking off the movement so far gives the page point where the touch began, which getDelta
  // later measures from.
  const { dx, dy } = movementOf(movement);
  return { x: px - dx, y: py - dy };
}

/** The drag's movement: page position less the start, else the gesture's own, else 0. */
export function getDelta(
  event: TouchLike | null | undefined,
  start: { x: number; y: number } | undefined,
  gesture: { dx?: number; dy?: number } | undefined,
): { dx: number; dy: number } {
  const px = event?.nativeEvent?.pageX;
  const py = event?.nativeEvent?.pageY;
  // Both axes come from the same source: one missing page coordinate sends the whole result to the
  // gesture.
  if (start && finite(px) && finite(py) && finite(start.x) && finite(start.y)) {
    return { dx: px - start.x, dy: py - start.y };
  }
  return movementOf(gesture);
}

/**
 * The movement and grab point a release hands to the drop: a release within a third of a
 * square on both axes counts as no move from the centre; a missing grab point is the centre.
 */
export function settleRelease(
  dx: number,
  dy: number,
  grab: { x: number; y: number } | undefined,
  squareSize: number | undefined,
): { dx: number; dy: number; x: number; y: number } {
  const q = squareSize;
  // The comparison is strict: on 60-wide squares a release at (19, -19) becomes no move from (30,
  // 30), while 20 on either axis counts as a move.
  if (
    finite(q) &&
    q > 0 &&
    Math.abs(dx) < q / TINY_MOVE_DIVISOR &&
    Math.abs(dy) < q / TINY_MOVE_DIVISOR
  ) {
    return { dx: 0, dy: 0, x: q / 2, y: q / 2 };
  }
  if (!grab || !finite(grab.x) || !finite(grab.y)) {
    // An unknown size gives NaN here, which getDropTargetSquare replaces with the centre of its
    // own square size.
    const half = finite(q) ? q / 2 : NaN;
    return { dx, dy, x: half, y: half };
  }
  return { dx, dy, x: grab.x, y: grab.y };
}
