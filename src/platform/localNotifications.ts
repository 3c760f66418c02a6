import type { LocalNotifications, TriggerNotification } from './localNotifications.types';

export type { LocalNotifications, TriggerNotification } from './localNotifications.types';

/** Stand-in for Node and the browser: scheduled notifications kept in memory. */
export function createMemoryNotifications(): LocalNotifications & {
  schedule(notification: TriggerNotification): void;
} {
  let scheduled: TriggerNotification[] = [];
  return {
    async getTriggerNotifications() {
      return scheduled.map(item => ({ ...item }));
    },
    async cancelAllNotifications() {
      scheduled = [];
    },
    schedule(notification) {
      scheduled = [...scheduled.filter(item => item.id !== notification.id), notification];
    },
  };
}

export const localNotifications = createMemoryNotifications();
