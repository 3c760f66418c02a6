import { crashReporter } from '../platform/crashReporter';

/** Reports a failure of offline work; such failures are never shown to the user. */
export function reportOfflineError(
  operation: string,
  error: unknown,
  extras: Record<string, string> = {},
): void {
  console.warn(`offline error in ${operation}`, error);
  crashReporter.captureException(error, { tags: { operation }, extra: extras });
}
