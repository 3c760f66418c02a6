/*
 * Runs the server over a new temporary data folder per test and checks what outlives it there.
 * `start` joins the state loaded from the folder, a writer that saves it after API requests and,
 * if asked for, the test controls that can answer ahead of the routes. Starting again over the
 * same folder is a restart, so the first server is closed before the second opens. The tests close
 * their servers themselves, since the cleanup after each one just removes the folder.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState, STATE_FILE } from '../../local-server/state';
import { createTestControls } from '../../local-server/testControls';
import { findUser } from '../../local-server/routes/accounts';

/**
 * Sent as the password at sign-in, where the server expects a digest and not the typed text.
 */
const ADA_HASH =
  'be5ef7679d88ab9a9045f6267e55f5e5784b4b8cd764b5cd855a5244f91c626953cd46c43d7668873fd6efbd3b221249315580031963472a078781fe046e62ae';

let dir: string;
// A folder per test keeps the sessions and applied keys of one test out of the next.
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A server over the data folder, as main.ts starts it. */
async function start(withControls = false) {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const controls = withControls ? createTestControls() : null;
  const server = await startLocalServer({
    state,
    intercept: controls ? req => controls.intercept(req) : undefined,
    afterApiRequest: () => writer.save(),
  });
  return server;
}

/**
 * The headers here come after the spread and replace any given in `init`. A test that needs a
 * header of its own therefore calls fetch directly, as the idempotency test does.
 */
const call = (server: LocalServer, p: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${server.url}/api${p}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });

async function signIn(server: LocalServer): Promise<string> {
  const res = await call(server, '/v1/authenticate', {
    method: 'POST',
    body: JSON.stringify({
      method: 'email',
      credentials: { email: 'ada@example.com', password: ADA_HASH },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  return (await res.json()).jwt;
}

describe('the stand-in state file', () => {
  it('keeps sessions and settings across a restart, in one owner-only file written atomically', async () => {
    const first = await start();
    const token = await signIn(first);
    await call(first, '/v1/setUserSettings', {
      method: 'POST',
      token,
      body: JSON.stringify({ uid: 5, settingsTab: 'study', data: { pf_mute: '1' } }),
    });
    await first.close();
    // The state file has to be alone in the folder: a temporary file left behind by the write
    // would show up here.
    expect(readdirSync(dir)).toEqual([STATE_FILE]);
    // The mask drops the file type from the mode: 0o100600 & 0o777 leaves 0o600, read and write
    // for the owner alone.
    expect(statSync(path.join(dir, STATE_FILE)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(path.join(dir, STATE_FILE), 'utf8'))).toHaveProperty('sessions');

    const second = await start();
    const jwt = await call(second, '/v1/jwt', { method: 'POST', token, body: '{}' });
    // The user hasn't changed, so the same token comes back. It also shows that the second server
    // knows the session.
    expect(await jwt.json()).toEqual({ jwt: token });
    const settings = await call(second, '/v1/getUserSettings?uid=5&settingsTab=study', { token });
    expect((await settings.json()).settings.pf_mute).toBe('1');
    await second.close();
  });

  it('keeps applied idempotency keys across a restart: a repeat is answered, not applied again', async () => {
    // Key and body are the same on each call, so the second one counts as a repeat of the first.
    const save = (server: LocalServer, token: string) =>
      fetch(`${server.url}/api/v1/saveProgressAndReturnNewProgressInfo`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'Idempotency-Key': 'restart-key',
        },
        body: JSON.stringify({
          uid: 5,
          data: JSON.stringify({ moves: [], lessonStudyMode: 'learn', timezone: 'UTC' }),
        }),
      });
    const first = await start();
    const token = await signIn(first);
    const answer = await save(first, token);
    expect(answer.status).toBe(200);
    const firstBody = await answer.json();
    await first.close();

    const second = await start();
    // The `finally` closes the server even when an expectation fails, before the folder is
    // removed.
    try {
      const repeat = await save(second, token);
      expect(repeat.status).toBe(200);
      expect(await repeat.json()).toEqual(firstBody);
      // A state without the list counts as one with no saved lessons.
      expect(second.state.savedLessons ?? []).toEqual([]);
    } finally {
      await second.close();
    }
  });

  it('renews a token whose user changed; an unknown token is refused', async () => {
    const server = await start();
    const token = await signIn(server);
    // Changes the user directly in the server's state. The token still carries the old points, so
    // the next call has to issue a new one.
    (findUser(server.state, 5) as Record<string, unknown>).points = 1300;
    const renewed = (
      await (await call(server, '/v1/jwt', { method: 'POST', token, body: '{}' })).json()
    ).jwt;
    expect(renewed).not.toBe(token);
    // The middle of a JWT's three dot-separated parts is its payload, JSON in base64url.
    const payload = JSON.parse(Buffer.from(renewed.split('.')[1], 'base64url').toString());
    expect(payload.user.points).toBe(1300);
    const again = await call(server, '/v1/jwt', { method: 'POST', token: renewed, body: '{}' });
    // The renewed token matches the user again and is handed back as it is: renewal follows a
    // change, not each call.
    expect((await again.json()).jwt).toBe(renewed);
    const refused = await call(server, '/v1/jwt', { method: 'POST', token: 'x.y.z', body: '{}' });
    expect(refused.status).toBe(401);
    await server.close();
  });

  it('answers the shop-linking flag to a signed-in user only', async () => {
    const server = await start();
    expect((await call(server, '/v1/shop-linking/eligibility')).status).toBe(401);
    const token = await signIn(server);
    expect(await (await call(server, '/v1/shop-linking/eligibility', { token })).json()).toEqual({
      eligible: false,
    });
    await server.close();
  });
});

describe('test controls', () => {
  it.each([
    ['maintenance', 503, 'MAINTENANCE_MODE'],
    ['outdated', 406, 'APP_VERSION_IS_OUT_OF_DATE'],
  ])('%s answers every call %p %s until switched back', async (mode, status, code) => {
    const server = await start(true);
    const set = (m: string) =>
      call(server, '/test/availability', { method: 'POST', body: JSON.stringify({ mode: m }) });
    expect((await set('sideways')).status).toBe(400);
    await set(mode);
    const res = await call(server, '/v1/jwt', { method: 'POST', body: '{}' });
    expect(res.status).toBe(status);
    expect((await res.json()).error.code).toBe(code);
    // The switch has to keep working while other calls are turned away, or there would be no way
    // back to normal.
    await set('normal');
    // 401 is the ordinary answer to this call without a token, so the route itself is being
    // reached again.
    expect((await call(server, '/v1/jwt', { method: 'POST', body: '{}' })).status).toBe(401);
    await server.close();
  });

  it('without the controls the switch is an unknown path', async () => {
    // With no controls there is nothing to intercept the call, and the path goes on to the routes,
    // which don't know it.
    const server = await start(false);
    const res = await call(server, '/test/availability', {
      method: 'POST',
      body: JSON.stringify({ mode: 'maintenance' }),
    });
    expect(res.status).toBe(404);
    await server.close();
  });
});
