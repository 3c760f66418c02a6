// The board's smallest parts in the browser. There every toolkit view is a positioned element
// of its own, and the browser's per-frame work (hit tests, layers, styles) grows with their
// number; a piece at rest is one plain picture element with no transform, and only a piece that
// moves gets a transform (and its own layer while it glides or is dragged).
import React, { memo, useCallback, useRef } from 'react';
import { Animated, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import type { Square } from './boardPosition';
import { getChessboardImage } from './chessboardImages';
import { getPieceImageSource } from './chessPieceSets';
import { registerDragFollower } from './dragFollow';
import type { PieceKey } from './pieceSetIds';

export type DragTransform = ReturnType<Animated.ValueXY['getTranslateTransform']>;

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

/** In flow inside its positioned box: no element of its own in the browser's layer tree. */
export const pieceTouchableStyle: StyleProp<ViewStyle> = {
  flexGrow: 1,
  position: 'static',
  zIndex: 'auto' as unknown as number,
};

// The piece layer lays its 64 squares out in rows: none of them is a positioned element.
export const inFlowSquare: ViewStyle | null = {
  width: '12.5%',
  height: '12.5%',
  position: 'static',
  zIndex: 'auto' as unknown as number,
};
export const inFlowLayer: ViewStyle | null = { flexDirection: 'row', flexWrap: 'wrap' };

function urlOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') {
    return source;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

const pieceImageStyle: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
  userSelect: 'none',
};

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
      src={urlOf(getPieceImageSource(pieceSet, piece))}
      style={pieceImageStyle}
    />
  );
}

// a piece that glides or is dragged has a layer of its own: moving it repaints nothing under it
const moving = { willChange: 'transform' } as ViewStyle;

type AnimatedPieceProps = {
  piece: PieceKey;
  pieceSet?: string;
  opacity?: Animated.Value | number;
  transforms?: DragTransform;
};

export const AnimatedPiece = memo(function AnimatedPieceBody({
  piece,
  pieceSet,
  opacity = 1,
  transforms,
}: AnimatedPieceProps) {
  const unfollow = useRef<() => void>(() => {});
  const driver = (transforms?.[0] as { translateX?: unknown } | undefined)?.translateX;
  const follow = useCallback(
    (node: unknown) => {
      unfollow.current();
      unfollow.current = node ? registerDragFollower(driver, node) : () => {};
    },
    [driver],
  );
  return (
    <Animated.View
      ref={follow}
      testID={piece}
      pointerEvents="none"
      style={[fill, transforms ? { opacity, transform: transforms, ...moving } : { opacity }]}>
      <Picture piece={piece} pieceSet={pieceSet} />
    </Animated.View>
  );
});

/**
 * The piece inside its square's touchable: a fading one animates, one at rest is a picture and
 * follows no translation (a run draws its moving pieces on top).
 */
export function PieceOnSquare(props: {
  square: Square;
  piece: PieceKey;
  pieceSet?: string;
  opacity?: Animated.Value;
}) {
  if (props.opacity) {
    return <AnimatedPiece piece={props.piece} pieceSet={props.pieceSet} opacity={props.opacity} />;
  }
  return <Picture piece={props.piece} pieceSet={props.pieceSet} testID={props.piece} />;
}

/** The design's picture under the squares. */
export function BoardPicture({ design, theme }: { design?: string; theme: 'light' | 'dark' }) {
  return <div style={pictureStyle(getChessboardImage(design, theme))} />;
}
