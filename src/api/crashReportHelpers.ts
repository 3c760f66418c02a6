/*
 * Turns whatever was thrown into an `Error` and sends it to the crash reporter, with a scrubbed
 * copy on the console. Both report functions set their extras inside `withScope` before capturing,
 * so the report carries them. The two setters at the end write to the global scope unless the
 * caller passes another.
 */
import { crashReporter, scrubSecrets, type CrashScopeEditor } from '../platform/crashReporter';
import { getQuorvelEnvironment } from './environmentInfo';

type Extras = Record<string, unknown>;

/**
 * Read once at load: a base URL override applied later does not change whether extras are logged.
 */
const isProduction = getQuorvelEnvironment() === 'production';

function extraToConsole(extra: Extras): void {
  if (isProduction || Object.keys(extra).length === 0) {
    return;
  }
  // Failures carry their request headers: the console gets what the report gets, token-free.
  setTimeout(() => console.log('crash report extras', scrubSecrets(extra)), 0);
}

function describePayload(value: Record<string, unknown>): string {
  const code = value.code ?? value.status;
  // The first usable text wins; null, undefined and '' are passed over, so `{ status: 404,
  // message: '', error: 'gone' }` ends as `[404] gone`.
  const message = [value.userFriendlyErrorMessage, value.message, value.error].find(
    item => item !== undefined && item !== null && item !== '',
  );
  const hasCode = code !== undefined && code !== null;
  if (hasCode && message !== undefined) {
    return `[${String(code)}] ${String(message)}`;
  }
  if (message !== undefined) {
    return String(message);
  }
  if (hasCode) {
    return `[${String(code)}]`;
  }
  // Sorting gives payloads with the same keys the same message, whatever order the keys were set
  // in.
  return `Non-Error payload with keys: ${Object.keys(value).sort().join(', ')}`;
}

export function toError(value: unknown): Error {
  if (value instanceof Error) {
    return value;
  }
  if (value === null || typeof value !== 'object') {
    return new Error(`Non-Error thrown: ${String(value)}`);
  }
  return new Error(describePayload(value as Record<string, unknown>));
}

export function crashReportCatch({ error, extra = {} }: { error: unknown; extra?: Extras }): void {
  extraToConsole(extra);
  const converted = toError(error);
  // `toError` hands an `Error` back as the same object, so this holds only for real errors flagged
  // as custom.
  const isCustomPayload =
    converted === error && (error as { isCustomException?: unknown }).isCustomException === true;
  crashReporter.withScope(scope => {
    Object.entries(extra).forEach(([key, value]) => scope.setExtra(key, value));
    // A converted value lives on only as text in the new `Error`, so the raw one is attached too.
    if (converted !== error || isCustomPayload) {
      scope.setExtra('originalPayload', error);
    }
    // A thrown null or undefined gets this far, hence the `?.`.
    const code = (error as { code?: unknown } | null)?.code;
    if (isCustomPayload && code !== undefined && code !== null) {
      scope.setTag('code', String(code));
    }
    scope.captureException(converted);
  });
  console.error(scrubSecrets(error));
}

export function crashReportLog({ txt, extra = {} }: { txt: string; extra?: Extras }): void {
  extraToConsole(extra);
  crashReporter.withScope(scope => {
    Object.entries(extra).forEach(([key, value]) => scope.setExtra(key, value));
    scope.captureException(new Error(txt));
  });
  console.error(scrubSecrets(txt));
}

export function crashReportExtra(
  extras: Extras,
  scope: CrashScopeEditor = crashReporter.globalScope,
): void {
  Object.entries(extras).forEach(([key, value]) => scope.setExtra(key, value));
}

export function crashReportTags(
  tags: Record<string, string>,
  scope: CrashScopeEditor = crashReporter.globalScope,
): void {
  Object.entries(tags).forEach(([key, value]) => scope.setTag(key, value));
}
