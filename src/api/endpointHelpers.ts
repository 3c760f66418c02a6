// The pieces every endpoint function is made of: the failure forms and reading the answer.

import type { HttpResult } from './http';
import { getCustomErrorOrThrow } from '../utils/generalHelpers';
import { httpErrorToApiError, type ApiError } from './apiErrors';
import { isCancelledRequest } from './cancelToken';
import { autoRetry } from './autoRetry';

export type MaybeResponse<T = any> = HttpResult<T>;

/** The error of a call that the router ended with no response. */
export function noResponseError(): Error & { code: string } {
  return Object.assign(new Error('No response from the server'), { code: 'NO_RESPONSE' });
}

/** The answer body; a call that ended with no response has none to read. */
export function bodyOf<T = any>(response: MaybeResponse<T>): T {
  if (!response) {
    throw noResponseError();
  }
  return response.data;
}

/** Custom form: a server custom exception is thrown as an `Error` carrying its code. */
export async function custom<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    return getCustomErrorOrThrow(failure) as T;
  }
}

/** Quiet form: any failure resolves with `fallback`. */
export async function quiet<T, F>(call: () => Promise<T>, fallback: F): Promise<T | F> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/**
 * Lesson form: up to three attempts, then an `ApiError`. A call ended with no response is a
 * network failure and is not tried again.
 */
export async function lessonCall(request: () => Promise<MaybeResponse>): Promise<MaybeResponse> {
  let response: MaybeResponse;
  try {
    response = await autoRetry(request);
  } catch (failure) {
    // A cancelled load was superseded by a newer one: not a network failure to report.
    if (isCancelledRequest(failure)) {
      throw failure;
    }
    throw httpErrorToApiError(failure);
  }
  if (!response) {
    throw httpErrorToApiError(noResponseError());
  }
  return response;
}

export { httpErrorToApiError };
export type { ApiError };
