/** One rendition of a video. */
export interface VideoSource {
  url: string;
  /** Lines of the picture, or "Auto" for the adaptive stream. */
  height: number | 'Auto';
  width?: number;
  fileSize?: number | null;
  contentType?: string;
  type?: string;
  [member: string]: unknown;
}

/** A caption track as the server sends it. */
export interface RawVideoTextTrack {
  language?: string;
  title?: string;
  content?: string;
}

/** A caption track as the player takes it. */
export interface VideoTextTrack {
  index: number;
  language?: string;
  title?: string;
  type: string;
  uri: string;
}

export interface UnifiedVideo {
  sources: VideoSource[];
  textTracks?: RawVideoTextTrack[];
  duration: number;
  thumbnail: string | null;
  hlsHasSubtitles?: boolean;
}

/** What the player needs; also the content of a chapter folder's state file. */
export interface VideoState {
  videoFiles: VideoSource[];
  textTracks: VideoTextTrack[];
  videoDuration: number;
  thumbUrl: string | null;
  hlsHasSubtitles: boolean;
}

/** A caption choice: off, by language or by position; null also means off. */
export type TextTrackSelection =
  | { type: 'disabled'; value: 0 }
  | { type: 'language'; value: string }
  | { type: 'index'; value: number }
  | null;
