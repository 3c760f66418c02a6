// How a dragged piece follows the finger in the browser. There an animated value redraws each
// view that uses it through the view library on every change; during a drag that is one redraw
// per pointer move for the piece and its copy on top. Instead the value is kept current without
// notifying its views, and the views' elements get the new translation directly. The next
// animation (the snapback or the drop) starts from the value and redraws as usual.
// Only the copy on top moves: the piece's own element stays on its square, hidden while the
// copy is shown, so a drag moves one element and idle pieces carry no transform. That element
// also captures the pointer for the drag: the browser then sends it every move without looking
// for the element under the pointer.
import type { Animated } from 'react-native';

type Writable = { _value: number; _offset: number };

const followers = new WeakMap<object, Set<HTMLElement>>();
const sources = new WeakMap<object, Set<HTMLElement>>();
const pointers = new WeakMap<HTMLElement, number>();

function capturePointer(value: object) {
  for (const element of sources.get(value) ?? []) {
    const id = pointers.get(element);
    if (id === undefined || !element.isConnected || element.hasPointerCapture(id)) {
      continue;
    }
    try {
      element.setPointerCapture(id);
    } catch {
      // the pointer is already up: nothing to capture
    }
    pointers.delete(element);
  }
}

function showSources(value: object, shown: boolean) {
  for (const element of sources.get(value) ?? []) {
    element.style.visibility = shown ? '' : 'hidden';
  }
}

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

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
  showSources(value, false);
  return () => {
    set.delete(node);
    if (set.size === 0) {
      showSources(value, true);
    }
  };
}

export const sourceFollowsDrag = false;

/** The piece's own element for drags of the value: hidden while a copy follows the drag. */
export function registerDragSource(value: unknown, node: unknown): () => void {
  if (!value || typeof value !== 'object' || !isElement(node)) {
    return () => {};
  }
  let set = sources.get(value);
  if (!set) {
    set = new Set();
    sources.set(value, set);
  }
  set.add(node);
  if (followers.get(value)?.size) {
    node.style.visibility = 'hidden';
  }
  const down = (e: PointerEvent) => pointers.set(node, e.pointerId);
  node.addEventListener('pointerdown', down);
  return () => {
    set.delete(node);
    node.removeEventListener('pointerdown', down);
    node.style.visibility = '';
  };
}

export function followDrag(pan: Animated.ValueXY, dx: number, dy: number): void {
  const set = followers.get(pan.x);
  const x = pan.x as unknown as Writable;
  const y = pan.y as unknown as Writable;
  if (!set || set.size === 0 || typeof x._value !== 'number' || typeof y._value !== 'number') {
    pan.setValue({ x: dx, y: dy });
    return;
  }
  capturePointer(pan.x);
  x._value = dx - x._offset;
  y._value = dy - y._offset;
  const transform = `translateX(${dx}px) translateY(${dy}px)`;
  for (const element of set) {
    // its own compositing layer: moving it repaints nothing under it
    if (element.style.willChange !== 'transform') {
      element.style.willChange = 'transform';
    }
    element.style.transform = transform;
  }
}

/**
 * Hands the value back to the view library before an animation drives it: the views are redrawn
 * at the value's current position, so what they last drew matches what the elements show.
 */
export function settleDrag(pan: Animated.ValueXY): void {
  const x = pan.x as unknown as { __getValue(): number };
  const y = pan.y as unknown as { __getValue(): number };
  pan.setValue({ x: x.__getValue(), y: y.__getValue() });
}
