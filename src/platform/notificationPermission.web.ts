import type { NotificationPermission } from './notificationPermission.types';

export type * from './notificationPermission.types';

/** The page's notification permission; a browser without notifications counts as denied. */
export const notificationPermission: NotificationPermission = {
  async status() {
    if (typeof Notification === 'undefined') {
      return 'denied';
    }
    if (Notification.permission === 'granted') {
      return 'authorized';
    }
    return Notification.permission === 'denied' ? 'denied' : 'not-determined';
  },
};

export function setNotificationPermission(): void {
  throw new Error('the browser decides the notification permission');
}
