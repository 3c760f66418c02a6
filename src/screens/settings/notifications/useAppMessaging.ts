// Pushed messages for a signed-in user: the device's registration, the "general" channel, the
// display of messages that arrive while the app is open, and the one-time primer prompt.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { registerDevice as sendDeviceToken } from '../../../api/userApi';
import { NotificationService } from '../../../app/notifications/NotificationService';
import type { NotificationData } from '../../../app/notifications/NotificationService';
import { NavigationService } from '../../../navigation/navigationService';
import { localNotifications } from '../../../platform/localNotifications';
import { pushMessaging, type RemoteMessage } from '../../../platform/pushMessaging';
import {
  markNotificationPermissionRequested,
  shouldPromptNotificationPermission,
} from '../../account/notificationPermissionPrompt';

/**
 * handleIncomingMessage refers to this id, so the set-up creates the channel before it starts
 * listening; Android 8 and later drop notifications posted to a channel that doesn't exist.
 */
export const GENERAL_CHANNEL = { id: 'general', name: 'General', sound: 'default' };

export function checkIsGranted(): Promise<boolean> {
  return NotificationService.checkPermissions();
}

/**
 * Failures are logged and not thrown, so a set-up still goes on to attach its listeners, and a
 * later token refresh sends the token again.
 */
export async function registerDevice(): Promise<void> {
  try {
    await sendDeviceToken(await pushMessaging.getToken());
  } catch (error) {
    console.warn('Failed to register device for push notifications', error);
  }
}

/**
 * The two parts are independent: a message may carry data, a notification or both. Data is handled
 * first, and if that rejects, the notification isn't displayed.
 */
export async function handleIncomingMessage(message: RemoteMessage): Promise<void> {
  if (message.data) {
    await NotificationService.messageReceivedHandler(message.data as NotificationData);
  }
  if (message.notification) {
    // The android and ios settings follow the spread, so they replace any of the same name in the
    // message. Without a messageId the current time makes the id.
    await localNotifications.displayNotification({
      id: message.messageId ?? `push.${Date.now()}`,
      ...message.notification,
      data: message.data,
      android: {
        channelId: GENERAL_CHANNEL.id,
        smallIcon: 'ic_notification',
        visibility: 'private',
        sound: 'default',
      },
      ios: { sound: 'default' },
    });
  }
}

/** A set-up in progress holds its own marker, so a second one started meanwhile does nothing. */
type Slot = null | { settingUp: true } | (() => void);

export function useAppMessaging(uid: number | string | undefined | null) {
  const slot = useRef<Slot>(null);

  const setUp = useCallback(async () => {
    // The slot is tested again after the await because another set-up may have claimed it during
    // the permission check. Nothing is awaited between that second test and the claim below, so
    // two runs can't both pass.
    if (slot.current !== null || !(await checkIsGranted()) || slot.current !== null) {
      return;
    }
    // A fresh object for each run, so comparing by identity later tells this run from one started
    // for another user.
    const marker = { settingUp: true as const };
    slot.current = marker;
    await localNotifications.createChannel(GENERAL_CHANNEL);
    await registerDevice();
    const removers = [
      pushMessaging.onMessage(message => {
        handleIncomingMessage(message).catch(() => undefined);
      }),
      pushMessaging.onTokenRefresh(() => {
        registerDevice();
      }),
      localNotifications.onForegroundEvent(event => {
        NotificationService.messageEventHandler(event).catch(() => undefined);
      }),
    ];
    const remove = () => removers.forEach(off => off());
    // The cleanup clears the slot when the user changes. If that happened during the awaits, this
    // run no longer owns the slot and must take its listeners off itself.
    if (slot.current === marker) {
      slot.current = remove;
    } else {
      // The user changed while the set-up ran.
      remove();
    }
  }, []);

  useEffect(() => {
    if (!uid) {
      return;
    }
    setUp().catch(() => undefined);
    return () => {
      // Only a finished set-up has left a function here. For one still running, clearing the slot
      // is enough: it notices and removes its own listeners.
      const current = slot.current;
      slot.current = null;
      if (typeof current === 'function') {
        current();
      }
    };
  }, [uid, setUp]);

  const promptNotificationPermission = useCallback(async () => {
    if (uid && (await shouldPromptNotificationPermission(Number(uid)))) {
      // Marked before navigating, so the mark is already made when closing the primer brings focus
      // back.
      markNotificationPermissionRequested(Number(uid));
      NavigationService.navigate('NotificationPrimer');
    }
    // Called on every prompt, not just at sign-in, so a permission granted in the meantime takes
    // effect on the next focus. With the slot already taken it does nothing.
    await setUp();
  }, [uid, setUp]);

  return { promptNotificationPermission };
}

/** The dashboard's part: messaging for its user, and the primer offered on every focus. */
export function useNotificationPrimerOnFocus(uid: number | string | undefined | null) {
  const { promptNotificationPermission } = useAppMessaging(uid);
  useFocusEffect(
    useCallback(() => {
      promptNotificationPermission().catch(() => undefined);
    }, [promptNotificationPermission]),
  );
}
