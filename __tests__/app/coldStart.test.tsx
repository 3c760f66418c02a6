// The dashboard's duties when the app starts signed in: the notification that launched the app,
// the store-review request, and pull to refresh that reloads the variation previews too.
import '../helpers/loadStackNavigator';
import React from 'react';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import App from '../../src/app/App';
import { NotificationService } from '../../src/app/notifications';
import { initTranslations } from '../../src/i18n';
import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { NavigationService } from '../../src/navigation/navigationService';
import { localNotifications } from '../../src/platform/localNotifications';
import { pushMessaging } from '../../src/platform/pushMessaging';
import { storeReview } from '../../src/platform/storeReview';
import { setLaunchArguments } from '../../src/platform/launchArguments';
import { catalogDetailsActions } from '../../src/screens/shop/shopSlices';
import { store } from '../../src/store/store';
import { removeJwt } from '../../src/utils/commonUtils/session';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { ADA } from '../api/endpointsServer';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';

configure({ asyncUtilTimeout: 5000 });

// The streak reminders' hook, watched: the root container calls it beside the screens that do.
jest.mock('../../src/screens/settings/notifications/StreakNotificationProvider', () => {
  const actual = jest.requireActual(
    '../../src/screens/settings/notifications/StreakNotificationProvider',
  );
  return { ...actual, useStreakNotification: jest.fn(actual.useStreakNotification) };
});
const { useStreakNotification } = jest.requireMock(
  '../../src/screens/settings/notifications/StreakNotificationProvider',
) as { useStreakNotification: jest.Mock };

let server: LocalServer;
beforeAll(async () => {
  setLaunchArguments({ showNotificationPrimer: false });
  await initTranslations();
  server = await startLocalServer({ port: 0 });
  // The phone's database as an earlier start left it; the migrations' own log is not the subject.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await migrateAppDatabase();
  log.mockRestore();
});
afterAll(() => {
  setLaunchArguments({});
  return server.close();
});

// The navigators' transitions finish outside act(); only those warnings are taken.
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  pushMessaging.reset();
  localNotifications.reset();
  NotificationService.poppedNotifications = [];
  store.dispatch(catalogDetailsActions.clear());
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await onAuthenticate(() => undefined, 'email', { ...ADA }, null, 'login');
});
afterEach(() => {
  const others = consoleError.mock.calls.filter(
    args => !String(args[0]).includes('not wrapped in act('),
  );
  expect(others).toEqual([]);
  jest.restoreAllMocks();
});

const route = () => NavigationService.getCurrentRoute()?.name;
const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

describe('a cold start from a notification', () => {
  it('a "new-course" push opens that course\'s details and reports it opened, once', async () => {
    await pushMessaging.inject(
      {
        messageId: 'm-1',
        data: { type: 'new-course', courseId: '31', notificationId: '9', device_id: '4' },
      },
      'launch',
    );
    server.requests.length = 0;
    const view = render(<App />);
    await waitFor(() => expect(store.getState().catalogDetails.shownBid).toBe(31));
    await waitFor(() =>
      expect(server.requests.map(r => r.path)).toContain('/v1/push-notifications/9/track-event'),
    );
    view.unmount();
    // The same launch message is not acted on again when the dashboard mounts anew.
    store.dispatch(catalogDetailsActions.clear());
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // Real time: a launch message acted on again has no state to wait for.
    await act(() => pause(50));
    expect(store.getState().catalogDetails.shownBid).toBeNull();
  });

  it('a streak reminder opens the streak modal and clears the badge', async () => {
    await localNotifications.setBadgeCount(1);
    localNotifications.setInitialNotification({
      notification: { id: 'streak.2', data: { type: 'streak_notification' } },
    } as never);
    render(<App />);
    await waitFor(() => expect(route()).toBe('StreakModal'));
    expect(localNotifications.badgeCount).toBe(0);
  });

  it('with no launch notification the dashboard stays', async () => {
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // Real time: a navigation that must not come has no state to wait for.
    await act(() => pause(50));
    expect(route()).toBe('Home');
    expect(store.getState().catalogDetails.shownBid).toBeNull();
  });
});

describe('the root container', () => {
  it('reads the streak reminders from the first render on, signed in on the dashboard', async () => {
    useStreakNotification.mockClear();
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    // The dashboard itself reads none: every call is the container's.
    expect(useStreakNotification).toHaveBeenCalled();
    expect(useStreakNotification.mock.results.every(r => r.type === 'return')).toBe(true);
    expect(useStreakNotification.mock.results[0].value).toHaveProperty('refetch');
  });
});

describe('the dashboard at mount and on pull to refresh', () => {
  it('asks the store-review rule once the dashboard shows', async () => {
    const available = jest.spyOn(storeReview, 'isAvailable');
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    await waitFor(() => expect(available).toHaveBeenCalled());
  });

  it('pull to refresh reloads the preview quota with the home data', async () => {
    render(<App />);
    await waitFor(() => expect(route()).toBe('Home'));
    const paths = () => server.requests.map(r => r.path);
    // The mount's own loads are over before the refresh's are counted.
    await waitFor(() => {
      expect(paths()).toContain('/v1/variationPreviewInformation');
      expect(store.getState().appData.homeRequest.status).toBe('ready');
    });
    server.requests.length = 0;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    await waitFor(() => {
      expect(paths()).toContain('/v1/variationPreviewInformation');
      expect(paths()).toContain('/v1/getHomeData');
    });
  });
});
