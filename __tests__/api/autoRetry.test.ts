/*
 * Runs autoRetry on Jest's fake clock against a function scripted to fail or succeed at each
 * attempt, and checks the outcome together with the millisecond offset of every attempt. The
 * cancellation tests cancel the token source before the request is made, then check that the
 * cancellation passes through both autoRetry and lessonCall without being turned into another kind
 * of failure.
 */
import { autoRetry } from '../../src/api/autoRetry';
import { isCancelledRequest } from '../../src/api/cancelToken';
import { lessonCall } from '../../src/api/endpointHelpers';
import { crashReporter } from '../../src/platform/crashReporter';
import { createCancelTokenSource, http } from '../../src/api/http';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs autoRetry on a scripted function and records when each attempt was made. */
async function run(script: ('fail' | 'ok')[]) {
  const start = Date.now();
  const attempts: number[] = [];
  // The step is read before the push, while attempts.length is still the index of this attempt.
  // After the push it is the attempt's number, so the third failure says "failure 3".
  const fn = jest.fn(async (x: number) => {
    const step = script[attempts.length];
    attempts.push(Date.now() - start);
    if (step === 'fail') {
      throw new Error(`failure ${attempts.length}`);
    }
    return x * 2;
  });
  // Both handlers are attached before the clock moves, so a final rejection becomes a value
  // instead of an unhandled rejection.
  const outcome = autoRetry(fn, 21).then(
    value => ({ value }),
    error => ({ error: (error as Error).message }),
  );
  await jest.advanceTimersByTimeAsync(5000);
  return { outcome: await outcome, attempts, args: fn.mock.calls };
}

describe('autoRetry', () => {
  // The unused "ok" at the end of the last script would turn the outcome into 42 if a fourth
  // attempt were made.
  it.each([
    { name: 'succeeds at once', script: ['ok'], outcome: { value: 42 }, attempts: [0] },
    { name: 'fails once', script: ['fail', 'ok'], outcome: { value: 42 }, attempts: [0, 500] },
    {
      name: 'fails twice, then succeeds',
      script: ['fail', 'fail', 'ok'],
      outcome: { value: 42 },
      attempts: [0, 500, 1500],
    },
    {
      name: 'always fails',
      script: ['fail', 'fail', 'fail', 'ok'],
      outcome: { error: 'failure 3' },
      attempts: [0, 500, 1500],
    },
  ] as const)('$name: attempts at $attempts ms', async ({ script, outcome, attempts }) => {
    const result = await run([...script]);
    expect(result.outcome).toEqual(outcome);
    expect(result.attempts).toEqual(attempts);
    expect(result.args.every(args => args[0] === 21)).toBe(true);
  });

  it('does not retry a cancelled request: the cancellation comes back at once, unchanged', async () => {
    const source = createCancelTokenSource();
    source.cancel('newer load');
    const fn = jest.fn(() => http.get('/v1/getLesson', { cancelToken: source.token }));
    // The fake clock is not advanced here, so waiting for a retry would leave this hanging.
    const failure = await autoRetry(fn).catch(error => error);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('cancelled');
  });
});

describe('lesson calls and cancellation', () => {
  it('hands a cancellation back as a cancellation, unreported', async () => {
    const source = createCancelTokenSource();
    source.cancel('newer load');
    crashReporter.clear();
    const failure = await lessonCall(() =>
      http.get('/v1/getLesson', { cancelToken: source.token }),
    ).catch(error => error);
    expect(isCancelledRequest(failure)).toBe(true);
    expect(failure.error).toBeUndefined();
    expect(crashReporter.reports).toEqual([]);
  });
});
