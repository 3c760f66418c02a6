/** What a local notification shows and carries. */
export interface NotificationContent {
  id: string;
  title?: string;
  body?: string;
  /** Texts only, as push data carries them. */
  data?: Record<string, string>;
  android?: {
    channelId?: string;
    smallIcon?: string;
    largeIcon?: string;
    sound?: string;
    pressActionId?: string;
  };
  ios?: { badgeCount?: number; sound?: string };
}

export interface TimestampTrigger {
  /** Ms since the epoch. */
  timestamp: number;
  repeatsWeekly?: boolean;
  /** Android: through the alarm manager, allowed while the phone is idle. */
  allowWhileIdle?: boolean;
}

/** A local notification waiting for its time trigger, as the scheduler lists it. */
export interface TriggerNotification extends NotificationContent, TimestampTrigger {
  channelId?: string;
}

export type AuthorizationStatus = 'notDetermined' | 'denied' | 'authorized' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
  /** The exact-alarm setting (Android 12+); "notSupported" where the phone has none. */
  alarm: 'enabled' | 'disabled' | 'notSupported';
}

export interface NotificationChannel {
  id: string;
  name: string;
  sound?: string;
}

export type NotificationEventType = 'press' | 'dismissed' | 'delivered' | 'actionPress' | 'unknown';

export interface NotificationEvent {
  type: NotificationEventType;
  detail: { notification?: { id?: string; data?: Record<string, string> } };
}

export interface InitialNotification {
  notification: { id?: string; data?: Record<string, string> };
}

/** The phone's local-notification service, as far as the app uses it. */
export interface LocalNotifications {
  getTriggerNotifications(): Promise<TriggerNotification[]>;
  /** Cancels every notification of the app, scheduled and shown. */
  cancelAllNotifications(): Promise<void>;
  /** Creates or replaces (same id) a scheduled notification. */
  createTriggerNotification(
    notification: NotificationContent,
    trigger: TimestampTrigger,
  ): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  /** Shows a notification at once (a pushed message that arrived while the app is open). */
  displayNotification(
    notification: NotificationContent & { android?: { visibility?: 'private' } },
  ): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<string>;
  deleteChannel(id: string): Promise<void>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks for alert, badge and sound permission. */
  requestPermission(): Promise<NotificationSettings>;
  openAlarmPermissionSettings(): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  /** The notification whose press launched the app, or null. */
  getInitialNotification(): Promise<InitialNotification | null>;
  /** Events while the app is in the foreground; returns the unsubscribe. */
  onForegroundEvent(listener: (event: NotificationEvent) => void): () => void;
  /** Events while the app runs in the background. */
  onBackgroundEvent(listener: (event: NotificationEvent) => Promise<void>): void;
}
