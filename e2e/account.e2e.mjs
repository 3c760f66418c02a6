/* eslint-env browser */ // the page functions below run in the browser
import { onlyProvokedLoadFailures, waitForRoute, waitUntil } from './shellHelpers.mjs';

/**
 * The account is registered with this password in the first test and signed in with it in the
 * other two. The check for clear text in the Remember Me test repeats the same text as a literal,
 * so the two must change together.
 */
const PASSWORD = 'e2e secret';
/**
 * Keeps addresses apart when two registrations in one process fall in the same millisecond.
 */
let counter = 0;

async function openRegister(page, baseUrl) {
  await page.goto(`${baseUrl}/?clearSession=1`);
  await page.getByTestId('Sign Up').click();
  await page.getByTestId('RegisterContinue').waitFor();
}

/** Types into a field and leaves it. */
async function type(page, testID, text) {
  // The login screen stays below the registration screen: the top one comes last.
  const field = page.getByTestId(testID).last();
  // fill replaces the whole value, so a bad input from one case does not run into the next.
  await field.fill(text);
  // The field messages come after a field is left, so without the blur the waits for them could
  // time out.
  await field.blur();
}

/**
 * Gives the attribute's text, or null when it is absent, and not a boolean: callers compare with
 * the string 'true'.
 */
const continueDisabled = page => page.getByTestId('RegisterContinue').getAttribute('aria-disabled');

/**
 * Needs a screen that shows the Settings tab. It returns once Login is the route, so a caller can
 * then look at what signing out left behind.
 */
async function signOut(page) {
  await page.getByTestId('Settings').click();
  await page.getByTestId('Logout').click();
  await page.getByTestId('alert-dialog').getByText('Logout', { exact: true }).last().click();
  await waitForRoute(page, 'Login');
}

/**
 * A page function: the keys the Remember Me store holds; given `wanted`, null until it holds that
 * key (for `waitUntil`).
 */
async function credentialKeys(wanted) {
  // This function runs in the page, so it can use its argument and browser globals but nothing
  // from this module. The app must have created the database already: opening a missing one here
  // would make it without the kv store, and the transaction below would throw.
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quorvel-credentials', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await new Promise(resolve => {
    const get = db.transaction('kv').objectStore('kv').getAllKeys();
    get.onsuccess = () => resolve(get.result);
  });
  // With wanted 'entry', the keys ['key'] give null and ['entry', 'key'] give the array. Without
  // an argument the array comes back even when empty.
  return wanted && !keys.includes(wanted) ? null : keys;
}

/**
 * Returns right after the click, because callers expect different outcomes: an error text, an
 * alert or the dashboard. Each waits for its own.
 */
async function login(page, email, password) {
  await page.getByTestId('Email').fill(email);
  await page.getByTestId('Password').fill(password);
  await page.getByTestId('Continue').last().click();
}

/**
 * Asks the server itself with the page's token, so the answer does not depend on what the
 * dashboard has drawn. A response without a course list gives undefined, which callers treat as a
 * missing course.
 */
async function homeHasSample(page, baseUrl) {
  // The user id sits in the token's middle part, which is base64url: '-' and '_' are turned back
  // into '+' and '/' because atob knows just the plain alphabet.
  const { jwt, uid } = await page.evaluate(() => ({
    jwt: JSON.parse(localStorage.getItem('quorvel.secure.quorvel.mobile.JWT') ?? 'null'),
    uid: JSON.parse(
      atob(
        JSON.parse(localStorage.getItem('quorvel.secure.quorvel.mobile.JWT'))
          .split('.')[1]
          .replace(/-/g, '+')
          .replace(/_/g, '/'),
      ),
    ).user.uid,
  }));
  const res = await page.request.get(
    `${baseUrl}/api/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`,
    { headers: { authorization: `Bearer ${jwt}` } },
  );
  const body = await res.json();
  return body.homeData?.booksList?.some(course => course.bid === 9001);
}

/**
 * The order matters: the first test creates the account and leaves its address on this array, and
 * the next two sign in with it.
 */
export const tests = [
  {
    allowConsoleErrors: true,
    name: 'registration: field messages after leaving each field, a taken e-mail, then onboarding to the dashboard',
    async run({ page, baseUrl, shot, errors }) {
      await openRegister(page, baseUrl);
      counter += 1;
      const email = `account-e2e-${Date.now()}-${counter}@example.com`;
      // The lengths sit just outside the limits: 3 and 21 characters against 4 to 20, and 4
      // against a minimum of 5. Earlier fields keep their bad values, so Continue has to stay
      // disabled through the whole loop.
      const cases = [
        ['Username', 'abc', 'Username must be between 4 and 20 characters long'],
        ['Username', 'a'.repeat(21), 'Username must be between 4 and 20 characters long'],
        [
          'Username',
          'jörg_x',
          'Username should only contain A-z characters, digits and _ or . signs',
        ],
        ['Email', 'not-an-email', 'Please enter a valid email address'],
        ['RegisterPassword', 'four', 'Password must be at least 5 characters long'],
      ];
      for (const [field, value, message] of cases) {
        await type(page, field, value);
        await page.getByText(message).first().waitFor();
        if ((await continueDisabled(page)) !== 'true') {
          throw new Error(`Continue is enabled with ${field} "${value}"`);
        }
      }
      await page.screenshot({ path: shot('account-register-bad-input.png') });

      // All three fields now pass the form's own checks, so Continue can be pressed and the
      // refusal is about the address being taken.
      await type(page, 'Email', 'ada@example.com');
      await type(page, 'RegisterPassword', PASSWORD);
      // The remainder has one to five digits, so the name is 8 to 12 characters long, inside the 4
      // to 20 allowed.
      await type(page, 'Username', `player_${Date.now() % 100000}`);
      await page.getByTestId('RegisterContinue').click();
      await page.getByText('Email already registered').waitFor();
      await page.screenshot({ path: shot('account-register-email-taken.png') });
      await type(page, 'Email', email);
      await page.getByText('Email already registered').waitFor({ state: 'detached' });

      await page.getByTestId('RegisterContinue').click();
      await waitForRoute(page, 'Onboarding');
      await page.getByTestId('SelectLevel').click();
      await page.getByTestId('Intermediate').click();
      await page.getByText('Intermediate').first().waitFor();
      await page.screenshot({ path: shot('account-level-chosen.png') });
      await page.getByTestId('Continue').last().click();
      await waitForRoute(page, 'Home');
      if (!(await homeHasSample(page, baseUrl))) {
        throw new Error('the new account does not own the sample course');
      }
      await page.getByText('Quorvel Sample Repertoire').waitFor();
      await page.screenshot({ path: shot('account-dashboard.png') });
      await page.evaluate(e => localStorage.setItem('e2e-account', e), email);
      // A property on the array hands the address on without adding an entry to the list of tests.
      tests.account = email;
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'login: wrong password shows the attempts left, an unknown e-mail the alert, the right one the dashboard',
    async run({ page, baseUrl, shot, errors }) {
      const email = tests.account;
      await page.goto(`${baseUrl}/?clearSession=1`);
      await page.getByTestId('Welcome back!').waitFor();
      await login(page, email, 'wrong password');
      // Four left is the count after a single failure, so this must be the account's first wrong
      // password.
      await page.getByText(/Attempts left: 4/).waitFor();
      await page.screenshot({ path: shot('account-login-attempts-left.png') });
      await login(page, 'nobody-here@example.com', PASSWORD);
      await page.getByText('Your email or password is incorrect. Please try again.').waitFor();
      await page.getByTestId('alert-dialog').getByText('OK').click();
      await login(page, email, PASSWORD);
      await waitForRoute(page, 'Home');
      await signOut(page);
      await page.screenshot({ path: shot('account-signed-out.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    allowConsoleErrors: true,
    name: 'Remember Me: a revoked session signs in again alone, no clear password stored; a restart keeps the account',
    async run({ page, baseUrl, shot, errors, restartServer }) {
      const email = tests.account;
      await page.goto(`${baseUrl}/?clearSession=1`);
      await page.getByTestId('Welcome back!').waitFor();
      // Nothing saved: the switch stays off until the user turns it on.
      const remember = page.getByTestId('Remember Me').locator('input');
      if (await remember.isChecked()) {
        throw new Error('Remember Me is on with nothing saved');
      }
      await remember.click();
      await login(page, email, PASSWORD);
      await waitForRoute(page, 'Home');
      const jwt = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('quorvel.secure.quorvel.mobile.JWT')),
      );
      // This runs in Node, where Buffer reads base64url directly. The token is taken before the
      // page goes blank, since the app's localStorage is out of reach from there.
      const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
      // The saved login is written just after the sign-in navigates.
      await waitUntil(page, credentialKeys, 'entry');
      // The session is revoked while the app is closed: a running app would notice it by itself
      // (and sign in again) at a moment of its own, racing the restart below.
      await page.goto('about:blank');
      await page.request.post(`${baseUrl}/api/v1/logoutOfSpecificDevice`, {
        data: { uid },
        headers: { authorization: `Bearer ${jwt}` },
      });
      // Listening starts after the manual login and before the app reopens, so the list holds the
      // sign-ins the app makes by itself.
      const signIns = [];
      page.on('request', r => r.url().endsWith('/api/v1/authenticate') && signIns.push(r));
      await page.goto(`${baseUrl}/`);
      try {
        await waitForRoute(page, 'Home', 20000);
      } catch (error) {
        await page.screenshot({ path: shot('account-remember-me-failed.png') });
        // what the automatic sign-in did
        const answers = await Promise.all(
          signIns.map(async r => (await r.response())?.status() ?? 'no answer'),
        );
        throw new Error(
          `${error.message}\n    sign-ins: ${JSON.stringify(answers)}; console: ${JSON.stringify(errors)}`,
        );
      }
      // None would mean Home was reached without signing in again, and more than one that the app
      // repeated itself.
      if (signIns.length !== 1) {
        throw new Error(`expected one automatic sign-in, saw ${signIns.length}`);
      }
      // The key object cannot be passed back to Node, so the page tests it and returns plain
      // values.
      const stored = await page.evaluate(async () => {
        const local = JSON.stringify({ ...localStorage });
        const db = await new Promise((resolve, reject) => {
          const request = indexedDB.open('quorvel-credentials', 1);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const read = name =>
          new Promise(resolve => {
            const get = db.transaction('kv').objectStore('kv').get(name);
            get.onsuccess = () => resolve(get.result);
          });
        const entry = await read('entry');
        const key = await read('key');
        // Exporting a non-extractable key rejects. Both outcomes become a boolean, so the
        // rejection does not end the test here.
        const exported = await crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        );
        // A single-byte decoding cannot fail on arbitrary bytes and leaves ASCII text readable, so
        // a password stored as it is would show up in the search below.
        return {
          local,
          entry: new TextDecoder('latin1').decode(entry.data),
          key: { extractable: key.extractable, exported },
        };
      });
      for (const text of [stored.local, stored.entry]) {
        if (text.includes('e2e secret')) {
          throw new Error('the password is stored in clear');
        }
      }
      if (stored.key.extractable !== false || stored.key.exported) {
        throw new Error(`the Remember Me key can be read out: ${JSON.stringify(stored.key)}`);
      }
      // Signing out forgets the saved login and its key.
      await signOut(page);
      // Called without a wanted key, so whatever is left is listed, the key as well as the entry.
      const left = await page.evaluate(credentialKeys);
      if (left.length) {
        throw new Error(`after signing out the credential store holds ${JSON.stringify(left)}`);
      }
      // The login after this has to find the account and its course again on a freshly started
      // server.
      await restartServer();
      await page.goto(`${baseUrl}/?clearSession=1`);
      await page.getByTestId('Welcome back!').waitFor();
      await login(page, email, PASSWORD);
      await waitForRoute(page, 'Home');
      if (!(await homeHasSample(page, baseUrl))) {
        throw new Error('after the restart the dashboard lost the sample course');
      }
      await page.getByText('Quorvel Sample Repertoire').waitFor();
      await page.screenshot({ path: shot('account-after-restart.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
];
