import { Image } from 'react-native';
import Sound from 'react-native-sound';
import moveSound from '../sounds/move.mp3';
import type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

export type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

const plays: RecordedPlay[] = [];
let mixWithOthers = false;
let sound: Sound | null = null;
let state: 'loading' | 'ready' | 'failed' = 'loading';
let waiting = false;

const start = (loaded: Sound) => {
  // a move played while the last one still sounds starts it over
  loaded.stop(() => loaded.play());
};

// Metro bundles the file as an asset: a raw resource on Android, a file of the app on iOS.
function player(): Sound {
  if (!sound) {
    const { uri } = Image.resolveAssetSource(moveSound as unknown as number);
    const created = new Sound(uri, error => {
      state = error ? 'failed' : 'ready';
      if (!error && waiting) {
        start(created);
      }
      waiting = false;
    });
    sound = created;
  }
  return sound;
}

/** The move sound through the system's audio, loaded once. */
export const soundPlayer: SoundPlayer = {
  setMixWithOthers(mix) {
    mixWithOthers = mix;
    // iOS: "Ambient" sounds over other audio and follows the silent switch; Android mixes anyway
    Sound.setCategory(mix ? 'Ambient' : 'SoloAmbient', mix);
  },
  play(name, type) {
    plays.push({ name, type, mixWithOthers });
    const current = player();
    if (state === 'ready') {
      start(current);
    } else if (state === 'loading') {
      // the first move waits for the file; later ones while it loads are the same sound
      waiting = true;
    }
    // a sound that failed to load stays silent, as a refused play does
  },
};

export function recordedPlays(): readonly RecordedPlay[] {
  return plays;
}

export function clearRecordedPlays(): void {
  plays.length = 0;
}
