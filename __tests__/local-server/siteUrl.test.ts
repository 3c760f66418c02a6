/*
 * Starts the local server on a temporary folder holding a page and a script, then fetches both
 * over HTTP to check where the site's address appears. The server reads the shared `site` variable
 * through a callback, so each case changes the address without a restart.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../local-server/server';

describe("the app's page names the web site's origin", () => {
  let dir: string;
  let site: string | null = null;
  let server: LocalServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-site-url-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head><title>app</title></head></html>');
    // Contains the text `<head>` too, so inserting the tag into every served file would alter this
    // script and fail the exact comparison.
    writeFileSync(path.join(dir, 'app.js'), 'var head = "<head>";');
    server = await startLocalServer({ staticDir: dir, routes: [], siteUrl: () => site });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const text = async (address: string) => (await fetch(`${server.url}${address}`)).text();

  it.each([
    [
      'http://127.0.0.1:4100',
      '<head><meta name="quorvel-site-url" content="http://127.0.0.1:4100" />',
    ],
    // nothing in the address can leave the attribute
    ['http://x"><script>', '<head><meta name="quorvel-site-url" content="http://xscript" />'],
    [null, '<head><title>'],
  ])(
    'site %s: the page and client-side routes carry it, other files stay as they are',
    async (url, head) => {
      site = url;
      expect(await text('/')).toContain(head);
      // The folder has no such file, so the page itself must answer.
      expect(await text('/home/deep')).toContain(head);
      expect(await text('/app.js')).toBe('var head = "<head>";');
    },
  );
});
