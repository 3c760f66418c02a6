// The per-chapter video folder "<documents>/videos/<bid>/<lid>/": the state file, one caption
// file per language, the thumbnail and, once downloaded, "<height>.mp4".
import { Platform } from 'react-native';
import { backgroundDownloader } from '../../platform/backgroundDownloader';
import { fileSystem } from '../../platform/fileSystem';
import { TEXT_TRACK_TYPE_VTT } from '../../platform/videoView.types';
import { bytesToBase64 } from '../../utils/generalHelpers';
import { CONTENT_TYPES, FILE_EXTENSIONS, PLAYLIST_TYPES } from './videoConstants';
import type { RawVideoTextTrack, VideoState, VideoTextTrack } from './videoTypes';

export const documentsDir = backgroundDownloader.documentsDir;
export const videosRoot = `${documentsDir}/videos`;
const subtitlesCacheDir = `${documentsDir}/.cache/subtitles`;
export const STATE_FILE = `state.${FILE_EXTENSIONS.JSON}`;

/**
 * A name that server data gives a file or folder, or null when it could leave its folder or
 * name none: empty, "." or "..", or holding "/", "\" or NUL.
 */
export function safeFileName(name: unknown): string | null {
  if (typeof name !== 'string' && typeof name !== 'number') {
    return null;
  }
  const text = String(name);
  if (!text || text === '.' || text === '..' || /[/\\\0]/.test(text)) {
    return null;
  }
  return text;
}

const idPiece = (kind: string, id: number | string | null | undefined) => {
  const text = String(id ?? 0);
  if (!/^\d+$/.test(text)) {
    throw new Error(`invalid ${kind} for a folder name: ${JSON.stringify(text)}`);
  }
  return text;
};

/** The chapter's folder, ending with "/". */
export const chapterVideoDir = (bid: number | string, lid?: number | string | null) =>
  `${videosRoot}/${idPiece('bid', bid)}/${idPiece('lid', lid)}/`;

/** The caption file of a track: its language, or "track<index>" when that is no safe name. */
export function captionFileName(language: string | undefined, index: number): string {
  const safe = safeFileName(language);
  return `${safe ?? `track${index}`}.${FILE_EXTENSIONS.VTT}`;
}

/** The thumbnail's file name: the last "/"-piece of its address, or "thumbnail". */
export function thumbnailFileName(thumbUrl: string | null | undefined): string {
  const piece = (thumbUrl ?? '').slice((thumbUrl ?? '').lastIndexOf('/') + 1);
  return safeFileName(piece) ?? 'thumbnail';
}

export async function ensureDirectoriesExist(
  bid: number | string,
  lid?: number | string | null,
): Promise<string> {
  const course = `${videosRoot}/${idPiece('bid', bid)}`;
  const chapter = `${course}/${idPiece('lid', lid)}`;
  for (const dir of [videosRoot, course, chapter]) {
    if (!(await fileSystem.exists(dir))) {
      await fileSystem.mkdir(dir);
    }
  }
  return chapter;
}

/** The first entry whose name holds "mp4"; rejects when the folder cannot be listed. */
export async function findDownloadedVideo(folder: string): Promise<string | undefined> {
  const entries = await fileSystem.readDir(folder);
  return entries.find(entry => entry.name.includes(FILE_EXTENSIONS.MP4))?.name;
}

const encoder = new TextEncoder();
export const utf8ToBase64 = (text: string) => bytesToBase64(encoder.encode(text));

export async function resolveTextTracks(
  tracks: RawVideoTextTrack[] | null | undefined,
): Promise<VideoTextTrack[]> {
  if (!tracks?.length) {
    return [];
  }
  if (Platform.OS !== 'ios') {
    return tracks.map((track, index) => ({
      index,
      language: track.language,
      title: track.title,
      type: TEXT_TRACK_TYPE_VTT,
      uri: `data:text/vtt;base64,${utf8ToBase64(track.content ?? '')}`,
    }));
  }
  // Each load empties the one cache folder first: two loads at once (a trailer still loading when
  // another course opens) would remove each other's files mid-write, so they take turns.
  const run = captionCacheTurn.then(() => writeCaptionCache(tracks));
  captionCacheTurn = run.catch(() => undefined);
  return run;
}

let captionCacheTurn: Promise<unknown> = Promise.resolve();

async function writeCaptionCache(tracks: RawVideoTextTrack[]): Promise<VideoTextTrack[]> {
  if (await fileSystem.exists(subtitlesCacheDir)) {
    await fileSystem.unlink(subtitlesCacheDir);
  }
  await fileSystem.mkdir(subtitlesCacheDir);
  const out: VideoTextTrack[] = [];
  for (const [index, track] of tracks.entries()) {
    const path = `${subtitlesCacheDir}/${captionFileName(track.language, index)}`;
    await fileSystem.writeFile(path, track.content ?? '');
    out.push({
      index,
      language: track.language,
      title: track.title,
      type: TEXT_TRACK_TYPE_VTT,
      uri: `file://${path}`,
    });
  }
  return out;
}

export async function persistVttFiles(
  tracks: RawVideoTextTrack[] | null | undefined,
  folder: string,
): Promise<void> {
  for (const [index, track] of (tracks ?? []).entries()) {
    await fileSystem.writeFile(
      `${folder}${captionFileName(track.language, index)}`,
      track.content ?? '',
    );
  }
}

export async function saveVideoState(folder: string, state: VideoState): Promise<void> {
  await fileSystem.writeFile(`${folder}${STATE_FILE}`, JSON.stringify(state));
}

export async function loadDownloadedVideoState(
  folder: string,
  videoFileName: string,
  qualityHeight: number,
): Promise<VideoState> {
  const saved = JSON.parse(await fileSystem.readFile(`${folder}${STATE_FILE}`)) as VideoState;
  return {
    textTracks: (saved.textTracks ?? []).map(track => ({
      ...track,
      uri: `file://${folder}${captionFileName(track.language, track.index)}`,
    })),
    thumbUrl: `file://${folder}${thumbnailFileName(saved.thumbUrl)}`,
    videoFiles: [
      {
        contentType: CONTENT_TYPES.HLS,
        width: qualityHeight,
        height: qualityHeight,
        fileSize: null,
        type: PLAYLIST_TYPES.PRIMARY,
        url: `file://${folder}${videoFileName}`,
      },
    ],
    videoDuration: saved.videoDuration,
    hlsHasSubtitles: saved.hlsHasSubtitles,
  };
}
