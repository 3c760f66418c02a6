// Browser figures of the course page, measured in Chromium against the stand-in: a generated
// chapter of 300 variations beside one of 13 (the chapter answers are generated for the run), the
// first rows' render after the chapter's answer and a scroll to the end of the long one. Needs the
// web build (npm run build:web).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';
import type { ApiRequest, ApiResponse } from '../local-server/router';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import { variationRow, type UserCourse } from '../local-server/library/courseAnswers';
import { generatedVariation } from '../local-server/library/courseContent';
import { launchBenchBrowser } from './benchBrowser';

export const benchmarks = [];

const root = path.resolve(__dirname, '..');
/** Two courses of the 50-course user, each given one chapter of the size measured. */
const SIZES: Record<string, number> = { '1001': 13, '1002': 300 };

/**
 * One empty study state shared by all generated rows; the cast is there because only these three
 * fields are filled in.
 */
const noStudy = { records: {}, pauses: {}, now: Date.now() } as unknown as UserCourse;

/**
 * Answers the chapter list for the two bids in SIZES and returns null for other paths and bids.
 * The size also serves as the title and the nTrain count.
 */
function chapterAnswer(req: ApiRequest): ApiResponse | null {
  const size = SIZES[req.query.bid];
  if (req.path !== '/v1/getList' || !size) {
    return null;
  }
  const bid = Number(req.query.bid);
  // Ids start at bid * 1000, so course 1001 gets 1001000 to 1001012 and course 1002 gets 1002000
  // to 1002299. They stay apart as long as a size is at most 1000.
  const data = Array.from({ length: size }, (_, k) =>
    variationRow(generatedVariation(bid * 1000 + k, k, 'Generated'), noStudy),
  );
  return {
    status: 200,
    json: {
      list: {
        title: `${size} variations`,
        studied: 0,
        nTrain: size,
        owned: true,
        learning: 1,
        data,
      },
    },
  };
}

// Page code is kept as text: the TypeScript runner would add helpers the page does not have.
const OBSERVE = `
  window.__firstRow = null;
  new MutationObserver(() => {
    if (window.__firstRow === null && document.querySelector('[data-testid^="variation-"]')) {
      window.__firstRow = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Time from the last chapter answer that ended before the first row appeared. With answers ending
 * at 900, 1200 and 1500 ms and the row at 1260 ms, the result is 60 ms; the one at 1500 cannot
 * have caused the row and is dropped. Both readings are on the page's performance clock, so they
 * can be subtracted.
 */
const ANSWER_TO_ROWS = `(() => {
  const answers = performance.getEntriesByType('resource').filter(e => e.name.includes('/v1/getList'));
  const before = answers.map(e => e.responseEnd).filter(t => t <= window.__firstRow);
  return window.__firstRow - Math.max(...before);
})()`;

/**
 * Scrolls 40 px a frame until the end is reached. A list that is already at its end still runs for
 * six frames, so there is something to measure, and the limit of 5000 stops a list that never
 * ends. The first gap is dropped, as it starts at the call and not at a frame.
 */
const SCROLL_TO_END = `new Promise(resolve => {
  const list = document.querySelector('[data-testid="chapter-variations"]');
  const deltas = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    deltas.push(now - last);
    last = now;
    const end = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    if ((end && deltas.length > 5) || deltas.length > 5000) {
      resolve({ frames: deltas.slice(1), rows: document.querySelectorAll('[data-testid^="variation-"]').length });
      return;
    }
    list.scrollTop += 40;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/**
 * Serves as the median as well: with three values and p 50 the index is floor(1.5) = 1, the middle
 * one. An empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/**
 * Measures one chapter in a new page. The observer has to be installed before goto, and the first
 * row must exist before the scroll, which needs the list element.
 */
async function measureChapter(page: Page, baseUrl: string, jwt: string, bid: number) {
  await page.addInitScript({ content: OBSERVE });
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  // Waiting for Home keeps the start of the app out of the chapter's figure and makes sure
  // quorvelDebug is there for the next call.
  await page.waitForFunction(`window.quorvelDebug?.currentRoute()?.name === 'Home'`, null, {
    timeout: 30000,
  });
  await page.evaluate(`window.quorvelDebug.navigate('Course', { bid: ${bid}, title: '' })`);
  // The value stays null until the observer sees a row, so this ends with the first one.
  await page.waitForFunction('window.__firstRow', null, { timeout: 30000 });
  const firstRender = (await page.evaluate(ANSWER_TO_ROWS)) as number;
  const scroll = (await page.evaluate(SCROLL_TO_END)) as { frames: number[] };
  return { firstRender, p95Frame: percentile(scroll.frames, 95), frames: scroll.frames.length };
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const server = await startLocalServer({
    staticDir: path.join(root, 'dist-web'),
    intercept: chapterAnswer,
  });
  const browser = await launchBenchBrowser();
  try {
    // One sign-in serves all six page loads; each new context gets the same token through its init
    // script.
    const jwt = (await signInFixtureUser(server.url, 'nora@example.com')).jwt;
    const out: Record<string, Awaited<ReturnType<typeof measureChapter>>> = {};
    // Three runs of each, the median taken: the machine is shared.
    for (const [bid, size] of Object.entries(SIZES)) {
      const runs = [];
      for (let i = 0; i < 3; i += 1) {
        // A new context for each run starts with empty storage and cache, so a chapter kept from
        // the run before cannot shorten the next one.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        runs.push(await measureChapter(await context.newPage(), server.url, jwt, Number(bid)));
        await context.close();
      }
      // Keyed by size, since the ratio below looks up '13' and '300'. Each figure gets its own
      // median, so the two may come from different runs, while the frame count is that of the
      // first run.
      out[size] = {
        firstRender: percentile(
          runs.map(r => r.firstRender),
          50,
        ),
        p95Frame: percentile(
          runs.map(r => r.p95Frame),
          50,
        ),
        frames: runs[0].frames,
      };
    }
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    const lines = Object.entries(out).map(
      ([size, m]) =>
        `  ${size} variations (median of 3): chapter answer to first rows ${f(m.firstRender)}; ` +
        `scroll to the end p95 frame ${f(m.p95Frame)} over ${m.frames} frames`,
    );
    // The divisor is at least 1 ms, so a very fast short chapter does not blow up the ratio: 30 ms
    // beside 0.5 ms gives 30, not 60.
    const ratio = out['300'].firstRender / Math.max(1, out['13'].firstRender);
    lines.push(
      `  first rows, 300 beside 13: ratio ${ratio.toFixed(2)} ` +
        '(goals: <= 1.5x; p95 frame of the 300-variation scroll <= 25 ms)',
    );
    return lines;
  } finally {
    // Reached on errors as well, so neither the browser nor the server outlives a failed run.
    await browser.close();
    await server.close();
  }
}
