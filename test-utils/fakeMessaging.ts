/** Push messaging at its contract; tests choose the token and the user's answer, and send messages. */
import type {
  NotificationPermission,
  PushMessage,
  PushMessaging,
} from '../src/platform/messaging.types';

let token: string | null = 'test-device-token';
let answer: NotificationPermission = 'granted';
/** Whether the system lets the app show notifications now. */
let allowed = true;
const foreground = new Set<(message: PushMessage) => void>();
const opened = new Set<(message: PushMessage) => void>();
const refreshed = new Set<(token: string) => void>();
const followed = new Set<string>();
/** What the messaging service accepts as a topic name. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Called inside the async methods, so a refused name is a rejection, as from the service. */
function checkTopic(topic: string): void {
  if (!TOPIC_NAME.test(topic)) throw new Error(`Invalid topic name: ${topic}`);
}

function listen<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeMessaging = {
  setToken(next: string | null) {
    token = next;
  },
  /** What the user answers the next permission prompts with. */
  answerPermission(next: NotificationPermission) {
    answer = next;
  },
  permissionRequests: jest.fn(),
  /** The user turns the app's notifications on or off in the system settings. */
  allowNotifications(next: boolean) {
    allowed = next;
  },
  /** A message arriving while the app is open. */
  receive(message: PushMessage) {
    for (const listener of foreground) listener(message);
  },
  /** The user taps a notification. */
  tapNotification(message: PushMessage) {
    for (const listener of opened) listener(message);
  },
  refreshToken(next: string) {
    token = next;
    for (const listener of refreshed) listener(next);
  },
  /** The topics this device follows now, in the order first followed. */
  topics(): string[] {
    return [...followed];
  },
  reset() {
    token = 'test-device-token';
    answer = 'granted';
    allowed = true;
    fakeMessaging.permissionRequests.mockClear();
    followed.clear();
  },
};

export const pushMessaging: PushMessaging = {
  getToken: async () => token,
  async requestPermission() {
    fakeMessaging.permissionRequests();
    if (answer !== 'unanswered') allowed = answer === 'granted';
    return answer;
  },
  notificationsAllowed: async () => allowed,
  onForegroundMessage: (listener) => listen(foreground, listener),
  onNotificationOpened: (listener) => listen(opened, listener),
  onTokenRefresh: (listener) => listen(refreshed, listener),
  async subscribeToTopic(topic) {
    checkTopic(topic);
    followed.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    checkTopic(topic);
    followed.delete(topic);
  },
};
