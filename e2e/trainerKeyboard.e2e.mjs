/* eslint-env browser */ // the page functions below run in the browser
// A lesson's first moves with the keyboard alone: the board is one tab stop, the arrow keys walk
// its focus square, Enter picks up and drops; the live region says what the screen shows.
import { Chess } from 'chess.js';
import {
  SAMPLE_BID,
  isQuiz,
  seedToken,
  signInFixtureUser,
  trainerState,
  waitForRoute,
} from './shellHelpers.mjs';

async function openTrainer(page, baseUrl, email) {
  const session = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, session.token);
  await page.goto(`${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&e2e`);
  await waitForRoute(page, 'Mnemora', 20000);
}

/** Every line the live region gains from now on, in order. */
async function recordAnnouncements(page) {
  await page.getByTestId('trainer-announcements').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const region = document.querySelector('[data-testid="trainer-announcements"]');
    window.__said = Array.from(region.children, c => c.textContent);
    new MutationObserver(records => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          window.__said.push(node.textContent);
        }
      }
    }).observe(region, { childList: true });
  });
  return () => page.evaluate(() => window.__said.slice());
}

const focusInfo = page =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      active: el?.getAttribute('aria-activedescendant') ?? null,
    };
  });

/** Presses Tab (or Shift+Tab) until the focus passes the test; the presses it took. */
async function tabUntil(page, test, { back = false, limit = 80 } = {}) {
  for (let i = 1; i <= limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (test(await focusInfo(page))) {
      return i;
    }
  }
  throw new Error(`not reached in ${limit} presses: ${JSON.stringify(await focusInfo(page))}`);
}

/** The square the board's focus square is on, read from its active descendant. */
const focusSquare = async page => {
  const { active } = await focusInfo(page);
  return active ? /-([a-h][1-8])$/.exec(active)?.[1] : null;
};

const FILES = 'abcdefgh';

/** Walks the focus square to `square` with the arrow keys, by what is seen. */
async function walkTo(page, square, orientation) {
  const turn = orientation === 'black' ? -1 : 1;
  for (let i = 0; i < 20; i++) {
    const at = await focusSquare(page);
    if (at === square) {
      return;
    }
    const across = (FILES.indexOf(square[0]) - FILES.indexOf(at[0])) * turn;
    const up = (Number(square[1]) - Number(at[1])) * turn;
    const key =
      across > 0 ? 'ArrowRight' : across < 0 ? 'ArrowLeft' : up > 0 ? 'ArrowUp' : 'ArrowDown';
    await page.keyboard.press(key);
  }
  throw new Error(`the focus square did not reach ${square}: ${await focusSquare(page)}`);
}

const isBoard = f => f.role === 'grid';

async function waitFor(page, test, what, ms = 15000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const s = await trainerState(page);
    if (test(s)) {
      return s;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${JSON.stringify(await trainerState(page))}`);
}

/** Plays the quiz's move from the board, arrows and Enter only; steps past the teaching stops. */
async function playQuizzes(page, count, orientation, said) {
  const played = [];
  for (let n = 0; n < count; n++) {
    let s;
    for (let i = 0; i < 60; i++) {
      s = await trainerState(page);
      if (isQuiz(s)) {
        break;
      }
      if (s?.value.includes('"stop"')) {
        // the Next button, reached and pressed from the keyboard; then back to the board
        await tabUntil(page, f => f.testId === 'nextMoves');
        await page.keyboard.press('Enter');
        await tabUntil(page, isBoard, { back: true });
      }
      await page.waitForTimeout(150);
    }
    if (!isQuiz(s)) {
      throw new Error(`no quiz: ${JSON.stringify(s)}; said ${JSON.stringify(await said())}`);
    }
    if (!isBoard(await focusInfo(page))) {
      await tabUntil(page, isBoard, { back: true });
    }
    const lesson = s.lessonPlanID;
    const before = s.fen;
    await walkTo(page, s.expected.from, orientation);
    await page.keyboard.press('Enter');
    // the picked-up square reads as selected
    const selected = await page
      .locator(`[aria-selected="true"][role="gridcell"]`)
      .getAttribute('aria-label');
    if (!selected?.startsWith(s.expected.from)) {
      throw new Error(`picked up ${selected}, not ${s.expected.from}`);
    }
    await walkTo(page, s.expected.to, orientation);
    await page.keyboard.press(' ');
    played.push(s.expected.san);
    await waitFor(
      page,
      t => t.fen !== before || t.lessonPlanID !== lesson,
      `the move ${s.expected.san} was not taken`,
    );
  }
  return played;
}

export const tests = [
  {
    name: 'a lesson played with the keyboard alone: one tab stop, arrows, Enter and Space; the live region says the moves and the results',
    async run({ page, baseUrl, shot }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      const said = await recordAnnouncements(page);
      await waitFor(page, isQuiz, 'no first quiz');

      // the board is one stop: from the page's start to the board, then one more Tab leaves it
      const presses = await tabUntil(page, isBoard);
      const board = await focusInfo(page);
      if (!/^Chessboard, (White|Black) to move$/.test(board.label)) {
        throw new Error(`the board is named "${board.label}"`);
      }
      // one Tab leaves it, one Shift+Tab comes back: none of its squares is a stop of its own
      await page.keyboard.press('Tab');
      const outside = await page.evaluate(
        () =>
          !document
            .querySelector('[data-testid="board-accessible"]')
            .contains(document.activeElement),
      );
      await page.keyboard.press('Shift+Tab');
      if (!outside || !isBoard(await focusInfo(page))) {
        throw new Error('the board is more than one tab stop');
      }
      if ((await focusSquare(page)) !== 'a1') {
        throw new Error(`the focus square starts on ${await focusSquare(page)}`);
      }
      // the focus square is drawn once the keyboard moves it
      await page.keyboard.press('ArrowUp');
      if ((await focusSquare(page)) !== 'a2') {
        throw new Error('ArrowUp did not go from a1 to a2');
      }
      await page.getByTestId('board-focus').waitFor();
      await page.getByTestId('mnemora-board').screenshot({ path: shot('keyboard-focus.png') });
      // Escape drops a piece picked up, and the square is no longer selected
      const s0 = await trainerState(page);
      await walkTo(page, s0.expected.from, 'white');
      await page.keyboard.press('Enter');
      await page.locator('[aria-selected="true"][role="gridcell"]').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[aria-selected="true"][role="gridcell"]').waitFor({ state: 'detached' });
      if (!isBoard(await focusInfo(page))) {
        throw new Error('Escape took the focus off the board');
      }

      const played = await playQuizzes(page, 3, 'white', said);
      await page.waitForTimeout(1500);
      const lines = await said();
      await page.screenshot({ path: shot('keyboard-after-moves.png') });
      // each move taught is said with its side, each answer as correct with its points, after
      // the quiz prompt that asked for it; the course's replies are said too
      for (const san of played) {
        if (!lines.includes(`White played ${san}`)) {
          throw new Error(`not said: "White played ${san}": ${JSON.stringify(lines)}`);
        }
      }
      const prompts = lines.flatMap((l, i) =>
        /^Quiz( \d+\/\d+)?\. White to play!$/.test(l) ? [i] : [],
      );
      const correct = lines.flatMap((l, i) => (/^Correct, \+\d+ XP$/.test(l) ? [i] : []));
      if (correct.length < played.length || !prompts.length || prompts[0] > correct[0]) {
        throw new Error(`no prompt, then "Correct" for each move: ${JSON.stringify(lines)}`);
      }
      if (lines.filter(l => /^Black played \S+$/.test(l)).length < played.length) {
        throw new Error(`not every reply said: ${JSON.stringify(lines)}`);
      }
      if (presses > 40) {
        throw new Error(`the board took ${presses} Tab presses to reach`);
      }
    },
  },
  {
    name: 'a wrong move from the keyboard is said as incorrect; black at the bottom maps the arrows by what is seen',
    async run({ page, baseUrl }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      const said = await recordAnnouncements(page);
      const s = await waitFor(page, isQuiz, 'no first quiz');
      // turned round from the keyboard too
      await tabUntil(page, f => f.testId === 'flipBoard');
      await page.keyboard.press('Enter');
      await tabUntil(page, isBoard, { back: true });
      // seen from black: h8 is bottom left, up goes towards rank 1
      if ((await focusSquare(page)) !== 'h8') {
        throw new Error(`the focus square starts on ${await focusSquare(page)}`);
      }
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowRight');
      if ((await focusSquare(page)) !== 'g7') {
        throw new Error(`up and right from h8 reached ${await focusSquare(page)}, not g7`);
      }
      // a legal move that is not the course's
      const pick = new Chess(s.fen).moves({ verbose: true }).find(m => m.san !== s.expected.san);
      await walkTo(page, pick.from, 'black');
      await page.keyboard.press('Enter');
      await walkTo(page, pick.to, 'black');
      await page.keyboard.press('Enter');
      await page
        .waitForFunction(() => window.__said.some(l => /^Incorrect/.test(l)), undefined, {
          timeout: 15000,
        })
        .catch(async () => {
          throw new Error(`no "Incorrect" said: ${JSON.stringify(await said())}`);
        });
    },
  },
];
