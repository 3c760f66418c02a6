import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoViewBufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
  cacheSizeMB?: number;
}

export interface VideoViewSource {
  uri: string;
  /** "m3u8" for an HLS stream; otherwise the file's own form decides. */
  type?: 'm3u8';
  headers?: Record<string, string>;
  shouldCache?: boolean;
  /** Where playback starts, in milliseconds. */
  startPosition?: number;
  bufferConfig?: VideoViewBufferConfig;
}

export interface VideoViewTextTrack {
  index?: number;
  language?: string;
  title?: string;
  /** The track's format, "text/vtt". */
  type: string;
  uri: string;
}

export type VideoViewTrackSelection =
  | { type: 'disabled'; value?: number }
  | { type: 'language'; value: string }
  | { type: 'index'; value: number };

export interface VideoViewProps {
  source: VideoViewSource;
  paused?: boolean;
  rate?: number;
  textTracks?: VideoViewTextTrack[];
  selectedTextTrack?: VideoViewTrackSelection;
  /** Milliseconds between progress events. */
  progressUpdateInterval?: number;
  resizeMode?: 'contain' | 'cover';
  ignoreSilentSwitch?: 'ignore' | 'obey';
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  preferredForwardBufferDuration?: number;
  onLoad?: (event: { duration: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoViewHandle {
  seek(seconds: number): void;
  pause(): void;
  resume(): void;
}

/** The MIME type of a side-loaded WebVTT track. */
export const TEXT_TRACK_TYPE_VTT = 'text/vtt';
