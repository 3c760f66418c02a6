/* eslint-env browser */ // the page functions below run in the browser
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import {
  SAMPLE_BID,
  isQuiz,
  playLessonToEnd,
  registerUser,
  seedToken,
  signInFixtureUser,
  signInWithToken,
  trainerState,
  waitForRoute,
} from './shellHelpers.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const sha512 = text => createHash('sha512').update(text).digest('hex');
const BLOCKING = ['critical', 'serious'];

/**
 * Waits until every element's opacity holds over five looks, 400 ms (the entrances have ended,
 * one that starts late included). A page that never holds still (a looping picture) is audited
 * after 10 s as it is.
 */
async function untilStill(page) {
  const looks = [];
  for (const end = Date.now() + 10000; Date.now() < end;) {
    looks.push(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('body *'), el => getComputedStyle(el).opacity).join(),
      ),
    );
    if (looks.length >= 5 && looks.slice(-5).every(look => look === looks.at(-1))) return;
    // the pace of looking again
    await page.waitForTimeout(100);
  }
}

/** Runs axe on the page as it is; returns the blocking findings, one line each. */
async function audit(page, screen) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    await page.addScriptTag({ path: axePath });
  }
  // Let the entrance animations end: half-faded text reads as low contrast.
  await untilStill(page);
  const violations = await page.evaluate(
    async () => (await window.axe.run(document, { resultTypes: ['violations'] })).violations,
  );
  return violations
    .filter(v => BLOCKING.includes(v.impact))
    .flatMap(v =>
      v.nodes.map(
        node =>
          `${screen}: ${v.id} (${v.impact}) ${node.target.join(' ')} ${node.html.slice(0, 160)}\n  ${node.failureSummary}`,
      ),
    );
}

/** What a reader finds to orient by: the shown main landmarks and level-one headings. */
async function landmarks(page, screen) {
  const found = await page.evaluate(() => {
    const shown = element =>
      !element.closest('[aria-hidden="true"],[inert]') && element.getClientRects().length > 0;
    const texts = selector =>
      [...document.querySelectorAll(selector)]
        .filter(shown)
        .map(element => element.textContent.trim().slice(0, 40));
    return {
      main: texts('main,[role="main"]').length,
      h1: texts('h1,[role="heading"][aria-level="1"]'),
    };
  });
  const problems = [];
  if (found.main !== 1) problems.push(`${screen}: ${found.main} main landmarks`);
  if (found.h1.length !== 1)
    problems.push(`${screen}: level-one headings ${JSON.stringify(found.h1)}`);
  return problems;
}

const setTheme = (page, mode) =>
  page.evaluate(value => localStorage.setItem('app-appearance', value), JSON.stringify(mode));

/** A fresh account that has not been through onboarding. */
async function newcomer(page, baseUrl, language) {
  const email = `a11y-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: { email, password: sha512('a11y e2e'), username: `a11y_${Date.now() % 1e6}` },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: language,
    },
  });
  return (await res.json()).jwt;
}

async function setLanguage(page, baseUrl, { uid, token }, language) {
  const res = await page.request.post(`${baseUrl}/api/v1/setUserSettings`, {
    data: { uid, settingsTab: 'study', data: { pf_language: language } },
    headers: { authorization: `Bearer ${token}` },
  });
  if (!res.ok()) {
    throw new Error(`the language was refused: ${res.status()}`);
  }
}

async function openFirstTile(page) {
  const tile = page.getByTestId(/^catalogCourse-/).first();
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
  await page.getByTestId('CourseDetailsContent').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => window.quorvelDebug.storeState().catalogDetails.details.loading === false,
  );
}

/** Walks the screens a user meets most, auditing each; screenshots when `shotName` is given. */
async function walk({ page, baseUrl, mode, language = 'en', check, shotName }) {
  const seen = async name => {
    await check(name);
    if (shotName) {
      await page.screenshot({ path: shotName(name) });
    }
  };
  // Signed out: login and sign-up.
  await page.goto(`${baseUrl}/?clearSession=1`);
  await setTheme(page, mode);
  await page.reload();
  await waitForRoute(page, 'Login');
  await seen('login');
  await page.getByTestId('Sign Up').click();
  await waitForRoute(page, 'Register');
  await seen('sign-up');

  // Onboarding and its level sheet.
  await signInWithToken(page, baseUrl, await newcomer(page, baseUrl, language));
  await waitForRoute(page, 'Onboarding', 20000);
  await seen('onboarding');
  await page.getByTestId('SelectLevel').click();
  await page.getByTestId('Intermediate').waitFor();
  await seen('level-sheet');
  await page.keyboard.press('Escape');

  // A new user's dashboard, then a fixture user's with several courses.
  await signInWithToken(page, baseUrl, await registerUser(page, baseUrl, language));
  await waitForRoute(page, 'Home', 20000);
  await page.getByText('Quorvel Sample Repertoire').first().waitFor();
  await seen('dashboard-new');

  const fixture = await signInFixtureUser(page, baseUrl, 'milo@example.com');
  await setLanguage(page, baseUrl, fixture, language);
  await signInWithToken(page, baseUrl, fixture.token);
  await waitForRoute(page, 'Home', 20000);
  await page
    .getByTestId(/^course-card-/)
    .first()
    .waitFor();
  await seen('dashboard-courses');

  await page
    .getByTestId(/^course-title-/)
    .first()
    .click();
  await waitForRoute(page, 'Course');
  await page.getByTestId('chapter-title').waitFor({ timeout: 15000 });
  await seen('course-page');
  await page.evaluate(() => window.quorvelDebug.navigate('Home'));
  await waitForRoute(page, 'Home');

  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
  await page
    .getByTestId(/^catalogCourse-/)
    .first()
    .waitFor({ timeout: 15000 });
  await seen('catalog');
  await page.getByTestId('cart_button').click();
  await waitForRoute(page, 'Cart');
  await seen('cart');
  await page.getByTestId('close-cart').click();
  await waitForRoute(page, 'Courses');
  await openFirstTile(page);
  await seen('course-details');
  await page.getByTestId('back').last().click();
  await page.getByTestId('courseDetailsSheet').waitFor({ state: 'detached' });

  await page.getByTestId('Settings').click();
  await waitForRoute(page, 'Settings');
  await seen('settings');
  await page.getByTestId('Profile').click();
  // The profile route keeps its name in every language; only its title is translated.
  await waitForRoute(page, 'Profile');
  await seen('profile');
  // Its end, the XP bars' day labels and the badges row, comes above the tab bar.
  await page.evaluate(() => {
    const scroller = [...document.querySelectorAll('[data-testid="ProfilePage"]')].find(
      e => e.getClientRects().length,
    );
    scroller.scrollTop = scroller.scrollHeight;
  });
  await seen('profile-end');
}

const auditIn = mode => ({
  name: `axe finds nothing critical or serious on the main screens, ${mode}`,
  async run({ page, baseUrl, shot, errors }) {
    const findings = [];
    await walk({
      page,
      baseUrl,
      mode,
      check: async name =>
        findings.push(...(await audit(page, name)), ...(await landmarks(page, name))),
    }).catch(async error => {
      await page.screenshot({ path: shot(`accessibility-stopped-${mode}.png`) });
      throw new Error(`${error.message}\n  console: ${errors.join('\n  ')}`);
    });
    writeFileSync(shot(`accessibility-${mode}.txt`), findings.join('\n'));
    if (findings.length) {
      throw new Error(`${findings.length} findings:\n  ${findings.join('\n  ')}`);
    }
  },
});

/** The trainer at its first quiz, then its settings sheet, opened and closed by keyboard. */
const auditTrainerIn = mode => ({
  name: `axe finds nothing critical or serious on the trainer and its settings sheet, ${mode}`,
  async run({ page, baseUrl, shot }) {
    // omar, whom no later flow needs fresh on this course: the lesson is played to its end
    const session = await signInFixtureUser(page, baseUrl, 'omar@example.com');
    await seedToken(page, session.token);
    await page.goto(`${baseUrl}/mnemora?studyMode=learn&bid=${SAMPLE_BID}&lid=1&e2e`);
    await setTheme(page, mode);
    await page.reload();
    await waitForRoute(page, 'Mnemora', 20000);
    await page.waitForFunction(() => {
      const s = window.quorvelDebug?.trainerState?.();
      return s && s.value.includes('pendingUserMove') && s.moveOrPremove === 'move';
    });
    if (!isQuiz(await trainerState(page))) {
      throw new Error('the trainer did not reach its quiz');
    }
    const findings = [...(await audit(page, 'trainer'))];

    // the sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back
    const gear = page.getByTestId('mnemora-settings');
    await gear.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('MnemoraSettingsSheet');
    await sheet.waitFor();
    const inSheet = () =>
      page.evaluate(() =>
        document
          .querySelector('[data-testid="MnemoraSettingsSheet"]')
          .contains(document.activeElement),
      );
    if (!(await inSheet())) {
      throw new Error('the settings sheet did not take the focus');
    }
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab');
      if (!(await inSheet())) {
        throw new Error(`Tab left the settings sheet after ${i + 1} presses`);
      }
    }
    // a slider named by its title, with its value, moved by the arrow keys
    const speed = page.getByTestId('teachSpeed');
    await speed.focus();
    const before = await speed.evaluate(el => [
      el.getAttribute('role'),
      el.getAttribute('aria-label'),
      el.getAttribute('aria-valuenow'),
    ]);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('teachSpeed-value').filter({ hasText: '220 ms' }).waitFor();
    const after = await speed.getAttribute('aria-valuenow');
    if (
      JSON.stringify([...before, after]) !== JSON.stringify(['slider', 'Teach Speed', '200', '220'])
    ) {
      throw new Error(`the teach speed slider: ${JSON.stringify([...before, after])}`);
    }
    findings.push(...(await audit(page, 'trainer settings sheet')));
    await page.screenshot({ path: shot(`accessibility-trainer-sheet-${mode}.png`) });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    const back = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (back !== 'mnemora-settings') {
      throw new Error(`the focus went back to ${back}, not the settings button`);
    }

    // the lesson's end: its dialog and the Next button
    await playLessonToEnd(page, 'learn-progress');
    findings.push(...(await audit(page, 'lesson end')));
    writeFileSync(shot(`accessibility-trainer-${mode}.txt`), findings.join('\n'));
    if (findings.length) {
      throw new Error(`${findings.length} findings:\n  ${findings.join('\n  ')}`);
    }
  },
});

const LOCALES = { es: 'es-ES', de: 'de-DE' };
const SIZES = [
  [320, 640],
  [412, 880],
  [1280, 800],
];

export const tests = [
  auditIn('light'),
  auditIn('dark'),
  auditTrainerIn('light'),
  auditTrainerIn('dark'),
  {
    name: 'the main screens in Spanish and German at 320 and 412 px and 1280×800 (screenshots)',
    async run({ page: ownPage, browser, baseUrl, shot }) {
      for (const language of ['es', 'de']) {
        for (const [width, height] of SIZES) {
          const context = await browser.newContext({
            locale: LOCALES[language],
            viewport: { width, height },
          });
          const page = await context.newPage();
          try {
            await walk({
              page,
              baseUrl,
              mode: 'light',
              language,
              check: async () => {
                // The page speaks the language it shows.
                const lang = await page.evaluate(() => document.documentElement.lang);
                if (lang !== language) {
                  throw new Error(`<html lang="${lang}"> in ${language}`);
                }
              },
              shotName: name => shot(`a11y-${language}-${width}-${name}.png`),
            });
          } finally {
            await context.close();
          }
        }
      }
      // The fixture user goes back to English for the flows after this one.
      const fixture = await signInFixtureUser(ownPage, baseUrl, 'milo@example.com');
      await setLanguage(ownPage, baseUrl, fixture, 'en');
    },
  },
];
