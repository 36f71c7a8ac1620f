/**
 * @react-native-firebase/crashlytics's modular API as its documentation describes it:
 * getCrashlytics() returns the one instance; log() adds a breadcrumb to the next report;
 * recordError() sends a non-fatal report, and only for an Error object (anything else is refused
 * with a console warning); setCrashlyticsCollectionEnabled() stores the setting and resolves null.
 */
type Report = { error: Error; logs: string[] };

export const crashlyticsSdk = {
  collectionEnabled: true,
  reports: [] as Report[],
  pendingLogs: [] as string[],
  reset() {
    this.collectionEnabled = true;
    this.reports = [];
    this.pendingLogs = [];
  },
};

const instance = {
  get isCrashlyticsCollectionEnabled() {
    return crashlyticsSdk.collectionEnabled;
  },
};

export const getCrashlytics = () => instance;

export function log(_crashlytics: typeof instance, message: string): void {
  crashlyticsSdk.pendingLogs.push(message);
}

export function recordError(_crashlytics: typeof instance, error: unknown): void {
  if (!(error instanceof Error)) {
    console.warn('crashlytics().recordError(*) expects an instance of Error.');
    return;
  }
  crashlyticsSdk.reports.push({ error, logs: crashlyticsSdk.pendingLogs.splice(0) });
}

export async function setCrashlyticsCollectionEnabled(
  _crashlytics: typeof instance,
  enabled: boolean,
): Promise<null> {
  crashlyticsSdk.collectionEnabled = enabled;
  return null;
}
