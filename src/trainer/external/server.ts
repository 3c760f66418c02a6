/**
 * STAND-IN, to be replaced: the server-access helpers the trainer needs from `src/api/` and
 * `src/utils/` (error kinds, crash-report helpers, the per-user key store, the favourite
 * endpoints) before they land there. Trainer code imports them through this file only.
 */
import { crashReporter } from '../../platform/crashReporter';

export interface ApiErrorRecord {
  code: number | string;
  message: string;
}

export interface ApiErrorResult {
  error: ApiErrorRecord;
}

export const ApiErrors = {
  E900: { code: 900, message: 'Example error message that should be shown.' },
  E901: { code: 901, message: 'There is nothing more to study here.' },
  E902: { code: 902, message: 'There are no moves ready to study here.' },
  E903: { code: 903, message: 'This course has been archived.' },
  E1200: { code: 1200, message: 'Network error. Please check your internet connection.' },
  E1201: {
    code: 1201,
    message: 'Received an error response, but missing the error code or message.',
  },
  E1202: { code: 1202, message: 'Received an invalid server response.' },
  E1203: {
    code: 1203,
    message: 'Received an empty moves array. There is nothing more to study here.',
  },
  E1204: { code: 1204, message: 'Failed to interpret lesson data due to an unknown error.' },
  E1205: {
    code: 1205,
    message: 'Received lesson moves, but none meet the criteria to learn or review.',
  },
  E1304: {
    code: 1304,
    message: 'Missing frontend implementation. This variation is not supported yet.',
  },
} as const;

const EXPECTED_CODES = [423, 903];

let scopeExtras: Record<string, unknown> = {};

/** Extras that every later crash report carries. */
export function crashReportExtra(extras: Record<string, unknown>): void {
  scopeExtras = { ...scopeExtras, ...extras };
}

export function getCrashReportScopeExtras(): Record<string, unknown> {
  return scopeExtras;
}

export function crashReportLog({
  txt,
  extra,
}: {
  txt: string;
  extra?: Record<string, unknown>;
}): void {
  crashReporter.captureException(new Error(txt), {
    level: 'error',
    extra: { ...scopeExtras, ...(extra ?? {}) },
  });
}

export function apiError({
  error,
  debugInfo = {},
  doLog,
}: {
  error: ApiErrorRecord;
  debugInfo?: Record<string, unknown>;
  doLog?: boolean;
}): ApiErrorResult {
  if ((doLog === undefined || doLog) && !EXPECTED_CODES.includes(Number(error.code))) {
    crashReportLog({ txt: `[${error.code}] ${error.message}`, extra: debugInfo });
  }
  return { error };
}

export function fullMoveNum0Based_toPly(mid: number, color: string): number {
  if (mid < 0) {
    throw new Error('mid should be 0-based but mid was ' + mid);
  }
  if (color === 'w') {
    return 2 * mid;
  }
  if (color === 'b') {
    return 2 * mid + 1;
  }
  throw new Error('midToPly did not specify any color');
}

export function getLastItemOrThrow<T>(list: readonly T[]): T {
  if (list.length === 0) {
    throw new Error('getLastItemOrThrow: array is empty');
  }
  return list[list.length - 1];
}

const KEY_PREFIX = 'quorvel.mobile.';
const keyStore = new Map<string, string>();

export function localStorageGetForUser(name: string, uid: number | string): unknown {
  const stored = keyStore.get(KEY_PREFIX + name);
  if (stored === undefined) {
    return null;
  }
  try {
    const map = JSON.parse(stored) as Record<string, unknown>;
    return map?.[String(uid)] || null;
  } catch {
    return stored;
  }
}

export function localStorageSetForUser(name: string, uid: number | string, value: unknown): void {
  let map: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(keyStore.get(KEY_PREFIX + name) ?? '{}');
    if (parsed && typeof parsed === 'object') {
      map = parsed;
    }
  } catch {
    map = {};
  }
  map[String(uid)] = value;
  keyStore.set(KEY_PREFIX + name, JSON.stringify(map));
}

export function setFav(_uid: number, _oid: number, _mid: number, _color: string): Promise<unknown> {
  return Promise.reject(new Error('setFav is not available yet'));
}

export function deleteFav(
  _uid: number,
  _oid: number,
  _mid: number,
  _color: string,
): Promise<unknown> {
  return Promise.reject(new Error('deleteFav is not available yet'));
}
