// The board's smallest parts in the browser. There every toolkit view is a positioned element
// of its own, and the browser's per-frame work (hit tests, layers, styles) grows with their
// number; a piece at rest is one plain picture element with no transform, and only a piece that
// moves gets a transform (and its own layer while it glides or is dragged).
import React, { memo, useLayoutEffect, useRef } from 'react';
import { Animated, type ImageSourcePropType } from 'react-native';
import type { Orientation, Square } from './boardPosition';
import { getChessboardImage } from './chessboardImages';
import { registerDragFollower } from './dragFollow';
import type { PieceKey } from './pieceSetIds';
import { pieceImageStyle, pieceUrl, urlOf } from './piecePicture';
import { cssPlacement } from './squarePlacement';

export type DragTransform = ReturnType<Animated.ValueXY['getTranslateTransform']>;

const pictures = new Map<string, React.CSSProperties>();

/** The style of an element showing a picture, shared by every element showing it. */
function pictureStyle(source: ImageSourcePropType): React.CSSProperties {
  const url = urlOf(source) ?? '';
  let style = pictures.get(url);
  if (!style) {
    style = {
      width: '100%',
      height: '100%',
      backgroundImage: url ? `url("${url}")` : undefined,
      backgroundSize: 'contain',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
      pointerEvents: 'none',
    };
    pictures.set(url, style);
  }
  return style;
}

function Picture({
  piece,
  pieceSet,
  testID,
}: {
  piece: PieceKey;
  pieceSet?: string;
  testID?: string;
}) {
  // never a target: the browser's own image drag must not start from it
  return (
    <img
      alt=""
      draggable={false}
      data-testid={testID}
      src={pieceUrl(pieceSet, piece)}
      style={pieceImageStyle}
    />
  );
}

// a piece that glides or is dragged has a layer of its own: moving it repaints nothing under it
const fillStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};
const movingStyle: React.CSSProperties = { ...fillStyle, willChange: 'transform' };

type AnimatedPieceProps = {
  piece: PieceKey;
  pieceSet?: string;
  opacity?: Animated.Value | number;
  transforms?: DragTransform;
};

type Driven = {
  __getValue(): number;
  addListener(cb: () => void): string;
  removeListener(id: string): void;
};

const isDriven = (value: unknown): value is Driven =>
  typeof (value as Driven | undefined)?.addListener === 'function';
const valueOf = (value: unknown, fallback: number) =>
  isDriven(value) ? value.__getValue() : typeof value === 'number' ? value : fallback;

/**
 * A gliding or fading piece. Its element takes each new translation and opacity straight from
 * the animated values: through an animated view the view library would redraw the piece once
 * per frame of every glide.
 */
export const AnimatedPiece = memo(function AnimatedPieceBody({
  piece,
  pieceSet,
  opacity = 1,
  transforms,
}: AnimatedPieceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const across = (transforms?.[0] as { translateX?: unknown } | undefined)?.translateX;
  const down = (transforms?.[1] as { translateY?: unknown } | undefined)?.translateY;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) {
      return undefined;
    }
    const write = () => {
      if (transforms) {
        element.style.transform = `translateX(${valueOf(across, 0)}px) translateY(${valueOf(down, 0)}px)`;
      }
      element.style.opacity = String(valueOf(opacity, 1));
    };
    write();
    const listening = [across, down, opacity]
      .filter(isDriven)
      .map(value => [value, value.addListener(write)] as const);
    // a drag moves it directly too (dragFollow)
    const unfollow = registerDragFollower(across, element);
    return () => {
      unfollow();
      for (const [value, id] of listening) {
        value.removeListener(id);
      }
    };
  }, [transforms, across, down, opacity]);
  return (
    <div ref={ref} data-testid={piece} style={transforms ? movingStyle : fillStyle}>
      <Picture piece={piece} pieceSet={pieceSet} />
    </div>
  );
});

/** The design's picture under the squares. */
export function BoardPicture({ design, theme }: { design?: string; theme: 'light' | 'dark' }) {
  return <div style={pictureStyle(getChessboardImage(design, theme))} />;
}

const frontStyle: React.CSSProperties = {
  position: 'absolute',
  width: '12.5%',
  height: '12.5%',
  pointerEvents: 'none',
};

/** A piece drawn over every layer: one gliding in a run, or the dragged piece. */
export function FrontPiece(props: {
  square: Square;
  piece: PieceKey;
  orientation: Orientation;
  pieceSet?: string;
  transforms: DragTransform;
}) {
  return (
    <div
      data-testid="piece-at-front"
      style={{ ...frontStyle, ...cssPlacement(props.square, props.orientation) }}>
      <AnimatedPiece piece={props.piece} pieceSet={props.pieceSet} transforms={props.transforms} />
    </div>
  );
}

const boxStyle: React.CSSProperties = { ...fillStyle, pointerEvents: 'auto' };

type Observed = {
  observe(target: unknown): void;
  disconnect(): void;
};
type Sized = { getBoundingClientRect(): { width: number } };

/** The board's outermost element: it takes touches only when told, and reports its width. */
export function BoardBox(props: {
  touchable: boolean;
  onWidth: (width: number) => void;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { onWidth } = props;
  useLayoutEffect(() => {
    const element = ref.current as unknown as Sized | null;
    if (!element) {
      return undefined;
    }
    onWidth(element.getBoundingClientRect().width);
    const Observer = (
      globalThis as unknown as {
        ResizeObserver?: new (cb: () => void) => Observed;
      }
    ).ResizeObserver;
    if (!Observer) {
      return undefined;
    }
    const observer = new Observer(() => onWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [onWidth]);
  return (
    <div ref={ref} data-testid="chessboard-inner" style={props.touchable ? boxStyle : fillStyle}>
      {props.children}
    </div>
  );
}
