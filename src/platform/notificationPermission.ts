import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from './notificationPermission.types';

export type * from './notificationPermission.types';

let current: NotificationPermissionStatus = 'not-determined';

/** Node: what a test set with `setNotificationPermission`. */
export const notificationPermission: NotificationPermission = {
  status: async () => current,
};

export function setNotificationPermission(status: NotificationPermissionStatus): void {
  current = status;
}
