/** Push messaging: the device's token, the permission prompt and the in-app banner. */
export { NotificationBanner } from './NotificationBanner';
export { askNotificationPermissionOnce } from './notificationPermission';
export { registerPushToken } from './pushToken';
