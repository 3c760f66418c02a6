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
    written.delete(node);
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

type Start = { x: number; y: number };

// what each follower was last given here: the view library may write it again once it drives
// the value
const written = new WeakMap<HTMLElement, string>();

/** Moves the value and the elements that follow it, without notifying its views. */
function moveFollowers(pan: Animated.ValueXY, set: Set<HTMLElement>, dx: number, dy: number) {
  const x = pan.x as unknown as Writable;
  const y = pan.y as unknown as Writable;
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

const directly = new WeakMap<object, () => void>();

/**
 * Once a drag is under way its moves are taken before anything else on the page sees them: the
 * gesture system and the view library would otherwise walk the page and build an event for
 * every move, for a drag whose only answer is a new translation. The release and the cancel
 * still go their usual way, and end this.
 */
function takeMoves(pan: Animated.ValueXY, start: Start) {
  if (directly.has(pan.x) || typeof window === 'undefined') {
    return;
  }
  const move = (e: MouseEvent) => {
    const set = followers.get(pan.x);
    if (e.buttons === 0 || !set || set.size === 0) {
      // the button went up unseen, or nothing follows any more: moves go their usual way
      stop();
      return;
    }
    e.stopPropagation();
    // the mouse's own move comes right after its pointer move, at the same place
    if (e.type === 'pointermove') {
      moveFollowers(pan, set, e.pageX - start.x, e.pageY - start.y);
    }
  };
  const stop = () => {
    directly.delete(pan.x);
    window.removeEventListener('pointermove', move, true);
    window.removeEventListener('mousemove', move, true);
    for (const type of ENDS) {
      window.removeEventListener(type, stop, true);
    }
  };
  directly.set(pan.x, stop);
  window.addEventListener('pointermove', move, true);
  window.addEventListener('mousemove', move, true);
  for (const type of ENDS) {
    window.addEventListener(type, stop, true);
  }
}

const ENDS = ['pointerup', 'pointercancel', 'mouseup'] as const;

/**
 * Moves the dragged piece by (dx, dy). Given where on the page the gesture started, the next
 * moves of this drag are followed directly.
 */
export function followDrag(pan: Animated.ValueXY, dx: number, dy: number, start?: Start): void {
  const set = followers.get(pan.x);
  const x = pan.x as unknown as Writable;
  const y = pan.y as unknown as Writable;
  if (!set || set.size === 0 || typeof x._value !== 'number' || typeof y._value !== 'number') {
    pan.setValue({ x: dx, y: dy });
    return;
  }
  capturePointer(pan.x);
  moveFollowers(pan, set, dx, dy);
  if (start && Number.isFinite(start.x) && Number.isFinite(start.y)) {
    takeMoves(pan, start);
  }
}

/**
 * Hands the value back to the view library before an animation drives it: the views are redrawn
 * at the value's current position, so what they last drew matches what the elements show.
 */
export function settleDrag(pan: Animated.ValueXY): void {
  directly.get(pan.x)?.();
  for (const element of followers.get(pan.x) ?? []) {
    written.delete(element);
  }
  const x = pan.x as unknown as { __getValue(): number };
  const y = pan.y as unknown as { __getValue(): number };
  pan.setValue({ x: x.__getValue(), y: y.__getValue() });
}
