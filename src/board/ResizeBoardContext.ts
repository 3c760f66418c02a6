import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The board's width as an animated value, readable on the UI thread. No default: provide it. */
export type ResizeBoardValue = { widthRef: SharedValue<number> };

export const ResizeBoardContext = createContext<ResizeBoardValue | undefined>(undefined);

export function useResizeBoard(): ResizeBoardValue {
  const value = useContext(ResizeBoardContext);
  if (!value) {
    throw new Error('ChessboardView must be inside a ResizeBoardContext provider');
  }
  return value;
}

/** Border of a square on a board of that width: √(width / 8) / 7 × 2.5 points. */
export function squareBorderWidth(boardWidth: number): number {
  'worklet';
  return (Math.sqrt(boardWidth / 8) / 7) * 2.5;
}
