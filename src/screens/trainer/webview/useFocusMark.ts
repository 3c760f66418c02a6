import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { AutoHeightWebViewHandle } from './AutoHeightWebView';

/**
 * Keeps a page's focus mark on `position`: the mark moves only when the position changes, and a
 * reloaded page gets it again once loaded. Returns the page's load handler.
 */
export function useFocusMark(
  view: RefObject<AutoHeightWebViewHandle | null>,
  position: string | null,
  onReady?: () => void,
): () => void {
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (position !== marked.current && view.current) {
      view.current.focusPosition(position, marked.current);
      marked.current = position;
    }
  }, [position, view]);

  return useCallback(() => {
    view.current?.focusPosition(marked.current, null);
    onReady?.();
  }, [onReady, view]);
}
