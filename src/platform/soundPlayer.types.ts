/** Plays the app's bundled sounds. */
export interface SoundPlayer {
  /** Let the app's sounds play over other audio of the device instead of stopping it. */
  setMixWithOthers(mix: boolean): void;
  /** Plays a bundled sound; a play the device refuses is dropped silently. */
  play(name: 'move', type: 'mp3'): void;
}

export interface RecordedPlay {
  name: string;
  type: string;
  mixWithOthers: boolean;
}
