/* eslint-env browser */ // the page functions below run in the browser
import { Chess } from 'chess.js';
import {
  SAMPLE_BID,
  seedToken,
  signInFixtureUser,
  untilTrainerLeaves,
  waitForRoute,
} from './shellHelpers.mjs';

const QUIZ = 'pendingUserMove';

/** Signs a fixture user in and opens the trainer of the sample course by its address. */
async function openTrainer(page, baseUrl, email) {
  const session = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, session.token);
  await page.goto(`${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&e2e`);
  await waitForRoute(page, 'Mnemora', 20000);
  return session;
}

const trainer = page => page.evaluate(() => window.quorvelDebug.trainerState());

/** Waits until the trainer's state passes the test (a page function of the state). */
async function waitForTrainer(page, test, arg, timeout = 15000) {
  await page.waitForFunction(
    ([source, a]) => {
      const state = window.quorvelDebug?.trainerState?.();
      // eslint-disable-next-line no-new-func
      return state && new Function('s', 'a', `return (${source})(s, a)`)(state, a);
    },
    [test.toString(), arg],
    { timeout },
  );
  return trainer(page);
}

const waitForQuiz = page =>
  waitForTrainer(page, s => s.value.includes('pendingUserMove') && s.moveOrPremove === 'move');

async function centre(page, square) {
  const box = await page.getByTestId(`square${square[0].toUpperCase()}${square[1]}`).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function dragMove(page, from, to) {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12);
  }
  await page.mouse.up();
}

async function clickMove(page, from, to) {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.click(a.x, a.y);
  await page.mouse.click(b.x, b.y);
}

/** Until the next quiz prompt, steps past each stop as the Next-moves button would. */
async function toNextQuiz(page, lessonPlanID) {
  for (let i = 0; i < 200; i++) {
    const s = await trainer(page);
    if (s.value.includes(QUIZ) && s.moveOrPremove === 'move' && s.lessonPlanID === lessonPlanID) {
      return s;
    }
    if (s.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
    }
    // the pace of asking the trainer while it animates or loads
    await page.waitForTimeout(100);
  }
  throw new Error(`no quiz reached: ${JSON.stringify(await trainer(page))}`);
}

/**
 * Samples the board's piece pictures every frame for up to `ms`; resolves with true at the first
 * one seen between squares (across or down), false if none was.
 */
const sampleGlide = (page, ms) =>
  page.evaluate(
    duration =>
      new Promise(resolve => {
        const board = document
          .querySelector('[data-testid="mnemora-board"]')
          .getBoundingClientRect();
        const q = board.width / 8;
        const between = value => {
          const off = Math.abs(value - Math.round(value));
          return off > 0.1 && off < 0.9;
        };
        const start = performance.now();
        const frame = () => {
          for (const img of document.querySelectorAll('[data-testid="mnemora-board"] img')) {
            const r = img.getBoundingClientRect();
            const across = (r.left - board.left) / q;
            const down = (r.top - board.top) / q;
            if (r.width > 0 && (between(across) || between(down))) {
              resolve(true);
              return;
            }
          }
          if (performance.now() - start < duration) {
            requestAnimationFrame(frame);
          } else {
            resolve(false);
          }
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );

const boardWidth = page =>
  page.getByTestId('mnemora-board').evaluate(el => el.getBoundingClientRect().width);

function wrongMoveOf(fen, expected) {
  return new Chess(fen).moves({ verbose: true }).find(m => m.san !== expected.san);
}

async function setVisibility(page, state) {
  await page.evaluate(value => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export const tests = [
  {
    name: 'the trainer by its address: glides, a drag, two clicks, a wrong and a right answer, a hidden page, the pull tab',
    async run({ page, baseUrl, shot }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      await page.getByTestId('mnemora-title').waitFor();
      let s = await waitForQuiz(page);
      await page.screenshot({ path: shot('trainer-open.png') });
      const lesson = s.lessonPlanID;

      // # a move by drag; the engine's answer glides in (after its move delay, so watched from
      // the drop on: the dragged piece itself is not what is looked for)
      await dragMove(page, s.expected.from, s.expected.to);
      if (!(await sampleGlide(page, 5000))) {
        throw new Error('no piece was seen between squares after the move');
      }
      s = await toNextQuiz(page, lesson);
      await page.screenshot({ path: shot('trainer-after-drag.png') });

      // # a move by two clicks
      const before = s.fen;
      await clickMove(page, s.expected.from, s.expected.to);
      await waitForTrainer(page, (st, fen) => st.fen !== fen, before);
      s = await toNextQuiz(page, lesson);

      // # a wrong answer shows the correction, then the next position is asked
      const wrong = wrongMoveOf(s.fen, s.expected);
      await clickMove(page, wrong.from, wrong.to);
      await waitForTrainer(page, st => ['incorrect', 'retry'].includes(st.notificationType));
      await page.screenshot({ path: shot('trainer-wrong.png') });
      s = await toNextQuiz(page, lesson);
      const asked = s.fen;
      await clickMove(page, s.expected.from, s.expected.to);
      s = await waitForTrainer(
        page,
        st => st.notificationType === 'points' || st.notificationType === 'overstudy',
      );
      await page.screenshot({ path: shot('trainer-right.png') });
      if (s.fen === asked) {
        throw new Error('the right answer did not move on');
      }

      // # the page hidden pauses the quiz timer; "Resume Timer" resumes it
      s = await toNextQuiz(page, lesson);
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await page.getByText('Resume Timer').waitFor({ timeout: 5000 });
      await waitForTrainer(page, st => st.activities.includes('mnemora_showPauseOverlay'));
      await page.screenshot({ path: shot('trainer-paused.png') });
      await page.getByTestId('pause-overlay').click();
      await waitForTrainer(page, st => !st.activities.includes('mnemora_showPauseOverlay'));
      if (await page.getByText('Resume Timer').count()) {
        throw new Error('the overlay stayed');
      }

      // # the pull tab shrinks the board
      // it is inert while the pieces come back in, an animation the page tells nothing about
      await page.waitForTimeout(1000);
      const full = await boardWidth(page);
      const knob = await page.getByTestId('mnemora-pull-tab').boundingBox();
      const x = knob.x + knob.width / 2;
      const y = knob.y + knob.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(x, y - 12 * i);
      }
      await page.mouse.up();
      // until the board has come to its new size, or the deadline says what it came to
      let shrunk = full;
      for (const end = Date.now() + 10000; Date.now() < end;) {
        shrunk = await boardWidth(page);
        if (Math.abs(shrunk - full * 0.6) <= 2) break;
        // the pace of measuring again
        await page.waitForTimeout(100);
      }
      if (Math.abs(shrunk - full * 0.6) > 2) {
        throw new Error(`board ${full} -> ${shrunk}, expected ${full * 0.6}`);
      }
      await page.screenshot({ path: shot('trainer-pulled.png') });
    },
  },
  {
    name: 'the page hidden in the middle of a drag puts the piece back and sends no move',
    async run({ page, baseUrl, shot }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      const s = await waitForQuiz(page);
      const a = await centre(page, s.expected.from);
      const b = await centre(page, s.expected.to);
      await page.mouse.move(a.x, a.y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i++) {
        await page.mouse.move(a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12);
      }
      await setVisibility(page, 'hidden');
      await page.mouse.move(b.x, b.y);
      await page.mouse.up();
      await setVisibility(page, 'visible');
      // the timer paused meanwhile: resumed, the position comes back
      await page.getByTestId('pause-overlay').click();
      // a move that must not reach the trainer has no state to wait for
      await page.waitForTimeout(800);
      const after = await trainer(page);
      if (after.fen !== s.fen || !after.value.includes(QUIZ)) {
        throw new Error(`a move reached the trainer: ${JSON.stringify(after)}`);
      }
      const piece = await page
        .getByTestId(`square${s.expected.from[0].toUpperCase()}${s.expected.from[1]}`)
        .first()
        .boundingBox();
      await page.screenshot({ path: shot('trainer-drag-hidden.png') });
      const images = await page.evaluate(
        ([x, y]) =>
          [...document.querySelectorAll('[data-testid="mnemora-board"] img')].filter(img => {
            const r = img.getBoundingClientRect();
            return Math.abs(r.left + r.width / 2 - x) < 4 && Math.abs(r.top + r.height / 2 - y) < 4;
          }).length,
        [piece.x + piece.width / 2, piece.y + piece.height / 2],
      );
      if (images === 0) {
        throw new Error('the dragged piece is not back on its square');
      }
    },
  },
  {
    name: 'a landscape window of 1280 × 800 gives a board of 525',
    async run({ browser, baseUrl, shot }) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const errors = [];
      page.on('console', msg => msg.type() === 'error' && errors.push(msg.text()));
      try {
        await openTrainer(page, baseUrl, 'nora@example.com');
        await waitForQuiz(page);
        const width = await boardWidth(page);
        if (Math.round(width) !== 525) {
          throw new Error(`board side ${width}`);
        }
        await page.screenshot({ path: shot('trainer-landscape.png') });
        if (errors.length) {
          throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
        }
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a session revoked on the stand-in (401) signs the user out of the trainer',
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      const session = await openTrainer(page, baseUrl, 'omar@example.com');
      let s = await waitForQuiz(page);
      const revoked = await page.request.post(`${baseUrl}/api/v1/logoutOfSpecificDevice`, {
        headers: { authorization: `Bearer ${session.token}` },
        data: { uid: session.uid },
      });
      if (!revoked.ok()) {
        throw new Error(`revoke answered ${revoked.status()}`);
      }
      // The lesson is played to its end; its save meets the revoked session.
      for (let i = 0; i < 400; i++) {
        const route = await page.evaluate(() => window.quorvelDebug?.currentRoute()?.name);
        if (route === 'Login') {
          break;
        }
        s = await trainer(page).catch(() => undefined);
        if (s?.value.includes(QUIZ) && s.moveOrPremove === 'move' && s.expected) {
          await clickMove(page, s.expected.from, s.expected.to);
          await untilTrainerLeaves(page, s);
        } else if (s?.value.includes('"stop"')) {
          await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
          await untilTrainerLeaves(page, s);
        }
        // the pace of asking the trainer while it animates or loads
        await page.waitForTimeout(150);
      }
      await waitForRoute(page, 'Login', 5000);
      await page.screenshot({ path: shot('trainer-signed-out.png') });
      const others = errors.filter(text => !/401/.test(text));
      if (others.length) {
        throw new Error(`console errors:\n  ${others.join('\n  ')}`);
      }
    },
  },
];
