// The library's stand-in under test: a server over a state folder that outlives a restart, and
// signed calls as the app makes them.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState } from '../../local-server/state';
import { LIBRARY_PASSWORD } from '../../local-server/routes/library';

/**
 * A fresh folder is made for each test, so the saved state is shared by the servers of one test
 * and by no other.
 */
let dir: string;
export const servers: LocalServer[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-library-'));
});
afterEach(async () => {
  // The servers close before the folder goes, because their writers save into it after API
  // requests. Taking the items out with splice empties the exported array in place, so the next
  // test begins with none.
  await Promise.all(servers.splice(0).map(s => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A second call within one test loads what the earlier server saved in the same folder, which is
 * how a restart is played.
 */
export async function start() {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const server = await startLocalServer({ state, afterApiRequest: () => writer.save() });
  servers.push(server);
  return server;
}

/**
 * The headers come after the spread, so headers passed in `init` are replaced whole. Without a
 * token, or with an empty one, no authorization header is sent.
 */
export const call = (server: LocalServer, p: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${server.url}/api${p}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });

const hashed = (password: string) => createHash('sha512').update(password).digest('hex');

async function authenticate(
  server: LocalServer,
  credentials: Record<string, string>,
  mode: 'login' | 'register',
): Promise<string> {
  const res = await call(server, '/v1/authenticate', {
    method: 'POST',
    body: JSON.stringify({
      method: 'email',
      credentials,
      providerData: null,
      mode,
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  return (await res.json()).jwt;
}

export const signIn = (server: LocalServer, email: string) =>
  authenticate(server, { email, password: hashed(LIBRARY_PASSWORD) }, 'login');

/** A new account, registered as the sign-up screen does; `name` tells the tests' accounts apart. */
export async function register(server: LocalServer, name: string) {
  // The stamp keeps repeated runs apart: 1700000012345 gives a username ending in 12345, while the
  // email carries the full number.
  const stamp = Date.now();
  const token = await authenticate(
    server,
    {
      email: `${name}-${stamp}@example.com`,
      password: hashed('pw'),
      username: `${name}_${stamp % 100000}`,
    },
    'register',
  );
  // The user's id is read from the token's middle part, its base64url payload, so no further call
  // is needed.
  const uid: number = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
  return { token, uid };
}

/** A learn save's data, as the trainer sends it for the lesson's moves. */
export function learnSaveData(moves: any[], points: number) {
  // Any `studyCol` other than 'black', a missing one included, is sent as 'w'.
  return JSON.stringify({
    moves: moves.map(move => ({
      bid: move.bid,
      oid: move.oid,
      mid: move.mid,
      practiceMode: move.studyCol === 'black' ? 'b' : 'w',
      level: 1,
      wrong: [],
      alternativeSkipped: false,
    })),
    lessonStudyMode: 'learn',
    points,
    overstudyPoints: 0,
    timezone: 'Europe/Berlin',
  });
}

export async function home(server: LocalServer, token: string, uid: number, kind = 'active') {
  const res = await call(server, `/v1/getHomeData?uid=${uid}&sortBookRowsBy=${kind}`, { token });
  return { status: res.status, body: await res.json() };
}
