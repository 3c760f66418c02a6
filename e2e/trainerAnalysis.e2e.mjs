/* eslint-env browser */ // the page functions below run in the browser
// The trainer's analysis sheet on the sample course: the web site's board on its own origin,
// signed in with the session the app posts to exactly that origin; a dead session sends the user
// back to the sign-in screen.
import { learnSampleCourse, onlyProvokedLoadFailures, waitForRoute } from './shellHelpers.mjs';

const SITE_TOKEN = 'quorvel.web.local.JWT';
const APP_TOKEN = 'quorvel.secure.quorvel.mobile.JWT';

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

async function openTrainer(page, baseUrl, email) {
  await learnSampleCourse(page, baseUrl, email);
  // the lesson's first moves are shown; the user's turn holds the position still
  await page.waitForFunction(
    () => window.quorvelDebug?.trainerState?.()?.value?.includes('pendingUserMove'),
    null,
    { timeout: 30000 },
  );
}

/** The site's page inside the sheet, once it is there. */
async function siteFrame(page, siteUrl) {
  await page.getByTestId('mnemora-analysis-page').waitFor();
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find(f => f.url().startsWith(`${siteUrl}/`));
    if (frame) {
      return frame;
    }
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error('the site page did not open');
}

/** What the site's origin holds, read by a page of its own in the same browser profile. */
async function siteStorage(page, siteUrl) {
  const other = await page.context().newPage();
  await other.goto(`${siteUrl}/`);
  const stored = await other.evaluate(key => localStorage.getItem(key), SITE_TOKEN);
  await other.close();
  return stored;
}

export const tests = [
  {
    name: 'the analysis sheet shows the trainer position on the site, signed in from its origin only',
    async run({ page, baseUrl, siteUrl, shot }) {
      check(new URL(siteUrl).origin !== new URL(baseUrl).origin, 'the site has its own origin');
      await openTrainer(page, baseUrl, 'nora@example.com');
      const { fen } = await page.evaluate(() => window.quorvelDebug.trainerState());
      await page.getByTestId('analysis').click();
      const frame = await siteFrame(page, siteUrl);
      const address = new URL(frame.url());
      check(address.pathname === '/analysis', `the analysis page: ${frame.url()}`);
      check(address.searchParams.get('fen') === fen, 'the address carries the position');
      check(['white', 'black'].includes(address.searchParams.get('o')), 'and an orientation');

      // signed in: the board shows, the site's own header and footer are hidden in the sheet
      const board = frame.frameLocator('iframe.analysis-board-frame');
      await board.locator('#board').waitFor();
      check(
        (await board.locator('#board').getAttribute('data-orientation')) ===
          address.searchParams.get('o'),
        'seen from the orientation asked for',
      );
      const shown = await board.locator('#position').textContent();
      check(shown === fen, `the site board shows the trainer position: ${shown} / ${fen}`);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      check(!(await frame.locator('header').isVisible()), 'the site header is hidden');
      check(!(await frame.locator('footer').isVisible()), 'the site footer is hidden');
      await page.screenshot({ path: shot('trainer-analysis-sheet.png') });

      // the session lies in the site's storage and nowhere in the app's
      const appToken = await page.evaluate(key => JSON.parse(localStorage.getItem(key)), APP_TOKEN);
      check(
        (await frame.evaluate(key => localStorage.getItem(key), SITE_TOKEN)) === appToken,
        "the site page holds the user's session",
      );
      check(
        (await page.evaluate(key => localStorage.getItem(key), SITE_TOKEN)) === null,
        "the app's storage holds no site entry",
      );
      check((await siteStorage(page, siteUrl)) === appToken, "the site's origin keeps it");

      // closing the sheet takes the page and the session with it
      await page.getByTestId('closeAnalysis').click();
      await page.getByTestId('mnemora-analysis-page').waitFor({ state: 'detached' });
      check((await siteStorage(page, siteUrl)) === null, 'the session left with the sheet');
      await waitForRoute(page, 'Mnemora', 5000);
      await page.screenshot({ path: shot('trainer-analysis-closed.png') });
    },
  },
  {
    name: 'a session the site refuses: its home page, the alert, then the sign-in screen',
    // the sign-out's own call is refused too: that session has ended
    allowConsoleErrors: true,
    async run({ page, baseUrl, siteUrl, shot, errors }) {
      await openTrainer(page, baseUrl, 'nora@example.com');
      const token = await page.evaluate(key => JSON.parse(localStorage.getItem(key)), APP_TOKEN);
      const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;
      await page.request.post(`${baseUrl}/api/v1/logoutOfSpecificDevice`, {
        data: { uid },
        headers: { authorization: `Bearer ${token}` },
      });
      await page.getByTestId('analysis').click();
      await siteFrame(page, siteUrl);
      await page.getByText('Please log in again').waitFor({ timeout: 15000 });
      check(
        page.frames().some(f => f.url() === `${siteUrl}/`),
        `the site sent the visitor to its home page: ${page.frames().map(f => f.url())}`,
      );
      await page.screenshot({ path: shot('trainer-analysis-login-again.png') });
      await page.getByTestId('alert-dialog').getByText('OK', { exact: true }).click();
      await waitForRoute(page, 'Login', 15000);
      await page.waitForFunction(key => localStorage.getItem(key) === null, APP_TOKEN);
      await page.screenshot({ path: shot('trainer-analysis-signed-out.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
];
