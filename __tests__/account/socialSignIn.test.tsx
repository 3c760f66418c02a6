/*
 * Drives the OAuth, Google and Apple sign-ins from the button press to the local server's answer,
 * with the platform modules scripted by each test. For OAuth, the scripted session receives the
 * authorization URL, plays the user's consent over HTTP and returns the redirect, whose code the
 * client then sends to the server. Tests check the recorded requests, alerts, stored keys and
 * loading overlay. Further groups call the server's authorization page and code exchange directly,
 * and render the button row. Platform scripts and storage keys are shared state, so they are reset
 * around the tests.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { applyBaseUrl, baseUrl, productionUrl } from '../../src/api/baseUrls';
import { setHttpBaseUrl } from '../../src/api/http';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import { LoadingIndicatorProvider } from '../../src/components/LoadingIndicator';
import { appleSignIn } from '../../src/platform/appleSignIn';
import { authSession } from '../../src/platform/authSession';
import { googleSignIn } from '../../src/platform/googleSignIn';
import {
  ARDENTO_REDIRECT_URL,
  client_id,
  getAuthorizeUri,
  setArdentoOAuthHost,
} from '../../src/screens/account/ardentoOAuthConfig';
import {
  configureGoogleSignIn,
  googleSignInDevConfig,
  googleSignInProdConfig,
} from '../../src/screens/account/googleSignInConfig';
import { SocialButtons } from '../../src/screens/account/social/SocialButtons';
import {
  onAppleButtonPress,
  signInWithArdento,
  signInWithGoogle,
  SOCIAL_TEXTS,
  type SocialSignInContext,
} from '../../src/screens/account/social/socialSignIn';
import { initTranslations } from '../../src/i18n';
import { getJwt } from '../../src/utils/commonUtils/session';
import { getValidCodeChallengeAndVerifier, sha256Digest } from '../../src/utils/generalHelpers';
import {
  localStorageGet,
  localStorageRemove,
  localStorageSet,
} from '../../src/utils/localStorageHelpers';
import type { LocalServer } from '../../local-server/server';
import { withServer } from './server';

let server: LocalServer;
// The OAuth host includes the port, which is known only after the server has started, so it is set
// in the start callback.
withServer(s => {
  server = s;
  setArdentoOAuthHost(`${s.url}/api/ardento-oauth`);
});

const signIns = () => server.requests.filter(r => r.path === '/v1/authenticate');

/** Plays the user at the stand-in's Ardento page: signs in as `username` and allows access. */
async function consent(url: string, username: string): Promise<string> {
  // Opens the page first, as a browser would. A request that the page refuses fails here, not
  // later in the form post.
  const pageAnswer = await fetch(url);
  expect(pageAnswer.status).toBe(200);
  await pageAnswer.text();
  // The form repeats what the authorization URL carried, so the issued code is bound to the
  // challenge and redirect address of that very request.
  const query = new URL(url).searchParams;
  const form = new URLSearchParams({
    client_id: query.get('client_id')!,
    redirect_uri: query.get('redirect_uri')!,
    state: query.get('state')!,
    code_challenge: query.get('code_challenge')!,
    code_challenge_method: 'S256',
    response_type: 'code',
    username,
    decision: 'allow',
  });
  const html = await (
    await fetch(`${server.url}/api/ardento-oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    })
  ).text();
  // The answer page hands the redirect over in a postMessage call. The pattern cuts out its JSON
  // argument, up to the first closing brace followed by ", window". If the page holds no such
  // call, parsing fails and so does the test.
  const payload = /postMessage\((\{.*?\}), window/.exec(html)?.[1];
  return JSON.parse(payload!).url;
}

/**
 * Records what a sign-in does to the app. The overlay is a counter, so 0 at the end means that
 * shows and hides balanced, including on failure paths. Users and overlay are read through
 * functions because their variables are reassigned, while the alerts array stays the same object
 * and can be emptied in place.
 */
function context() {
  const alerts: string[] = [];
  let users: AuthUser[] = [];
  let overlay = 0;
  const ctx: SocialSignInContext = {
    setAuthUser: user => users.push(user),
    loading: { show: () => (overlay += 1), hide: () => (overlay -= 1) },
    alert: text => alerts.push(text),
    // Returns the text unchanged, so alerts can be compared with the text constants directly.
    t: text => text,
  };
  return { ctx, alerts, users: () => users, overlay: () => overlay, reset: () => (users = []) };
}

beforeAll(() => initTranslations());
beforeEach(() => {
  localStorageRemove('LAST_LOGIN_SSO');
  localStorageRemove('LAST_LOGIN_SSO_DATA');
  localStorageRemove('NEWSLETTER_CHECKED');
  authSession.opened.length = 0;
  // By default the session closes without a redirect. A test that needs a successful sign-in must
  // set its own response.
  authSession.respondWith(async () => null);
});

describe('the Ardento authorization request', () => {
  it('is the exact URL: redirect encoded, scopes with encoded spaces, S256, no prompt', () => {
    // The state is chosen to need encoding: "st/a te" becomes "st%2Fa%20te", with %20 for the
    // space and not a plus sign. The full string is compared, so a new, missing or reordered
    // parameter fails the test.
    expect(getAuthorizeUri(ARDENTO_REDIRECT_URL, 'Ch4ll3nge', 'st/a te')).toBe(
      `${server.url}/api/ardento-oauth/authorize?client_id=${client_id}` +
        '&redirect_uri=quorvel%3A%2F%2Foauth%2Fchess&response_type=code' +
        '&scope=openid%20profile%20email&state=st%2Fa%20te&code_challenge=Ch4ll3nge' +
        '&code_challenge_method=S256',
    );
    expect(client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('draws a fresh verifier, challenge and state on every press; the code goes with its verifier', async () => {
    authSession.respondWith(url => consent(url, 'ada'));
    const { ctx, alerts } = context();
    expect(await signInWithArdento(ctx)).toBe(true);
    expect(await signInWithArdento(ctx)).toBe(true);
    expect(alerts).toEqual([]);
    // Both lists are in press order, so index i pairs the exchange request with the authorization
    // URL it answers.
    const sent = signIns().map(r => (r.body as any).providerData);
    const asked = authSession.opened.map(u => new URL(u).searchParams);
    for (const [i, data] of sent.entries()) {
      expect(data).toEqual({
        client_id,
        redirect_uri: 'quorvel://oauth/chess',
        code: expect.any(String),
        code_verifier: expect.stringMatching(/^[0-9a-f]{128}$/),
      });
      // An unpadded base64url SHA-256 digest has 43 characters. The pattern is narrower than that
      // alphabet: a challenge containing "-" or "_" would fail here.
      expect(asked[i].get('code_challenge')).toMatch(/^[A-Za-z0-9]{43}$/);
      expect(asked[i].get('state')!.length).toBeGreaterThanOrEqual(32);
    }
    expect(sent[0].code_verifier).not.toBe(sent[1].code_verifier);
    expect(asked[0].get('state')).not.toBe(asked[1].get('state'));
    expect(asked[0].get('code_challenge')).not.toBe(asked[1].get('code_challenge'));
  });

  it('a sign-in stores the provider record and the session; the newsletter choice goes as stored', async () => {
    authSession.respondWith(url => consent(url, 'ada'));
    const { ctx, users, overlay } = context();
    // The newsletter key was removed before the test, so the first request carries null. The
    // second follows the stored true, which shows that a missing choice is sent as null and not as
    // false.
    await signInWithArdento(ctx);
    localStorageSet('NEWSLETTER_CHECKED', true);
    await signInWithArdento(ctx);
    expect(signIns().map(r => (r.body as any).newsletterChecked)).toEqual([null, true]);
    expect(signIns()[0].body).toMatchObject({ method: 'ardento', credentials: null, mode: null });
    const record = JSON.parse(localStorageGet<string>('LAST_LOGIN_SSO_DATA')!);
    expect(record).toMatchObject({ preferredUsername: 'ada' });
    // Signing in twice as the same user gives the same uid, so the second sign-in finds the
    // account instead of creating another. The record stored locally equals the provider data
    // handed to the app.
    expect(users()[0]).toMatchObject({ uid: users()[1].uid, providerData: record });
    expect(getJwt()).toEqual(expect.any(String));
    expect(overlay()).toBe(0);
  });
});

describe('a redirect that does not answer this request sends nothing', () => {
  // Each function receives the state the client really sent, so apart from the closed session and
  // the altered state, a row matches the request in its state and fails for its own reason. Adding
  // one "x" to the state is enough for a refusal, and so is a path that merely begins like the
  // expected one.
  it.each([
    ['the session closed', () => null],
    ['another state', (s: string) => `quorvel://oauth/chess?code=abc&state=${s}x`],
    ['no code', (s: string) => `quorvel://oauth/chess?state=${s}`],
    ['an empty code', (s: string) => `quorvel://oauth/chess?code=&state=${s}`],
    ['two codes', (s: string) => `quorvel://oauth/chess?code=a&code=b&state=${s}`],
    ['another address', (s: string) => `https://evil.example/oauth/chess?code=abc&state=${s}`],
    ['a longer path', (s: string) => `quorvel://oauth/chessx?code=abc&state=${s}`],
    ['a refusal', (s: string) => `quorvel://oauth/chess?error=access_denied&state=${s}`],
  ])('%s', async (_name, redirect) => {
    authSession.respondWith(async url => redirect(new URL(url).searchParams.get('state')!));
    const { ctx, alerts, users, overlay } = context();
    expect(await signInWithArdento(ctx)).toBe(false);
    expect(alerts).toEqual([SOCIAL_TEXTS.ardentoFailed]);
    // The redirect is judged before the server is contacted: no request goes out, so a code from a
    // wrong redirect is never exchanged.
    expect(signIns()).toEqual([]);
    expect(users()).toEqual([]);
    expect(localStorageGet('LAST_LOGIN_SSO_DATA')).toBeUndefined();
    expect(overlay()).toBe(0);
  });

  it('an Ardento account without an e-mail gets the e-mail alert and nothing stored', async () => {
    // This redirect is a good one and passes the checks above; it is the account behind it that
    // lacks an e-mail. That gets its own alert text, and neither a user nor a session token is
    // set.
    authSession.respondWith(url => consent(url, 'hidden'));
    const { ctx, alerts, users } = context();
    expect(await signInWithArdento(ctx)).toBe(false);
    expect(alerts).toEqual([SOCIAL_TEXTS.ardentoMissingEmail]);
    expect(users()).toEqual([]);
    expect(getJwt()).toBeUndefined();
  });
});

describe("the stand-in's code exchange", () => {
  // Posts to the server without the client, so that data the client would not send can be tried.
  // The result is the status and the error code; a success carries no code, hence undefined.
  const exchange = (data: Record<string, unknown>) =>
    fetch(`${server.url}/api/v1/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'ardento',
        credentials: null,
        providerData: data,
        mode: null,
        checkoutData: null,
        newsletterChecked: null,
        preferredLanguage: 'en',
      }),
    }).then(async r => [r.status, (await r.json()).code]);

  /** A code that nobody has exchanged yet, with the verifier it is bound to. */
  async function freshCode() {
    const { code_verifier, code_challenge } = await getValidCodeChallengeAndVerifier(sha256Digest);
    // The client's own URL builder is used with a fixed 32-character state. The code is then read
    // from the query part of the redirect.
    const back = await consent(
      getAuthorizeUri(ARDENTO_REDIRECT_URL, code_challenge, 'b'.repeat(32)),
      'fresh',
    );
    const code = new URLSearchParams(back.split('?')[1]).get('code');
    return { client_id, redirect_uri: ARDENTO_REDIRECT_URL, code, code_verifier };
  }

  it('takes a code once, with its own verifier', async () => {
    const data = await freshCode();
    expect(await exchange(data)).toEqual([200, undefined]);
    // The second call sends identical data, so the earlier use of the code is the only possible
    // reason for the refusal.
    expect(await exchange(data)).toEqual([401, 'UNAUTHORIZED']);
  });

  // Each row changes one field of an otherwise valid exchange, so the refusal can be traced to
  // that field.
  it.each([
    ['another verifier', (d: any) => ({ ...d, code_verifier: 'f'.repeat(128) })],
    ['another redirect URI', (d: any) => ({ ...d, redirect_uri: 'quorvel://elsewhere' })],
    ['another client', (d: any) => ({ ...d, client_id: '00000000-0000-4000-8000-000000000000' })],
    ['an unknown code', (d: any) => ({ ...d, code: 'made-up' })],
  ])('refuses %s with UNAUTHORIZED, and the code is used up', async (_name, change) => {
    const data = await freshCode();
    expect(await exchange(change(data))).toEqual([401, 'UNAUTHORIZED']);
    // A failed attempt spends the code too: the correct data is refused afterwards. With a made-up
    // code the real one was never presented, so that row has nothing to check here.
    if (_name !== 'an unknown code') {
      expect(await exchange(data)).toEqual([401, 'UNAUTHORIZED']);
    }
  });

  it('refuses a code past its minutes', async () => {
    const data = await freshCode();
    const realNow = Date.now();
    // Moves the server's clock 6 minutes ahead instead of waiting. The start time is read once
    // beforehand, so the shifted clock stands still. The override is removed in the finally block
    // because later tests use the same server and would get its time even after a failure here.
    server.state.clock = () => realNow + 6 * 60 * 1000;
    try {
      expect(await exchange(data)).toEqual([401, 'UNAUTHORIZED']);
    } finally {
      delete server.state.clock;
    }
  });

  it.each([
    ['an unknown client', { client_id: 'nope' }],
    ['another redirect', { redirect_uri: 'https://evil.example/' }],
    ['no challenge', { code_challenge: undefined }],
    ['a plain challenge', { code_challenge_method: 'plain' }],
    ['a short state', { state: 'abc' }],
  ])('the authorization page refuses %s and echoes nothing', async (_name, change) => {
    // The base query is acceptable as it stands and the change is spread last, so each row breaks
    // one parameter.
    const query: Record<string, string | undefined> = {
      client_id,
      redirect_uri: ARDENTO_REDIRECT_URL,
      response_type: 'code',
      scope: 'openid profile email',
      state: 'a'.repeat(32),
      code_challenge: 'A'.repeat(43),
      code_challenge_method: 'S256',
      ...change,
    };
    // Undefined entries are dropped because URLSearchParams would otherwise send the word
    // "undefined" as the value. This is how the row without a challenge really omits it.
    const params = new URLSearchParams(
      Object.entries(query).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const answer = await fetch(`${server.url}/api/ardento-oauth/authorize?${params}`);
    expect(answer.status).toBe(400);
    // The refusal page must not repeat the redirect address it was given. The row with another
    // redirect is the one that puts this text into the query.
    expect(await answer.text()).not.toContain('evil.example');
  });
});

describe('Google and Apple', () => {
  it('Google sends its token, id and profile; cancelled, failed and silent failures', async () => {
    const { ctx, alerts, users } = context();
    const profile = { id: 'g-77', email: 'gee@example.com', name: 'Gee' };
    googleSignIn.answerNextSignIn(async () => ({ idToken: 'id-token-1', user: profile }));
    expect(await signInWithGoogle(ctx)).toBe(true);
    // The ID token travels under the name accessToken, and the Google id appears twice: as
    // googleId and as the id of the spread profile.
    expect((signIns()[0].body as any).providerData).toEqual({
      accessToken: 'id-token-1',
      googleId: 'g-77',
      ...profile,
    });
    expect(users()).toHaveLength(1);
    // A cancelled and a failed sign-in have different texts. A rejection with no value at all
    // shows nothing but still returns false.
    const cases: Array<[unknown, string[]]> = [
      [{ code: 'SIGN_IN_CANCELLED' }, [SOCIAL_TEXTS.googleCancelled]],
      [{ code: 'SOMETHING_ELSE' }, [SOCIAL_TEXTS.googleFailed]],
      [undefined, []],
    ];
    for (const [failure, shown] of cases) {
      // The alerts array is shared by the whole loop, so it is emptied to compare each case on its
      // own.
      alerts.length = 0;
      googleSignIn.answerNextSignIn(async () => {
        throw failure;
      });
      expect(await signInWithGoogle(ctx)).toBe(false);
      expect(alerts).toEqual(shown);
    }
  });

  // The last two columns are the alerts expected and the number of requests sent. Unlike Google, a
  // cancelled Apple request stays silent. An answer without an identity token counts as a failure
  // and never reaches the server.
  it.each([
    ['cancelled', async () => Promise.reject({ code: 'ERR_REQUEST_CANCELED' }), [], 0],
    ['failed', async () => Promise.reject({ code: 'ERR_FAILED' }), [SOCIAL_TEXTS.appleFailed], 0],
    [
      'no identity token',
      async () => ({ identityToken: null, fullName: null }),
      [SOCIAL_TEXTS.appleFailed],
      0,
    ],
    ['a token', async () => ({ identityToken: 'apple-tok', fullName: { givenName: 'Ap' } }), [], 1],
  ])('Apple %s', async (_name, answer, shown, sent) => {
    const { ctx, alerts, overlay } = context();
    const shows: number[] = [];
    // Replaces the counter with a log, because the order matters here: one show, then one hide,
    // and neither when Apple gives no token.
    ctx.loading.show = () => shows.push(1);
    ctx.loading.hide = () => shows.push(-1);
    appleSignIn.answerNextRequest(answer as never);
    await onAppleButtonPress(ctx);
    expect(alerts).toEqual(shown);
    expect(signIns()).toHaveLength(sent);
    if (sent) {
      expect((signIns()[0].body as any).providerData).toEqual({
        identityToken: 'apple-tok',
        fullName: { givenName: 'Ap' },
      });
    }
    // The overlay is up only while the server is asked.
    expect(shows).toEqual(sent ? [1, -1] : []);
    expect(overlay()).toBe(0);
  });
});

describe('the button row', () => {
  // Copied while the tests are being collected, before one of them switches the base URL, so the
  // hook below can put the starting value back.
  const original = baseUrl;
  afterEach(() => {
    applyBaseUrl(original);
    setHttpBaseUrl(`${server.url}/api`);
    googleSignIn.setAvailable(false);
    appleSignIn.setSupported(false);
  });

  function renderRow(navigate = jest.fn()) {
    let current: AuthUser = {};
    // Only the user setter is replaced in the default context value; it keeps the last user in a
    // local variable.
    const value = {
      ...defaultAuthContextValue,
      setAuthUser: (user: any) => (current = user),
    };
    render(
      <LoadingIndicatorProvider>
        <AuthContext.Provider value={value as never}>
          <SocialButtons navigate={navigate} />
        </AuthContext.Provider>
      </LoadingIndicatorProvider>,
    );
    return { navigate, user: () => current };
  }

  it.each([
    ['production, Google there, Apple supported', true, true, true, ['Ardento', 'Google', 'Apple']],
    ['outside production', false, true, true, ['Ardento', 'Apple']],
    ['production, no Google service, no Apple', true, false, false, ['Ardento']],
  ])('%s', async (_name, production, google, apple, shown) => {
    // The production URL is what lets the Google button appear. The HTTP base is set after it, so
    // the local server's address is the last one set and requests stay on this machine.
    if (production) {
      applyBaseUrl(productionUrl);
      setHttpBaseUrl(`${server.url}/api`);
    }
    googleSignIn.setAvailable(google);
    appleSignIn.setSupported(apple);
    renderRow();
    // Waits for the last button expected before looking at all three, so that a missing button is
    // not mistaken for one that has not appeared yet.
    await waitFor(() =>
      expect(screen.queryByTestId(`${shown[shown.length - 1]} Button`)).toBeOnTheScreen(),
    );
    for (const name of ['Ardento', 'Google', 'Apple']) {
      expect(Boolean(screen.queryByTestId(`${name} Button`))).toBe(shown.includes(name));
    }
  });

  // The two keys have different lifetimes. After the OAuth sign-in the first reads "ardento" and
  // the second holds its record; after the Google one the first reads "google" and the record is
  // still the same string.
  it('LAST_LOGIN_SSO names the last provider; the Ardento record outlives a Google sign-in', async () => {
    applyBaseUrl(productionUrl);
    setHttpBaseUrl(`${server.url}/api`);
    googleSignIn.setAvailable(true);
    authSession.respondWith(url => consent(url, 'ada'));
    const { navigate } = renderRow();
    await act(async () => fireEvent.press(screen.getByTestId('Ardento Button')));
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith('SignedIn', { screen: 'Onboarding' }),
    );
    expect(localStorageGet('LAST_LOGIN_SSO')).toBe('ardento');
    const record = localStorageGet<string>('LAST_LOGIN_SSO_DATA');
    expect(JSON.parse(record!)).toMatchObject({ preferredUsername: 'ada' });

    googleSignIn.answerNextSignIn(async () => ({ idToken: 't', user: { id: 'g-1' } }));
    // The Google button is looked up again only after the first sign-in has finished and
    // navigated, so the two sign-ins do not overlap.
    await waitFor(() => expect(screen.getByTestId('Google Button')).toBeOnTheScreen());
    await act(async () => fireEvent.press(screen.getByTestId('Google Button')));
    await waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    expect(localStorageGet('LAST_LOGIN_SSO')).toBe('google');
    expect(localStorageGet('LAST_LOGIN_SSO_DATA')).toBe(record);
  });

  it('a failed sign-in shows the alert and leaves the keys alone', async () => {
    // The row uses the app's real alert path here, not a recording context, so the spy sits on
    // React Native's own Alert.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigate } = renderRow();
    // No response was set, so the session closes without a redirect and the sign-in fails. The
    // provider key must stay unset, because it names only a provider whose sign-in succeeded.
    await act(async () => fireEvent.press(screen.getByTestId('Ardento Button')));
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(shown.mock.calls[0][0]).toBe(SOCIAL_TEXTS.ardentoFailed);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorageGet('LAST_LOGIN_SSO')).toBeUndefined();
    shown.mockRestore();
  });
});

it('Google sign-in is configured for the build: production ids only for the production URL', () => {
  expect(configureGoogleSignIn(productionUrl)).toBe(googleSignInProdConfig);
  expect(configureGoogleSignIn('http://127.0.0.1:8080')).toBe(googleSignInDevConfig);
  // The configuration last applied is the one in force: the second call replaced the production
  // ids set by the first.
  expect(googleSignIn.configured).toBe(googleSignInDevConfig);
  for (const config of [googleSignInProdConfig, googleSignInDevConfig]) {
    for (const id of Object.values(config)) {
      expect(id).toMatch(/^\d{13}-[a-z0-9]{32}\.apps\.googleusercontent\.com$/);
    }
  }
});
