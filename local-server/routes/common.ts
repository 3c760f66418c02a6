// What every area's routes share: fixtures, the signed-in sessions, request checks and the error
// answers the app understands.

import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { json, type ApiRequest, type ApiResponse, type ServerState } from '../router';

/** A fresh copy of a fixture file, so that one server's changes never reach another. */
export function loadFixture<T = any>(name: string): T {
  return JSON.parse(readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8'));
}

/** A business error in the server's custom-exception form. */
export function customError(
  status: number,
  code: string,
  message = '',
  extra: Record<string, unknown> = {},
): ApiResponse {
  return json({ error: { isCustomException: true, code, message, ...extra } }, status);
}

export const missing = (name: string) =>
  customError(400, 'MISSING_PARAMETER', `Parameter ${name} is required`);

export const invalid = (name: string) =>
  customError(400, 'INVALID_PARAMETER', `Parameter ${name} is invalid`);

export interface Session {
  uid: number;
  /** The sign-in this token belongs to: renewals keep it, sign-out ends all its tokens. */
  sid?: string;
  /** When the token stops working, in ms. */
  expiresAt?: number;
  /** When a renewal replaced the token; it works a little longer for calls already on the way. */
  retiredAt?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How long a token lasts without renewal ("QUORVEL_SESSION_DAYS", 30 by default). */
export function sessionLifetimeMs(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.QUORVEL_SESSION_DAYS);
  return (Number.isFinite(days) && days > 0 ? days : 30) * DAY_MS;
}
/**
 * A replaced token still serves for this long: the app renews on every screen change, and the
 * calls the last screen started still carry the old token.
 */
export const RETIRED_TOKEN_GRACE_MS = 60 * 1000;
/** Tokens one user may hold at once; the oldest sign-ins go first past it. */
export const MAX_SESSIONS_PER_USER = 50;

/** The server's clock; a test may put its own on the state. */
export const clockOf = (state: ServerState) =>
  (state.clock as (() => number) | undefined)?.() ?? Date.now();

const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');
const DIGEST = /^[0-9a-f]{64}$/;

/**
 * Sessions keyed by the SHA-256 of their token, so that the state file holds no usable token.
 * Callers look sessions up by the token itself; expired and retired tokens are not found.
 */
class TokenSessions extends Map<string, Session> {
  now: () => number = Date.now;

  static of(entries: Iterable<[string, Session]>, now: () => number): TokenSessions {
    const map = new TokenSessions();
    map.now = now;
    for (const [key, session] of entries) {
      // Entries of an older state file were keyed by the token and had no sign-in or end.
      const digest = DIGEST.test(key) ? key : tokenDigest(key);
      Map.prototype.set.call(map, digest, {
        ...session,
        sid: session.sid ?? digest,
        expiresAt: session.expiresAt ?? now() + sessionLifetimeMs(),
      });
    }
    return map;
  }
  private live(digest: string): Session | undefined {
    const session = super.get(digest);
    if (!session) {
      return undefined;
    }
    const at = this.now();
    const over =
      (session.expiresAt !== undefined && at >= session.expiresAt) ||
      (session.retiredAt !== undefined && at - session.retiredAt >= RETIRED_TOKEN_GRACE_MS);
    if (over) {
      super.delete(digest);
      return undefined;
    }
    return session;
  }
  override get(token: string) {
    return this.live(tokenDigest(token));
  }
  override has(token: string) {
    return this.live(tokenDigest(token)) !== undefined;
  }
  override set(token: string, session: Session) {
    return super.set(tokenDigest(token), session);
  }
  override delete(token: string) {
    return super.delete(tokenDigest(token));
  }
  /** Ends every token of the sign-in. */
  endSignIn(sid: string) {
    for (const [digest, session] of super.entries()) {
      if (session.sid === sid) {
        super.delete(digest);
      }
    }
  }
  /** Drops tokens that ended, and the oldest of a user past the bound. */
  prune(uid: number) {
    const own: string[] = [];
    for (const digest of [...super.keys()]) {
      const session = this.live(digest);
      if (session?.uid === uid) {
        own.push(digest);
      }
    }
    for (const digest of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER))) {
      super.delete(digest);
    }
  }
}

/** Tokens the server handed out, with the user each one belongs to. */
export function sessions(state: ServerState): Map<string, Session> {
  if (!(state.sessions instanceof TokenSessions)) {
    state.sessions = TokenSessions.of(
      (state.sessions as Map<string, Session> | undefined) ?? [],
      () => clockOf(state),
    );
  }
  return state.sessions as Map<string, Session>;
}

/** Ends the sign-in the token belongs to, with every token renewed from it. */
export function endSession(state: ServerState, token: string) {
  const map = sessions(state) as TokenSessions;
  const session = map.get(token);
  if (session?.sid) {
    map.endSignIn(session.sid);
  }
  map.delete(token);
}

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A session token shaped like the real one: its payload carries `user` and `iat`. A renewal
 * passes the token it replaces, which is retired and whose sign-in the new token continues.
 */
export function issueToken(
  state: ServerState,
  user: Record<string, unknown>,
  replaces?: string,
): string {
  const at = clockOf(state);
  const token = [
    b64url({ alg: 'HS256', typ: 'JWT' }),
    b64url({ user, iat: Math.floor(at / 1000) }),
    randomBytes(16).toString('base64url'),
  ].join('.');
  const map = sessions(state) as TokenSessions;
  const old = replaces ? map.get(replaces) : undefined;
  if (old && replaces) {
    map.set(replaces, { ...old, retiredAt: old.retiredAt ?? at });
  }
  const uid = Number(user.uid);
  map.set(token, {
    uid,
    sid: old?.sid ?? randomBytes(12).toString('hex'),
    expiresAt: at + sessionLifetimeMs(),
  });
  map.prune(uid);
  return token;
}

export function bearer(req: ApiRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

export type Check = (req: ApiRequest) => ApiResponse | null;

/** The signed-in user of the request, or the 401 answer. */
export function signedIn(state: ServerState, req: ApiRequest): Session | ApiResponse {
  const token = bearer(req);
  const session = token ? sessions(state).get(token) : undefined;
  return session ?? customError(401, 'UNAUTHORIZED', 'Not signed in');
}

export const isAnswer = (value: Session | ApiResponse): value is ApiResponse =>
  !('uid' in value) || 'status' in value;

type Source = 'query' | 'body';

function read(req: ApiRequest, source: Source): Record<string, unknown> {
  const value = source === 'query' ? req.query : req.body;
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Checks that the named members are present; `id` members must also be whole numbers. */
export function need(
  req: ApiRequest,
  source: Source,
  names: string[],
  kinds: Record<string, 'id' | 'text' | 'flag' | 'number'> = {},
): ApiResponse | null {
  const values = read(req, source);
  for (const name of names) {
    if (values[name] === undefined || values[name] === null || values[name] === '') {
      return missing(name);
    }
  }
  for (const [name, kind] of Object.entries(kinds)) {
    const value = values[name];
    if (value === undefined || value === null) {
      continue;
    }
    const ok =
      kind === 'id'
        ? /^\d+$/.test(String(value))
        : kind === 'number'
          ? Number.isFinite(Number(value)) && value !== ''
          : kind === 'flag'
            ? source === 'query'
              ? value === 'true' || value === 'false' || value === '0' || value === '1'
              : typeof value === 'boolean' || value === 0 || value === 1
            : typeof value === 'string';
    if (!ok) {
      return invalid(name);
    }
  }
  return null;
}

/** State kept for each user apart: one user's changes never reach another's answers. */
export function perUser<T>(make: () => T): (session: Session) => T {
  const byUser = new Map<number, T>();
  return session => {
    let value = byUser.get(session.uid);
    if (value === undefined) {
      value = make();
      byUser.set(session.uid, value);
    }
    return value;
  };
}

/** The request's `uid` (query or body) must be the signed-in user's. */
export function ownUid(req: ApiRequest, session: Session, source: Source): ApiResponse | null {
  const uid = read(req, source).uid;
  if (uid === undefined || uid === null) {
    return null;
  }
  return Number(uid) === session.uid
    ? null
    : customError(403, 'FORBIDDEN', 'Not allowed for this user');
}

type Handler = (req: ApiRequest, session: Session, params: Record<string, string>) => ApiResponse;

/**
 * A route for signed-in users: checks the token, the listed members and that `uid` is the user's
 * own before the handler runs.
 */
export function guarded(
  state: ServerState,
  source: Source,
  names: string[],
  kinds: Record<string, 'id' | 'text' | 'flag' | 'number'>,
  handler: Handler,
) {
  return (req: ApiRequest, params: Record<string, string>): ApiResponse => {
    const session = signedIn(state, req);
    if (isAnswer(session)) {
      return session;
    }
    return (
      need(req, source, names, kinds) ??
      ownUid(req, session, source) ??
      handler(req, session, params)
    );
  };
}

export { json };
