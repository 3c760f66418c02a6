/* eslint-env browser */ // the page functions below run in the browser
import { createHash } from 'node:crypto';
import { seedToken, waitForRoute } from './shellHelpers.mjs';

const PASSWORD = 'e2e languages';
const sha512 = text => createHash('sha512').update(text).digest('hex');
const tokenUser = jwt => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user;
let registered = 0;

/** A fresh user through onboarding, registered with the given language. */
async function registerUser(page, baseUrl, language, { onboarded = true } = {}) {
  registered += 1;
  const email = `i18n-${Date.now()}-${registered}@example.com`;
  const res = await page.request.post(`${baseUrl}/api/v1/authenticate`, {
    data: {
      method: 'email',
      credentials: { email, password: sha512(PASSWORD), username: `lang_${registered}` },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: language,
    },
  });
  const { jwt } = await res.json();
  const headers = { authorization: `Bearer ${jwt}` };
  const { uid } = tokenUser(jwt);
  for (const flag of onboarded ? ['setUserHasFinishedSignup', 'setUserHasSkippedTutorial'] : []) {
    await page.request.post(`${baseUrl}/api/v1/${flag}?uid=${uid}`, { data: {}, headers });
  }
  const renewed = (await (await page.request.post(`${baseUrl}/api/v1/jwt`, { headers })).json())
    .jwt;
  return { email, uid, token: renewed };
}

async function setLanguageOnServer(page, baseUrl, { uid, token }, language) {
  const res = await page.request.post(`${baseUrl}/api/v1/setUserSettings`, {
    data: { uid, settingsTab: 'study', data: { pf_language: language } },
    headers: { authorization: `Bearer ${token}` },
  });
  if (!res.ok()) {
    throw new Error(`the language was refused: ${res.status()}`);
  }
}

/** The "Accept-Language" of every API request from now on, in order. */
function recordLanguages(page) {
  const seen = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) {
      seen.push({ path: url.pathname.slice(4), language: request.headers()['accept-language'] });
    }
  });
  return seen;
}

/** Waits until `holds()` is true of the recorded calls, or the deadline passes. */
async function untilCalls(page, holds, timeout = 15000) {
  for (const end = Date.now() + timeout; !holds() && Date.now() < end;) {
    // the pace of looking again
    await page.waitForTimeout(50);
  }
}

const logoutNamed = (page, name) =>
  page.getByTestId('Logout').and(page.getByRole('button', { name, exact: true }));

const visible = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

async function expectTexts(page, texts) {
  for (const text of texts) {
    await visible(page, text);
  }
}

async function expectAbsent(page, texts) {
  for (const text of texts) {
    if (await page.getByText(text, { exact: true }).count()) {
      throw new Error(`"${text}" is still shown`);
    }
  }
}

const TABS = {
  en: ['Dashboard', 'Courses', 'Profile', 'Settings'],
  es: ['Panel', 'Cursos', 'Perfil', 'Ajustes'],
  de: ['Übersicht', 'Kurse', 'Profil', 'Einstellungen'],
};

const CANCEL = { en: 'Cancel', es: 'Cancelar', de: 'Abbrechen' };

/** The screens a signed-in user can reach, each photographed in one language. */
async function tour(page, shot, language) {
  const photo = name => page.screenshot({ path: shot(`i18n-${language}-${name}.png`) });
  for (const tab of ['Dashboard', 'Catalog', 'Profile', 'Settings']) {
    await page.getByTestId(tab).click();
    // for the picture only: the tab's screen draws its data, which the page does not tell
    await page.waitForTimeout(300);
    await photo(tab.toLowerCase());
  }
  await page.getByTestId('Logout').click();
  await page.getByTestId('alert-dialog').waitFor();
  await photo('logout-alert');
  await page.getByTestId('alert-dialog').getByText(CANCEL[language]).click();

  await page.getByTestId('Dashboard').click();
  await waitForRoute(page, 'Home');
  await page.evaluate(() =>
    window.quorvelDebug.navigate('Home', { search: true, searchInput: 'no such course' }),
  );
  // for the picture only (here and below): the screen draws, which the page does not tell
  await page.waitForTimeout(300);
  await photo('search-without-results');

  await page.evaluate(() => window.quorvelDebug.navigate('ErrorNoInternet'));
  await page.getByTestId('ErrorNoInternetPage').waitFor();
  await page.waitForTimeout(300);
  await photo('no-internet');
  await page.getByTestId('base-url-link').click();
  await page.waitForTimeout(300);
  await photo('base-url-dialog');
}

// The stand-in's courses are all in English.
const ENGLISH = { es: 'Inglés', de: 'Englisch' };

/** A user of the language with two paid courses in the cart: the cart's amounts and another
 * course sheet's price and tags, written as the language writes them. */
async function figuresIn(page, baseUrl, shot, language, width) {
  const user = await registerUser(page, baseUrl, language);
  const headers = { authorization: `Bearer ${user.token}` };
  const search = await page.request.get(
    `${baseUrl}/api/v1/course/search?locale=en&wildcard=1&price_low=0.01&limit=100`,
    { headers },
  );
  const sellable = (await search.json()).data.hits
    .map(entry => entry.hit)
    .filter(hit => !hit.is_pro_exclusive && !hit.tags.includes('has-video'))
    .slice(0, 3);
  let cart;
  // Two in the cart; the third one's sheet offers it at its price.
  for (const course of sellable.slice(0, 2)) {
    const res = await page.request.post(`${baseUrl}/api/v1/addItemToCart`, {
      data: { bid: course.id, withvideo: 0 },
      headers,
    });
    cart = (await res.json()).cart;
  }
  const money = amount =>
    new Intl.NumberFormat(language, { style: 'currency', currency: 'USD' }).format(amount);
  await seedToken(page, user.token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home', 20000);
  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
  await page.getByTestId('cart_button').click();
  await waitForRoute(page, 'Cart');
  const total = (await page.getByTestId('cart-total').innerText()).trim();
  if (total !== money(cart.subtotals.USD.beforeTax)) {
    throw new Error(
      `${language} cart total "${total}", not ${money(cart.subtotals.USD.beforeTax)}`,
    );
  }
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot(`i18n-${language}-${width}-cart.png`) });
  await page.getByTestId('close-cart').click();
  await waitForRoute(page, 'Courses');

  const tile = page.getByTestId(`catalogCourse-${sellable[2].id}`);
  await tile.waitFor({ timeout: 15000 });
  await tile.click();
  await page.getByTestId('CourseDetailsContent').waitFor({ timeout: 15000 });
  const price = (await page.getByTestId('courseDetailsPrice').innerText()).trim();
  if (!/^\d+,\d\d\s(US)?\$$/u.test(price)) {
    throw new Error(`${language} course price "${price}"`);
  }
  const tags = await page.getByTestId('BookTags').innerText();
  if (!tags.includes(ENGLISH[language])) {
    throw new Error(`${language} course tags: ${tags}`);
  }
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot(`i18n-${language}-${width}-course-details.png`) });
}

/** The onboarding screen and its level sheet, for a user who has not finished signing up. */
async function onboardingTour(page, baseUrl, shot, language, expected) {
  const user = await registerUser(page, baseUrl, language, { onboarded: false });
  await seedToken(page, user.token);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Onboarding');
  await expectTexts(page, expected);
  // for the picture only (here and below): the screen and its sheet draw, which they do not tell
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot(`i18n-${language}-onboarding.png`) });
  await page.getByTestId('SelectLevel').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot(`i18n-${language}-onboarding-levels.png`) });
}

export const tests = [
  {
    name: 'a browser in German or Spanish shows the login and sign-up screens in its language, asking the server in English',
    async run({ browser, baseUrl, shot }) {
      const cases = [
        [
          'de-DE',
          'de',
          ['Willkommen zurück!', 'Passwort vergessen?', 'Neu bei Quorvel?'],
          'Du hast schon ein Konto?',
        ],
        [
          'es-MX',
          'es',
          ['¡Hola de nuevo!', '¿Has olvidado la contraseña?', '¿Eres nuevo en Quorvel?'],
          '¿Ya tienes una cuenta?',
        ],
      ];
      for (const [locale, language, login, register] of cases) {
        const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          const errors = [];
          // The start-up's check of the missing session answers 401, which the browser logs.
          page.on('console', msg => {
            if (msg.type() === 'error' && !msg.text().includes('status of 401')) {
              errors.push(msg.text());
            }
          });
          const languages = recordLanguages(page);
          await page.goto(`${baseUrl}/?clearSession=1`);
          await waitForRoute(page, 'Login');
          await expectTexts(page, login);
          await expectAbsent(page, ['Welcome back!']);
          await page.screenshot({ path: shot(`i18n-${language}-login.png`) });
          await page.getByTestId('Sign Up').click();
          await expectTexts(page, [register]);
          await page.screenshot({ path: shot(`i18n-${language}-register.png`) });
          // Before sign-in the server is asked in English.
          if (!languages.length || languages.some(r => r.language !== 'en')) {
            throw new Error(`Accept-Language before sign-in: ${JSON.stringify(languages)}`);
          }
          if (errors.length) {
            throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
          }
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'a user whose recorded language is Spanish reads Spanish after signing in, and the server is asked in Spanish',
    async run({ page, baseUrl, shot }) {
      const user = await registerUser(page, baseUrl, 'es');
      const languages = recordLanguages(page);
      await page.goto(`${baseUrl}/?clearSession=1`);
      await waitForRoute(page, 'Login');
      await expectTexts(page, ['Welcome back!']);
      await page.getByTestId('Email').fill(user.email);
      await page.getByTestId('Password').fill(PASSWORD);
      const signIn = languages.length;
      await page.getByTestId('Continue').last().click();
      await waitForRoute(page, 'Home');
      await expectTexts(page, TABS.es);
      await expectAbsent(page, ['Settings', 'Profile']);
      await page.screenshot({ path: shot('i18n-es-after-sign-in.png') });
      // The header follows the token's language once the token has been checked after sign-in
      // (the calls sent while that check runs still go out in English).
      await page.getByTestId('Settings').click();
      await page.getByTestId('Dashboard').click();
      await waitForRoute(page, 'Home');
      // the dashboard's load in Spanish, once the token has been checked
      await untilCalls(page, () => {
        const since = languages.slice(signIn);
        const at = since.findIndex(r => r.path === '/v1/jwt');
        return at >= 0 && since.slice(at).some(r => r.path === '/v1/getHomeData');
      });
      const sinceSignIn = languages.slice(signIn);
      const checked = sinceSignIn.findIndex(r => r.path === '/v1/jwt');
      const first = sinceSignIn.findIndex(r => r.language === 'es');
      const after = sinceSignIn.slice(first);
      if (
        checked < 0 ||
        first < checked ||
        after.some(r => r.language !== 'es') ||
        !after.some(r => r.path === '/v1/getHomeData')
      ) {
        throw new Error(`Accept-Language after sign-in: ${JSON.stringify(sinceSignIn)}`);
      }
      await tour(page, shot, 'es');
    },
  },
  {
    name: 'a language changed on the server reaches the screens with the next token renewal, without a reload, keeping the navigation',
    async run({ page, baseUrl, shot }) {
      const user = await registerUser(page, baseUrl, 'en');
      await page.clock.install();
      await seedToken(page, user.token);
      const languages = recordLanguages(page);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      await expectTexts(page, TABS.en);
      // A mark on the page: a reload would lose it.
      await page.evaluate(() => {
        window.__sameDocument = true;
      });
      await page.getByTestId('Settings').click();
      // The header's logout is a drawing named in the user's language.
      await logoutNamed(page, 'Logout').waitFor();

      await setLanguageOnServer(page, baseUrl, user, 'de');
      const changed = languages.length;
      // The token is fresh and the calls succeed: route changes skip the check for now.
      await page.getByTestId('Profile').click();
      // a check of the fresh token, which must not be made, has no state to wait for
      await page.waitForTimeout(500);
      await expectTexts(page, TABS.en);
      const untilRenewal = languages.length;
      if (languages.slice(changed).some(r => r.path === '/v1/jwt')) {
        throw new Error('a fresh token was checked');
      }

      // Sixteen minutes on, the next route change asks the server, which renews the token.
      await page.clock.fastForward('16:00');
      const renewal = page.waitForResponse(r => r.url().endsWith('/api/v1/jwt'));
      await page.getByTestId('Settings').click();
      await renewal;
      await expectTexts(page, TABS.de);
      await logoutNamed(page, 'Abmelden').waitFor();
      await expectAbsent(page, ['Settings']);
      if (await logoutNamed(page, 'Logout').count()) {
        throw new Error('the logout button is still named in English');
      }
      if (!(await page.evaluate(() => window.__sameDocument === true))) {
        throw new Error('the page was reloaded');
      }
      const route = await page.evaluate(() => window.quorvelDebug.currentRoute()?.name);
      if (route !== 'Settings') {
        throw new Error(`the navigation moved to ${route}`);
      }
      await page.screenshot({ path: shot('i18n-de-after-renewal.png') });

      // The old language until the renewal, "de" from then on.
      const before = languages.slice(0, untilRenewal);
      if (before.some(r => r.language !== 'en')) {
        throw new Error(`before the renewal: ${JSON.stringify(before)}`);
      }
      await page.getByTestId('Dashboard').click();
      await waitForRoute(page, 'Home');
      const renewedAt = () =>
        languages.findIndex((r, i) => i >= untilRenewal && r.path === '/v1/jwt');
      // the dashboard's calls after the renewal
      await untilCalls(page, () => renewedAt() >= 0 && languages.length > renewedAt() + 1);
      const jwtAt = renewedAt();
      const after = languages.slice(jwtAt + 1);
      if (!after.length || after.some(r => r.language !== 'de')) {
        throw new Error(`after the renewal: ${JSON.stringify(languages.slice(untilRenewal))}`);
      }
      await tour(page, shot, 'de');
    },
  },
  {
    name: 'onboarding in Spanish and German: the level sheet reads the marked level texts',
    async run({ page, baseUrl, shot, browser }) {
      await onboardingTour(page, baseUrl, shot, 'es', ['Elige tu plataforma', 'Continuar']);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const german = await context.newPage();
        await onboardingTour(german, baseUrl, shot, 'de', ['Wähle deine Plattform', 'Weiter']);
        await expectTexts(german, ['Neuling', 'Ich bin neu im Schach', 'Fortgeschritten']);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'prices, counts and course tags in Spanish and German: the cart and a course sheet at 320 and 412 px',
    async run({ browser, baseUrl, shot }) {
      for (const language of ['es', 'de']) {
        for (const width of [320, 412]) {
          const context = await browser.newContext({ viewport: { width, height: 800 } });
          try {
            await figuresIn(await context.newPage(), baseUrl, shot, language, width);
          } finally {
            await context.close();
          }
        }
      }
    },
  },
];
