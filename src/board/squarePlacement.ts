// Where each square sits on the board, shared by the board's layers.
import { StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import {
  bottomLeftSquare,
  getAlpha,
  getSquareHorizontalDistancePercentage,
  getSquareVerticalDistancePercentage,
  type Orientation,
  type Square,
} from './boardPosition';

export const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;
export const squareLayout = {
  width: '12.5%',
  height: '12.5%',
  position: 'absolute',
  borderStyle: 'solid',
  borderColor: 'transparent',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export function placementOf(
  square: Square,
  orientation: Orientation,
): { left: DimensionValue; bottom: DimensionValue } {
  const corner = bottomLeftSquare(orientation);
  return {
    left: getSquareHorizontalDistancePercentage(corner, square, orientation) as DimensionValue,
    bottom: getSquareVerticalDistancePercentage(corner, square, orientation) as DimensionValue,
  };
}

const cssLength = (value: unknown) => (typeof value === 'number' ? `${value}px` : String(value));

/** The square's place as a plain element's style. */
export function cssPlacement(square: Square, orientation: Orientation) {
  const at = placementOf(square, orientation);
  return { left: cssLength(at.left), bottom: cssLength(at.bottom) };
}

const visits = new Map<Orientation, readonly Square[]>();

/** Rows from the top as seen, files in `getAlpha` order within each: one shared list a side. */
export function visitOrder(orientation: Orientation): readonly Square[] {
  let order = visits.get(orientation);
  if (!order) {
    const ranks = orientation === 'black' ? [1, 2, 3, 4, 5, 6, 7, 8] : [8, 7, 6, 5, 4, 3, 2, 1];
    const files = getAlpha(orientation);
    order = Object.freeze(ranks.flatMap(rank => files.map(file => `${file}${rank}`)));
    visits.set(orientation, order);
  }
  return order;
}

const CLEAR = new Set(['transparent', 'rgba(0, 0, 0, 0)', 'rgba(0,0,0,0)']);

/**
 * True when a square style draws anything: a square with no look and no label is left out, as
 * is one whose only look is a clear background (the style under a legal move's dot).
 */
export function hasLook(style: StyleProp<ViewStyle>): boolean {
  const flat = StyleSheet.flatten(style);
  if (!flat) {
    return false;
  }
  const keys = Object.keys(flat);
  return !(
    keys.length === 0 ||
    (keys.length === 1 &&
      typeof flat.backgroundColor === 'string' &&
      CLEAR.has(flat.backgroundColor))
  );
}

/** True when the square carries a coordinate label. */
export function isLabelled(square: Square, orientation: Orientation, showNotation: boolean) {
  const bottomRank = orientation === 'black' ? '8' : '1';
  const leftFile = orientation === 'black' ? 'h' : 'a';
  return showNotation && (square[1] === bottomRank || square[0] === leftFile);
}

/** The squares a square layer draws, in visit order: those with a look or a label. */
export function drawnSquares(
  squareStyles: Partial<Record<Square, StyleProp<ViewStyle>>>,
  orientation: Orientation,
  showNotation: boolean,
): Square[] {
  return visitOrder(orientation).filter(
    square => hasLook(squareStyles[square]) || isLabelled(square, orientation, showNotation),
  );
}
