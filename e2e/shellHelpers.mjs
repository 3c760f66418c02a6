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

/** Puts a token where start-up reads it before the page's first load (once per tab). */
export async function seedToken(page, token) {
  await page.context().addInitScript(jwt => {
    // Frames (sandboxed pages among them) have no say in the app's storage.
    if (window !== window.top) {
      return;
    }
    if (!sessionStorage.getItem('quorvel-e2e-seeded')) {
      sessionStorage.setItem('quorvel-e2e-seeded', '1');
      localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', jwt);
    }
  }, JSON.stringify(token));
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

export async function waitForRoute(page, name, timeout = 15000) {
  await page.waitForFunction(wanted => window.quorvelDebug?.currentRoute()?.name === wanted, name, {
    timeout,
  });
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
