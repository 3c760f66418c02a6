import moveUrl from '../sounds/move.mp3';
import type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

export type { RecordedPlay, SoundPlayer } from './soundPlayer.types';

interface AudioElement {
  currentTime: number;
  play(): Promise<void> | undefined;
}

interface BufferSource {
  buffer: unknown;
  connect(destination: unknown): void;
  start(): void;
}

interface Context {
  state: string;
  destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): BufferSource;
}

const plays: RecordedPlay[] = [];
let element: AudioElement | null = null;
let context: Context | null = null;
let buffer: unknown = null;

function audioElement(): AudioElement | null {
  const Audio = (globalThis as { Audio?: new (src: string) => AudioElement }).Audio;
  if (!Audio) {
    return null;
  }
  element ??= new Audio(moveUrl);
  return element;
}

// A media element's play() costs milliseconds of the move's frame; a decoded buffer started on
// an audio context costs almost nothing. The context is made at the user's first gesture (made
// earlier it only starts suspended), and the sound is fetched and decoded then, ahead of the
// first move.
function prepare(): void {
  const g = globalThis as {
    AudioContext?: new () => Context;
    webkitAudioContext?: new () => Context;
    fetch?: typeof fetch;
    removeEventListener?: (type: string, fn: () => void, capture: boolean) => void;
  };
  for (const type of GESTURES) {
    g.removeEventListener?.(type, prepare, true);
  }
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor || !g.fetch || context) {
    return;
  }
  try {
    const made = new Ctor();
    context = made;
    g.fetch(moveUrl)
      .then(response => response.arrayBuffer())
      .then(data => made.decodeAudioData(data))
      .then(decoded => {
        buffer = decoded;
      })
      .catch(() => undefined); // the media element stays the way to play
  } catch {
    context = null;
  }
}

const GESTURES = ['pointerdown', 'keydown', 'touchstart'];
{
  const g = globalThis as {
    addEventListener?: (type: string, fn: () => void, capture: boolean) => void;
  };
  for (const type of GESTURES) {
    g.addEventListener?.(type, prepare, true);
  }
}

function playBuffer(): boolean {
  if (!context || !buffer) {
    return false;
  }
  try {
    if (context.state === 'suspended') {
      context.resume().catch(() => undefined);
    }
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start();
    return true;
  } catch {
    return false;
  }
}

/** Web audio mixes with the page's other sound by itself. */
export const soundPlayer: SoundPlayer = {
  setMixWithOthers() {},
  play(name, type) {
    plays.push({ name, type, mixWithOthers: true });
    if (playBuffer()) {
      return;
    }
    const player = audioElement();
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
