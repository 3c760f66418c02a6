// The stand-in's state file under hostile writes and a faulty world: values that could not be
// stored are refused, a write that was not stored is never acknowledged, and start-up refuses a
// data folder it cannot trust.

import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { issueToken } from '../../local-server/routes/common';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState, LOCK_FILE, STATE_FILE } from '../../local-server/state';
import { startStandIn, type StandInProcess } from './helpers/standInProcess';

/**
 * Passwords travel as the hex digest of their text, so registration and login have to hash the
 * same string to match.
 */
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

let dir: string;
const servers: LocalServer[] = [];
const children: StandInProcess[] = [];
// A new folder for each test keeps state files, locks and leftovers from reaching the next one.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-state-'));
});
// Everything that may still write goes down before the folder is removed. `splice(0)` hands over
// the list and empties it in one step, so the next test starts with none. A child that a test has
// already killed is stopped again here, which the helper has to accept.
afterEach(async () => {
  await Promise.all(servers.splice(0).map(s => s.close()));
  await Promise.all(children.splice(0).map(c => c.stop('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the server inside the test process, with the writer and the server sharing one state
 * object. A test can therefore change `server.state` directly, and the save after the next API
 * request picks that change up.
 */
async function start() {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const server = await startLocalServer({ state, afterApiRequest: () => writer.save() });
  servers.push(server);
  return server;
}

/**
 * `raw` is sent exactly as given and wins over `body`, which is how malformed or very deep JSON
 * gets to the server. With neither of them the call is a GET. An empty answer yields an undefined
 * body instead of a parse error.
 */
async function call(url: string, p: string, body?: unknown, token?: string, raw?: string) {
  const res = await fetch(`${url}/api${p}`, {
    method: body === undefined && raw === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Email, password and username all derive from `n`, so a later login can rebuild the credentials
 * of account 2 without keeping anything.
 */
const register = (url: string, n: number) =>
  call(url, '/v1/authenticate', {
    method: 'email',
    credentials: {
      email: `player${n}@example.com`,
      password: sha512(`password ${n}`),
      username: `player_${n}`,
    },
    providerData: null,
    mode: 'register',
    checkoutData: null,
    preferredLanguage: 'en',
    newsletterChecked: false,
  });

/**
 * Reads the uid out of the token's middle part, its payload, without checking the signature.
 */
const uidOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid as number;

/** A value nested `depth` arrays deep, as a JSON text (built without recursion). */
const deepJson = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/**
 * The data is pasted in as text, so nothing on the test's side has to walk the nesting. For uid 1
 * and depth 2 the body is `{"uid":1,"settingsTab":"study","data":{"deep":[[1]]}}`.
 */
const settingsWrite = (uid: number, data: string) =>
  `{"uid":${uid},"settingsTab":"study","data":{"deep":${data}}}`;

describe('values that could not be stored', () => {
  // The accepted depth ends somewhere between 100 and 300. The second column only feeds the test's
  // name; the number in the last one is what gets compared.
  it.each([
    ['20,000 deep', '400', 20_000, 400],
    ['300 deep', '400', 300, 400],
    ['100 deep', '200', 100, 200],
  ])(
    'a settings value %s answers %s, and every later write is kept',
    async (_name, _answer, depth, status) => {
      // A real stand-in in a child process, as `npm run server` starts it.
      const first = await startStandIn(dir);
      children.push(first);
      const ada = (await register(first.url!, 1)).body.jwt;
      const write = await call(
        first.url!,
        '/v1/setUserSettings',
        undefined,
        ada,
        settingsWrite(uidOf(ada), deepJson(depth)),
      );
      expect(write.status).toBe(status);
      // An account registered after it outlives a kill.
      const bob = await register(first.url!, 2);
      expect(bob.status).toBe(200);
      // SIGKILL leaves the process no chance to save on its way out, so whatever the second one
      // finds was on disk by the time of the kill.
      await first.stop('SIGKILL');
      const second = await startStandIn(dir);
      children.push(second);
      const login = await call(second.url!, '/v1/authenticate', {
        method: 'email',
        credentials: { email: 'player2@example.com', password: sha512('password 2') },
        providerData: null,
        mode: 'login',
        checkoutData: null,
        preferredLanguage: 'en',
        newsletterChecked: null,
      });
      expect(login.status).toBe(200);
      // Ada's token comes from the first process, so the second has to accept it too: what tokens
      // are checked against must survive with the folder.
      const settings = await call(
        second.url!,
        `/v1/getUserSettings?uid=${uidOf(ada)}&settingsTab=study`,
        undefined,
        ada,
      );
      expect(settings.status).toBe(200);
      // A refused write leaves no `deep` behind, and an accepted one must still have it after the
      // kill.
      expect(settings.body.settings.deep !== undefined).toBe(status === 200);
    },
  );

  it('answers 500 to the write whose change could not be stored, and keeps saving the rest', async () => {
    const server = await start();
    const ada = issueToken(server.state, { uid: 1 });
    const bob = issueToken(server.state, { uid: 2 });
    // This first save gives user 1 a stored value, `a: 1`, to fall back on when the next one
    // fails.
    await call(
      server.url,
      '/v1/setUserSettings',
      { uid: 1, settingsTab: 'study', data: { a: 1 } },
      ada,
    );
    // A change no JSON can hold, reached some other way than a request body.
    const settings = server.state.settings as Record<
      number,
      Record<string, Record<string, unknown>>
    >;
    // `JSON.stringify` throws on a BigInt, so user 1's settings can't be written while this value
    // is in them.
    settings[1].profile.big = 10n;
    // The request itself is valid. It fails because its save also has to store `big`, which sits
    // in the same user's settings.
    const bad = await call(
      server.url,
      '/v1/setUserSettings',
      { uid: 1, settingsTab: 'study', data: { b: 2 } },
      ada,
    );
    expect(bad.status).toBe(500);
    expect(bad.body.error.code).toBe('NOT_SAVED');
    // Another user's save must go through afterwards, so one bad value may not block the writer
    // for good.
    const good = await call(
      server.url,
      '/v1/setUserSettings',
      { uid: 2, settingsTab: 'study', data: { c: 3 } },
      bob,
    );
    expect(good.status).toBe(200);
    const stored = JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8'));
    const storedSettings = stored.settings as Record<
      number,
      Record<string, Record<string, unknown>>
    >;
    expect(storedSettings[2]).toMatchObject({ study: { c: 3 } });
    // The refused change was taken back: what the server answers is what the file holds.
    expect(storedSettings[1].study).toMatchObject({ a: 1 });
    expect(storedSettings[1].study.b).toBeUndefined();
    // `settings` was taken before the failed save, so the change has to be undone inside that same
    // object. Replacing `state.settings` as a whole would leave `big` visible here.
    expect(settings[1].profile.big).toBeUndefined();
  });

  it('fails every save that shared the snapshot a change was taken back from', async () => {
    const state = loadState(dir);
    // Filled in before the writer is created; this is the content that the settings are expected
    // to return to.
    state.settings = { 1: { study: { a: 1 } } };
    const writer = createStateWriter(dir, state);
    const settings = state.settings as Record<number, Record<string, Record<string, unknown>>>;
    // Two callers' changes land before the save they wait for takes its snapshot: bob's, then
    // one no JSON can hold. The member is put back, so neither change is stored.
    settings[2] = { study: { c: 3 } };
    // Not awaited on purpose: the next change has to land before the snapshot is taken, so that
    // both saves depend on it. Awaiting here would store bob's change on its own.
    const bob = writer.save();
    settings[1].profile = { big: 10n };
    const ada = writer.save();
    // Both promises should reject, and `Promise.all` would throw at the first without showing the
    // second.
    const results = await Promise.allSettled([bob, ada]);
    expect(results.map(r => r.status)).toEqual(['rejected', 'rejected']);
    expect(JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8')).settings).toEqual({
      1: { study: { a: 1 } },
    });
    // A change after the snapshot is saved by a save of its own.
    settings[3] = { study: { d: 4 } };
    await writer.save();
    expect(JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8')).settings[3]).toEqual({
      study: { d: 4 },
    });
  });

  it.each([
    ['a text body', 'not json'],
    ['a cut JSON body', '{"uid":1,'],
  ])('answers 400 to %s of a save', async (_name, raw) => {
    const server = await start();
    const ada = issueToken(server.state, { uid: 1 });
    // The token is valid and the content type says JSON, so the broken text is the one thing left
    // to refuse.
    const answer = await call(server.url, '/v1/setUserSettings', undefined, ada, raw);
    expect(answer.status).toBe(400);
  });
});

describe('start-up over a data folder', () => {
  it('stops on a corrupt state file, naming it, and keeps the file', async () => {
    writeFileSync(path.join(dir, STATE_FILE), '{"users": [');
    // A child process is needed because the test looks at the exit code and at what was printed.
    const child = await startStandIn(dir);
    children.push(child);
    expect(child.url).toBeNull();
    expect(await child.exited).not.toBe(0);
    expect(child.output()).toContain(path.join(dir, STATE_FILE));
    // The text must be unchanged to the byte: starting over with an empty state would overwrite
    // data that might still be repaired by hand.
    expect(readFileSync(path.join(dir, STATE_FILE), 'utf8')).toBe('{"users": [');
  });

  it('refuses a second stand-in on the folder, and takes over the lock of a killed one', async () => {
    const first = await startStandIn(dir);
    children.push(first);
    const second = await startStandIn(dir);
    children.push(second);
    expect(second.url).toBeNull();
    expect(second.output()).toContain('in use');
    // Which status comes back doesn't matter. If the second start had brought the first process
    // down, `fetch` would throw here.
    expect((await call(first.url!, '/health')).status).not.toBe(0);
    await first.stop('SIGKILL');
    // A killed process can't remove its lock, so the file's existence alone must not count as in
    // use; the third start has to notice that the holder is gone.
    expect(existsSync(path.join(dir, LOCK_FILE))).toBe(true);
    const third = await startStandIn(dir);
    children.push(third);
    expect(third.url).not.toBeNull();
  });

  it('removes the temp files of writes a kill cut short', async () => {
    // The folder has no state file besides this one, so the cut text must be neither loaded as
    // state nor left lying around.
    const leftover = path.join(dir, `${STATE_FILE}.4242.7.tmp`);
    writeFileSync(leftover, '{"users":');
    const child = await startStandIn(dir);
    children.push(child);
    expect(child.url).not.toBeNull();
    expect(existsSync(leftover)).toBe(false);
  });
});
