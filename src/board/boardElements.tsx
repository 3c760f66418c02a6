// The board's smallest parts as drawn on phones: toolkit views and images, each piece in an
// animated view that follows its square's shared translation.
import React, { memo, useCallback, useRef } from 'react';
import { Animated, Image, View } from 'react-native';
import type { Orientation, Square } from './boardPosition';
import { getChessboardImage } from './chessboardImages';
import { getPieceDrawable } from './chessPieceSets';
import { registerDragFollower } from './dragFollow';
import type { PieceKey } from './pieceSetIds';
import { pieceMoveTransforms } from './sharedAnimationValues';
import { placementOf, squareLayout } from './squarePlacement';

export type DragTransform = ReturnType<Animated.ValueXY['getTranslateTransform']>;

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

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

export type FrontPieceProps = {
  square: Square;
  piece: PieceKey;
  orientation: Orientation;
  pieceSet?: string;
  transforms: DragTransform;
};

/** A piece drawn over every layer: one gliding in a run, or the dragged piece. */
export function FrontPiece(props: FrontPieceProps) {
  return (
    <View
      pointerEvents="none"
      testID="piece-at-front"
      style={[squareLayout, placementOf(props.square, props.orientation)]}>
      <AnimatedPiece piece={props.piece} pieceSet={props.pieceSet} transforms={props.transforms} />
    </View>
  );
}

/** The board's outermost view: it takes touches only when told, and reports its width. */
export function BoardBox(props: {
  touchable: boolean;
  onWidth: (width: number) => void;
  children: React.ReactNode;
}) {
  const { onWidth } = props;
  return (
    <View
      testID="chessboard-inner"
      style={fill}
      onLayout={e => onWidth(e.nativeEvent.layout.width)}
      pointerEvents={props.touchable ? 'auto' : 'none'}>
      {props.children}
    </View>
  );
}
