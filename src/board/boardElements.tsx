// The board's smallest parts as drawn on phones: toolkit views and images, each piece in an
// animated view that follows its square's shared translation.
import React, { memo, useCallback, useRef } from 'react';
import { Animated, Image, type StyleProp, type ViewStyle } from 'react-native';
import type { Square } from './boardPosition';
import { getChessboardImage } from './chessboardImages';
import { getPieceDrawable } from './chessPieceSets';
import { registerDragFollower } from './dragFollow';
import type { PieceKey } from './pieceSetIds';
import { pieceMoveTransforms } from './sharedAnimationValues';

export type DragTransform = ReturnType<Animated.ValueXY['getTranslateTransform']>;

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

/** How a piece's touchable fills its draggable box. */
export const pieceTouchableStyle: StyleProp<ViewStyle> = fill;

/**
 * The piece layer's 64 squares: each placed on its own (null), or laid out in rows by the
 * layer (this style, for every square, in the order seen from the top left).
 */
export const inFlowSquare: ViewStyle | null = null;
export const inFlowLayer: ViewStyle | null = null;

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
  const Drawable = getPieceDrawable(pieceSet, piece);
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
      style={[fill, { opacity, transform: transforms ?? [] }]}>
      <Drawable />
    </Animated.View>
  );
});

/** The piece inside its square's touchable; it follows the square's shared translation. */
export function PieceOnSquare(props: {
  square: Square;
  piece: PieceKey;
  pieceSet?: string;
  opacity?: Animated.Value;
}) {
  return (
    <AnimatedPiece
      piece={props.piece}
      pieceSet={props.pieceSet}
      opacity={props.opacity}
      transforms={pieceMoveTransforms[props.square]}
    />
  );
}

/** The design's picture under the squares. */
export function BoardPicture({ design, theme }: { design?: string; theme: 'light' | 'dark' }) {
  return (
    <Image
      source={getChessboardImage(design, theme)}
      resizeMode="contain"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
