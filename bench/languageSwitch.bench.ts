// Browser figure of a language switch, measured in Chromium against the stand-in: the user's
// language is changed on the server, and the next route change's token renewal switches the
// screens. The figure is the time from the renewed token's arrival to the new language's text
// on screen. Needs the web build (npm run build:web).
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';
import type { Benchmark } from './harness';
import { startLocalServer } from '../local-server/server';
import { launchBenchBrowser } from './benchBrowser';

export const benchmarks: Benchmark[] = [];

const root = path.resolve(__dirname, '..');
const SWITCHES = 12;
const SETTINGS = { es: 'Ajustes', de: 'Einstellungen' } as const;

async function api(baseUrl: string, p: string, body: unknown, jwt?: string) {
  const res = await fetch(`${baseUrl}/api${p}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(jwt ? { authorization: `Bearer ${jwt}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function onboardedUser(baseUrl: string) {
  const { jwt } = (await api(baseUrl, '/v1/authenticate', {
    method: 'email',
    credentials: {
      email: `switch-${Date.now()}@example.com`,
      password: createHash('sha512').update('bench languages').digest('hex'),
      username: 'switch_bench',
    },
    providerData: null,
    mode: 'register',
    checkoutData: null,
    newsletterChecked: false,
    preferredLanguage: 'en',
  })) as { jwt: string };
  const { uid } = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user;
  for (const flag of ['setUserHasFinishedSignup', 'setUserHasSkippedTutorial']) {
    await api(baseUrl, `/v1/${flag}?uid=${uid}`, {}, jwt);
  }
  const renewed = (await api(baseUrl, '/v1/jwt', {}, jwt)).jwt as string;
  return { uid: uid as number, jwt: renewed };
}

// Page code is kept as text: the TypeScript runner would add helpers the page does not have.
const WATCH = (word: string) => `new Promise(resolve => {
  const seen = () => document.body.textContent.includes(${JSON.stringify(word)});
  const observer = new MutationObserver(() => {
    if (seen()) {
      observer.disconnect();
      resolve(performance.now());
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  // The timing buffer holds a few hundred entries: only this switch's calls matter.
  performance.clearResourceTimings();
  window.__watching = true;
})`;

const LAST_RENEWAL = `(() => {
  const renewals = performance.getEntriesByType('resource').filter(e => e.name.endsWith('/v1/jwt'));
  return renewals[renewals.length - 1].responseEnd;
})()`;

async function measureSwitches(page: Page, baseUrl: string): Promise<number[]> {
  const user = await onboardedUser(baseUrl);
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(user.jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  await page.waitForFunction("window.quorvelDebug?.currentRoute()?.name === 'Home'");
  await page.getByText('Settings', { exact: true }).first().waitFor();
  const times: number[] = [];
  for (let i = 0; i < SWITCHES; i += 1) {
    const language = i % 2 ? 'es' : 'de';
    await api(
      baseUrl,
      '/v1/setUserSettings',
      { uid: user.uid, settingsTab: 'study', data: { pf_language: language } },
      user.jwt,
    );
    const shown = page.evaluate(WATCH(SETTINGS[language])) as Promise<number>;
    await page.waitForFunction('window.__watching === true');
    await page.evaluate('window.__watching = false');
    // The tokens are issued 20 minutes old: the route change asks the server, which renews it.
    await page.getByTestId(i % 2 ? 'Profile' : 'Settings').click();
    const at = await shown;
    times.push(at - ((await page.evaluate(LAST_RENEWAL)) as number));
  }
  return times;
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  // The stand-in runs in this process: its tokens are dated 20 minutes back, so that no route
  // change skips the check of a fresh token.
  const realNow = Date.now;
  Date.now = () => realNow() - 20 * 60 * 1000;
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const times = (await measureSwitches(await context.newPage(), server.url)).sort(
      (a, b) => a - b,
    );
    await context.close();
    const median = times[Math.floor(times.length / 2)];
    return [
      `  renewed token to the new language on screen, ${times.length} switches between German ` +
        `and Spanish: median ${median.toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms ` +
        '(goal: <= 100 ms)',
    ];
  } finally {
    await browser.close();
    await server.close();
    Date.now = realNow;
  }
}
