import { debugLog } from '../debugLog';
import type { PushMessaging } from './messaging.types';

export const pushMessaging: PushMessaging = {
  async getToken() {
    debugLog('No push token in the browser preview');
    return null;
  },
};
