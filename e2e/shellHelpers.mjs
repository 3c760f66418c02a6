/* eslint-env browser */ // the page functions below run in the browser
import { createHash } from 'node:crypto';

const sha512 = text => createHash('sha512').update(text).digest('hex');
let registered = 0;

/** Registers a fresh user at the stand-in and returns its session token. */
export async function registerUser(page, baseUrl, language = 'en') {
  registered += 1;
  const email = `e2e-${Date.now()}-${registered}@example.com`;
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: { email, password: sha512('e2e password'), username: `player_${registered}` },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: language,
    },
  });
  const body = await res.json();
  if (!body.jwt) {
    throw new Error(`registration failed: ${res.status()} ${JSON.stringify(body)}`);
  }
  // Through onboarding, so that start-up opens on the tabs: the renewed token carries the flags.
  const headers = { authorization: `Bearer ${body.jwt}` };
  const uid = JSON.parse(Buffer.from(body.jwt.split('.')[1], 'base64url').toString()).user.uid;
  for (const flag of ['setUserHasFinishedSignup', 'setUserHasSkippedTutorial']) {
    await page.request.post(`${baseUrl}/api/v1/${flag}?uid=${uid}`, { data: {}, headers });
  }
  const renewed = await page.request.post(`${baseUrl}/api/v1/jwt`, { data: {}, headers });
  return (await renewed.json()).jwt;
}

export const SAMPLE_BID = 9001;

/** Signs a fixture user of the stand-in in and returns its token and id. */
export const signInFixtureUser = (page, baseUrl, email) =>
  signInWithDigest(page, baseUrl, email, sha512('library-fixture'));

/** Signs an account in with its password's digest, as the app sends it: its token and id. */
export async function signInWithDigest(page, baseUrl, email, digest) {
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: { email, password: digest },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    },
  });
  const { jwt } = await res.json();
  if (!jwt) {
    throw new Error(`sign-in of ${email} failed: ${res.status()}`);
  }
  const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
  return { token: jwt, uid };
}

/** Signs a fixture user in and takes the road a user takes: the sample course's Learn button. */
export async function learnSampleCourse(page, baseUrl, email) {
  const { token } = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, token);
  await page.goto(`${baseUrl}/?e2e`);
  await waitForRoute(page, 'Home', 20000);
  await page.getByText('Quorvel Sample Repertoire').first().waitFor();
  await page.getByText('Learn', { exact: true }).first().click();
  await waitForRoute(page, 'Mnemora', 20000);
}

/** Puts a token where start-up reads it before the page's first load (once per tab). */
export async function seedToken(page, token) {
  await page.context().addInitScript(jwt => {
    // Frames (sandboxed pages among them) and blank pages have no say in the app's storage.
    if (window !== window.top || window.origin === 'null') {
      return;
    }
    if (!sessionStorage.getItem('quorvel-e2e-seeded')) {
      sessionStorage.setItem('quorvel-e2e-seeded', '1');
      localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', jwt);
    }
  }, JSON.stringify(token));
}

/** Presses the cart's Checkout and returns the tab the stand-in's store opened in. */
export async function openCheckout(page) {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('checkout-button').click(),
  ]);
  await tab.waitForURL(/\/mobile-cart\?token=/);
  await tab.getByText('Pay with test card').waitFor();
  return tab;
}

export async function setAvailability(page, baseUrl, mode) {
  const res = await page.request.post(`${baseUrl}/api/test/availability`, { data: { mode } });
  if (!res.ok()) {
    throw new Error(`the test switch answered ${res.status()}`);
  }
}

/** Counts the app's calls to a path from now on. */
export function countRequests(page, apiPath) {
  const counter = { count: 0 };
  page.on('request', request => {
    if (new URL(request.url()).pathname === `/api${apiPath}`) {
      counter.count += 1;
    }
  });
  return counter;
}

export const currentRoute = page => page.evaluate(() => window.quorvelDebug?.currentRoute()?.name);

/**
 * Waits until a page function's promise resolves to a truthy value, and returns that value. The
 * driver's own `waitForFunction` takes a returned promise for a truthy answer: it ends after the
 * first call, whatever the promise brings.
 */
export async function waitUntil(page, predicate, arg, { timeout = 15000, polling = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      const value = await page.evaluate(predicate, arg);
      if (value) {
        return value;
      }
    } catch (error) {
      // a page loading anew has no context for a moment: ask again
      if (!String(error?.message).includes('Execution context was destroyed')) {
        throw error;
      }
    }
    if (Date.now() > deadline) {
      throw new Error(`waitUntil: no truthy answer within ${timeout} ms`);
    }
    // the polling pace: the answer is a promise, which the driver's own wait cannot take
    await page.waitForTimeout(polling);
  }
}

export async function waitForRoute(page, name, timeout = 15000) {
  await page.waitForFunction(
    wanted => window.quorvelDebug?.currentRoute?.()?.name === wanted,
    name,
    {
      timeout,
    },
  );
}

/** The page goes to the background and comes back, as a phone app would. */
export async function toggleVisibility(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate(value => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Fails on console errors other than the failed loads a test provoked. */
export function onlyProvokedLoadFailures(errors) {
  const others = errors.filter(text => !/Failed to load resource/.test(text));
  if (others.length) {
    throw new Error(`console errors:\n  ${others.join('\n  ')}`);
  }
}

export const TABS = ['Dashboard', 'Catalog', 'Profile', 'Settings'];

/**
 * The app's pages start with the launch argument "showNotificationPrimer=0" unless their address
 * names it: the dashboard offers the primer on focus, which only its own flow wants to see.
 */
export async function withoutPrimerByDefault(context, baseUrl) {
  await context.addInitScript(origin => {
    const own = ['/api', '/mobile-cart', '/password-reset', '/media/', '/img/'];
    const url = new URL(window.location.href);
    if (
      window !== window.top ||
      url.origin !== origin ||
      own.some(prefix => url.pathname.startsWith(prefix)) ||
      url.searchParams.has('showNotificationPrimer')
    ) {
      return;
    }
    url.searchParams.set('showNotificationPrimer', '0');
    window.history.replaceState(window.history.state, '', url);
  }, new URL(baseUrl).origin);
}

export const uidOfToken = token =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user.uid;

export const trainerState = page => page.evaluate(() => window.quorvelDebug?.trainerState?.());

/** The trainer waits for the user's move and knows which it is. */
export const isQuiz = s =>
  Boolean(s?.value.includes('pendingUserMove') && s.moveOrPremove === 'move' && s.expected);

/** The middle of a square of the board on show (a board of a screen left before stays, hidden). */
export async function squareCentre(page, square) {
  const id = `square${square[0].toUpperCase()}${square[1]}`;
  const locator = page.locator(`[data-testid="${id}"]:visible`).first();
  // the board is drawn again between positions: a square may be away for a moment
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox({ timeout: 5000 }).catch(() => null);
    if (box) {
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    // the pace of looking again
    await page.waitForTimeout(100);
  }
  throw new Error(`the square ${square} is not on the board`);
}

/** Plays a move by two clicks, on its square and on its target. */
export async function clickMove(page, from, to) {
  for (const square of [from, to]) {
    const at = await squareCentre(page, square);
    await page.mouse.click(at.x, at.y);
  }
}

/**
 * Waits for the trainer to leave the state a step acted on (a move played, a stop stepped past).
 * A step the trainer missed shows as no change by the deadline: the caller's loop takes it again.
 */
export async function untilTrainerLeaves(page, before, timeout = 10000) {
  const key = `${before?.value}|${before?.fen}`;
  await waitUntil(
    page,
    was => {
      const s = window.quorvelDebug?.trainerState?.();
      return `${s?.value}|${s?.fen}` !== was;
    },
    key,
    { timeout, polling: 50 },
  ).catch(() => undefined);
}

/** Answers every quiz and steps past every stop until `done` holds. */
export async function playUntil(page, done, limit = 400) {
  for (let i = 0; i < limit; i++) {
    if (await done()) {
      return;
    }
    const s = await trainerState(page);
    if (isQuiz(s)) {
      await clickMove(page, s.expected.from, s.expected.to);
      await untilTrainerLeaves(page, s);
    } else if (s?.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
      await untilTrainerLeaves(page, s);
    }
    // the pace of asking the trainer while it animates or loads
    await page.waitForTimeout(100);
  }
  throw new Error(`not reached: ${JSON.stringify(await trainerState(page))}`);
}

/**
 * Plays the open lesson from the trainer's own plan until its lesson-end dialog (`panel`, the
 * dialog's test id) or a milestone before it shows: every quiz answered with the plan's move by two clicks, every stop
 * stepped past as the Next-moves button would, the recap skipped. Returns the number of moves played.
 */
export async function playLessonToEnd(page, panel, limit = 600) {
  let played = 0;
  for (let i = 0; i < limit; i++) {
    // a course or chapter milestone stands before the dialog: the caller closes it
    if (
      (await page.getByTestId(panel).isVisible()) ||
      (await page.getByTestId('milestone').isVisible())
    ) {
      return played;
    }
    const s = await trainerState(page);
    if (isQuiz(s)) {
      await clickMove(page, s.expected.from, s.expected.to);
      played += 1;
      await untilTrainerLeaves(page, s);
    } else if (s?.value.includes('"stop"')) {
      await page.evaluate(() => window.quorvelDebug.trainerSend('NEXT_MOVES'));
      await untilTrainerLeaves(page, s);
    } else if (s?.value.includes('"lessonFinished"')) {
      // the lesson has ended: its dialog is on its way
    } else if (s?.value.includes('"navigate"')) {
      // the lesson's recap: on to its end, as its skip and continue buttons would
      await page.evaluate(() => {
        window.quorvelDebug.trainerSend('NEXT_MOVES');
        window.quorvelDebug.trainerSend('SKIP_MOVES');
        window.quorvelDebug.trainerSend('CONTINUE');
      });
      await untilTrainerLeaves(page, s);
    }
    // the pace of asking the trainer while it animates or loads
    await page.waitForTimeout(100);
  }
  throw new Error(`the lesson did not end: ${JSON.stringify(await trainerState(page))}`);
}

/** Waits until the element of the test id and all around it are drawn fully opaque (a fade ended). */
export async function untilOpaque(page, testId, timeout = 10000) {
  await page.waitForFunction(
    id => {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(e => e.isConnected);
      for (let node = el; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return Boolean(el);
    },
    testId,
    { timeout },
  );
}

/** Console messages of the given types from now on, with the address each is about. */
export function consoleMessages(page, types = ['error', 'warning']) {
  const seen = [];
  page.on('console', msg => {
    if (types.includes(msg.type())) {
      seen.push({ type: msg.type(), text: msg.text(), url: msg.location()?.url ?? '' });
    }
  });
  page.on('pageerror', error => seen.push({ type: 'pageerror', text: String(error), url: '' }));
  return seen;
}

/** Presses the course's tile in the catalog grid, paging on until it is there. */
export async function pressCatalogTile(page, bid) {
  const tile = page.getByTestId(`catalogCourse-${bid}`);
  await page
    .getByTestId(/^catalogCourse-/)
    .first()
    .waitFor({ timeout: 15000 });
  for (let i = 0; i < 20 && !(await tile.count()); i += 1) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="catalogList"]') ?? document.body;
      list.scrollTop = list.scrollHeight;
    });
    // the pace of scrolling again while the next page loads
    await page.waitForTimeout(250);
  }
  // Centred, so that the minimised sheet's bar never covers it.
  await tile.evaluate(el => el.scrollIntoView({ block: 'center' }));
  await tile.click();
}

/** Leaves the session and opens the app with another account's token. */
export async function signInWithToken(page, baseUrl, token) {
  await page.goto(`${baseUrl}/?clearSession=1`);
  await waitForRoute(page, 'Login', 20000);
  await page.evaluate(
    jwt => localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', jwt),
    JSON.stringify(token),
  );
  await page.goto(`${baseUrl}/`);
}

/** A figure as an English screen writes it ("1,000"), as a number. */
export const shownNumber = text => Number(String(text).replace(/[,\s]/g, ''));
