/* eslint-env browser */ // the page functions below run in the browser
import {
  TABS,
  countRequests,
  onlyProvokedLoadFailures,
  registerUser,
  seedToken,
  setAvailability,
  toggleVisibility,
  waitForRoute,
} from './shellHelpers.mjs';

/**
 * Gives the raw stored text or null. The token is kept as JSON, with quotes around it, so it has
 * to be compared with JSON.stringify(token).
 */
const storedToken = page =>
  page.evaluate(() => localStorage.getItem('quorvel.secure.quorvel.mobile.JWT'));

async function waitForTabs(page) {
  for (const tab of TABS) {
    await page.getByTestId(tab).waitFor({ timeout: 15000 });
  }
}

/** The start-up migrations ran: the app's own database layer lists the migrated tables. */
async function databaseMigrated(page) {
  // The optional call gives undefined until the hook exists, so the wait covers both the hook's
  // arrival and its database being ready. The test that calls this opens the app with "?e2e" in
  // the address.
  await page.waitForFunction(() => window.quorvelE2e?.ready(), null, { timeout: 15000 });
  const tables = await page.evaluate(() => window.quorvelE2e.tables());
  // Each listed table must exist; further tables do not matter.
  return ['migrations', 'book', 'chapter', 'variation', 'pending_requests'].every(t =>
    tables.includes(t),
  );
}

export const tests = [
  {
    name: 'fresh storage: the signed-out route, no token check, the DEV ribbon, a migrated database',
    async run({ page, baseUrl, shot }) {
      // Counting starts before the navigation, so a check made early in start-up is not missed.
      const jwt = countRequests(page, '/v1/jwt');
      await page.goto(`${baseUrl}/?e2e`);
      await waitForRoute(page, 'Login');
      await page.getByTestId('environment-badge').getByText('DEV').waitFor();
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      if (!(await databaseMigrated(page))) {
        throw new Error('the database was not migrated');
      }
      // Read last, after the route, ribbon, launch screen and database have been awaited, to give
      // an unwanted check time to show up.
      if (jwt.count !== 0) {
        throw new Error(`a fresh start checked a token ${jwt.count} times`);
      }
      await page.screenshot({ path: shot('startUp-signed-out.png') });
    },
  },
  {
    name: 'a seeded token shows the four tabs; switches check the token until three answers succeeded',
    async run({ page, baseUrl, shot }) {
      await seedToken(page, await registerUser(page, baseUrl));
      const jwt = countRequests(page, '/v1/jwt');
      await page.goto(`${baseUrl}/`);
      // Both conditions are tested in one page function, so the time read next belongs to a moment
      // when the tab bar is there and the launch screen is gone.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="Dashboard"]') &&
          !document.getElementById('launch-screen'),
        null,
        { timeout: 15000 },
      );
      // performance.now() counts from the start of the page's navigation, so its value is the load
      // time without a second reading. It is printed only; a slow machine does not fail the test.
      const shown = await page.evaluate(() => performance.now());
      console.log(`    figure: page load to tab bar ${Math.round(shown)} ms (goal under 1500 ms)`);
      await waitForTabs(page);
      await waitForRoute(page, 'Home');
      // Begins with another tab, since the dashboard is already showing, and ends on the dashboard
      // so that the next round's first click is a switch too.
      for (const tab of ['Catalog', 'Profile', 'Settings', 'Dashboard']) {
        await page.getByTestId(tab).click();
        // room for a token check on the switch: how many come is what is counted
        await page.waitForTimeout(150);
      }
      const settled = jwt.count;
      for (const tab of ['Catalog', 'Profile', 'Settings']) {
        await page.getByTestId(tab).click();
        // a further token check, which must not come, has no state to wait for
        await page.waitForTimeout(150);
      }
      await waitForRoute(page, 'Settings');
      // At least one check must have come, and none after the first round: counts of 3 and 3 pass,
      // while 3 and 4 fail with "then 1 more".
      if (settled < 1 || jwt.count !== settled) {
        throw new Error(`token checks: ${settled} at first, then ${jwt.count - settled} more`);
      }
      await page.screenshot({ path: shot('startUp-tabs.png') });
    },
  },
  {
    name: 'a rejected token signs out and is removed; a reload checks nothing',
    async run({ page, baseUrl, errors }) {
      const token = await registerUser(page, baseUrl);
      // The end of a JWT is its signature, so replacing the last four characters leaves the
      // contents readable but makes the server reject the token.
      await seedToken(page, `${token.slice(0, -4)}xxxx`);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Login');
      // Awaited on its own because the login route can show before the token has left the storage;
      // reloading too early could find it still there.
      await page.waitForFunction(
        () => localStorage.getItem('quorvel.secure.quorvel.mobile.JWT') === null,
        null,
        { timeout: 5000 },
      );
      // Attached only now, so the check that led to the rejection is not counted and only the
      // reload is.
      const jwt = countRequests(page, '/v1/jwt');
      await page.reload();
      await waitForRoute(page, 'Login');
      if (jwt.count !== 0) {
        throw new Error(`the reload checked a token ${jwt.count} times`);
      }
      onlyProvokedLoadFailures(errors);
    },
    allowConsoleErrors: true,
  },
  {
    name: 'maintenance shows "Close App" and keeps the token; the server back and a visibility change show the tabs',
    async run({ page, baseUrl, shot, errors }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      // The state is held by the server and not the page, so it must be set before the app opens.
      await setAvailability(page, baseUrl, 'maintenance');
      try {
        await page.goto(`${baseUrl}/`);
        await page.getByText('Maintenance', { exact: true }).waitFor({ timeout: 15000 });
        await page.getByTestId('Close App').waitFor();
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        await page.screenshot({ path: shot('startUp-maintenance.png') });
        // The token must survive, since the tabs shown at the end of this test depend on it
        // without a new sign-in.
        if ((await storedToken(page)) !== JSON.stringify(token)) {
          throw new Error('maintenance removed the token');
        }
      } finally {
        // In finally, so that a failed step does not leave the server in maintenance for later
        // tests. It is also the "server back" part of this test.
        await setAvailability(page, baseUrl, 'normal');
      }
      // There is no reload here: the change of visibility alone has to make the app leave the
      // maintenance screen.
      await toggleVisibility(page);
      await waitForTabs(page);
      onlyProvokedLoadFailures(errors);
    },
    allowConsoleErrors: true,
  },
  {
    name: 'the update notice survives visibility changes',
    async run({ page, baseUrl, shot, errors }) {
      await seedToken(page, await registerUser(page, baseUrl));
      await setAvailability(page, baseUrl, 'outdated');
      try {
        await page.goto(`${baseUrl}/`);
        await page.getByText('Update App').waitFor({ timeout: 15000 });
        await toggleVisibility(page);
        // a notice taken away by the change has no state to wait for
        await page.waitForTimeout(300);
        // The notice was seen before the change, so finding its button after the pause shows that
        // it stayed.
        await page.getByTestId('Update').waitFor();
        await page.locator('#launch-screen').waitFor({ state: 'detached' });
        await page.screenshot({ path: shot('startUp-update.png') });
      } finally {
        await setAvailability(page, baseUrl, 'normal');
      }
      onlyProvokedLoadFailures(errors);
    },
    allowConsoleErrors: true,
  },
  {
    name: 'the session survives a restart of the stand-in server',
    async run({ page, baseUrl, restartServer }) {
      const token = await registerUser(page, baseUrl);
      await seedToken(page, token);
      // The token comes from before the restart and the app opens only after it, so the new server
      // process has to accept a token it did not issue itself.
      await restartServer();
      const answers = [];
      page.on('response', response => {
        if (new URL(response.url()).pathname === '/api/v1/jwt') {
          answers.push(response.status());
        }
      });
      await page.goto(`${baseUrl}/`);
      await waitForTabs(page);
      // Each recorded check must have answered 200. With none recorded this passes too, and the
      // tabs awaited above are then what shows the session held.
      if (answers.some(status => status !== 200)) {
        throw new Error(`token checks answered ${answers.join(', ')}`);
      }
    },
  },
];
