import { crashReporter, scrubSecrets } from '../platform/crashReporter';

const STORAGE_FULL_FRAGMENTS = [
  'database or disk is full',
  'SQLITE_FULL',
  'out of space',
  'ENOSPC',
  'No space left on device',
];

/** True when the error's message says that the phone's storage is full. */
export function isStorageFullError(error: unknown): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  const text = String(message ?? error ?? '');
  return STORAGE_FULL_FRAGMENTS.some(fragment => text.includes(fragment));
}

/** Reports a failure of offline work; such failures are never shown to the user. */
export function reportOfflineError(
  operation: string,
  error: unknown,
  extras: Record<string, string> = {},
): void {
  // A failed request carries its headers: never print the session token.
  console.warn(`[offline] ${operation}`, scrubSecrets(error));
  crashReporter.withScope(scope => {
    scope.setTag('offline_operation', operation);
    scope.setTag('offline_storage_full', isStorageFullError(error) ? 'true' : 'false');
    Object.entries(extras).forEach(([key, value]) => scope.setExtra(key, value));
    scope.captureException(error instanceof Error ? error : new Error(String(error)));
  });
}
