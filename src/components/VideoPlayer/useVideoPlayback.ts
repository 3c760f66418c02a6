/*
 * Keeps a playing flag for the owner of a video player and lets the owner drive that player.
 * handlePlay and handlePause call the owner's callback first and then set the flag. playVideo and
 * pauseVideo go the other way, through the ref to the player's handle; they leave the flag alone
 * and do nothing while the ref is empty.
 */
import { useCallback, useMemo, useState, type RefObject } from 'react';

export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
}

/** The owner's side of the player: whether it plays, and its handle driven from outside. */
export function useVideoPlayback({
  onPlay,
  onPause,
  videoPlayerRef,
}: {
  onPlay?: () => void;
  onPause?: () => void;
  videoPlayerRef: RefObject<VideoPlayerHandle | null>;
}) {
  const [isPlaying, setIsPlaying] = useState(false);
  const handlePlay = useCallback(() => {
    onPlay?.();
    setIsPlaying(true);
  }, [onPlay]);
  const handlePause = useCallback(() => {
    onPause?.();
    setIsPlaying(false);
  }, [onPause]);
  const playVideo = useCallback(() => videoPlayerRef.current?.play(), [videoPlayerRef]);
  const pauseVideo = useCallback(() => videoPlayerRef.current?.pause(), [videoPlayerRef]);
  return useMemo(
    () => ({ isPlaying, handlePlay, handlePause, playVideo, pauseVideo }),
    [isPlaying, handlePlay, handlePause, playVideo, pauseVideo],
  );
}
