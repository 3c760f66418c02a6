import { chromium, type Browser } from 'playwright-core';

/** The headless Chromium every browser bench measures in, found the way the flows find it. */
export async function launchBenchBrowser(): Promise<Browser> {
  const { findChromium } = await import('../e2e/browser.mjs' as string);
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}
