// The board in Chromium: the lab build of the app beside a bare animated view and the reference
// DOM board (chessground, dev only), measured in one run. The drop (release -> position drawn)
// and a new position from outside are measured on both boards, rounds alternated, at 1x and 4x.
//   npm run bench board
import { type Browser, type CDPSession, type Page } from 'playwright-core';
import path from 'node:path';
import { labServer } from '../e2e/labServer.mjs';
import { launchBenchBrowser } from './benchBrowser';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const CASTLE_BEFORE = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
const CASTLE_AFTER = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 b kq - 1 1';
// 30 legal moves for white; the bishop on f1 has 5 of them
const THIRTY_MOVES = 'rnbqkbnr/ppp2ppp/8/3pp3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 3';
const DRAG_STEPS = 60;
const FRAME = 1000 / 60;

type Side = 'project' | 'bare' | 'chessground';
type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(m => [m.name, m.value]));
}
const msOf = (a: Metrics, b: Metrics, key: string) => (b[key] - a[key]) * 1000;

async function open(browser: Browser, side: Side, slowdown: number) {
  const { url } = await labServer();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (side === 'chessground') {
    await page.goto(`${url}/bench/chessground.html`);
    await page.waitForSelector('body[data-ready="1"]');
    await page.waitForSelector('cg-board piece');
  } else {
    await page.goto(`${url}/?lab=${side === 'bare' ? 'bare' : 'board'}`);
    await page.getByTestId('lab-board').waitFor();
    if (side === 'project') {
      // the user's colour stays the same from move to move, as on the trainer board
      await page.getByTestId('movable-white').click();
      await page.getByTestId('animation-off').click();
      await page.getByTestId('notation-off').click();
      await page.getByTestId('wK').first().waitFor();
    }
  }
  await page.addScriptTag({ path: path.join(__dirname, 'pages/probes.js') });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const box = (await page
    .locator(side === 'chessground' ? 'cg-board' : '[data-testid="lab-board"]')
    .boundingBox())!;
  const q = box.width / 8;
  const at = (square: string) => ({
    x: box.x + (square.charCodeAt(0) - 97 + 0.5) * q,
    y: box.y + (8 - Number(square[1]) + 0.5) * q,
  });
  return { page, cdp, at, errors, close: () => context.close() };
}

type Probe = {
  /** When each frame's callback ran. */
  frames: number[];
  /** Each frame's start time, given to its callbacks by the browser. */
  frameStarts: number[];
  longTasks: number[];
  mutations: number;
  styledCount: number;
  firstChangeAfter: number;
  lastUp: number;
};

const startRecording = (page: Page) => page.evaluate('__bench.start()');
const stopRecording = (page: Page) => page.evaluate('__bench.stop()') as Promise<Probe>;
const nextFrame = (page: Page) => page.evaluate('__bench.nextFrame()');

function intervals(frames: number[]) {
  return frames.slice(1).map((t, i) => t - frames[i]);
}
const p95 = (values: number[]) =>
  values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] : NaN;
// A frame is dropped when a frame time passes without a frame: counted on the frames' own start
// times. The times their callbacks ran also move with the work done earlier in each frame (a
// callback 8 ms late after one on time is 25 ms from it, and 8 ms from the next).
const dropped = (frames: number[]) =>
  intervals(frames).reduce((n, iv) => n + Math.max(0, Math.round(iv / FRAME) - 1), 0);

/**
 * The drag's mouse, sent straight to the browser for every side. The test runner's own mouse
 * also runs a script in the page on each move with a button held (to catch native drag and
 * drop), which would be counted as the board's work and cost every side frames.
 */
function pointer(cdp: CDPSession) {
  return (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    at: { x: number; y: number },
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: type === 'mouseMoved' && !buttons ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });
}

async function measureDrag(side: Side, browser: Browser, slowdown: number) {
  const b = await open(browser, side, slowdown);
  const from = side === 'bare' ? await barePoint(b.page) : b.at('e2');
  const q = (b.at('e2').y - b.at('e4').y) / 2;
  const to = { x: from.x + q / 2, y: from.y - 2 * q };
  const mouse = pointer(b.cdp);
  await mouse('mouseMoved', from, 0);
  await mouse('mousePressed', from, 1);
  await mouse('mouseMoved', { x: from.x, y: from.y - 6 }, 1); // past the drag threshold
  await nextFrame(b.page);
  await nextFrame(b.page);
  await startRecording(b.page);
  const m0 = await metrics(b.cdp);
  for (let i = 1; i <= DRAG_STEPS; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / DRAG_STEPS,
      y: from.y - 6 + ((to.y - from.y) * i) / DRAG_STEPS,
    };
    await mouse('mouseMoved', p, 1);
    await nextFrame(b.page);
  }
  const m1 = await metrics(b.cdp);
  const probe = await stopRecording(b.page);
  await mouse('mouseReleased', to, 0);
  await b.close();
  return {
    scriptPerMove: msOf(m0, m1, 'ScriptDuration') / DRAG_STEPS,
    dropped: dropped(probe.frameStarts),
    lateCallbacks: intervals(probe.frames).filter(iv => iv >= 1.5 * FRAME).length,
    pieceLayerChanges: probe.mutations,
    styledElements: probe.styledCount,
    errors: b.errors,
  };
}

async function barePoint(page: Page) {
  const box = (await page.getByTestId('bare-piece').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function setFen(page: Page, fen: string, animate: boolean) {
  await page.evaluate(`__bench.setFen(${JSON.stringify(fen)}, ${animate})`);
}

async function measureRedraw(side: Side, browser: Browser) {
  const b = await open(browser, side, 1);
  const work = async (action: () => Promise<void>) => {
    await nextFrame(b.page);
    const m0 = await metrics(b.cdp);
    await action();
    await nextFrame(b.page);
    await nextFrame(b.page);
    const m1 = await metrics(b.cdp);
    return (
      msOf(m0, m1, 'ScriptDuration') +
      msOf(m0, m1, 'LayoutDuration') +
      msOf(m0, m1, 'RecalcStyleDuration')
    );
  };
  const redraws: number[] = [];
  const firsts: number[] = [];
  for (let i = 0; i < 5; i++) {
    redraws.push(await work(() => setFen(b.page, i % 2 ? START : AFTER_E4, false)));
    firsts.push(
      await work(async () => {
        await b.page.evaluate('__bench.remount()');
      }),
    );
  }
  await b.close();
  const med = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  return { redraw: med(redraws), first: med(firsts) };
}

async function measureGlide(side: Side, browser: Browser, before: string, after: string) {
  const b = await open(browser, side, 1);
  if (side === 'project') {
    await b.page.getByTestId('animation-on').click();
  }
  await setFen(b.page, before, false);
  await b.page.waitForTimeout(400);
  await startRecording(b.page);
  const m0 = await metrics(b.cdp);
  await setFen(b.page, after, true);
  await b.page.waitForTimeout(450);
  const m1 = await metrics(b.cdp);
  const probe = await stopRecording(b.page);
  await b.close();
  return {
    p95: p95(intervals(probe.frameStarts)),
    longest: Math.max(0, ...probe.longTasks),
    script: msOf(m0, m1, 'ScriptDuration'),
  };
}

async function measureTapTap(side: Side, browser: Browser) {
  const b = await open(browser, side, 4);
  if (side === 'project') {
    await b.page.getByTestId('animation-on').click();
    await b.page.waitForTimeout(300);
  }
  await b.page.mouse.click(b.at('e2').x, b.at('e2').y);
  await b.page.waitForTimeout(200);
  await startRecording(b.page);
  await nextFrame(b.page);
  const m0 = await metrics(b.cdp);
  await b.page.mouse.click(b.at('e4').x, b.at('e4').y);
  // the second tap's own work: the move drawn and its glide set going
  await nextFrame(b.page);
  await nextFrame(b.page);
  const m1 = await metrics(b.cdp);
  await b.page.waitForTimeout(400);
  const probe = await stopRecording(b.page);
  await b.close();
  const framesBefore = probe.frames.filter(t => t > probe.lastUp && t < probe.firstChangeAfter);
  return {
    framesUntilShown: probe.firstChangeAfter ? framesBefore.length : NaN,
    script: msOf(m0, m1, 'ScriptDuration'),
  };
}

/** Script time from a press on a piece until its dots and source tint are drawn (play mode). */
async function measurePress(browser: Browser, slowdown: number) {
  const b = await open(browser, 'project', slowdown);
  await b.page.getByTestId('mode-play').click();
  await setFen(b.page, THIRTY_MOVES, false);
  await b.page.waitForTimeout(300);
  const f1 = b.at('f1');
  // the dots drawn and the lab's selection line agreeing with them
  const dotCount = (n: number) =>
    b.page.waitForFunction(
      `document.querySelectorAll('[data-testid^="dot-"]').length === ${n} &&
        (${n} === 0) ===
          (document.querySelector('[data-testid="lab-selection"]').textContent === 'no selection')`,
    );
  const runs: number[] = [];
  const late: number[] = [];
  for (let i = 0; i < 7; i++) {
    await nextFrame(b.page);
    await b.page.evaluate('__bench.watchPress(\'[data-testid^="dot-"]\')');
    const m0 = await metrics(b.cdp);
    await b.page.mouse.move(f1.x, f1.y);
    await b.page.mouse.down();
    // the press is handled in its own event: drawn by the next frame, with no polling counted
    await nextFrame(b.page);
    await nextFrame(b.page);
    const m1 = await metrics(b.cdp);
    await dotCount(5);
    runs.push(msOf(m0, m1, 'ScriptDuration'));
    late.push(((await b.page.evaluate('__bench.pressShown()')) as number) / FRAME);
    await b.page.mouse.up();
    // a second tap on the selected piece lets it go
    await b.page.mouse.click(f1.x, f1.y);
    await dotCount(0);
  }
  await b.close();
  const sorted = [...runs].sort((x, y) => x - y);
  const frames = [...late].sort((x, y) => x - y);
  return {
    median: sorted[sorted.length >> 1],
    worst: sorted[sorted.length - 1],
    frames: frames[frames.length >> 1],
    framesWorst: frames[frames.length - 1],
  };
}

/**
 * Script time from the release of a dragged e2 pawn on e4 until the board has drawn it, and from
 * a new position set from outside until it is drawn: medians of rounds alternated between the
 * sides, each side on its own page.
 */
async function measureDropAndFen(browser: Browser, slowdown: number) {
  const sides: Side[] = ['project', 'chessground'];
  const boards: Awaited<ReturnType<typeof open>>[] = [];
  for (const side of sides) {
    boards.push(await open(browser, side, slowdown));
  }
  const drops = sides.map(() => [] as number[]);
  const fens = sides.map(() => [] as number[]);
  const script = async (b: Awaited<ReturnType<typeof open>>, action: () => Promise<unknown>) => {
    await nextFrame(b.page);
    const m0 = await metrics(b.cdp);
    await action();
    await nextFrame(b.page);
    await nextFrame(b.page);
    const m1 = await metrics(b.cdp);
    return msOf(m0, m1, 'ScriptDuration');
  };
  for (let round = 0; round < 7; round++) {
    for (let i = 0; i < sides.length; i++) {
      const b = boards[i];
      await setFen(b.page, START, false);
      await nextFrame(b.page);
      await nextFrame(b.page);
      const mouse = pointer(b.cdp);
      const from = b.at('e2');
      const to = b.at('e4');
      await mouse('mouseMoved', from, 0);
      await mouse('mousePressed', from, 1);
      for (let step = 1; step <= 8; step++) {
        await mouse(
          'mouseMoved',
          { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 },
          1,
        );
      }
      await nextFrame(b.page);
      drops[i].push(await script(b, () => mouse('mouseReleased', to, 0)));
      // a new position from outside: the start again, then a move on from it
      await b.page.waitForTimeout(100);
      fens[i].push(await script(b, () => setFen(b.page, START, false)));
      fens[i].push(await script(b, () => setFen(b.page, AFTER_E4, false)));
    }
  }
  for (const b of boards) {
    await b.close();
  }
  const med = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
  return { drop: drops.map(med), fen: fens.map(med) };
}

const f = (n: number, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');

export async function run(): Promise<void> {
  const browser = await launchBenchBrowser();
  try {
    const sides: Side[] = ['project', 'bare', 'chessground'];
    const drag: Record<string, Awaited<ReturnType<typeof measureDrag>>> = {};
    const drag4: Record<string, Awaited<ReturnType<typeof measureDrag>>[]> = {};
    for (const side of sides) {
      drag[side] = await measureDrag(side, browser, 1);
      drag4[side] = [];
    }
    // five drags at 4x, the sides alternated
    for (let round = 0; round < 5; round++) {
      for (const side of sides) {
        drag4[side].push(await measureDrag(side, browser, 4));
      }
    }
    console.log(`  ${DRAG_STEPS}-step drag, script per move (goal: project <= 1.5x bare)`);
    for (const side of sides) {
      const d = drag[side];
      console.log(
        `    ${side.padEnd(12)} ${f(d.scriptPerMove, 3)} ms/move  (${f(d.scriptPerMove * DRAG_STEPS, 1)} ms per drag)` +
          `  piece-layer DOM changes ${d.pieceLayerChanges}, elements restyled ${d.styledElements}`,
      );
    }
    console.log(
      `    ratio project / bare ${f(drag.project.scriptPerMove / drag.bare.scriptPerMove)}`,
    );
    console.log('  five such drags at 4x CPU slowdown: dropped frames in all (goal: 0)');
    const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);
    for (const side of sides) {
      const runs = drag4[side];
      const perMove = runs.map(r => r.scriptPerMove).sort((a, b) => a - b)[runs.length >> 1];
      console.log(
        `    ${side.padEnd(12)} ${sum(runs.map(r => r.dropped))} dropped, median ${f(perMove, 3)} ms/move` +
          ` (frame callbacks 1.5 frame times or more apart: ${sum(runs.map(r => r.lateCallbacks))})`,
      );
    }
    console.log('  one move redrawn vs first draw, main-thread ms (goal: <= 0.25x)');
    for (const side of ['project', 'chessground'] as Side[]) {
      const r = await measureRedraw(side, browser);
      console.log(
        `    ${side.padEnd(12)} redraw ${f(r.redraw)} ms, first draw ${f(r.first)} ms, ratio ${f(r.redraw / r.first)}`,
      );
    }
    console.log(
      '  glides: p95 frame interval (goal: <= 20 ms), longest task (goal: < 50 ms), script over the glide',
    );
    for (const side of ['project', 'chessground'] as Side[]) {
      const e4 = await measureGlide(side, browser, START, AFTER_E4);
      const castle = await measureGlide(side, browser, CASTLE_BEFORE, CASTLE_AFTER);
      console.log(
        `    ${side.padEnd(12)} e2-e4 p95 ${f(e4.p95, 1)} ms, long task ${f(e4.longest, 0)} ms,` +
          ` script ${f(e4.script, 1)} ms; castling p95 ${f(castle.p95, 1)} ms,` +
          ` long task ${f(castle.longest, 0)} ms, script ${f(castle.script, 1)} ms`,
      );
    }
    console.log(
      '  the drop (release -> drawn) and a new position from outside, script, medians of 7 alternated rounds' +
        ' (goal: project <= 3x chessground)',
    );
    for (const slowdown of [1, 4]) {
      const r = await measureDropAndFen(browser, slowdown);
      console.log(
        `    ${slowdown}x CPU  drop: project ${f(r.drop[0])} ms, chessground ${f(r.drop[1])} ms, ` +
          `ratio ${f(r.drop[0] / r.drop[1], 1)}; new position: project ${f(r.fen[0])} ms, ` +
          `chessground ${f(r.fen[1])} ms, ratio ${f(r.fen[0] / r.fen[1], 1)}`,
      );
    }
    console.log(
      '  tap-tap move at 4x CPU slowdown: frames before it shows (goal: 0, the next frame), and the' +
        " second tap's script until drawn, median of 5 alternated (goal: project <= 1.5x chessground)",
    );
    const taps: Record<string, { frames: number[]; script: number[] }> = {
      project: { frames: [], script: [] },
      chessground: { frames: [], script: [] },
    };
    for (let round = 0; round < 5; round++) {
      for (const side of ['project', 'chessground'] as Side[]) {
        const t = await measureTapTap(side, browser);
        taps[side].frames.push(t.framesUntilShown);
        taps[side].script.push(t.script);
      }
    }
    const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1];
    for (const side of ['project', 'chessground'] as Side[]) {
      console.log(
        `    ${side.padEnd(12)} ${f(median(taps[side].frames), 0)} frames, script ${f(median(taps[side].script))} ms`,
      );
    }
    console.log(
      `    ratio project / chessground ${f(median(taps.project.script) / median(taps.chessground.script), 1)}`,
    );
    console.log(
      '  press on a piece -> its dots and tint drawn, 30 legal moves (goal: <= 16 ms of script)',
    );
    for (const slowdown of [1, 4]) {
      const p = await measurePress(browser, slowdown);
      console.log(
        `    project ${slowdown}x CPU  median ${f(p.median, 1)} ms, worst ${f(p.worst, 1)} ms of 7;` +
          ` first frame with the dots ${f(p.frames, 1)} frame times after the press` +
          ` (worst ${f(p.framesWorst, 1)}; within 1: the next frame)`,
      );
    }
    const errors = sides.flatMap(s => [...drag[s].errors, ...drag4[s].flatMap(r => r.errors)]);
    if (errors.length) {
      console.log(`  page errors: ${errors.join(' | ')}`);
    }
  } finally {
    await browser.close();
  }
}
