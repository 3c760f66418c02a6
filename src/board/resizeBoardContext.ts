import { createContext, useContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** The board's width in points, as an animated value readable on the UI thread. */
export interface ResizeBoardValue {
  widthRef: SharedValue<number>;
}

// No default: every board and drawings layer must stand inside a provider.
export const ResizeBoardContext = createContext<ResizeBoardValue | null>(null);

export function useResizeBoard(): ResizeBoardValue {
  const value = useContext(ResizeBoardContext);
  if (!value) {
    throw new Error('missing ResizeBoardContext provider');
  }
  return value;
}
