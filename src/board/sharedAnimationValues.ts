// One translation pair and one opacity per square, made once for every board of the app.
import { Animated } from 'react-native';
import { SQUARES, type Square } from './boardPosition';

export const pieceMoveTranslationValues: Readonly<Record<Square, Animated.ValueXY>> =
  Object.fromEntries(SQUARES.map(square => [square, new Animated.ValueXY({ x: 0, y: 0 })]));

export const pieceAddOpacityValues: Readonly<Record<Square, Animated.Value>> = Object.fromEntries(
  SQUARES.map(square => [square, new Animated.Value(0)]),
);

export function resetSharedAnimationValues(squares: readonly Square[] = SQUARES): void {
  for (const square of squares) {
    pieceMoveTranslationValues[square].stopAnimation();
    pieceMoveTranslationValues[square].setValue({ x: 0, y: 0 });
    pieceAddOpacityValues[square].stopAnimation();
    pieceAddOpacityValues[square].setValue(0);
  }
}

/** Each square's translation pair as a view's transform. */
export const pieceMoveTransforms: Readonly<
  Record<Square, ReturnType<Animated.ValueXY['getTranslateTransform']>>
> = Object.fromEntries(
  SQUARES.map(square => [square, pieceMoveTranslationValues[square].getTranslateTransform()]),
);
