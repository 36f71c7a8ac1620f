export type PushMessaging = {
  /** This device's push token, or null where the platform has none. */
  getToken(): Promise<string | null>;
};
