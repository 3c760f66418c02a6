/* eslint-env browser */ // the page functions below run in the browser
import { SAMPLE_BID, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

async function openTrainer(page, baseUrl, token) {
  await seedToken(page, token);
  await page.goto(`${baseUrl}/?e2e`);
  await waitForRoute(page, 'Home', 20000);
  await page.evaluate(bid => {
    window.quorvelDebug.navigate('Mnemora', { studyMode: 'learn', bid, lid: 1 });
  }, SAMPLE_BID);
  await waitForRoute(page, 'Mnemora', 20000);
}

const trainer = page => page.evaluate(() => window.quorvelDebug.trainerState());

async function centre(page, square) {
  const box = await page.getByTestId(`square${square[0].toUpperCase()}${square[1]}`).boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function clickMove(page, from, to) {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.click(a.x, a.y);
  await page.mouse.click(b.x, b.y);
}

/** Answers every quiz and steps past every stop until `done` holds. */
async function playUntil(page, done, limit = 400) {
  for (let i = 0; i < limit; i++) {
    if (await done()) {
      return;
    }
    const s = await trainer(page);
    if (s.value.includes('pendingUserMove') && s.moveOrPremove === 'move' && s.expected) {
      await clickMove(page, s.expected.from, s.expected.to);
      await page.waitForTimeout(300);
    } else if (s.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`not reached: ${JSON.stringify(await trainer(page))}`);
}

const visible = (page, id) => page.getByTestId(id).first().isVisible();

export const tests = [
  {
    name: 'a learn lesson ends: the saved progress in its dialog, the next lesson, the exit prompt',
    async run({ page, baseUrl, shot }) {
      const { token } = await signInFixtureUser(page, baseUrl, 'nora@example.com');
      await openTrainer(page, baseUrl, token);
      await page.getByTestId('mnemora-title').waitFor();
      const first = (await trainer(page)).lessonPlanID;
      await playUntil(page, () => visible(page, 'learn-progress'));
      await page.getByTestId('progress-accuracy').waitFor();
      await page.screenshot({ path: shot('trainer-learn-progress.png') });
      const points = await page.getByTestId('progress-points').textContent();
      const accuracy = await page.getByTestId('progress-accuracy').textContent();
      const chapter = await page.getByTestId('progress-chapter').textContent();
      if (
        !/^\d+( \(\+\d+\))?$/.test(points) ||
        !/%$/.test(accuracy) ||
        !/\d+ \/ \d+/.test(chapter)
      ) {
        throw new Error(`progress shown: ${points} | ${accuracy} | ${chapter}`);
      }
      // Closed by its points row, the panel leaves the Next-lesson button.
      await page.getByTestId('progress-points').click();
      await page.getByTestId('nextLesson').waitFor();
      await page.screenshot({ path: shot('trainer-next-lesson-button.png') });
      await page.getByTestId('nextLesson').click();
      await page.waitForFunction(
        id => window.quorvelDebug.trainerState()?.lessonPlanID !== id,
        first,
        { timeout: 15000 },
      );

      // # the exit prompt after a move: Cancel stays, Yes leaves
      await playUntil(page, async () => {
        const s = await trainer(page);
        return s.value.includes('pendingUserMove') && s.moveOrPremove === 'move' && s.expected;
      });
      const asked = await trainer(page);
      await clickMove(page, asked.expected.from, asked.expected.to);
      await page.waitForTimeout(1000);
      await page.getByTestId('mnemora-close').click();
      await page.getByText('You are about to lose your progress').waitFor();
      await page.screenshot({ path: shot('trainer-exit-prompt.png') });
      await page.getByText('Cancel', { exact: true }).click();
      await page.waitForTimeout(300);
      await waitForRoute(page, 'Mnemora', 5000);
      await page.getByTestId('mnemora-close').click();
      await page.getByText('Yes', { exact: true }).click();
      await page.waitForFunction(
        () => window.quorvelDebug?.currentRoute?.()?.name !== 'Mnemora',
        null,
        { timeout: 10000 },
      );
    },
  },
  {
    name: 'the board-settings sheet: pickers change the board after Apply and survive a reload',
    async run({ page, baseUrl, shot, restartServer }) {
      const { token } = await signInFixtureUser(page, baseUrl, 'milo@example.com');
      await openTrainer(page, baseUrl, token);
      await page.getByTestId('mnemora-title').waitFor();
      await page.getByTestId('mnemora-settings').click();
      await page.getByTestId('board-settings-apply').waitFor();
      await page.getByTestId('pieces-style').click();
      await page.getByTestId('piece-style-neo').click();
      await page.getByTestId('closePieceStyleModal').click();
      await page.getByTestId('board-style').click();
      await page.getByTestId('board-style-blue').click();
      await page.screenshot({ path: shot('trainer-board-style-picker.png') });
      await page.getByTestId('closeBoardStyleModal').click();
      await page.getByTestId('visibleSidelines-row').click();
      await page.screenshot({ path: shot('trainer-settings-sheet.png') });
      await page.getByTestId('board-settings-apply').click();
      await page.getByTestId('board-settings-apply').waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
      await page.screenshot({ path: shot('trainer-settings-applied.png') });

      await restartServer();
      await openTrainer(page, baseUrl, token);
      await page.getByTestId('mnemora-settings').click();
      await page.getByTestId('pieces-style').click();
      const checked = page.getByTestId('piece-style-neo').getByTestId('selected');
      await checked.waitFor({ timeout: 10000 });
      await page.screenshot({ path: shot('trainer-settings-after-restart.png') });
    },
  },
];
