import type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

export type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

let mixWithOthers = false;
const plays: RecordedPlay[] = [];

/** Node has no audio output: plays are recorded for the tests. */
export const soundPlayer: SoundPlayer = {
  setMixWithOthers(mix) {
    mixWithOthers = mix;
  },
  play(name, type) {
    plays.push({ name, type, mixWithOthers });
  },
};

export function recordedPlays(): readonly RecordedPlay[] {
  return plays;
}

export function clearRecordedPlays(): void {
  plays.length = 0;
}
