// The browser databases' lock, over a lock manager that grants in order and honours aborts.
import { holdLock, LOCK_WAIT_MS } from '../../src/platform/databaseLock.web';

type Grant = (lock: unknown) => Promise<void> | undefined;
class FakeLocks {
  private held = false;
  private waiting: { grant: Grant; done: (value: unknown) => void }[] = [];

  request(_name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, grant: Grant) {
    if (!this.held) {
      return this.run(grant);
    }
    if (options.ifAvailable) {
      return Promise.resolve(grant(null));
    }
    return new Promise((done, fail) => {
      const entry = { grant, done };
      this.waiting.push(entry);
      options.signal?.addEventListener('abort', () => {
        this.waiting = this.waiting.filter(other => other !== entry);
        fail(new DOMException('aborted', 'AbortError'));
      });
    });
  }

  private run(grant: Grant): Promise<unknown> {
    this.held = true;
    const kept = Promise.resolve(grant({}));
    kept.then(() => {
      this.held = false;
      const next = this.waiting.shift();
      next?.done(this.run(next.grant));
    });
    return kept;
  }

  /** A page that holds the lock until the returned release. */
  holdFor(): () => void {
    let release = () => undefined as void;
    this.request('lock', {}, () => new Promise<void>(done => (release = done)));
    return () => release();
  }
}

describe('holding the databases lock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is taken at once when free, and then kept from others', async () => {
    const locks = new FakeLocks();
    await expect(holdLock('lock', locks)).resolves.toBe(true);
    const second = holdLock('lock', locks);
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);
    await expect(second).resolves.toBe(false);
  });

  it('waits for a page leaving the tab to let go', async () => {
    const locks = new FakeLocks();
    const release = locks.holdFor();
    const taken = holdLock('lock', locks);
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS / 4);
    release();
    await expect(taken).resolves.toBe(true);
    // the lock is this page's now
    const later = holdLock('lock', locks);
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);
    await expect(later).resolves.toBe(false);
  });

  it('gives up on a lock kept past the wait, and is not handed it afterwards', async () => {
    const locks = new FakeLocks();
    const release = locks.holdFor();
    const taken = holdLock('lock', locks);
    await jest.advanceTimersByTimeAsync(LOCK_WAIT_MS);
    await expect(taken).resolves.toBe(false);
    release();
    await expect(holdLock('lock', locks)).resolves.toBe(true);
  });

  it('goes on without a lock where the browser has none', async () => {
    await expect(holdLock('lock', undefined)).resolves.toBe(true);
  });
});
