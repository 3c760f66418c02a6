/*
 * Mounts two notification hooks on their own and feeds them events through the in-memory platform
 * modules. Opened pushes are followed to both of their results, the course shown in the store and
 * the report received by the local server. The badge hook is driven by a captured app-state
 * listener. Store and server are shared by the tests, so the shown course is cleared before each
 * push test.
 */
import React from 'react';
import { AppState } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { useBadgeClearing, useOpenedPushes } from '../../src/app/notifications';
import { localNotifications } from '../../src/platform/localNotifications';
import { pushMessaging } from '../../src/platform/pushMessaging';
import { catalogDetailsActions } from '../../src/screens/shop/shopSlices';
import { store } from '../../src/store/store';
import type { LocalServer } from '../../local-server/server';
import { withSignedInServer } from '../api/endpointsServer';

let server: LocalServer;
withSignedInServer(started => (server = started));

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);
/**
 * Counts by the end of the path, so a report for any notification id is seen.
 */
const tracked = () => server.requests.filter(r => r.path.endsWith('/track-event'));
const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

describe('opened pushes in the root container', () => {
  beforeEach(() => {
    store.dispatch(catalogDetailsActions.clear());
  });

  it('a "new-course" push opened from the background reports it with the test flag and shows the course', async () => {
    const view = renderHook(() => useOpenedPushes(), { wrapper });
    await act(() =>
      pushMessaging.inject(
        {
          messageId: 'a',
          data: {
            type: 'new-course',
            courseId: '31',
            notificationId: '9',
            device_id: '4',
            isTest: '1',
          },
        },
        'opened',
      ),
    );
    // The course is shown by the time the injection has been awaited; the report travels over HTTP
    // and has to be waited for.
    expect(store.getState().catalogDetails.shownBid).toBe(31);
    await waitFor(() => expect(tracked()).toHaveLength(1));
    // Push data holds text, and the report holds typed values: device_id "4" becomes 4 and isTest
    // "1" becomes true.
    expect(tracked().map(r => [r.path, r.body])).toEqual([
      ['/v1/push-notifications/9/track-event', { device_id: 4, event: 'opened', is_test: true }],
    ]);
    view.unmount();
    // Unsubscribed: a later message is not acted on.
    await act(() =>
      pushMessaging.inject({ data: { type: 'new-course', courseId: '32' } }, 'opened'),
    );
    // Still 31, not 32: the listener went away with the hook.
    expect(store.getState().catalogDetails.shownBid).toBe(31);
  });

  // The first row has the right type but no course, the second a course but the wrong type; both
  // conditions are needed before anything is shown or reported.
  it.each([
    ['without courseId', { type: 'new-course', notificationId: '9', device_id: '4' }],
    ['of another type', { type: 'streak_notification', courseId: '5' }],
  ])('a push %s does nothing here', async (_name, data) => {
    renderHook(() => useOpenedPushes(), { wrapper });
    await act(() => pushMessaging.inject({ data }, 'opened'));
    // Real time: what must not happen has no state to wait for.
    await act(() => pause(30));
    expect(store.getState().catalogDetails.shownBid).toBeNull();
    expect(tracked()).toEqual([]);
  });
});

describe('badge', () => {
  it('is cleared at start and on every return to the foreground', async () => {
    let change: (state: string) => void = () => undefined;
    const remove = jest.fn();
    // Keeps the hook's listener so that the test can play the app-state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: string) => void;
      return { remove } as never;
    });
    // Set before the hook mounts, so the 0 below is the hook's work and not the starting value.
    await localNotifications.setBadgeCount(2);
    const view = renderHook(() => useBadgeClearing());
    // Lets the asynchronous clearing at mount finish.
    await act(() => pause(0));
    expect(localNotifications.badgeCount).toBe(0);
    for (const [state, expected] of [
      ['background', 3],
      ['active', 0],
    ] as const) {
      // The badge is raised to 3 before both changes: going to the background leaves it at 3,
      // coming back brings it to 0.
      await localNotifications.setBadgeCount(3);
      await act(async () => change(state));
      expect(localNotifications.badgeCount).toBe(expected);
    }
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
