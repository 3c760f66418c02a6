import type { PendingRequest } from './offlineRequestTypes';

/**
 * A queued row keeps its write's idempotency key inside its stored request JSON, under this member,
 * so the table needs no column of its own; the upload takes it out again.
 */
const KEY_MEMBER = '__idempotencyKey';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The request argument as a queued row stores it: its JSON text, with the key when there is one. */
export function queuedRequestData(argument: unknown, key?: string): string {
  const value = argument ?? null;
  return JSON.stringify(key && isRecord(value) ? { ...value, [KEY_MEMBER]: key } : value);
}

/** A queued row as it is uploaded: its stored request exactly as first sent, and its key beside it. */
export type UploadRow<Row extends PendingRequest = PendingRequest> = Row & {
  idempotencyKey?: string;
};

export function uploadRowOf<Row extends PendingRequest>(row: Row): UploadRow<Row> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(row.data);
  } catch {
    return row;
  }
  if (!isRecord(parsed) || typeof parsed[KEY_MEMBER] !== 'string') {
    return row;
  }
  const { [KEY_MEMBER]: key, ...request } = parsed;
  return { ...row, data: JSON.stringify(request), idempotencyKey: key as string };
}
