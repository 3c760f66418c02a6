// The browser and Node have no orientation lock; phones would lock through a native module here.
// The last request is kept so that tests can see what the player asked for.
export type OrientationLock = 'portrait' | 'all';

let last: OrientationLock | null = null;

export const screenOrientation = {
  lockPortrait(): void {
    last = 'portrait';
  },
  unlockAll(): void {
    last = 'all';
  },
  lastRequest: (): OrientationLock | null => last,
};
