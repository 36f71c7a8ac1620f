/**
 * The version label, "Ver: <versionCode>(<version>)". Both numbers live only in app.config.ts;
 * expo-constants carries that config into the phone builds and the browser preview alike.
 */
import Constants from 'expo-constants';

export function versionLabel(config = Constants.expoConfig): string {
  return `Ver: ${config?.extra?.versionCode ?? '?'}(${config?.version ?? '?'})`;
}

export const appVersion = versionLabel();
