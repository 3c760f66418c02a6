/** Development-only diagnostics; silent in release builds. */
export function devLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.debug(...args);
  }
}
