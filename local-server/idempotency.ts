// Writes that carry an "Idempotency-Key" are applied once per user and key: a repeat (a retry
// after a lost answer, or the queued copy of a save uploaded later) gets the first answer again
// and changes nothing.

import type { ApiRequest, ApiResponse, ServerState } from './router';
import { signedIn, isAnswer, customError } from './routes/common';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Keys kept per user; the oldest go first. A queued write is kept on the phone for 30 days. */
export const MAX_KEYS_PER_USER = 10_000;

/** What a repeat is answered with. */
export interface RememberedAnswer {
  status: number;
  json?: unknown;
  /** Text bodies only; the writes that carry keys answer JSON. */
  body?: string;
  headers?: Record<string, string>;
}

/** Applied keys and their first answers, per user. Plain JSON in and out, to be kept in a file. */
export interface IdempotencyStore {
  lookup(uid: number, key: string): RememberedAnswer | undefined;
  remember(uid: number, key: string, answer: RememberedAnswer): void;
  /** Every user's keys with their answers, oldest first. */
  toJSON(): IdempotencySnapshot;
}

export type IdempotencySnapshot = Record<string, [string, RememberedAnswer][]>;

export function createIdempotencyStore(
  snapshot: IdempotencySnapshot = {},
  maxKeysPerUser = MAX_KEYS_PER_USER,
): IdempotencyStore {
  const users = new Map<number, Map<string, RememberedAnswer>>();
  for (const [uid, entries] of Object.entries(snapshot)) {
    users.set(Number(uid), new Map(entries));
  }
  return {
    lookup(uid, key) {
      const answer = users.get(uid)?.get(key);
      return answer && structuredClone(answer);
    },
    remember(uid, key, answer) {
      let keys = users.get(uid);
      if (!keys) {
        keys = new Map();
        users.set(uid, keys);
      }
      keys.set(key, structuredClone(answer));
      while (keys.size > maxKeysPerUser) {
        keys.delete(keys.keys().next().value as string);
      }
    },
    toJSON() {
      const out: IdempotencySnapshot = {};
      for (const [uid, keys] of users) {
        out[uid] = [...keys.entries()];
      }
      return out;
    },
  };
}

const isStore = (value: unknown): value is IdempotencyStore =>
  typeof (value as IdempotencyStore | undefined)?.lookup === 'function';

/** The server's store; a snapshot restored from a state file becomes a store again. */
export function idempotencyStore(state: ServerState): IdempotencyStore {
  if (!isStore(state.idempotency)) {
    state.idempotency = createIdempotencyStore(
      (state.idempotency as IdempotencySnapshot | undefined) ?? {},
    );
  }
  return state.idempotency as IdempotencyStore;
}

const WRITES = ['POST', 'PUT', 'PATCH', 'DELETE'];
// A repeat that arrives while its first request is still being handled waits for that answer.
const inFlight = new WeakMap<IdempotencyStore, Map<string, Promise<ApiResponse | null>>>();
const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * Handles a request once per key: a write with a key of a user who already sent it is answered
 * with the remembered answer; otherwise it is handled, and a successful answer is remembered.
 * Failures are not remembered: nothing was applied, so a repeat may try again.
 */
export async function handleOnce(
  state: ServerState,
  req: ApiRequest,
  handle: (req: ApiRequest) => Promise<ApiResponse | null>,
): Promise<ApiResponse | null> {
  const header = req.headers[IDEMPOTENCY_HEADER];
  if (header === undefined || !WRITES.includes(req.method)) {
    return handle(req);
  }
  const key = Array.isArray(header) ? header.join(',') : header;
  if (!VALID_KEY.test(key)) {
    return customError(400, 'INVALID_PARAMETER', 'Idempotency-Key is invalid');
  }
  const session = signedIn(state, req);
  if (isAnswer(session)) {
    return session;
  }
  const store = idempotencyStore(state);
  const scoped = `${req.method} ${req.path} ${key}`;
  const first = store.lookup(session.uid, scoped);
  if (first) {
    return first;
  }
  let running = inFlight.get(store);
  if (!running) {
    running = new Map();
    inFlight.set(store, running);
  }
  const runningKey = `${session.uid} ${scoped}`;
  const earlier = running.get(runningKey);
  if (earlier) {
    await earlier.catch(() => null);
    return handleOnce(state, req, handle);
  }
  const work = handle(req);
  running.set(runningKey, work);
  try {
    const answer = await work;
    const status = answer?.status ?? 200;
    if (answer && status >= 200 && status <= 299 && !Buffer.isBuffer(answer.body)) {
      store.remember(session.uid, scoped, {
        status,
        json: answer.json,
        body: answer.body as string | undefined,
        headers: answer.headers,
      });
    }
    return answer;
  } finally {
    running.delete(runningKey);
  }
}
