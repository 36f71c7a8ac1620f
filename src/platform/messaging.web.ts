import { logger } from '../lib/logger';
import type { PushMessaging } from './messaging.types';

export const pushMessaging: PushMessaging = {
  async getToken() {
    logger.debug('No push token in the browser preview');
    return null;
  },
};
