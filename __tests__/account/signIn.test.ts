/*
 * Runs e-mail sign-in, registration and the form messages against a local server, with the native
 * alert replaced by a spy. Most server tests register a fresh account first, then sign in and
 * inspect either the outcome or the request bodies the server recorded. Saved credentials are
 * cleared before each test, and so are the recorded requests and the session token. The reducer
 * tests at the end need no server: they fold a list of actions into a state and read the message
 * from it.
 */
import { createHash } from 'node:crypto';
import { alert } from '../../src/platform/alert';
import { credentialStore } from '../../src/platform/credentialStore';
import {
  handleSignInError,
  SIGN_IN_ALERT_TITLE,
} from '../../src/screens/account/handleSignInError';
import { SUPPORT_EMAIL } from '../../src/screens/account/accountConfig';
import {
  readSavedLogin,
  runSubmitStep,
  signInWithEmail,
} from '../../src/screens/account/loginLogic';
import {
  fieldMessage,
  initialRegisterState,
  registerAccount,
  registerReducer,
  type RegisterAction,
} from '../../src/screens/account/useRegister';
import { localStorageGet, localStorageSet } from '../../src/utils/localStorageHelpers';
import type { LocalServer } from '../../local-server/server';
import { newAccount, withServer } from './server';
import { initTranslations } from '../../src/i18n';

// The expectations compare full English sentences, so the translations must be loaded before the
// first test.
beforeAll(() => initTranslations());

/**
 * Computed with Node's own crypto, so the expected hash does not depend on the code under test.
 */
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');
let server: LocalServer;
withServer(s => (server = s));

let alerts: jest.SpyInstance;
beforeEach(async () => {
  // The mock keeps real dialogs from opening. Restoring it after each test means the next spy
  // starts with no recorded calls.
  alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
  await credentialStore.resetCredentials();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Registration and login share this path, so a registration done as setup also appears here unless
 * the request list is emptied after it.
 */
const bodies = () =>
  server.requests.filter(r => r.path === '/v1/authenticate').map(r => r.body as any);

async function register(account = newAccount()) {
  const outcome = await registerAccount(jest.fn(), { ...account, newsletterChecked: false }, 'en');
  // A refused setup stops the test here with the server's outcome in the message, instead of
  // failing later in an unrelated assertion.
  if (!outcome.ok) {
    throw new Error(`registration refused: ${JSON.stringify(outcome)}`);
  }
  return account;
}

describe('handleSignInError', () => {
  // The code is not the only thing read: with no code at all, status 429 still picks the "too many
  // times" text. An unlisted code or an empty failure still opens the alert, with the title and an
  // undefined message.
  it.each([
    ['USER_NOT_FOUND', 404, 'Your email or password is incorrect. Please try again.'],
    [
      'USER_ACCOUNT_TEMPORARILY_LOCKED',
      423,
      'For security reasons this account has been temporarily locked, you can try again in 2 hours. We recommend resetting your password.',
    ],
    [
      'UNAUTHORIZED',
      401,
      `You're not authorized to login with these credentials. If this is an error please contact ${SUPPORT_EMAIL}`,
    ],
    [
      'LOGIN_FAILED',
      400,
      `There was an error logging in. If the problem persists please contact ${SUPPORT_EMAIL}`,
    ],
    [
      'TOO_MANY_REQUESTS',
      429,
      "It appears you've tried to login too many times. Please come back in an hour and try again.",
    ],
    [
      undefined,
      429,
      "It appears you've tried to login too many times. Please come back in an hour and try again.",
    ],
    ['SOMETHING_ELSE', 500, undefined],
    [undefined, undefined, undefined],
  ])('%s with status %p: alert %p, no inline message', (code, status, message) => {
    // The return value is the inline message for the form, so undefined means that the alert alone
    // tells the user.
    expect(handleSignInError({ code, status })).toBeUndefined();
    expect(alerts).toHaveBeenCalledWith(SIGN_IN_ALERT_TITLE, message, [{ text: 'OK' }], {
      cancelable: false,
    });
  });

  it('a wrong password has no alert, only the inline message with the attempts left', () => {
    expect(handleSignInError({ code: 'USER_LOGIN_INCORRECT', data: { attemptsLeft: 2 } })).toBe(
      'The login credentials you entered do not exist on our server. Attempts left: 2, after which your account will be locked for 2 hours.',
    );
    expect(alerts).not.toHaveBeenCalled();
  });

  // Ties the table above to real answers. One wrong password on a new account leaves 4 attempts,
  // and an unknown e-mail comes back as 404 rather than 401.
  it('the stand-in refusals carry what the table reads', async () => {
    const account = await register();
    const wrong = await signInWithEmail(jest.fn(), account.email, 'not-it');
    const unknown = await signInWithEmail(jest.fn(), 'nobody@example.com', 'whatever');
    expect(wrong).toMatchObject({
      ok: false,
      failure: { code: 'USER_LOGIN_INCORRECT', data: { attemptsLeft: 4 }, status: 401 },
    });
    expect(unknown).toMatchObject({ ok: false, failure: { code: 'USER_NOT_FOUND', status: 404 } });
  });
});

describe('the submit step', () => {
  it('sends the SHA-512 hex of the untrimmed password and the trimmed e-mail', async () => {
    const account = await register(newAccount(' spaced pass '));
    // Drops the registration request, so that the list compared below holds the login alone.
    server.requests.length = 0;
    // The callback passes the padded e-mail itself and takes nothing from the submit step, so the
    // trimmed address in the request must come from the sign-in call. The password keeps its
    // spaces, because a trimmed one would give another hash than the one registered.
    const outcome = await runSubmitStep(`  ${account.email} `, account.password, false, () =>
      signInWithEmail(jest.fn(), `  ${account.email} `, account.password),
    );
    expect(outcome?.ok).toBe(true);
    expect(bodies()).toEqual([
      expect.objectContaining({
        method: 'email',
        mode: 'login',
        credentials: { email: account.email, password: sha512(' spaced pass ') },
      }),
    ]);
  });

  it.each([
    ['an e-mail with a space inside', 'pla yer@example.com', 'secret-pass'],
    ['a 4-character password', 'player@example.com', 'four'],
  ])('%s sends nothing', async (_name, email, password) => {
    const submit = jest.fn();
    // Set beforehand to show that the remembered provider is cleared even when validation stops
    // the submit. Without this line the last check would pass on an empty store.
    localStorageSet('LAST_LOGIN_SSO', 'google');
    expect(await runSubmitStep(email, password, true, submit)).toBeUndefined();
    expect(submit).not.toHaveBeenCalled();
    expect(localStorageGet('LAST_LOGIN_SSO')).toBeUndefined();
  });

  it('Remember Me keeps the pair only after a sign-in; a refusal removes it', async () => {
    const account = await register();
    // The leading space checks that the stored pair holds the trimmed e-mail, since it is compared
    // with the plain address below.
    const submit = (password: string, remember: boolean) =>
      runSubmitStep(` ${account.email}`, password, remember, () =>
        signInWithEmail(jest.fn(), ` ${account.email}`, password),
      );
    // The order matters: a success without the flag stores nothing, a success with it stores the
    // pair, and a refusal then has something to remove. The last step keeps the flag on, so the
    // removal is due to the refusal and not to the flag.
    await submit(account.password, false);
    expect(await credentialStore.getCredentials()).toBeNull();
    await submit(account.password, true);
    expect(await readSavedLogin()).toEqual({ email: account.email, password: account.password });
    await submit('wrong-pass', true);
    expect(await credentialStore.getCredentials()).toBeNull();
    expect(await readSavedLogin()).toBeNull();
  });

  it('a sign-in that got no answer (offline, or cut off by a reload) keeps the saved pair', async () => {
    // Stored directly, without a sign-in, so the pair exists before the unanswered attempt. A
    // refusal says the password is wrong and removes the pair; a missing answer says nothing about
    // it.
    await credentialStore.setCredentials('player@example.com', 'secret-pass');
    // what a sign-in without an answer gives back (the endpoint tests show the code)
    const unanswered = async () => ({ ok: false as const, failure: { code: 'NETWORK_ERROR' } });
    await runSubmitStep('player@example.com', 'secret-pass', true, unanswered);
    expect(await readSavedLogin()).toEqual({
      email: 'player@example.com',
      password: 'secret-pass',
    });
  });

  it.each([
    ['nothing stored', null],
    ['a saved "_pfo"', ['_pfo', 'x']],
    ['an empty user name', ['', 'secret-pass']],
  ] as const)('%s offers nothing, so Remember Me stays off', async (_name, pair) => {
    // The null case relies on the reset before each test to leave the store empty. The other two
    // store a pair that exists but must still read back as null.
    if (pair) {
      await credentialStore.setCredentials(pair[0], pair[1]);
    }
    expect(await readSavedLogin()).toBeNull();
  });
});

describe('registration', () => {
  it('sends the e-mail trimmed, so that login reaches the new account', async () => {
    const account = newAccount();
    const outcome = await registerAccount(
      jest.fn(),
      { ...account, email: ` ${account.email} `, newsletterChecked: true },
      'de',
    );
    expect(outcome.ok).toBe(true);
    // Index 0 is the registration, the first request of this test; the login below comes after it.
    // That login uses the plain address and succeeds only if the account was stored without the
    // padding.
    expect(bodies()[0]).toMatchObject({
      mode: 'register',
      credentials: { email: account.email, username: account.name },
      newsletterChecked: true,
      preferredLanguage: 'de',
    });
    expect((await signInWithEmail(jest.fn(), account.email, account.password)).ok).toBe(true);
  });

  // Each change function gets the account already registered and returns just the field to
  // overwrite. The upper-cased name shows that names are compared without regard to case.
  it.each([
    [
      'a taken e-mail',
      (taken: { email: string }) => ({ email: taken.email }),
      'email',
      'EMAIL_EXIST',
    ],
    [
      'a taken name',
      (taken: { name: string }) => ({ name: taken.name.toUpperCase() }),
      'name',
      'USER_NAME_EXIST',
    ],
    ['an "ö" in the name', () => ({ name: 'jörg_x' }), 'name', 'INVALID_NAME_CHAR'],
  ])('%s is refused under its field', async (_name, change, field, code) => {
    const taken = await register();
    // The change is spread last over a fresh account, so one field is at fault and the refusal can
    // belong only to it.
    const values = { ...newAccount(), newsletterChecked: false, ...change(taken) };
    const outcome = await registerAccount(jest.fn(), values, 'en');
    // The refused value comes back unchanged with its field, which lets the form tell later
    // whether the field still holds it.
    expect(outcome).toEqual({ ok: false, field, code, value: values[field as 'name'] });
  });

  it('an unlisted refusal goes to the alert', async () => {
    // Damages the server's user table so that registration fails with an error that belongs to no
    // field; the null field marks that. The suite shares one server, so the damage is removed
    // again before the assertion.
    server.state.users = 'broken';
    const outcome = await registerAccount(
      jest.fn(),
      { ...newAccount(), newsletterChecked: false },
      'en',
    );
    delete server.state.users;
    expect(outcome).toMatchObject({ ok: false, field: null });
  });
});

describe('the message under a field', () => {
  // Replays the actions in order from the initial state, so each call starts afresh and nothing
  // carries over between expectations.
  const run = (...actions: RegisterAction[]) =>
    actions.reduce(registerReducer, initialRegisterState);
  const set = (field: 'name' | 'email' | 'password', value: string): RegisterAction => ({
    type: 'set',
    field,
    value,
  });
  const touched = (field: 'name' | 'email' | 'password'): RegisterAction => ({
    type: 'touched',
    field,
  });
  const refused = (value: string): RegisterAction => ({
    type: 'invalidField',
    field: 'email',
    message: 'EMAIL_EXIST',
    value,
  });

  // The lengths sit on both sides of each limit: 3 and 21 fail while 4 and 20 pass for a name, and
  // 4 fails while 5 passes for a password. "jörg" has 4 characters, so it passes the length rule
  // and fails on its "ö". The leading space in the e-mail is accepted.
  it.each([
    ['name', 'abc', 'Username must be between 4 and 20 characters long'],
    ['name', 'a'.repeat(21), 'Username must be between 4 and 20 characters long'],
    ['name', 'abcd', undefined],
    ['name', 'a'.repeat(20), undefined],
    ['name', 'jörg', 'Username should only contain A-z characters, digits and _ or . signs'],
    ['name', 'a-b-c', 'Username should only contain A-z characters, digits and _ or . signs'],
    ['name', 'a b.c_1', 'Username should only contain A-z characters, digits and _ or . signs'],
    ['email', 'ada@', 'Please enter a valid email address'],
    ['email', ' ada@example.com', undefined],
    ['password', 'four', 'Password must be at least 5 characters long'],
    ['password', 'fiver', undefined],
  ] as const)('%s %p after leaving the field: %p', (field, value, message) => {
    // The same value gives no message until the field has been left, so a user is not corrected
    // while still typing.
    expect(fieldMessage(run(set(field, value)), field)).toBeUndefined();
    expect(fieldMessage(run(set(field, value), touched(field)), field)).toBe(message);
  });

  it("the server's refusal shows only while the field holds the refused value", () => {
    const sent = 'ada@example.com';
    // Traced through: the refusal is hidden until the field is touched, then shown. Changing to
    // another valid address hides it, changing to "ada@" shows the format message instead, and
    // typing the sent address again brings the refusal back. The reducer therefore keeps the
    // refused value rather than dropping it on the first edit.
    const base = [set('email', sent), refused(sent)];
    expect(fieldMessage(run(...base), 'email')).toBeUndefined();
    expect(fieldMessage(run(...base, touched('email')), 'email')).toBe('Email already registered');
    expect(
      fieldMessage(run(...base, touched('email'), set('email', 'ada2@example.com')), 'email'),
    ).toBeUndefined();
    expect(fieldMessage(run(...base, touched('email'), set('email', 'ada@')), 'email')).toBe(
      'Please enter a valid email address',
    );
    expect(
      fieldMessage(
        run(...base, touched('email'), set('email', 'x@y.z'), set('email', sent)),
        'email',
      ),
    ).toBe('Email already registered');
  });

  it('an unknown action changes nothing', () => {
    // The check is on identity: the very same state object must come back, not an equal copy.
    expect(registerReducer(initialRegisterState, { type: 'other' } as never)).toBe(
      initialRegisterState,
    );
  });
});
