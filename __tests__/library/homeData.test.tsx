/*
 * Exercises the loading of the home screen's courses, first by dispatching the load on a bare
 * store and then through the hook that starts it from the network state and the user. One load
 * sends two requests, for the active and the archived list, and its outcome is read from the
 * store. Tests start the server, sign in and prepare the device database before anything loads.
 * Sending queued progress is replaced where a test needs to control or observe that step.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import type { LocalServer } from '../../local-server/server';
import type { AuthUser } from '../../src/api/types';
import {
  fetchHomeData,
  setAllCoursesSorted,
  setCoursesSorted,
  setSaveInProgress,
  setShouldRefreshCourses,
  setSortCoursesSettings,
} from '../../src/screens/library/appDataSlice';
import { homeDependencies, useInitHome } from '../../src/screens/library/useInitHome';
import {
  LibraryHarness,
  createTestStore,
  signIn,
  startLibraryServer,
  prepareDevice,
} from './helpers';

/**
 * In the checks below milo gets 7 active courses and one archived, lena gets none, and nora gets
 * 50 active ones.
 */
const [lena, milo, nora] = LIBRARY_USERS;
/**
 * Gives one entry per request, "active" or "archived", so a length of 2 means one load and 4 means
 * two.
 */
const homeCalls = (server: LocalServer) =>
  server.requests.filter(r => r.path === '/v1/getHomeData').map(r => r.query.sortBookRowsBy);

let server: LocalServer;
// Jest runs the inner afterEach of the hook tests before this one, so their trees are unmounted
// before the server closes.
afterEach(async () => {
  jest.restoreAllMocks();
  await server?.close();
});

describe('fetchHomeData against the stand-in', () => {
  it('cancels the first pair when a second load starts: only the second lands, no error', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const store = createTestStore();
    const seen: string[] = [];
    // Notes the status after every dispatch, so short-lived values are caught that a check at the
    // end would miss.
    store.subscribe(() => seen.push(store.getState().appData.homeRequest.status));
    const first = store.dispatch(fetchHomeData({ uid: user.uid as number }));
    // Dispatched without awaiting the first, which is therefore still under way when this one
    // cancels it.
    const second = store.dispatch(fetchHomeData({ uid: user.uid as number }));
    const [a, b] = await Promise.all([first, second]);
    // A cancelled load still resolves its dispatch, so Promise.all does not reject and the outcome
    // is read from the payload.
    expect(a.payload).toEqual({ type: 'cancelled', message: 'Request cancelled' });
    expect(b.meta.requestStatus).toBe('fulfilled');
    const request = store.getState().appData.homeRequest;
    expect(request).toMatchObject({
      status: 'ready',
      isInitialRequest: false,
      activeCoursesError: false,
      archivedCoursesError: false,
    });
    expect(request.activeCourses).toHaveLength(7);
    expect(request.archivedCourses.map(c => c.bid)).toEqual([1004]);
    // Only the very first load shows "initialLoading". The second already shows "loading",
    // although no list has landed yet.
    expect(seen.slice(0, 2)).toEqual(['initialLoading', 'loading']);
    // A later load goes through "loading" again.
    seen.length = 0;
    await store.dispatch(fetchHomeData({ uid: user.uid as number }));
    expect(seen[0]).toBe('loading');
  });

  it('refused archived list: both error flags, the lists of the last load kept', async () => {
    // The interceptor reads this flag on each request, so one server can answer the first load
    // normally and refuse part of the second. Returning null leaves the answer to the server.
    let refuse = false;
    server = await startLibraryServer({
      intercept: req =>
        refuse && req.query.sortBookRowsBy === 'archived'
          ? {
              status: 400,
              json: { error: { isCustomException: true, code: 'REFUSED', message: 'no' } },
            }
          : null,
    });
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const store = createTestStore();
    await store.dispatch(fetchHomeData({ uid: user.uid as number }));
    const before = store.getState().appData.homeRequest;
    refuse = true;
    const result = await store.dispatch(fetchHomeData({ uid: user.uid as number }));
    // One refused request fails the pair. The active list was not refused, yet neither list is
    // written, so the two never come from different loads.
    expect(result.payload).toEqual({ type: 'error', message: 'Failed to fetch home data' });
    const after = store.getState().appData.homeRequest;
    expect(after).toMatchObject({
      status: 'ready',
      activeCoursesError: true,
      archivedCoursesError: true,
    });
    // Identity shows that the earlier arrays were left in place, not replaced by equal copies. The
    // status still ends as "ready"; the failure shows only in the flags.
    expect(after.activeCourses).toBe(before.activeCourses);
    expect(after.archivedCourses).toBe(before.archivedCourses);
    expect(after.sum).toBe(before.sum);
  });

  it('an answer without a course list changes nothing but the status', async () => {
    let empty = false;
    server = await startLibraryServer({
      // The answer carries a sum of 99 but no course list. The sum must stay as it was, so an
      // incomplete answer is not applied in part.
      intercept: req =>
        empty && req.path === '/v1/getHomeData' ? { json: { homeData: { sum: 99 } } } : null,
    });
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const store = createTestStore();
    await store.dispatch(fetchHomeData({ uid: user.uid as number }));
    const before = store.getState().appData.homeRequest;
    empty = true;
    await store.dispatch(fetchHomeData({ uid: user.uid as number }));
    const after = store.getState().appData.homeRequest;
    expect(after.status).toBe('ready');
    expect(after.sum).toBe(before.sum);
    expect(after.activeCourses).toBe(before.activeCourses);
  });
});

/**
 * A host for the hook that draws nothing; what the hook does is observed through the store and the
 * server's requests.
 */
function Probe() {
  useInitHome();
  return null;
}

describe('useInitHome', () => {
  // The hook's loads may still land after a test's last check: unmount inside act first.
  afterEach(async () => {
    await act(async () => cleanup());
  });
  it('online: sends the queued progress before the first load', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const store = createTestStore();
    const order: string[] = [];
    jest.spyOn(homeDependencies, 'sendQueuedProgress').mockImplementation(async () => {
      // Records how many home requests had reached the server when the sending began. Zero shows
      // that the load waited, which a check after the event could not tell.
      order.push(`send (home calls so far: ${homeCalls(server).length})`);
      expect(store.getState().appData.homeRequest.saveInProgress).toBe(true);
      return true;
    });
    render(
      <LibraryHarness store={store} user={user} online>
        <Probe />
      </LibraryHarness>,
    );
    await waitFor(() => expect(store.getState().appData.homeRequest.status).toBe('ready'));
    expect(order).toEqual(['send (home calls so far: 0)']);
    // The two requests of a load may arrive in either order, so they are sorted before comparing.
    expect(homeCalls(server).sort()).toEqual(['active', 'archived']);
    expect(store.getState().appData.homeRequest.saveInProgress).toBe(false);
    // Sorted lists follow, most recently studied first by default.
    const sorted = store.getState().appData.home.coursesSorted;
    expect(sorted).toHaveLength(7);
    expect(store.getState().appData.homeMeta.sortCoursesSettings.sortBy).toBe('recentlyLearned');
  });

  it('draws its host again only for the values it reads, not for the sorted lists it writes', async () => {
    server = await startLibraryServer();
    const user = await signIn(milo.email);
    await prepareDevice(user);
    const store = createTestStore();
    // Counts how often the host component renders, which is how a needless store subscription in
    // the hook would show.
    let draws = 0;
    function Counted() {
      draws += 1;
      useInitHome();
      return null;
    }
    render(
      <LibraryHarness store={store} user={user} online>
        <Counted />
      </LibraryHarness>,
    );
    // The baseline is taken only once the sorted list is written and the saving flag is down; a
    // late update would otherwise be counted against the actions below.
    await waitFor(() => expect(store.getState().appData.home.coursesSorted).toHaveLength(7));
    await waitFor(() => expect(store.getState().appData.homeRequest.saveInProgress).toBe(false));
    const settled = draws;
    const { coursesSorted } = store.getState().appData.home;
    for (const action of [
      setCoursesSorted([...coursesSorted].reverse()),
      setAllCoursesSorted([]),
      setSaveInProgress(true),
      setSaveInProgress(false),
      setShouldRefreshCourses(true),
    ]) {
      // Each action gets its own act, so its updates are flushed separately. Batched together,
      // setting the saving flag to true and back to false could cancel out and hide a redraw.
      await act(async () => {
        store.dispatch(action);
      });
    }
    expect(draws).toBe(settled);
    const settings = store.getState().appData.homeMeta.sortCoursesSettings;
    // The counter-check: the sort settings are a value the hook does read, so changing them must
    // redraw the host. Without it, a counter that never moved would pass too.
    await act(async () => {
      store.dispatch(setSortCoursesSettings({ ...settings, isAscending: !settings.isAscending }));
    });
    expect(draws).toBeGreaterThan(settled);
  });

  it('a failed send is logged and the load still runs', async () => {
    server = await startLibraryServer();
    const user = await signIn(lena.email);
    await prepareDevice(user);
    const store = createTestStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest
      .spyOn(homeDependencies, 'sendQueuedProgress')
      .mockRejectedValue(new Error('queue unreadable'));
    render(
      <LibraryHarness store={store} user={user} online>
        <Probe />
      </LibraryHarness>,
    );
    await waitFor(() => expect(store.getState().appData.homeRequest.status).toBe('ready'));
    expect(log).toHaveBeenCalledWith('error while sending offline progress: ', expect.any(Error));
    // Two requests are exactly one load, so the failed send neither blocks it nor causes another.
    expect(homeCalls(server)).toHaveLength(2);
  });

  it('offline then back: loads offline, then once more after sending, on the reopened stand-in', async () => {
    server = await startLibraryServer();
    const user = await signIn(nora.email);
    await prepareDevice(user);
    // Kept from the first server so that it can be reopened at the same address with the same
    // data.
    const { port, state } = server;
    await server.close();
    const store = createTestStore();
    const order: string[] = [];
    jest.spyOn(homeDependencies, 'sendQueuedProgress').mockImplementation(async () => {
      order.push('send');
      return true;
    });
    const view = render(
      <LibraryHarness store={store} user={user} online={false}>
        <Probe />
      </LibraryHarness>,
    );
    // The phone answers from its database, which holds nothing of this user yet.
    await waitFor(() => expect(store.getState().appData.homeRequest.status).toBe('ready'));
    expect(store.getState().appData.homeRequest.activeCourses).toEqual([]);
    // Nothing is sent while offline; the queue has to wait for the network.
    expect(order).toEqual([]);

    // The server must be listening again before the rerender reports the network as back, because
    // that rerender starts the sending and the load.
    server = await startLibraryServer({ port, state });
    view.rerender(
      <LibraryHarness store={store} user={user} online>
        <Probe />
      </LibraryHarness>,
    );
    await waitFor(() =>
      expect(store.getState().appData.homeRequest.activeCourses).toHaveLength(50),
    );
    expect(order).toEqual(['send']);
    // Coming back online causes one load, which is two requests, not one for each value that
    // changed.
    expect(homeCalls(server)).toHaveLength(2);
    // Going offline again loads nothing.
    view.rerender(
      <LibraryHarness store={store} user={user} online={false}>
        <Probe />
      </LibraryHarness>,
    );
    // Real time: a third call, which must not come, has no state to wait for.
    await act(async () => new Promise(resolve => setTimeout(resolve, 50)));
    // Still the two requests from before: losing the network does not start a load.
    expect(homeCalls(server)).toHaveLength(2);
  });

  it('loads again for another user without a change of the network', async () => {
    server = await startLibraryServer();
    jest.spyOn(homeDependencies, 'sendQueuedProgress').mockResolvedValue(true);
    const store = createTestStore();
    const first = await signIn(milo.email);
    await prepareDevice(first);
    const view = render(
      <LibraryHarness store={store} user={first} online>
        <Probe />
      </LibraryHarness>,
    );
    // Both lists landed (the archived one may come second): nothing updates between the steps.
    await waitFor(() => {
      const request = store.getState().appData.homeRequest;
      expect(request.activeCourses).toHaveLength(7);
      expect(request.status).toBe('ready');
    });
    // The first user's late work (settings, user record) may still land meanwhile.
    const second = await act(async () => {
      // Sign-in and the switch of the device database both finish before the rerender below, so
      // the second user's load does not start against the first user's token or data.
      const user = await signIn(lena.email);
      await prepareDevice(user);
      return user;
    });
    view.rerender(
      <LibraryHarness store={store} user={second} online>
        <Probe />
      </LibraryHarness>,
    );
    // Both lists landed (the archived one may come second): nothing updates between the steps.
    await waitFor(() => {
      const request = store.getState().appData.homeRequest;
      // The first user's 7 courses must give way to an empty list. The second user has none, so a
      // skipped load would leave the 7 in place.
      expect(request.activeCourses).toHaveLength(0);
      expect(request.status).toBe('ready');
    });
    // Two loads of two requests each, one load per user.
    expect(homeCalls(server)).toHaveLength(4);
  });

  it('copies the streak into the user record; a broken streak sets the current streak to 0', async () => {
    // Both requests of the load get this same answer. Its empty course list still counts as a
    // list, unlike an answer that has none.
    server = await startLibraryServer({
      intercept: req =>
        req.path === '/v1/getHomeData'
          ? {
              json: {
                homeData: {
                  booksList: [],
                  streakData: {
                    streakBroken: true,
                    isFirstGameToday: true,
                    streak_is_currently_frozen: false,
                    timezone: 'UTC',
                  },
                },
              },
            }
          : null,
    });
    jest.spyOn(homeDependencies, 'sendQueuedProgress').mockResolvedValue(true);
    // Starts at 4 so that the 0 expected below must come from the load. The answer has no current
    // streak of its own; the 0 follows from streakBroken.
    const user = { ...(await signIn(lena.email)), streak_current: 4 } as AuthUser;
    await prepareDevice(user);
    // Collects every user record the hook writes. Only the last one is checked, as the record may
    // be written more than once, and the optional access covers the time before the first write.
    const users: AuthUser[] = [];
    const store = createTestStore();
    render(
      <LibraryHarness store={store} user={user} online onUser={u => users.push(u)}>
        <Probe />
      </LibraryHarness>,
    );
    await waitFor(() => expect(users.at(-1)?.streak_current).toBe(0));
    expect(users.at(-1)).toMatchObject({
      isFirstGameToday: true,
      streak_is_currently_frozen: false,
    });
  });
});
