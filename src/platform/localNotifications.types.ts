/** A local notification waiting for its time trigger. */
export interface TriggerNotification {
  id: string;
  title?: string;
  body?: string;
  channelId?: string;
  data?: Record<string, string>;
  /** Ms since the epoch. */
  timestamp: number;
  repeatsWeekly?: boolean;
}

/** The part of the phone's local-notification service used so far. */
export interface LocalNotifications {
  getTriggerNotifications(): Promise<TriggerNotification[]>;
  /** Cancels every notification of the app, scheduled and shown. */
  cancelAllNotifications(): Promise<void>;
}
