import type { PendingRequest } from './repositories/types';

export type { PendingRequest };

/**
 * The request argument: the options of a GET (query in `params`) or the body of a POST, as the
 * caller gave them.
 */
export interface OfflineArgument {
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

/**
 * What a setter receives. After a server answer: the entry's fields, the query (`params`), the
 * answer body (`data`), the request URL and the body as sent (`requestData`, JSON text). For a
 * queued request answered locally: the entry's fields and the request argument as JSON text.
 */
export interface StoreContext extends Partial<Omit<OfflineRequestContext, 'url'>> {
  url?: string;
  params?: Record<string, unknown>;
  data?: any;
  requestData?: string;
  [member: string]: unknown;
}

/** One request kind that the phone can answer from its own data. */
// A type, not an interface: the course service reads entries as plain records.
export type OfflineRequestContext = {
  /** Path under the API root, with a leading "/". */
  url: string;
  method: 'GET' | 'POST';
  /** Builds the local answer body; nothing (or another falsy value) means no local answer. */
  getter?: (argument: any, entry: OfflineRequestContext) => Promise<unknown>;
  /** Keeps what a successful answer holds. */
  setter?: (context: StoreContext) => Promise<unknown>;
  /** The setter also runs, with the request's own data, when the request is answered locally. */
  setterOffline?: boolean;
  /** A failed request is queued for the background sender. */
  sendWhenBackOnline?: boolean;
};

/** The query of a request argument (the `params` of the options). */
export function paramsOf(argument: unknown): Record<string, unknown> {
  return ((argument as OfflineArgument | null | undefined)?.params ?? {}) as Record<
    string,
    unknown
  >;
}

/** The query of a request argument: `params` of the options, or the argument itself. */
export function queryOf(argument: unknown): Record<string, unknown> {
  const record = (argument ?? {}) as OfflineArgument;
  return (record.params ?? record) as Record<string, unknown>;
}

export const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '';

/** The body as sent, parsed; an empty record when there is none or it is not JSON. */
export function parseRequestData(context: StoreContext): Record<string, unknown> {
  if (!context.requestData) {
    return {};
  }
  try {
    const parsed = JSON.parse(context.requestData);
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}
