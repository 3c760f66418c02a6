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

/**
 * Optional members are those a caller must test for before use, as with `browser.open?.(...)`.
 */
export interface BrowserGlobals {
  localStorage: BrowserStorage;
  location: { origin: string; search?: string; href?: string; reload?(): void };
  navigator?: {
    userAgent: string;
    vendor?: string;
    onLine?: boolean;
    language?: string;
    languages?: readonly string[];
  };
  document?: {
    getElementById(id: string): { remove(): void } | null;
    visibilityState?: string;
    addEventListener?(event: string, listener: () => void): void;
    removeEventListener?(event: string, listener: () => void): void;
  };
  screen?: { orientation?: { lock?(orientation: string): Promise<void> } };
  /**
   * Typed unknown, so a caller casts the result to the window shape it needs; a blocked popup
   * gives null.
   */
  open?(url: string, target?: string, features?: string): unknown;
  close?(): void;
  addEventListener(event: string, listener: () => void): void;
  removeEventListener(event: string, listener: () => void): void;
}

/**
 * The cast checks nothing at run time: where there is no page, even a member typed as required,
 * such as location, can be undefined, and reading its origin would throw.
 */
export const browser = globalThis as unknown as BrowserGlobals;
