/* eslint-env browser */ // the page functions below run in the browser
import { pressCatalogTile, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

// The main screens from a small phone to a desktop window: nothing cut on the right, nothing
// stretched across a wide window, header buttons at the bar's ends.
const WIDTHS = [320, 412, 768, 1280];
/**
 * The keys are the widths above, so a width added there needs its height here.
 */
const HEIGHT = { 320: 640, 412: 880, 768: 1024, 1280: 800 };
const WITH_TRAILER = 1007;

/** The box of each test id given that is shown, in page pixels. */
const boxes = (page, ids) =>
  page.evaluate(list => {
    const out = {};
    for (const id of list) {
      // Several elements can carry one test id; the first that has a box and lies outside hidden
      // or inert parts counts.
      const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        e => !e.closest('[aria-hidden="true"],[inert]') && e.getClientRects().length,
      );
      if (element) {
        const r = element.getBoundingClientRect();
        out[id] = { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
      }
    }
    // Ids without a shown element are left out, so the caller finds undefined, which `within`
    // reports as not shown.
    return out;
  }, ids);

/**
 * Adds to the shared list rather than throwing, so one run can report several problems. Half a
 * pixel is allowed for fractional layout: in 320 px a right edge at 320.4 passes and one at 320.6
 * is a problem.
 */
function within(problems, what, box, width) {
  if (!box) {
    problems.push(`${what}: not shown`);
  } else if (box.left < -0.5 || box.right > width + 0.5) {
    problems.push(`${what}: ${Math.round(box.left)}..${Math.round(box.right)} in ${width} px`);
  }
}

const TRAILER_CONTROLS = [
  'progress',
  'fast-backward',
  'fast-forward',
  'captions-menu-anchor',
  'quality-menu-anchor',
  'fullscreen-button',
  'seek-slider',
];

/** The trailer and each of its controls inside the window and inside the trailer's frame. */
async function trailerFits(page, problems, width) {
  const ids = ['courseDetailsTrailer', 'video-player', ...TRAILER_CONTROLS];
  let found = await boxes(page, ids);
  // This one button stands for the whole set: without it the controls are taken as hidden and
  // asked for.
  if (!found['fullscreen-button']) {
    // The controls show on a tap of the picture.
    await page
      .getByTestId('video-controls')
      .first()
      .click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(400);
    // The first boxes date from before the tap, so all are measured again.
    found = await boxes(page, ids);
  }
  const frame = found.courseDetailsTrailer;
  within(problems, 'trailer frame', frame, width);
  const video = found['video-player'];
  if (frame && video && video.right > frame.right + 0.5) {
    problems.push(`the trailer's picture ends at ${video.right}, its frame at ${frame.right}`);
  }
  for (const id of TRAILER_CONTROLS) {
    // The nearer of the two right edges is the limit: with a frame ending at 1000 in a 1280 px
    // window, a control reaching 1010 is a problem.
    within(problems, `trailer's ${id}`, found[id], frame ? Math.min(width, frame.right) : width);
  }
  // Left plus right equals the window's width when both margins are equal, and a shift counts
  // twice in that sum, so 2 allows 1 px off centre.
  if (frame && Math.abs(frame.left + frame.right - width) > 2) {
    problems.push(
      `the trailer is not centred (${Math.round(frame.left)}..${Math.round(frame.right)})`,
    );
  }
}

/** Scrolled to its end, the profile's last row (the XP bars' day labels) is above the tab bar. */
async function profileClearsTabBar(page, problems, width) {
  const found = await page.evaluate(() => {
    // Page functions run in the browser and cannot reach this module's helpers, hence the same
    // test again in several of them.
    const shown = e => e.getClientRects().length && !e.closest('[inert],[aria-hidden="true"]');
    const tab = [...document.querySelectorAll('[data-testid="Profile"]')].find(shown);
    let bar = tab?.parentElement;
    // Climbs from the tab to the first ancestor about as wide as the window, which is taken as the
    // bar.
    while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1)
      bar = bar.parentElement;
    const scroller = [...document.querySelectorAll('[data-testid="ProfilePage"]')].find(shown);
    if (!bar || !scroller) return null;
    // The browser limits this to the largest possible offset, the end of the page. It must come
    // before the bottoms are read, so that they reflect the scrolled position.
    scroller.scrollTop = scroller.scrollHeight;
    const days = [...scroller.querySelectorAll('[data-testid^="XPBar-"]')].map(
      e => e.getBoundingClientRect().bottom,
    );
    return { barTop: bar.getBoundingClientRect().top, days };
  });
  // Exactly seven bars must be found. With an empty list `Math.max` would give -Infinity and the
  // comparison below would pass.
  if (!found || found.days.length !== 7) {
    problems.push(`profile: ${found ? found.days.length : 'no'} day bars shown`);
    return;
  }
  const lowest = Math.max(...found.days);
  if (lowest > found.barTop + 0.5) {
    problems.push(
      `profile at ${width} px: the day labels end at ${Math.round(lowest)}, under the tab bar at ${Math.round(found.barTop)}`,
    );
  }
}

/** The named controls are no wider than a readable width and centred in a wide window. */
async function readableWidth(page, problems, width, screen, ids) {
  const found = await boxes(page, ids);
  for (const id of ids) {
    const box = found[id];
    within(problems, `${screen}: ${id}`, box, width);
    if (!box) continue;
    if (box.width > 560) {
      problems.push(`${screen}: ${id} is ${Math.round(box.width)} px wide`);
    }
    // Windows below 768 px are exempt. The sum doubles a shift, so 40 allows 20 px: at 1280 a box
    // of 380..940 sums to 1320 and just passes.
    if (width >= 768 && Math.abs(box.left + box.right - width) > 40) {
      problems.push(
        `${screen}: ${id} is not centred (${Math.round(box.left)}..${Math.round(box.right)})`,
      );
    }
  }
}

/** The header's buttons end near the bar's right end, and the title stops before them. */
async function headerEnds(page, problems, width, screen) {
  const found = await page.evaluate(() => {
    const shown = e => e.getClientRects().length && !e.closest('[inert],[aria-hidden="true"]');
    const title = [...document.querySelectorAll('[data-testid="Screen title"]')].find(shown);
    if (!title) return null;
    // The bar is the title's nearest ancestor as wide as the window.
    let bar = title.parentElement;
    while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1)
      bar = bar.parentElement;
    const bottom = title.getBoundingClientRect().bottom;
    // The ancestor found may hold more than the header, so buttons that start below the title's
    // bottom edge are left out.
    const buttons = [...bar.querySelectorAll('[role="button"],button')]
      .filter(shown)
      .map(b => b.getBoundingClientRect())
      .filter(r => r.width > 0 && r.top < bottom);
    return {
      // An ellipsised title is cut at its box's end.
      titleRight: title.getBoundingClientRect().right,
      buttons: buttons.map(r => ({ left: r.left, right: r.right })),
    };
  });
  if (!found) {
    problems.push(`${screen}: no header title`);
    return;
  }
  // Buttons starting in the left half are not judged; without one on the right there is nothing to
  // compare.
  const right = found.buttons.filter(b => b.left > width / 2);
  if (!right.length) return;
  const last = Math.max(...right.map(b => b.right));
  if (width - last > 24) {
    problems.push(
      `${screen}: the header's buttons end ${Math.round(width - last)} px from the right`,
    );
  }
  const first = Math.min(...right.map(b => b.left));
  if (found.titleRight > first + 0.5) {
    problems.push(
      `${screen}: the title runs to ${Math.round(found.titleRight)}, under the button at ${Math.round(first)}`,
    );
  }
}

/**
 * The environment ribbon across the corner leaves the flame of the header's streak button seen:
 * no point of the flame's drawing (the middle of its picture) lies on the turned band.
 */
async function ribbonClearsFlame(page, problems, width) {
  const found = await page.evaluate(() => {
    const shown = e => e.getClientRects().length && !e.closest('[inert],[aria-hidden="true"]');
    const button = [...document.querySelectorAll('[data-testid="streak-button"]')].find(shown);
    const band = document.querySelector('[data-testid="environment-band"]');
    const picture = button?.querySelector('svg');
    if (!picture || !band) return null;
    // The turn enlarges this bounding box, so it serves for the centre but not for the thickness,
    // which `offsetHeight` gives as laid out before the turn.
    const b = band.getBoundingClientRect();
    const f = picture.getBoundingClientRect();
    return {
      // a turn keeps the centre: that of the bounding box
      centre: { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 },
      thickness: band.offsetHeight,
      flame: { left: f.left, top: f.top, width: f.width, height: f.height },
    };
  });
  if (!found) {
    problems.push(`dashboard at ${width} px: no ribbon or no streak flame`);
    return;
  }
  const { centre, thickness, flame } = found;
  // Five by five points over the middle of the picture, from 25% to 75% of its width and from 10%
  // to 85% of its height.
  for (let i = 0; i <= 4; i++) {
    for (let j = 0; j <= 4; j++) {
      const x = flame.left + flame.width * (0.25 + (0.5 * i) / 4);
      const y = flame.top + flame.height * (0.1 + (0.75 * j) / 4);
      // across a band turned by 45 degrees: the distance from its middle line
      const across = (y - centre.y - (x - centre.x)) / Math.SQRT2;
      // With a band 20 px thick centred on (100, 100) the limit is 10: the point (105, 100) gives
      // about -3.5 and lies on the band, while (110, 90) gives about -14.1 and is clear.
      if (Math.abs(across) <= thickness / 2) {
        problems.push(
          `dashboard at ${width} px: the ribbon covers the streak flame at ${Math.round(x)},${Math.round(y)}`,
        );
        // One covered point is enough; going on could report the same ribbon up to 25 times.
        return;
      }
    }
  }
}

/** Side by side, the first row's two cards start at the same height. */
/** The tab bar's labels drawn whole: a label squeezed below its line's height loses its descenders. */
async function tabLabelsWhole(page, problems) {
  const cut = await page.evaluate(() =>
    ['Dashboard', 'Catalog', 'Profile', 'Settings'].flatMap(id => {
      const tab = document.querySelector(`[data-testid="${id}"]`);
      const label =
        tab && [...tab.querySelectorAll('div')].find(e => e.children.length === 0 && e.textContent);
      // Text that needs more height than its box has counts as cut, so 14 of 17 px is listed; an
      // empty array adds nothing to the result.
      return label && label.scrollHeight > label.clientHeight + 0.5
        ? [`${label.textContent} ${label.clientHeight} of ${label.scrollHeight} px`]
        : [];
    }),
  );
  for (const label of cut) {
    problems.push(`tab label cut: ${label}`);
  }
}

async function dashboardColumns(page, problems) {
  const tops = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="course-card-"]')]
      .filter(e => e.getClientRects().length && !e.closest('[inert],[aria-hidden="true"]'))
      .map(e => e.getBoundingClientRect())
      .slice(0, 2)
      .map(r => ({ top: r.top, left: r.left })),
  );
  // A second card further right than the first means two columns; in a single column the left
  // edges match and nothing is compared.
  if (tops.length === 2 && tops[1].left > tops[0].left && Math.abs(tops[0].top - tops[1].top) > 1) {
    problems.push(`dashboard: the columns start ${Math.round(tops[1].top - tops[0].top)} px apart`);
  }
}

async function openTrailer(page, bid) {
  await pressCatalogTile(page, bid);
  await page.getByTestId('courseDetailsTrailer').waitFor({ timeout: 15000 });
  // The boxes and the screenshot are taken after this, so the pause leaves the opened details time
  // to settle.
  await page.waitForTimeout(600);
}

const MODES = ['light', 'dark'];

/**
 * Two modes by four widths make eight tests, each with a browser context of its own, so no session
 * or appearance carries over.
 */
export const tests = MODES.flatMap(mode =>
  WIDTHS.map(width => ({
    name: `at ${width} px the main screens fit the window, ${mode} (screenshots)`,
    async run({ browser, baseUrl, shot }) {
      const context = await browser.newContext({ viewport: { width, height: HEIGHT[width] } });
      const page = await context.newPage();
      const problems = [];
      // Light shots keep the short name: `wide-320-login.png` beside `wide-320-dark-login.png`.
      const prefix = mode === 'light' ? `wide-${width}` : `wide-${width}-${mode}`;
      const snap = name => page.screenshot({ path: shot(`${prefix}-${name}.png`) });
      try {
        await page.goto(`${baseUrl}/?clearSession=1`);
        await waitForRoute(page, 'Login', 20000);
        // Stored after a first visit, since storage belongs to the page's origin, and followed by
        // a reload so that the app starts with it. The value is JSON, so `dark` is kept with its
        // quotes.
        if (mode !== 'light') {
          await page.evaluate(
            value => localStorage.setItem('app-appearance', value),
            JSON.stringify(mode),
          );
          await page.reload();
          await waitForRoute(page, 'Login', 20000);
        }
        await page.waitForTimeout(500);
        await snap('login');
        await readableWidth(page, problems, width, 'login', ['Email', 'Continue']);
        await page.getByTestId('Sign Up').click();
        await waitForRoute(page, 'Register');
        await page.waitForTimeout(500);
        await snap('sign-up');
        await readableWidth(page, problems, width, 'sign-up', ['Email', 'RegisterContinue']);

        const fixture = await signInFixtureUser(page, baseUrl, 'milo@example.com');
        // The token goes in before the app is opened again, so that it starts signed in and
        // reaches Home rather than Login.
        await seedToken(page, fixture.token);
        await page.goto(`${baseUrl}/`);
        await waitForRoute(page, 'Home', 20000);
        await page
          .getByTestId(/^course-card-/)
          .first()
          .waitFor();
        await page.waitForTimeout(500);
        await snap('dashboard');
        await dashboardColumns(page, problems);
        await tabLabelsWhole(page, problems);
        await ribbonClearsFlame(page, problems, width);
        await headerEnds(page, problems, width, 'dashboard');
        await page
          .getByTestId(/^course-title-/)
          .first()
          .click();
        await waitForRoute(page, 'Course');
        await page.getByTestId('chapter-title').waitFor({ timeout: 15000 });
        await page.waitForTimeout(500);
        await snap('course-page');
        await headerEnds(page, problems, width, 'course page');
        await page.evaluate(() => window.quorvelDebug.navigate('Home'));
        await waitForRoute(page, 'Home');
        await page.locator('[data-testid^="course-options-"]:visible').first().click();
        await page.getByTestId('Archive Course').waitFor();
        await page.waitForTimeout(600);
        await snap('options-sheet');
        await readableWidth(page, problems, width, 'options sheet', ['Archive Course']);
        await page.keyboard.press('Escape');

        await page.getByTestId('Catalog').click();
        await waitForRoute(page, 'Courses');
        await snap('catalog');
        await openTrailer(page, WITH_TRAILER);
        await snap('course-details');
        await trailerFits(page, problems, width);
        await page.getByTestId('back').last().click();
        // Settings is pressed next, so the sheet must have left the document first, or it could
        // catch the press.
        await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });

        await page.getByTestId('Settings').click();
        await waitForRoute(page, 'Settings');
        await page.waitForTimeout(500);
        await snap('settings');

        await page.getByTestId('Profile').click();
        await waitForRoute(page, 'Profile');
        await page.locator('[data-testid^="XPBar-"]:visible').first().waitFor({ timeout: 15000 });
        // the bars spring to their heights; nothing tells when they are done
        await page.waitForTimeout(800);
        // This scrolls the page to its end, so the screenshot after it shows the last row against
        // the tab bar.
        await profileClearsTabBar(page, problems, width);
        await snap('profile');
      } finally {
        await context.close();
      }
      // Thrown after the whole tour, so the message lists the problems of all screens and a
      // problem on one does not cost the later screenshots.
      if (problems.length) {
        throw new Error(`${problems.length} problems:\n  ${problems.join('\n  ')}`);
      }
    },
  })),
);
