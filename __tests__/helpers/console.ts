// Console output in tests: jest.setup.js fails a test that prints without capturing it. These
// helpers capture output a test expects, and check it.

import { toError } from '../../src/api/crashReportHelpers';
import { crashReporter, type CrashReport } from '../../src/platform/crashReporter';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

// Levels a test took over from crashReportsPrinted, with what was printed before: from then
// on, the test asserts the output itself.
const takenOver = new Map<ConsoleLevel, unknown[][]>();

/** Takes this test's output at `level` aside; the test asserts what the spy received. */
export function captureConsole(level: ConsoleLevel): jest.SpyInstance {
  const current = console[level] as unknown as jest.SpyInstance;
  if (jest.isMockFunction(current)) {
    takenOver.set(level, [...current.mock.calls]);
    current.mockClear();
    return current;
  }
  return jest.spyOn(console, level).mockImplementation(() => undefined);
}

const fakeClock = () => Boolean((setTimeout as unknown as { clock?: unknown }).clock);

const messageOf = (value: unknown) =>
  value instanceof Error
    ? value.message
    : typeof value === 'string'
      ? value
      : toError(value).message;

/** Why a printed line is no crash report's own, or null when it is. */
function unexplained(level: string, args: unknown[], reports: readonly CrashReport[]) {
  const [first, second] = args;
  if (level === 'error' && args.length === 1) {
    const message = messageOf(first);
    if (reports.some(r => r.kind === 'exception' && messageOf(r.error) === message)) {
      return null;
    }
  }
  if (level === 'log' && first === 'crash report extras' && args.length === 2) {
    const keys = Object.keys(second as object);
    if (reports.some(r => keys.every(key => r.extra && key in r.extra))) {
      return null;
    }
  }
  const offline = level === 'warn' && typeof first === 'string' && /^\[offline\] (.+)$/.exec(first);
  if (offline && reports.some(r => r.tags?.offline_operation === offline[1])) {
    return null;
  }
  return `console.${level}(${args.map(a => messageOf(a)).join(', ')})`;
}

/**
 * Outside production every crash report is also written to the console: its error to
 * console.error, its extras to console.log a tick later, an offline failure as a warning.
 * For each test of the calling block, takes those lines aside and checks that each belongs to a
 * report the test made; any other output still fails the test.
 */
export function crashReportsPrinted(): void {
  let spies: [ConsoleLevel, jest.SpyInstance][] = [];
  let made: CrashReport[] = [];
  let watched: jest.SpyInstance[] = [];
  beforeEach(() => {
    // Every report made during the test, also those that later ones pushed out.
    made = [];
    watched = (['captureException', 'captureMessage'] as const).map(method => {
      const original = crashReporter[method].bind(crashReporter) as (...args: unknown[]) => void;
      return jest.spyOn(crashReporter, method).mockImplementation((...args: unknown[]) => {
        original(...args);
        made.push(crashReporter.reports[crashReporter.reports.length - 1]);
      });
    });
    takenOver.clear();
    spies = (['error', 'log', 'warn'] as const).map(level => [
      level,
      jest.spyOn(console, level).mockImplementation(() => undefined),
    ]);
  });
  afterEach(async () => {
    // The extras come a tick after their report.
    if (fakeClock()) {
      jest.advanceTimersByTime(0);
    } else {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
    const reports = made;
    watched.forEach(spy => spy.mockRestore());
    const stray = spies.flatMap(([level, spy]) =>
      (takenOver.get(level) ?? spy.mock.calls)
        .map(args => unexplained(level, args, reports))
        .filter(Boolean),
    );
    spies.forEach(([, spy]) => spy.mockRestore());
    expect(stray).toEqual([]);
  });
}
