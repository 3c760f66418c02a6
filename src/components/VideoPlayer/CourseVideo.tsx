// The chapter video block: a 16:9 area with the player (or the offline notice, or a spinner over
// the remembered thumbnail), the download bar and sheets below, and the watched progress.
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator } from 'react-native';
import { useNetworkState } from '../../api/NetworkStateProvider';
import { useAuthContext } from '../../app/session/AuthContext';
import {
  CachedThumbPlaceholder,
  InnerWrapper,
  LoadingPlaceholder,
  ReserveSpaceView,
  Wrapper,
} from './CourseVideoStyles';
import { useHasVideoDownloaded } from './DownloadVideoProvider';
import { DownloadControls } from './DownloadControls';
import { OfflinePlaceholder } from './OfflinePlaceholder';
import { useComponentSize } from './useComponentSize';
import { useSaveProgressLogic } from './useSaveProgressLogic';
import { useVideoDownload } from './useVideoDownload';
import { useVideoPlayback, type VideoPlayerHandle } from './useVideoPlayback';
import { useVideoState } from './useVideoState';
import {
  VideoDownloadActionSheets,
  type VideoDownloadSheetsHandle,
} from './VideoDownloadActionSheets';
import { VideoPlayer } from './VideoPlayer';

type Id = number | string;

/** The last thumbnail seen per chapter, for the whole run. */
const thumbnails = new Map<string, string>();
/**
 * Chapter 3 of bid 12 gives "12-3"; a chapter without its own lid uses 0, as in "12-0".
 */
export const getCacheKey = (bid: Id, lid: Id) => `${bid}-${lid}`;

/**
 * Skips rendering the player while its props are shallowly equal, so handlers passed to it should
 * keep their identity between renders.
 */
const MemoPlayer = React.memo(VideoPlayer);

export interface CourseVideoProps {
  bid: Id;
  lid?: Id;
  videoId?: Id | null;
  start?: number | null;
}

export function CourseVideo({ bid, lid = 0, videoId, start }: CourseVideoProps) {
  // The check sits in a component of its own so that the hooks of the block run only when there is
  // a video. An id of 0 or an empty string also counts as no video.
  if (!videoId) {
    return null;
  }
  return <CourseVideoBlock bid={bid} lid={lid} videoId={videoId} start={start} />;
}

function CourseVideoBlock({
  bid,
  lid,
  videoId,
  start,
}: Required<Pick<CourseVideoProps, 'bid' | 'lid'>> & CourseVideoProps) {
  const { authUser } = useAuthContext();
  // The cast hides that uid is undefined while nobody is signed in; the hooks below receive it as
  // it is.
  const uid = authUser?.uid as Id;
  const { isInternetReachable } = useNetworkState();
  const { getVideoDownloadedByBidAndLid } = useHasVideoDownloaded();
  const downloaded = getVideoDownloadedByBidAndLid(bid, lid);
  const { state, reinit } = useVideoState({ uid, bid, lid });
  const progressLogic = useSaveProgressLogic(uid, bid, state.videoDuration, videoId, lid);
  const [width, height, onLayout] = useComponentSize();
  const videoPlayerRef = useRef<VideoPlayerHandle | null>(null);
  // Filled only while the sheets are mounted, which needs at least one video file, hence the
  // optional access further down.
  const sheets = useRef<VideoDownloadSheetsHandle | null>(null);
  const download = useVideoDownload({
    videoFiles: state.videoFiles,
    thumbUrl: state.thumbUrl,
    bid,
    lid,
    reinit,
  });
  const { isPlaying, handlePlay, handlePause } = useVideoPlayback({
    onPlay: progressLogic.onPlay,
    videoPlayerRef,
  });

  const key = getCacheKey(bid, lid);
  // Stores only a real address, so a later render without a thumbnail does not erase the
  // remembered one. The map lives outside the component and survives unmounting.
  useEffect(() => {
    if (state.thumbUrl) {
      thumbnails.set(key, state.thumbUrl);
    }
  }, [key, state.thumbUrl]);
  const thumbToShow = state.thumbUrl ?? thumbnails.get(key) ?? null;

  // Taken out of the object so that the callback below depends on this function alone and not on
  // the whole download result.
  const { handlePauseDownload } = download;
  // Pauses first, so the download is already asked to stop while the sheet waits for an answer.
  const pauseAndAsk = useCallback(() => {
    handlePauseDownload();
    sheets.current?.pausedRef.show();
  }, [handlePauseDownload]);
  const showDownloadedSheet = useCallback(() => sheets.current?.downloadedRef.show(), []);

  const hasSources = state.videoFiles.length > 0;
  // A missing or zero size counts as not measured, and nothing is put inside the area until the
  // layout event has delivered both sides.
  const measured = !!width && !!height;
  let inside: React.ReactNode = null;
  if (measured) {
    // Compared with false on purpose: an unknown network state is not treated as offline. This
    // branch comes first, so losing the connection replaces even a loaded player unless the
    // chapter is downloaded.
    if (isInternetReachable === false && !downloaded) {
      inside = <OfflinePlaceholder width={width} height={height} />;
    } else if (!hasSources) {
      // Without sources a spinner is shown, over the thumbnail when one is known, otherwise on the
      // placeholder's own dark background.
      inside = thumbToShow ? (
        <>
          <CachedThumbPlaceholder source={thumbToShow} testID="video-thumbnail" />
          <LoadingPlaceholder transparent>
            <ActivityIndicator size="large" color="#FFFFFF" />
          </LoadingPlaceholder>
        </>
      ) : (
        <LoadingPlaceholder testID="video-loading">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </LoadingPlaceholder>
      );
    } else {
      // The start position falls back with ??, so a saved position of 0 still wins: videoPos 0
      // with start 30 begins at 0, while a missing videoPos begins at 30. The quality picker is
      // hidden for a downloaded chapter.
      inside = (
        <InnerWrapper width={width} height={height}>
          <MemoPlayer
            ref={videoPlayerRef}
            start={state.videoPos ?? start ?? 0}
            videoDuration={state.videoDuration}
            textTracks={state.textTracks}
            hlsHasSubtitles={state.hlsHasSubtitles}
            thumbUrl={thumbToShow}
            qualities={state.videoFiles}
            hideQualityPicker={!!downloaded}
            saveProgress={progressLogic.debounceSave}
            updateProgress={progressLogic.update}
            onPlay={handlePlay}
            onPause={handlePause}
            width={width}
            height={height}
          />
        </InnerWrapper>
      );
    }
  }

  // The area is rendered in every case because its layout event supplies the size that the rest
  // waits for. The download bar is left out in exactly the case that shows the offline notice. The
  // sheets depend on the sources and not on the size.
  return (
    <Wrapper testID="course-video">
      <ReserveSpaceView testID="video-area" onLayout={onLayout}>
        {inside}
      </ReserveSpaceView>
      {measured && !(isInternetReachable === false && !downloaded) ? (
        <DownloadControls
          bid={bid}
          lid={lid}
          downloadState={download.downloadState}
          progress={download.progress}
          startDownload={download.startDownload}
          handlePauseDownload={pauseAndAsk}
          onShowDownloadedSheet={showDownloadedSheet}
          disabled={!hasSources}
        />
      ) : null}
      {hasSources ? (
        <VideoDownloadActionSheets
          ref={sheets}
          isPlaying={isPlaying}
          videoPlayerRef={videoPlayerRef}
          handleDelete={download.handleDelete}
          handleResume={download.handleResume}
          handleCancel={download.handleCancel}
          reinit={reinit}
        />
      ) : null}
    </Wrapper>
  );
}
