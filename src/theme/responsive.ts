/*
 * Gives components the window's size, size category and orientation, and renders them again when
 * these change. The plain functions hold the thresholds, and the hooks feed them with window
 * measurements. useScreenData follows each change of size, while useDeviceOrientation keeps only
 * the orientation in state, so a resize that does not turn the window leaves its value as it was.
 */
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import {
  LARGE_SCREEN_SIZE,
  MEDIUM_SCREEN_SIZE,
  SMALL_SCREEN_SIZE,
  VERY_SMALL_SCREEN_SIZE,
} from '../utils/appConstants';

export type ScreenSizeCategory =
  | typeof VERY_SMALL_SCREEN_SIZE
  | typeof SMALL_SCREEN_SIZE
  | typeof MEDIUM_SCREEN_SIZE
  | typeof LARGE_SCREEN_SIZE;

/**
 * The upper bounds are inclusive: 667 is small, 668 is medium and 1024 is large. Only the height
 * counts.
 */
export function screenSizeCategoryOf(height: number): ScreenSizeCategory {
  if (height <= 568) {
    return VERY_SMALL_SCREEN_SIZE;
  }
  if (height <= 667) {
    return SMALL_SCREEN_SIZE;
  }
  if (height <= 1023) {
    return MEDIUM_SCREEN_SIZE;
  }
  return LARGE_SCREEN_SIZE;
}

export function useScreenData(): {
  width: number;
  height: number;
  screenSizeCategory: ScreenSizeCategory;
} {
  const { width, height } = useWindowDimensions();
  // Keeps the same object while the size is unchanged, so it can serve as a hook dependency.
  return useMemo(
    () => ({ width, height, screenSizeCategory: screenSizeCategoryOf(height) }),
    [width, height],
  );
}

export const ORIENTATION = { portrait: 'portrait', landscape: 'landscape' } as const;
export type Orientation = (typeof ORIENTATION)[keyof typeof ORIENTATION];

export function orientationOf(width: number, height: number): Orientation {
  // A square window counts as portrait.
  return height >= width ? ORIENTATION.portrait : ORIENTATION.landscape;
}

type OrientationTable<T> = Partial<Record<Orientation, T | (() => T)>>;

export function useDeviceOrientation() {
  const [value, setValue] = useState<Orientation>(() => {
    const { width, height } = Dimensions.get('window');
    return orientationOf(width, height);
  });
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setValue(orientationOf(window.width, window.height)),
    );
    return () => subscription.remove();
  }, []);
  return useMemo(
    () => ({
      value,
      // Calls a function entry only for the current orientation; an orientation missing from the
      // table gives undefined.
      match<T>(table: OrientationTable<T>): T | undefined {
        const entry = table[value];
        return typeof entry === 'function' ? (entry as () => T)() : entry;
      },
    }),
    [value],
  );
}

/** The widest a form or a sheet is drawn: on a tablet or a desktop window they are centred. */
export const READABLE_WIDTH = 560;
