// The catalog grid's geometry, its items (skeletons, courses and the placeholders of the last row)
// and the texts of the rating chip.
import { Grid } from '../../theme/styleGuide';
import { formatNumber } from '../../i18n/format';
import { roundNumberToDecimalPlaces } from '../../utils/generalHelpers';
import type { CatalogItem, CourseSearchResult } from './catalogSlice';

export interface TileGeometry {
  /** Tile width and gutter in grid units. */
  tileUnits: number;
  gutterUnits: number;
  columns: number;
}

export function tileGeometry(windowWidth: number): TileGeometry {
  const [tileUnits, gutterUnits] =
    windowWidth <= 320 ? [28, 1] : windowWidth <= 390 ? [34, 2] : [41, 3];
  const columns = Math.floor((Grid.unitsFromPx(windowWidth) - 4) / (tileUnits + 2 * gutterUnits));
  return { tileUnits, gutterUnits, columns: Math.max(1, columns) };
}

export interface SkeletonItem {
  skeleton: true;
  index: number;
}

export interface PlaceholderItem {
  placeholder: true;
  index: number;
}

export type CourseGridEntry = CatalogItem | CourseSearchResult;
export type GridItem = CourseGridEntry | SkeletonItem | PlaceholderItem;

export const isSkeleton = (item: GridItem): item is SkeletonItem =>
  (item as SkeletonItem).skeleton === true;
export const isPlaceholder = (item: GridItem): item is PlaceholderItem =>
  (item as PlaceholderItem).placeholder === true;

/** Three rows of skeletons while a first page loads outside a search, else the courses; the last row filled up. */
export function gridItems({
  skeleton,
  loading,
  searching,
  data,
  columns,
}: {
  skeleton: boolean;
  loading: boolean;
  searching: boolean;
  data: readonly CourseGridEntry[];
  columns: number;
}): GridItem[] {
  const items: GridItem[] =
    skeleton && loading && !searching
      ? Array.from({ length: 3 * columns }, (_, index) => ({ skeleton: true as const, index }))
      : [...data];
  const gap = items.length % columns === 0 ? 0 : columns - (items.length % columns);
  const start = items.length;
  for (let i = 0; i < gap; i += 1) {
    items.push({ placeholder: true, index: start + i });
  }
  return items;
}

export function keyExtractor(item: GridItem, position: number): string {
  if (isSkeleton(item)) {
    return `skeleton-${item.index}`;
  }
  const course = item as Partial<CatalogItem> & { index?: number };
  if (course.bid !== undefined && course.bid !== null) {
    return String(course.bid);
  }
  if (course.id !== undefined && course.id !== null) {
    return String(course.id);
  }
  if (course.index !== undefined) {
    return String(course.index);
  }
  return String(position);
}

/** The chip's text: rounded to one decimal and always written with it ("4.0", German "4,0"). */
export function ratingText(value: number, language?: string): string {
  return formatNumber(roundNumberToDecimalPlaces(Number(value) || 0, 1), language, {
    min: 1,
    max: 1,
  });
}

/** The carousel: the window less 72 px, at most 411 px wide, 2.3 times as wide as high. */
export function carouselSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth - 72, 411);
  return { width, height: width / 2.3 };
}
