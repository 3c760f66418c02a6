// The board's piece layers in the browser: 64 plain elements, one per square, and one pointer
// handler for the whole layer. Toolkit touchables and a gesture responder per square would each
// be built, styled and walked by the view library's event system on every press and release;
// here a press finds its square from where it lands, and a drag follows the pointer with no
// redraw until its release. The squares are drawn once; the pieces on them are written into
// their elements after each redraw of the board, so a move, a drop or a new position costs the
// view library no redraw of the squares.
import React, { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated } from 'react-native';
import type { PieceAddRecord } from './animationDiff';
import { squareTestId, type Orientation, type PositionObject, type Square } from './boardPosition';
import { AnimatedPiece } from './boardElements';
import { pieceImageStyle, pieceUrl } from './piecePicture';
import { boardScheduler } from './boardScheduler';
import { followDrag, registerDragFollower, settleDrag } from './dragFollow';
import {
  ACTIVATION_OFFSET,
  GRAB_DAMPEN_FACTOR,
  SNAPBACK_DURATION,
  dampenValue,
  settleRelease,
} from './dropSquare';
import type { PieceLayersProps } from './pieceLayerTypes';
import type { PieceKey } from './pieceSetIds';
import { pieceAddOpacityValues, pieceMoveTranslationValues } from './sharedAnimationValues';
import { cssPlacement, fill, visitOrder } from './squarePlacement';
import type { DropCallback, SnapbackCallback } from './withDraggable';

// a release this far outside the pressed square still counts as a tap on it, as a touchable's
const PRESS_RETENTION = 20;

const layerStyle: React.CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignContent: 'flex-start',
  // the board takes the finger: no scrolling or zooming starts on it
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
};
const cellStyle: React.CSSProperties = { width: '12.5%', height: '12.5%', display: 'flex' };
const overlayStyle: React.CSSProperties = { ...layerStyle, pointerEvents: 'none' };
const topStyle: React.CSSProperties = { ...fill, pointerEvents: 'none' };
const fadeStyle: React.CSSProperties = {
  position: 'absolute',
  width: '12.5%',
  height: '12.5%',
};

type Offset = { x: number; y: number };
/** A piece dropped away from its square, drawn there until its square's piece changes. */
type Dropped = Offset & { square: Square; piece?: PieceKey };

// all the layer asks of a square's element and of the picture in it (typed so without the
// browser's own types)
type PieceNode = {
  style: Record<string, string>;
  src: string;
  alt: string;
  draggable: boolean;
  setAttribute(name: string, value: string): void;
};
type Made = {
  createElement(tag: 'img'): PieceNode;
  createElement(tag: 'div'): FrontNode;
};
export type CellNode = {
  style: Record<string, string>;
  firstChild: unknown;
  appendChild(node: PieceNode): void;
  removeChild(node: unknown): void;
  ownerDocument: Made;
};
/** A piece's element on top of every layer, holding the picture it lifted from its square. */
type FrontNode = {
  style: Record<string, string>;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
  appendChild(node: PieceNode): void;
  removeChild(node: unknown): void;
};
type FrontLayer = {
  appendChild(node: FrontNode): void;
  ownerDocument: Made;
};

/** What a square's element was last given. */
type Written = { piece?: PieceKey; pieceSet?: string; offset: string };

const pictureStyle = Object.entries(pieceImageStyle).map(([name, value]) => [
  name,
  typeof value === 'number' ? String(value) : (value as string),
]);

const shiftOf = (offset: Offset) => `translate(${offset.x}px, ${offset.y}px)`;

/** What the squares should show. */
type Wanted = {
  position: PositionObject;
  pieceSet?: string;
  /** Its piece is drawn on top, following the pointer. */
  draggedSquare?: Square;
  dropped: Dropped | null;
};

/**
 * Brings the squares' elements to what they should show, touching only what changed. The
 * pictures of the squares whose piece changes are lifted first and handed to the squares that
 * need the same picture: a move carries its piece's element to the new square, with no new
 * picture to load, and draws nothing through the view library.
 */
function writeCells(
  cells: Map<Square, CellNode>,
  written: Map<Square, Written>,
  want: Wanted,
  spare: Spare,
): void {
  const changed: Array<[Square, CellNode, Written, Written | undefined]> = [];
  const { position, pieceSet, draggedSquare, dropped } = want;
  for (const [square, cell] of cells) {
    const piece = draggedSquare === square ? undefined : position[square];
    const offset = dropped?.square === square ? shiftOf(dropped) : '';
    const before = written.get(square);
    if (
      before &&
      before.piece === piece &&
      before.pieceSet === pieceSet &&
      before.offset === offset
    ) {
      continue;
    }
    const next: Written = { piece, pieceSet, offset };
    changed.push([square, cell, next, before]);
    const shown = cell.firstChild as PieceNode | null;
    if (shown && (before?.piece !== piece || before?.pieceSet !== pieceSet)) {
      cell.removeChild(shown);
      spare.put(before?.piece, before?.pieceSet, shown);
    }
  }
  for (const [square, cell, next, before] of changed) {
    if (next.piece && (before?.piece !== next.piece || before?.pieceSet !== next.pieceSet)) {
      cell.appendChild(spare.take(cell, next.piece, next.pieceSet));
    }
    if ((before?.offset ?? '') !== next.offset) {
      // a piece dropped and left where it landed (a promotion waits for its choice) is drawn
      // over its neighbours
      cell.style.position = next.offset ? 'relative' : '';
      cell.style.zIndex = next.offset ? '1' : '';
      cell.style.transform = next.offset;
    }
    written.set(square, next);
  }
}

/** Pictures lifted from their squares, for the squares and the pieces on top that need them. */
class Spare {
  private pictures = new Map<string, PieceNode[]>();

  put(piece: PieceKey | undefined, pieceSet: string | undefined, picture: PieceNode): void {
    const key = `${piece ?? ''} ${pieceSet ?? ''}`;
    const list = this.pictures.get(key);
    if (list) {
      list.push(picture);
    } else {
      this.pictures.set(key, [picture]);
    }
  }

  take(near: { ownerDocument: Made }, piece: PieceKey, pieceSet: string | undefined): PieceNode {
    return (
      this.pictures.get(`${piece} ${pieceSet ?? ''}`)?.pop() ??
      newPicture(near, piece, pieceUrl(pieceSet, piece))
    );
  }

  /** The pictures nobody took (of captured pieces) go. */
  clear(): void {
    this.pictures.clear();
  }
}

/** A piece lifted onto the top layer, at its square, moved by a translation pair. */
type Lift = { square: Square; piece: PieceKey; value: Animated.ValueXY };

/** A lifted piece's element on top, and how to let go of its pair. */
type Front = {
  element: FrontNode;
  picture: PieceNode;
  lift: Lift;
  pieceSet?: string;
  stop: () => void;
};

type Driven = {
  __getValue(): number;
  addListener(cb: () => void): string;
  removeListener(id: string): void;
};

const frontStyle: Array<[string, string]> = [
  ['position', 'absolute'],
  ['width', '12.5%'],
  ['height', '12.5%'],
  ['pointerEvents', 'none'],
  // its own compositing layer: moving it repaints nothing under it
  ['willChange', 'transform'],
];

/**
 * Keeps the element at its pair's translation. A pair's animations move x and then y in each
 * frame, and a pair is set x then y: y's changes alone are heard, one write a frame. A drag
 * moves the element directly too (dragFollow).
 */
function drive(element: FrontNode, value: Animated.ValueXY): () => void {
  const x = value.x as unknown as Driven;
  const y = value.y as unknown as Driven;
  const write = () => {
    element.style.transform = `translateX(${x.__getValue()}px) translateY(${y.__getValue()}px)`;
  };
  write();
  const id = y.addListener(write);
  const unfollow = registerDragFollower(value.x, element);
  return () => {
    y.removeListener(id);
    unfollow();
  };
}

function newPicture(
  near: { ownerDocument: Made },
  piece: PieceKey,
  url: string | undefined,
): PieceNode {
  // never a target: the browser's own image drag must not start from it
  const picture = near.ownerDocument.createElement('img');
  picture.alt = '';
  picture.draggable = false;
  for (const [name, value] of pictureStyle) {
    picture.style[name] = value;
  }
  picture.setAttribute('data-testid', piece);
  picture.src = url ?? '';
  return picture;
}

/**
 * The 64 squares' elements, drawn once per orientation. What stands on them is written by the
 * layer straight into them after each redraw of the board (and at a drop), never through here.
 */
const Cells = memo(function CellsBody(props: {
  orientation: Orientation;
  cellRef: (square: Square) => (node: CellNode | null) => void;
}) {
  return (
    <>
      {visitOrder(props.orientation).map(square => (
        <div
          key={square}
          data-testid={squareTestId(square)}
          style={cellStyle}
          ref={props.cellRef(square) as unknown as React.Ref<HTMLDivElement>}
        />
      ))}
    </>
  );
});

type Touch = {
  pointerId: number;
  square: Square;
  piece?: PieceKey;
  canDrag: boolean;
  startX: number;
  startY: number;
  /** The grab point within the square, held away from its edges. */
  grab: { x: number; y: number };
  /** Where the pressed square sits on the page, and its size. */
  left: number;
  top: number;
  size: number;
  dragging: boolean;
  stop: () => void;
};

// all the layer asks of the page, its events and its element (typed so without the browser's
// own types)
type PointerLike = {
  type?: string;
  pointerId: number;
  clientX: number;
  clientY: number;
  pageX: number;
  pageY: number;
  button?: number;
  relatedTarget?: unknown;
  stopPropagation(): void;
};
type PageListener = (e: PointerLike) => void;
type Page = {
  addEventListener(type: string, listener: PageListener, capture: boolean): void;
  removeEventListener(type: string, listener: PageListener, capture: boolean): void;
};
type Listening = {
  addEventListener(type: string, listener: PageListener, capture: boolean): void;
  removeEventListener(type: string, listener: PageListener, capture: boolean): void;
};
type Containing = { contains(node: unknown): boolean };
type Measurable = {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
};
const thePage = () => (globalThis as unknown as { window: Page }).window;
const PAGE_EVENTS = ['pointermove', 'mousemove', 'pointerup', 'pointercancel'] as const;

const FadingPieces = memo(function FadingPiecesBody(props: {
  fadeIns: PieceAddRecord[];
  orientation: Orientation;
  pieceSet?: string;
}) {
  if (props.fadeIns.length === 0) {
    return null;
  }
  return (
    <div style={overlayStyle}>
      {props.fadeIns.map(add => {
        return (
          <div
            key={`fade${add.square}${add.piece}`}
            style={{ ...fadeStyle, ...cssPlacement(add.square, props.orientation) }}>
            <AnimatedPiece
              piece={add.piece}
              pieceSet={props.pieceSet}
              opacity={pieceAddOpacityValues[add.square]}
            />
          </div>
        );
      })}
    </div>
  );
});

/** What a square holds for a press: a piece fading in there, else the piece at rest. */
function pieceOn(props: PieceLayersProps, square: Square): PieceKey | undefined {
  return props.fadeIns.find(add => add.square === square)?.piece ?? props.position[square];
}

const sameFades = (a: PieceAddRecord[], b: PieceAddRecord[]) =>
  a.length === b.length &&
  a.every((add, i) => add.square === b[i].square && add.piece === b[i].piece);

/** The gliding and the dragged pieces are drawn by this layer, not by the board. */
export const PIECES_ON_TOP_IN_LAYER = true;

/** The piece layer, the dots, the pieces fading in, then the gliding and dragged pieces. */
export function PieceLayers(props: PieceLayersProps): React.JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const layer = useRef<HTMLDivElement>(null);
  const touch = useRef<Touch | null>(null);
  // the drag the board's drop answer is for
  const lastDrag = useRef<Touch | null>(null);
  // one dragged piece at a time: its copy on top follows this value
  const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const transform = useMemo(() => pan.getTranslateTransform(), [pan]);
  const fades = useRef(props.fadeIns);
  if (!sameFades(fades.current, props.fadeIns)) {
    fades.current = props.fadeIns;
  }

  const dropped = useRef<Dropped | null>(null);
  const cellNodes = useRef(new Map<Square, CellNode>()).current;
  const written = useRef(new Map<Square, Written>()).current;
  // the pieces drawn on top, gliding or dragged, by what they show
  const fronts = useRef(new Map<string, Front>()).current;
  const topLayer = useRef<FrontLayer | null>(null);
  // the dragged piece, drawn on top from its drag's start until its drop or its glide home
  const dragLift = useRef<(Lift & { touch: Touch }) | null>(null);

  const api = useMemo(() => {
    const spare = new Spare();
    const resting: FrontNode[] = [];
    /**
     * Brings the squares' elements to the shown position and the dropped piece, and the top
     * layer to the gliding and the dragged pieces. A piece going on top takes its own picture
     * from its square, and gives it to the square it lands on: a move, a drag and a glide cost
     * the view library nothing.
     */
    const paint = () => {
      const p = latest.current;
      const drop = dropped.current;
      // a new piece on the square, or none, ends the wait
      if (drop && pieceOn(p, drop.square) !== drop.piece) {
        dropped.current = null;
      }
      const wanted = new Map<string, Lift>();
      const shownAs = (lift: Lift) =>
        `${lift.square} ${lift.piece} ${p.pieceSet ?? ''} ${p.orientation} ${lift.value === pan ? 'drag' : ''}`;
      for (const glide of p.glides ?? []) {
        const lift = {
          square: glide.sourceSquare,
          piece: glide.piece,
          value: pieceMoveTranslationValues[glide.sourceSquare],
        };
        wanted.set(shownAs(lift), lift);
      }
      const drag = dragLift.current;
      if (drag) {
        wanted.set(shownAs(drag), drag);
      }
      const onTop = topLayer.current;
      for (const [key, front] of fronts) {
        if (!wanted.has(key) || !onTop) {
          front.stop();
          front.element.removeChild(front.picture);
          // kept hidden for the next piece on top: taking an element out of the page and
          // making a new one cost more than hiding and showing it
          front.element.removeAttribute('data-testid');
          front.element.style.display = 'none';
          resting.push(front.element);
          spare.put(front.lift.piece, front.pieceSet, front.picture);
          fronts.delete(key);
        }
      }
      writeCells(
        cellNodes,
        written,
        {
          position: p.position,
          pieceSet: p.pieceSet,
          draggedSquare: drag?.square,
          dropped: dropped.current,
        },
        spare,
      );
      if (onTop) {
        for (const [key, lift] of wanted) {
          if (!fronts.has(key)) {
            fronts.set(key, lifted(onTop, lift, p.pieceSet, p.orientation));
          }
        }
        if (!readied) {
          // one kept ready from the first draw: the first glide or drag makes none
          readied = true;
          if (fronts.size === 0) {
            resting.push(newFront(onTop));
          }
        }
      }
      spare.clear();
    };
    let readied = false;
    const newFront = (onTop: FrontLayer): FrontNode => {
      const element = onTop.ownerDocument.createElement('div');
      for (const [name, value] of frontStyle) {
        element.style[name] = value;
      }
      element.style.display = 'none';
      onTop.appendChild(element);
      return element;
    };
    const lifted = (
      onTop: FrontLayer,
      lift: Lift,
      pieceSet: string | undefined,
      orientation: Orientation,
    ): Front => {
      const element = resting.pop() ?? newFront(onTop);
      element.style.display = '';
      element.setAttribute('data-testid', 'piece-at-front');
      const at = cssPlacement(lift.square, orientation);
      element.style.left = at.left;
      element.style.bottom = at.bottom;
      const picture = spare.take(onTop, lift.piece, pieceSet);
      element.appendChild(picture);
      const stop = drive(element, lift.value);
      return { element, picture, lift, pieceSet, stop };
    };
    /** The dragged piece goes back to the squares, unless a drag of it is still under way. */
    const letGo = () => {
      const drag = dragLift.current;
      if (drag && !(touch.current === drag.touch && drag.touch.dragging)) {
        dragLift.current = null;
        paint();
      }
    };
    const refs = new Map<Square, (node: CellNode | null) => void>();
    const cellRef = (square: Square) => {
      let ref = refs.get(square);
      if (!ref) {
        ref = node => {
          // a new element starts blank
          written.delete(square);
          if (node) {
            cellNodes.set(square, node);
          } else {
            cellNodes.delete(square);
          }
        };
        refs.set(square, ref);
      }
      return ref;
    };
    const snapback: SnapbackCallback = done => {
      settleDrag(pan);
      boardScheduler().timing(pan, { x: 0, y: 0 }, SNAPBACK_DURATION, () => {
        letGo();
        done?.();
      });
    };
    const drop: DropCallback = (x, y, done) => {
      const t = lastDrag.current;
      if (t && (x !== 0 || y !== 0)) {
        dropped.current = { square: t.square, piece: t.piece, x, y };
      }
      // the piece on top goes at once, with nothing left to animate: it is drawn on its square
      // (or where it was dropped) by the redraw of the position the owner answers the drop
      // with, in this turn; written here after that turn only if no redraw came
      if (dragLift.current?.touch === t) {
        dragLift.current = null;
      }
      done?.();
      queueMicrotask(() => queueMicrotask(paint));
    };
    const pieceAt = (square: Square) => pieceOn(latest.current, square);
    const endAtSource = (t: Touch) => {
      latest.current.handlers.endDrag(
        null,
        0,
        0,
        t.size / 2,
        t.size / 2,
        t.square,
        t.piece as PieceKey,
        snapback,
        drop,
      );
    };
    const listen = (t: Touch) => {
      const move: PageListener = e => {
        if (touch.current !== t) {
          return;
        }
        if (e.type === 'mousemove') {
          // the mouse's own move, after its pointer move: nobody else needs it mid-drag
          if (t.dragging) {
            e.stopPropagation();
          }
          return;
        }
        if (e.pointerId !== t.pointerId) {
          return;
        }
        const dx = e.pageX - t.startX;
        const dy = e.pageY - t.startY;
        if (!t.dragging) {
          if (
            !t.canDrag ||
            (Math.abs(dx) <= ACTIVATION_OFFSET && Math.abs(dy) <= ACTIVATION_OFFSET)
          ) {
            return;
          }
          t.dragging = true;
          lastDrag.current = t;
          dropped.current = null;
          settleDrag(pan);
          pan.stopAnimation();
          pan.setValue({ x: dx, y: dy });
          dragLift.current = { square: t.square, piece: t.piece as PieceKey, value: pan, touch: t };
          paint();
          latest.current.handlers.beginDrag(t.square, t.piece as PieceKey, transform, snapback);
        }
        e.stopPropagation();
        followDrag(pan, dx, dy);
      };
      const up: PageListener = e => {
        if (touch.current !== t || e.pointerId !== t.pointerId) {
          return;
        }
        t.stop();
        if (t.dragging) {
          const settled = settleRelease(e.pageX - t.startX, e.pageY - t.startY, t.grab, t.size);
          latest.current.handlers.endDrag(
            null,
            settled.dx,
            settled.dy,
            settled.x,
            settled.y,
            t.square,
            t.piece as PieceKey,
            snapback,
            drop,
          );
          return;
        }
        const x = e.clientX - t.left;
        const y = e.clientY - t.top;
        const inside = (v: number) => v >= -PRESS_RETENTION && v <= t.size + PRESS_RETENTION;
        if (inside(x) && inside(y)) {
          latest.current.handlers.clickSquare(t.square);
        }
      };
      const cancel: PageListener = e => {
        if (touch.current !== t || e.pointerId !== t.pointerId) {
          return;
        }
        t.stop();
        if (t.dragging) {
          endAtSource(t);
        }
      };
      const page = thePage();
      const handlers = { pointermove: move, mousemove: move, pointerup: up, pointercancel: cancel };
      for (const type of PAGE_EVENTS) {
        page.addEventListener(type, handlers[type], true);
      }
      t.stop = () => {
        if (touch.current === t) {
          touch.current = null;
        }
        for (const type of PAGE_EVENTS) {
          page.removeEventListener(type, handlers[type], true);
        }
      };
    };
    const onPointerDown = (e: PointerLike) => {
      const element = layer.current as unknown as Measurable | null;
      if (!element || (e.button !== undefined && e.button !== 0)) {
        return;
      }
      keepRelease('pointerup');
      e.stopPropagation();
      const before = touch.current;
      if (before) {
        // a second finger while one drags is not followed; a press whose release never came
        // (it went up outside the page) ends here
        if (before.dragging && before.pointerId !== e.pointerId) {
          return;
        }
        before.stop();
        if (before.dragging) {
          endAtSource(before);
        }
      }
      const p = latest.current;
      const box = element.getBoundingClientRect();
      const size = box.width / 8;
      if (!(size > 0)) {
        return;
      }
      const column = Math.min(7, Math.max(0, Math.floor((e.clientX - box.left) / size)));
      const row = Math.min(7, Math.max(0, Math.floor((e.clientY - box.top) / size)));
      const square = visitOrder(p.orientation)[row * 8 + column];
      const left = box.left + column * size;
      const top = box.top + row * size;
      const piece = pieceAt(square);
      const colour = p.interactiveColor;
      const t: Touch = {
        pointerId: e.pointerId,
        square,
        piece,
        canDrag: Boolean(piece && colour && colour[0] === piece[0]),
        startX: e.pageX,
        startY: e.pageY,
        grab: {
          x: dampenValue(e.clientX - left, 0, size, GRAB_DAMPEN_FACTOR),
          y: dampenValue(e.clientY - top, 0, size, GRAB_DAMPEN_FACTOR),
        },
        left,
        top,
        size,
        dragging: false,
        stop: () => {},
      };
      touch.current = t;
      listen(t);
      p.handlers.touchstartSquare(square);
    };
    /** The dragged piece left its square (a new position took it): one drop, on its square. */
    const pieceLeft = () => {
      const t = touch.current;
      if (t?.dragging && pieceAt(t.square) !== t.piece) {
        t.stop();
        boardScheduler().setTimeout(() => endAtSource(t), 0);
      }
    };
    const dispose = () => {
      touch.current?.stop();
      for (const front of fronts.values()) {
        front.stop();
      }
      fronts.clear();
    };
    // A press on the board is the board's: it goes no further up the page, where the view
    // library's page-wide listeners would walk the tree and copy each of its events. A release
    // stops here only when its press did, so a press begun elsewhere still hears its end; moves
    // always go on.
    type Release = 'pointerup' | 'mouseup';
    // the release of a press begun here, as the page first hears it, wherever it lands
    const releases: Record<Release, unknown> = { pointerup: null, mouseup: null };
    const awaited: Record<Release, boolean> = { pointerup: false, mouseup: false };
    const keepRelease = (type: Release) => {
      awaited[type] = true;
    };
    // heard by the page first; a cancelled pointer is released by no event
    const heardEnd: PageListener = e => {
      const type: Release = e.type === 'mouseup' ? 'mouseup' : 'pointerup';
      if (awaited[type]) {
        awaited[type] = false;
        releases[type] = e.type === type ? e : null;
      }
    };
    const ends: Record<string, PageListener> = {
      pointerup: heardEnd,
      pointercancel: heardEnd,
      mouseup: heardEnd,
    };
    const keepPress: PageListener = e => {
      if (e.button === undefined || e.button === 0) {
        keepRelease('mouseup');
        e.stopPropagation();
      }
    };
    const release =
      (type: Release): PageListener =>
      e => {
        if (releases[type] === e) {
          releases[type] = null;
          e.stopPropagation();
        }
      };
    // the pointer going from square to square leaves and enters nothing above the board
    const within: PageListener = e => {
      const element = layer.current as unknown as Containing | null;
      if (element?.contains(e.relatedTarget)) {
        e.stopPropagation();
      }
    };
    const keep: Record<string, PageListener> = {
      pointerover: within,
      pointerout: within,
      mouseover: within,
      mouseout: within,
      pointerdown: onPointerDown,
      mousedown: keepPress,
      pointerup: release('pointerup'),
      mouseup: release('mouseup'),
      // on the board only when both its press and its release were
      click: e => e.stopPropagation(),
    };
    return { keep, ends, pieceLeft, paint, cellRef, dispose };
  }, [pan, transform, cellNodes, written, fronts]);

  useLayoutEffect(() => {
    api.paint();
    api.pieceLeft();
  });
  const { control } = props;
  useLayoutEffect(() => {
    if (!control) {
      return undefined;
    }
    control.current = {
      show(next) {
        latest.current = { ...latest.current, ...next };
        api.paint();
        api.pieceLeft();
      },
    };
    return () => {
      control.current = null;
    };
  }, [api, control]);
  useLayoutEffect(() => {
    // heard by the layer's element itself: through the view library each press would also be
    // copied into an event object of its own
    const element = layer.current as unknown as Listening | null;
    const page = thePage();
    for (const [type, listener] of Object.entries(api.keep)) {
      element?.addEventListener(type, listener, false);
    }
    for (const [type, listener] of Object.entries(api.ends)) {
      page.addEventListener(type, listener, true);
    }
    return () => {
      for (const [type, listener] of Object.entries(api.keep)) {
        element?.removeEventListener(type, listener, false);
      }
      for (const [type, listener] of Object.entries(api.ends)) {
        page.removeEventListener(type, listener, true);
      }
      api.dispose();
    };
  }, [api]);

  const { orientation, pieceSet } = props;
  return (
    <>
      <div ref={layer} data-testid="interactive-layer" style={layerStyle}>
        <Cells orientation={orientation} cellRef={api.cellRef} />
      </div>
      {props.dots}
      <FadingPieces fadeIns={fades.current} orientation={orientation} pieceSet={pieceSet} />
      {/* the gliding and the dragged pieces, written in by the layer */}
      <div ref={topLayer as unknown as React.Ref<HTMLDivElement>} style={topStyle} />
    </>
  );
}
