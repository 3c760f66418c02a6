import Orientation from 'react-native-orientation-locker';

export type OrientationLock = 'portrait' | 'all';

let last: OrientationLock | null = null;

/** The orientation lock of the video player: portrait, or free for full screen. */
export const screenOrientation = {
  lockPortrait(): void {
    last = 'portrait';
    Orientation.lockToPortrait();
  },
  unlockAll(): void {
    last = 'all';
    Orientation.unlockAllOrientations();
  },
  lastRequest: (): OrientationLock | null => last,
};
