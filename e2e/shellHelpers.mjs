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
