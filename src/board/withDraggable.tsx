// Makes one piece draggable: a finger that moves more than a few points takes the touch from the
// piece's touchable and drags the piece; the release becomes a drop square on the board.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  type DimensionValue,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { boardScheduler } from './boardScheduler';
import { followDrag, registerDragSource, settleDrag, sourceFollowsDrag } from './dragFollow';
import type { Orientation, Square } from './boardPosition';
import {
  ACTIVATION_OFFSET,
  extractLocationWithinSquare,
  extractStartingLocation,
  getDelta,
  settleRelease,
  SNAPBACK_DURATION,
} from './dropSquare';
import type { PieceKey } from './pieceSetIds';

export {
  SNAPBACK_DURATION,
  ACTIVATION_OFFSET,
  GRAB_DAMPEN_FACTOR,
  TINY_MOVE_DIVISOR,
  dampenValue,
  extractLocationWithinSquare,
} from './dropSquare';

type Completion = () => void;
export type SnapbackCallback = (done?: Completion) => void;
export type DropCallback = (x: number, y: number, done?: Completion) => void;
export type DragTransform = ReturnType<Animated.ValueXY['getTranslateTransform']>;

export type BeginDrag = (
  square: Square,
  piece: PieceKey,
  transform: DragTransform,
  snapback: SnapbackCallback,
) => void;
export type EndDrag = (
  event: GestureResponderEvent | null,
  dx: number,
  dy: number,
  x: number,
  y: number,
  square: Square,
  piece: PieceKey,
  snapback: SnapbackCallback,
  drop: DropCallback,
) => void;

export type DraggableProps = {
  square: Square;
  /** Nothing on an empty square: it is pressed, never dragged. */
  piece?: PieceKey;
  orientation: Orientation;
  interactiveColor: string | null;
  squareSize?: number;
  /** The board's own measure of a square, when it has one: the piece then measures nothing. */
  measuredSquareSize?: () => number | undefined;
  beginDrag: BeginDrag;
  endDrag: EndDrag;
  /** Placement of the wrapper in the board: left and bottom as percentages. */
  placement: Placement;
};

/** Left and bottom in the board, or the square's place in the layer's rows. */
export type Placement =
  | { left: DimensionValue; bottom: DimensionValue }
  | Pick<ViewStyle, 'width' | 'height' | 'position' | 'zIndex'>;

type Local = {
  locationWithinSquare?: { x: number; y: number };
  startingLocation?: { x: number; y: number };
  dragInProgress: boolean;
  measuredSquareSize?: number;
  /** The piece the drag under way took. */
  piece?: PieceKey;
};

const squareBox = {
  position: 'absolute' as const,
  width: '12.5%' as const,
  height: '12.5%' as const,
};

export function withDraggable<P extends DraggableProps>(
  Piece: React.ComponentType<P>,
): React.ComponentType<P> {
  // One component whether the piece can be dragged or not, so that a change of the interactive
  // colour only attaches or drops the gesture handlers and never rebuilds the pieces.
  function Draggable(props: P & { active: boolean }) {
    const latest = useRef(props);
    latest.current = props;
    const local = useRef<Local>({ dragInProgress: false }).current;
    const pan = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
    const transform = useMemo(() => pan.getTranslateTransform(), [pan]);
    // Where the piece's own view does not follow the drag, it takes the translation from the
    // drag's start until it is back home: a dropped piece waits on its drop square.
    const [displaced, setDisplaced] = useState(false);
    // A square whose piece changes starts at home: a piece dropped elsewhere, or taken, leaves
    // no translation behind for what comes next.
    const [holds, setHolds] = useState(props.piece);
    if (holds !== props.piece) {
      setHolds(props.piece);
      setDisplaced(false);
    }

    const api = useMemo(() => {
      const size = () =>
        local.measuredSquareSize ??
        latest.current.measuredSquareSize?.() ??
        latest.current.squareSize;
      // only a square holding a piece takes drags (its handlers are attached then)
      const dragged = () => local.piece as PieceKey;
      const forget = () => {
        local.locationWithinSquare = undefined;
        local.startingLocation = undefined;
      };
      const record = (e: GestureResponderEvent, g?: { dx: number; dy: number }) => {
        local.locationWithinSquare ??= extractLocationWithinSquare(e, size(), g);
        local.startingLocation ??= extractStartingLocation(e, g);
      };
      const snapback: SnapbackCallback = done => {
        settleDrag(pan);
        boardScheduler().timing(pan, { x: 0, y: 0 }, SNAPBACK_DURATION, () => {
          if (!sourceFollowsDrag) {
            setDisplaced(false);
          }
          done?.();
        });
      };
      const drop: DropCallback = (x, y, done) => {
        settleDrag(pan);
        boardScheduler().timing(pan, { x, y }, 0, () => done?.());
      };
      const centre = () => {
        const q = size();
        return typeof q === 'number' && Number.isFinite(q) ? q / 2 : NaN;
      };
      const endAtSource = (event: GestureResponderEvent | null) => {
        const p = latest.current;
        p.endDrag(event, 0, 0, centre(), centre(), p.square, dragged(), snapback, drop);
      };
      const finishDrag = (e: GestureResponderEvent, g: PanResponderGestureState) => {
        if (!local.dragInProgress) {
          forget();
          return;
        }
        local.dragInProgress = false;
        const delta = getDelta(e, local.startingLocation, g);
        const settled = settleRelease(delta.dx, delta.dy, local.locationWithinSquare, size());
        forget();
        const p = latest.current;
        p.endDrag(
          e,
          settled.dx,
          settled.dy,
          settled.x,
          settled.y,
          p.square,
          dragged(),
          snapback,
          drop,
        );
      };
      const cancelDrag = () => {
        if (!local.dragInProgress) {
          forget();
          return;
        }
        local.dragInProgress = false;
        forget();
        endAtSource(null);
      };
      const responder = PanResponder.create({
        onStartShouldSetPanResponderCapture: e => {
          if (!local.dragInProgress) {
            forget();
            record(e, { dx: 0, dy: 0 });
          }
          return false;
        },
        onMoveShouldSetPanResponderCapture: (e, g) => {
          record(e, g);
          return Math.abs(g.dx) > ACTIVATION_OFFSET || Math.abs(g.dy) > ACTIVATION_OFFSET;
        },
        onPanResponderGrant: (e, g) => {
          record(e, g);
          local.dragInProgress = true;
          if (!sourceFollowsDrag) {
            setDisplaced(true);
          }
          const p = latest.current;
          local.piece = p.piece;
          p.beginDrag(p.square, dragged(), transform, snapback);
        },
        onPanResponderMove: (e, g) => {
          const delta = getDelta(e, local.startingLocation, g);
          followDrag(pan, delta.dx, delta.dy, local.startingLocation);
        },
        onPanResponderRelease: finishDrag,
        onPanResponderTerminate: cancelDrag,
      });
      return { responder, forget, endAtSource };
    }, [local, pan, transform]);

    // The piece leaves (the square is removed, or its piece changes) mid-drag: still one drop
    // per drag, on the source square, once the change is done.
    const leave = useCallback(() => {
      if (local.dragInProgress) {
        local.dragInProgress = false;
        api.forget();
        boardScheduler().setTimeout(() => api.endAtSource(null), 0);
      } else {
        api.forget();
      }
    }, [api, local]);
    useEffect(() => leave, [leave]);
    const drawnPiece = useRef(props.piece);
    useLayoutEffect(() => {
      if (drawnPiece.current === props.piece) {
        return;
      }
      drawnPiece.current = props.piece;
      leave();
      pan.stopAnimation();
      const at = pan as unknown as { x: { __getValue(): number }; y: { __getValue(): number } };
      if (at.x.__getValue() !== 0 || at.y.__getValue() !== 0) {
        pan.setValue({ x: 0, y: 0 });
      }
    }, [leave, pan, props.piece]);

    const onLayout = (e: LayoutChangeEvent) => {
      const width = e.nativeEvent.layout.width;
      if (Number.isFinite(width) && width > 0) {
        local.measuredSquareSize = width;
      }
    };

    const unfollow = useRef<() => void>(() => {});
    const follow = useCallback(
      (node: unknown) => {
        unfollow.current();
        unfollow.current = node ? registerDragSource(pan.x, node) : () => {};
      },
      [pan],
    );

    return (
      <Animated.View
        ref={follow}
        {...(props.active ? api.responder.panHandlers : null)}
        onLayout={props.measuredSquareSize ? undefined : onLayout}
        style={[squareBox, props.placement, sourceFollowsDrag || displaced ? { transform } : null]}>
        <Piece {...props} />
      </Animated.View>
    );
  }

  function Wrapper(props: P) {
    if (
      props.interactiveColor === undefined ||
      !props.square ||
      typeof props.beginDrag !== 'function' ||
      typeof props.endDrag !== 'function'
    ) {
      throw new Error('Draggable HOC is missing required props');
    }
    const active =
      typeof props.interactiveColor === 'string' &&
      props.interactiveColor.length > 0 &&
      props.interactiveColor[0] === props.piece?.[0];
    return <Draggable {...props} active={active} />;
  }
  Wrapper.displayName = `withDraggable(${Piece.displayName ?? Piece.name ?? 'Piece'})`;
  return Wrapper;
}
