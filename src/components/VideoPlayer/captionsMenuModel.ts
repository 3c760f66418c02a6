/*
 * Turns caption tracks into labels, selections and test IDs, and tells whether a track is the
 * chosen one. Building a selection and recognising it follow the same platform rule, so those two
 * functions must change together.
 */
import { Platform } from 'react-native';
import type { TextTrackSelection, VideoTextTrack } from './videoTypes';

/** iOS picks caption tracks by language, every other platform (the web too) by position. */
const byLanguage = () => Platform.OS === 'ios';

/**
 * An empty title or language falls through as well; the first track with neither reads "Track 1".
 */
export const captionLabel = (track: VideoTextTrack, position: number) =>
  track.title || track.language || `Track ${position + 1}`;

export const captionsOff = (selection: TextTrackSelection | undefined) =>
  !selection || selection.type === 'disabled';

export function isCaptionChosen(
  selection: TextTrackSelection | undefined,
  track: VideoTextTrack,
  position: number,
): boolean {
  if (!selection) {
    return false;
  }
  // Off iOS, an index selection with value 1 matches only position 1.
  return byLanguage()
    ? selection.type === 'language' && selection.value === (track.language ?? '')
    : selection.type === 'index' && selection.value === position;
}

export const selectionFor = (track: VideoTextTrack, position: number): TextTrackSelection =>
  byLanguage()
    ? { type: 'language', value: track.language ?? '' }
    : { type: 'index', value: position };

export const captionTestId = (track: VideoTextTrack, position: number) =>
  `captions-${track.language || position}`;
