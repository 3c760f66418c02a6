// Node (tests): a plain view that remembers what it was given and what its handle was asked, so
// that the player's wiring can be checked; it loads and plays nothing.
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoViewHandle, VideoViewProps } from './videoView.types';

export * from './videoView.types';

export interface RecordedVideoView {
  props: VideoViewProps;
  calls: Array<[keyof VideoViewHandle, ...unknown[]]>;
}

/** The views alive now, oldest first. */
export const liveVideoViews: RecordedVideoView[] = [];

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(
  function RecordingVideoView(props, ref) {
    const record = React.useRef<RecordedVideoView>({ props, calls: [] }).current;
    record.props = props;
    React.useEffect(() => {
      liveVideoViews.push(record);
      return () => {
        liveVideoViews.splice(liveVideoViews.indexOf(record), 1);
      };
    }, [record]);
    useImperativeHandle(
      ref,
      () => ({
        seek: seconds => record.calls.push(['seek', seconds]),
        pause: () => record.calls.push(['pause']),
        resume: () => record.calls.push(['resume']),
      }),
      [record],
    );
    return <View testID={props.testID} style={props.style} />;
  },
);
