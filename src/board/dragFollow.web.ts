// How a dragged piece follows the pointer in the browser. There an animated value redraws each
// view that uses it through the view library on every change; during a drag that is one redraw
// per pointer move. Instead the value is kept current without notifying its views, and the
// elements of the copy on top get the new translation directly. The next animation (the
// snapback or the drop) starts from the value and redraws as usual.
import type { Animated } from 'react-native';

type Writable = { _value: number; _offset: number };

const followers = new WeakMap<object, Set<HTMLElement>>();

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

// what each follower was last given here: the view library may write it again once it drives
// the value
const written = new WeakMap<HTMLElement, string>();

/** Lets an element follow drags of the value that drives its translation. */
export function registerDragFollower(value: unknown, node: unknown): () => void {
  if (!value || typeof value !== 'object' || !isElement(node)) {
    return () => {};
  }
  let set = followers.get(value);
  if (!set) {
    set = new Set();
    followers.set(value, set);
  }
  set.add(node);
  return () => {
    set.delete(node);
    written.delete(node);
  };
}

/** Moves the dragged piece by (dx, dy): the value and the elements that follow it. */
export function followDrag(pan: Animated.ValueXY, dx: number, dy: number): void {
  const set = followers.get(pan.x);
  const x = pan.x as unknown as Writable;
  const y = pan.y as unknown as Writable;
  if (!set || set.size === 0 || typeof x._value !== 'number' || typeof y._value !== 'number') {
    pan.setValue({ x: dx, y: dy });
    return;
  }
  x._value = dx - x._offset;
  y._value = dy - y._offset;
  const transform = `translateX(${dx}px) translateY(${dy}px)`;
  for (const element of set) {
    const last = written.get(element);
    if (last === transform) {
      continue;
    }
    if (last === undefined) {
      // its own compositing layer: moving it repaints nothing under it
      element.style.willChange = 'transform';
    }
    element.style.transform = transform;
    written.set(element, transform);
  }
}

/**
 * Hands the value back to the view library before an animation drives it: the views are redrawn
 * at the value's current position, so what they last drew matches what the elements show.
 */
export function settleDrag(pan: Animated.ValueXY): void {
  for (const element of followers.get(pan.x) ?? []) {
    written.delete(element);
  }
  const x = pan.x as unknown as { __getValue(): number };
  const y = pan.y as unknown as { __getValue(): number };
  pan.setValue({ x: x.__getValue(), y: y.__getValue() });
}
