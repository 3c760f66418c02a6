/* eslint-env browser */ // the page functions below run in the browser
import { pressCatalogTile, seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

// The main screens from a small phone to a desktop window: nothing cut on the right, nothing
// stretched across a wide window, header buttons at the bar's ends.
const WIDTHS = [320, 412, 768, 1280];
const HEIGHT = { 320: 640, 412: 880, 768: 1024, 1280: 800 };
const WITH_TRAILER = 1007;

/** The box of each test id given that is shown, in page pixels. */
const boxes = (page, ids) =>
  page.evaluate(list => {
    const out = {};
    for (const id of list) {
      const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        e => !e.closest('[aria-hidden="true"],[inert]') && e.getClientRects().length,
      );
      if (element) {
        const r = element.getBoundingClientRect();
        out[id] = { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
      }
    }
    return out;
  }, ids);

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
  if (!found['fullscreen-button']) {
    // The controls show on a tap of the picture.
    await page
      .getByTestId('video-controls')
      .first()
      .click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(400);
    found = await boxes(page, ids);
  }
  const frame = found.courseDetailsTrailer;
  within(problems, 'trailer frame', frame, width);
  const video = found['video-player'];
  if (frame && video && video.right > frame.right + 0.5) {
    problems.push(`the trailer's picture ends at ${video.right}, its frame at ${frame.right}`);
  }
  for (const id of TRAILER_CONTROLS) {
    within(problems, `trailer's ${id}`, found[id], frame ? Math.min(width, frame.right) : width);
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

/** Side by side, the first row's two cards start at the same height. */
async function dashboardColumns(page, problems) {
  const tops = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="course-card-"]')]
      .filter(e => e.getClientRects().length && !e.closest('[inert],[aria-hidden="true"]'))
      .map(e => e.getBoundingClientRect())
      .slice(0, 2)
      .map(r => ({ top: r.top, left: r.left })),
  );
  if (tops.length === 2 && tops[1].left > tops[0].left && Math.abs(tops[0].top - tops[1].top) > 1) {
    problems.push(`dashboard: the columns start ${Math.round(tops[1].top - tops[0].top)} px apart`);
  }
}

async function openTrailer(page, bid) {
  await pressCatalogTile(page, bid);
  await page.getByTestId('courseDetailsTrailer').waitFor({ timeout: 15000 });
  await page.waitForTimeout(600);
}

export const tests = WIDTHS.map(width => ({
  name: `at ${width} px the main screens fit the window (screenshots)`,
  async run({ browser, baseUrl, shot }) {
    const context = await browser.newContext({ viewport: { width, height: HEIGHT[width] } });
    const page = await context.newPage();
    const problems = [];
    const snap = name => page.screenshot({ path: shot(`wide-${width}-${name}.png`) });
    try {
      await page.goto(`${baseUrl}/?clearSession=1`);
      await waitForRoute(page, 'Login', 20000);
      await page.waitForTimeout(500);
      await snap('login');
      await readableWidth(page, problems, width, 'login', ['Email', 'Continue']);
      await page.getByTestId('Sign Up').click();
      await waitForRoute(page, 'Register');
      await page.waitForTimeout(500);
      await snap('sign-up');
      await readableWidth(page, problems, width, 'sign-up', ['Email', 'RegisterContinue']);

      const fixture = await signInFixtureUser(page, baseUrl, 'milo@example.com');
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
      await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });

      await page.getByTestId('Settings').click();
      await waitForRoute(page, 'Settings');
      await page.waitForTimeout(500);
      await snap('settings');
    } finally {
      await context.close();
    }
    if (problems.length) {
      throw new Error(`${problems.length} problems:\n  ${problems.join('\n  ')}`);
    }
  },
}));
