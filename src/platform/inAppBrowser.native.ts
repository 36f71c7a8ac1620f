import { openBrowserAsync } from 'expo-web-browser';
import type { OpenInAppBrowser } from './inAppBrowser.types';

/** A custom tab on Android, a Safari view on iOS. */
export const openInAppBrowser: OpenInAppBrowser = async (address) => {
  await openBrowserAsync(address);
};
