// The overlay over the picture: fullscreen button on top, three round buttons in the middle, and
// the bottom bar with play/pause, the seek slider, the time, captions and the settings gear.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CaptionsMenu } from './CaptionsMenu';
import { PauseIcon, PlayerIcon, PlayIcon } from './PlayerIcon';
import { FontGlyph, PlayerDrawing, Vignette } from './playerDrawings';
import { timeText } from './timeText';
import { hitSlop } from './videoPlayerConstants';
import type { TextTrackSelection, VideoTextTrack } from './videoTypes';
import { VideoSlider } from './VideoSlider';

// Read once, when the controls are first loaded.
const compact = Dimensions.get('window').width <= 420;
/**
 * The size set is picked once from `compact`, so turning the device or resizing the window later
 * does not change it. A window 390 wide gets a margin of 10 and 16-point captions, and one 421
 * wide gets 20 and 24.
 */
const SIZES = compact
  ? { margin: 10, fullscreen: 17, time: 10, captions: 16 }
  : { margin: 20, fullscreen: 25, time: 20, captions: 24 };

/**
 * One flat set of props for the whole overlay, from which the three bars take their share. A prop
 * added here becomes part of the bottom bar's type unless it joins that bar's Omit list, while the
 * top and centre bars see it only once their Pick lists name it.
 */
export interface VideoControlsProps {
  /**
   * False takes the bars out of the tree instead of making them transparent, so whatever they hold
   * is unmounted with them.
   */
  showControls: boolean;
  isFullscreen: boolean;
  paused: boolean;
  progress: number;
  /**
   * Must be in the same unit as `progress`, since it is the slider's maximum and `progress` is its
   * value. While it is undefined the slider runs from 0 to 0.
   */
  videoDuration?: number;
  textTracks?: VideoTextTrack[];
  selectedTextTrack?: TextTrackSelection;
  onToggleControls: () => void;
  onToggleFullscreen: () => void;
  onTogglePause: () => void;
  onStartSeek: () => void;
  /**
   * Carries no position: the slider delivers the last value through `onSeekSlider` first and then
   * calls this.
   */
  onEndSeek: () => void;
  onSeekSlider: (seconds: number) => void;
  onSelectTextTrack: (selection: TextTrackSelection | undefined) => void;
  onInteraction: () => void;
  onToggleVideoSettings: () => void;
  onFastBackward: () => void;
  onFastForward: () => void;
}

export function VideoControlsTop({
  isFullscreen,
  onToggleFullscreen,
}: Pick<VideoControlsProps, 'isFullscreen' | 'onToggleFullscreen'>) {
  // With "box-none" the container takes no touches itself, so a tap beside the button reaches the
  // Pressable behind it and toggles the controls.
  return (
    <View style={[styles.top, { padding: SIZES.margin }]} pointerEvents="box-none">
      <Vignette towards="top" />
      <TouchableOpacity testID="fullscreen-button" hitSlop={hitSlop} onPress={onToggleFullscreen}>
        <PlayerDrawing name={isFullscreen ? 'shrink' : 'expand'} size={SIZES.fullscreen} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `progress` is left out of the props on purpose of the memo: while the time ticks, this part is
 * skipped as long as `paused` and the three callbacks keep their identity. Passing a fresh arrow
 * function for one of them would make it render on every progress update.
 */
export const VideoControlButtons = React.memo(function CentreButtons({
  paused,
  onFastBackward,
  onTogglePause,
  onFastForward,
}: Pick<VideoControlsProps, 'paused' | 'onFastBackward' | 'onTogglePause' | 'onFastForward'>) {
  // This layer fills the whole overlay and is drawn last, so it lies over the top and bottom bars.
  // Without "box-none" it would catch the touches meant for the fullscreen button and the seek
  // slider.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <TouchableOpacity
        testID="fast-backward"
        style={styles.round}
        hitSlop={hitSlop}
        onPress={onFastBackward}>
        <PlayerIcon name="controller-fast-backward" size={28} />
      </TouchableOpacity>
      <TouchableOpacity
        testID="play-pause-big"
        style={styles.round}
        hitSlop={hitSlop}
        onPress={onTogglePause}>
        {paused ? (
          <PlayIcon size={32} testID="video-play-icon" />
        ) : (
          <PauseIcon size={32} testID="video-pause-icon" />
        )}
      </TouchableOpacity>
      <TouchableOpacity
        testID="fast-forward"
        style={styles.round}
        hitSlop={hitSlop}
        onPress={onFastForward}>
        <PlayerIcon name="controller-fast-forward" size={28} />
      </TouchableOpacity>
    </View>
  );
});

export function VideoControlsBottom({
  paused,
  progress,
  videoDuration,
  textTracks,
  selectedTextTrack,
  onTogglePause,
  onStartSeek,
  onEndSeek,
  onSeekSlider,
  onSelectTextTrack,
  onInteraction,
  onToggleVideoSettings,
}: Omit<
  VideoControlsProps,
  | 'showControls'
  | 'isFullscreen'
  | 'onToggleControls'
  | 'onToggleFullscreen'
  | 'onFastBackward'
  | 'onFastForward'
>) {
  const { t } = useTranslation();
  // The slider works with the exact values, while the accessibility values are rounded: a progress
  // of 61.6 in a video of 125.4 is announced as 62 of 125. The `|| 0` turns an undefined or NaN
  // duration into 0, so neither maximum is ever NaN.
  return (
    <View style={[styles.bottom, { padding: SIZES.margin }]} pointerEvents="box-none">
      <Vignette towards="bottom" />
      <View style={styles.bottomRow}>
        <TouchableOpacity
          testID="play-pause"
          accessibilityRole="button"
          accessibilityLabel={paused ? t('Play') : t('Pause')}
          style={styles.smallButton}
          hitSlop={hitSlop}
          onPress={onTogglePause}>
          {paused ? <PlayIcon /> : <PauseIcon />}
        </TouchableOpacity>
        <VideoSlider
          testID="seek-slider"
          accessibilityLabel={t('Video position')}
          aria-valuemin={0}
          aria-valuemax={Math.round(videoDuration || 0)}
          aria-valuenow={Math.round(progress)}
          aria-valuetext={timeText(progress, videoDuration)}
          style={styles.slider}
          minimumValue={0}
          maximumValue={videoDuration || 0}
          value={progress}
          onSlidingStart={onStartSeek}
          onValueChange={onSeekSlider}
          onSlidingComplete={onEndSeek}
        />
        <Text testID="progress" style={[styles.time, { fontSize: SIZES.time }]}>
          {timeText(progress, videoDuration)}
        </Text>
        <View style={styles.gap} />
        <CaptionsMenu
          textTracks={textTracks}
          selectedTextTrack={selectedTextTrack}
          onSelectTextTrack={onSelectTextTrack}
          onInteraction={onInteraction}
          iconSize={SIZES.captions}
        />
        <View style={styles.gap} />
        <TouchableOpacity
          testID="quality-menu-anchor"
          hitSlop={hitSlop}
          onPress={onToggleVideoSettings}>
          <FontGlyph name="cog" size={SIZES.captions} color="#FFFFFF" />
        </TouchableOpacity>
      </View>
    </View>
  );
}

export function VideoControls(props: VideoControlsProps) {
  const { showControls, onToggleControls } = props;
  // The Pressable stays mounted while the bars are hidden, and that is what lets a tap bring them
  // back. A press on a button is handled by that button and does not reach `onToggleControls`.
  return (
    <Pressable testID="video-controls" style={StyleSheet.absoluteFill} onPress={onToggleControls}>
      {showControls ? (
        <View style={styles.column} pointerEvents="box-none">
          <VideoControlsTop
            isFullscreen={props.isFullscreen}
            onToggleFullscreen={props.onToggleFullscreen}
          />
          <VideoControlsBottom {...props} />
          <VideoControlButtons
            paused={props.paused}
            onFastBackward={props.onFastBackward}
            onTogglePause={props.onTogglePause}
            onFastForward={props.onFastForward}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `top` and `bottom` share the spare height one to two, and `centre` is absolute, so it takes no
 * part in that split. The tabular digits of `time` have equal widths, which keeps the flexible
 * slider beside it from changing length each second.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  top: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottom: { flex: 2, justifyContent: 'flex-end' },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 30,
  },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButton: { width: 24, alignItems: 'center' },
  slider: { flex: 1, height: 20, marginHorizontal: 8 },
  time: { color: '#FFFFFF', fontVariant: ['tabular-nums'] },
  gap: { width: 12 },
});
