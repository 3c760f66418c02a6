// The board's piece layers in the browser: 64 plain elements, one per square, and one pointer
// handler for the whole layer. Toolkit touchables and a gesture responder per square would each
// be built, styled and walked by the view library's event system on every press and release;
// here a press finds its square from where it lands, and a drag follows the pointer with no
// redraw until its release.
import React, { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { PieceAddRecord } from './animationDiff';
import { squareTestId, type Orientation, type PositionObject, type Square } from './boardPosition';
import { AnimatedPiece, PieceOnSquare } from './boardElements';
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
const hiddenCellStyle: React.CSSProperties = { ...cellStyle, visibility: 'hidden' };
// a piece dropped and left where it landed (a promotion waits for its choice) is drawn over
// its neighbours
const liftedStyle: React.CSSProperties = { position: 'relative', zIndex: 1 };
const overlayStyle: React.CSSProperties = { ...layerStyle, pointerEvents: 'none' };
const fadeStyle: React.CSSProperties = {
  position: 'absolute',
  width: '12.5%',
  height: '12.5%',
};

/** One square: its element, holding the piece picture when it has one. */
const Cell = memo(function CellBody(props: {
  square: Square;
  piece?: PieceKey;
  pieceSet?: string;
  hidden: boolean;
  offset?: Offset;
}) {
  const { offset } = props;
  const style = props.hidden && props.piece ? hiddenCellStyle : cellStyle;
  return (
    <div
      data-testid={squareTestId(props.square)}
      style={
        offset
          ? { ...style, ...liftedStyle, transform: `translate(${offset.x}px, ${offset.y}px)` }
          : style
      }>
      {props.piece ? (
        <PieceOnSquare square={props.square} piece={props.piece} pieceSet={props.pieceSet} />
      ) : null}
    </div>
  );
});

type Offset = { x: number; y: number };
/** A piece dropped away from its square, drawn there until its square's piece changes. */
type Dropped = Offset & { square: Square; piece?: PieceKey };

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

const PiecesAtRest = memo(
  function PiecesAtRestBody(props: {
    position: PositionObject;
    orientation: Orientation;
    pieceSet?: string;
    draggedSquare?: Square;
    dropped: Dropped | null;
    shownFen: string;
  }) {
    const { dropped } = props;
    return (
      <>
        {visitOrder(props.orientation).map(square => (
          <Cell
            key={square}
            square={square}
            piece={props.position[square]}
            pieceSet={props.pieceSet}
            hidden={props.draggedSquare === square}
            offset={dropped?.square === square ? dropped : undefined}
          />
        ))}
      </>
    );
  },
  (a, b) =>
    a.shownFen === b.shownFen &&
    a.orientation === b.orientation &&
    a.pieceSet === b.pieceSet &&
    a.draggedSquare === b.draggedSquare &&
    a.dropped === b.dropped,
);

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

  const [dropped, setDropped] = useState<Dropped | null>(null);
  // a new piece on the square, or none, ends the wait
  const droppedShown = dropped && pieceOn(props, dropped.square) === dropped.piece ? dropped : null;
  if (dropped && !droppedShown) {
    setDropped(null);
  }

  const api = useMemo(() => {
    const snapback: SnapbackCallback = done => {
      settleDrag(pan);
      boardScheduler().timing(pan, { x: 0, y: 0 }, SNAPBACK_DURATION, () => done?.());
    };
    const drop: DropCallback = (x, y, done) => {
      settleDrag(pan);
      const t = lastDrag.current;
      if (t && (x !== 0 || y !== 0)) {
        setDropped({ square: t.square, piece: t.piece, x, y });
      }
      boardScheduler().timing(pan, { x, y }, 0, () => done?.());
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
          setDropped(null);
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
    return { onPointerDown, pieceLeft, stop: () => touch.current?.stop() };
  }, [pan, transform]);

  useLayoutEffect(() => api.pieceLeft());
  useLayoutEffect(() => api.stop, [api]);

  const { orientation, pieceSet } = props;
  return (
    <>
      <div
        ref={layer}
        data-testid="interactive-layer"
        style={layerStyle}
        onPointerDown={e => api.onPointerDown(e)}>
        <PiecesAtRest
          position={props.position}
          shownFen={props.shownFen}
          orientation={orientation}
          pieceSet={pieceSet}
          draggedSquare={props.draggedSquare}
          dropped={droppedShown}
        />
      </div>
      {props.dots}
      <FadingPieces fadeIns={fades.current} orientation={orientation} pieceSet={pieceSet} />
    </>
  );
}
