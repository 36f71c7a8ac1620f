/** Push notifications: the token, the permission to show them, and what arrives. */

/**
 * The user's answer; "unanswered" when the prompt went away without one (ask again later);
 * "blocked" when the phone no longer asks (refused for good): only its settings can allow them.
 */
export type NotificationPermission = 'granted' | 'denied' | 'unanswered' | 'blocked';

/** What a message shows: its notification's title and body, either of which may be missing. */
export type PushMessage = {
  title?: string;
  body?: string;
  /** The message's data pairs, e.g. { market: "Delhi" }. */
  data?: Readonly<Record<string, string>>;
  /** Who sent it: "/topics/<topic>" for a message sent to a topic. */
  from?: string;
};

type Unsubscribe = () => void;

export type PushMessaging = {
  /** This device's push token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  /** Asks the user (where the platform asks at all) whether notifications may be shown. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether notifications may be shown now (the user can take it back in the system settings). */
  notificationsAllowed(): Promise<boolean>;
  /** Messages that arrive while the app is in the foreground, which the system does not show. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user tapped a notification: now, or to start the app (reported once, after subscribing). */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The service replaced this device's token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * Messages the firm sends to `topic` reach this device from now on. Rejects when the service
   * refuses the name (letters, digits and - _ . ~ % only, at most 900) or the device cannot take
   * messages yet; where the platform has no topics it resolves and does nothing.
   */
  subscribeToTopic(topic: string): Promise<void>;
  /** The reverse of subscribeToTopic; rejects as it does. */
  unsubscribeFromTopic(topic: string): Promise<void>;
};
