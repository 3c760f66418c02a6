// The 1440-minute time picker of the settings page, in Chromium against the stand-in: the time
// from the row's tap to the list shown, and React commits caused by taps inside the list.
// Needs the web build (npm run build:web).
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { LIBRARY_PASSWORD } from '../local-server/routes/library';
import { startLocalServer } from '../local-server/server';

const root = path.resolve(__dirname, '..');

// Counts React's commits through the hook the renderer reports to when one is present.
const COUNT_COMMITS = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
`;

/**
 * Logs in over the HTTP API and returns the JWT from the reply. The password goes out as the hex
 * SHA-512 digest of its text, not as the text itself.
 */
async function token(baseUrl: string): Promise<string> {
  const res = await fetch(`${baseUrl}/api/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'email',
      credentials: {
        email: 'lena@example.com',
        password: createHash('sha512').update(LIBRARY_PASSWORD).digest('hex'),
      },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  return ((await res.json()) as { jwt: string }).jwt;
}

/**
 * Returns the report as printable lines, or a single line when there is no web build. That check
 * comes before the server and browser start, so a skip leaves nothing to close.
 */
export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const { findChromium } = await import('../e2e/browser.mjs' as string);
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    const jwt = await token(server.url);
    // Init scripts run before the page's own, which the counter needs: React looks for the hook as
    // its renderer loads, and one installed later would count nothing.
    await page.addInitScript({ content: COUNT_COMMITS });
    // Stringified twice: the inner call makes the JSON text to store, the outer one a script
    // literal of it, so a token abc is stored with quotes around it. Init scripts run in child
    // frames too, hence the check that lets only the top window write.
    await page.addInitScript({
      content: `if (window === window.top) localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
    });
    await page.goto(`${server.url}/?showNotificationPrimer=0`);
    await page.waitForFunction("window.quorvelDebug?.currentRoute()?.name === 'Home'");
    await page.getByTestId('Settings').click();
    await page.getByText('Streak loss reminder time').waitFor();
    const opens: number[] = [];
    let commitsPerTap = 0;
    let openCommits = 0;
    for (let run = 0; run < 5; run++) {
      const commitsBefore = (await page.evaluate('window.__commits')) as number;
      const started = Date.now();
      await page.getByRole('button', { name: 'Streak loss reminder time' }).click();
      const frame = page.frameLocator('iframe[title="Picker"]');
      await frame.locator('body.loaded .item.selected').waitFor({ state: 'visible' });
      opens.push(Date.now() - started);
      // Read once the list is shown, so the commits of opening it stay out of the per-tap figure.
      const before = (await page.evaluate('window.__commits')) as number;
      // The counter works: opening the picker committed.
      openCommits = before - commitsBefore;
      for (const value of ['07  15', '07  16', '07  17']) {
        await frame.locator(`.item[data-name="${value}"]`).click();
      }
      // Gives commits scheduled by the taps time to land before the counter is read.
      await page.waitForTimeout(300);
      // Keeps the worst of the runs: one commit over the three taps gives 0.33, printed as 0.3.
      commitsPerTap = Math.max(
        commitsPerTap,
        (((await page.evaluate('window.__commits')) as number) - before) / 3,
      );
      await page.getByTestId('PickerBack').click();
      await page.getByText('Streak loss reminder time').waitFor();
    }
    // With five runs the median sits at index 2 and the slowest at index 4; a different run count
    // needs both indexes changed.
    const sorted = [...opens].sort((a, b) => a - b);
    return [
      `  1440-minute picker: tap to rows shown median ${sorted[2]} ms (max ${sorted[4]} ms; goal < 300 ms); ` +
        `React commits per tap in the list ${commitsPerTap.toFixed(1)} (goal 0; ` +
        `opening it committed ${openCommits} times)`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
