/** The browser preview has no crash service: errors go to the console only. */
import type { CrashReports } from './crashReports.types';

export const crashReports: CrashReports = {
  start() {},
  recordError(error, context) {
    console.error(`${context}: ${error.stack ?? error.message}`);
  },
};
