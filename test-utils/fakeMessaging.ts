/** Push messaging at its contract; tests choose the token. */
import type { PushMessaging } from '../src/platform/messaging.types';

let token: string | null = 'test-device-token';

export const fakeMessaging = {
  setToken(next: string | null) {
    token = next;
  },
};

export const pushMessaging: PushMessaging = {
  getToken: async () => token,
};
