// The trainer in Chromium against the stand-in: from a dropped piece through USER_MOVE to the
// engine's answer drawn, counted as main-thread work, so the idle waits (the frame and the
// 0 ms timer before USER_MOVE, the move delays, the time between glide frames) are left out.
// A trace of that window holds nothing but the move's own tasks: the drop, USER_MOVE's render,
// the comment page's update, the answer's render and its first glide frames.
// Beside it, the main thread's work over a window of the same length at the next quiz prompt,
// before its drag: what a prompt costs with no move (its timer bar runs there, not after the
// drop). Right after the answer is no idle reference: the lesson goes on there (glides, the
// next position). Needs the web build.
//   npm run bench trainer
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SAMPLE_BID } from '../fixtures/sampleCourseIds';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import type { Benchmark } from './harness';

export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');
// Enough moves that the p95 is not simply the slowest one (of 16 it is).
const MOVES = 40;

type TrainerState = {
  value: string;
  fen: string;
  moveOrPremove: string | null;
  lessonPlanID: number;
  expected: { san: string; from: string; to: string } | null;
  activities: string[];
};

const state = (page: Page) =>
  page.evaluate('window.quorvelDebug.trainerState()') as Promise<TrainerState>;
const engineTime = (page: Page) =>
  page.evaluate('window.quorvelDebug.trainerEngineTime().ms') as Promise<number>;
const send = (page: Page, event: string) =>
  page.evaluate(`window.quorvelDebug.trainerSend(${JSON.stringify(event)})`);
/** Main-thread seconds so far: all tasks, and script alone. */
async function busy(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find(m => m.name === name)!.value;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}
const twoFrames = (page: Page) =>
  page.evaluate(
    'new Promise(r => requestAnimationFrame(() => requestAnimationFrame(() => r(true))))',
  );

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

async function squareCentre(page: Page, square: string) {
  // the visible square: a board being built afresh (or a glide's copy) may hold a hidden one
  const target = page
    .getByTestId(`square${square[0].toUpperCase()}${square[1]}`)
    .filter({ visible: true })
    .first();
  await target.waitFor({ timeout: 10000 });
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Steps past everything but a quiz prompt; resolves with the prompt's state. */
async function nextPrompt(page: Page): Promise<TrainerState> {
  for (let i = 0; i < 600; i++) {
    const s = await state(page);
    if (s?.value.includes('pendingUserMove') && s.moveOrPremove === 'move' && s.expected) {
      return s;
    }
    if (s?.value.includes('"stop"')) {
      await send(page, 'NEXT_MOVES');
    } else if (s?.activities.includes('mnemora_isBetweenLessons')) {
      await send(page, 'NEXT_LESSON');
    } else if (s?.value.includes('pendingAltOptIn')) {
      await send(page, 'ALTERNATIVE_OPT_IN');
    }
    await page.waitForTimeout(50);
  }
  throw new Error('the trainer asked no move');
}

async function measure(page: Page, baseUrl: string) {
  const jwt = (await signInFixtureUser(baseUrl, 'nora@example.com')).jwt;
  await page.addInitScript({
    // the app's window only: the course pages' sandboxed frames have no storage
    content: `if (window === window.top) localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  // the dashboard under the trainer would offer the notification primer over it
  await page.goto(
    `${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&showNotificationPrimer=0`,
  );
  await page.waitForFunction('window.quorvelDebug?.trainerState?.()', null, { timeout: 30000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const script: number[] = [];
  const engine: number[] = [];
  const work: number[] = [];
  const wall: number[] = [];
  const idle: number[] = [];
  const idleScript: number[] = [];
  let lastElapsed = 0;
  while (work.length < MOVES) {
    const prompt = await nextPrompt(page);
    if (lastElapsed > 0) {
      // the reference: the main thread at a prompt with no move, as long as the last move took
      const quietBefore = await busy(cdp);
      await page.waitForTimeout(lastElapsed);
      const quietAfter = await busy(cdp);
      idle.push((quietAfter.task - quietBefore.task) * 1000);
      idleScript.push((quietAfter.script - quietBefore.script) * 1000);
      lastElapsed = 0;
      if ((await state(page))?.fen !== prompt.fen) {
        continue; // the prompt moved on while we waited (its timer ran out): ask the next one
      }
    }
    const from = await squareCentre(page, prompt.expected!.from);
    const to = await squareCentre(page, prompt.expected!.to);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        from.x + ((to.x - from.x) * i) / 10,
        from.y + ((to.y - from.y) * i) / 10,
      );
    }
    // Resolves in the page once a position other than `fen` has been drawn twice over: the
    // user's move, then the engine's answer (or nothing when the line ends with the move).
    await page.evaluate(`void (window.__answer = new Promise(resolve => {
      const seen = [];
      window.__trainerRendered = fen => {
        if (fen !== seen[seen.length - 1]) seen.push(fen);
        if (seen.filter(f => f !== ${JSON.stringify(prompt.fen)}).length >= 2) resolve(true);
      };
      setTimeout(() => resolve(false), 5000);
    }))`);
    const engineBefore = await engineTime(page);
    const before = await busy(cdp);
    const started = Date.now();
    await page.mouse.up();
    const answered = (await page.evaluate('window.__answer')) as boolean;
    await twoFrames(page);
    const after = await busy(cdp);
    const elapsed = Date.now() - started;
    const engineAfter = await engineTime(page);
    if (!answered) {
      continue; // the line ended with the user's move: no answer to draw
    }
    script.push((after.script - before.script) * 1000);
    engine.push(engineAfter - engineBefore);
    work.push((after.task - before.task) * 1000);
    wall.push(elapsed);
    lastElapsed = elapsed;
  }
  return { script, engine, work, wall, idle, idleScript };
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const { findChromium } = await import('../e2e/browser.mjs' as string);
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('crash', () => console.log('  the page crashed'));
    page.on('pageerror', error => console.log(`  page error: ${error.message}`));
    const { script, engine, work, wall, idle, idleScript } = await measure(page, server.url);
    await context.close();
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    return [
      `  drop -> USER_MOVE -> answer drawn, script time over ${script.length} moves: ` +
        `p95 ${f(percentile(script, 95))}, median ${f(percentile(script, 50))} (goal: p95 <= 16 ms); ` +
        `all main-thread tasks p95 ${f(percentile(work, 95))}, median ${f(percentile(work, 50))}; ` +
        `wall time with the waits p95 ${f(percentile(wall, 95))}`,
      `    of the script time, the trainer engine's own handling of the move's events: ` +
        `p95 ${f(percentile(engine, 95))}, median ${f(percentile(engine, 50))}`,
      `    reference, a window as long at a quiz prompt with no move (${idle.length} windows): ` +
        `script p95 ${f(percentile(idleScript, 95))}, median ${f(percentile(idleScript, 50))}; ` +
        `tasks p95 ${f(percentile(idle, 95))}`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
