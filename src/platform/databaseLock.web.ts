// The one lock of the app's browser databases, held by the database worker for its whole life.

/** How long a start waits for the lock before it takes another tab to hold it. */
export const LOCK_WAIT_MS = 2000;

type LockGrant = (lock: unknown) => Promise<void> | undefined;
interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    grant: LockGrant,
  ): Promise<unknown>;
}

/**
 * Takes the lock `name` and keeps it; resolves false when another page keeps it. A page just left
 * or reloaded in the same tab lets go only as its worker goes, a moment after the new page starts:
 * a lock held at first is waited for up to `LOCK_WAIT_MS`.
 */
export function holdLock(name: string, locks: Locks | undefined): Promise<boolean> {
  if (!locks) {
    return Promise.resolve(true);
  }
  return new Promise(resolve => {
    const keep: LockGrant = lock => {
      resolve(lock !== null);
      return lock ? new Promise<void>(() => undefined) : undefined;
    };
    // A browser whose locks fail in another way has no other tab to guard against.
    const otherwise = (error: unknown) => resolve((error as Error)?.name !== 'AbortError');
    locks
      .request(name, { ifAvailable: true }, lock => {
        if (lock) {
          return keep(lock);
        }
        const waited = new AbortController();
        const timer = setTimeout(() => waited.abort(), LOCK_WAIT_MS);
        locks
          .request(name, { signal: waited.signal }, granted => {
            clearTimeout(timer);
            return keep(granted);
          })
          .catch(otherwise);
        return undefined;
      })
      .catch(otherwise);
  });
}
