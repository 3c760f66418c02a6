export * from './NotificationService';
export { pushNotificationsApi } from './pushNotificationsApi';
export { useOpenedPushes } from './useOpenedPushes';
export { useBadgeClearing } from './useBadgeClearing';
