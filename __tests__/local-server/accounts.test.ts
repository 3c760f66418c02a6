/*
 * Drives a running local server over HTTP through registration, login refusals, session renewal,
 * signup steps and the day streak. Each test starts its own server on a shared data folder and a
 * shared `clock`, so it can close one server and start another on the same state, or move hours
 * and months ahead without waiting. Requests go through `call` and `post`, and `authenticate`
 * builds the sign-in body on top of them. The token that comes back is both the credential for
 * later calls and, decoded by `tokenUser`, the view of the user record that many cases check.
 */
import { createHash, scryptSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { CLIENT_RATE_LIMIT, LOCK_MS, RATE_LIMIT } from '../../local-server/accounts/signIn';
import type { LocalServer } from '../../local-server/server';
import { RETIRED_TOKEN_GRACE_MS, sessionLifetimeMs } from '../../local-server/routes/common';
import { until } from '../api/testServer';
import { captureConsole } from '../helpers/console';
import { STATE_FILE } from '../../local-server/state';
import { dataFolderServers } from './helpers/dataFolderServers';

/**
 * Sign-in bodies carry this hex digest in place of the typed password, so it is also the text the
 * server salts and hashes for storage.
 */
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');
/**
 * No test registers this account, yet it can log in at the first start, so a new data folder
 * already has it.
 */
const ADA = { email: 'ada@example.com', password: 'correct horse battery staple' };

const folder = dataFolderServers('quorvel-accounts-');
/**
 * The server is given a function that reads this variable, so moving it takes effect at once on a
 * server that is already running.
 */
let clock: number;
beforeEach(() => {
  // Months count from 0 in `Date.UTC`, so this is 10 January 2026 at 12:00 UTC. Tests add to the
  // clock, and without this reset each would begin where the last one ended.
  clock = Date.UTC(2026, 0, 10, 12);
});

/** A server over the data folder, as main.ts starts it, on a clock the test moves. */
const start = () => folder.start(() => clock);

/**
 * `headers` comes after the spread of `init`, so headers passed by a caller would be replaced, not
 * merged. Without a token no authorization header is sent, which is how the 401 cases are made.
 */
async function call(server: LocalServer, p: string, init: RequestInit & { token?: string } = {}) {
  const res = await fetch(`${server.url}/api${p}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });
  // Read as text first because `JSON.parse` throws on an empty string; an answer without a body
  // gives `undefined` instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

const post = (server: LocalServer, p: string, body: unknown, token?: string) =>
  call(server, p, { method: 'POST', body: JSON.stringify(body), token });

/**
 * The digest replaces the password after the spread, so the other credentials pass through as
 * given. A login without a username leaves the field out of the JSON altogether.
 */
function authenticate(
  server: LocalServer,
  mode: 'login' | 'register',
  credentials: { email: string; password: string; username?: string },
) {
  return post(server, '/v1/authenticate', {
    method: 'email',
    credentials: { ...credentials, password: sha512(credentials.password) },
    providerData: null,
    mode,
    checkoutData: null,
    preferredLanguage: 'en',
    newsletterChecked: mode === 'register' ? true : null,
  });
}

/**
 * The middle of the three dot-separated parts of a JWT is its payload as base64url JSON. The
 * signature is not checked here; the server does its own check when the token is used.
 */
const tokenUser = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user;

/**
 * Valid in every field, so a case that changes one field is refused for that field alone.
 */
const NEW = { email: 'new@example.com', password: 'hunter22', username: 'new_player' };

describe('registration', () => {
  it.each([
    ['an e-mail without a domain', { email: 'new@' }, 400, 'INVALID_EMAIL'],
    ['an untrimmed e-mail', { email: ' new@example.com' }, 400, 'INVALID_EMAIL'],
    ['a 3-character name', { username: 'abc' }, 400, 'INVALID_NAME_LENGTH'],
    ['a 21-character name', { username: 'a'.repeat(21) }, 400, 'INVALID_NAME_LENGTH'],
    ['an "ö" in the name', { username: 'jörg_1' }, 400, 'INVALID_NAME_CHAR'],
    ['a dash in the name', { username: 'new-player' }, 400, 'INVALID_NAME_CHAR'],
    ['a taken e-mail, in other case', { email: 'ADA@example.com' }, 409, 'EMAIL_EXIST'],
    ['a taken name, in other case', { username: 'ADAA' }, 409, 'USER_NAME_EXIST'],
    ['a 255-character e-mail', { email: `${'a'.repeat(243)}@example.com` }, 400, 'INVALID_EMAIL'],
    ['an 8 MB e-mail', { email: `${'a'.repeat(8 << 20)}@example.com` }, 400, 'INVALID_EMAIL'],
  ])('%s', async (_name, change, status, code) => {
    const server = await start();
    // Takes the name that the "ADAA" row collides with. Its four letters are a legal length, while
    // the row with three is refused.
    await authenticate(server, 'register', { ...NEW, email: 'adaa@example.com', username: 'adaa' });
    const res = await authenticate(server, 'register', { ...NEW, ...change });
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
  });

  it('a new account owns the sample course, has signup to do and keeps no usable password', async () => {
    const server = await start();
    const res = await authenticate(server, 'register', NEW);
    // Only the e-mail and name differ, since either one repeated would be a 409; the password
    // stays the same so that the two stored hashes can be compared.
    const twin = { ...NEW, email: 'twin@example.com', username: 'new_twin' };
    expect((await authenticate(server, 'register', twin)).status).toBe(200);
    expect(res.status).toBe(200);
    const user = tokenUser(res.body.jwt);
    expect(user).toMatchObject({ name: 'new_player', signup_finished: 0, skip_tutorial: 0 });
    expect(user).not.toHaveProperty('password');
    // The server is shut down before its file is read, so the checks see what the next start would
    // load.
    await server.close();
    const file = readFileSync(path.join(folder.dir, STATE_FILE), 'utf8');
    const stored = JSON.parse(file);
    const account = stored.users.find((u: { name: string }) => u.name === 'new_player');
    // Ownership is granted by registration itself: no purchase or claim is sent before this.
    expect(account.ownedBooks).toEqual([SAMPLE_BID]);
    // A salted scrypt of the received digest, its salt 16 random bytes of this account's own.
    expect(account.password).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    const { salt, hash } = account.password;
    // Both inputs are hex text, not decoded bytes: the 128-character digest and the 32-character
    // salt go in as strings. The 32-byte key becomes the 64 hex digits matched above, so changing
    // the cost, the length or the salt's encoding would make stored passwords fail to match.
    const scrypt = scryptSync(sha512(NEW.password), salt, 32, { N: 1 << 14, r: 8, p: 1 });
    expect(hash).toBe(scrypt.toString('hex'));
    // The same password on another account is salted apart.
    const other = stored.users.find((u: { name: string }) => u.name === 'new_twin');
    expect(other.password.salt).not.toBe(salt);
    expect(other.password.hash).not.toBe(hash);
    // Neither the received digest nor the token appears in the file.
    expect(file).not.toContain(sha512(NEW.password));
    expect(file).not.toContain(res.body.jwt);
    // A stored session is an entry whose first element is a 64-digit hex key, which cannot be a
    // JWT because it has no dots.
    expect(stored.sessions[0][0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('accounts and sessions survive a restart', async () => {
    const first = await start();
    const { body } = await authenticate(first, 'register', NEW);
    await first.close();
    const second = await start();
    // The user record is unchanged and the token is new, so the renewal call hands back the same
    // token. That also shows the second server knows a session made by the first.
    expect((await post(second, '/v1/jwt', {}, body.jwt)).body).toEqual({ jwt: body.jwt });
    expect((await authenticate(second, 'login', NEW)).status).toBe(200);
  });
});

describe('login refusals', () => {
  it('counts wrong passwords down, locks for two hours, then lets the right one in', async () => {
    const server = await start();
    const wrong = { ...ADA, password: 'nope' };
    const answers = [];
    // The count goes 4, 3, 2, 1, and the fifth wrong password is itself answered as locked, with
    // 423 and no `attemptsLeft`.
    for (let i = 0; i < 5; i += 1) {
      const res = await authenticate(server, 'login', wrong);
      answers.push([res.status, res.body.code, res.body.data?.attemptsLeft]);
    }
    expect(answers).toEqual([
      [401, 'USER_LOGIN_INCORRECT', 4],
      [401, 'USER_LOGIN_INCORRECT', 3],
      [401, 'USER_LOGIN_INCORRECT', 2],
      [401, 'USER_LOGIN_INCORRECT', 1],
      [423, 'USER_ACCOUNT_TEMPORARILY_LOCKED', undefined],
    ]);
    // One second before the end even the right password is refused. The next step lands exactly on
    // `LOCK_MS`, where the lock is already over, and the refused try in between has not extended
    // it.
    clock += LOCK_MS - 1000;
    expect((await authenticate(server, 'login', ADA)).body.code).toBe(
      'USER_ACCOUNT_TEMPORARILY_LOCKED',
    );
    clock += 1000;
    expect((await authenticate(server, 'login', ADA)).status).toBe(200);
    // The count starts again after the lock, so one wrong password leaves 4.
    expect((await authenticate(server, 'login', wrong)).body.data).toEqual({ attemptsLeft: 4 });
  });

  it('a right password resets the count; an unknown e-mail is USER_NOT_FOUND', async () => {
    const server = await start();
    await authenticate(server, 'login', { ...ADA, password: 'nope' });
    await authenticate(server, 'login', ADA);
    // Without the reset by the right password in between, this second wrong one would leave 3.
    expect((await authenticate(server, 'login', { ...ADA, password: 'x' })).body.data).toEqual({
      attemptsLeft: 4,
    });
    const unknown = await authenticate(server, 'login', { ...ADA, email: 'who@example.com' });
    expect([unknown.status, unknown.body.code]).toEqual([404, 'USER_NOT_FOUND']);
  });

  it('answers 429 past the rate of refusals for one address in any letter case, until the window has passed', async () => {
    const server = await start();
    const who = { ...ADA, email: 'who@example.com' };
    // Changing the case of the address must not start a new count.
    const spelled = ['who@example.com', 'WHO@example.com', 'Who@Example.Com'];
    // The three spellings take turns, so a count kept per spelling would stay well below the limit
    // and the fourth spelling below would get 404 instead of 429.
    for (let i = 0; i < RATE_LIMIT.attempts; i += 1) {
      const attempt = { ...who, email: spelled[i % spelled.length] };
      expect((await authenticate(server, 'login', attempt)).status).toBe(404);
    }
    expect((await authenticate(server, 'login', { ...who, email: 'WHO@EXAMPLE.COM' })).status).toBe(
      429,
    );
    expect((await authenticate(server, 'login', who)).status).toBe(429);
    // The limit belongs to the address: the same client still signs in to another account.
    expect((await authenticate(server, 'login', ADA)).status).toBe(200);
    // The clock stood still during all the tries, so one step of the full window puts every one of
    // them outside it.
    clock += RATE_LIMIT.windowMs;
    expect((await authenticate(server, 'login', who)).status).toBe(404);
  });

  it('answers 429 past the rate of refusals from one client, whatever the addresses', async () => {
    const server = await start();
    // `from` keeps the addresses of the batches apart (who0, who100, who200), so no address comes
    // near its own limit and the client's count alone can refuse. The first batch would run into
    // the second if the client limit rose above 100.
    const tries = async (from: number, count: number) =>
      Promise.all(
        Array.from({ length: count }, (_, i) =>
          authenticate(server, 'login', { ...ADA, email: `who${from + i}@example.com` }),
        ).map(async answer => (await answer).status),
      );
    expect(await tries(0, CLIENT_RATE_LIMIT.attempts)).toEqual(
      Array(CLIENT_RATE_LIMIT.attempts).fill(404),
    );
    // These addresses have not been tried before, yet they are refused because the client has used
    // up its count.
    expect(await tries(100, 3)).toEqual([429, 429, 429]);
    clock += CLIENT_RATE_LIMIT.windowMs;
    expect(await tries(200, 1)).toEqual([404]);
  });

  it('locks after five wrong passwords sent at once, and answers the rest as locked', async () => {
    const server = await start();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => authenticate(server, 'login', { ...ADA, password: 'nope' })),
    );
    // Answers to parallel requests have no fixed order, hence the sort. Of the eight, four count
    // down, the fifth sets the lock and three find it set, which makes four of each code. A count
    // read before hashing and written after it would let more than four through as plain wrong
    // passwords.
    const codes = answers.map(a => a.body.code).sort();
    expect(codes).toEqual([
      ...Array(4).fill('USER_ACCOUNT_TEMPORARILY_LOCKED'),
      ...Array(4).fill('USER_LOGIN_INCORRECT'),
    ]);
    // The lock set by the parallel tries holds for the right password too.
    expect((await authenticate(server, 'login', ADA)).status).toBe(423);
  });

  it('hashes sign-ins off the event loop: other calls are answered while they hash', async () => {
    const server = await start();
    const order: string[] = [];
    // Every registration has its own e-mail and name, so none ends early with a 409 and each has a
    // password to hash.
    const signIns = Array.from({ length: 24 }, (_, i) =>
      authenticate(server, 'register', {
        ...NEW,
        email: `p${i}@example.com`,
        username: `player_${i}`,
      }).then(() => order.push('sign-in')),
    );
    // Sent once every sign-in has reached the server.
    await until(
      () => server.requests.filter(r => r.path === '/v1/authenticate').length === 24,
      10000,
    );
    const health = call(server, '/health').then(() => order.push('health'));
    await Promise.all([...signIns, health]);
    // `order` holds 25 entries, and the health call, though sent last, must not be the last to
    // finish. If hashing held up the event loop, the waiting sign-ins would all be done before it.
    // The check asks for no more than that, so it doesn't hang on exact timing.
    expect(order.indexOf('health')).toBeLessThan(order.length - 1);
  });
});

describe('sessions', () => {
  /** A sign-in renewed `renewals` times, each after a change of the user record (as lessons do). */
  async function renewedSignIn(server: LocalServer, renewals: number) {
    const first = (await authenticate(server, 'login', ADA)).body.jwt as string;
    const tokens = [first];
    for (let i = 0; i < renewals; i += 1) {
      // The language alternates (de, en, de and so on) so that each round changes the record. A
      // young token whose user is unchanged is not replaced, and the list would then repeat one
      // token.
      const lang = i % 2 ? 'en' : 'de';
      await post(
        server,
        '/v1/setUserSettings',
        { uid: tokenUser(first).uid, settingsTab: 'study', data: { pf_language: lang } },
        tokens.at(-1),
      );
      // The newest token does the renewing, so the list runs from oldest to newest with `renewals
      // + 1` entries.
      tokens.push((await post(server, '/v1/jwt', {}, tokens.at(-1))).body.jwt);
    }
    return tokens;
  }
  // Gives the status of a call that needs a session: 200 while the token is accepted, 401 once it
  // has ended.
  const works = async (server: LocalServer, token: string) =>
    (await call(server, `/v1/users?uid=${tokenUser(token).uid}`, { token })).status;

  it('a renewal retires the token it replaces, after a grace for the calls already on the way', async () => {
    const server = await start();
    const [old, renewed] = await renewedSignIn(server, 1);
    expect(renewed).not.toBe(old);
    expect(await works(server, old)).toBe(200);
    // The grace excludes its last instant: at exactly this age the old token is refused, both for
    // ordinary calls and for renewal.
    clock += RETIRED_TOKEN_GRACE_MS;
    expect(await works(server, old)).toBe(401);
    expect((await post(server, '/v1/jwt', {}, old)).status).toBe(401);
    expect(await works(server, renewed)).toBe(200);
  });

  it.each([
    ['the latest token', -1],
    ['the first token, still in its grace', 0],
  ])('sign-out with %s ends every token of the sign-in, and no other', async (_name, at) => {
    const server = await start();
    // Five renewals give six tokens. The clock doesn't move, so the retired ones are still in
    // their grace and would be accepted if sign-out ended just the token it was called with.
    const tokens = await renewedSignIn(server, 5);
    // A second login by the same user is a sign-in of its own, so this token must outlive the
    // sign-out of the first.
    const other = (await authenticate(server, 'login', ADA)).body.jwt as string;
    const token = tokens.at(at)!;
    const out = await post(
      server,
      '/v1/logoutOfSpecificDevice',
      { uid: tokenUser(token).uid },
      token,
    );
    expect(out.status).toBe(200);
    expect(await Promise.all(tokens.map(t => works(server, t)))).toEqual(tokens.map(() => 401));
    expect(await works(server, other)).toBe(200);
  });

  // The lifetime is read when the table is built, before any hook has run. A token is refused at
  // exactly its lifetime, not just after it.
  it.each([
    ['a day before its end', 200, sessionLifetimeMs() - 24 * 3600 * 1000],
    ['at its end', 401, sessionLifetimeMs()],
  ])('a token asked %s answers %s', async (_name, status, later) => {
    const server = await start();
    const token = (await authenticate(server, 'login', ADA)).body.jwt as string;
    clock += later;
    expect(await works(server, token)).toBe(status);
    expect((await post(server, '/v1/jwt', {}, token)).status).toBe(status);
  });

  it('a token past half its life is renewed, and the renewed one lasts across a restart', async () => {
    const server = await start();
    const token = (await authenticate(server, 'login', ADA)).body.jwt as string;
    expect((await post(server, '/v1/jwt', {}, token)).body.jwt).toBe(token);
    // One second past half the life is enough for a new token, though the user record has not
    // changed.
    clock += sessionLifetimeMs() / 2 + 1000;
    const renewed = (await post(server, '/v1/jwt', {}, token)).body.jwt as string;
    expect(renewed).not.toBe(token);
    await server.close();
    const second = await start();
    // The first token is now one whole life and a second old and is refused, while the renewed one
    // has used half of its life. The new token therefore counts its life from the renewal, not
    // from the sign-in.
    clock += sessionLifetimeMs() / 2;
    expect(await works(second, token)).toBe(401);
    expect(await works(second, renewed)).toBe(200);
  });
});

describe('signup flags and onboarding', () => {
  async function newAccount() {
    const server = await start();
    const { body } = await authenticate(server, 'register', NEW);
    return { server, token: body.jwt as string, uid: tokenUser(body.jwt).uid as number };
  }

  it('the flags set by the app come back in the renewed token', async () => {
    const { server, token, uid } = await newAccount();
    expect((await post(server, `/v1/setUserHasFinishedSignup?uid=${uid}`, {}, token)).status).toBe(
      200,
    );
    const renewed = (await post(server, '/v1/jwt', {}, token)).body.jwt;
    expect(tokenUser(renewed)).toMatchObject({ signup_finished: 1, skip_tutorial: 0 });
    // Sent with the renewed token, as the app would do. The next token must show both flags, so
    // setting the second may not clear the first.
    await post(server, `/v1/setUserHasSkippedTutorial?uid=${uid}`, {}, renewed);
    const again = (await post(server, '/v1/jwt', {}, renewed)).body.jwt;
    expect(tokenUser(again)).toMatchObject({ signup_finished: 1, skip_tutorial: 1 });
  });

  it.each(['study', 'profile'])(
    'a language written to the %s settings comes back in the renewed token',
    async settingsTab => {
      const { server, token, uid } = await newAccount();
      // Checked first, because finding "de" later proves a write only if the value was different
      // before.
      expect(tokenUser(token).pf_language).toBe('en');
      await post(
        server,
        '/v1/setUserSettings',
        { uid, settingsTab, data: { pf_language: 'de' } },
        token,
      );
      const renewed = (await post(server, '/v1/jwt', {}, token)).body.jwt;
      expect(tokenUser(renewed).pf_language).toBe('de');
    },
  );

  it('a level moves the signup step on; a bad level is refused', async () => {
    const { server, token } = await newAccount();
    // A function, so that each use asks the server again after the level has been posted.
    const step = () => call(server, '/v1/onboarding/signup-step', { token });
    expect((await step()).body).toEqual({ step: 'skill-level', level: null });
    expect(
      (await post(server, '/v1/onboarding/level', { onboardingLevel: 'grandmaster' }, token))
        .status,
    ).toBe(400);
    await post(server, '/v1/onboarding/level', { onboardingLevel: 'intermediate' }, token);
    expect((await step()).body).toEqual({ step: 'tutorial-selector', level: 'intermediate' });
  });

  it.each([
    ['lichess', 'magnus', 200, 'advanced'],
    ['ardento', 'ada', 200, 'beginner'],
    ['lichess', 'newbie', 400, 'NOT_ENOUGH_GAMES'],
    ['ardento', 'fresh', 400, 'NOT_ENOUGH_GAMES'],
  ])('a %s profile of %s: %p %s', async (platform, name, status, outcome) => {
    const { server, token } = await newAccount();
    // Both paths are served by the local server under its `/api` prefix. The body fetched here is
    // passed on unchanged as `platformResponse`, so the level is worked out from what the app
    // would have received.
    const profilePath =
      platform === 'lichess' ? `/user/${name}` : `/ardento/pub/player/${name}/stats`;
    const profile = await call(server, profilePath);
    const res = await post(
      server,
      '/v1/onboarding/viruvova',
      { platform, platformUsername: name, platformResponse: profile.body },
      token,
    );
    expect(res.status).toBe(status);
    // The last column holds a level in the rows with 200 and an error code in the rows with 400.
    expect(status === 200 ? res.body.onboardingLevel : res.body.code).toBe(outcome);
  });

  it('an unknown outside profile is 404, and a failure record saved instead is not enough games', async () => {
    const { server, token } = await newAccount();
    expect((await call(server, '/user/nobody')).status).toBe(404);
    // A failed profile lookup can leave such a record where the profile belongs; it has no games
    // to count and gets the same refusal as a profile with too few.
    const res = await post(
      server,
      '/v1/onboarding/viruvova',
      {
        platform: 'lichess',
        platformUsername: 'x',
        platformResponse: { status: 0, message: 'Unknown error' },
      },
      token,
    );
    expect(res.body.code).toBe('NOT_ENOUGH_GAMES');
  });

  // The arm is a function of the uid because the uid is not known until the account exists. Under
  // "odd-uid", uid 7 would get "variant" and uid 8 "control".
  it.each([
    [undefined, () => 'control'],
    ['variant', () => 'variant'],
    ['odd-uid', (uid: number) => (uid % 2 === 1 ? 'variant' : 'control')],
  ])('the experiment arm under QUORVEL_FTUE_ARM=%s', async (rule, arm) => {
    const { server, token, uid } = await newAccount();
    const before = process.env.QUORVEL_FTUE_ARM;
    // The variable is set after the server has started, so the server has to read it on each
    // request and not once at start.
    if (rule) {
      process.env.QUORVEL_FTUE_ARM = rule;
    }
    try {
      const segment = arm(uid);
      expect((await call(server, '/v1/onboarding/ftue-experiment', { token })).body).toEqual({
        isVariant: segment === 'variant',
        segment,
      });
    } finally {
      // Assigning `undefined` to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set before is deleted.
      if (before === undefined) {
        delete process.env.QUORVEL_FTUE_ARM;
      } else {
        process.env.QUORVEL_FTUE_ARM = before;
      }
    }
  });

  it('the onboarding calls need a session', async () => {
    const server = await start();
    expect((await call(server, '/v1/onboarding/signup-step')).status).toBe(401);
  });

  it('"/password-reset" is a plain page outside the API', async () => {
    const server = await start();
    // Uses `fetch` directly, since `call` would add `/api` and parse the page as JSON. The tag in
    // the query must not come back as markup.
    const res = await fetch(`${server.url}/password-reset?email=<script>`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain('Reset your password');
    expect(page).not.toContain('<script>');
  });
});

describe('the zone and the day streak of the user record', () => {
  // The clock of these cases jumps months: sessions last longer than that here.
  beforeEach(() => {
    process.env.QUORVEL_SESSION_DAYS = '3650';
  });
  afterEach(() => {
    delete process.env.QUORVEL_SESSION_DAYS;
  });

  async function newAccount() {
    const server = await start();
    const { body } = await authenticate(server, 'register', NEW);
    return { server, token: body.jwt as string, uid: tokenUser(body.jwt).uid as number };
  }

  // The zone is `unknown` so that cases can send values of the wrong type, such as the number 7.
  const setZone = (server: LocalServer, token: string, uid: number, zone: unknown) =>
    post(
      server,
      '/v1/setUserSettings',
      { uid, settingsTab: 'profile', data: { pf_timezone: zone } },
      token,
    );

  /** A learn lesson of the sample course's first variation, saved at the server's clock. */
  const saveAt = async (server: LocalServer, token: string, uid: number, at: string) => {
    // The sample course's database is built on the first save: its migrations report each step.
    const log = captureConsole('log');
    // The request carries no time of its own, so the clock has to be set before the save to date
    // the lesson.
    clock = Date.parse(at);
    const moves = [{ bid: SAMPLE_BID, oid: 101, mid: 1, practiceMode: 'w', level: 1 }].map(m => ({
      ...m,
      wrong: [],
      alternativeSkipped: false,
    }));
    // `data` is JSON text inside the JSON body, so it is encoded twice. The zone in it is UTC in
    // every case, while the expected streaks follow the zone in the profile settings.
    const data = JSON.stringify({ moves, lessonStudyMode: 'learn', timezone: 'UTC' });
    const res = await post(
      server,
      '/v1/saveProgressAndReturnNewProgressInfo',
      { uid, data },
      token,
    );
    expect(res.status).toBe(200);
    // Fails on any captured line that is not about a migration. A save that logs nothing passes,
    // because `every` is true for an empty list.
    expect(log.mock.calls.every(([line]) => /migration/.test(String(line)))).toBe(true);
    return res.body.newProgressInfo.newUserData;
  };

  it("a zone written to the profile settings is the renewed token's timezone; a bad one is refused", async () => {
    const { server, token, uid } = await newAccount();
    expect((await setZone(server, token, uid, 'Asia/Tokyo')).status).toBe(200);
    const renewed = (await post(server, '/v1/jwt', {}, token)).body.jwt;
    expect(tokenUser(renewed).timezone).toBe('Asia/Tokyo');
    for (const bad of ['Mars/Olympus', 'UTC', 7]) {
      // This endpoint puts its code under `body.error`, unlike the sign-in refusals, which have it
      // directly in the body.
      expect((await setZone(server, renewed, uid, bad)).body.error.code).toBe('INVALID_PARAMETER');
    }
    const settings = await call(server, `/v1/getUserSettings?uid=${uid}&settingsTab=profile`, {
      token: renewed,
    });
    // The refused values have left the stored zone as it was.
    expect(settings.body.settings.pf_timezone).toBe('Asia/Tokyo');
  });

  // Saved at 12:00 UTC on 9 March and 23:30 UTC on 10 March; read at 12:00 UTC on 11 March:
  // two days in a row up to yesterday in London, but 21:00 on the 9th and 08:30 today in Tokyo.
  it.each([
    ['Europe/London', 2, 0, true],
    ['Asia/Tokyo', 1, 0, false],
    ['America/Los_Angeles', 2, 0, true],
  ])('in %s the streak is %d, and %d two days later', async (zone, streak, later, first) => {
    const { server, token, uid } = await newAccount();
    await setZone(server, token, uid, zone);
    // The clock jumps from January to March, which the long session life set above allows for.
    // Nothing has been studied yet, so the token must say that today's first game is still to
    // come.
    clock = Date.parse('2026-03-09T10:00:00Z');
    const fresh = (await post(server, '/v1/jwt', {}, token)).body.jwt;
    expect(tokenUser(fresh).isFirstGameToday).toBe(true);
    // The renewal retired the first token: the app goes on with the renewed one.
    await saveAt(server, fresh, uid, '2026-03-09T12:00:00Z');
    const answered = await saveAt(server, fresh, uid, '2026-03-10T23:30:00Z');
    clock = Date.parse('2026-03-11T12:00:00Z');
    // Los Angeles is 7 hours behind UTC by then: the lessons fall at 05:00 on the 9th and 16:30 on
    // the 10th, and this reading at 05:00 on the 11th. The last study day is yesterday, so the
    // streak of 2 still stands.
    const renewed = (await post(server, '/v1/jwt', {}, fresh)).body.jwt;
    // the token tells whether anything was studied today in the user's zone, as the home data does
    expect(tokenUser(renewed)).toMatchObject({
      timezone: zone,
      streak_current: streak,
      isFirstGameToday: first,
    });
    // The save's own answer counts the lesson it saved.
    expect(answered.streak_current).toBe(zone === 'Asia/Tokyo' ? 1 : 2);
    // The last study day is the 10th, or the 11th in Tokyo, so by the 13th a whole day has been
    // missed in all three zones and the streak is 0.
    clock = Date.parse('2026-03-13T12:00:00Z');
    const home = await call(server, `/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`, {
      token: renewed,
    });
    expect(home.body.homeData.streakData.streakBroken).toBe(true);
    const again = (await post(server, '/v1/jwt', {}, renewed)).body.jwt;
    expect(tokenUser(again).streak_current).toBe(later);
  });

  it('counts the calendar days across the spring change of the clocks', async () => {
    const { server, token, uid } = await newAccount();
    await setZone(server, token, uid, 'Europe/Berlin');
    // 29 March 2026 has 23 hours in Berlin: 24 hours before 00:30 on the 30th is the 28th.
    for (const at of ['2026-03-27T23:30:00Z', '2026-03-29T10:00:00Z', '2026-03-29T22:30:00Z']) {
      // In Berlin the saves fall at 00:30 on the 28th, 12:00 on the 29th and 00:30 on the 30th, so
      // there are three days in a row. Stepping back by 24 hours from the last would skip the
      // 29th. Nothing is renewed in between, so the first token serves all three saves.
      await saveAt(server, token, uid, at);
    }
    const renewed = (await post(server, '/v1/jwt', {}, token)).body.jwt;
    expect(tokenUser(renewed).streak_current).toBe(3);
  });
});
