// How a dragged piece follows the finger. On phones the animated value drives the views
// natively, so setting it is all there is to do.
import type { Animated } from 'react-native';

export function followDrag(
  pan: Animated.ValueXY,
  dx: number,
  dy: number,
  _start?: { x: number; y: number },
): void {
  pan.setValue({ x: dx, y: dy });
}

export function registerDragFollower(_value: unknown, _node: unknown): () => void {
  return () => {};
}

/** The dragged piece's own view follows the finger together with its copy on top. */
export const sourceFollowsDrag = true;

export function registerDragSource(_value: unknown, _node: unknown): () => void {
  return () => {};
}

export function settleDrag(_pan: Animated.ValueXY): void {}
