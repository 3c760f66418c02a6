import { browser } from './browserGlobals';

const restarts: number[] = [];

/** The browser restarts the app by loading the page again. */
export const appRestart = {
  restart(): void {
    restarts.push(Date.now());
    browser.location.reload?.();
  },
  count: () => restarts.length,
};
