import { notificationPermission } from '../../platform/notificationPermission';
import { localStorageGetForUser, localStorageSetForUser } from '../../utils/localStorageHelpers';
import { accountLaunchArguments } from './launchArgs';

const REQUESTED_KEY = 'NOTIFICATION_REQUESTED';

/** The notification primer is offered at most once per user on a device, and only when needed. */
export async function shouldPromptNotificationPermission(uid: number): Promise<boolean> {
  if (accountLaunchArguments().showNotificationPrimer === false) {
    return false;
  }
  if (localStorageGetForUser(REQUESTED_KEY, uid, { localStorageLegacyMode: false })) {
    return false;
  }
  const status = await notificationPermission.status();
  return status !== 'authorized' && status !== 'provisional';
}

export function markNotificationPermissionRequested(uid: number): void {
  localStorageSetForUser(REQUESTED_KEY, uid, true);
}
