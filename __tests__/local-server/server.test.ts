/*
 * Starts one server for the whole suite, over a temporary folder with a page and a script and with
 * a single echo route, and sends it real HTTP requests. API calls go out under /api and reach the
 * router without that prefix, while other paths are answered from the static folder. The server's
 * request record is shared by the tests, so the recording test looks at the last entry.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { json } from '../../local-server/router';
import { startLocalServer, type LocalServer } from '../../local-server/server';

describe('stand-in server', () => {
  let server: LocalServer;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // Lies beside the static folder, not in it, where a path climbing one level up would find it.
    writeFileSync(path.join(os.tmpdir(), 'quorvel-secret.txt'), 'secret');
    server = await startLocalServer({
      staticDir: dir,
      routes: [
        router => {
          router.post('/v1/echo/:id', (req, params) =>
            json({ id: params.id, body: req.body, q: req.query }),
          );
        },
      ],
    });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('routes API calls with path parameters, query and JSON body, and records them', async () => {
    const res = await fetch(`${server.url}/api/v1/echo/7?a=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', platform: 'test' },
      body: JSON.stringify({ x: [1] }),
    });
    expect(await res.json()).toEqual({ id: '7', body: { x: [1] }, q: { a: '1' } });
    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/v1/echo/7',
      headers: expect.objectContaining({ platform: 'test' }),
    });
  });

  // A known path called with the wrong method gets the same answer as an unknown one.
  it.each([
    ['GET', '/api/v1/echo/7'],
    ['POST', '/api/v1/unknown'],
  ])('answers %s %s with a JSON 404', async (method, url) => {
    const res = await fetch(`${server.url}${url}`, { method });
    expect(res.status).toBe(404);
    expect((await res.json()).error.code).toBe(404);
  });

  // A path without a file behind it gets index.html, and the encoded `..` ends there too.
  it.each([
    ['/app.js', 'console.log(1)'],
    ['/courses/12', '<p>app</p>'],
    ['/%2e%2e/quorvel-secret.txt', '<p>app</p>'],
  ])('serves the web app: %s', async (url, body) => {
    const res = await fetch(`${server.url}${url}`);
    expect(await res.text()).toBe(body);
  });

  it('answers on a kept-alive connection after the test process was held up for seconds', async () => {
    const echo = async (id: number) => {
      const res = await fetch(`${server.url}/api/v1/echo/${id}`, { method: 'POST', body: '{}' });
      return ((await res.json()) as { id: string }).id;
    };
    expect(await echo(1)).toBe('1');
    // Real time: the kept-alive connection has to sit idle for real.
    await new Promise(resolve => setTimeout(resolve, 500));
    // A busy machine holds the process up while the connection idles: the next request goes out
    // on it before any timer runs.
    const end = Date.now() + 5700;
    // Spins on purpose, as awaiting would let timers run. With the 500 ms before it, the
    // connection idles for about 6.2 s, longer than Node's default keep-alive timeout of 5 s.
    while (Date.now() < end) {
      // Held up.
    }
    expect(await echo(2)).toBe('2');
  });
});
