// Browser: permission and display through the Notification API. The schedule is kept in
// localStorage, so it survives reloads, and a due reminder is shown while the page is open.
// Exact alarms need no permission here; the badge goes through navigator.setAppBadge where present.

import { browser } from './browserGlobals';
import type {
  AuthorizationStatus,
  LocalNotifications,
  NotificationEvent,
  NotificationSettings,
  TriggerNotification,
} from './localNotifications.types';

export type * from './localNotifications.types';

interface ShownNotification {
  onclick: (() => void) | null;
  close(): void;
}

interface NotificationApi {
  new (
    title: string,
    options?: { body?: string; tag?: string; data?: unknown; icon?: string },
  ): ShownNotification;
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
}

interface Scope {
  Notification?: NotificationApi;
  navigator?: { setAppBadge?(count: number): Promise<void>; clearAppBadge?(): Promise<void> };
  focus?(): void;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const scope = globalThis as unknown as Scope;

export const SCHEDULE_KEY = 'quorvel.notifications.scheduled';
const WEEK_MS = 7 * 86_400_000;
// Timers are re-armed at least this often, so a changed clock is noticed.
const MAX_WAIT_MS = 60_000;
// A reminder missed by more than this while the page was closed is not shown late.
const LATE_LIMIT_MS = 3_600_000;

function readSchedule(): TriggerNotification[] {
  try {
    const parsed = JSON.parse(browser.localStorage.getItem(SCHEDULE_KEY) ?? '[]');
    return Array.isArray(parsed)
      ? parsed.filter(
          item => item && typeof item.id === 'string' && Number.isFinite(item.timestamp),
        )
      : [];
  } catch {
    return [];
  }
}

function writeSchedule(list: TriggerNotification[]) {
  if (list.length) {
    browser.localStorage.setItem(SCHEDULE_KEY, JSON.stringify(list));
  } else {
    browser.localStorage.removeItem(SCHEDULE_KEY);
  }
}

const statusOf = (permission: string | undefined): AuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

function settings(): NotificationSettings {
  return {
    authorizationStatus: scope.Notification ? statusOf(scope.Notification.permission) : 'denied',
    alarm: 'enabled',
  };
}

function createBrowserNotifications(): LocalNotifications {
  const foreground = new Set<(event: NotificationEvent) => void>();
  let background: ((event: NotificationEvent) => Promise<void>) | null = null;
  const shown = new Map<string, ShownNotification>();
  let timer: unknown = null;

  const dispatch = (event: NotificationEvent) => {
    if (browser.document?.visibilityState === 'hidden' && background) {
      background(event).catch(() => undefined);
      return;
    }
    [...foreground].forEach(listener => listener(event));
  };

  const show = (item: TriggerNotification) => {
    const Api = scope.Notification;
    if (!Api || Api.permission !== 'granted') {
      return;
    }
    shown.get(item.id)?.close();
    const notification = new Api(item.title ?? '', {
      body: item.body,
      tag: item.id,
      data: item.data,
    });
    notification.onclick = () => {
      scope.focus?.();
      notification.close();
      shown.delete(item.id);
      dispatch({ type: 'press', detail: { notification: { id: item.id, data: item.data } } });
    };
    shown.set(item.id, notification);
  };

  // Shows what is due, moves weekly reminders to their next time, and waits for the next one.
  const tick = () => {
    timer = null;
    const now = Date.now();
    const next: TriggerNotification[] = [];
    for (const item of readSchedule()) {
      if (item.timestamp > now) {
        next.push(item);
        continue;
      }
      if (now - item.timestamp <= LATE_LIMIT_MS) {
        show(item);
      }
      if (item.repeatsWeekly) {
        const weeks = Math.floor((now - item.timestamp) / WEEK_MS) + 1;
        next.push({ ...item, timestamp: item.timestamp + weeks * WEEK_MS });
      }
    }
    writeSchedule(next);
    arm(next);
  };

  const arm = (list = readSchedule()) => {
    if (timer !== null) {
      scope.clearTimeout(timer);
      timer = null;
    }
    if (!list.length) {
      return;
    }
    const soonest = Math.min(...list.map(item => item.timestamp));
    timer = scope.setTimeout(tick, Math.max(0, Math.min(soonest - Date.now(), MAX_WAIT_MS)));
  };

  browser.document?.addEventListener?.('visibilitychange', () => arm());
  arm();

  return {
    async getTriggerNotifications() {
      return readSchedule();
    },
    async cancelAllNotifications() {
      writeSchedule([]);
      shown.forEach(notification => notification.close());
      shown.clear();
      arm([]);
    },
    async createTriggerNotification(notification, trigger) {
      const item: TriggerNotification = {
        ...notification,
        channelId: notification.android?.channelId,
        ...trigger,
      };
      const list = [...readSchedule().filter(other => other.id !== item.id), item];
      writeSchedule(list);
      arm(list);
      return item.id;
    },
    async displayNotification(notification) {
      show({ ...notification, timestamp: Date.now() });
    },
    async cancelNotification(id) {
      const list = readSchedule().filter(item => item.id !== id);
      writeSchedule(list);
      shown.get(id)?.close();
      shown.delete(id);
      arm(list);
    },
    // Browsers have no channels.
    async createChannel(channel) {
      return channel.id;
    },
    async deleteChannel() {},
    async getNotificationSettings() {
      return settings();
    },
    async requestPermission() {
      const Api = scope.Notification;
      if (Api && Api.permission === 'default') {
        try {
          await Api.requestPermission();
        } catch {
          // An old browser or a blocked prompt: the permission stays as it is.
        }
      }
      return settings();
    },
    async openAlarmPermissionSettings() {},
    async setBadgeCount(count) {
      const nav = scope.navigator;
      try {
        if (count > 0) {
          await nav?.setAppBadge?.(count);
        } else {
          await nav?.clearAppBadge?.();
        }
      } catch {
        // Badges are optional in browsers.
      }
    },
    // A page is never launched by a notification.
    async getInitialNotification() {
      return null;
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
  };
}

export const localNotifications: LocalNotifications = createBrowserNotifications();
