import { createHash } from 'node:crypto';
import { authorizeJwt, onAuthenticate, onLogout } from '../../src/api';
import { setHttpBaseUrl } from '../../src/api/http';
import type { AuthUser } from '../../src/api/types';
import { NavigationService } from '../../src/navigation/navigationService';
import { analyticsService } from '../../src/platform/analytics';
import { googleSignIn } from '../../src/platform/googleSignIn';
import { getJwt, logout, removeJwt, setJwt, setUid } from '../../src/utils/commonUtils';
import { SIGNED_OUT_STATE } from '../../src/utils/commonUtils/signOut';
import {
  localStorageGet,
  localStorageRemove,
  localStorageSet,
} from '../../src/utils/localStorageHelpers';
import type { LocalServer } from '../../local-server/server';
import { ADA, deadApiUrl, withSignedInServer } from './endpointsServer';

const getUid = () => localStorageGet('UID');
const setTempKeepLang = (lang?: string) =>
  lang ? localStorageSet('TEMP_KEEP_LANG', lang) : localStorageRemove('TEMP_KEEP_LANG');

/** The root navigator, showing `route`. */
function showRoute(route: string) {
  const navigator = {
    isReady: () => true,
    navigate: jest.fn(),
    resetRoot: jest.fn(),
    getRootState: () => ({ index: 0, routes: [{ name: route }] }),
    getCurrentRoute: () => ({ name: route }),
    addListener: () => () => {},
  };
  NavigationService.setTopLevelNavigator(navigator);
  return navigator;
}

const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

let server: LocalServer;
withSignedInServer(
  s => (server = s),
  () => {
    removeJwt();
    setTempKeepLang(undefined);
  },
);

const signInBody = () => server.requests.find(r => r.path === '/v1/authenticate')?.body as any;

describe('sign-in', () => {
  it("sends the SHA-512 hex of the password and leaves the caller's object alone", async () => {
    const credentials = { ...ADA };
    const setUser = jest.fn();
    const user = await onAuthenticate(setUser, 'email', credentials, null, 'login');
    expect(signInBody()).toEqual({
      method: 'email',
      credentials: { email: ADA.email, password: sha512(ADA.password) },
      providerData: null,
      mode: 'login',
      checkoutData: null,
      preferredLanguage: 'en',
      newsletterChecked: false,
    });
    expect(credentials.password).toBe(ADA.password);
    expect(user).toMatchObject({ uid: 5, name: 'Ada', providerData: null });
    expect(user).not.toHaveProperty('passwordHash');
    expect(setUser).toHaveBeenCalledWith(user);
    expect(getJwt()).toEqual(expect.any(String));

    // A second submit of the same object sends the same digest and signs in again.
    server.requests.length = 0;
    await onAuthenticate(setUser, 'email', credentials, null, 'login');
    expect(signInBody().credentials.password).toBe(sha512(ADA.password));
  });

  it.each([
    ['given', 'es', undefined, 'es'],
    ['kept under TEMP_KEEP_LANG', undefined, 'de', 'de'],
    ['neither', undefined, undefined, 'en'],
  ])('preferred language: %s', async (_name, given, kept, sent) => {
    setTempKeepLang(kept);
    await onAuthenticate(jest.fn(), 'email', { ...ADA }, null, 'login', undefined, true, given);
    expect(signInBody()).toMatchObject({ preferredLanguage: sent, newsletterChecked: true });
  });

  it("a provider sign-in sends its data unchanged and keeps the answer's provider on the user", async () => {
    const providerData = { accessToken: 'id-token', googleId: 'google-ada', email: ADA.email };
    const user = await onAuthenticate(jest.fn(), 'google', null, providerData, null);
    expect(signInBody()).toMatchObject({ method: 'google', credentials: null, providerData });
    expect(user).toMatchObject({ uid: 5, providerData });
  });

  it('a refused sign-in throws the answer body and changes nothing', async () => {
    const setUser = jest.fn();
    const thrown = await onAuthenticate(
      setUser,
      'email',
      { ...ADA, password: 'wrong' },
      null,
      'login',
    ).catch(e => e);
    expect(thrown).toEqual({
      code: 'USER_LOGIN_INCORRECT',
      message: 'Wrong password',
      data: { attemptsLeft: expect.any(Number) },
      status: 401,
    });
    expect(setUser).not.toHaveBeenCalled();
    expect(getJwt()).toBeUndefined();
  });

  it('a sign-in that gets no answer throws an Error with a code', async () => {
    // From onboarding a network failure comes straight back instead of waiting.
    showRoute('Onboarding');
    setHttpBaseUrl(await deadApiUrl());
    const thrown = await onAuthenticate(jest.fn(), 'email', { ...ADA }, null, 'login').catch(
      e => e,
    );
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown.code).toBe('NETWORK_ERROR');
  });
});

describe('sign-out', () => {
  const signIn = async () => {
    const user = await onAuthenticate(jest.fn(), 'email', { ...ADA }, null, 'login');
    setUid(5);
    analyticsService.setUserId('5');
    server.requests.length = 0;
    return user;
  };

  it('logs the device out with the session token, then Google, token and uid, analytics, user', async () => {
    await signIn();
    const token = getJwt()!;
    const steps: string[] = [];
    const state = () => `jwt=${getJwt() ? 'set' : 'gone'} uid=${getUid() ? 'set' : 'gone'}`;
    jest.spyOn(googleSignIn, 'signOut').mockImplementation(async () => {
      steps.push(`google ${state()}`);
    });
    const setUserId = jest.spyOn(analyticsService, 'setUserId');
    setUserId.mockImplementation(() => steps.push(`analytics ${state()}`));
    const setUser = jest.fn((u: AuthUser) => steps.push(`user ${JSON.stringify(u)}`));

    await onLogout(5, setUser);
    expect(steps).toEqual(['google jwt=set uid=set', 'analytics jwt=gone uid=gone', 'user {}']);
    expect(setUserId).toHaveBeenCalledWith(null);
    jest.restoreAllMocks();

    // The device logout went out first, carrying the token of the session it ends.
    while (server.requests.length === 0) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/logoutOfSpecificDevice',
      body: { uid: 5 },
      headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
    });
    setJwt(token);
    await expect(authorizeJwt()).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
  });

  it('logout shows the sign-in screen first and clears the global state 100 ms after', async () => {
    const user = await signIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const navigator = { reset: jest.fn() };
      const cleanUp = jest.fn();
      const done = logout(user, jest.fn(), navigator, cleanUp);
      expect(navigator.reset).toHaveBeenCalledWith(SIGNED_OUT_STATE);
      expect(getJwt()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(99);
      expect(cleanUp).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(cleanUp).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offline, the local steps run at once and the device logout opens no no-internet wait', async () => {
    await signIn();
    const navigator = showRoute('Settings');
    setHttpBaseUrl(await deadApiUrl());
    const setUserId = jest.spyOn(analyticsService, 'setUserId');
    const setUser = jest.fn();
    await onLogout(5, setUser);
    expect([getJwt(), getUid()]).toEqual([undefined, undefined]);
    expect(setUserId).toHaveBeenCalledWith(null);
    expect(setUser).toHaveBeenCalledWith({});
    // Real time: a navigation that must not happen has no state to wait for.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(navigator.navigate).not.toHaveBeenCalledWith('ErrorNoInternet', undefined);
  });
});
