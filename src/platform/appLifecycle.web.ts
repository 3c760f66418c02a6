import { browser } from './browserGlobals';

const exits: number[] = [];
const locks: string[] = [];

/**
 * The page: "exit" closes the tab where the browser allows it and otherwise leaves a blank page;
 * the orientation lock is asked for where the browser offers it (it refuses outside full screen)
 * and recorded either way.
 */
export const appLifecycle = {
  exitApp(): void {
    exits.push(Date.now());
    browser.close?.();
    if (browser.location.href !== undefined) {
      (browser.location as { href: string }).href = 'about:blank';
    }
  },
  lockPortrait(): void {
    locks.push('portrait');
    browser.screen?.orientation?.lock?.('portrait').catch(() => undefined);
  },
  exitCount: () => exits.length,
  locks: locks as readonly string[],
};
