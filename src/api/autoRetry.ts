import { wait } from '../utils/generalHelpers';
import { isCancelledRequest } from './cancelToken';

const ATTEMPTS = 3;
const BACKOFF_MS = 500;

/**
 * Up to three attempts, waiting 500 ms before the second and 1000 ms before the third; fails with
 * the last failure. A cancelled request is not tried again: its cancellation is passed on at once.
 */
export async function autoRetry<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  ...args: A
): Promise<R> {
  let lastFailure: unknown;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (attempt > 0) {
      await wait(BACKOFF_MS * attempt);
    }
    try {
      return await fn(...args);
    } catch (failure) {
      if (isCancelledRequest(failure)) {
        throw failure;
      }
      lastFailure = failure;
    }
  }
  throw lastFailure;
}
