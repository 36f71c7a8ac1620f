import { logger } from '../lib/logger';
import type { PushMessaging } from './messaging.types';

/** The browser preview sends and shows no notifications. */
const nothing = () => () => {};

export const pushMessaging: PushMessaging = {
  async getToken() {
    logger.debug('No push token in the browser preview');
    return null;
  },
  async requestPermission() {
    logger.debug('No notifications in the browser preview');
    return 'denied';
  },
  // The preview shows no notifications, but follows the browser's own permission, so the
  // screens that depend on it can be tried.
  async notificationsAllowed() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  onForegroundMessage: nothing,
  onNotificationOpened: nothing,
  onTokenRefresh: nothing,
  // The browser preview follows no topics; the firm's messages are for the phones.
  async subscribeToTopic(topic) {
    logger.debug(`No topics in the browser preview: ${topic}`);
  },
  async unsubscribeFromTopic() {},
};
