// The trainer in Chromium against the stand-in: from a dropped piece through USER_MOVE to the
// engine's answer drawn, counted as main-thread work, so the idle waits (the frame and the
// 0 ms timer before USER_MOVE, the move delays, the time between glide frames) are left out.
// A trace of that window holds nothing but the move's own tasks: the drop, USER_MOVE's render,
// the comment page's update, the answer's render and its first glide frames.
// Beside it, the main thread's work over a window of the same length at the next quiz prompt,
// before its drag: what a prompt costs with no move (its timer bar runs there, not after the
// drop). Right after the answer is no idle reference: the lesson goes on there (glides, the
// next position). Beside it, moves alternated with the app's, a reference page (chessground and
// chessops, dev only) doing a trainer move's visible work: checks the dropped move against the
// line, plays it, locks the board, writes the move list, a comment and a status line, and after
// 300 ms plays the answer with a 200 ms glide. Then the same at 4x CPU (a phone), where the goal
// is no task over 50 ms, and the heap of each page after its session. Needs the web build.
//   npm run bench trainer
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import { Chess } from 'chessops/chess';
import { makeSan } from 'chessops/san';
import { SAMPLE_BID } from '../fixtures/sampleCourseIds';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import type { Benchmark } from './harness';
import { launchBenchBrowser } from './benchBrowser';

export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');
// Enough moves that the p95 is not simply the slowest one (of 16 it is).
const MOVES = 40;
const SLOW_MOVES = 8;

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
  throw new Error(`the trainer asked no move: ${JSON.stringify(await state(page))}`);
}

type Move = { script: number; work: number; wall: number; engine: number; longest: number };

// Long tasks of the page, for the 4x figure: the browser reports each one over 50 ms.
const LONG_TASKS = `window.__longTasks = [];
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });`;

/**
 * Drags from `from` to `to` and measures from the release until a position other than `fen`
 * has been drawn twice over: the user's move, then the answer (false: no answer came).
 */
async function dropAndMeasure(
  page: Page,
  cdp: CDPSession,
  fen: string,
  from: { x: number; y: number },
  to: { x: number; y: number },
  timeEngine: () => Promise<number>,
): Promise<Move | null> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  await page.evaluate(`void (window.__answer = new Promise(resolve => {
    const seen = [];
    window.__trainerRendered = fen => {
      if (fen !== seen[seen.length - 1]) seen.push(fen);
      if (seen.filter(f => f !== ${JSON.stringify(fen)}).length >= 2) resolve(true);
    };
    setTimeout(() => resolve(false), 5000);
  }))`);
  const engineBefore = await timeEngine();
  await page.evaluate('window.__longTasks.length = 0');
  const before = await busy(cdp);
  const started = Date.now();
  await page.mouse.up();
  const answered = (await page.evaluate('window.__answer')) as boolean;
  await twoFrames(page);
  const after = await busy(cdp);
  const wall = Date.now() - started;
  const engine = (await timeEngine()) - engineBefore;
  const longest = (await page.evaluate('Math.max(0, ...window.__longTasks)')) as number;
  if (!answered) {
    return null;
  }
  return {
    script: (after.script - before.script) * 1000,
    work: (after.task - before.task) * 1000,
    wall,
    engine,
    longest,
  };
}

interface BenchSide {
  cdp: CDPSession;
  page: Page;
  /** One move from the next prompt; null when no answer came (the line ended). */
  move(): Promise<Move | null>;
}

/** The app's trainer, signed in as a library user, on the sample course's first chapter. */
async function appSide(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('crash', () => console.log('  the page crashed'));
  page.on('pageerror', error => console.log(`  page error: ${error.message}`));
  const jwt = (await signInFixtureUser(baseUrl, 'nora@example.com')).jwt;
  await page.addInitScript({
    // the app's window only: the course pages' sandboxed frames have no storage
    content: `if (window === window.top) { localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))}); ${LONG_TASKS} }`,
  });
  // the dashboard under the trainer would offer the notification primer over it
  await page.goto(
    `${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&showNotificationPrimer=0`,
  );
  await page.waitForFunction('window.quorvelDebug?.trainerState?.()', null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const idle: number[] = [];
  const idleScript: number[] = [];
  let lastElapsed = 0;
  const side: BenchSide = {
    cdp,
    page,
    async move() {
      for (;;) {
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
        const m = await dropAndMeasure(page, cdp, prompt.fen, from, to, () => engineTime(page));
        lastElapsed = m?.wall ?? 0;
        return m;
      }
    },
  };
  return { side, idle, idleScript, close: () => context.close() };
}

/** A line of `plies` random legal moves from the start (seeded): no castling or promotion by white. */
function randomLine(seed: number, plies: number): string[] {
  let x = seed;
  const random = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (;;) {
    const pos = Chess.default();
    const line: string[] = [];
    while (line.length < plies && !pos.isEnd()) {
      const moves: { from: number; to: number }[] = [];
      for (const [from, dests] of pos.allDests()) {
        for (const to of dests) {
          const piece = pos.board.get(from)!;
          const castles = piece.role === 'king' && Math.abs((from % 8) - (to % 8)) > 1;
          const promotes = piece.role === 'pawn' && (to >> 3 === 7 || to >> 3 === 0);
          const rook = pos.board.get(to);
          if (pos.turn === 'white' && (castles || promotes || rook?.color === 'white')) {
            continue;
          }
          moves.push({ from, to });
        }
      }
      const move = moves[Math.floor(random() * moves.length)];
      const piece = pos.board.get(move.from)!;
      const promotes = piece.role === 'pawn' && (move.to >> 3 === 7 || move.to >> 3 === 0);
      const played = promotes ? { ...move, promotion: 'queen' as const } : move;
      line.push(makeSan(pos, played));
      pos.play(played);
    }
    if (line.length === plies) {
      return line;
    }
  }
}

/** The reference page, on lines of random moves, one after the other. */
async function anchorSide(browser: Browser) {
  const { serveStatic } = await import('../e2e/labServer.mjs' as string);
  const server = await serveStatic([
    ['/ref/', path.join(root, 'node_modules/chessground')],
    ['/chessops/', path.join(root, 'node_modules/chessops/dist/esm')],
    ['/badrap/', path.join(root, 'node_modules/@badrap/result/dist/mjs')],
    ['/bench/', path.join(root, 'bench/pages')],
    ['/pieces/', path.join(root, 'src/utils/modulesModified/pieces')],
    ['/boards/', path.join(root, 'src/utils/modulesModified/boards')],
  ]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', error => console.log(`  reference page error: ${error.message}`));
  await page.addInitScript({ content: LONG_TASKS });
  await page.goto(`${server.url}/bench/trainerAnchor.html`);
  await page.waitForSelector('body[data-ready="1"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let lines = 0;
  const load = () =>
    page.evaluate(`window.anchor.load(${JSON.stringify(randomLine(++lines, 60))})`);
  await load();
  await page.waitForSelector('cg-board piece');
  const box = (await page.locator('cg-board').boundingBox())!;
  const q = box.width / 8;
  const at = (square: string) => ({
    x: box.x + (square.charCodeAt(0) - 97 + 0.5) * q,
    y: box.y + (8 - Number(square[1]) + 0.5) * q,
  });
  const side: BenchSide = {
    cdp,
    page,
    async move() {
      let s = (await page.evaluate('window.anchor.state()')) as {
        fen: string;
        expected: { from: string; to: string } | null;
      };
      if (!s.expected) {
        await load();
        await twoFrames(page);
        s = (await page.evaluate('window.anchor.state()')) as typeof s;
      }
      // the last answer's glide has ended, as the app's next prompt waits for its own
      await page.waitForTimeout(250);
      const m = await dropAndMeasure(
        page,
        cdp,
        s.fen,
        at(s.expected!.from),
        at(s.expected!.to),
        async () => 0,
      );
      return m;
    },
  };
  return { side, close: () => Promise.all([context.close(), server.stop()]) };
}

/**
 * Moves of both sides, alternated in blocks of `block` moves, until each has `count`. Blocks,
 * not single moves: the app's quiz prompt times out while it waits, and the lesson moves on.
 */
async function alternate(sides: BenchSide[], count: number, block: number): Promise<Move[][]> {
  const out = sides.map(() => [] as Move[]);
  for (let tries = 0; out.some(m => m.length < count) && tries < count * 4; tries += block) {
    for (let i = 0; i < sides.length; i++) {
      const goal = Math.min(count, out[i].length + block);
      for (let n = 0; out[i].length < goal && n < block * 2; n++) {
        const m = await sides[i].move();
        if (m) {
          out[i].push(m);
        }
      }
    }
  }
  return out;
}

async function heapMB(side: BenchSide): Promise<number> {
  await side.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await side.cdp.send('Performance.getMetrics');
  return metrics.find(m => m.name === 'JSHeapUsedSize')!.value / 2 ** 20;
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    const app = await appSide(browser, server.url);
    const anchor = await anchorSide(browser);
    const [appMoves, anchorMoves] = await alternate([app.side, anchor.side], MOVES, 10);
    const heap = [await heapMB(app.side), await heapMB(anchor.side)];
    for (const side of [app.side, anchor.side]) {
      await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const [appSlow, anchorSlow] = await alternate([app.side, anchor.side], SLOW_MOVES, SLOW_MOVES);
    await app.close();
    await anchor.close();
    const f = (ms: number) => `${ms.toFixed(1)} ms`;
    const of = (moves: Move[], key: keyof Move) => moves.map(m => m[key]);
    const med = (moves: Move[], key: keyof Move) => percentile(of(moves, key), 50);
    const p95 = (moves: Move[], key: keyof Move) => percentile(of(moves, key), 95);
    const ratio = (a: number, b: number) => (a / b).toFixed(1);
    const { idle, idleScript } = app;
    return [
      `  drop -> USER_MOVE -> answer drawn, script time over ${appMoves.length} moves: ` +
        `p95 ${f(p95(appMoves, 'script'))}, median ${f(med(appMoves, 'script'))} (goal: p95 <= 16 ms); ` +
        `all main-thread tasks p95 ${f(p95(appMoves, 'work'))}, median ${f(med(appMoves, 'work'))}; ` +
        `wall time with the waits p95 ${f(p95(appMoves, 'wall'))}`,
      `    of the script time, the trainer engine's own handling of the move's events: ` +
        `p95 ${f(p95(appMoves, 'engine'))}, median ${f(med(appMoves, 'engine'))}`,
      `    reference, a window as long at a quiz prompt with no move (${idle.length} windows): ` +
        `script p95 ${f(percentile(idleScript, 95))}, median ${f(percentile(idleScript, 50))}; ` +
        `tasks p95 ${f(percentile(idle, 95))}`,
      `  the reference trainer page (chessground + chessops), moves alternated with the app's (${anchorMoves.length}): ` +
        `script median ${f(med(anchorMoves, 'script'))}, p95 ${f(p95(anchorMoves, 'script'))}; ` +
        `tasks median ${f(med(anchorMoves, 'work'))}`,
      `    ratio app / reference: script median ${ratio(med(appMoves, 'script'), med(anchorMoves, 'script'))} ` +
        `(goal: <= 3), p95 ${ratio(p95(appMoves, 'script'), p95(anchorMoves, 'script'))}; ` +
        `tasks median ${ratio(med(appMoves, 'work'), med(anchorMoves, 'work'))}`,
      `  at 4x CPU (${appSlow.length} / ${anchorSlow.length} moves): app script median ${f(med(appSlow, 'script'))}, ` +
        `p95 ${f(p95(appSlow, 'script'))}, longest task ${f(Math.max(0, ...of(appSlow, 'longest')))} ` +
        `(goal: none over 50 ms); reference script median ${f(med(anchorSlow, 'script'))}, ` +
        `p95 ${f(p95(anchorSlow, 'script'))}, longest task ${f(Math.max(0, ...of(anchorSlow, 'longest')))}; ` +
        `ratio median ${ratio(med(appSlow, 'script'), med(anchorSlow, 'script'))}`,
      `  JS heap after the session (${appMoves.length} moves), after a collection: ` +
        `app ${heap[0].toFixed(1)} MB, reference ${heap[1].toFixed(1)} MB, ratio ${ratio(heap[0], heap[1])} (goal: <= 3)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
