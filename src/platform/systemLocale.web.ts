import { browser } from './browserGlobals';

/** The browser's first preferred language. */
export function systemLocaleIdentifier(): string | undefined {
  return browser.navigator?.languages?.[0] || browser.navigator?.language || undefined;
}
