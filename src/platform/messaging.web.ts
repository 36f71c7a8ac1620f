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
  onForegroundMessage: nothing,
  onNotificationOpened: nothing,
  onTokenRefresh: nothing,
};
