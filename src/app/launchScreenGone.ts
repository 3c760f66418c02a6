/** Resolves once the launch screen no longer covers the app; phones draw the app at once. */
export function launchScreenGone(): Promise<void> {
  return Promise.resolve();
}
