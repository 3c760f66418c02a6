// Phones: the system's player (ExoPlayer on Android, AVPlayer on iOS) through react-native-video;
// HLS streams, side-loaded WebVTT captions, a start position and the buffer sizes go to it as
// given.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import Video, {
  ResizeMode,
  SelectedTrackType,
  TextTrackType,
  type ReactVideoSource,
  type SelectedTrack,
  type VideoRef,
} from 'react-native-video';
import type { VideoViewHandle, VideoViewProps, VideoViewTrackSelection } from './videoView.types';

export * from './videoView.types';

const TRACK_TYPES = {
  disabled: SelectedTrackType.DISABLED,
  language: SelectedTrackType.LANGUAGE,
  index: SelectedTrackType.INDEX,
} as const;

/**
 * An absent selection stays undefined instead of turning into "disabled", so the player can tell
 * "nothing asked" from "captions off".
 */
function selectionOf(selection: VideoViewTrackSelection | undefined): SelectedTrack | undefined {
  return selection && { type: TRACK_TYPES[selection.type], value: selection.value };
}

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function SystemVideoView(
  { source, textTracks, selectedTextTrack, resizeMode, onLoad, onProgress, onError, ...rest },
  ref,
) {
  const video = useRef<VideoRef>(null);
  // The handle is built once and looks up video.current on every call, so a call made while no
  // player is mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      seek: seconds => video.current?.seek(seconds),
      pause: () => video.current?.pause(),
      resume: () => video.current?.resume(),
    }),
    [],
  );
  // startPosition stays in milliseconds here, although the handle's seek takes seconds. A caption
  // track without a title is named by its language, so "de" alone is titled "de"; with neither,
  // the title is empty.
  const nativeSource: ReactVideoSource = {
    uri: source.uri,
    type: source.type,
    headers: source.headers,
    shouldCache: source.shouldCache,
    startPosition: source.startPosition,
    bufferConfig: source.bufferConfig,
    textTracks: textTracks?.map(track => ({
      title: track.title ?? track.language ?? '',
      language: track.language as never,
      type: track.type === TextTrackType.VTT ? TextTrackType.VTT : (track.type as TextTrackType),
      uri: track.uri,
    })),
  };
  // The rest props are spread first so that the converted ones below win. A callback is wrapped
  // only when the caller gave one, and each wrapper passes on just the field the shared types
  // promise.
  return (
    <Video
      ref={video}
      {...rest}
      source={nativeSource}
      selectedTextTrack={selectionOf(selectedTextTrack)}
      resizeMode={resizeMode === 'cover' ? ResizeMode.COVER : ResizeMode.CONTAIN}
      onLoad={onLoad && (event => onLoad({ duration: event.duration }))}
      onProgress={onProgress && (event => onProgress({ currentTime: event.currentTime }))}
      onError={onError && (event => onError(event.error))}
    />
  );
});
