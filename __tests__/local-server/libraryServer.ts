// The library's stand-in under test: a server over a state folder that outlives a restart, and
// signed calls as the app makes them.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState } from '../../local-server/state';
import { LIBRARY_PASSWORD } from '../../local-server/routes/library';

let dir: string;
export const servers: LocalServer[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-library-'));
});
afterEach(async () => {
  await Promise.all(servers.splice(0).map(s => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

export async function start() {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const server = await startLocalServer({ state, afterApiRequest: () => writer.save() });
  servers.push(server);
  return server;
}

export const call = (server: LocalServer, p: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${server.url}/api${p}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
  });

export async function signIn(server: LocalServer, email: string): Promise<string> {
  const res = await call(server, '/v1/authenticate', {
    method: 'POST',
    body: JSON.stringify({
      method: 'email',
      credentials: {
        email,
        password: createHash('sha512').update(LIBRARY_PASSWORD).digest('hex'),
      },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  return (await res.json()).jwt;
}

export async function home(server: LocalServer, token: string, uid: number, kind = 'active') {
  const res = await call(server, `/v1/getHomeData?uid=${uid}&sortBookRowsBy=${kind}`, { token });
  return { status: res.status, body: await res.json() };
}
