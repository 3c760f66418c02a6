// The player's state and operations: rendition choice, play and pause, seeks with their guard,
// loads, quality and fullscreen switches that keep the position, focus and background pauses.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { connectionInfo } from '../../platform/connectionType';
import type { VideoViewHandle, VideoViewSource } from '../../platform/videoView.types';
import { bufferConfig, disabledTextTrack } from './videoPlayerConstants';
import type { TextTrackSelection, VideoSource } from './videoTypes';

export const USER_AGENTS = {
  android:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/51.0.2704.103 Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.1.1 Mobile/15E148 Safari/604.1',
} as const;

export const JUMP_SECONDS = 15;
/**
 * Milliseconds after a seek during which progress reports are dropped, so that a late report of
 * the old position doesn't pull the slider back.
 */
const SEEK_GUARD_MS = 100;
const LOAD_GUARD_MS = 500;

export interface UseVideoPlayerOptions {
  start?: number;
  videoDuration?: number;
  saveProgress?: () => void;
  updateProgress?: (seconds: number) => void;
  onPlay?: () => void;
  onPause?: () => void;
  qualities?: VideoSource[] | null;
}

/** The source whose height is `quality`, else the first. */
export const chosenSource = (qualities: VideoSource[] | null | undefined, quality: unknown) =>
  qualities?.find(source => source.height === quality) ?? qualities?.[0];

/** The height the automatic choice takes for a connection type. */
export function heightForConnection(qualities: VideoSource[], type: string): VideoSource['height'] {
  // Wi-Fi aims at 1080 and every other type at 720; when that height is missing the first source
  // is taken. The list must not be empty, which the caller checks.
  const target = type === 'wifi' ? 1080 : 720;
  return (qualities.find(source => source.height === target) ?? qualities[0]).height;
}

export function useVideoPlayer({
  start,
  videoDuration,
  saveProgress,
  updateProgress,
  onPlay,
  onPause,
  qualities,
}: UseVideoPlayerOptions) {
  // The first source stands in until the automatic choice or the user picks another.
  const [quality, setQuality] = useState<VideoSource['height'] | undefined>(qualities?.[0]?.height);
  const [paused, setPaused] = useState(true);
  const [progress, setProgress] = useState(start ?? 0);
  const [showPlaceholder, setShowPlaceholder] = useState(true);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [speed, setSpeed] = useState(1);
  const [selectedTextTrack, setSelectedTextTrack] = useState<TextTrackSelection>(disabledTextTrack);

  // Seconds. A ref, because it changes with each accepted progress report and must not cause a new
  // source; it is read when a source is built and when a view has loaded.
  const resumePosition = useRef(start ?? 0);
  const seekGuard = useRef(false);
  // This one settles the choice for good, while the next one only marks a pending question, so
  // that sources changing meanwhile don't ask twice.
  const renditionChosen = useRef(false);
  const renditionAsking = useRef(false);
  const videoPlayerPreviewRef = useRef<VideoViewHandle | null>(null);
  const videoPlayerFullscreenRef = useRef<VideoViewHandle | null>(null);

  // Callbacks read the latest values through one ref, so that their identities stay.
  const latest = useRef({
    paused,
    progress,
    quality,
    isFullscreen,
    showPlaceholder,
    videoDuration,
    saveProgress,
    updateProgress,
  });
  // Refreshed on each render. Handlers also write the progress into it directly, so two quick
  // jumps back from 40 s go to 25 and then 10 even without a render in between.
  latest.current = {
    paused,
    progress,
    quality,
    isFullscreen,
    showPlaceholder,
    videoDuration,
    saveProgress,
    updateProgress,
  };
  // Two views exist, preview and fullscreen, and commands go to the one now showing. The result
  // can be null before it is mounted, hence the optional calls.
  const activeView = () =>
    (latest.current.isFullscreen ? videoPlayerFullscreenRef : videoPlayerPreviewRef).current;

  // Rendition choice: once in the player's life, when sources first arrive.
  useEffect(() => {
    if (renditionChosen.current || renditionAsking.current || !qualities?.length) {
      return;
    }
    // An "Auto" source settles the choice without asking for the connection type.
    const auto = qualities.find(source => source.height === 'Auto');
    if (auto) {
      renditionChosen.current = true;
      setQuality(auto.height);
      return;
    }
    renditionAsking.current = true;
    connectionInfo
      .getConnectionType()
      .then(type => {
        // The user may have picked a quality while the question was pending; that pick wins.
        if (!renditionChosen.current) {
          setQuality(heightForConnection(qualities, type));
        }
      })
      .catch(() => undefined)
      .finally(() => {
        // Also runs after a failure, which therefore leaves the first source in place and is not
        // tried again.
        renditionChosen.current = true;
        renditionAsking.current = false;
      });
  }, [qualities]);

  // Rebuilt only for new sources or another quality. The position is read from the ref at that
  // moment and turned into whole milliseconds, 12.3456 s becoming 12345; as a dependency it would
  // give the view a new source during playback.
  const videoSource = useMemo<VideoViewSource>(() => {
    const source = chosenSource(qualities, quality);
    return {
      uri: source?.url ?? '',
      ...(source?.height === 'Auto' ? { type: 'm3u8' as const } : {}),
      headers: { 'User-Agent': Platform.OS === 'ios' ? USER_AGENTS.ios : USER_AGENTS.android },
      shouldCache: true,
      startPosition: Math.max(0, Math.floor(resumePosition.current * 1000)),
      bufferConfig: { ...bufferConfig, cacheSizeMB: 64 },
    };
  }, [qualities, quality]);

  const handlePlay = useCallback(() => {
    setPaused(false);
    activeView()?.resume();
  }, []);

  // Saves on every call, even when already paused, and does so before the view is told to stop.
  const handlePause = useCallback(() => {
    latest.current.saveProgress?.();
    setPaused(true);
    activeView()?.pause();
  }, []);

  const togglePause = useCallback(() => {
    if (latest.current.paused) {
      handlePlay();
    } else {
      handlePause();
    }
  }, [handlePlay, handlePause]);

  // The new position is written to the state, the latest values and the resume position before the
  // view seeks. The owner gets whole seconds, 83 for 83.7, and gets them before the save, so that
  // the save works with the new position.
  const handleSeekSlider = useCallback((seconds: number) => {
    seekGuard.current = true;
    setShowPlaceholder(false);
    setProgress(seconds);
    latest.current.progress = seconds;
    resumePosition.current = seconds;
    activeView()?.seek(seconds);
    latest.current.updateProgress?.(Math.floor(seconds));
    latest.current.saveProgress?.();
    setTimeout(() => {
      seekGuard.current = false;
    }, SEEK_GUARD_MS);
  }, []);

  // Progress reports are ignored from here until the end of the seek, so they don't move the
  // slider under the finger.
  const handleStartSeek = useCallback(() => {
    seekGuard.current = true;
  }, []);
  const handleEndSeek = useCallback(() => {
    seekGuard.current = false;
  }, []);

  const handleFastBackward = useCallback(() => {
    handleSeekSlider(Math.max(0, latest.current.progress - JUMP_SECONDS));
  }, [handleSeekSlider]);

  const handleFastForward = useCallback(() => {
    // The end is a limit only when the duration is known: from 100 s of 110 the jump lands on 110,
    // while a duration of 0 or undefined sets no limit.
    const duration = latest.current.videoDuration;
    const target = latest.current.progress + JUMP_SECONDS;
    handleSeekSlider(duration ? Math.min(duration, target) : target);
  }, [handleSeekSlider]);

  // The owner gets whole seconds, while the state and the resume position keep the fraction.
  const handleProgress = useCallback((event: { currentTime: number }) => {
    if (seekGuard.current) {
      return;
    }
    latest.current.updateProgress?.(Math.floor(event.currentTime));
    setProgress(event.currentTime);
    latest.current.progress = event.currentTime;
    resumePosition.current = event.currentTime;
  }, []);

  // Brings a freshly loaded view to the kept position and resumes it if playback was on, which
  // carries both over a quality change. The guard goes up first, so that early reports from the
  // new view can't overwrite the position.
  const handleLoad = useCallback(() => {
    seekGuard.current = true;
    activeView()?.seek(resumePosition.current);
    if (!latest.current.paused) {
      activeView()?.resume();
    }
    setTimeout(() => {
      seekGuard.current = false;
    }, LOAD_GUARD_MS);
  }, []);

  const handleChooseVideoFile = useCallback((height: VideoSource['height']) => {
    if (height === latest.current.quality) {
      return;
    }
    // Stored before the quality changes, since the new source reads the position while it is built
    // in the next render. Marking the choice as made keeps a pending automatic answer from
    // replacing it.
    resumePosition.current = latest.current.progress;
    renditionChosen.current = true;
    setQuality(height);
  }, []);

  const toggleFullscreen = useCallback(() => {
    setShowPlaceholder(false);
    // Taken over before the switch, so that the other view seeks here when it loads.
    resumePosition.current = latest.current.progress;
    setIsFullscreen(value => !value);
  }, []);

  const handleSelectTextTrack = useCallback((selection: TextTrackSelection | undefined) => {
    setSelectedTextTrack(selection ?? null);
  }, []);

  // The placeholder goes once playing; going away before any play starts playback.
  const placeholderBefore = useRef(showPlaceholder);
  useEffect(() => {
    // The first branch hides the placeholder once playback has begun. The second sees it hidden
    // while still paused, as after a seek or a fullscreen switch before the first play, and starts
    // playback.
    if (!paused && showPlaceholder) {
      setShowPlaceholder(false);
    }
    if (placeholderBefore.current && !showPlaceholder && paused) {
      handlePlay();
    }
    placeholderBefore.current = showPlaceholder;
  }, [paused, showPlaceholder, handlePlay]);

  // The owner hears the play state after the first render and on every change.
  useEffect(() => {
    // The player starts paused, so the first call is onPause. The effect also runs again when
    // either callback changes identity, so owners should keep theirs stable.
    if (paused) {
      onPause?.();
    } else {
      onPlay?.();
    }
  }, [paused, onPlay, onPause]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', state => {
      // Only "background" pauses; a passing "inactive" state, as iOS reports it, lets playback go
      // on.
      if (state === 'background') {
        handlePause();
      }
    });
    return () => subscription.remove();
  }, [handlePause]);

  // Leaving the screen (or the player going away) while it plays pauses it, which saves.
  const navigation = useContext(NavigationContext);
  // Without a navigator there is no blur event, and only the cleanup pauses. State is read through
  // the latest ref, because the cleanup would otherwise see the values from when the effect was
  // set up.
  useEffect(() => {
    const pauseIfPlaying = () => {
      if (!latest.current.paused && !latest.current.showPlaceholder) {
        handlePause();
      }
    };
    const unsubscribe = navigation?.addListener('blur', pauseIfPlaying);
    return () => {
      unsubscribe?.();
      pauseIfPlaying();
    };
  }, [navigation, handlePause]);

  return {
    quality,
    paused,
    progress,
    showPlaceholder,
    isFullscreen,
    speed,
    selectedTextTrack,
    videoPlayerPreviewRef,
    videoPlayerFullscreenRef,
    videoSource,
    setSpeed,
    handlePlay,
    handlePause,
    togglePause,
    toggleFullscreen,
    handleSeekSlider,
    handleProgress,
    handleStartSeek,
    handleEndSeek,
    handleSelectTextTrack,
    handleLoad,
    handleFastBackward,
    handleFastForward,
    handleChooseVideoFile,
  };
}
