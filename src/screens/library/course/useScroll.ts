import { useCallback, useRef, useState } from 'react';

export type ScrollDirection = 'up' | 'down';

export interface ScrollEventLike {
  nativeEvent: {
    contentOffset: { y: number };
    contentSize: { height: number };
    layoutMeasurement: { height: number };
  };
}

/** The next direction: up at the top, down at the bottom, else by the move since the last event. */
export function nextScrollDirection(y: number, visible: number, content: number, last: number) {
  if (y <= 0) return 'up';
  if (visible + y >= content) return 'down';
  return y < last ? 'up' : 'down';
}

/** The variation list's scroll direction, starting up. */
export function useScroll() {
  const [direction, setDirection] = useState<ScrollDirection>('up');
  const last = useRef(0);
  const shown = useRef<ScrollDirection>('up');
  const updateScroll = useCallback((event: ScrollEventLike) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const y = contentOffset.y;
    const next = nextScrollDirection(y, layoutMeasurement.height, contentSize.height, last.current);
    last.current = y;
    // The page draws again only when the direction turns.
    if (next !== shown.current) {
      shown.current = next;
      setDirection(next);
    }
  }, []);
  return { direction, updateScroll };
}
