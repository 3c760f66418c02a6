/*
 * Puts debugging members on a global object while enabled and takes them off again when disabled
 * or unmounted.
 */
import { useEffect, useRef } from 'react';
import { localNotifications } from '../../platform/localNotifications';
import { pushMessaging, type PushDelivery, type RemoteMessage } from '../../platform/pushMessaging';
import { useBoardSettingsIfProvided } from '../../trainer/boardSettings';
import { NotificationService } from './NotificationService';

/**
 * Must match the keys set below, since the cleanup deletes by these names.
 */
const MEMBERS = ['notifications', 'scheduledNotifications', 'injectPush', 'boardSettings'];

/**
 * Members of the non-production debug handle: the notification service, the scheduler's list,
 * injected push messages (no push service reaches a browser tab) and the board settings.
 */
export function useNotificationDebugMembers(enabled: boolean): void {
  const boardSettings = useBoardSettingsIfProvided();
  const latest = useRef(boardSettings);
  // Updated at each render, so `boardSettings()` returns the current settings without the effect
  // running again.
  latest.current = boardSettings;
  useEffect(() => {
    if (!enabled) {
      return undefined;
    }
    const holder = globalThis as { quorvelDebug?: Record<string, unknown> };
    // Spreads what is already there, so members added elsewhere survive; the cleanup likewise
    // leaves them in place.
    holder.quorvelDebug = {
      ...(holder.quorvelDebug ?? {}),
      notifications: NotificationService,
      scheduledNotifications: () => localNotifications.getTriggerNotifications(),
      injectPush: (message: RemoteMessage, delivery: PushDelivery) =>
        pushMessaging.inject(message, delivery),
      boardSettings: () => latest.current,
    };
    return () => {
      MEMBERS.forEach(name => delete holder.quorvelDebug?.[name]);
    };
  }, [enabled]);
}
