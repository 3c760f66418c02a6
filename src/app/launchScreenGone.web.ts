// The app's TypeScript configuration has no DOM library: the few members used, typed here.
interface Page {
  body: unknown;
  getElementById(id: string): unknown;
}
type Observer = new (callback: () => void) => {
  observe(target: unknown, options: { childList: boolean }): void;
  disconnect(): void;
};

/**
 * Resolves once the page's launch screen (the `#launch-screen` element of index.html) is gone:
 * until then the user sees none of the app, and work started meanwhile only delays its going.
 */
export function launchScreenGone(): Promise<void> {
  const { document: page, MutationObserver: Watcher } = globalThis as unknown as {
    document?: Page;
    MutationObserver?: Observer;
  };
  const covering = () => Boolean(page?.getElementById('launch-screen'));
  if (!page || !Watcher || !covering()) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const observer = new Watcher(() => {
      if (!covering()) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(page.body, { childList: true });
  });
}
