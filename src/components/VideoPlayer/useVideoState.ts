// A chapter's video state: from the folder when the video is downloaded, else from the server.
import { useCallback, useEffect, useRef, useState } from 'react';
import { chapterRepository } from '../../offline/repositories/ChapterRepository';
import { useDownloadQuality, useHasVideoDownloaded } from './DownloadVideoProvider';
import { fetchAndProcessVideoData } from './fetchAndProcessVideoData';
import { qualityHeight } from './videoConstants';
import {
  chapterVideoDir,
  ensureDirectoriesExist,
  findDownloadedVideo,
  loadDownloadedVideoState,
} from './videoStorage';
import type { VideoState } from './videoTypes';

/**
 * The chapter state plus what belongs to the viewer's session: a resume position, null when none
 * is known, and the message of the last failed load.
 */
export interface BlockVideoState extends VideoState {
  videoPos: number | null;
  error?: string;
}

export const initialVideoState: BlockVideoState = {
  videoFiles: [],
  textTracks: [],
  videoDuration: 0,
  thumbUrl: null,
  hlsHasSubtitles: false,
  videoPos: null,
};

type Id = number | string;

export function useVideoState({ uid, bid, lid }: { uid: Id; bid: Id; lid: Id }) {
  // Starts empty, so the first render comes before any load has finished.
  const [state, setState] = useState<BlockVideoState>(initialVideoState);
  const { downloadQuality } = useDownloadQuality();
  // Only labels a downloaded file's width and height; the file itself is found by name. As a
  // dependency of reinit, a change of quality still reloads the state.
  const height = qualityHeight(downloadQuality);
  const { getVideoDownloadedByBidAndLid } = useHasVideoDownloaded();
  const downloaded = getVideoDownloadedByBidAndLid(bid, lid);

  // Its identity changes with the ids or the height, and that change is what makes the effect
  // below load again.
  const reinit = useCallback(async () => {
    if (!uid) {
      return;
    }
    try {
      const folder = chapterVideoDir(bid, lid);
      // Must come before the search, which rejects when the folder cannot be listed.
      await ensureDirectoriesExist(bid, lid);
      const file = await findDownloadedVideo(folder);
      if (file) {
        const loaded = await loadDownloadedVideoState(folder, file, height);
        const videoPos = await chapterRepository.getVideoPos(Number(uid), Number(bid), Number(lid));
        setState({ ...loaded, videoPos });
      } else {
        const loaded = await fetchAndProcessVideoData({ uid, bid, lid, videoDir: folder });
        // Replaces the whole state, so an error left by an earlier attempt disappears.
        setState({ ...loaded, videoPos: null });
      }
    } catch (error) {
      console.warn('Error initializing video component:', error);
      const message = error instanceof Error ? error.message : String(error);
      // Keeps what was loaded before and adds only the message.
      setState(previous => ({ ...previous, error: message }));
    }
  }, [uid, bid, lid, height]);

  useEffect(() => {
    reinit();
  }, [reinit]);

  // A delete (here, in the chapter list or in the settings) loads the stream again.
  const wasDownloaded = useRef(downloaded);
  // Reacts only to the step from true to false; the first load belongs to the effect above.
  useEffect(() => {
    if (wasDownloaded.current && !downloaded) {
      reinit();
    }
    wasDownloaded.current = downloaded;
  }, [downloaded, reinit]);

  return { state, reinit };
}
