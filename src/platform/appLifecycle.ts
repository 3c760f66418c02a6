const exits: number[] = [];
const locks: string[] = [];

/** Node: ending the app and locking the screen are recorded only (tests read them). */
export const appLifecycle = {
  exitApp(): void {
    exits.push(Date.now());
  },
  lockPortrait(): void {
    locks.push('portrait');
  },
  exitCount: () => exits.length,
  locks: locks as readonly string[],
};
