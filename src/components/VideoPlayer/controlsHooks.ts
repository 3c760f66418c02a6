/*
 * Keeps the state around the player: whether the controls and the settings panel show, and which
 * orientations the screen allows. The three hooks are independent of each other, and the callbacks
 * they return keep their identity across renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deviceInfo } from '../../platform/deviceInfo';
import { screenOrientation } from '../../platform/screenOrientation';

export const CONTROLS_HIDE_MS = 10000;

/** Controls show at first and stay until the first interaction; then hide 10 s after the last. */
export function useVideoControls() {
  const [showControls, setShowControls] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showing = useRef(true);
  // Mirrors the state so that `toggleControls` can read the current value without being recreated
  // when it changes.
  showing.current = showControls;

  const handleInteraction = useCallback(() => {
    // Dropping the earlier timer makes the delay count from the latest interaction: with touches
    // at 0 and 4 seconds, the controls hide at 14.
    if (timer.current) {
      clearTimeout(timer.current);
    }
    setShowControls(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShowControls(false);
    }, CONTROLS_HIDE_MS);
  }, []);

  const toggleControls = useCallback(() => {
    if (showing.current) {
      // A running timer may stay, as it would only hide them again.
      setShowControls(false);
    } else {
      handleInteraction();
    }
  }, [handleInteraction]);

  useEffect(
    () => () => {
      if (timer.current) {
        clearTimeout(timer.current);
      }
    },
    [],
  );
  return { showControls, handleInteraction, toggleControls };
}

export function useVideoSettings() {
  const [showVideoSettings, setShow] = useState(false);
  const toggleVideoSettings = useCallback(() => setShow(value => !value), []);
  return { showVideoSettings, toggleVideoSettings };
}

/** On a handset: every orientation in fullscreen, portrait otherwise. */
export function useVideoOrientation(isFullscreen: boolean) {
  useEffect(() => {
    if (deviceInfo.deviceKind() !== 'handset') {
      return;
    }
    if (isFullscreen) {
      screenOrientation.unlockAll();
    } else {
      screenOrientation.lockPortrait();
    }
  }, [isFullscreen]);
}
