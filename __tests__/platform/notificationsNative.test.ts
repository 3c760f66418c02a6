// The phone's notification layers over notifee's own Jest mock.
import notifee, {
  AndroidNotificationSetting,
  AndroidVisibility,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
} from '@notifee/react-native';
import { Platform } from 'react-native';
import { localNotifications } from '../../src/platform/localNotifications.native';
import { notificationPermission } from '../../src/platform/notificationPermission.native';

// Starts from the library's own mock and adds one function to its default export, the object that
// the layers and these tests both use.
jest.mock('@notifee/react-native', () => {
  const mock = jest.requireActual('@notifee/react-native/jest-mock');
  // the mock leaves this one out
  mock.default.openAlarmPermissionSettings = jest.fn(async () => undefined);
  return mock;
});

/**
 * A view of the same notifee object that lets the tests queue answers and read recorded calls.
 */
const native = notifee as unknown as Record<string, jest.Mock>;
const settings = (status: AuthorizationStatus, alarm: AndroidNotificationSetting) => ({
  authorizationStatus: status,
  android: { alarm },
  ios: {},
  web: {},
});

// Clears recorded calls but keeps the mock implementations, so calls[0] in a test is that test's
// own first call.
beforeEach(() => jest.clearAllMocks());

// Jest runs as iOS; the exact-alarm setting exists only on Android.
const realOs = Platform.OS;
/**
 * Staying configurable is what lets the property be redefined by the next call, including the
 * restore after each test.
 */
const onPlatform = (os: 'android' | 'ios') =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
afterEach(() => onPlatform(realOs as 'android' | 'ios'));

const reminder = {
  id: 'reminder-1',
  title: 'Time to train',
  body: '12 positions are due',
  data: { screen: 'trainer' },
  android: { channelId: 'reminders', smallIcon: 'ic_notification', sound: 'move' },
  ios: { sound: 'move.caf', badgeCount: 12 },
};

describe('phone local notifications', () => {
  it('schedules a weekly reminder on a timestamp, through the alarm manager when asked', async () => {
    await localNotifications.createTriggerNotification(reminder, {
      timestamp: 1_900_000_000_000,
      repeatsWeekly: true,
      allowWhileIdle: true,
    });
    // The layer adds the 'default' press action, since the reminder names none. This matcher
    // treats an undefined property as absent, so largeIcon may be either.
    expect(native.createTriggerNotification).toHaveBeenCalledWith(
      {
        ...reminder,
        android: { ...reminder.android, largeIcon: undefined, pressAction: { id: 'default' } },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: 1_900_000_000_000,
        repeatFrequency: RepeatFrequency.WEEKLY,
        alarmManager: { allowWhileIdle: true },
      },
    );
    await localNotifications.createTriggerNotification({ id: 'once' }, { timestamp: 5 });
    // Without the two flags the trigger carries neither a repeat nor an alarm manager. The index 1
    // picks the second call of this test.
    expect(native.createTriggerNotification.mock.calls[1][1]).toEqual({
      type: TriggerType.TIMESTAMP,
      timestamp: 5,
    });
  });

  it('lists the scheduled timestamp reminders back in the same terms', async () => {
    // The second entry has an interval trigger, which can't be told in terms of a timestamp, so
    // the list leaves it out.
    native.getTriggerNotifications.mockResolvedValueOnce([
      {
        notification: {
          ...reminder,
          android: { ...reminder.android, pressAction: { id: 'open' } },
        },
        trigger: {
          type: TriggerType.TIMESTAMP,
          timestamp: 42,
          repeatFrequency: RepeatFrequency.WEEKLY,
          alarmManager: { allowWhileIdle: true },
        },
      },
      { notification: { id: 'other' }, trigger: { type: TriggerType.INTERVAL, interval: 60 } },
    ]);
    // The mapping runs backwards here: pressAction { id: 'open' } flattens to pressActionId, the
    // Android channelId is repeated at the top level, and the WEEKLY frequency becomes
    // repeatsWeekly true.
    expect(await localNotifications.getTriggerNotifications()).toEqual([
      {
        ...reminder,
        android: { ...reminder.android, largeIcon: undefined, pressActionId: 'open' },
        channelId: 'reminders',
        timestamp: 42,
        repeatsWeekly: true,
        allowWhileIdle: true,
      },
    ]);
  });

  it('shows a message at once, private on the lock screen when asked', async () => {
    await localNotifications.displayNotification({
      id: 'push-1',
      title: 'New course',
      android: { channelId: 'news', visibility: 'private' },
    });
    // The word 'private' has to arrive as notifee's own enum value, and the default press action
    // is added here as it is for scheduled reminders.
    expect(native.displayNotification.mock.calls[0][0].android).toMatchObject({
      channelId: 'news',
      visibility: AndroidVisibility.PRIVATE,
      pressAction: { id: 'default' },
    });
  });

  it('passes channels, cancels, the badge and the alarm settings on to the service', async () => {
    // Creating a channel answers its id. The calls after it are checked only for reaching the
    // service with their arguments unchanged.
    expect(await localNotifications.createChannel({ id: 'c', name: 'Reminders' })).toBe('c');
    await localNotifications.deleteChannel('c');
    await localNotifications.cancelNotification('reminder-1');
    await localNotifications.cancelAllNotifications();
    await localNotifications.setBadgeCount(3);
    await localNotifications.openAlarmPermissionSettings();
    expect(native.deleteChannel).toHaveBeenCalledWith('c');
    expect(native.cancelNotification).toHaveBeenCalledWith('reminder-1');
    expect(native.cancelAllNotifications).toHaveBeenCalled();
    expect(native.setBadgeCount).toHaveBeenCalledWith(3);
    expect(native.openAlarmPermissionSettings).toHaveBeenCalled();
  });

  // Each row pairs a permission status with an alarm setting, so both mappings are covered
  // together. This layer spells the first status 'notDetermined', while the permission layer below
  // spells it 'not-determined'; callers compare these strings, so the two are not interchangeable.
  it.each([
    [
      AuthorizationStatus.NOT_DETERMINED,
      AndroidNotificationSetting.ENABLED,
      'notDetermined',
      'enabled',
    ],
    [AuthorizationStatus.DENIED, AndroidNotificationSetting.DISABLED, 'denied', 'disabled'],
    [
      AuthorizationStatus.AUTHORIZED,
      AndroidNotificationSetting.NOT_SUPPORTED,
      'authorized',
      'notSupported',
    ],
    [AuthorizationStatus.PROVISIONAL, AndroidNotificationSetting.ENABLED, 'provisional', 'enabled'],
  ])('reads permission %s and alarm %s as %s and %s', async (status, alarm, named, alarmNamed) => {
    // The alarm setting is read from the native answer only on Android, so the platform must be
    // switched before the calls.
    onPlatform('android');
    // Reading and requesting get the same native answer, because both must come out in the same
    // shape.
    native.getNotificationSettings.mockResolvedValueOnce(settings(status, alarm));
    native.requestPermission.mockResolvedValueOnce(settings(status, alarm));
    const expected = { authorizationStatus: named, alarm: alarmNamed };
    expect(await localNotifications.getNotificationSettings()).toEqual(expected);
    expect(await localNotifications.requestPermission()).toEqual(expected);
    expect(native.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it('has no exact-alarm setting on iOS', async () => {
    onPlatform('ios');
    // The native answer says ENABLED on purpose: the result must follow the platform, not this
    // value.
    native.getNotificationSettings.mockResolvedValueOnce(
      settings(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.ENABLED),
    );
    expect((await localNotifications.getNotificationSettings()).alarm).toBe('notSupported');
  });

  it('hands on the press that launched the app, and the events', async () => {
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: 'reminder-1', data: { screen: 'trainer' } },
      pressAction: { id: 'default' },
    });
    // The press action is dropped and only the notification is handed on.
    expect(await localNotifications.getInitialNotification()).toEqual({
      notification: { id: 'reminder-1', data: { screen: 'trainer' } },
    });
    // With no launching press the native side answers null, and the layer keeps it null rather
    // than wrapping it in an object.
    native.getInitialNotification.mockResolvedValueOnce(null);
    expect(await localNotifications.getInitialNotification()).toBeNull();

    const unsubscribe = jest.fn();
    // Queued before the layer subscribes, so that the function it returns can be traced back to
    // this one.
    native.onForegroundEvent.mockReturnValueOnce(unsubscribe);
    const seen: unknown[] = [];
    const stop = localNotifications.onForegroundEvent(event => seen.push(event));
    // The handler the layer registered with notifee; calling it plays the part of the system
    // sending an event.
    const foreground = native.onForegroundEvent.mock.calls[0][0];
    // Four of these types have a name in the app. APP_BLOCKED has none and comes out as 'unknown'
    // instead of being dropped.
    for (const type of [
      EventType.PRESS,
      EventType.DISMISSED,
      EventType.DELIVERED,
      EventType.ACTION_PRESS,
      EventType.APP_BLOCKED,
    ]) {
      foreground({ type, detail: { notification: { id: 'n', data: { a: 'b' } } } });
    }
    // An event without a notification must still be handed on, which gives the sixth entry, a
    // second 'press'.
    foreground({ type: EventType.PRESS, detail: {} });
    expect(seen.map(event => (event as { type: string }).type)).toEqual([
      'press',
      'dismissed',
      'delivered',
      'actionPress',
      'unknown',
      'press',
    ]);
    expect(seen[0]).toEqual({
      type: 'press',
      detail: { notification: { id: 'n', data: { a: 'b' } } },
    });
    stop();
    expect(unsubscribe).toHaveBeenCalled();

    const background = jest.fn(async () => undefined);
    localNotifications.onBackgroundEvent(background);
    // The registered handler is awaited, as a background event may need asynchronous work to
    // finish. The app's handler then sees the translated type, not notifee's number.
    await native.onBackgroundEvent.mock.calls[0][0]({
      type: EventType.PRESS,
      detail: { notification: { id: 'b' } },
    });
    expect(background).toHaveBeenCalledWith({
      type: 'press',
      detail: { notification: { id: 'b', data: undefined } },
    });
  });
});

describe('phone notification permission', () => {
  it.each([
    [AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.AUTHORIZED, 'authorized'],
    [AuthorizationStatus.PROVISIONAL, 'provisional'],
  ])('reads %s as %s', async (status, named) => {
    // The status comes from the same native settings call as above; the alarm value only fills the
    // shape and doesn't affect the result.
    native.getNotificationSettings.mockResolvedValueOnce(
      settings(status, AndroidNotificationSetting.ENABLED),
    );
    expect(await notificationPermission.status()).toBe(named);
  });
});
