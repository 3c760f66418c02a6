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
import { followDrag, settleDrag } from './dragFollow';
import {
  ACTIVATION_OFFSET,
  GRAB_DAMPEN_FACTOR,
  SNAPBACK_DURATION,
  dampenValue,
  settleRelease,
} from './dropSquare';
import type { PieceLayersProps } from './pieceLayerTypes';
import type { PieceKey } from './pieceSetIds';
import { pieceAddOpacityValues } from './sharedAnimationValues';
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
export type CellNode = {
  style: Record<string, string>;
  firstChild: unknown;
  appendChild(node: PieceNode): void;
  removeChild(node: unknown): void;
  ownerDocument: { createElement(tag: 'img'): PieceNode };
};

/** What a square's element was last given. */
type Written = { piece?: PieceKey; pieceSet?: string; hidden: boolean; offset: string };

const pictureStyle = Object.entries(pieceImageStyle).map(([name, value]) => [
  name,
  typeof value === 'number' ? String(value) : (value as string),
]);

const shiftOf = (offset: Offset) => `translate(${offset.x}px, ${offset.y}px)`;

/** What the squares should show. */
type Wanted = {
  position: PositionObject;
  pieceSet?: string;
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
): void {
  const changed: Array<[Square, CellNode, Written, Written | undefined]> = [];
  const spare = new Map<string, PieceNode[]>();
  const { position, pieceSet, draggedSquare, dropped } = want;
  for (const [square, cell] of cells) {
    const piece = position[square];
    const hidden = piece !== undefined && draggedSquare === square;
    const offset = dropped?.square === square ? shiftOf(dropped) : '';
    const before = written.get(square);
    if (
      before &&
      before.piece === piece &&
      before.pieceSet === pieceSet &&
      before.hidden === hidden &&
      before.offset === offset
    ) {
      continue;
    }
    const next: Written = { piece, pieceSet, hidden, offset };
    changed.push([square, cell, next, before]);
    const shown = cell.firstChild as PieceNode | null;
    if (shown && (before?.piece !== piece || before?.pieceSet !== pieceSet)) {
      cell.removeChild(shown);
      const key = `${before?.piece ?? ''} ${before?.pieceSet ?? ''}`;
      spare.set(key, [...(spare.get(key) ?? []), shown]);
    }
  }
  for (const [square, cell, next, before] of changed) {
    if (next.piece && (before?.piece !== next.piece || before?.pieceSet !== next.pieceSet)) {
      const picture =
        spare.get(`${next.piece} ${next.pieceSet ?? ''}`)?.pop() ??
        newPicture(cell, next.piece, pieceUrl(next.pieceSet, next.piece));
      cell.appendChild(picture);
    }
    if ((before?.hidden ?? false) !== next.hidden) {
      cell.style.visibility = next.hidden ? 'hidden' : '';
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

function newPicture(cell: CellNode, piece: PieceKey, url: string | undefined): PieceNode {
  // never a target: the browser's own image drag must not start from it
  const picture = cell.ownerDocument.createElement('img');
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
  stopPropagation(): void;
};
type PageListener = (e: PointerLike) => void;
type Page = {
  addEventListener(type: string, listener: PageListener, capture: boolean): void;
  removeEventListener(type: string, listener: PageListener, capture: boolean): void;
};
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

/** The piece layer, the dots, then the pieces fading in. */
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

  const api = useMemo(() => {
    /** Brings the squares' elements to the shown position, the dragged and the dropped piece. */
    const paint = () => {
      const p = latest.current;
      const drop = dropped.current;
      // a new piece on the square, or none, ends the wait
      if (drop && pieceOn(p, drop.square) !== drop.piece) {
        dropped.current = null;
      }
      writeCells(cellNodes, written, {
        position: p.position,
        pieceSet: p.pieceSet,
        draggedSquare: p.draggedSquare,
        dropped: dropped.current,
      });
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
      boardScheduler().timing(pan, { x: 0, y: 0 }, SNAPBACK_DURATION, () => done?.());
    };
    const drop: DropCallback = (x, y, done) => {
      const t = lastDrag.current;
      if (t && (x !== 0 || y !== 0)) {
        dropped.current = { square: t.square, piece: t.piece, x, y };
      }
      // the copy on top goes at once, with nothing left to animate: the piece is drawn on its
      // square (or where it was dropped) in the same redraw as the position the owner answers
      // the drop with, which also writes the squares; written here only if no redraw came
      done?.();
      queueMicrotask(paint);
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
          if (dropped.current) {
            dropped.current = null;
            paint();
          }
          settleDrag(pan);
          pan.stopAnimation();
          pan.setValue({ x: dx, y: dy });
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
    return { onPointerDown, pieceLeft, paint, cellRef, stop: () => touch.current?.stop() };
  }, [pan, transform, cellNodes, written]);

  useLayoutEffect(() => {
    api.paint();
    api.pieceLeft();
  });
  useLayoutEffect(() => api.stop, [api]);

  const { orientation, pieceSet } = props;
  return (
    <>
      <div
        ref={layer}
        data-testid="interactive-layer"
        style={layerStyle}
        onPointerDown={e => api.onPointerDown(e)}>
        <Cells orientation={orientation} cellRef={api.cellRef} />
      </div>
      {props.dots}
      <FadingPieces fadeIns={fades.current} orientation={orientation} pieceSet={pieceSet} />
    </>
  );
}
