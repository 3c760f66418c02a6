import notifee, { AuthorizationStatus } from '@notifee/react-native';
import type {
  NotificationPermission,
  NotificationPermissionStatus,
} from './notificationPermission.types';

export type * from './notificationPermission.types';

const STATUSES: Record<number, NotificationPermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not-determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
};

/** The system's answer, as the notification service reads it. */
export const notificationPermission: NotificationPermission = {
  async status() {
    const { authorizationStatus } = await notifee.getNotificationSettings();
    return STATUSES[authorizationStatus] ?? 'not-determined';
  },
};
