// Reads the clock and the phone's zone: the results must be the same in every TZ the suite runs in.
import { AppState } from 'react-native';
import {
  NotificationService,
  parseZoneOffsetMinutes,
  phoneClock,
  streakReminderTimestamps,
  WEEK_MS,
} from '../../src/app/notifications';
import { NavigationService } from '../../src/navigation/navigationService';
import { localNotifications } from '../../src/platform/localNotifications';
import { pushMessaging } from '../../src/platform/pushMessaging';
import { store } from '../../src/store/store';
import { catalogDetailsActions } from '../../src/screens/shop/shopSlices';
import { pushEvents } from '../../local-server/routes/pushNotifications';
import type { LocalServer } from '../../local-server/server';
import { createFakeNavigator } from '../api/testServer';
import { withSignedInServer } from '../api/endpointsServer';

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The texts passed in end in Z, so they parse to the same instant whatever zone the suite runs in.
 */
const at = (text: string) => Date.parse(text);
const HOUR = 3_600_000;

/**
 * The instant that Date.now() reports in these tests. It keeps its last value between tests, so a
 * test that depends on the time sets it first.
 */
let now = 0;
beforeEach(() => {
  localNotifications.reset();
  pushMessaging.reset();
  // Replaces Date.now() alone: timers still run in real time, which the waits further down rely
  // on, and `new Date()` without arguments still reads the real clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('zone offset text', () => {
  // The sign covers the minutes too: GMT-3:30 is -(3 * 60 + 30) = -210. In GMT-0:30 the hour is
  // zero and cannot carry the sign, so it has to be taken from the text. A missing or unreadable
  // offset counts as 0.
  it.each([
    ['GMT+1', 60],
    ['GMT+5:30', 330],
    ['GMT-3:30', -210],
    ['GMT-0:30', -30],
    ['GMT+0:0', 0],
    ['GMT', 0],
    ['GMT+x', 0],
  ])('%s is %i minutes', (text, minutes) => {
    expect(parseZoneOffsetMinutes(text)).toBe(minutes);
  });
});

describe('reminder instants from now, the user zone and the studied flag', () => {
  const eight = { hour: 20, minute: 0 };
  // "Today" is the day in the user's zone, not the UTC day. For 13:00Z at GMT+14 it is already
  // 03:00 on the 11th; having studied moves the first reminder to 20:00 on the 12th, which is
  // 06:00Z. For 02:00Z on the 11th at GMT-5 it is 21:00 on the 10th; that day's 20:00 has passed,
  // so studied or not, the next is 20:00 on the 11th, or 01:00Z on the 12th.
  it.each([
    // [now (UTC), zone, studied, first reminder (UTC), what it shows]
    ['2026-03-10T08:00Z', 'GMT+1', false, '2026-03-10T19:00Z', '20:00 at GMT+1 is 19:00 UTC'],
    ['2026-03-10T08:00Z', 'GMT+5:30', false, '2026-03-10T14:30Z', 'GMT+5:30 gives 14:30 UTC'],
    ['2026-03-10T08:00Z', 'GMT-3:30', false, '2026-03-10T23:30Z', 'GMT-3:30 gives 23:30 UTC'],
    ['2026-03-10T08:00Z', 'GMT+0:0', false, '2026-03-10T20:00Z', 'no zone gives 20:00 UTC'],
    ['2026-03-10T21:15Z', 'GMT+0:0', false, '2026-03-11T20:00Z', 'time passed: from tomorrow'],
    ['2026-03-10T08:00Z', 'GMT+0:0', true, '2026-03-11T20:00Z', 'studied: from tomorrow'],
    ['2026-03-10T20:00Z', 'GMT+0:0', false, '2026-03-11T20:00Z', 'at the minute: from tomorrow'],
    // East of UTC in the morning, the UTC date is still yesterday's.
    ['2026-03-09T23:00Z', 'GMT+9', false, '2026-03-10T11:00Z', 'GMT+9 08:00: that day 20:00'],
    ['2026-03-09T23:00Z', 'GMT+9', true, '2026-03-11T11:00Z', 'GMT+9 08:00 studied: not today'],
    // West of UTC in the evening, the UTC date is already tomorrow's.
    ['2026-03-11T02:00Z', 'GMT-5', false, '2026-03-12T01:00Z', 'GMT-5 21:00: the next day'],
    ['2026-03-11T02:00Z', 'GMT-5', true, '2026-03-12T01:00Z', 'GMT-5 21:00 studied: no day lost'],
    ['2026-03-10T13:00Z', 'GMT+14', true, '2026-03-12T06:00Z', 'GMT+14 03:00 studied: not today'],
    ['2026-03-10T18:00Z', 'GMT-5', false, '2026-03-11T01:00Z', 'GMT-5 13:00: today'],
    ['2026-03-10T13:00Z', 'GMT+14', false, '2026-03-11T06:00Z', 'GMT+14 03:00: that day'],
  ])('%s %s studied=%s: first %s (%s)', (nowText, zone, studied, first) => {
    const times = streakReminderTimestamps(at(nowText), eight, zone, studied);
    // Seven instants a day apart cover a week; the weekly repeat carries them on from there.
    expect(times).toHaveLength(7);
    expect(iso(times[0])).toBe(iso(at(first)));
    times.forEach((time, index) => {
      // Strictly later than now: a reminder due at this very minute starts tomorrow, as the 20:00Z
      // row shows.
      expect(time).toBeGreaterThan(at(nowText));
      // The offset is fixed, so the steps are exactly 24 hours with no daylight-saving jump.
      expect(time - times[0]).toBe(index * 24 * HOUR);
    });
  });

  it('minutes past the hour carry into the next hour', () => {
    const [first] = streakReminderTimestamps(
      at('2026-03-10T08:00Z'),
      { hour: 20, minute: 75 },
      'GMT+0:0',
      false,
    );
    // 20:00 plus 75 minutes is 21:15.
    expect(iso(first)).toBe('2026-03-10T21:15:00.000Z');
  });
});

describe('scheduling the reminders', () => {
  it('creates 100.0 to 100.6 with the texts, channel and weekly trigger', async () => {
    now = at('2026-03-10T08:00Z');
    await NotificationService.scheduleStreakNotification({ hour: 20, minute: 0 }, 'GMT+1', false);
    const list = await localNotifications.getTriggerNotifications();
    // The order of the returned list is not relied on. Sorting as text works because the suffixes
    // are single digits.
    expect(list.map(item => item.id).sort()).toEqual([0, 1, 2, 3, 4, 5, 6].map(i => `100.${i}`));
    const first = list.find(item => item.id === '100.0');
    // Compares the whole notification, so a field that is added, dropped or renamed fails here.
    // 20:00 at GMT+1 gives the 19:00Z timestamp.
    expect(first).toEqual({
      id: '100.0',
      title: 'Studied yet today?',
      body: 'Remember to study today in order to keep your streak active!',
      data: { type: 'streak_notification' },
      android: {
        channelId: 'streak',
        smallIcon: 'ic_notification',
        largeIcon: 'ic_flame',
        sound: 'default',
        pressActionId: 'default',
      },
      ios: { badgeCount: 1, sound: 'default' },
      channelId: 'streak',
      timestamp: at('2026-03-10T19:00Z'),
      repeatsWeekly: true,
      allowWhileIdle: true,
    });
    // The notification refers to its channel by id, so scheduling has to create that channel as
    // well.
    expect(localNotifications.channels.get('streak')).toEqual({
      id: 'streak',
      name: 'streak',
      sound: 'default',
    });
  });

  it('cancelStreakNotification removes only the reminders', async () => {
    now = at('2026-03-10T08:00Z');
    // A notification whose id lies outside the 100.x range stands for what other features have
    // scheduled; it must survive the cancelling.
    await localNotifications.createTriggerNotification({ id: '7' }, { timestamp: now + HOUR });
    await NotificationService.scheduleStreakNotification({ hour: 20, minute: 0 }, 'GMT+1', true);
    await NotificationService.cancelStreakNotification();
    expect((await localNotifications.getTriggerNotifications()).map(i => i.id)).toEqual(['7']);
  });
});

describe("cancelling today's reminder", () => {
  // The phone in Tokyo at 08:00 local time, the user's zone GMT+9.
  const tokyoMorning = at('2026-03-09T23:00Z');
  // Id to timestamp, so that a test can compare one reminder and the rest separately.
  const byId = async () =>
    Object.fromEntries(
      (await localNotifications.getTriggerNotifications()).map(item => [item.id, item.timestamp]),
    );

  // Fixes the phone's zone whatever TZ the suite runs in; afterEach restores it.
  beforeEach(() => jest.spyOn(phoneClock, 'timeZone').mockReturnValue('Asia/Tokyo'));

  it('moves only that reminder a week on, under its id', async () => {
    now = tokyoMorning;
    // It is 08:00 in Tokyo, so 100.0 falls at 20:00 the same day (11:00Z) and 100.1 a day later.
    await NotificationService.scheduleStreakNotification({ hour: 20, minute: 0 }, 'GMT+9', false);
    const before = await byId();
    await NotificationService.cancelTodayStreakNotification();
    const after = await byId();
    expect(Object.keys(after)).toHaveLength(7);
    // The reminder is moved rather than removed, so the same weekday is reminded again next week.
    expect(after['100.0']).toBe(before['100.0'] + WEEK_MS);
    for (const id of ['100.1', '100.2', '100.3', '100.4', '100.5', '100.6']) {
      expect(after[id]).toBe(before[id]);
    }
    // Nothing else falls today any more.
    await NotificationService.cancelTodayStreakNotification();
    // After the first call 100.0 is a week away and 100.1 is due tomorrow, so a repeated call
    // finds nothing to move. Pushes that arrive twice therefore do no harm to the schedule.
    expect(await byId()).toEqual(after);
  });

  it('judges a weekly reminder set weeks ago by its next time', async () => {
    now = tokyoMorning;
    const todayAt20 = at('2026-03-10T11:00Z');
    // The stored instant is three weeks old, but with the weekly repeat the next one is today at
    // 20:00. Comparing the stored date with today would miss it.
    await localNotifications.createTriggerNotification(
      { id: '100.3', data: { type: 'streak_notification' } },
      { timestamp: todayAt20 - 3 * WEEK_MS, repeatsWeekly: true },
    );
    // Same age, but a day later in the week, so its next time is tomorrow and it must be left as
    // it is.
    await localNotifications.createTriggerNotification(
      { id: '100.4' },
      { timestamp: todayAt20 - 3 * WEEK_MS + 24 * HOUR, repeatsWeekly: true },
    );
    await NotificationService.cancelTodayStreakNotification();
    const after = await byId();
    // The new time is counted from today's occurrence, not from the stored one: three weeks ago
    // plus one week would still lie in the past.
    expect(iso(after['100.3'])).toBe(iso(todayAt20 + WEEK_MS));
    // The untouched reminder keeps even its old timestamp; it is not rewritten to its next time.
    expect(after['100.4']).toBe(todayAt20 - 3 * WEEK_MS + 24 * HOUR);
  });

  it.each([
    ['background', true],
    ['foreground', false],
  ])(
    'a push with skipTodaysStreakNotification in the %s cancels only today',
    async (_where, background) => {
      now = tokyoMorning;
      await NotificationService.scheduleStreakNotification({ hour: 20, minute: 0 }, 'GMT+9', false);
      const before = await byId();
      const message = { messageId: 'm1', data: { skipTodaysStreakNotification: '1' } };
      if (background) {
        // The background handler has to be registered before the message is injected, or nobody
        // would receive it.
        NotificationService.backgroundInit();
        await pushMessaging.inject(message, 'background');
      } else {
        // The push registration hands foreground messages to the service.
        const done: Promise<void>[] = [];
        // The listener returns the result of push(), not the handler's promise, so the promises
        // are collected here and awaited separately below.
        const stop = pushMessaging.onMessage(m =>
          done.push(NotificationService.messageReceivedHandler(m.data)),
        );
        await pushMessaging.inject(message, 'foreground');
        await Promise.all(done);
        stop();
      }
      const after = await byId();
      expect(after['100.0']).toBe(before['100.0'] + WEEK_MS);
      // Blanks the moved reminder on both sides, leaving the other six to be compared as they are.
      expect({ ...after, '100.0': 0 }).toEqual({ ...before, '100.0': 0 });
    },
  );

  it('a background notification event passes its data on', async () => {
    now = tokyoMorning;
    await NotificationService.scheduleStreakNotification({ hour: 20, minute: 0 }, 'GMT+9', false);
    const before = await byId();
    NotificationService.backgroundInit();
    // The same flag arrives here on a delivered notification instead of a push message, and as the
    // text "true" where the push used "1"; both must count as set.
    await localNotifications.emit(
      {
        type: 'delivered',
        detail: { notification: { id: 'x', data: { skipTodaysStreakNotification: 'true' } } },
      },
      { background: true },
    );
    expect((await byId())['100.0']).toBe(before['100.0'] + WEEK_MS);
  });
});

describe('permissions and badge', () => {
  // The check goes by the present status, so notDetermined is false until the user has been asked;
  // the request goes by the answer. Provisional counts as permission in both.
  it.each([
    ['authorized', 'authorized', true, true],
    ['provisional', 'provisional', true, true],
    ['notDetermined', 'authorized', false, true],
    ['notDetermined', 'denied', false, false],
    ['denied', 'denied', false, false],
  ] as const)('%s, answer %s: check %s, request %s', async (status, answer, checked, granted) => {
    localNotifications.setAuthorization(status, answer);
    // Checked before requesting, because the request may change the status that the check reads.
    expect(await NotificationService.checkPermissions()).toBe(checked);
    expect(await NotificationService.requestPermissions()).toBe(granted);
  });

  it('the exact-alarm request answers when the user comes back', async () => {
    localNotifications.setAlarm('disabled');
    let change: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      change = listener as (state: string) => void;
      return { remove } as never;
    });
    const open = jest.spyOn(localNotifications, 'openAlarmPermissionSettings');
    // Not awaited yet: the promise stays open until the app-state changes below are played, so
    // awaiting it here would hang the test.
    const answer = NotificationService.requestAndroidAlarmPermission();
    // Gives the service a turn to open the settings and add its listener before the first change
    // is sent.
    await new Promise(resolve => setImmediate(resolve));
    expect(open).toHaveBeenCalledTimes(1);
    // The alarm is still disabled at this point, so an answer given on leaving the app would be
    // false. It has to be enabled before "active", when the permission is read again.
    change('background');
    localNotifications.setAlarm('enabled');
    change('active');
    await expect(answer).resolves.toBe(true);
    // The listener must be removed once the answer is there, or later returns to the app would
    // still reach it.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('clearBadge sets the badge to 0', async () => {
    await localNotifications.setBadgeCount(3);
    await NotificationService.clearBadge();
    expect(localNotifications.badgeCount).toBe(0);
  });
});

describe('opened notifications (stand-in server)', () => {
  let server: LocalServer;
  withSignedInServer(started => (server = started));
  const trackCalls = () =>
    server.requests.filter(r => /^\/v1\/push-notifications\/.*\/track-event$/.test(r.path));
  /** Until the press's report has arrived, and a moment more in which a second one would. */
  const settle = async () => {
    // Has no limit of its own besides the test's timeout, so it suits tests in which a report is
    // expected; the test for a report that is not sent waits a fixed time instead.
    while (trackCalls().length === 0) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    // Real time: a repeated report has no state to wait for; it would come right behind.
    await new Promise(resolve => setTimeout(resolve, 20));
  };
  beforeEach(() => {
    store.dispatch(catalogDetailsActions.clear());
    // Emptied in place, because the list belongs to the server's state and outlives a single test.
    pushEvents(server.state).length = 0;
  });

  // The flag is text, and "0" is a truthy string in JavaScript, so it has to be compared rather
  // than cast to get false.
  it.each([
    ['0', false],
    ['1', true],
  ])('a new-course press with isTest "%s" reports is_test %s', async (isTest, wire) => {
    await NotificationService.messageEventHandler({
      type: 'press',
      detail: {
        notification: {
          id: 'n',
          data: {
            type: 'new-course',
            courseId: '12',
            notificationId: '345',
            device_id: '67',
            isTest,
          },
        },
      },
    });
    // The course is shown without waiting for the report, which is why settle() comes after this
    // check.
    expect(store.getState().catalogDetails.shownBid).toBe(12);
    await settle();
    expect(trackCalls().map(r => r.body)).toEqual([
      { device_id: 67, event: 'opened', is_test: wire },
    ]);
    expect(trackCalls()[0].path).toBe('/v1/push-notifications/345/track-event');
    // Looks at what the server recorded, beyond what was sent: the ids are numbers there, and
    // `uid` appears in neither the path nor the body of the request.
    expect(pushEvents(server.state)).toMatchObject([
      { notificationId: 345, deviceId: 67, isTest: wire, uid: 5 },
    ]);
  });

  it('a notification id that is not a plain number is not sent, the course still opens', async () => {
    // The id becomes part of the request path, where "../" segments could lead to a different
    // endpoint. Showing the course does not depend on the report, so that part still works.
    await NotificationService.notificationPressHandler({
      data: { type: 'new-course', courseId: '12', notificationId: '../../v1/jwt', device_id: '1' },
    });
    expect(store.getState().catalogDetails.shownBid).toBe(12);
    // Real time: a report that is not sent has no state to wait for.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(trackCalls()).toEqual([]);
  });

  it('a streak press clears the badge and opens the streak modal', async () => {
    // A fake navigator records the navigation, so no screens need to be mounted.
    const navigator = createFakeNavigator('SignedIn');
    NavigationService.setTopLevelNavigator(navigator);
    await localNotifications.setBadgeCount(1);
    await NotificationService.messageEventHandler({
      type: 'press',
      detail: { notification: { id: '100.0', data: { type: 'streak_notification' } } },
    });
    expect(navigator.getCurrentRoute()).toEqual({
      name: 'StreakModal',
      params: { screen: 'StreakModal', openStreakModal: true },
    });
    expect(localNotifications.badgeCount).toBe(0);
  });

  it('a launch notification is handled once however often the dashboard mounts', async () => {
    // The launch check uses the dispatch it is given, so the shown course is read from this mock
    // and not from the store.
    const dispatch = jest.fn();
    await pushMessaging.inject(
      {
        messageId: 'launch-1',
        data: {
          type: 'new-course',
          courseId: '9',
          notificationId: '8',
          device_id: '7',
          isTest: '1',
        },
      },
      'launch',
    );
    await NotificationService.checkInitialNotification(dispatch);
    // The second call plays the dashboard mounting again; the launch message must have been used
    // up by the first.
    await NotificationService.checkInitialNotification(dispatch);
    expect(dispatch.mock.calls).toEqual([[catalogDetailsActions.showCourseDetails(9)]]);
    // Also leaves time for a second report, so the single body below shows that the report is not
    // repeated either.
    await settle();
    expect(trackCalls().map(r => r.body)).toEqual([
      { device_id: 7, event: 'opened', is_test: true },
    ]);
  });

  it('a local launch notification of a reminder opens the streak modal once', async () => {
    const navigator = createFakeNavigator('SignedIn');
    NavigationService.setTopLevelNavigator(navigator);
    localNotifications.setInitialNotification({
      notification: { id: '100.2', data: { type: 'streak_notification' } },
    });
    await NotificationService.checkInitialNotification(jest.fn());
    await NotificationService.checkInitialNotification(jest.fn());
    // One entry after two checks: a local launch notification is used up in the same way as a
    // push.
    expect(navigator.navigated).toEqual(['StreakModal']);
  });
});
