// The app's start in Chromium against the stand-in, beside a react-native-web + react-navigation
// hello world built here with the app's own Vite config: page load to the login screen drawn,
// a signed-in page load (the 50-course user) to the dashboard's cards, and the JavaScript each
// start fetched, gzipped. Every round loads each page once in a fresh context (no cache), the
// three alternated. The JavaScript of a start is what the page asked for until its screen was
// drawn; the rest of the app's code, which follows in the background, is given apart.
// Needs the web build (npm run build:web).
//   npm run bench startUp
import { mkdtempSync, rmSync } from 'node:fs';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type Response } from 'playwright-core';
import type { Plugin } from 'vite';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import type { Benchmark } from './harness';
import { launchBenchBrowser } from './benchBrowser';

export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');
const ROUNDS = 9;
// After the screen is drawn the app fetches its other screens' code in the background: counted
// apart, over this long.
const SETTLE_MS = 3000;

/** The reference page, built into `outDir` by the app's Vite config with its own entry. */
async function buildHelloWorld(outDir: string) {
  const { build } = await import('vite');
  const page = path.join(__dirname, 'helloWorld', 'index.html');
  const entry: Plugin = {
    name: 'hello-world-entry',
    config(config) {
      // in place: a returned input would be merged into the app's pages instead of replacing them
      config.build!.rolldownOptions!.input = { index: page };
    },
  };
  await build({
    configFile: path.join(root, 'vite.config.mts'),
    root: path.dirname(page),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [entry],
  });
}

// Notes when the page's screen is drawn: its element there and the launch screen gone. The page
// says so on its console: a wait that polls the page (waitForFunction) first evaluates its own
// script there, about 8 ms of the main thread, which lands inside a start that is still running
// but after one that is over.
const READY_MESSAGE = 'quorvel-bench-ready';
const readyWhen = (selector: string) => `
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(selector)}) &&
        !document.getElementById('launch-screen')) {
      window.__ready = performance.now();
      observer.disconnect();
      console.debug(${JSON.stringify(READY_MESSAGE)});
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Load = { ms: number; jsGzip: number; wasm: number; laterJsGzip: number };

async function load(
  browser: Browser,
  url: string,
  selector: string,
  jwt: string | null,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: readyWhen(selector) });
    if (jwt) {
      await page.addInitScript({
        content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
      });
    }
    // The bodies are read once the loads are over: read as they came, they slowed the start being
    // measured, the app's many chunks more than the hello world's few.
    const responses: { path: string; js: boolean; early: boolean; response: Response }[] = [];
    let counting = true;
    let drawn = false;
    context.on('response', response => {
      const name = new URL(response.url()).pathname;
      const js = /\.m?js$/.test(name);
      if (!counting || !(js || name.endsWith('.wasm'))) {
        return;
      }
      responses.push({ path: name, js, early: !drawn, response });
    });
    const ready = page.waitForEvent('console', {
      predicate: message => message.text() === READY_MESSAGE,
      timeout: 30000,
    });
    ready.then(
      () => (drawn = true),
      () => undefined,
    );
    await page.goto(url);
    await ready;
    const ms = (await page.evaluate('window.__ready')) as number;
    // what the page had asked for when its screen was drawn
    const started = (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter(e => e.startTime <= window.__ready).map(e => new URL(e.name).pathname)`,
    )) as string[];
    await page.waitForTimeout(SETTLE_MS);
    counting = false;
    const sizes = await Promise.all(
      responses.map(({ path: name, js, early, response }) =>
        response.body().then(
          body => ({
            path: name,
            js: js ? gzipSync(body).length : 0,
            wasm: js ? 0 : body.length,
            early,
          }),
          () => ({ path: name, js: 0, wasm: 0, early }),
        ),
      ),
    );
    const sum = (list: typeof sizes, key: 'js' | 'wasm') => list.reduce((n, s) => n + s[key], 0);
    // the database's WebAssembly comes through its worker, out of the page's list: it counts when
    // it came before the screen was drawn (a start with no session opens the database later)
    const atStart = sizes.filter(s => (s.wasm > 0 && s.early) || started.includes(s.path));
    return {
      ms,
      jsGzip: sum(atStart, 'js'),
      wasm: sum(atStart, 'wasm'),
      laterJsGzip: sum(sizes, 'js') - sum(atStart, 'js'),
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const { serveStatic } = await import('../e2e/labServer.mjs' as string);
  const helloDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-hello-'));
  await buildHelloWorld(helloDir);
  const hello = (await serveStatic([['/', helloDir]])) as { url: string; stop: () => void };
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    const { jwt } = await signInFixtureUser(server.url, 'nora@example.com');
    const sides = {
      hello: () => load(browser, `${hello.url}/`, '[data-testid="hello"]', null),
      login: () => load(browser, `${server.url}/`, '[data-testid="Email"]', null),
      dashboard: () =>
        load(
          browser,
          `${server.url}/?showNotificationPrimer=0`,
          '[data-testid^="course-card-"]',
          jwt,
        ),
    };
    const runs: Record<keyof typeof sides, Load[]> = { hello: [], login: [], dashboard: [] };
    // one load of each to warm the servers and the browser, not counted
    for (const side of Object.values(sides)) {
      await side();
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, side] of Object.entries(sides)) {
        runs[name as keyof typeof sides].push(await side());
      }
    }
    const time = (name: keyof typeof sides) => median(runs[name].map(r => r.ms));
    const js = (name: keyof typeof sides) => median(runs[name].map(r => r.jsGzip));
    const wasm = (name: keyof typeof sides) => median(runs[name].map(r => r.wasm));
    const later = (name: keyof typeof sides) => median(runs[name].map(r => r.laterJsGzip));
    const line = (label: string, name: keyof typeof sides, goal: number) =>
      `  ${label}: median ${time(name).toFixed(0)} ms, hello world ${time('hello').toFixed(0)} ms, ` +
      `ratio ${(time(name) / time('hello')).toFixed(2)} (goal: <= ${goal}x)`;
    return [
      `  ${ROUNDS} rounds, loads alternated, each in a fresh context`,
      line('page load -> login screen ready', 'login', 2),
      line('signed in, page load -> dashboard cards (50 courses)', 'dashboard', 3),
      `  JavaScript fetched at start, gzip: login ${kib(js('login'))} ` +
        `(+ ${kib(wasm('login'))} wasm), dashboard ${kib(js('dashboard'))}, ` +
        `hello world ${kib(js('hello'))}, ratio ${(js('login') / js('hello')).toFixed(2)} ` +
        '(goal: <= 2.5x)',
      `  fetched in the background after the screen, gzip: login ${kib(later('login'))}, ` +
        `dashboard ${kib(later('dashboard'))}`,
    ];
  } finally {
    await browser.close();
    await server.close();
    hello.stop();
    rmSync(helloDir, { recursive: true, force: true });
  }
}
