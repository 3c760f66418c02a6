/*
 * Loads a chapter's video from the server, prepares its captions and returns the state it has also
 * saved. The steps are awaited one after another, and a rejection in one reaches the caller.
 */
import { getUnifiedVideo } from '../../api/restApi';
import { persistVttFiles, resolveTextTracks, saveVideoState } from './videoStorage';
import type { UnifiedVideo, VideoState } from './videoTypes';

type Id = number | string;

/** The online load of a chapter's video: fetched, captions written, state file saved. */
export async function fetchAndProcessVideoData({
  uid,
  bid,
  lid,
  videoDir,
}: {
  uid: Id;
  bid: Id;
  lid: Id;
  videoDir: string;
}): Promise<VideoState> {
  const video = (await getUnifiedVideo(uid, bid, lid)) as unknown as UnifiedVideo;
  const textTracks = await resolveTextTracks(video.textTracks);
  await persistVttFiles(video.textTracks, videoDir);
  const state: VideoState = {
    videoFiles: video.sources ?? [],
    textTracks,
    videoDuration: video.duration,
    thumbUrl: video.thumbnail,
    hlsHasSubtitles: video.hlsHasSubtitles ?? false,
  };
  // Saved last, so an error while resolving or writing the captions skips this write.
  await saveVideoState(videoDir, state);
  return state;
}
