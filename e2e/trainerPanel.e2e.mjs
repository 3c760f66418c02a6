/* eslint-env browser */ // the page functions below run in the browser
// The trainer's text panel and option bar on the sample course: the comment page, taps on it,
// the result banners, the timer bar, hint and solution, stepping through positions.
import { Chess } from 'chess.js';
import { SAMPLE_BID, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

async function openTrainer(page, baseUrl, email) {
  const { token: jwt } = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, jwt);
  await page.goto(`${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&e2e`);
  await waitForRoute(page, 'Mnemora', 20000);
}

const trainer = page => page.evaluate(() => window.quorvelDebug.trainerState());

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

const isQuiz = s => s.value.includes('pendingUserMove') && s.moveOrPremove === 'move';

/** Until the next quiz prompt, stepping past each stop of the taught line. */
async function toNextQuiz(page) {
  for (let i = 0; i < 200; i++) {
    const s = await trainer(page);
    if (isQuiz(s)) {
      return s;
    }
    if (s.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
    } else if (s.value.includes('"navigate"')) {
      // the taught line browsed by the user ends as the Skip or Continue button would end it
      await page.evaluate(() => {
        window.quorvelDebug.trainerSend('NEXT_MOVES');
        window.quorvelDebug.trainerSend('SKIP_MOVES');
        window.quorvelDebug.trainerSend('CONTINUE');
      });
    }
    // the pace of asking the trainer while it animates or loads
    await page.waitForTimeout(100);
  }
  throw new Error(`no quiz reached: ${JSON.stringify(await trainer(page))}`);
}

async function clickMove(page, from, to) {
  for (const square of [from, to]) {
    const box = await page
      .getByTestId(`square${square[0].toUpperCase()}${square[1]}`)
      .boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/** The comment page's frame, once its page has loaded. */
async function commentPage(page) {
  const view = page.locator('[data-testid="mnemora-annotations-page"]:visible').first();
  await view.waitFor();
  const frame = await (await view.locator('iframe').first().elementHandle()).contentFrame();
  await frame.waitForFunction(() => document.getElementById('__ahw_wrapper__'));
  return frame;
}

const fillWidth = page =>
  page.getByTestId('timer-bar-fill').evaluate(el => el.getBoundingClientRect().width);

export const tests = [
  {
    name: 'the panel on the sample course: page, taps, banners, timer, hint, solution and steps',
    async run({ page, baseUrl, shot }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      let s = await waitForTrainer(page, isQuiz);
      let frame = await commentPage(page);
      await frame.locator('h2', { hasText: /^Quiz/ }).waitFor();
      check((await frame.locator('h1').count()) > 0, 'a variation title');
      await page.screenshot({ path: shot('trainer-panel-quiz.png') });

      // # the timer bar drains while the user thinks
      const full = await fillWidth(page);
      let drained = full;
      for (const end = Date.now() + 10000; drained >= full && Date.now() < end;) {
        // the pace of measuring again
        await page.waitForTimeout(100);
        drained = await fillWidth(page);
      }
      check(drained < full, `timer bar ${full} did not drain`);

      // # a wrong answer: "Retry" or "Incorrect"; then a right one earns points
      const wrong = new Chess(s.fen).moves({ verbose: true }).find(m => m.san !== s.expected.san);
      await clickMove(page, wrong.from, wrong.to);
      await page
        .getByTestId(/^mnemora-notification-/)
        .getByText(/^(Retry|Incorrect)$/)
        .waitFor();
      await page.screenshot({ path: shot('trainer-panel-wrong.png') });
      s = await toNextQuiz(page);
      await clickMove(page, s.expected.from, s.expected.to);
      await page.getByText(/^(\+\d+ XP|Overstudied)$/).waitFor();
      await page.screenshot({ path: shot('trainer-panel-right.png') });

      // # at a stop of the taught line, a tapped move shows its position and Previous steps
      // # from there, on the same page
      // (a stop whose page shows one move at most is stepped past once its page had time)
      let stop = null;
      let last = null;
      let stopSeen = 0;
      for (let i = 0; i < 200 && !stop; i++) {
        const st = await trainer(page);
        last = st;
        if (st.value.includes('"stop"')) {
          if ((await frame.locator('a.move').count()) > 1) {
            stop = st;
          } else if (++stopSeen > 20) {
            stopSeen = 0;
            await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
          }
        } else if (isQuiz(st)) {
          await clickMove(page, st.expected.from, st.expected.to);
          await waitForTrainer(page, (x, fen) => x.fen !== fen, st.fen);
        }
        // the pace of looking again
        await page.waitForTimeout(100);
        frame = await commentPage(page);
      }
      check(stop, `no stop with moves on the page: ${JSON.stringify(last)}`);
      await frame.evaluate(() => (window.__samePage = true));
      const moves = frame.locator('a.move');
      const tapped = await moves.first().getAttribute('id');
      await moves.first().click();
      s = await waitForTrainer(page, (st, fen) => st.fen !== fen, stop.fen);
      // the page hears of the new position after the trainer has it; another move may still be
      // marked meanwhile
      const marked = await frame
        .waitForFunction(id => document.querySelector('a.move.focused')?.id === id, tapped, {
          timeout: 5000,
        })
        .then(
          () => null,
          () =>
            frame
              .locator('a.move.focused')
              .first()
              .getAttribute('id', { timeout: 1000 })
              .catch(() => 'none'),
        );
      check(marked === null, `the tapped move ${tapped} is not marked (marked: ${marked})`);
      await page.screenshot({ path: shot('trainer-panel-browse.png') });
      // Previous steps back from the tapped move on the same page
      const browsed = s.fen;
      await page.getByTestId('previousMoves').click();
      s = await waitForTrainer(page, (st, fen) => st.fen !== fen, browsed);
      await frame.waitForFunction(() => !document.querySelector('a.move.focused'));
      check(await frame.evaluate(() => window.__samePage === true), 'the page was loaded again');
      s = await toNextQuiz(page);

      // # Hint marks the piece; the option turns into Solution, which gives up
      await page.getByTestId('showSolution').click();
      await page.getByRole('button', { name: 'Solution' }).waitFor();
      await page.screenshot({ path: shot('trainer-panel-hint.png') });
      await page.getByTestId('showSolution').click();
      await waitForTrainer(page, st => st.notificationType === 'giveUp');
      await page.getByText('Okay', { exact: true }).waitFor();
    },
  },
  {
    name: 'the comment page in the dark theme',
    async run({ page, baseUrl, shot }) {
      await page.context().addInitScript(() => {
        if (window === window.top) {
          localStorage.setItem('app-appearance', JSON.stringify('dark'));
        }
      });
      await openTrainer(page, baseUrl, 'nora@example.com');
      await waitForTrainer(page, isQuiz);
      const frame = await commentPage(page);
      const bg = await frame.evaluate(() => getComputedStyle(document.body).backgroundColor);
      check(bg === 'rgb(31, 31, 50)', `dark page background ${bg}`);
      await page.screenshot({ path: shot('trainer-panel-dark.png') });
    },
  },
];
