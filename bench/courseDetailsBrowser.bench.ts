// Browser figure of the course details sheet, measured in Chromium against the stand-in: the
// frame rate while a scripted drag pulls the open sheet (trailer playing) down to the bar, beside
// the same page's frame rate with no drag. Needs the web build (npm run build:web).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import { launchBenchBrowser } from './benchBrowser';

export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');
// Paid with a video add-on and a trailer; Pia does not own it.
const COURSE = 1013;
/**
 * 90 moves of 3 px pull the sheet 270 px, in about 1440 ms at 16 ms each. Keep the count even: the
 * halfway reading tests for STEPS / 2 and would not be taken with an odd one.
 */
const STEPS = 90;
const STEP_PX = 3;
const STEP_MS = 16;

// Page code as text: the TypeScript runner would add helpers the page does not have.
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__stopFrames = false;
  const loop = t => { window.__frames.push(t); if (!window.__stopFrames) requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
})()`;
/**
 * Hands back the timestamps gathered so far. The callback already queued still adds one more in
 * the page, but the caller has its own copy by then.
 */
const STOP_FRAMES = `(() => { window.__stopFrames = true; return window.__frames; })()`;

const sleep = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

/**
 * Turns frame timestamps into a rate and a 95th percentile gap. Stamps 0, 16, 32 and 48 are three
 * gaps over 48 ms, so 62.5 fps. At least two stamps are needed, otherwise the span is 0.
 */
function rate(frames: number[]) {
  // slice(1) shifts the index by one, so frames[i] is the stamp just before t.
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...deltas].sort((a, b) => a - b);
  const span = frames[frames.length - 1] - frames[0];
  return {
    fps: ((frames.length - 1) * 1000) / span,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
  };
}

/**
 * Leaves the page with the sheet open and its trailer playing, the state that both samples start
 * from.
 */
async function openSheet(page: Page, baseUrl: string) {
  const jwt = (await signInFixtureUser(baseUrl, 'pia@example.com')).jwt;
  // The inner stringify makes the stored JSON text, the outer one a string literal of it. It must
  // be in place before goto so that the app starts signed in.
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  // The optional chaining covers the time before the app has set quorvelDebug; once Home is
  // reported, the later calls can use it directly.
  await page.waitForFunction(`window.quorvelDebug?.currentRoute()?.name === 'Home'`, null, {
    timeout: 30000,
  });
  await page.getByTestId('Catalog').click();
  await page.waitForFunction(`window.quorvelDebug?.currentRoute()?.name === 'Courses'`);
  await page.evaluate(`window.quorvelDebug.showCourseDetails(${COURSE})`);
  await page.getByTestId('CourseDetailsContent').waitFor({ timeout: 15000 });
  await page.getByTestId('play-pause-big').click();
  // Waits for real playback past half a second, not just the click, so that starting the video
  // does not fall into the idle sample.
  await page.waitForFunction(
    `(() => { const v = document.querySelector('[data-testid="courseDetailsTrailer"] video'); return v && !v.paused && v.currentTime > 0.5; })()`,
    null,
    { timeout: 15000 },
  );
}

/**
 * Samples frames for as long as run takes. START_FRAMES begins a new array each time, so the idle
 * frames do not mix with those of the drag.
 */
async function framesFor(page: Page, run: () => Promise<void>) {
  await page.evaluate(START_FRAMES);
  await run();
  return rate((await page.evaluate(STOP_FRAMES)) as number[]);
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openSheet(page, server.url);
    // Taken before the drag, while the sheet is still open, and for the planned length of the
    // drag.
    const idle = await framesFor(page, () => sleep(STEPS * STEP_MS));

    // The box is in viewport pixels, the same units the mouse calls take, so its centre is where
    // the drag starts.
    const knob = (await page.getByTestId('KnobThingy').first().boundingBox())!;
    const x = knob.x + knob.width / 2;
    const y = knob.y + knob.height / 2;
    let midHeight = 0;
    const drag = await framesFor(page, async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= STEPS; i += 1) {
        const started = Date.now();
        await page.mouse.move(x, y + i * STEP_PX);
        // At move 45 the pointer is 135 px below its start. The height is read with the button
        // still down; a sheet without a box counts as 0.
        if (i === STEPS / 2) {
          midHeight = (await page.getByTestId('courseDetailsSheet').boundingBox())?.height ?? 0;
        }
        // The time already spent in this step comes off the pause: 5 ms of work leaves 11 ms. A
        // step over 16 ms gets no pause, so a slow page stretches the drag.
        await sleep(Math.max(0, STEP_MS - (Date.now() - started)));
      }
      await page.mouse.up();
    });
    // Proves that the drag really closed the sheet to the bar; if it did not, this times out and
    // no figures are given.
    await page.waitForFunction(
      `window.quorvelDebug.storeState().catalogDetails.minimized === true`,
      null,
      { timeout: 5000 },
    );
    await context.close();
    const f = (r: { fps: number; p95: number }) =>
      `${r.fps.toFixed(1)} fps, p95 frame ${r.p95.toFixed(1)} ms`;
    return [
      `  drag of the open sheet to the bar, trailer playing (${STEPS} moves, ${STEP_MS} ms apart): ${f(drag)}` +
        `; sheet ${Math.round(midHeight)} px high halfway (follows the finger)`,
      `    reference: the same page with no drag   ${f(idle)}   ratio ${(drag.fps / idle.fps).toFixed(2)}`,
      '  (goal: 50 fps or more during the drag)',
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
