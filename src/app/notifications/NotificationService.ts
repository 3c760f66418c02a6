// Local streak reminders and what pushed messages mean to the app: one instance for all callers.

import { AppState } from 'react-native';
import { NavigationService } from '../../navigation/navigationService';
import { deviceInfo } from '../../platform/deviceInfo';
import { localNotifications } from '../../platform/localNotifications';
import type {
  NotificationContent,
  NotificationEvent,
  TriggerNotification,
} from '../../platform/localNotifications';
import { pushMessaging } from '../../platform/pushMessaging';
import { catalogDetailsActions } from '../../screens/shop/shopSlices';
import { store } from '../../store/store';
import { getSystemLanguage, type AppLanguage } from '../../theme/systemLanguage';
import {
  NEW_COURSE_NOTIFICATION_TYPE,
  STREAK_NOTIFICATION_CHANNEL_ID,
  STREAK_NOTIFICATION_ID,
  STREAK_NOTIFICATION_TYPE,
} from '../../utils/appConstants';
import { safeGetTriggerNotifications } from '../../utils/commonUtils/session';
import { pushNotificationsApi } from './pushNotificationsApi';

/** The data map of a local notification or a pushed message; values are texts. */
export interface NotificationData {
  /**
   * Decides what a press does; a type other than the streak and new-course ones is ignored there.
   */
  type?: string;
  /**
   * Decimal text, parsed before use; a new-course notification without it opens nothing.
   */
  courseId?: string;
  /**
   * Ends up in a request path that accepts digits only; another value makes the opening report
   * fail, and that failure is ignored.
   */
  notificationId?: string;
  device_id?: string;
  /**
   * Only the text "1" marks a test.
   */
  isTest?: string;
  /**
   * Checked only for being truthy, so its wording does not matter.
   */
  skipTodaysStreakNotification?: string | boolean;
  [key: string]: unknown;
}

export interface StreakModalRouteParams {
  screen: 'StreakModal';
  openStreakModal: true;
}

export const streakModalRouteParams: StreakModalRouteParams = {
  screen: 'StreakModal',
  openStreakModal: true,
};

/**
 * A time on the user's clock, in the zone given by the offset text that goes with it, not
 * necessarily the phone's zone.
 */
export interface ReminderTime {
  hour: number;
  minute: number;
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

export const streakReminderTexts: Record<AppLanguage, { title: string; body: string }> = {
  en: {
    title: 'Studied yet today?',
    body: 'Remember to study today in order to keep your streak active!',
  },
  es: {
    title: '¿Ya has estudiado hoy?',
    body: 'Recuerda estudiar hoy para mantener activa tu racha',
  },
  de: {
    title: 'Heute schon trainiert?',
    body: 'Denk dran, dass du heute noch trainieren musst, um deine Streak nicht zu verlieren!',
  },
};

/** "GMT+5:30" gives 330, "GMT-3:30" gives -210, "GMT+0:0" gives 0 (minutes east of UTC). */
export function parseZoneOffsetMinutes(offsetText: string): number {
  // `slice(3)` drops "GMT", so "GMT+5:30" leaves "+5" and "30". Without a colon the minutes count
  // as 0.
  const [hoursText = '', minutesText] = offsetText.slice(3).split(':');
  const hours = Number(hoursText);
  const minutes = minutesText === undefined ? 0 : Number(minutesText);
  // Text that is not a number falls back to UTC instead of letting NaN spread into the timestamps.
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) {
    return 0;
  }
  // The sign is read from the text because the number loses it at zero hours: "GMT-0:30" parses to
  // -0, which is not below 0, yet must give -30.
  const sign = hoursText.trim().startsWith('-') ? -1 : 1;
  return sign * (Math.abs(hours) * 60 + Math.abs(minutes));
}

/**
 * The reminders' instants. The day is the user's own (in the user's zone), so that east of UTC in
 * the morning the first is not already past and west of UTC in the evening no day is lost. When
 * today is skipped, today's weekday is scheduled a week ahead, so every weekday keeps a reminder.
 */
export function streakReminderTimestamps(
  nowMs: number,
  time: ReminderTime,
  offsetText: string,
  studiedToday: boolean,
): number[] {
  const offsetMs = parseZoneOffsetMinutes(offsetText) * 60_000;
  // Shifted so that the UTC getters read the user's wall clock. It is not a real instant and
  // serves only to find the day.
  const userNow = new Date(nowMs + offsetMs);
  // Example for 9:00 at "GMT+5:30": when it is Monday 20:00 UTC, the user already has Tuesday
  // 01:30, so the base is Tuesday 09:00 there, or Tuesday 03:30 UTC.
  const base =
    Date.UTC(
      userNow.getUTCFullYear(),
      userNow.getUTCMonth(),
      userNow.getUTCDate(),
      time.hour,
      time.minute,
    ) - offsetMs;
  // A reminder due exactly now counts as past.
  const skipToday = studiedToday || base <= nowMs;
  const first = skipToday ? 1 : 0;
  // Gives days 0 to 6 from the base, or 1 to 7 when today is skipped; either way seven consecutive
  // days in ascending order.
  return Array.from({ length: 7 }, (_, index) => base + (first + index) * DAY_MS);
}

/** The next time a trigger fires: a weekly one that has fired moves on by whole weeks. */
export function nextOccurrence(item: TriggerNotification, nowMs: number): number {
  // A one-time trigger that has fired keeps its past timestamp, so callers may get an instant
  // before `nowMs`.
  if (item.timestamp >= nowMs || !item.repeatsWeekly) {
    return item.timestamp;
  }
  // First fired 8 days ago: 8 / 7 rounds up to 2 weeks, which lands 6 days ahead. Exactly 7 days
  // ago gives 1 week, which is now.
  return item.timestamp + Math.ceil((nowMs - item.timestamp) / WEEK_MS) * WEEK_MS;
}

/** The phone's zone; a seam for tests, which cannot change the process's zone once it runs. */
export const phoneClock = {
  timeZone: (): string | undefined => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/**
 * The text serves only to compare two instants for the same calendar day in one zone; without a
 * zone the runtime's own is used.
 */
function localDay(ms: number, timeZone: string | undefined): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

/**
 * A prefix match, because the scheduled ids carry a suffix from ".0" to ".6".
 */
const isStreakReminder = (item: { id: string }) => item.id.startsWith(STREAK_NOTIFICATION_ID);

/**
 * Picks the content fields alone, so the old timestamp and repeat settings do not travel along
 * when a reminder is created anew.
 */
function contentOf(item: TriggerNotification): NotificationContent {
  const { id, title, body, data, android, ios } = item;
  return { id, title, body, data, android, ios };
}

/**
 * Not awaited, so the course opens without waiting for the server. `markAsOpened` is async, so
 * even an invalid id arrives as a rejection and is swallowed here.
 */
function reportOpened(data: NotificationData): void {
  pushNotificationsApi
    .markAsOpened(data.notificationId as string, data.device_id as string, data.isTest === '1')
    .catch(() => undefined);
}

/**
 * Presses come in through `messageEventHandler`, launches through `checkInitialNotification`, and
 * background messages through the handlers set in `backgroundInit`. The reminders themselves are
 * not remembered here: cancelling asks the scheduler for its list and picks them out by id.
 */
export class NotificationServiceClass {
  /** Ids of launch notifications already handled in this process. */
  poppedNotifications: string[] = [];

  /**
   * Both sources feed `messageReceivedHandler`, so in the background only the skip flag has an
   * effect; a press event is not acted on here.
   */
  backgroundInit(): void {
    localNotifications.onBackgroundEvent(async event => {
      const data = event.detail?.notification?.data;
      if (data) {
        await this.messageReceivedHandler(data);
      }
    });
    pushMessaging.setBackgroundMessageHandler(async message => {
      if (message.data) {
        await this.messageReceivedHandler(message.data);
      }
    });
  }

  async checkPermissions(): Promise<boolean> {
    const { authorizationStatus } = await localNotifications.getNotificationSettings();
    // Provisional permission, the quiet delivery of iOS, counts as granted.
    return authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
  }

  async clearBadge(): Promise<void> {
    await localNotifications.setBadgeCount(0);
  }

  async requestPermissions(): Promise<boolean> {
    if (await this.checkPermissions()) {
      return true;
    }
    const { authorizationStatus } = await localNotifications.requestPermission();
    return authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
  }

  async checkAndroidAlarmPermission(): Promise<boolean> {
    return (await localNotifications.getNotificationSettings()).alarm === 'enabled';
  }

  async requestAndroidAlarmPermission(): Promise<boolean> {
    if (await this.checkAndroidAlarmPermission()) {
      return true;
    }
    // The answer comes when the user returns from the phone's settings.
    const returned = new Promise<void>(resolve => {
      // Listens before the settings are opened, so that a quick return cannot be missed, and
      // removes itself at the first "active".
      const subscription = AppState.addEventListener('change', state => {
        if (state === 'active') {
          subscription.remove();
          resolve();
        }
      });
    });
    await localNotifications.openAlarmPermissionSettings();
    await returned;
    // Coming back says nothing about what the user chose, so the setting is read again.
    return this.checkAndroidAlarmPermission();
  }

  async notificationPressHandler(notification: { data?: NotificationData } | undefined) {
    const data: NotificationData = notification?.data ?? {};
    if (data.type === STREAK_NOTIFICATION_TYPE) {
      await localNotifications.getInitialNotification();
      await this.clearBadge();
      NavigationService.navigate('StreakModal', streakModalRouteParams);
      return;
    }
    if (data.type === NEW_COURSE_NOTIFICATION_TYPE && data.courseId) {
      reportOpened(data);
      store?.dispatch?.(catalogDetailsActions.showCourseDetails(parseInt(data.courseId, 10)));
    }
  }

  async messageReceivedHandler(data: NotificationData | undefined): Promise<void> {
    if (data?.skipTodaysStreakNotification) {
      await this.cancelTodayStreakNotification();
    }
  }

  async messageEventHandler(event: NotificationEvent): Promise<void> {
    const notification = event.detail?.notification;
    // Event types other than a press, such as a delivery, are ignored.
    if (event.type === 'press' && notification) {
      await this.notificationPressHandler(notification);
    }
  }

  async checkInitialNotification(dispatch: Dispatch): Promise<void> {
    const message = await pushMessaging.getInitialNotification();
    const local = await localNotifications.getInitialNotification();
    // When both sources report a launch, the pushed message wins and the local one is dropped.
    const launched = message
      ? { id: message.messageId, data: message.data }
      : local
        ? { id: local.notification.id, data: local.notification.data }
        : null;
    if (!launched?.id || this.poppedNotifications.includes(launched.id)) {
      return;
    }
    // Recorded with no `await` since the check above, so of two overlapping calls only the first
    // handles the launch.
    this.poppedNotifications.push(launched.id);
    const data: NotificationData = launched.data ?? {};
    if (data.type === STREAK_NOTIFICATION_TYPE) {
      await this.clearBadge();
      NavigationService.navigate('StreakModal', streakModalRouteParams);
    } else if (data.type === NEW_COURSE_NOTIFICATION_TYPE && data.courseId) {
      reportOpened(data);
      dispatch(catalogDetailsActions.showCourseDetails(parseInt(data.courseId, 10)));
    }
  }

  async cancelStreakNotification(): Promise<void> {
    const scheduled = await safeGetTriggerNotifications();
    await Promise.all(
      scheduled
        .filter(isStreakReminder)
        .map(item => localNotifications.cancelNotification(item.id)),
    );
  }

  /**
   * Cancels the reminder that falls today and sets it up again a week later under its id, so its
   * weekday is not silenced for good.
   */
  async cancelTodayStreakNotification(): Promise<void> {
    // One reading of the clock serves the whole method, so the day cannot change between its
    // steps.
    const now = Date.now();
    const zone = phoneClock.timeZone();
    const todayText = localDay(now, zone);
    const scheduled = await safeGetTriggerNotifications();
    // Compares the next firing, not the stored timestamp, which for a weekly reminder may lie
    // weeks back. One that already fired today has its next firing a week later, so it does not
    // match and is left alone.
    const today = scheduled.find(
      item => isStreakReminder(item) && localDay(nextOccurrence(item, now), zone) === todayText,
    );
    if (!today) {
      return;
    }
    // Must come before the new trigger is created: both share the id, so cancelling afterwards
    // would remove the new one.
    await localNotifications.cancelNotification(today.id);
    // A reminder due today at 18:00 starts again at 18:00 seven days later; a one-time reminder is
    // just cancelled.
    if (today.repeatsWeekly) {
      await localNotifications.createTriggerNotification(contentOf(today), {
        timestamp: nextOccurrence(today, now) + WEEK_MS,
        repeatsWeekly: true,
        allowWhileIdle: today.allowWhileIdle,
      });
    }
  }

  /** Earlier reminders are not cancelled here: the caller cancels them first. */
  async scheduleStreakNotification(
    time: ReminderTime,
    offsetText: string,
    studiedToday: boolean,
  ): Promise<void> {
    // Channels exist only on Android, and this one has to be in place before the triggers that
    // name it are created.
    if (deviceInfo.platformOs() === 'android') {
      await localNotifications.deleteChannel(STREAK_NOTIFICATION_CHANNEL_ID);
      await localNotifications.createChannel({
        id: STREAK_NOTIFICATION_CHANNEL_ID,
        name: STREAK_NOTIFICATION_CHANNEL_ID,
        sound: 'default',
      });
    }
    const texts = streakReminderTexts[getSystemLanguage()] ?? streakReminderTexts.en;
    const timestamps = streakReminderTimestamps(Date.now(), time, offsetText, studiedToday);
    // The index counts from the first reminder and is not a weekday: ".0" is today or, when today
    // is skipped, tomorrow.
    await Promise.all(
      timestamps.map((timestamp, index) =>
        localNotifications.createTriggerNotification(
          {
            id: `${STREAK_NOTIFICATION_ID}.${index}`,
            title: texts.title,
            body: texts.body,
            data: { type: STREAK_NOTIFICATION_TYPE },
            android: {
              channelId: STREAK_NOTIFICATION_CHANNEL_ID,
              smallIcon: 'ic_notification',
              largeIcon: 'ic_flame',
              sound: 'default',
              pressActionId: 'default',
            },
            ios: { badgeCount: 1, sound: 'default' },
          },
          { timestamp, repeatsWeekly: true, allowWhileIdle: true },
        ),
      ),
    );
  }
}

/**
 * Sharing one instance also shares `poppedNotifications`, which keeps a launch from being handled
 * twice.
 */
export const NotificationService = new NotificationServiceClass();
