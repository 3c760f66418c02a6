// The sheet's trailer: its record, the memoised player and the pinned holder around it.

import React, { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type useAnimatedStyle } from 'react-native-reanimated';
import { getUnifiedVideo } from '../../../api/restApi';
import { useNetworkState } from '../../../api/NetworkStateProvider';
import { useAuthContext } from '../../../app/session/AuthContext';
import type { VideoPlayerHandle } from '../../../components/VideoPlayer/useVideoPlayback';
import { useVideoPlayback } from '../../../components/VideoPlayer/useVideoPlayback';
import { VideoPlayer } from '../../../components/VideoPlayer/VideoPlayer';
import { resolveTextTracks } from '../../../components/VideoPlayer/videoStorage';
import type {
  UnifiedVideo,
  VideoSource,
  VideoTextTrack,
} from '../../../components/VideoPlayer/videoTypes';
import { useAppSelector } from '../../../store/store';
import { selectCourseDetails } from '../catalogDetailsSlice';
import { useDetailsStyles } from './CourseDetailsStyles';

type Id = number | string;
/**
 * Callers may pass a plain style or the result of useAnimatedStyle; the casts further down bring
 * both to the one type the views accept.
 */
type AnimatedStyle = StyleProp<ViewStyle> | ReturnType<typeof useAnimatedStyle>;

export type CourseDetailsPlayback = ReturnType<typeof useVideoPlayback>;

/**
 * The same ref goes into useVideoPlayback and onto the mounted VideoPlayer, which ties the
 * handlers to that player. The sheet calls this once and shares the result with the header and the
 * minimised bar.
 */
export function useCourseDetailsVideo() {
  const videoPlayerRef = useRef<VideoPlayerHandle | null>(null);
  const videoPlaybackHandlers = useVideoPlayback({ videoPlayerRef });
  return { videoPlayerRef, videoPlaybackHandlers };
}

interface TrailerState {
  /**
   * Means that the request has ended, not that there is a video: after a failure it is true with
   * no sources.
   */
  loaded: boolean;
  sources: VideoSource[];
  textTracks: VideoTextTrack[];
  duration?: number;
  thumbnail: string | null;
  hlsHasSubtitles: boolean;
}

/**
 * Both the starting state and the base of the failed one, so it must not be mutated.
 */
const NOT_LOADED: TrailerState = {
  loaded: false,
  sources: [],
  textTracks: [],
  thumbnail: null,
  hlsHasSubtitles: false,
};

/**
 * Fetches the trailer itself and draws a spinner, the player or nothing. Wrapped in memo so that a
 * render of the sheet with unchanged props leaves the player alone.
 */
export const CourseDetailsVideoPlayer = memo(function TrailerPlayer({
  bid,
  videoPlayerRef,
  handlePlay,
  handlePause,
  controlsAnimatedStyle,
  videoAnimatedStyle,
}: {
  bid: Id;
  videoPlayerRef: RefObject<VideoPlayerHandle | null>;
  handlePlay: () => void;
  handlePause: () => void;
  controlsAnimatedStyle: AnimatedStyle;
  videoAnimatedStyle: AnimatedStyle;
}) {
  const styles = useDetailsStyles();
  const { authUser } = useAuthContext();
  const uid = authUser.uid as Id;
  const { isInternetReachable } = useNetworkState();
  const minimized = useAppSelector(state => state.catalogDetails.minimized);
  const [trailer, setTrailer] = useState<TrailerState>(NOT_LOADED);

  useEffect(() => {
    // Each run of the effect has its own flag. Changing course or unmounting clears it, so a late
    // answer for the previous course cannot overwrite the current one.
    let live = true;
    setTrailer(NOT_LOADED);
    (async () => {
      try {
        const video = (await getUnifiedVideo(uid, bid, null, 'promotional')) as unknown as
          UnifiedVideo | undefined;
        // Awaited before the state is set, so sources and subtitles reach the player together. An
        // error here counts as a failed load too.
        const textTracks = await resolveTextTracks(video?.textTracks);
        if (live) {
          setTrailer({
            loaded: true,
            sources: video?.sources ?? [],
            textTracks,
            duration: video?.duration,
            thumbnail: video?.thumbnail ?? null,
            hlsHasSubtitles: video?.hlsHasSubtitles ?? false,
          });
        }
      } catch (error) {
        console.error('Error loading promotional video:', error);
        if (live) {
          // Loaded without sources makes the component return null, which ends the spinner after a
          // failure.
          setTrailer({ ...NOT_LOADED, loaded: true });
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [uid, bid]);

  // Only a finished request can remove the trailer. Before that, the spinner shows while the
  // network is reachable; otherwise the player is mounted with an empty list.
  if (trailer.loaded && !trailer.sources.length) {
    return null;
  }
  // The frame takes the video's own size (70% of a landscape window's width, see the sheet's
  // geometry): a share of its parent again would cut the video and its controls on the right.
  return (
    <View style={styles.trailerFrame} testID="courseDetailsTrailer">
      <Animated.View style={videoAnimatedStyle as StyleProp<ViewStyle>}>
        {!trailer.loaded && isInternetReachable ? (
          <View style={styles.trailerLoading}>
            <ActivityIndicator size="large" color="#FFF" />
          </View>
        ) : (
          <VideoPlayer
            ref={videoPlayerRef}
            qualities={trailer.sources}
            videoDuration={trailer.duration}
            thumbUrl={trailer.thumbnail}
            textTracks={trailer.textTracks}
            hlsHasSubtitles={trailer.hlsHasSubtitles}
            onPlay={handlePlay}
            onPause={handlePause}
            controlsAnimatedStyle={controlsAnimatedStyle as StyleProp<ViewStyle>}
            showControls={minimized ? false : undefined}
          />
        )}
      </Animated.View>
    </View>
  );
});

export function StickyVideoHeader({
  bid,
  videoPlayerRef,
  videoPlaybackHandlers,
  controlsAnimatedStyle,
  videoAnimatedStyle,
}: {
  bid: Id;
  videoPlayerRef: RefObject<VideoPlayerHandle | null>;
  videoPlaybackHandlers: CourseDetailsPlayback;
  controlsAnimatedStyle: AnimatedStyle;
  videoAnimatedStyle: AnimatedStyle;
}) {
  // Without a promotional video in the details the player is not mounted, so no request for one is
  // made.
  const hasTrailer = useAppSelector(state =>
    Boolean(selectCourseDetails(state, bid)?.promotional_video?.video),
  );
  // Only these two enter the memo: the whole object also carries isPlaying, so depending on it
  // would rebuild the element at every play and pause.
  const { handlePlay, handlePause } = videoPlaybackHandlers;
  // While the listed values stay the same React gets the same element back and skips the player,
  // for example when the sheet renders for a new video option.
  const player = useMemo(
    () =>
      hasTrailer ? (
        <CourseDetailsVideoPlayer
          bid={bid}
          videoPlayerRef={videoPlayerRef}
          handlePlay={handlePlay}
          handlePause={handlePause}
          controlsAnimatedStyle={controlsAnimatedStyle}
          videoAnimatedStyle={videoAnimatedStyle}
        />
      ) : null,
    [
      hasTrailer,
      bid,
      videoPlayerRef,
      handlePlay,
      handlePause,
      controlsAnimatedStyle,
      videoAnimatedStyle,
    ],
  );
  return player;
}
