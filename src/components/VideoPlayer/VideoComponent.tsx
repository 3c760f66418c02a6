/*
 * Wraps the platform video view, passing the caller's props and ref through while pinning the
 * settings that the player relies on.
 */
import React, { forwardRef } from 'react';
import { StyleSheet } from 'react-native';
import { devLog } from '../../chess/devLog';
import { VideoView } from '../../platform/videoView';
import type { VideoViewHandle, VideoViewProps } from '../../platform/videoView.types';
import { preferredForwardBufferDuration } from './videoPlayerConstants';

/**
 * Defined once at module level, so the view gets the same handler in each render.
 */
const logError = (error: unknown) => devLog('video load error: ', error);

/** The native video view with the player's fixed settings, filling its container. */
export const VideoComponent = forwardRef<VideoViewHandle, VideoViewProps>(
  function FixedVideoView(props, ref) {
    // The fixed props follow the spread and win, so a caller's own onError, style or testID is
    // ignored.
    return (
      <VideoView
        {...props}
        ref={ref}
        testID="video-player"
        ignoreSilentSwitch="ignore"
        playWhenInactive
        progressUpdateInterval={500}
        resizeMode="contain"
        preferredForwardBufferDuration={preferredForwardBufferDuration}
        onError={logError}
        style={StyleSheet.absoluteFill}
      />
    );
  },
);
