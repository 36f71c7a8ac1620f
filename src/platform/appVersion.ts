/**
 * The version numbers of the drawer's label, "Ver: <versionCode>(<version>)" in English. Both
 * live only in app.config.ts; expo-constants carries that config into the phone builds and the
 * browser preview alike, so this adapter is one file for both.
 */
import Constants from 'expo-constants';

export function versionNumbers(config = Constants.expoConfig): { code: string; version: string } {
  return { code: String(config?.extra?.versionCode ?? '?'), version: config?.version ?? '?' };
}
