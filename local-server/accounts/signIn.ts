// POST "/v1/authenticate": e-mail login and registration, and the social sign-ins. Refusals come
// as a bare body with `code` (and `data`), which the sign-in screens read.

import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { json, type ApiRequest, type RouteModule, type ServerState } from '../router';
import { publicUser, users, type StoredUser } from '../routes/accounts';
import { issueToken, loadFixture } from '../routes/common';
import { exchangeCode } from './ardentoOAuth';
import { hashPasswordAsync, verifyPassword } from './passwords';

/**
 * authenticate checks the method against this list before anything else, so the last branch of
 * social is reached only with 'ardento'.
 */
const SIGN_IN_METHODS = ['email', 'google', 'apple', 'ardento'];
/**
 * Two hours, 7,200,000 ms. checkLogin adds it to the time it read before hashing the password.
 */
export const LOCK_MS = 2 * 60 * 60 * 1000;
/** Refused sign-ins for one address within the window, after which it gets 429. */
export const RATE_LIMIT = { attempts: 10, windowMs: 60 * 1000 };
/** Refused sign-ins from one client (its network address) within the window, any addresses. */
export const CLIENT_RATE_LIMIT = { attempts: 30, windowMs: 60 * 1000 };
/** The longest e-mail address a mail system takes. */
export const MAX_EMAIL_LENGTH = 254;
const MAX_LANGUAGE_LENGTH = 16;
/** Provider ids and tokens kept with an account. */
const MAX_PROVIDER_TEXT = 4096;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * ASCII only, so an accented letter is refused. The length is checked apart, in register.
 */
const NAME_CHARS = /^[A-Za-z0-9_.]+$/;

/**
 * Builds a refusal. It carries no `uid`, which is how login and authenticate tell it from an
 * account.
 */
const signInError = (status: number, code: string, message: string, data?: object) =>
  json({ code, message, ...(data ? { data } : {}) }, status);

/** The server's clock; a test may put its own on the state. */
const now = (state: ServerState) => (state.clock as (() => number) | undefined)?.() ?? Date.now();

function createUser(state: ServerState, fields: Partial<StoredUser>): StoredUser {
  const list = users(state);
  // The uid is one above the highest in the list: 3 and 7 give 8, and an empty list gives 1.
  // `fields` is spread last, so a value given there, such as register's pf_language, replaces the
  // default.
  const user: StoredUser = {
    uid: Math.max(0, ...list.map(u => u.uid)) + 1,
    name: fields.name ?? 'New player',
    email: fields.email ?? '',
    pf_language: 'en',
    points: 0,
    signup_finished: 0,
    skip_tutorial: 0,
    // Every new account starts with the sample course.
    ownedBooks: [SAMPLE_BID],
    ...fields,
  };
  list.push(user);
  return user;
}

/** Refused attempts per key (an e-mail address, a client), kept in memory only. */
function refusals(state: ServerState, member: string, key: string, windowMs: number): number[] {
  // Each `member` names a map of its own on the state, made at first use, so addresses and clients
  // are counted apart.
  const all = (state[member] ??= new Map<string, number[]>()) as Map<string, number[]>;
  const at = now(state);
  if (all.size > 10_000) {
    // Keys whose window has passed go, so that many addresses do not grow the map for good.
    for (const [old, times] of all) {
      if (!times.some(t => at - t < windowMs)) {
        all.delete(old);
      }
    }
  }
  // A time exactly windowMs old no longer counts: with 60,000 ms, a mark made at 0 is gone at
  // 60,000.
  const recent = (all.get(key) ?? []).filter(t => at - t < windowMs);
  // The array stored is the one returned, so a time the caller pushes is seen by the next call for
  // this key.
  all.set(key, recent);
  return recent;
}

/**
 * Requests without an address share the key 'unknown', and with it one client limit.
 */
const clientOf = (req: ApiRequest) => req.remoteAddress ?? 'unknown';

/**
 * Resolves to the new account or to a refusal. authenticate has already checked that email and
 * password are strings, but not username, hence the type check below.
 */
async function register(state: ServerState, body: Record<string, any>) {
  const { email, password, username } = body.credentials;
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
    return signInError(400, 'INVALID_EMAIL', 'The e-mail address is invalid');
  }
  if (typeof username !== 'string' || username.length < 4 || username.length > 20) {
    return signInError(400, 'INVALID_NAME_LENGTH', 'The username must have 4 to 20 characters');
  }
  if (!NAME_CHARS.test(username)) {
    return signInError(400, 'INVALID_NAME_CHAR', 'The username has characters not allowed');
  }
  // Kept as a function because it runs twice, before and after the hash. Both comparisons ignore
  // case, so "Ann" clashes with "ann".
  const taken = () => {
    const list = users(state);
    if (list.some(u => u.email.toLowerCase() === email.toLowerCase())) {
      return signInError(409, 'EMAIL_EXIST', 'An account with this e-mail exists');
    }
    if (list.some(u => u.name.toLowerCase() === username.toLowerCase())) {
      return signInError(409, 'USER_NAME_EXIST', 'This username is taken');
    }
    return null;
  };
  const before = taken();
  if (before) {
    return before;
  }
  const record = await hashPasswordAsync(password);
  // Asked again: another registration may have taken the address while this one hashed.
  const after = taken();
  if (after) {
    return after;
  }
  // There is no await between the second check and this call, so no other registration can take
  // the name or address in between.
  return createUser(state, {
    name: username,
    email,
    password: record,
    pf_language: body.preferredLanguage,
    newsletterChecked: body.newsletterChecked === true,
  });
}

async function login(state: ServerState, body: Record<string, any>, client: string) {
  const { email, password } = body.credentials;
  if (email.length > MAX_EMAIL_LENGTH) {
    return signInError(400, 'INVALID_EMAIL', 'The e-mail address is invalid');
  }
  // The key is in lower case because checkLogin finds accounts ignoring case; otherwise each
  // spelling of an address would get its own count.
  const refused = refusals(state, 'signInRefusals', email.toLowerCase(), RATE_LIMIT.windowMs);
  const byClient = refusals(state, 'signInClientRefusals', client, CLIENT_RATE_LIMIT.windowMs);
  // Ten marks in the window turn the next attempt away. It returns before the push, so an attempt
  // answered with 429 does not lengthen the wait.
  if (refused.length >= RATE_LIMIT.attempts || byClient.length >= CLIENT_RATE_LIMIT.attempts) {
    return signInError(429, 'TOO_MANY_REQUESTS', 'Too many sign-in attempts');
  }
  // Counted before the hash, so that attempts sent at once are counted too; a success takes its
  // mark back.
  const mark = now(state);
  refused.push(mark);
  byClient.push(mark);
  const answer = await checkLogin(state, email, password);
  // Only an account has `uid`; every refusal from checkLogin, 404 and 423 included, leaves its
  // marks counted.
  if ('uid' in answer) {
    refused.splice(refused.indexOf(mark), 1);
    byClient.splice(byClient.indexOf(mark), 1);
  }
  return answer;
}

async function checkLogin(state: ServerState, email: string, password: string) {
  const max = loadFixture('accounts.json').maxPasswordAttempts as number;
  const known = users(state).find(u => u.email.toLowerCase() === email.toLowerCase());
  if (!known) {
    await verifyPassword(password, undefined);
    return signInError(404, 'USER_NOT_FOUND', 'No account with this e-mail');
  }
  const at = now(state);
  if (known.lockedUntil !== undefined) {
    // A locked account is refused before any hashing, even with the right password. At lockedUntil
    // itself the lock is over, and the full number of attempts comes back.
    if (at < known.lockedUntil) {
      return signInError(423, 'USER_ACCOUNT_TEMPORARILY_LOCKED', 'Too many attempts');
    }
    delete known.lockedUntil;
    known.attemptsLeft = max;
  }
  known.attemptsLeft ??= max;
  // An account made by a social sign-in has no password record, so this gives false and counts as
  // a wrong password.
  const right = await verifyPassword(password, known.password);
  // Another attempt may have locked the account while this one hashed.
  if (known.lockedUntil !== undefined && now(state) < known.lockedUntil) {
    return signInError(423, 'USER_ACCOUNT_TEMPORARILY_LOCKED', 'Too many attempts');
  }
  known.attemptsLeft ??= max;
  if (!right) {
    // Lowered after the await, on the current value, so wrong attempts hashed at the same time
    // each take one. With a maximum of 5, four wrong passwords report 4, 3, 2 and 1 left, and the
    // fifth locks the account.
    known.attemptsLeft -= 1;
    if (known.attemptsLeft <= 0) {
      known.lockedUntil = at + LOCK_MS;
      return signInError(423, 'USER_ACCOUNT_TEMPORARILY_LOCKED', 'Too many attempts');
    }
    return signInError(401, 'USER_LOGIN_INCORRECT', 'Wrong password', {
      attemptsLeft: known.attemptsLeft,
    });
  }
  known.attemptsLeft = max;
  return known;
}

function social(state: ServerState, body: Record<string, any>) {
  // Credentials must be sent as null; leaving the field out is refused as well.
  if (body.credentials !== null) {
    return signInError(400, 'LOGIN_FAILED', 'Only e-mail sign-in sends credentials');
  }
  const p = (body.providerData ?? {}) as Record<string, unknown>;
  const text = (name: string) =>
    typeof p[name] === 'string' && p[name] !== '' && p[name].length <= MAX_PROVIDER_TEXT;
  let link: Partial<StoredUser>;
  if (body.method === 'google') {
    if (!text('accessToken') || !text('googleId')) {
      return signInError(401, 'UNAUTHORIZED', 'Google token data is missing');
    }
    link = { googleId: p.googleId as string };
  } else if (body.method === 'apple') {
    if (!text('identityToken')) {
      return signInError(401, 'UNAUTHORIZED', 'Apple identity token is missing');
    }
    link = { appleSub: p.identityToken as string };
  } else {
    const account = exchangeCode(state, p);
    if (!account) {
      return signInError(401, 'UNAUTHORIZED', 'The authorization code is invalid');
    }
    if (!account.email) {
      return signInError(400, 'MISSING_EMAIL', 'Ardento gave no e-mail address');
    }
    // The Ardento id decides which account it is. E-mail and name are used only when the account
    // is created, so later changes at the provider do not alter it.
    const known =
      users(state).find(u => u.ardentoId === account.id) ??
      createUser(state, {
        ardentoId: account.id,
        email: account.email,
        name: freeName(state, account.username),
      });
    return {
      user: known,
      provider: { sub: account.id, preferredUsername: account.username, email: account.email },
    };
  }
  // `link` holds exactly one field, so its first entry gives both the field to search by and the
  // value. With no match the same link starts a new account, which keeps createUser's default name
  // and empty e-mail.
  const [key, value] = Object.entries(link)[0];
  return { user: users(state).find(u => u[key] === value) ?? createUser(state, link), provider: p };
}

/** The Ardento name as the Quorvel user name, with a number when it is taken. */
function freeName(state: ServerState, wanted: string): string {
  const taken = new Set(users(state).map(u => u.name.toLowerCase()));
  let name = wanted;
  // With "ann" and "ann2" taken, "ann" becomes "ann2", then "ann3", which is returned. A free name
  // comes back unchanged.
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) {
    name = `${wanted}${n}`;
  }
  return name;
}

export async function authenticate(state: ServerState, req: ApiRequest) {
  // A missing body becomes an empty object, which the method check then refuses.
  const body = (req.body ?? {}) as Record<string, any>;
  if (!SIGN_IN_METHODS.includes(body.method)) {
    return signInError(400, 'LOGIN_FAILED', 'Unknown sign-in method');
  }
  if (
    typeof body.preferredLanguage !== 'string' ||
    body.preferredLanguage.length > MAX_LANGUAGE_LENGTH ||
    (body.newsletterChecked !== null && typeof body.newsletterChecked !== 'boolean')
  ) {
    return signInError(400, 'LOGIN_FAILED', 'preferredLanguage and newsletterChecked are required');
  }
  if (body.checkoutData !== null) {
    return signInError(400, 'LOGIN_FAILED', 'checkoutData must be null');
  }
  let result: StoredUser | ReturnType<typeof signInError>;
  let provider: unknown = null;
  if (body.method === 'email') {
    // Null or missing credentials leave both values undefined, so they get the 400 below instead
    // of throwing.
    const { email, password } = body.credentials ?? {};
    if (typeof email !== 'string' || typeof password !== 'string') {
      return signInError(400, 'LOGIN_FAILED', 'E-mail and password are required');
    }
    // Passwords travel only as their SHA-512 digest.
    if (!/^[0-9a-f]{128}$/.test(password)) {
      return signInError(400, 'LOGIN_FAILED', 'The password must be sent hashed');
    }
    if (body.mode === 'register') {
      result = await register(state, body);
    } else if (body.mode === 'login') {
      result = await login(state, body, clientOf(req));
    } else {
      return signInError(400, 'LOGIN_FAILED', 'mode must be login or register');
    }
  } else {
    const outcome = social(state, body);
    // A refusal from social has no `user` and is returned as it is.
    if (!('user' in outcome)) {
      return outcome;
    }
    result = outcome.user;
    provider = outcome.provider;
  }
  if (!('uid' in result)) {
    return result;
  }
  // Reached by a login, a registration and a social sign-in alike, so a new account is signed in
  // at once. `provider` stays null for e-mail.
  const jwt = issueToken(state, publicUser(result, state));
  return json({
    jwt,
    checkout: null,
    provider,
  });
}

export const signIn: RouteModule = (router, state) => {
  router.post('/v1/authenticate', req => authenticate(state, req));
};
