/* eslint-env browser */ // the page functions below run in the browser
import {
  TABS,
  countRequests,
  onlyProvokedLoadFailures,
  registerUser,
  seedToken,
  waitForRoute,
} from './shellHelpers.mjs';

/**
 * Puts the new account's token in place before the first navigation, so the app starts signed in
 * and no login form is filled. It returns only when every tab is present and the route is Home, so
 * the tests can click straight away.
 */
async function signedIn(page, baseUrl) {
  await seedToken(page, await registerUser(page, baseUrl));
  await page.goto(`${baseUrl}/`);
  // The tabs are awaited one after another, so the 15 seconds apply to each tab and not to the
  // whole loop.
  for (const tab of TABS) {
    await page.getByTestId(tab).waitFor({ timeout: 15000 });
  }
  await waitForRoute(page, 'Home');
}

/**
 * Playwright's textContent refuses a locator that matches several elements, so titles that are in
 * the document but hidden are filtered out first.
 */
const visibleTitle = page => page.getByTestId('Screen title').filter({ visible: true });
/**
 * Gives null when the focused element has no test id, so a lost focus reads as "got null" in
 * expectEqual's message.
 */
const focusedTestId = page => page.evaluate(() => document.activeElement?.dataset?.testid ?? null);

/**
 * Compares with strict equality, so it suits strings, numbers and null; two separate arrays with
 * the same content would fail. The message uses JSON.stringify so that the text "1" and the number
 * 1 can be told apart.
 */
function expectEqual(actual, expected, what) {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Starts debug calls that stay pending while they wait; their answers land in window. */
function startCalls(page, names) {
  // The page function does not return the promises, so awaiting startCalls only waits until the
  // calls have been started. The offline test needs this, because it must press a button before
  // the calls get their answers.
  return page.evaluate(list => {
    // One null slot per name, filled by index in whatever order the answers come. Each start
    // replaces the array, and late answers would land in the new one, so a batch has to be
    // answered before the next is started.
    window.e2eCalls = list.map(() => null);
    list.forEach((name, i) => {
      window.quorvelDebug.callEndpoint(name).then(answer => {
        window.e2eCalls[i] = answer;
      });
    });
  }, names);
}

/**
 * The null after the page function is its unused argument: waitForFunction takes the options
 * third, and without the null the timeout would be passed to the function instead. A call that
 * rejects leaves its slot null, so this wait then times out.
 */
const callsAnswered = page =>
  page.waitForFunction(() => window.e2eCalls.every(answer => answer !== null), null, {
    timeout: 15000,
  });

export const tests = [
  {
    name: 'Home header: "Dashboard", a focused search that keeps focus, "Cancel", a left search closed',
    async run({ page, baseUrl, shot }) {
      await signedIn(page, baseUrl);
      expectEqual(await visibleTitle(page).textContent(), 'Dashboard', 'title');

      await page.getByTestId('Search button').click();
      const input = page.getByTestId('Search input');
      await input.waitFor();
      // Keys go to whatever has the focus, so typing must not begin until the input has it.
      await page.waitForFunction(() => document.activeElement?.dataset?.testid === 'Search input');
      // The delay spreads the letters over several renders. If one of them took the focus away,
      // the later letters would be missing and the two checks below would show it.
      await page.keyboard.type('sicilian', { delay: 20 });
      expectEqual(await focusedTestId(page), 'Search input', 'focus after typing');
      expectEqual(await input.inputValue(), 'sicilian', 'typed text');
      await page.screenshot({ path: shot('shellUi-search-open.png') });

      await page.getByTestId('cancel-search').click();
      await input.waitFor({ state: 'detached' });
      expectEqual(await visibleTitle(page).textContent(), 'Dashboard', 'title after Cancel');

      // Opened again for two reasons: to see that Cancel dropped "sicilian", and to have an open
      // search to leave by switching tabs.
      await page.getByTestId('Search button').click();
      await input.waitFor();
      expectEqual(await input.inputValue(), '', 'reopened search');
      // Tab test ids and route names differ: "Catalog" leads to the route Courses, and "Dashboard"
      // to Home.
      await page.getByTestId('Catalog').click();
      await waitForRoute(page, 'Courses');
      await page.getByTestId('Dashboard').click();
      await waitForRoute(page, 'Home');
      // count() answers at once without waiting, so the header has to be back before the absence
      // of the input means anything.
      await page.getByTestId('Search button').waitFor();
      if ((await page.getByTestId('Search input').filter({ visible: true }).count()) !== 0) {
        throw new Error('the search was still open after leaving the tab');
      }
      await page.getByTestId('Screen title').getByText('Dashboard', { exact: true }).waitFor();
      await page.screenshot({ path: shot('shellUi-search-left.png') });
    },
  },
  {
    name: 'offline calls on Settings open the page once and lower the overlay; "Retry" re-sends each once; "Dashboard" shows the tabs',
    allowConsoleErrors: true,
    // Going offline makes the browser log failed requests, which is why the entry sets
    // allowConsoleErrors and hands the collected errors to onlyProvokedLoadFailures at its end.
    async run({ page, baseUrl, shot, errors }) {
      await signedIn(page, baseUrl);
      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');

      // The overlay is raised by hand and seen first; otherwise the later wait for its removal
      // would pass without anything having been lowered.
      await page.evaluate(() => window.quorvelDebug.showLoading());
      await page.getByTestId('loading').waitFor();

      const profile = countRequests(page, '/v1/getProfileData');
      const badges = countRequests(page, '/v1/badges');
      let pageOpenings = 0;
      // An exposed function is called in the page but runs here in Node, so the count is kept in
      // this variable.
      await page.exposeFunction('e2eNoInternetOpened', () => {
        pageOpenings += 1;
      });
      await page.evaluate(() => {
        // Remembers the previous sample so that only a change from "not shown" to "shown" counts.
        // A page that stays for 300 ms is sampled about 30 times but reported once.
        let shown = false;
        // The interval is never cleared and the test does not reload the page, so it also sees the
        // second offline round; that is why the last expected count is 2 and not 1.
        setInterval(() => {
          const now = window.quorvelDebug.currentRoute()?.name === 'ErrorNoInternet';
          if (now && !shown) window.e2eNoInternetOpened();
          shown = now;
        }, 10);
      });

      await page.context().setOffline(true);
      // Two calls fail at about the same time, which is the case where the page could be opened
      // twice.
      await startCalls(page, ['getProfileData', 'getBadgesData']);
      await waitForRoute(page, 'ErrorNoInternet');
      await page.getByTestId('ErrorNoInternetPage').waitFor();
      await page.getByText('Oops! You have lost connection').waitFor();
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      // a second opening, which must not come, has no state to wait for
      await page.waitForTimeout(300);
      expectEqual(pageOpenings, 1, 'openings of the no-internet page');
      // Looks for a second copy in the document, which the route name alone could not reveal.
      expectEqual(await page.getByTestId('ErrorNoInternetPage').count(), 1, 'pages shown');
      await page.screenshot({ path: shot('shellUi-no-internet.png') });

      await page.context().setOffline(false);
      // Zeroed after the failed attempts and before "Retry", so the counters hold only what the
      // button sends again.
      profile.count = 0;
      badges.count = 0;
      await page.getByRole('button', { name: 'Retry' }).click();
      await waitForRoute(page, 'Settings');
      await callsAnswered(page);
      // a third call, which must not come, has no state to wait for
      await page.waitForTimeout(300);
      expectEqual(profile.count, 1, '"/v1/getProfileData" sent again');
      expectEqual(badges.count, 1, '"/v1/badges" sent again');

      // The second round leaves the page by "Dashboard" instead of "Retry", and the waiting call
      // must still get its answer.
      await page.context().setOffline(true);
      await startCalls(page, ['getProfileData']);
      await waitForRoute(page, 'ErrorNoInternet');
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Dashboard' }).click();
      await waitForRoute(page, 'Home');
      for (const tab of TABS) {
        await page.getByTestId(tab).waitFor();
      }
      await callsAnswered(page);
      expectEqual(pageOpenings, 2, 'openings after the second offline call');
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    name: 'base-URL link: "Restore default" disabled on the own address; "Save" stores it trimmed and reloads',
    async run({ page, baseUrl, shot }) {
      await signedIn(page, baseUrl);
      // Opened through the debug hook while the connection works, so the reload later in this test
      // can succeed.
      await page.evaluate(() => window.quorvelDebug.navigate('ErrorNoInternet'));
      await page.getByTestId('ErrorNoInternetPage').waitFor();
      // The animation has played once by now (90 frames at 30 per second) and rests on its end.
      await page.waitForTimeout(3200);
      await page.screenshot({ path: shot('shellUi-no-internet-animated.png') });
      const link = page.getByTestId('base-url-link');
      expectEqual(await link.textContent(), `Base URL: ${baseUrl}`, 'link');
      await link.click();
      const dialog = page.getByTestId('BaseUrlEditModal');
      await dialog.waitFor();
      const restore = dialog.getByRole('button', { name: 'Restore default' });
      // getAttribute gives text, so the expected value is the string 'true' and not the boolean.
      expectEqual(
        await restore.getAttribute('aria-disabled'),
        'true',
        '"Restore default" disabled',
      );
      await page.screenshot({ path: shot('shellUi-base-url.png') });

      const input = page.getByTestId('base-url-input');
      // Adds spaces on both sides and a trailing slash, so both kinds of trimming are needed to
      // get back to baseUrl.
      await input.fill(`  ${baseUrl}/  `);
      await dialog.getByRole('button', { name: 'Save' }).click();
      const alert = page.getByTestId('alert-dialog');
      await alert.getByText('Base URL Changed').waitFor();
      await alert.getByText('The app will restart now.').waitFor();
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // fast load event.
      const reloaded = page.waitForEvent('load');
      await alert.getByRole('button', { name: 'OK' }).click();
      await reloaded;
      // Trimmed, the address is the build's own, so nothing is stored over it.
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter(key => key.includes('baseUrlOverride')),
      );
      expectEqual(stored.length, 0, 'stored overrides');
      for (const tab of TABS) {
        await page.getByTestId(tab).waitFor({ timeout: 15000 });
      }
    },
  },
  {
    name: 'gallery in light and dark, and the slider figure',
    async run({ page, baseUrl, shot }) {
      await page.setViewportSize({ width: 780, height: 1400 });
      await page.goto(`${baseUrl}/gallery.html`);
      await page.getByTestId('gallery-light').waitFor();
      await page.getByTestId('gallery-dark').waitFor();
      await page.getByTestId('gallery-light').screenshot({ path: shot('gallery-light.png') });
      await page.getByTestId('gallery-dark').screenshot({ path: shot('gallery-dark.png') });

      // A scripted one-second slide across the light slider.
      const box = await page.getByTestId('gallery-slider-light').boundingBox();
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 20, y);
      await page.mouse.down();
      const started = Date.now();
      // The position follows the elapsed time and not the step number, so slow moves do not slow
      // the slide. With a box 340 wide, 500 ms in gives 20 + 300 × 500 / 1000 = 170 from the left
      // edge; the slide stays 20 inside both ends.
      for (let step = 1; Date.now() - started < 1000; step += 1) {
        await page.mouse.move(box.x + 20 + ((box.width - 40) * (Date.now() - started)) / 1000, y);
        // a drag at a finger's pace, a move each frame or so
        await page.waitForTimeout(8);
      }
      const slideMs = Date.now() - started;
      await page.mouse.up();
      // Read after the button is released, so it includes the final delivery and the completion.
      const record = await page.evaluate(() => window.quorvelGallerySlider.light);
      const deliveries = record.values.length;
      // Deliveries per 120 ms of sliding: 9 deliveries in 1000 ms give 9 × 120 / 1000 = 1.08.
      const ratio = (deliveries * 120) / slideMs;
      // The immediate rule ignores the timer's deliveries, so a steady slide can get one timer and
      // one immediate delivery per interval: at most two per interval plus the final one.
      const bound = (((Math.floor(slideMs / 120) + 1) * 2 + 1) * 120) / slideMs;
      // The goal of 1.1 is only reported; the test fails on the bound. For a slide of 1000 ms that
      // is (8 + 1) × 2 + 1 = 19 deliveries, so 19 × 120 / 1000 = 2.28.
      console.log(
        `    figure: slider slide ${slideMs} ms, ${deliveries} deliveries (incl. final): ` +
          `${deliveries} × 120 ms ÷ ${slideMs} ms = ${ratio.toFixed(2)} ` +
          `(goal ≤ 1.1 ${ratio <= 1.1 ? 'met' : 'not met'}; rule's bound ${bound.toFixed(2)})`,
      );
      // Checked before the next comparison, which reads completed[0] and relies on there being
      // exactly one completion.
      if (record.completed.length !== 1) {
        throw new Error(`sliding completed ${record.completed.length} times`);
      }
      if (record.values.at(-1) !== record.completed[0]) {
        throw new Error('the final value was not delivered before completion');
      }
      if (ratio > bound) {
        throw new Error(
          `the slider delivered more often than its rule allows: ${ratio.toFixed(2)}`,
        );
      }
    },
  },
];
