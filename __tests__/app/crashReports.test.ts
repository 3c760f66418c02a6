// What reaches the error-report service: the set-up the root module applies when it loads.
import '../helpers/loadStackNavigator';
import '../../src/app/App';
import { setUpCrashReporting } from '../../src/app/errorReporting';
import { crashReporter } from '../../src/platform/crashReporter';
import { crashReportsPrinted } from '../helpers/console';

// Outside production every report is also printed; those lines are the reports' own.
crashReportsPrinted();

/**
 * An Error that also carries a `response`, so one object can be thrown itself or nested under
 * `extra.error`. The 403 status does not decide the outcome: the last case in the table has the
 * same status with plain text as its data and is sent.
 */
const blockPage = () =>
  Object.assign(new Error('Request failed with status code 403'), {
    response: {
      status: 403,
      data: '<html>Sorry, you have been blocked. Cloudflare Ray ID: 8f</html>',
    },
  });

// The tests below set the shared reporter up for named environments; this sets it up once more
// without naming one.
afterAll(() => setUpCrashReporting());
// Empties the recorded reports but must leave the options alone, because the first test reads
// options that were set while the imports ran.
beforeEach(() => crashReporter.clear());

describe('the root module', () => {
  // Has to run before the tests that call setUpCrashReporting themselves, or it would see their
  // options instead of those applied by importing App.
  it('sets the service up when it loads, with the environment of the build', () => {
    expect(crashReporter.options).toMatchObject({
      environment: 'local',
      sendDefaultPii: false,
      enableLogs: false,
      ignoreErrors: ['Request failed with status code 401', '401 Unauthorized'],
    });
  });
});

describe('which reports are sent', () => {
  // Columns: the case's name, the call that makes the report, and whether it is sent from a build
  // that sends at all.
  const cases: [string, () => void, boolean][] = [
    ['an error', () => crashReporter.captureException(new Error('boom')), true],
    ['a message', () => crashReporter.captureMessage('lesson not saved'), true],
    [
      'a 401 answer',
      () => crashReporter.captureException(new Error('Request failed with status code 401')),
      false,
    ],
    ['the text "401 Unauthorized"', () => crashReporter.captureMessage('401 Unauthorized'), false],
    [
      'a report tagged "native"',
      () => crashReporter.captureException(new Error('x'), { tags: { environment: 'native' } }),
      false,
    ],
    ['a block page thrown', () => crashReporter.captureException(blockPage()), false],
    [
      'a block page in the extras',
      () => crashReporter.captureMessage('request failed', { extra: { error: blockPage() } }),
      false,
    ],
    [
      'a 403 that is no block page',
      () =>
        crashReporter.captureException(
          Object.assign(new Error('forbidden'), { response: { status: 403, data: 'no rights' } }),
        ),
      true,
    ],
  ];

  it.each(['production', 'sandbox'] as const)('in %s', environment => {
    setUpCrashReporting(environment);
    for (const [name, report, expected] of cases) {
      // beforeEach runs once per test, not per row, so the counts are reset here too.
      crashReporter.clear();
      report();
      // The name stands on both sides so that a failing comparison tells which row broke. A
      // filtered report still counts 1 in `reports` and 0 in `sent`.
      expect([name, crashReporter.reports.length, crashReporter.sent.length]).toEqual([
        name,
        1,
        expected ? 1 : 0,
      ]);
      if (expected) {
        expect(crashReporter.sent[0].environment).toBe(environment);
      }
    }
  });

  it('a local build sends nothing, though it keeps every report', () => {
    setUpCrashReporting('local');
    // Nothing is cleared between the calls, so the eight rows add up to eight kept reports.
    cases.forEach(([, report]) => report());
    expect(crashReporter.reports).toHaveLength(cases.length);
    expect(crashReporter.sent).toEqual([]);
  });
});
