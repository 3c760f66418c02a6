/*
 * Gives failures one shape, `{ error: { code, message } }`, whether they arise in the app or come
 * from an HTTP call. The constants are ready-made bodies for failures the app itself recognises.
 * HTTP failures are first turned into a code and message, and then pass through the same builder,
 * which also sends the crash report unless the code is an expected one.
 */
import type { AxiosError } from 'axios';
import { crashReportLog } from './crashReportHelpers';

export interface ApiErrorBody {
  code: number;
  message: string;
}

/** The failure form of the lesson calls and of the trainer. */
export interface ApiError {
  error: ApiErrorBody;
}

export const apiErrorUnitTestKnownError: ApiErrorBody = {
  code: 900,
  message: 'Example error message that should be shown.',
};
export const apiErrorNothingToStudy: ApiErrorBody = {
  code: 901,
  message: 'There is nothing more to study here.',
};
export const apiErrorNothingToStudy_2: ApiErrorBody = {
  code: 902,
  message: 'There are no moves ready to study here.',
};
export const apiErrorCourseArchived: ApiErrorBody = {
  code: 903,
  message: 'This course has been archived.',
};
export const apiErrorNetworkError: ApiErrorBody = {
  code: 1200,
  message: 'Network error. Please check your internet connection.',
};
export const apiErrorInvalidErrorObject: ApiErrorBody = {
  code: 1201,
  message: 'Received an error response, but missing the error code or message.',
};
export const apiErrorInvalidDataStructure: ApiErrorBody = {
  code: 1202,
  message: 'Received an invalid server response.',
};
export const apiErrorEmptyMovesArray: ApiErrorBody = {
  code: 1203,
  message: 'Received an empty moves array. There is nothing more to study here.',
};
export const apiErrorLessonPlanCrash: ApiErrorBody = {
  code: 1204,
  message: 'Failed to interpret lesson data due to an unknown error.',
};
export const apiErrorNothingToStudy_3: ApiErrorBody = {
  code: 1205,
  message: 'Received lesson moves, but none meet the criteria to learn or review.',
};
export const apiErrorMissingFrontendFeature: ApiErrorBody = {
  code: 1304,
  message: 'Missing frontend implementation. This variation is not supported yet.',
};

/** HTTP 423 and the archived course: never reported. */
export const expectedApiErrorCodes: readonly number[] = [423, 903];

export function isExpectedApiError(code: number): boolean {
  return expectedApiErrorCodes.includes(code);
}

/**
 * Wraps a body as an `ApiError` and reports it on the way. `debugInfo` goes only into the report,
 * not into the returned value; `doLog: false` silences the report for any code.
 */
export function apiError({
  error,
  debugInfo = {},
  doLog = true,
}: {
  error: ApiErrorBody;
  debugInfo?: Record<string, unknown>;
  doLog?: boolean;
}): ApiError {
  if (doLog !== false && !isExpectedApiError(error.code)) {
    crashReportLog({ txt: `[${error.code}] ${error.message}`, extra: debugInfo });
  }
  return { error };
}

/** The shape of a finished service's event in the trainer's statechart. */
export function makeApiErrorEvent(value: ApiError): { data: ApiError } {
  // Rebuilt with `error` alone, so any other members of the value are not carried into the event.
  return { data: { error: value.error } };
}

/** An HTTP failure as an `ApiError`, reported unless expected. */
export function httpErrorToApiError(failure: unknown): ApiError {
  const response = (failure as AxiosError | undefined)?.response;
  // Without a response or a status there is no server answer to read, so the failure becomes code
  // 1200.
  if (!response || !response.status) {
    return apiError({ error: apiErrorNetworkError, debugInfo: { error: failure, response } });
  }
  // Optional chaining lets an empty or plain-text body through as "no error given" instead of
  // throwing.
  const bodyError = (response.data as { error?: unknown } | undefined)?.error;
  const friendly = (bodyError as { userFriendlyErrorMessage?: unknown } | null | undefined)
    ?.userFriendlyErrorMessage;
  let message: string;
  if (
    typeof bodyError === 'object' &&
    bodyError !== null &&
    typeof friendly === 'string' &&
    friendly
  ) {
    // First choice is the server's text for users. An error object without one falls through to
    // the status text.
    message = friendly;
  } else if (typeof bodyError === 'string') {
    message = bodyError;
  } else {
    message = response.statusText;
  }
  // The HTTP status becomes the code: status 500 with the body `{ error: 'Busy' }` gives code 500
  // and message "Busy", and is reported, while a 423 is returned unreported.
  return apiError({
    error: { code: response.status, message },
    debugInfo: { error: failure, response, 'response.data': response.data },
  });
}
