// What a signed-in start's first screens wait for: holds, each ended by its release or a limit.
import {
  holdSignedInScreens,
  SIGNED_IN_HOLD_LIMIT_MS,
  signedInScreensReleased,
} from '../../src/app/session/signedInScreensHold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether `promise` has settled after `ms` of fake time. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let done = false;
  promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

it('with no hold the screens come at once', async () => {
  expect(await settledAfter(signedInScreensReleased(), 0)).toBe(true);
});

it.each([
  ['by its release', true],
  ['by the limit, when never released', false],
])('a hold keeps them back until it ends, %s', async (_case, released) => {
  const release = holdSignedInScreens();
  const screens = signedInScreensReleased();
  expect(await settledAfter(screens, SIGNED_IN_HOLD_LIMIT_MS / 2)).toBe(false);
  if (released) {
    release();
  }
  expect(await settledAfter(screens, released ? 1 : SIGNED_IN_HOLD_LIMIT_MS)).toBe(true);
});
