// The player: the native view, the still picture before the first play, the controls over both,
// the settings panel through the root portal and, in fullscreen, everything in a layer above the
// whole app.
import { Portal } from '@gorhom/portal';
import React, { forwardRef, useCallback, useImperativeHandle, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useVideoControls, useVideoOrientation, useVideoSettings } from './controlsHooks';
import type { VideoPlayerHandle } from './useVideoPlayback';
import { useVideoPlayer } from './useVideoPlayer';
import { VideoComponent } from './VideoComponent';
import { VideoControls } from './VideoControls';
import { VideoPlaceholder } from './VideoPlaceholder';
import { disabledTextTrack } from './videoPlayerConstants';
import { VideoSettingsMenu } from './VideoSettingsMenu';
import type { VideoSource, VideoTextTrack } from './videoTypes';

export interface VideoPlayerProps {
  /**
   * With null or an empty list the player draws nothing at all.
   */
  qualities?: VideoSource[] | null;
  start?: number;
  videoDuration?: number;
  thumbUrl?: string | null;
  textTracks?: VideoTextTrack[];
  hlsHasSubtitles?: boolean;
  hideQualityPicker?: boolean;
  saveProgress?: () => void;
  updateProgress?: (seconds: number) => void;
  onPlay?: () => void;
  onPause?: () => void;
  /**
   * When given, this wins over the player's own show and hide state. Taps and the timer still
   * change that inner state, but it has no visible effect until the prop is undefined again.
   */
  showControls?: boolean;
  controlsAnimatedStyle?: StyleProp<ViewStyle>;
  width?: number | null;
  height?: number | null;
}

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(
  function Player(props, ref) {
    const {
      qualities,
      videoDuration,
      thumbUrl,
      textTracks,
      hlsHasSubtitles,
      hideQualityPicker,
      controlsAnimatedStyle,
    } = props;
    const player = useVideoPlayer({
      start: props.start,
      videoDuration,
      saveProgress: props.saveProgress,
      updateProgress: props.updateProgress,
      onPlay: props.onPlay,
      onPause: props.onPause,
      qualities,
    });
    const controls = useVideoControls();
    const settings = useVideoSettings();
    useVideoOrientation(player.isFullscreen);
    // Owners get only play and pause. The handle is attached even while the component returns
    // null, since this hook runs before that check.
    useImperativeHandle(ref, () => ({ play: player.handlePlay, pause: player.handlePause }), [
      player.handlePlay,
      player.handlePause,
    ]);

    const { handleInteraction } = controls;
    // Wraps an action so that it first shows the controls and restarts their hide timer, then runs
    // with its arguments unchanged. The generic keeps the argument types, such as the seconds of a
    // seek.
    const withInteraction = useCallback(
      <A extends unknown[]>(run: (...args: A) => void) =>
        (...args: A) => {
          handleInteraction();
          run(...args);
        },
      [handleInteraction],
    );
    // Memoised so that the callbacks keep their identity between progress updates, which the
    // memoised centre buttons depend on. Wrapping the seek handler means that each value arriving
    // during a drag puts off the hiding of the controls.
    const bound = useMemo(
      () => ({
        onToggleFullscreen: withInteraction(player.toggleFullscreen),
        onTogglePause: withInteraction(player.togglePause),
        onSeekSlider: withInteraction(player.handleSeekSlider),
        onFastBackward: withInteraction(player.handleFastBackward),
        onFastForward: withInteraction(player.handleFastForward),
      }),
      [
        withInteraction,
        player.toggleFullscreen,
        player.togglePause,
        player.handleSeekSlider,
        player.handleFastBackward,
        player.handleFastForward,
      ],
    );

    const source = qualities?.length ? player.videoSource : null;
    // This return has to stay below all the hooks above, since React needs them to run on every
    // render.
    if (!source?.uri) {
      return null;
    }
    // At 'Auto' quality with subtitles in the HLS stream, the separate caption files are withheld
    // from the native view. At another quality, or without such subtitles, they are passed on. The
    // overlay below gets the full `textTracks` in both cases, so the captions menu keeps its
    // entries.
    const sideLoaded = player.quality === 'Auto' && hlsHasSubtitles ? undefined : textTracks;
    // Shared by the inline and the fullscreen view, so both get the same source, pause state,
    // speed and captions. With no caption choice the view receives the explicit disabled track
    // instead of undefined.
    const viewProps = {
      source,
      paused: player.paused,
      rate: player.speed,
      textTracks: sideLoaded,
      selectedTextTrack: (player.selectedTextTrack ?? disabledTextTrack) as never,
      onLoad: player.handleLoad,
      onProgress: player.handleProgress,
    };
    const overlay = (
      <VideoControls
        showControls={props.showControls ?? controls.showControls}
        isFullscreen={player.isFullscreen}
        paused={player.paused}
        progress={player.progress}
        videoDuration={videoDuration}
        textTracks={textTracks}
        selectedTextTrack={player.selectedTextTrack}
        onToggleControls={controls.toggleControls}
        onStartSeek={player.handleStartSeek}
        onEndSeek={player.handleEndSeek}
        onSelectTextTrack={player.handleSelectTextTrack}
        onInteraction={handleInteraction}
        onToggleVideoSettings={settings.toggleVideoSettings}
        {...bound}
      />
    );
    // The animated wrapper is added only when a style is given. The bare overlay needs none, as
    // its Pressable already fills the parent absolutely.
    const controlsLayer = controlsAnimatedStyle ? (
      <Animated.View style={[styles.animatedControls, controlsAnimatedStyle]}>
        {overlay}
      </Animated.View>
    ) : (
      overlay
    );
    const menu = settings.showVideoSettings ? (
      <VideoSettingsMenu
        quality={player.quality}
        qualities={qualities}
        onSelectQuality={player.handleChooseVideoFile}
        hideQualityPicker={hideQualityPicker}
        onClose={settings.toggleVideoSettings}
        speed={player.speed}
        onChangeSpeed={player.setSpeed}
      />
    ) : null;

    // Fullscreen mounts a second VideoComponent with its own ref inside the portal, and the inline
    // one is unmounted, so the native view is not carried across the switch. The still picture is
    // left out here, and the menu sits inside the layer, not in a portal of its own.
    if (player.isFullscreen) {
      return (
        <Portal>
          <View style={styles.fullscreenLayer} testID="video-fullscreen">
            <SafeAreaView style={styles.fill}>
              <View style={styles.fullscreenBox}>
                <VideoComponent ref={player.videoPlayerFullscreenRef} {...viewProps} />
                {controlsLayer}
                {menu}
              </View>
            </SafeAreaView>
          </View>
        </Portal>
      );
    }
    // The order of the children is the stacking order: the picture covers the video, and the
    // controls come after it to stay visible. The menu goes through the portal so that the panel
    // is not confined to the player's box.
    return (
      <View style={styles.fill}>
        <VideoComponent ref={player.videoPlayerPreviewRef} {...viewProps} />
        <VideoPlaceholder
          showPlaceholder={player.showPlaceholder}
          thumbUrl={thumbUrl}
          width="100%"
          height="100%"
        />
        {controlsLayer}
        {menu ? <Portal>{menu}</Portal> : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  animatedControls: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  fullscreenLayer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    zIndex: 1000,
    backgroundColor: '#000',
  },
  fullscreenBox: { width: '100%', height: '100%', backgroundColor: '#000' },
});
