/**
 * Holds the sizes, file extensions and type names shared by the video code. Heights and widths
 * pair by position, so 540 goes with 960; edit both lists together.
 */
export const SUPPORTED_VIDEO_HEIGHTS = [360, 480, 540, 720, 1080, 2160] as const;
export const SUPPORTED_VIDEO_WIDTHS = [640, 854, 960, 1280, 1920, 3840] as const;

export const VIDEO_QUALITY = { HIGH: 1080, STANDARD: 540 } as const;
export type DownloadQuality = keyof typeof VIDEO_QUALITY;

export const FILE_EXTENSIONS = { MP4: 'mp4', M3U8: 'm3u8', VTT: 'vtt', JSON: 'json' } as const;
export const CONTENT_TYPES = { HLS: 'application/x-mpegURL' } as const;
export const PLAYLIST_TYPES = {
  PRIMARY: 'PrimaryPlaylist',
  STILL_IMAGE: 'StillImageFile',
} as const;

/**
 * Anything other than exactly 'HIGH' gives 540.
 */
export const qualityHeight = (quality: DownloadQuality | string) =>
  quality === 'HIGH' ? VIDEO_QUALITY.HIGH : VIDEO_QUALITY.STANDARD;
