import { getQuorvelEnvironment, type QuorvelEnvironment } from '../api/environmentInfo';
import { crashReporter, type CrashReporterOptions } from '../platform/crashReporter';

/**
 * True when the report is about a content-delivery block page: a failed answer with status 403
 * whose text body names a "Cloudflare Ray ID", carried by the hint's exception or by the report's
 * extra value `error`.
 */
export function isCloudflareBlock(
  event?: { extra?: Record<string, unknown> } | null,
  hint?: { originalException?: unknown } | null,
): boolean {
  const isBlock = (failure: unknown) => {
    const response = (failure as { response?: { status?: unknown; data?: unknown } } | null)
      ?.response;
    return (
      response?.status === 403 &&
      typeof response.data === 'string' &&
      response.data.includes('Cloudflare Ray ID')
    );
  };
  return isBlock(hint?.originalException) || isBlock(event?.extra?.error);
}

/** Reports that never reach the error-report service. */
export const IGNORED_ERRORS = ['Request failed with status code 401', '401 Unauthorized'];

/**
 * The error-report service's set-up for the environment the build started in: no personal data,
 * no log forwarding, 401s ignored, and nothing sent from a local build, from reports tagged
 * "native" or about a block page.
 */
export function crashReportOptions(environment: QuorvelEnvironment): CrashReporterOptions {
  return {
    environment,
    sendDefaultPii: false,
    enableLogs: false,
    ignoreErrors: IGNORED_ERRORS,
    beforeSend: (report, hint) =>
      environment === 'local' ||
      report.tags?.environment === 'native' ||
      isCloudflareBlock(report, hint)
        ? null
        : report,
  };
}

/** Read once, before any override of the base URL is applied. */
export function setUpCrashReporting(environment = getQuorvelEnvironment()): void {
  crashReporter.init(crashReportOptions(environment));
}
