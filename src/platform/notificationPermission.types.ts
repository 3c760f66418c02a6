export type NotificationPermissionStatus =
  'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The operating system's permission to show notifications. */
export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
}
