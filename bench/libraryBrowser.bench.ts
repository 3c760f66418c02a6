// Browser figures of the dashboard, measured in Chromium against the stand-in: the 500-course
// user beside the 50-course user in the same run. Needs the web build (npm run build:web).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import { launchBenchBrowser } from './benchBrowser';

/**
 * Empty because the results come from figures(), which returns finished lines of text instead of a
 * project and its references.
 */
export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');

// Runs in the page before the app: notes when the first card appears and every long task.
// Page code is kept as text: the TypeScript runner would add helpers the page does not have.
const OBSERVE = `
  window.__longTasks = [];
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-testid^="course-card-"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Both times count from the page's start, so they can be subtracted: answers ending at 400 and 900
 * ms with a card at 650 ms give 250 ms. It needs at least one answer before the card; with none
 * the result is Infinity.
 */
const ANSWER_TO_CARD = `(() => {
  const answers = performance.getEntriesByType('resource').filter(e => e.name.includes('/v1/getHomeData'));
  // The answers that had come before the first card: the load that drew it.
  const before = answers.map(e => e.responseEnd).filter(t => t <= window.__firstCard);
  return window.__firstCard - Math.max(...before);
})()`;

/**
 * Long tasks are cleared first, so that those of the page load do not count. The end is worked out
 * anew in each frame, so a list that grows while scrolling is followed, up to about 3000 frames.
 * The first delta is dropped because it runs from the call to the first callback, which is not a
 * whole frame.
 */
const SCROLL_TO_END = `new Promise(resolve => {
  window.__longTasks.length = 0;
  const list = document.querySelector('[data-testid="DashboardList"]');
  const deltas = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    deltas.push(now - last);
    last = now;
    const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if (end || deltas.length > 3000) {
      resolve({ frames: deltas.slice(1), longest: Math.max(0, ...window.__longTasks) });
      return;
    }
    list.scrollTop += 40;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * The second callback runs one frame after the first, so the promise resolves only once the frame
 * that follows the navigation has had its turn to render.
 */
const keystroke = (text: string) => `new Promise(resolve => {
  window.quorvelDebug.navigate('Home', { search: true, searchInput: ${JSON.stringify(text)} });
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)));
})`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  // For eight values and p = 50 the index is 4, the fifth smallest. The upper bound keeps p = 100
  // inside the array, and an empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function measureUser(page: Page, baseUrl: string, email: string) {
  const jwt = (await signInFixtureUser(baseUrl, email)).jwt;
  // Init scripts run before the page's own, so both have to be added before goto: the observers
  // must be there for the first card, and the token when the app starts.
  await page.addInitScript({ content: OBSERVE });
  // The inner stringify makes the JSON text that is stored, the outer one turns that text into a
  // string literal for the page code.
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  // ANSWER_TO_CARD subtracts from this time, so it may run only once the time is set.
  await page.waitForFunction('window.__firstCard', null, { timeout: 30000 });
  const answerToCard = (await page.evaluate(ANSWER_TO_CARD)) as number;
  // A steady scroll to the end, one step a frame; frame times and long tasks recorded.
  const { frames, longest } = (await page.evaluate(SCROLL_TO_END)) as {
    frames: number[];
    longest: number;
  };

  // Search keystrokes: script time of each update of the query, through the route's params.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The metric is a running total in seconds, so a keystroke's cost is the difference of two
  // readings: 1.250 and then 1.262 make 12 ms.
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find(m => m.name === 'ScriptDuration')!
      .value;
  const keystrokes: number[] = [];
  for (const text of ['s', 'si', 'sic', 'sici', 'sicil', 'sicil ', 'sicil n', 'sicil na']) {
    const before = await scriptSeconds();
    await page.evaluate(keystroke(text));
    keystrokes.push(((await scriptSeconds()) - before) * 1000);
  }
  return {
    answerToCard,
    p95Frame: percentile(frames, 95),
    frames: frames.length,
    longest,
    keystroke: percentile(keystrokes, 50),
    keystrokeMax: Math.max(...keystrokes),
  };
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    const out: Record<string, Awaited<ReturnType<typeof measureUser>>> = {};
    // The ratio below looks the results up by these labels, so a label changed here has to change
    // there too.
    for (const [label, email] of [
      ['50 courses', 'nora@example.com'],
      ['500 courses', 'omar@example.com'],
    ]) {
      // A context of its own gives each user empty storage and cache, so nothing the first user
      // loaded speeds up the second.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      out[label] = await measureUser(await context.newPage(), server.url, email);
      await context.close();
    }
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    const lines: string[] = [];
    for (const [label, m] of Object.entries(out)) {
      lines.push(
        `  ${label}: home-data answer to first card ${f(m.answerToCard)}; scroll to the end ` +
          `p95 frame ${f(m.p95Frame)} over ${m.frames} frames, longest task ${f(m.longest)}; ` +
          `search keystroke script ${f(m.keystroke)} (max ${f(m.keystrokeMax)})`,
      );
    }
    // A divisor under 1 ms counts as 1 ms, which keeps a tiny reading from inflating the ratio.
    const ratio = out['500 courses'].answerToCard / Math.max(1, out['50 courses'].answerToCard);
    lines.push(
      `  first card, 500 beside 50: ratio ${ratio.toFixed(2)} ` +
        '(goals: <= 500 ms and <= 1.5x; p95 frame <= 25 ms, no task over 100 ms; keystroke <= 16 ms)',
    );
    return lines;
  } finally {
    // Reached after a failed measurement too. The browser goes first, so that no page is still
    // talking to the server when it closes.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
