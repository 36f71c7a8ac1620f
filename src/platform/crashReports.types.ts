/** Where the app's own error reports go: Firebase Crashlytics on phones, the log in the browser. */
export type CrashReports = {
  /**
   * Turns collection on or off for this install. Release builds collect; development builds and
   * tests never send, so a developer's mistakes stay out of the firm's crash list.
   */
  start(collect: boolean): void;
  /** An error the app caught and recovered from (a screen that failed to draw), sent as non-fatal. */
  recordError(error: Error, context: string): void;
};
