/*
 * Checks that the warm-up stays back while the launch screen covers the app. The first part runs
 * the web check against a fake page and a fake MutationObserver, where the test decides when the
 * body changes and whether the element is still there. The second part replaces that check with a
 * promise the test resolves, and looks at when the warm-up calls its loaders.
 */
import { launchScreenGone } from '../../src/app/launchScreenGone.web';

// The page's launch screen, as far as the web check reads it: an element of the body found by id.
function fakePage(withLaunchScreen: boolean) {
  let present = withLaunchScreen;
  const observers: { notify: () => void; disconnected: boolean }[] = [];
  const page = {
    body: {},
    getElementById: (id: string) => (id === 'launch-screen' && present ? {} : null),
  };
  class FakeObserver {
    entry: { notify: () => void; disconnected: boolean };
    constructor(callback: () => void) {
      this.entry = { notify: callback, disconnected: false };
    }
    /**
     * An observer is listed once it starts watching, so one that is built but never used is not
     * notified.
     */
    observe() {
      observers.push(this.entry);
    }
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  Object.assign(globalThis, { document: page, MutationObserver: FakeObserver });
  return {
    observers,
    // Sets the state before notifying, because the callback looks the element up again.
    // Disconnected observers are left out, as a real one would get no more changes.
    change(stillThere: boolean) {
      present = stillThere;
      observers.filter(o => !o.disconnected).forEach(o => o.notify());
    },
  };
}

/**
 * setImmediate runs after the promise callbacks already queued, so a resolved promise gives true
 * and a pending one false, without a real wait.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  promise.then(() => (done = true));
  await new Promise(resolve => setImmediate(resolve));
  return done;
};

describe('the launch screen gone (web)', () => {
  afterEach(() => {
    // These globals are seen by the whole test file; left in place, the fake page would make later
    // code take this for a browser.
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { MutationObserver?: unknown }).MutationObserver;
  });

  it('resolves at once when the page has no launch screen', async () => {
    fakePage(false);
    expect(await settled(launchScreenGone())).toBe(true);
  });

  it('waits while the launch screen covers the page, through other changes, and stops watching', async () => {
    const page = fakePage(true);
    const gone = launchScreenGone();
    page.change(true); // something else in the body changed
    expect(await settled(gone)).toBe(false);
    page.change(false);
    expect(await settled(gone)).toBe(true);
    // A watcher left connected would go on running for each later change of the body.
    expect(page.observers.every(o => o.disconnected)).toBe(true);
  });
});

describe('the warm-up', () => {
  it('fetches nothing while the launch screen is up, and everything once it has gone', async () => {
    let lift!: () => void;
    const up = new Promise<void>(resolve => (lift = resolve));
    // Registered before warmUp is loaded, since its import is resolved at that moment.
    // requireActual below gives the real warm-up but still hands it this mocked dependency.
    jest.doMock('../../src/app/launchScreenGone', () => ({ launchScreenGone: () => up }));
    const { fetchLater, warmUp } =
      jest.requireActual<typeof import('../../src/app/warmUp')>('../../src/app/warmUp');
    const load = jest.fn(() => Promise.resolve());
    fetchLater(load);
    warmUp();
    // Real time is given to pass, so that a warm-up which ignored the launch screen would have
    // fetched by now.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();
    lift();
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
