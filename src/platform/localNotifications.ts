import type {
  AuthorizationStatus,
  NotificationContent,
  InitialNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationEvent,
  NotificationSettings,
  TriggerNotification,
} from './localNotifications.types';

export type * from './localNotifications.types';

export interface MemoryNotifications extends LocalNotifications {
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  readonly badgeCount: number;
  /** Notifications shown at once, oldest first. */
  readonly displayed: readonly NotificationContent[];
  /** Stand-in controls for tests: the user's answers and the phone's events. */
  setAuthorization(status: AuthorizationStatus, answerToRequest?: AuthorizationStatus): void;
  setAlarm(alarm: NotificationSettings['alarm']): void;
  setInitialNotification(initial: InitialNotification | null): void;
  /** Delivers an event to the foreground listeners, or with `background` to the background one. */
  emit(event: NotificationEvent, options?: { background?: boolean }): Promise<void>;
  reset(): void;
}

/** Stand-in for Node: the scheduler, permissions and events kept in memory. */
export function createMemoryNotifications(): MemoryNotifications {
  let scheduled: TriggerNotification[] = [];
  let displayed: NotificationContent[] = [];
  const channels = new Map<string, NotificationChannel>();
  let authorization: AuthorizationStatus = 'authorized';
  let answer: AuthorizationStatus = 'authorized';
  let alarm: NotificationSettings['alarm'] = 'enabled';
  let badge = 0;
  let initial: InitialNotification | null = null;
  const foreground = new Set<(event: NotificationEvent) => void>();
  let background: ((event: NotificationEvent) => Promise<void>) | null = null;
  const settings = (): NotificationSettings => ({ authorizationStatus: authorization, alarm });

  return {
    get channels() {
      return channels;
    },
    get badgeCount() {
      return badge;
    },
    get displayed() {
      return displayed;
    },
    async getTriggerNotifications() {
      return scheduled.map(item => ({ ...item }));
    },
    async cancelAllNotifications() {
      scheduled = [];
    },
    async createTriggerNotification(notification, trigger) {
      const item: TriggerNotification = {
        ...notification,
        channelId: notification.android?.channelId,
        ...trigger,
      };
      scheduled = [...scheduled.filter(other => other.id !== item.id), item];
      return item.id;
    },
    async cancelNotification(id) {
      scheduled = scheduled.filter(item => item.id !== id);
    },
    async displayNotification(notification) {
      displayed = [...displayed, { ...notification }];
    },
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
      return channel.id;
    },
    async deleteChannel(id) {
      channels.delete(id);
    },
    async getNotificationSettings() {
      return settings();
    },
    async requestPermission() {
      if (authorization === 'notDetermined') {
        authorization = answer;
      }
      return settings();
    },
    async openAlarmPermissionSettings() {},
    async setBadgeCount(count) {
      badge = count;
    },
    async getInitialNotification() {
      return initial;
    },
    onForegroundEvent(listener) {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
      };
    },
    onBackgroundEvent(listener) {
      background = listener;
    },
    setAuthorization(status, answerToRequest = status) {
      authorization = status;
      answer = answerToRequest;
    },
    setAlarm(next) {
      alarm = next;
    },
    setInitialNotification(next) {
      initial = next;
    },
    async emit(event, options = {}) {
      if (options.background) {
        await background?.(event);
        return;
      }
      [...foreground].forEach(listener => listener(event));
    },
    reset() {
      scheduled = [];
      displayed = [];
      channels.clear();
      authorization = 'authorized';
      answer = 'authorized';
      alarm = 'enabled';
      badge = 0;
      initial = null;
    },
  };
}

export const localNotifications = createMemoryNotifications();
