import moveUrl from '../sounds/move.mp3';
import type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

export type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

interface AudioElement {
  currentTime: number;
  play(): Promise<void> | undefined;
}

const SOURCES = { move: moveUrl } as const;
const plays: RecordedPlay[] = [];
let element: AudioElement | null = null;

function audio(): AudioElement | null {
  const Audio = (globalThis as { Audio?: new (src: string) => AudioElement }).Audio;
  if (!Audio) {
    return null;
  }
  element ??= new Audio(SOURCES.move);
  return element;
}

/** An audio element mixes with the page's other sound by itself. */
export const soundPlayer: SoundPlayer = {
  setMixWithOthers() {},
  play(name, type) {
    plays.push({ name, type, mixWithOthers: true });
    const player = audio();
    if (!player) {
      return;
    }
    player.currentTime = 0;
    // Before the user's first gesture the browser refuses to play; that is no error.
    player.play()?.catch(() => undefined);
  },
};

export function recordedPlays(): readonly RecordedPlay[] {
  return plays;
}

export function clearRecordedPlays(): void {
  plays.length = 0;
}
