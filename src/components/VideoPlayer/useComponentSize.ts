import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The laid-out width of a view and its 16:9 height; null before the first layout. */
export function useComponentSize(): [
  number | null,
  number | null,
  (event: LayoutChangeEvent) => void,
  () => void,
] {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const reset = useCallback(() => setWidth(null), []);
  const height = width === null ? null : (width * 9) / 16;
  return useMemo(() => [width, height, onLayout, reset], [width, height, onLayout, reset]);
}
