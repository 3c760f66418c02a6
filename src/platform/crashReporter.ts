/**
 * Crash reporting seam. No crash-report service is reachable from here, so reports are kept in
 * memory (readable by tests and the debug screen) and written to the console.
 */

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashScope {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  level?: CrashLevel;
}

export interface CrashReport extends CrashScope {
  kind: 'exception' | 'message';
  error?: unknown;
  message?: string;
  user?: CrashUser | null;
  at: number;
}

export interface CrashUser {
  id: string;
  username?: string;
}

export interface CrashReporter {
  captureException(error: unknown, scope?: CrashScope): void;
  captureMessage(message: string, scope?: CrashScope): void;
  setUser(user: CrashUser | null): void;
  /** Reports sent so far, oldest first. */
  readonly reports: readonly CrashReport[];
  clear(): void;
}

const MAX_KEPT = 200;

function createCrashReporter(): CrashReporter {
  const reports: CrashReport[] = [];
  let user: CrashUser | null = null;
  const keep = (report: CrashReport) => {
    reports.push(report);
    if (reports.length > MAX_KEPT) {
      reports.shift();
    }
  };
  return {
    captureException(error, scope = {}) {
      keep({ kind: 'exception', error, user, at: Date.now(), ...scope });
    },
    captureMessage(message, scope = {}) {
      keep({ kind: 'message', message, user, at: Date.now(), ...scope });
    },
    setUser(next) {
      user = next;
    },
    get reports() {
      return reports;
    },
    clear() {
      reports.length = 0;
    },
  };
}

export const crashReporter: CrashReporter = createCrashReporter();
