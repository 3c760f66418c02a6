import type { TextStyle } from 'react-native';
import { DynamicStyleSheet } from '../theme/DynamicStyleSheet';

export type SquareColor = 'black' | 'white';

/** Coordinate colours by design: a light tone on dark squares, a dark tone on light ones. */
export const notationColors: Readonly<Record<string, Readonly<Record<SquareColor, string>>>> = {
  default: { black: '#f0d9b5', white: '#b58863' },
  brown: { black: '#ECD9B9', white: '#AF8968' },
  green: { black: '#EEEED3', white: '#779559' },
  blue: { black: '#CCDEFC', white: '#7395B8' },
  red: { black: '#FFDEE6', white: '#C17272' },
  wood: { black: '#ECD9B9', white: '#AD7965' },
  marble: { black: '#FBFBFB', white: '#B9B7B8' },
  metal: { black: '#DCDFE2', white: '#787D87' },
  glass: { black: '#D2DBDB', white: '#8E9A9C' },
  concrete: { black: '#DFDFE1', white: '#B6B6B8' },
};

const UNKNOWN_SQUARE_COLOR = '#b58863';

export function getNotationColorByChessboardDesign(
  squareColor: string,
  design: string | null | undefined,
): string {
  if (squareColor !== 'black' && squareColor !== 'white') {
    return UNKNOWN_SQUARE_COLOR;
  }
  const entry =
    design && Object.prototype.hasOwnProperty.call(notationColors, design)
      ? notationColors[design]
      : notationColors.default;
  return entry[squareColor];
}

// "Helvetica Neue" is asked for but not bundled: where it is missing the system sans is used.
const common: TextStyle = {
  fontFamily: 'Helvetica Neue',
  fontSize: 12,
  fontWeight: '600',
  position: 'absolute',
};

type NotationStyle = (squareColor: SquareColor, design: string | null | undefined) => TextStyle;

/** Coordinate text styles: letters bottom-right, numbers top-left of their square. */
export const squareNotationStyles = DynamicStyleSheet.createObject<{
  alpha: NotationStyle;
  numeric: NotationStyle;
}>({
  alpha: (squareColor, design) => ({
    ...common,
    color: getNotationColorByChessboardDesign(squareColor, design),
    bottom: -2,
    right: -1,
  }),
  numeric: (squareColor, design) => ({
    ...common,
    color: getNotationColorByChessboardDesign(squareColor, design),
    top: -2,
    left: -0.5,
  }),
});
