/* eslint-env browser */ // the page functions below run in the browser
import { signInFixtureUser, signInWithToken, waitForRoute } from './shellHelpers.mjs';

// Sheets, dialogs and modal screens opened from the keyboard: the focus goes in, Tab stays in,
// Escape closes, and the focus comes back to the control that opened it.

/** A mark on the focused element, to find it again after the dialog is gone. */
const markFocused = page =>
  page.evaluate(() => {
    // When nothing has the focus, activeElement is the body, so the caller has to focus the
    // control before marking it.
    const element = document.activeElement;
    element.setAttribute('data-opener', '1');
    return element.getAttribute('data-testid') ?? element.tagName;
  });

// A course of the stand-in's store with a trailer.
const WITH_TRAILER = 1007;

/**
 * The mark sits on the DOM node itself, so an opener that was removed and drawn anew behind the
 * dialog does not count, even if it looks the same.
 */
const openerHasFocus = page =>
  page.evaluate(() => document.activeElement?.getAttribute('data-opener') === '1');

/** Where the focus is: inside `selector`'s element, on the page's body, or somewhere else. */
const focusPlace = (page, selector) =>
  page.evaluate(sel => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    // Every match of the selector is tried, since more than one element on the page can match it.
    const inside = [...document.querySelectorAll(sel)].some(root => root.contains(active));
    if (!inside) {
      return `outside: ${active.tagName} ${active.getAttribute('data-testid') ?? ''} ${active.getAttribute('aria-label') ?? ''}`;
    }
    // Only the exact answer 'inside' satisfies roundTrip, so focus on an element under an inert
    // ancestor is reported as a problem.
    return active.closest('[inert]') ? 'inside, inert' : 'inside';
  }, selector);

/**
 * Opens a dialog with Enter on the control `opener` finds, checks the focus on each Tab and
 * Shift+Tab for more presses than the dialog has stops, then closes it with Escape.
 */
async function roundTrip(page, { name, opener, dialog, gone, stops = 12 }) {
  // Focus and mark come before Enter, because opening the dialog moves the focus away and the
  // opener could no longer be found through activeElement.
  await opener.focus();
  await markFocused(page);
  await page.keyboard.press('Enter');
  await page.locator(dialog).first().waitFor();
  // Problems are collected instead of thrown, so one run can list the failures of several steps
  // and dialogs; report throws them together.
  const problems = [];
  const expectInside = async step => {
    const place = await focusPlace(page, dialog);
    if (place !== 'inside') problems.push(`${name}, ${step}: focus ${place}`);
  };
  // The focus may move in a little after the dialog appears. A timeout is swallowed here because
  // the check that follows records it as a problem with the place the focus was found.
  await page
    .waitForFunction(
      sel =>
        [...document.querySelectorAll(sel)].some(root => root.contains(document.activeElement)),
      dialog,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await expectInside('on opening');
  // Distinct stops are told apart by the first 80 characters of their HTML, so controls that begin
  // alike count once and the size is a lower bound. report needs at least two.
  const seen = new Set();
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    await expectInside(`Tab ${i + 1}`);
    seen.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80)));
  }
  // Going backwards tests the other edge of the trap. In a dialog of five stops that opens on the
  // first, 12 Tabs end on the third, and three presses back pass the second and first and wrap to
  // the fifth.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    await expectInside(`Shift+Tab ${i + 1}`);
  }
  await page.keyboard.press('Escape');
  try {
    await gone();
  } catch {
    problems.push(`${name}: Escape left it open`);
    // With the dialog still open the focus cannot be expected back on the opener, so that check is
    // skipped.
    return { problems, stops: seen.size };
  }
  // The focus can return after the dialog has left the DOM. The null is the page function's
  // argument, which has to be there for the options to come third.
  await page
    .waitForFunction(() => document.activeElement?.getAttribute('data-opener') === '1', null, {
      timeout: 5000,
    })
    .catch(() => undefined);
  if (!(await openerHasFocus(page))) {
    problems.push(`${name}: after Escape the focus is ${await focusPlace(page, 'body')}`);
  }
  // A mark left behind would let the next round trip accept the focus on this opener instead of
  // its own.
  await page.evaluate(() =>
    document.querySelectorAll('[data-opener]').forEach(e => e.removeAttribute('data-opener')),
  );
  return { problems, stops: seen.size };
}

/**
 * Registers a user and leaves the signup unfinished, which is why the app then opens on
 * Onboarding.
 */
async function newcomerToken(page, baseUrl) {
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: {
        email: `keys-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`,
        password: 'a'.repeat(128),
        username: `keys_${Date.now() % 1e6}`,
      },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    },
  });
  return (await res.json()).jwt;
}

/**
 * Called once per test, after its round trips and its screenshot, since throwing earlier would
 * lose both.
 */
const report = (results, shot) => {
  const problems = results.flatMap(result => result.problems);
  if (problems.length) {
    throw new Error(`${problems.length} problems:\n  ${problems.join('\n  ')}\n  (see ${shot})`);
  }
  // A dialog whose Tab never moves would pass the checks above without trapping anything.
  const stuck = results.filter(result => result.stops < 2);
  if (stuck.length) {
    throw new Error(`Tab reached fewer than two controls in ${stuck.length} dialog(s)`);
  }
};

export const tests = [
  {
    name: 'onboarding: the level sheet and the link prompt hold the keyboard and give it back',
    async run({ page, baseUrl, shot }) {
      await signInWithToken(page, baseUrl, await newcomerToken(page, baseUrl));
      await waitForRoute(page, 'Onboarding', 20000);
      const results = [];
      results.push(
        await roundTrip(page, {
          name: 'level sheet',
          opener: page.getByTestId('SelectLevel'),
          dialog: '[role="dialog"]',
          // Waiting for a control of the sheet to be detached means that a sheet merely hidden
          // does not count as closed.
          gone: () =>
            page.getByTestId('Intermediate').waitFor({ state: 'detached', timeout: 8000 }),
        }),
      );
      results.push(
        await roundTrip(page, {
          name: 'link prompt',
          opener: page.getByTestId('Ardento'),
          dialog: '[data-testid="alert-dialog"]',
          gone: () =>
            page.getByTestId('alert-dialog').waitFor({ state: 'detached', timeout: 8000 }),
          stops: 6,
        }),
      );
      await page.screenshot({ path: shot('keyboard-dialogs-onboarding.png') });
      report(results, 'keyboard-dialogs-onboarding.png');
    },
  },
  {
    name: 'dashboard and catalog: the course options sheet, the cart and the course details',
    async run({ page, baseUrl, shot }) {
      const fixture = await signInFixtureUser(page, baseUrl, 'milo@example.com');
      await signInWithToken(page, baseUrl, fixture.token);
      await waitForRoute(page, 'Home', 20000);
      const options = page.getByTestId(/^course-options-/).first();
      await options.waitFor({ timeout: 15000 });
      const results = [];
      results.push(
        await roundTrip(page, {
          name: 'course options sheet',
          opener: options,
          dialog: '[role="dialog"]',
          gone: () =>
            page.getByTestId('Archive Course').waitFor({ state: 'detached', timeout: 8000 }),
        }),
      );

      await page.getByTestId('Catalog').click();
      await waitForRoute(page, 'Courses');
      // A locator is looked up again at each use, so this one still finds the first tile after the
      // cart has been opened and closed.
      const tile = page.getByTestId(/^catalogCourse-/).first();
      await tile.waitFor({ timeout: 15000 });
      // The cart is a route of its own: the main region that is not inert stands for the dialog,
      // and being back on Courses means closed.
      results.push(
        await roundTrip(page, {
          name: 'cart',
          opener: page.getByTestId('cart_button'),
          dialog: '[role="main"]:not([inert])',
          gone: () => waitForRoute(page, 'Courses', 8000),
          stops: 6,
        }),
      );
      results.push(
        await roundTrip(page, {
          name: 'course details',
          opener: tile,
          dialog: '[data-testid="courseDetailsSheet"]',
          gone: () =>
            page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached', timeout: 8000 }),
          stops: 20,
        }),
      );

      // A sheet over a sheet: the trailer's settings inside the open course details.
      const withTrailer = page.getByTestId(`catalogCourse-${WITH_TRAILER}`);
      // The tile may not be in the DOM until the list has been scrolled. The loop gives up after
      // 20 rounds of 250 ms, about five seconds.
      for (let i = 0; i < 20 && !(await withTrailer.count()); i += 1) {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="catalogList"]') ?? document.body;
          list.scrollTop = list.scrollHeight;
        });
        await page.waitForTimeout(250);
      }
      await withTrailer.evaluate(el => el.scrollIntoView({ block: 'center' }));
      // Opened by a plain click rather than a round trip, because the details have to stay open
      // beneath the next sheet.
      await withTrailer.click();
      await page.getByTestId('courseDetailsTrailer').waitFor({ timeout: 15000 });
      // The selector asks for a dialog holding the quality menu, so focus in one without it counts
      // as outside. Escape must close this sheet alone: if the details went too, the marked opener
      // would go with them and the focus check would fail.
      results.push(
        await roundTrip(page, {
          name: 'video settings over the details',
          opener: page.getByTestId('quality-menu-anchor').first(),
          dialog: '[role="dialog"]:has([data-testid="quality-menu"])',
          gone: () =>
            page.getByTestId('quality-menu').waitFor({ state: 'detached', timeout: 8000 }),
          stops: 8,
        }),
      );
      // Back in the details sheet, Escape closes it in turn.
      await page.keyboard.press('Escape');
      await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached', timeout: 8000 });
      await page.screenshot({ path: shot('keyboard-dialogs-catalog.png') });
      report(results, 'keyboard-dialogs-catalog.png');
    },
  },
];
