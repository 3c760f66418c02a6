import { useEffect, useRef } from 'react';
import { soundPlayer } from '../../../platform/soundPlayer';

/**
 * Plays the move sound once for each rise of the trainer's move counter; several moves between
 * two refreshes sound once. While muted the last played value stays, so unmuting sounds once.
 */
export function usePlayMoveSound(
  showReadMode: boolean,
  moveSoundEnabled: boolean,
  moveSoundUpdateId: number | undefined | null,
): void {
  const lastPlayed = useRef<number | null>(null);
  useEffect(() => {
    if (showReadMode || !moveSoundEnabled || typeof moveSoundUpdateId !== 'number') {
      return;
    }
    if (moveSoundUpdateId > (lastPlayed.current ?? 0)) {
      lastPlayed.current = moveSoundUpdateId;
      soundPlayer.setMixWithOthers(true);
      soundPlayer.play('move', 'mp3');
    }
  });
}
