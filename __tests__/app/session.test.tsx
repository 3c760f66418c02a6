/*
 * Runs the session provider against a real local HTTP server and checks where the user ends up
 * after start-up, token checks and the bypass rule. A test usually signs in through the real
 * handler, mounts the provider with a probe that copies the context into a shared variable, then
 * compares the stored token, the user record, the root route and the server's request log. The
 * shared `reply` hook lets a test replace a server answer while the server keeps running. Sign-in
 * has to come before mounting, because mounting empties the request log.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { getSuccessfulResponsesCount, http } from '../../src/api/httpClient';
import {
  AuthContext,
  AuthContextProvider,
  BYPASS_RECHECK_DELAY_MS,
  getShouldBypassServerJwtCheck,
  isExperimentLoaded,
  loadExperiment,
  type AuthContextValue,
} from '../../src/app/session';
import { forSignedInStart } from '../../src/app/warmUp';
import { NavigationService } from '../../src/navigation/navigationService';
import { keyValueStorage } from '../../src/platform/keyValueStorage';
import { setLaunchArguments } from '../../src/platform/launchArguments';
import { persistor, store } from '../../src/store';
import { setParams } from '../../src/store/coursesDataSlice';
import { getJwt, removeJwt, setJwt } from '../../src/utils/commonUtils/session';
import { localStorageGet, localStorageSet } from '../../src/utils/localStorageHelpers';
import { findUser } from '../../local-server/routes/accounts';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import type { ApiRequest, ApiResponse } from '../../local-server/router';
import { customError } from '../../local-server/routes/common';
import { createFakeNavigator } from '../api/testServer';
import { ADA } from '../api/endpointsServer';

let server: LocalServer;
let reply: ((req: ApiRequest) => ApiResponse | null) | null = null;

beforeAll(async () => {
  // `reply` is looked up at each request, so a test can swap it long after the server has started.
  // Null hands the request on to the server's normal routes.
  server = await startLocalServer({ intercept: req => reply?.(req) ?? null });
  setHttpBaseUrl(`${server.url}/api`);
});
afterAll(() => server.close());

let navigator: ReturnType<typeof createFakeNavigator>;
beforeEach(() => {
  reply = null;
  // Repeated here because the offline test leaves the base URL pointing at a closed server.
  setHttpBaseUrl(`${server.url}/api`);
  setLaunchArguments({});
  removeJwt();
  // The fake starts on the route 'AppNavigator', so any other root route shows that the start has
  // already chosen one.
  navigator = createFakeNavigator('AppNavigator');
  NavigationService.setTopLevelNavigator(navigator);
  // Migrations report each step in the development log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const rootRoute = () => {
  const state = navigator.getRootState();
  return state.routes[state.index].name;
};
/**
 * Counts since the log was last emptied, not since the server started.
 */
const jwtCalls = () => server.requests.filter(r => r.path === '/v1/jwt').length;

/**
 * The handler stores the token as a side effect, so it is read back from storage. ADA is spread
 * into a new object to keep the shared fixture out of the handler's reach.
 */
async function signIn(): Promise<string> {
  await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
  return getJwt() as string;
}

/**
 * Holds what the latest render of Probe saw. Read it again after each `act`, since an earlier copy
 * stays on the old context.
 */
let value: AuthContextValue;
function Probe() {
  value = React.useContext(AuthContext);
  return null;
}

async function mount() {
  // Emptied in place, because the server keeps writing to this same array. Requests made by an
  // earlier `signIn` are thereby left out of the counts.
  server.requests.length = 0;
  const view = render(
    <AuthContextProvider>
      <Probe />
    </AuthContextProvider>,
  );
  await waitFor(() => expect(value.init).toBe(true));
  // An empty async `act` lets promises and effects that are still pending after `init` settle
  // before the test asserts.
  await act(async () => {});
  return view;
}

describe('start-up', () => {
  it('fresh storage: signed out, empty record, no token check', async () => {
    await mount();
    expect(rootRoute()).toBe('SignedOut');
    expect(value.authUser).toEqual({});
    expect(jwtCalls()).toBe(0);
  });

  it('a stored token signs in: "SignedIn", UID stored, experiment joined once', async () => {
    await signIn();
    await mount();
    expect(rootRoute()).toBe('SignedIn');
    expect(value.authUser.uid).toBe(5);
    expect(localStorageGet('UID')).toBe(5);
    expect(isExperimentLoaded('peek_inside_video')).toBe(true);
    loadExperiment('peek_inside_video');
    expect(server.requests.filter(r => r.path === '/v1/experiment/join')).toHaveLength(1);
  });

  it('keeps the experiments joined before across a cold start', async () => {
    await signIn();
    // Stored as a JSON string and before mounting, since the start has to find the list already
    // there.
    localStorageSet('active_experiments', JSON.stringify(['peek_inside_video']));
    await mount();
    expect(server.requests.filter(r => r.path === '/v1/experiment/join')).toHaveLength(0);
    expect(isExperimentLoaded('peek_inside_video')).toBe(true);
  });

  it('a token rejected at cold start is removed with the UID; the next start asks nothing', async () => {
    setJwt('eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7InVpZCI6NX0sImlhdCI6MX0.stale');
    localStorageSet('UID', 5);
    const first = await mount();
    expect(rootRoute()).toBe('SignedOut');
    expect(getJwt()).toBeUndefined();
    expect(localStorageGet('UID')).toBeUndefined();
    // Unmounted first, so that two providers do not both feed `value`. The second mount empties
    // the log, so the zero below covers the second start alone.
    first.unmount();
    await mount();
    expect(jwtCalls()).toBe(0);
  });

  it('launch argument clearSession erases the session and the persisted slices, and adds no navigation', async () => {
    await signIn();
    store.dispatch(setParams({ uid: 5, bid: 12, chapter: 3 }));
    // Forces the slice into storage. Without it the key might not have been written yet, and the
    // null check below would pass without anything being erased.
    await persistor.flush();
    setLaunchArguments({ clearSession: true });
    await mount();
    expect(getJwt()).toBeUndefined();
    expect(localStorageGet('UID')).toBeUndefined();
    expect(await keyValueStorage.getItem('persist:coursesData')).toBeNull();
    // The root route changes to 'SignedOut' although nothing is recorded here, so the two
    // expectations cover different things.
    expect(navigator.navigated).toEqual([]);
    expect(rootRoute()).toBe('SignedOut');
  });

  it('launch argument loginEmail removes the token', async () => {
    await signIn();
    setLaunchArguments({ loginEmail: 'ada@example.com' });
    await mount();
    expect(rootRoute()).toBe('SignedOut');
  });

  it("a stored token is checked before the signed-in screens' code has come; the start waits for that code", async () => {
    const fresh = await signIn();
    // an old token, which the start has to check with the server
    setJwt(
      `x.${Buffer.from(JSON.stringify({ iat: 1, user: { uid: 5 } })).toString('base64url')}.sig`,
    );
    reply = req => (req.path === '/v1/jwt' ? { status: 200, json: { jwt: fresh } } : null);
    // The promise executor runs synchronously, so `arrive` is set before its first use. The `!` is
    // there because TypeScript cannot see that.
    let arrive!: () => void;
    // stays in the start's list for the later tests, which find it arrived
    const code = new Promise<void>(resolve => (arrive = resolve));
    forSignedInStart(() => code);
    server.requests.length = 0;
    // `mount` cannot be used here: it waits for `init`, which stays unset until `arrive` is
    // called.
    const view = render(
      <AuthContextProvider>
        <Probe />
      </AuthContextProvider>,
    );
    try {
      await waitFor(() => expect(jwtCalls()).toBe(1));
      // Real time passes after the token check, giving a start that does not wait for the code the
      // chance to finish and fail the next two expectations.
      await act(() => new Promise(resolve => setTimeout(resolve, 100)));
      expect(value.init).toBeFalsy();
      expect(rootRoute()).toBe('AppNavigator');
    } finally {
      // Resolved even when an expectation fails. The promise stays in the start's list, so leaving
      // it pending would hold up the later tests too.
      await act(async () => arrive());
    }
    await waitFor(() => expect(rootRoute()).toBe('SignedIn'));
    expect(value.init).toBe(true);
    expect(getJwt()).toBe(fresh);
    expect(jwtCalls()).toBe(1);
    view.unmount();
  });
});

describe('token checks', () => {
  const forbidden = () => customError(403, 'FORBIDDEN');
  it.each([
    ['forced 403 without UNAUTHORIZED keeps the user', true, forbidden, true],
    ['non-forced 403 signs out', false, forbidden, false],
    ['forced 403 UNAUTHORIZED signs out', true, () => customError(403, 'UNAUTHORIZED'), false],
    ['a 500 keeps the user on the stored token', false, () => ({ status: 500, json: {} }), true],
  ])('%s', async (_name, force, answer, staysSignedIn) => {
    const token = await signIn();
    await mount();
    // Set after mounting, so the start itself gets the normal answer and the user is signed in
    // before the check under test.
    reply = req => (req.path === '/v1/jwt' ? answer() : null);
    let result: string | undefined;
    await act(async () => {
      result = await value.authorizeJwtOrSignUserOut(force);
    });
    // A forced check that fails for another reason answers nothing and changes nothing.
    expect(result).toBe(staysSignedIn && !force ? token : undefined);
    expect(getJwt()).toBe(staysSignedIn ? token : undefined);
    // Traced for the unforced 500: the user stays, so the result is the token and the route
    // 'SignedIn'. For the forced plain 403 the result is undefined, yet token and route stay the
    // same.
    expect(rootRoute()).toBe(staysSignedIn ? 'SignedIn' : 'SignedOut');
    expect(value.authUser.uid).toBe(staysSignedIn ? 5 : undefined);
  });

  it('an answer without a token removes the stored one and empties the record', async () => {
    await signIn();
    await mount();
    reply = req => (req.path === '/v1/jwt' ? { status: 200, json: {} } : null);
    await act(async () => {
      await value.authorizeJwtOrSignUserOut(true);
    });
    expect(getJwt()).toBeUndefined();
    expect(value.authUser).toEqual({});
    expect(value.isLoggedIn?.()).toBe(false);
  });

  it('offline the stored token answers the check', async () => {
    const token = await signIn();
    await mount();
    // A server that is started and closed leaves an address where nothing listens, so the request
    // fails without any HTTP status. Unlike the forced 403 above, this failure still returns the
    // token.
    const dead = await startLocalServer();
    await dead.close();
    setHttpBaseUrl(`${dead.url}/api`);
    let result: string | undefined;
    await act(async () => {
      result = await value.authorizeJwtOrSignUserOut(true);
    });
    expect(result).toBe(token);
    expect(value.authUser.uid).toBe(5);
  });

  it('a renewed token replaces the stored one and the record; an unchanged one keeps the record object', async () => {
    await signIn();
    await mount();
    const before = value.authUser;
    await act(async () => {
      await value.reloadAuthUser?.();
    });
    // `toBe` compares identity: an equal copy would fail, as it would make consumers of the
    // context render again for nothing.
    expect(value.authUser).toBe(before);
    // Edits the server's own record, so the next token it issues carries different user data from
    // the stored one.
    (findUser(server.state, 5) as Record<string, unknown>).points = 4321;
    let user: Record<string, unknown> = {};
    await act(async () => {
      user = (await value.reloadAuthUser?.()) as Record<string, unknown>;
    });
    expect(user.points).toBe(4321);
    expect(value.authUser).toMatchObject({ points: 4321 });
    // The middle of a token's three dot-separated parts is its payload, JSON in base64url.
    const payload = JSON.parse(
      Buffer.from((getJwt() as string).split('.')[1], 'base64url').toString(),
    );
    expect(payload.user.points).toBe(4321);
    // The server state is shared by the whole file, so the points must not stay at 4321.
    (findUser(server.state, 5) as Record<string, unknown>).points = 1200;
  });
});

describe('bypass rule', () => {
  // Just the payload is meaningful. The rule reads it without verifying the signature, which is
  // why these tokens can bypass at all.
  const tokenIssuedAt = (iat: number) =>
    `x.${Buffer.from(JSON.stringify({ iat, user: { uid: 5 } })).toString('base64url')}.sig`;
  const now = 1_800_000_000_000;

  // `now` is in milliseconds and `iat` in seconds, hence the division. The limit is inclusive: an
  // age of 900 s bypasses, 901 s does not.
  it.each([
    ['exactly 15 minutes old', now / 1000 - 900, true],
    ['one second older', now / 1000 - 901, false],
    ['ten minutes old', now / 1000 - 600, true],
  ])('a token %s with three successes: %p', async (_name, iat, bypass) => {
    await signIn();
    for (let i = 0; i < 3; i += 1) {
      await http.get('/health');
    }
    await mount();
    // A lower bound, because sign-in and the start may add successes of their own to the three
    // above.
    expect(getSuccessfulResponsesCount()).toBeGreaterThanOrEqual(3);
    expect(getShouldBypassServerJwtCheck(tokenIssuedAt(iat), now)).toBe(bypass);
  });

  it('an undecodable token never bypasses', () => {
    expect(getShouldBypassServerJwtCheck('nonsense', now)).toBe(false);
  });

  it('a fresh token skips the server; 2.5 s later a failure meanwhile forces a check', async () => {
    await signIn();
    await mount();
    await act(async () => {
      await value.reloadAuthUser?.();
      await value.reloadAuthUser?.();
    });
    expect(getSuccessfulResponsesCount()).toBeGreaterThanOrEqual(3);
    server.requests.length = 0;
    // The recheck's delay runs on a fake clock; the requests still go to the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Called without `force`, so the bypass applies: no request now, but a recheck is scheduled
      // on the fake clock.
      await act(async () => {
        await value.authorizeJwtOrSignUserOut();
      });
      expect(jwtCalls()).toBe(0);
      // A failed answer sets the success counter back to 0.
      reply = req => (req.path === '/v1/jwt' ? { status: 500, json: {} } : null);
      // The failure has to fall between the bypass and the recheck. With the counter at 0, the
      // recheck no longer qualifies for a bypass and must ask the server.
      await act(async () => {
        await value.reloadAuthUser?.();
      });
      reply = null;
      server.requests.length = 0;
      // Stops one millisecond short of the delay to show that nothing is sent early; the next step
      // crosses it.
      await act(() => jest.advanceTimersByTimeAsync(BYPASS_RECHECK_DELAY_MS - 1));
      expect(jwtCalls()).toBe(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
    } finally {
      jest.useRealTimers();
    }
    // Waits on the real clock, since the request travels over a real socket after the timer has
    // fired.
    await waitFor(() => expect(jwtCalls()).toBeGreaterThanOrEqual(1));
  });
});
