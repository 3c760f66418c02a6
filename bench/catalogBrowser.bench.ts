// Browser figures of the catalog grid, measured in Chromium against the stand-in: the whole
// catalog paged in, then a steady scroll through it. Uses the lab build (production libraries)
// when it is there, else the web build (npm run build:lab, npm run build:web).
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { startLocalServer } from '../local-server/server';
import { launchBenchBrowser } from './benchBrowser';

/**
 * Left empty because the numbers here come out of figures() as finished text lines, not as timed
 * functions.
 */
export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');

/**
 * Goes up by one with each registration, so the two widths of one run get different accounts; the
 * process id in the name keeps separate runs apart.
 */
let registered = 0;

/**
 * Registers a new account and returns a token for it. The steps depend on each other: the first
 * answer gives the token, the token gives the uid, and both are needed to set the two flags.
 */
async function newUser(baseUrl: string): Promise<string> {
  registered += 1;
  const name = `bench_${registered}_${process.pid}`;
  const post = async (route: string, body: object, jwt?: string) =>
    (await (
      await fetch(`${baseUrl}/api/v1/${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(jwt ? { authorization: `Bearer ${jwt}` } : {}),
        },
        body: JSON.stringify(body),
      })
    ).json()) as { jwt: string };
  const { jwt } = await post('authenticate', {
    method: 'email',
    credentials: {
      email: `${name}@example.com`,
      password: createHash('sha512').update('bench password').digest('hex'),
      username: name,
    },
    providerData: null,
    mode: 'register',
    checkoutData: null,
    newsletterChecked: false,
    preferredLanguage: 'en',
  });
  // post does not look at the HTTP status, so a missing jwt is the sign of a refusal. Without this
  // stop the split below would fail on undefined with a less telling error.
  if (!jwt) {
    throw new Error('registration refused');
  }
  // A JWT is three parts joined by dots; the middle one is base64url JSON. Only the uid is taken
  // from it, to build the flag requests.
  const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
  for (const flag of ['setUserHasFinishedSignup', 'setUserHasSkippedTutorial']) {
    await post(`${flag}?uid=${uid}`, {}, jwt);
  }
  // Asked for after both flags are set; this later token, not the one from the registration, is
  // what the page gets.
  return (await post('jwt', {}, jwt)).jwt;
}

// Page code is kept as text: the TypeScript runner would add helpers the page does not have.
const OBSERVE = `
  window.__longTasks = [];
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/**
 * Jumps to the bottom every 100 ms until the footer exists, then resolves with the number of tiles
 * in the DOM at that moment. scrollHeight is read anew on each step, so rows added since the last
 * jump move the target. After 20 s without a footer it rejects, which makes the evaluate call
 * throw.
 */
const PAGE_IN = `new Promise((resolve, reject) => {
  const list = document.querySelector('[data-testid="catalogList"]');
  const started = performance.now();
  const step = () => {
    if (document.querySelector('[data-testid="catalogFooter"]')) {
      resolve(document.querySelectorAll('[data-testid^="catalogCourse-"]').length);
      return;
    }
    if (performance.now() - started > 20000) {
      reject(new Error('the footer never showed'));
      return;
    }
    list.scrollTop = list.scrollHeight;
    setTimeout(step, 100);
  };
  step();
})`;

// Top to bottom and back, 30 px a frame; frame times and long tasks recorded.
const SCROLL = `new Promise(resolve => {
  const list = document.querySelector('[data-testid="catalogList"]');
  list.scrollTop = 0;
  window.__longTasks.length = 0;
  const deltas = [];
  let last = performance.now();
  let direction = 1;
  const step = () => {
    const now = performance.now();
    deltas.push(now - last);
    last = now;
    if (direction === 1 && list.scrollTop + list.clientHeight >= list.scrollHeight - 2) {
      direction = -1;
    } else if (direction === -1 && list.scrollTop <= 0) {
      resolve({ frames: deltas.slice(1), longest: Math.max(0, ...window.__longTasks) });
      return;
    }
    list.scrollTop += 30 * direction;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Takes the value at index floor(p% of n) of a sorted copy: with 10 values and p 95 that is index
 * 9, the largest. The cap matters for p 100, where the index would be 10. An empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/**
 * Both init scripts have to be added before goto, since they run ahead of the page's own scripts:
 * the observer then sees the tasks of the start, and the app finds the token when it first looks.
 */
async function measure(page: Page, baseUrl: string, width: number) {
  const jwt = await newUser(baseUrl);
  await page.addInitScript({ content: OBSERVE });
  // Stringified twice on purpose: the inner call makes the JSON text that is stored, quotes
  // included, and the outer one turns that text into a string literal for the script.
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  await page.getByTestId('Catalog').click();
  // PAGE_IN reads the list element without a null check, so the grid has to be on screen before it
  // runs.
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid^="catalogCourse-"]').length >= 20`,
    null,
    { timeout: 30000 },
  );
  const tiles = (await page.evaluate(PAGE_IN)) as number;
  await page.waitForTimeout(500);
  const runs = [];
  // Each run goes back to the top and empties the long task list first, so what paging in recorded
  // does not count.
  for (let i = 0; i < 3; i += 1) {
    runs.push((await page.evaluate(SCROLL)) as { frames: number[]; longest: number });
  }
  // Frame times of the three runs are pooled, so a longer run weighs more. The rate comes from the
  // mean: 16 ms a frame gives 62.5 frames/s.
  const frames = runs.flatMap(r => r.frames);
  const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
  return {
    width,
    tiles,
    fps: 1000 / mean,
    p95: percentile(frames, 95),
    frames: frames.length,
    longest: Math.max(...runs.map(r => r.longest)),
  };
}

export async function figures(): Promise<string[]> {
  // The order of the two names is the preference; a folder without index.html counts as not built.
  const build = ['dist-lab', 'dist-web'].find(dir =>
    existsSync(path.join(root, dir, 'index.html')),
  );
  if (!build) {
    return ['skipped: the web app is not built (npm run build:lab or npm run build:web)'];
  }
  const server = await startLocalServer({ staticDir: path.join(root, build) });
  const browser = await launchBenchBrowser();
  try {
    const lines = [`  build ${build}`];
    for (const width of [360, 768]) {
      // A context of its own for each width keeps the first account's stored token away from the
      // second.
      const context = await browser.newContext({ viewport: { width, height: 800 } });
      const m = await measure(await context.newPage(), server.url, width);
      await context.close();
      lines.push(
        `  full grid (${m.tiles} tiles) at ${m.width} px, scrolled down and up 3 times: ` +
          `${m.fps.toFixed(1)} frames/s, p95 frame ${m.p95.toFixed(1)} ms over ${m.frames} ` +
          `frames, longest task ${m.longest.toFixed(0)} ms (goal: 60 frames/s, p95 <= 25 ms)`,
      );
    }
    return lines;
  } finally {
    // Runs after a failed measurement too; closing the browser also ends a context left open by
    // the error.
    await browser.close();
    await server.close();
  }
}
