/**
 * The few browser globals that the web layers use, typed here because the app's TypeScript
 * configuration has no DOM library.
 */
export interface BrowserStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface BrowserGlobals {
  localStorage: BrowserStorage;
  location: { origin: string };
  navigator?: { userAgent: string; vendor?: string; onLine?: boolean };
  addEventListener(event: string, listener: () => void): void;
  removeEventListener(event: string, listener: () => void): void;
}

export const browser = globalThis as unknown as BrowserGlobals;
