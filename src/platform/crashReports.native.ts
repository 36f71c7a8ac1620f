/** Firebase Crashlytics through @react-native-firebase; only phones load this module. */
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';
import type { CrashReports } from './crashReports.types';

export const crashReports: CrashReports = {
  start(collect) {
    // Collection is a setting kept by the SDK across runs: set it on every start, so a build
    // never inherits the other kind's choice. The promise only says the setting was stored.
    setCrashlyticsCollectionEnabled(getCrashlytics(), collect).catch(() => {});
  },
  recordError(error, context) {
    const crashlytics = getCrashlytics();
    // The breadcrumb goes first: Crashlytics attaches the logs written before a report to it.
    log(crashlytics, context);
    recordError(crashlytics, error);
  },
};
