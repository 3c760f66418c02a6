// What the stand-in keeps is bounded: stored fields, the requests it records, idle connections;
// and lookups by a client's text never reach an object's inherited members.

import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { MAX_SETTINGS_BYTES, MAX_SETTINGS_KEYS } from '../../local-server/routes/accounts';
import { issueToken } from '../../local-server/routes/common';
import { MAX_PENDING_PER_USER } from '../../local-server/routes/newsletter';
import {
  RECORDED_BODY_BYTES,
  startLocalServer,
  type LocalServer,
  type LocalServerOptions,
} from '../../local-server/server';
import { createStateWriter, loadState, STATE_FILE } from '../../local-server/state';
import { startStandIn, type StandInProcess } from './helpers/standInProcess';

let dir: string;
/**
 * `start` adds each server here and `afterEach` closes them, so a test that fails halfway still
 * leaves no port open.
 */
const servers: LocalServer[] = [];
const children: StandInProcess[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bounds-'));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not close
  // them again. Servers and children stop before the folder they write to is removed.
  await Promise.all(servers.splice(0).map(s => s.close()));
  await Promise.all(children.splice(0).map(c => c.stop('SIGKILL')));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Loads whatever state `dir` already holds, so a second call within one test acts as a restart on
 * the first one's file. The options are spread last and can replace `state` or `afterApiRequest`.
 */
async function start(options: LocalServerOptions = {}) {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const server = await startLocalServer({
    state,
    afterApiRequest: () => writer.save(),
    ...options,
  });
  servers.push(server);
  return server;
}

async function call(url: string, p: string, body?: unknown, token?: string) {
  const res = await fetch(`${url}/api${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because `JSON.parse` throws on an empty body; such an answer gives an
  // undefined `body` instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}

const subscribe = (server: LocalServer, token: string, email: string) =>
  call(
    server.url,
    '/v1/newsletterSubscribe',
    {
      campaign: 'newsletter',
      email,
      name: 'Ada',
      consentUnix: 1_767_000_000,
      consentStamp: 'stamp',
      pageLoadStamp: 'stamp',
      referrer: 'app',
    },
    token,
  );

/** The token of the mail to `email`, as the state holds it. */
function mailedToken(server: LocalServer, email: string): string {
  // The map is keyed by token, so the search goes through the entries for the address and returns
  // the key. With no pending mail for it, the line throws.
  const pending = (server.state.newsletter as { pending: Map<string, { email: string }> }).pending;
  return [...pending].find(([, entry]) => entry.email === email)![0];
}

describe('newsletter confirmation links', () => {
  // Apart from the empty one, these names are inherited by every ordinary object, so a lookup by
  // plain property access would find something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''])(
    'the token "%s" confirms nothing',
    async token => {
      const server = await start();
      const ada = issueToken(server.state, { uid: 1 });
      // Leaves one real confirmation waiting, so the 404 below cannot come from there being
      // nothing to confirm.
      expect((await subscribe(server, ada, 'ada@example.com')).body).toEqual({ status: 2 });
      const answer = await call(server.url, `/v1/newsletterConfirm?token=${token}`);
      expect([answer.status, answer.body.error.code]).toEqual([404, 'INVALID_TOKEN']);
    },
  );

  it('a mailed token confirms once, also after a restart', async () => {
    const first = await start();
    const ada = issueToken(first.state, { uid: 1 });
    await subscribe(first, ada, 'ada@example.com');
    const token = mailedToken(first, 'ada@example.com');
    await first.close();
    // The first server is already closed by hand; clearing the list keeps `afterEach` from closing
    // it a second time.
    servers.splice(0);
    const second = await start();
    expect((await call(second.url, `/v1/newsletterConfirm?token=${token}`)).body).toEqual({
      confirmed: true,
    });
    expect((await call(second.url, `/v1/newsletterConfirm?token=${token}`)).status).toBe(404);
    // The same address answered 2 while unconfirmed; 4 shows that the confirmation itself was
    // stored.
    expect((await subscribe(second, ada, 'ada@example.com')).body).toEqual({ status: 4 });
  });

  it(`keeps the latest ${MAX_PENDING_PER_USER} mails of a user waiting`, async () => {
    const server = await start();
    const ada = issueToken(server.state, { uid: 1 });
    // `<=` makes one subscription more than the bound, so the size check fails unless one entry is
    // dropped.
    for (let i = 0; i <= MAX_PENDING_PER_USER; i += 1) {
      await subscribe(server, ada, `ada${i}@example.com`);
    }
    const pending = (server.state.newsletter as { pending: Map<string, unknown> }).pending;
    expect(pending.size).toBe(MAX_PENDING_PER_USER);
    // The address has 250 + 12 = 262 characters and is refused with 400, whatever is already
    // waiting.
    const oldest = await subscribe(server, ada, `${'a'.repeat(250)}@example.com`);
    expect(oldest.status).toBe(400);
  });
});

describe('settings kept per user', () => {
  // The string alone fills the byte bound, so the quotes and keys around it push the settings past
  // it.
  const big = 'x'.repeat(MAX_SETTINGS_BYTES);
  const many = Object.fromEntries(
    Array.from({ length: MAX_SETTINGS_KEYS + 1 }, (_, i) => [`k${i}`, i]),
  );
  it.each([
    ['a value past the bound', 413, { note: big, board_theme: 'green' }],
    ['more keys than the bound', 413, { ...many, board_theme: 'green' }],
    ['a usual write', 200, { board_theme: 'green' }],
  ])('%s answers %s, and a refused one is not kept', async (_name, status, data) => {
    const server = await start();
    const ada = issueToken(server.state, { uid: 1 });
    const write = await call(
      server.url,
      '/v1/setUserSettings',
      { uid: 1, settingsTab: 'study', data },
      ada,
    );
    expect(write.status).toBe(status);
    const stored = readFileSync(path.join(dir, STATE_FILE), 'utf8');
    // Each case sends `board_theme` along with the rest, so its absence shows that a refused write
    // is dropped whole, not trimmed to fit. The check reads the file, which must exist even after
    // a refusal.
    expect(stored.includes('board_theme')).toBe(status === 200);
    expect(stored.includes(`"k${MAX_SETTINGS_KEYS}"`)).toBe(false);
  });
});

describe('what the server keeps of its connections and requests', () => {
  it('closes an idle kept-alive connection after its limit, and tells the client the limit', async () => {
    // The header counts whole seconds, so 300 ms is announced as `timeout=0`, while the default
    // shows as 65.
    const server = await start({ keepAliveTimeout: 300 });
    // A raw socket shows the moment of closing, which `fetch` hides behind its connection pool.
    // The client never ends it, so `closed` resolves only if the server hangs up.
    const socket = net.connect(server.port, '127.0.0.1');
    let answer = '';
    socket.on('data', chunk => (answer += chunk));
    const closed = new Promise(resolve => socket.on('close', resolve));
    socket.write('GET /api/health HTTP/1.1\r\nHost: local\r\nConnection: keep-alive\r\n\r\n');
    await closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain('keep-alive: timeout=0');
    const defaults = await start();
    expect((await call(defaults.url, '/health')).headers.get('keep-alive')).toBe('timeout=65');
  });

  it('records the latest requests only, without bodies past the bound', async () => {
    const server = await start({ recordRequests: 3 });
    const ada = issueToken(server.state, { uid: 1 });
    for (let i = 0; i < 5; i += 1) {
      await call(server.url, `/health?n=${i}`);
    }
    // The note alone reaches the recording bound, so the JSON around it exceeds it. The request
    // must still be listed, only without its body.
    const note = 'x'.repeat(RECORDED_BODY_BYTES);
    await call(
      server.url,
      '/v1/setUserSettings',
      { uid: 1, settingsTab: 'study', data: { note } },
      ada,
    );
    // Six requests were made and three are kept: health calls 3 and 4, shown by their `n`, then
    // the settings write, which has no `n` and shows its path.
    expect(server.requests.map(r => r.query.n ?? r.path)).toEqual([
      '3',
      '4',
      '/v1/setUserSettings',
    ]);
    expect(server.requests.at(-1)!.body).toBeUndefined();
  });
});

describe('registrations made to grow the state', () => {
  it('six 8 MB e-mail addresses are refused and leave the state file small', async () => {
    // A real stand-in in a child process, as `npm run server` starts it.
    const child = await startStandIn(dir);
    children.push(child);
    // `8 << 20` is 8,388,608 repeats of one digit, so each address is about 8 MB and differs from
    // the others. Keeping even one would break the 1 MiB limit (`1 << 20`) checked on the state
    // file.
    const hugeEmail = (n: number) => `${String(n).repeat(8 << 20)}@example.com`;
    for (let n = 1; n <= 6; n += 1) {
      const res = await call(child.url!, '/v1/authenticate', {
        method: 'email',
        credentials: {
          email: hugeEmail(n),
          password: createHash('sha512').update('pw').digest('hex'),
          username: `huge_${n}`,
        },
        providerData: null,
        mode: 'register',
        checkoutData: null,
        preferredLanguage: 'en',
        newsletterChecked: false,
      });
      expect(res.status).toBe(400);
    }
    expect((await call(child.url!, '/health')).status).toBe(200);
    expect(statSync(path.join(dir, STATE_FILE)).size).toBeLessThan(1 << 20);
  });
});
