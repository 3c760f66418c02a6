/* eslint-env browser */ // the page functions below run in the browser
// Reading mode in the middle of a lesson of the sample course: the variation's page and board,
// stepping and taps; the header's close brings back the paused trainer.
import { learnSampleCourse } from './shellHelpers.mjs';

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

const openTrainer = learnSampleCourse;

const trainer = page => page.evaluate(() => window.quorvelDebug.trainerState());

/** The reading page's frame, once loaded. */
async function readingPage(page) {
  await page.getByTestId('reading-annotations-page').waitFor();
  for (let i = 0; i < 100; i++) {
    for (const f of page.frames()) {
      if (
        f !== page.mainFrame() &&
        (await f
          .locator('.moveContainer')
          .count()
          .catch(() => 0)) > 0
      ) {
        return f;
      }
    }
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error('no reading page');
}

export const tests = [
  {
    name: 'reading mode mid-lesson: the variation, steps and taps, then back to the paused trainer',
    async run({ page, baseUrl, shot }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      await page.waitForFunction(() => window.quorvelDebug?.trainerState?.()?.fen, null, {
        timeout: 20000,
      });
      const oid = (await trainer(page)).variationId;
      check(oid !== undefined && oid !== null, 'the trainer names its variation');
      await page.getByTestId('readingMode').click();
      const frame = await readingPage(page);
      await page.getByTestId('reading-board').waitFor();
      check((await frame.locator('a.move').count()) > 5, "the variation's moves are shown");
      check(
        (await frame.locator('a.move').first().textContent()).startsWith('1. '),
        'the first move is numbered',
      );
      await page.screenshot({ path: shot('reading-start.png') });

      // Next steps to the first move and marks it
      await page.getByTestId('nextMoves').click();
      await frame.locator('a.move.focused#\\30 ').waitFor();
      // a tapped move is marked in its place
      await frame.locator('a.move').nth(4).click();
      await frame.locator('a.move.focused#\\34 ').waitFor();
      check((await frame.locator('a.move.focused').count()) === 1, 'one move is marked');
      await page.screenshot({ path: shot('reading-tapped.png') });

      // the header's close leaves reading mode; the trainer waits paused
      await page.getByTestId('mnemora-close').click();
      await page.getByText('Resume Timer').waitFor();
      check((await trainer(page)).variationId === oid, 'the same variation');
      await page.screenshot({ path: shot('reading-closed.png') });
    },
  },
];
