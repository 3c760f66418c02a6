// The details sheet's sizes and drag rule. Plain functions marked as worklets (react-native-worklets
// runs them on the animation thread for the drag and the derived styles; tests call them as they are).

export const COLLAPSED_POSITION = 49;
export const COLLAPSED_HEIGHT = 50;
export const COLLAPSED_VIDEO_WIDTH = 88;
export const EXPANDED_VIDEO_TOP = 30;
export const HEADER_HEIGHT = 30;
/** Share of the drag distance past which a drag commits. */
export const COMMIT_SHARE = 0.2;
export const TIMING_MS = 250;

export interface SheetSizes {
  wrapperBottom: number;
  wrapperHeight: number;
  videoWidth: number;
  videoHeight: number;
  videoTop: number;
}

export interface Insets {
  top: number;
  bottom: number;
}

export function collapsedSizes(insets: Insets): SheetSizes {
  'worklet';
  return {
    wrapperBottom:
      insets.bottom === 0 ? COLLAPSED_POSITION : COLLAPSED_POSITION + insets.bottom - 4,
    wrapperHeight: COLLAPSED_HEIGHT,
    videoWidth: COLLAPSED_VIDEO_WIDTH,
    videoHeight: COLLAPSED_HEIGHT,
    videoTop: 0,
  };
}

export function expandedSizes(width: number, height: number, insets: Insets): SheetSizes {
  'worklet';
  const videoWidth = width > height ? width * 0.7 : width;
  return {
    wrapperBottom: 0,
    wrapperHeight: height - insets.top,
    videoWidth,
    videoHeight: (videoWidth * 9) / 16,
    videoTop: EXPANDED_VIDEO_TOP,
  };
}

/**
 * The trailer's left margin: none at the bar, where it sits at the start, and centred in the
 * window once open (a landscape window leaves room beside its 70%).
 */
export function videoLeft(windowWidth: number, videoWidth: number, progress: number): number {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  return (p * Math.max(0, windowWidth - videoWidth)) / 2;
}

/** Between the two states: t = 0 collapsed, 1 expanded. */
export function sizesAt(collapsed: SheetSizes, expanded: SheetSizes, t: number): SheetSizes {
  'worklet';
  const at = (a: number, b: number) => a + t * (b - a);
  return {
    wrapperBottom: at(collapsed.wrapperBottom, expanded.wrapperBottom),
    wrapperHeight: at(collapsed.wrapperHeight, expanded.wrapperHeight),
    videoWidth: at(collapsed.videoWidth, expanded.videoWidth),
    videoHeight: at(collapsed.videoHeight, expanded.videoHeight),
    videoTop: at(collapsed.videoTop, expanded.videoTop),
  };
}

/** The drag distance D: from the bar's height to the expanded height. */
export function dragDistance(expandedHeight: number): number {
  'worklet';
  return expandedHeight - COLLAPSED_HEIGHT;
}

/** p: 0 at the bar, 1 expanded. */
export function progressOf(wrapperHeight: number, expandedHeight: number): number {
  'worklet';
  const d = dragDistance(expandedHeight);
  return d <= 0 ? 1 : (wrapperHeight - COLLAPSED_HEIGHT) / d;
}

/** Whether a vertical translation moves away from the current state (up from the bar, down when open). */
export function movesAway(collapsed: boolean, translationY: number): boolean {
  'worklet';
  return collapsed ? translationY < 0 : translationY > 0;
}

/** t of the sheet while a drag follows the finger; null when the movement counts for nothing. */
export function dragPosition(collapsed: boolean, translationY: number, distance: number) {
  'worklet';
  if (!movesAway(collapsed, translationY) || distance <= 0) {
    return null;
  }
  const q = Math.min(1, Math.abs(translationY) / distance);
  return collapsed ? q : 1 - q;
}

export type DragOutcome = 'expand' | 'minimize' | 'hide' | 'back';

/** What the end of a drag does. */
export function dragOutcome(
  collapsed: boolean,
  playing: boolean,
  translationY: number,
  distance: number,
): DragOutcome {
  'worklet';
  if (!movesAway(collapsed, translationY) || Math.abs(translationY) / distance <= COMMIT_SHARE) {
    return 'back';
  }
  if (collapsed) {
    return 'expand';
  }
  return playing ? 'minimize' : 'hide';
}

/** The trailer's vertical shift: it scrolls away with idle content and stays pinned otherwise. */
export function stickyShift(
  collapsed: boolean,
  playing: boolean,
  stickyBaseOffset: number,
  scrollOffset: number,
  videoTotalHeight: number,
): number {
  'worklet';
  if (collapsed || playing || stickyBaseOffset > 0) {
    return 0;
  }
  const shift = Math.min(Math.max(0, scrollOffset), videoTotalHeight);
  return shift === 0 ? 0 : -shift;
}
