// The "profile" settings group as this area reads and writes it.

export interface ProfileSettings {
  streakLostNotificationActive?: number | string;
  notification_hour?: string;
  notification_new_course?: string;
  reviewReminderActive?: number | string;
  reviewReminderTime?: string;
  pf_timezone?: string;
  [key: string]: unknown;
}

export const DEFAULT_REMINDER_TIME = '20:00';
export const DEFAULT_REVIEW_REMINDER_TIME = '19:00';
/** The offset text used when the user's zone is unknown: UTC. */
export const UNKNOWN_OFFSET = 'GMT+0:0';

/** On when 1 or "1", or never written; off for anything else. */
export function readsAsOn(value: unknown): boolean {
  return value === undefined || value === null || value === 1 || value === '1';
}

/** A settings write took effect only when it was answered with a 2xx status. */
export function writeSucceeded(answer: unknown): boolean {
  const status = (answer as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/** The picker's "HH  mm" (two blanks) as "HH:MM": only the first run of two blanks. */
export function pickerTimeToText(time: string): string {
  return time.replace('  ', ':');
}

export function textTimeToPicker(time: string): string {
  return time.replace(':', '  ');
}

/**
 * Hour and minute of a stored reminder time. A text that is not a time of day reads as the
 * default, so a bad stored value never schedules reminders at an invalid instant.
 */
export function parseReminderTime(text: string | null | undefined): {
  hour: number;
  minute: number;
} {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(pickerTimeToText(text ?? ''));
  if (match) {
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour <= 23 && minute <= 59) {
      return { hour, minute };
    }
  }
  return { hour: 20, minute: 0 };
}
