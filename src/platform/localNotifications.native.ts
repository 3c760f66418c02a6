import notifee, {
  AndroidNotificationSetting,
  AndroidVisibility,
  AuthorizationStatus as NativeStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
  type Notification,
  type NotificationSettings as NativeSettings,
} from '@notifee/react-native';
import { Platform } from 'react-native';
import type {
  AuthorizationStatus,
  LocalNotifications,
  NotificationContent,
  NotificationEvent,
  NotificationEventType,
  NotificationSettings,
} from './localNotifications.types';

export type * from './localNotifications.types';

const STATUSES: Record<number, AuthorizationStatus> = {
  [NativeStatus.NOT_DETERMINED]: 'notDetermined',
  [NativeStatus.DENIED]: 'denied',
  [NativeStatus.AUTHORIZED]: 'authorized',
  [NativeStatus.PROVISIONAL]: 'provisional',
};

const EVENTS: Record<number, NotificationEventType> = {
  [EventType.PRESS]: 'press',
  [EventType.DISMISSED]: 'dismissed',
  [EventType.DELIVERED]: 'delivered',
  [EventType.ACTION_PRESS]: 'actionPress',
};

function settingsOf(native: NativeSettings): NotificationSettings {
  const alarm = Platform.OS === 'android' ? native.android?.alarm : undefined;
  return {
    authorizationStatus: STATUSES[native.authorizationStatus] ?? 'notDetermined',
    alarm:
      alarm === AndroidNotificationSetting.ENABLED
        ? 'enabled'
        : alarm === AndroidNotificationSetting.DISABLED
          ? 'disabled'
          : 'notSupported',
  };
}

function nativeOf(
  content: NotificationContent & { android?: { visibility?: 'private' } },
): Notification {
  const { android, ios } = content;
  return {
    id: content.id,
    title: content.title,
    body: content.body,
    data: content.data,
    android: android && {
      channelId: android.channelId,
      smallIcon: android.smallIcon,
      largeIcon: android.largeIcon,
      sound: android.sound,
      // without a press action a press on Android does not open the app
      pressAction: { id: android.pressActionId ?? 'default' },
      visibility: android.visibility === 'private' ? AndroidVisibility.PRIVATE : undefined,
    },
    ios: ios && { badgeCount: ios.badgeCount, sound: ios.sound },
  };
}

function contentOf(native: Notification): NotificationContent {
  const { android, ios } = native;
  return {
    id: native.id ?? '',
    title: native.title,
    body: native.body,
    data: native.data as Record<string, string> | undefined,
    android: android && {
      channelId: android.channelId,
      smallIcon: android.smallIcon,
      largeIcon: typeof android.largeIcon === 'string' ? android.largeIcon : undefined,
      sound: android.sound,
      pressActionId: android.pressAction?.id,
    },
    ios: ios && { badgeCount: ios.badgeCount ?? undefined, sound: ios.sound },
  };
}

const eventOf = ({ type, detail }: Event): NotificationEvent => ({
  type: EVENTS[type] ?? 'unknown',
  detail: {
    notification: detail.notification && {
      id: detail.notification.id,
      data: detail.notification.data as Record<string, string> | undefined,
    },
  },
});

/** The phone's notification service (notifee over Android's and iOS's own). */
export const localNotifications: LocalNotifications = {
  async getTriggerNotifications() {
    return (await notifee.getTriggerNotifications()).flatMap(({ notification, trigger }) =>
      trigger.type === TriggerType.TIMESTAMP
        ? [
            {
              ...contentOf(notification),
              channelId: notification.android?.channelId,
              timestamp: trigger.timestamp,
              repeatsWeekly: trigger.repeatFrequency === RepeatFrequency.WEEKLY,
              allowWhileIdle: Boolean(
                typeof trigger.alarmManager === 'object'
                  ? trigger.alarmManager.allowWhileIdle
                  : trigger.alarmManager,
              ),
            },
          ]
        : [],
    );
  },
  cancelAllNotifications: () => notifee.cancelAllNotifications(),
  createTriggerNotification: (notification, trigger) =>
    notifee.createTriggerNotification(nativeOf(notification), {
      type: TriggerType.TIMESTAMP,
      timestamp: trigger.timestamp,
      ...(trigger.repeatsWeekly ? { repeatFrequency: RepeatFrequency.WEEKLY } : {}),
      ...(trigger.allowWhileIdle ? { alarmManager: { allowWhileIdle: true } } : {}),
    }),
  cancelNotification: id => notifee.cancelNotification(id),
  async displayNotification(notification) {
    await notifee.displayNotification(nativeOf(notification));
  },
  createChannel: ({ id, name, sound }) => notifee.createChannel({ id, name, sound }),
  deleteChannel: id => notifee.deleteChannel(id),
  getNotificationSettings: async () => settingsOf(await notifee.getNotificationSettings()),
  requestPermission: async () =>
    settingsOf(await notifee.requestPermission({ alert: true, badge: true, sound: true })),
  openAlarmPermissionSettings: () => notifee.openAlarmPermissionSettings(),
  setBadgeCount: count => notifee.setBadgeCount(count),
  async getInitialNotification() {
    const initial = await notifee.getInitialNotification();
    return initial
      ? {
          notification: {
            id: initial.notification.id,
            data: initial.notification.data as Record<string, string> | undefined,
          },
        }
      : null;
  },
  onForegroundEvent: listener => notifee.onForegroundEvent(event => listener(eventOf(event))),
  onBackgroundEvent(listener) {
    notifee.onBackgroundEvent(event => listener(eventOf(event)));
  },
};
