export * from './NotificationService';
export { pushNotificationsApi } from './pushNotificationsApi';
