/**
 * Crash reporting seam. No crash-report service is reachable from here, so reports are kept in
 * memory (readable by tests and the debug screen) and written to the console.
 *
 * Every report is scrubbed before it is kept: request headers named Authorization, token-like
 * members and anything that looks like a bearer or session token never leave the phone.
 */

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug';

export interface CrashScope {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  level?: CrashLevel;
}

export interface CrashReport extends CrashScope {
  kind: 'exception' | 'message';
  /** The set-up's report environment, on sent reports. */
  environment?: string;
  error?: unknown;
  message?: string;
  user?: CrashUser | null;
  at: number;
}

export interface CrashUser {
  id: string;
  username?: string;
}

/** Tags and extras of one scope: the global one, or a temporary one for a single report. */
export interface CrashScopeEditor {
  setTag(key: string, value: string): void;
  setExtra(key: string, value: unknown): void;
}

export interface TemporaryScope extends CrashScopeEditor {
  captureException(error: unknown): void;
  captureMessage(message: string): void;
}

/** The error-report service's set-up, given once when the root module loads. */
export interface CrashReporterOptions {
  environment: string;
  sendDefaultPii: boolean;
  enableLogs: boolean;
  /** Reports whose message (or whose error's message) is one of these are never sent. */
  ignoreErrors: readonly string[];
  /** Runs before each report is sent; null drops it. */
  beforeSend?: (report: CrashReport, hint: { originalException?: unknown }) => CrashReport | null;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  readonly options: CrashReporterOptions | null;
  captureException(error: unknown, scope?: CrashScope): void;
  captureMessage(message: string, scope?: CrashScope): void;
  setUser(user: CrashUser | null): void;
  /** Tags and extras that ride on every later report. */
  readonly globalScope: CrashScopeEditor;
  /** Runs the callback with a scope of its own; what it sets there applies to its reports only. */
  withScope(callback: (scope: TemporaryScope) => void): void;
  /** Reports made so far, oldest first, whether or not the set-up lets them through. */
  readonly reports: readonly CrashReport[];
  /** Reports that passed the set-up's filters: what the service receives. Nothing before init. */
  readonly sent: readonly CrashReport[];
  clear(): void;
}

const MAX_KEPT = 200;
const REDACTED = '[redacted]';
const CIRCULAR = '[circular]';
// Sign-in secrets and session tokens, by member name. A name that ends in "token" or "secret" is
// one too ("x-auth-token", "clientSecret").
const SECRET_NAMES =
  'authorization|proxy-authorization|cookie|set-cookie|jwt|password|passwd|new_?password|' +
  'old_?password|current_?password|code_?verifier|server_?auth_?code|authorization_?code|' +
  'auth_?code|identity_?token|id_?token|access_?token|refresh_?token|token|client_?secret|secret';
const SECRET_KEY = new RegExp(`^(?:${SECRET_NAMES}|[\\w-]*(?:token|secret))$`, 'i');
/**
 * "code" is the one-time code of a sign-in, but also the error code that reports need: a text that
 * looks like an error code (upper case, digits, "_", "." or "-") is kept, any other is a secret.
 */
const CODE_KEY = /^code$/i;
const ERROR_CODE = /^[A-Z0-9][A-Z0-9_.-]{0,63}$/;
const isSecretCode = (value: unknown) => typeof value === 'string' && !ERROR_CODE.test(value);

// A member inside JSON text that is part of a longer text (JSON text as a whole is parsed).
const JSON_SECRET = new RegExp(
  `"(${SECRET_NAMES}|[\\w-]*(?:token|secret)|code)"(\\s*:\\s*)"((?:[^"\\\\]|\\\\.)*)"`,
  'gi',
);
const QUERY_SECRET = new RegExp(
  `([?&;](?:${SECRET_NAMES}|[\\w-]*(?:token|secret)|code)=)[^&;#\\s"']*`,
  'gi',
);
const SECRET_TEXT: [RegExp, string][] = [
  [/Bearer\s+[\w.~+/=-]+/gi, REDACTED],
  // A JSON web token or any part of one: base64url JSON starts with "eyJ".
  [/eyJ[\w-]{6,}(?:\.[\w-]*)*/g, REDACTED],
  // Three base64url parts without a readable header: the shape of a token all the same.
  [/(^|[^\w.-])[\w-]{10,}\.[\w-]{10,}\.[\w-]{10,}(?![\w.-])/g, `$1${REDACTED}`],
  // Secrets in an address's query, such as a sign-in's redirect.
  [QUERY_SECRET, `$1${REDACTED}`],
];

function scrubText(text: string): string {
  const parsed = parsedJson(text);
  if (parsed !== undefined) {
    const clean = scrub(parsed, new Map());
    return clean === parsed ? text : JSON.stringify(clean);
  }
  const plain = SECRET_TEXT.reduce((acc, [pattern, by]) => acc.replace(pattern, by), text);
  return plain.replace(JSON_SECRET, (whole, name, colon, value) =>
    CODE_KEY.test(name) && !isSecretCode(value) ? whole : `"${name}"${colon}"${REDACTED}"`,
  );
}

/** A request or answer body sent as JSON text: its value, so its members are judged by name. */
function parsedJson(text: string): object | undefined {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') {
    return undefined;
  }
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a member is left out of a report. */
function isSecretMember(key: string, member: unknown): boolean {
  if (CODE_KEY.test(key)) {
    return isSecretCode(member);
  }
  return (
    SECRET_KEY.test(key) &&
    member !== null &&
    member !== undefined &&
    typeof member !== 'boolean' &&
    typeof member !== 'number'
  );
}

/**
 * The value without secrets: the value itself when it holds none, else a copy (an error keeps its
 * class, with message and stack scrubbed). Secret members are left out; a cycle becomes a mark.
 */
export function scrubSecrets(value: unknown): unknown {
  return scrub(value, new Map());
}

/**
 * fetch's Request and Headers keep their members in private slots, out of reach of the walk below
 * (a failure of the fetch adapter carries its Request, headers and all): as plain records.
 */
function fetchRecord(value: object): Record<string, unknown> | undefined {
  const { Headers: FetchHeaders, Request: FetchRequest } = globalThis as {
    Headers?: typeof Headers;
    Request?: typeof Request;
  };
  if (FetchHeaders && value instanceof FetchHeaders) {
    const entries: Record<string, unknown> = {};
    value.forEach((text, name) => {
      entries[name] = text;
    });
    return entries;
  }
  if (FetchRequest && value instanceof FetchRequest) {
    return { method: value.method, url: value.url, headers: value.headers };
  }
  return undefined;
}

function scrub(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  seen.set(value, CIRCULAR);
  const fetchForm = fetchRecord(value);
  if (fetchForm) {
    const clean = scrub(fetchForm, seen);
    seen.set(value, clean);
    return clean;
  }
  const isError = value instanceof Error;
  const keys = isError ? Object.getOwnPropertyNames(value) : Object.keys(value);
  const members: [string, unknown][] = [];
  let changed = false;
  for (const key of keys) {
    let member: unknown;
    try {
      member = (value as Record<string, unknown>)[key];
    } catch {
      continue;
    }
    if (!Array.isArray(value) && isSecretMember(key, member)) {
      changed = true;
      continue;
    }
    const clean = scrub(member, seen);
    changed = changed || clean !== member;
    members.push([key, clean]);
  }
  if (!changed) {
    seen.set(value, value);
    return value;
  }
  const copy: Record<string, unknown> = Array.isArray(value)
    ? ([] as unknown as Record<string, unknown>)
    : Object.create(Object.getPrototypeOf(value));
  for (const [key, member] of members) {
    Object.defineProperty(copy, key, {
      value: member,
      enumerable: isError ? Object.prototype.propertyIsEnumerable.call(value, key) : true,
      writable: true,
      configurable: true,
    });
  }
  seen.set(value, copy);
  return copy;
}

function scrubReport(report: CrashReport): CrashReport {
  return {
    ...report,
    error: report.error === undefined ? undefined : scrubSecrets(report.error),
    message: report.message === undefined ? undefined : scrubText(report.message),
    tags: report.tags && (scrubSecrets(report.tags) as Record<string, string>),
    extra: report.extra && (scrubSecrets(report.extra) as Record<string, unknown>),
  };
}

const messageOf = (report: CrashReport): string | undefined =>
  report.kind === 'message'
    ? report.message
    : ((report.error as { message?: unknown } | null | undefined)?.message as string | undefined);

function createCrashReporter(): CrashReporter {
  const reports: CrashReport[] = [];
  const sent: CrashReport[] = [];
  let options: CrashReporterOptions | null = null;
  let user: CrashUser | null = null;
  const globalTags: Record<string, string> = {};
  const globalExtra: Record<string, unknown> = {};
  const push = (list: CrashReport[], report: CrashReport) => {
    list.push(report);
    if (list.length > MAX_KEPT) {
      list.shift();
    }
  };
  const send = (clean: CrashReport, original: CrashReport) => {
    if (!options) {
      return;
    }
    const message = messageOf(original);
    if (message !== undefined && options.ignoreErrors.includes(message)) {
      return;
    }
    const report = { ...clean, environment: options.environment };
    const out = options.beforeSend
      ? options.beforeSend(report, { originalException: original.error })
      : report;
    if (out) {
      push(sent, out);
    }
  };
  const keep = (report: CrashReport) => {
    const clean = scrubReport(report);
    push(reports, clean);
    send(clean, report);
  };
  const merged = (scope: CrashScope): CrashScope => ({
    ...scope,
    tags: { ...globalTags, ...scope.tags },
    extra: { ...globalExtra, ...scope.extra },
  });
  const reporter: CrashReporter = {
    init(given) {
      options = given;
    },
    get options() {
      return options;
    },
    captureException(error, scope = {}) {
      keep({ kind: 'exception', error, user, at: Date.now(), ...merged(scope) });
    },
    captureMessage(message, scope = {}) {
      keep({ kind: 'message', message, user, at: Date.now(), ...merged(scope) });
    },
    setUser(next) {
      user = next;
    },
    globalScope: {
      setTag(key, value) {
        globalTags[key] = value;
      },
      setExtra(key, value) {
        globalExtra[key] = value;
      },
    },
    withScope(callback) {
      const tags: Record<string, string> = {};
      const extra: Record<string, unknown> = {};
      callback({
        setTag(key, value) {
          tags[key] = value;
        },
        setExtra(key, value) {
          extra[key] = value;
        },
        captureException(error) {
          reporter.captureException(error, { tags: { ...tags }, extra: { ...extra } });
        },
        captureMessage(message) {
          reporter.captureMessage(message, { tags: { ...tags }, extra: { ...extra } });
        },
      });
    },
    get reports() {
      return reports;
    },
    get sent() {
      return sent;
    },
    clear() {
      reports.length = 0;
      sent.length = 0;
    },
  };
  return reporter;
}

export const crashReporter: CrashReporter = createCrashReporter();
