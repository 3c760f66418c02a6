// Temporary: the shared client, error helpers, retry and session keys that the endpoint modules
// build on, in the least form they need. Each export keeps the name and behaviour of the shared
// module it stands in for, so that switching the imports over is all that is left to do.

import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { sha512 } from '@noble/hashes/sha512';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { crashReporter } from '../platform/crashReporter';
import type { AuthUser } from './types';

// ---- session keys

const keys = new Map<string, unknown>();

/**
 * The session keys sit in a Map in memory, so they are gone when the process ends.
 */
export const getJwt = (): string | undefined => keys.get('JWT') as string | undefined;
export const setJwt = (token?: string | null) => {
  // An empty token clears the key just as null does, so getJwt gives either a usable text or
  // undefined.
  if (token) {
    keys.set('JWT', token);
  } else {
    keys.delete('JWT');
  }
};
export const removeJwt = (_ignored?: unknown) => {
  keys.delete('JWT');
};
export const setUid = (uid: number | string) => {
  keys.set('UID', uid);
};
export const getUid = () => keys.get('UID');
export const removeUid = () => {
  keys.delete('UID');
};
export const getTempKeepLang = (): string | undefined =>
  keys.get('TEMP_KEEP_LANG') as string | undefined;
export const setTempKeepLangForTests = (lang: string | undefined) => {
  if (lang) {
    keys.set('TEMP_KEEP_LANG', lang);
  } else {
    keys.delete('TEMP_KEEP_LANG');
  }
};

// ---- general helpers

export function customErrorToError(payload: Record<string, unknown>): Error {
  const error = new Error('');
  for (const [key, value] of Object.entries(payload)) {
    // The Error's own name and stack are kept, and the message is worked out separately below. The
    // other members become ordinary enumerable properties, so callers can read, say, `error.code`.
    if (key !== 'name' && key !== 'stack' && key !== 'message') {
      Object.defineProperty(error, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  // The first non-empty text wins, then the code, then a fixed word. For example, { code: 42,
  // message: '' } gives "42"; a code of 0 gives "0".
  error.message =
    text(payload.message) ??
    text(payload.userFriendlyErrorMessage) ??
    (payload.code !== undefined && payload.code !== null
      ? String(payload.code)
      : 'CustomException');
  return error;
}

export function getCustomErrorOrThrow(failure: unknown): undefined {
  // This is the one path that returns. In the others the function throws: a rebuilt Error when the
  // server marked its error as a custom exception, otherwise the failure itself.
  if (axios.isCancel(failure)) {
    return undefined;
  }
  const body = (failure as { response?: { data?: { error?: Record<string, unknown> } } })?.response
    ?.data;
  if (body?.error && body.error.isCustomException === true) {
    throw customErrorToError(body.error);
  }
  throw failure;
}

export const sha512Hex = (text: string) => bytesToHex(sha512(utf8ToBytes(text)));

export function getAuthUserFromJwt(token?: string | null): AuthUser {
  try {
    // The payload is the second dot-separated part of the token. With no token the part is
    // undefined, Buffer.from throws, and the catch answers with an empty user, as it does for
    // malformed JSON.
    const part = (token ?? '').split('.')[1];
    const payload = JSON.parse(Buffer.from(part, 'base64').toString('utf8'));
    return payload?.user && typeof payload.user === 'object' ? payload.user : {};
  } catch {
    return {};
  }
}

export const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

// ---- errors

export interface ApiErrorBody {
  code: number;
  message: string;
}
export interface ApiError {
  error: ApiErrorBody;
}
export const expectedApiErrorCodes = [423, 903];
export const apiErrorNetworkError: ApiErrorBody = {
  code: 1200,
  message: 'Network error. Please check your internet connection.',
};

export function crashReportLog({ txt, extra = {} }: { txt: string; extra?: object }) {
  crashReporter.captureException(new Error(txt), { extra: { ...extra } });
  console.error(txt);
}

export function apiError({
  error,
  debugInfo = {},
  doLog = true,
}: {
  error: ApiErrorBody;
  debugInfo?: object;
  doLog?: boolean;
}): ApiError {
  // Building an error also reports it, unless doLog is false or the code is listed as expected:
  // 423 stays silent, while 500 is logged as "[500] ...". The result is a plain object that is
  // returned, not thrown, and debugInfo goes only to the report.
  if (doLog !== false && !expectedApiErrorCodes.includes(error.code)) {
    crashReportLog({ txt: `[${error.code}] ${error.message}`, extra: debugInfo });
  }
  return { error };
}

// ---- retry

export async function autoRetry<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
  ...args: A
): Promise<R> {
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) {
      // The pause grows: none before the first attempt, 500 ms before the second and 1000 ms
      // before the third.
      await wait(500 * attempt);
    }
    try {
      // The await lets the catch see a rejection. Every rejection is retried, whatever its cause,
      // so fn must bear being repeated; a call that resolves with undefined counts as a success.
      return await fn(...args);
    } catch (failure) {
      last = failure;
    }
  }
  // Only the failure of the third attempt is passed on, with no further pause.
  throw last;
}

// ---- client

let apiUrl = 'http://127.0.0.1:8080/api';
const client = axios.create({ baseURL: apiUrl });
client.interceptors.request.use(config => {
  // The token is read for each request, so a login or logout takes effect on the next call without
  // a new client.
  const jwt = getJwt();
  if (jwt) {
    config.headers.set('Authorization', `Bearer ${jwt}`);
  }
  config.headers.set('Accept-Language', 'en');
  return config;
});

export function setHttpBaseUrl(url: string) {
  apiUrl = url;
  // axios reads its defaults when a request is made, so the new address applies to later calls on
  // the same client.
  client.defaults.baseURL = url;
}

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

/**
 * Sorts each outcome into one of three: a response, a thrown failure for a cancellation or a 4xx
 * status, or undefined for the rest. So a 404 throws, while a 503 or a lost connection resolves
 * with undefined, which callers must handle.
 */
async function performRequest(
  method: Method,
  path: string,
  ...rest: unknown[]
): Promise<AxiosResponse | undefined> {
  // get and delete take their options right after the path; the other methods have the body there
  // and the options one place later.
  const options = (method === 'get' || method === 'delete' ? rest[0] : rest[1]) as
    AxiosRequestConfig | undefined;
  try {
    // Throwing inside the try sends a forced offline call down the same path as a lost connection:
    // the error has no status, so the result is undefined and nothing is sent.
    if (options?.params?.forceOffline === true) {
      throw new Error('offline');
    }
    const call = client[method] as (...a: unknown[]) => Promise<AxiosResponse>;
    return await call(path, ...rest);
  } catch (failure) {
    if (axios.isCancel(failure)) {
      // Cancellations get one fixed message to test for, with axios's own object kept as the
      // cause.
      throw Object.assign(new Error('cancelled'), { cause: failure });
    }
    const status = (failure as { response?: { status?: number } })?.response?.status;
    if (status !== undefined && status >= 400 && status < 500) {
      throw failure;
    }
    return undefined;
  }
}

interface Http {
  (request: { method: Method; url: string; data?: unknown }): Promise<AxiosResponse | undefined>;
  get(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse | undefined>;
  delete(path: string, options?: AxiosRequestConfig): Promise<AxiosResponse | undefined>;
  post(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
  ): Promise<AxiosResponse | undefined>;
  put(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
  ): Promise<AxiosResponse | undefined>;
  patch(
    path: string,
    body?: unknown,
    options?: AxiosRequestConfig,
  ): Promise<AxiosResponse | undefined>;
  CancelToken: typeof axios.CancelToken;
}

/**
 * Object.assign puts the methods on a function, so http can be called directly or through http.get
 * and the rest. Both ways end in performRequest and share its outcomes.
 */
export const http = Object.assign(
  (request: { method: Method; url: string; data?: unknown }) =>
    performRequest(request.method, request.url, request.data, request.data),
  {
    get: (path: string, options?: AxiosRequestConfig) => performRequest('get', path, options),
    delete: (path: string, options?: AxiosRequestConfig) => performRequest('delete', path, options),
    post: (path: string, body?: unknown, options?: AxiosRequestConfig) =>
      performRequest('post', path, body, options),
    put: (path: string, body?: unknown, options?: AxiosRequestConfig) =>
      performRequest('put', path, body, options),
    patch: (path: string, body?: unknown, options?: AxiosRequestConfig) =>
      performRequest('patch', path, body, options),
    CancelToken: axios.CancelToken,
  },
) as Http;

/**
 * Each call makes a new source, so cancelling one affects only the requests that were given its
 * token.
 */
export const createCancelTokenSource = () => axios.CancelToken.source();
