import type { OpenInAppBrowser } from './inAppBrowser.types';

/** A custom tab on Android, a Safari view on iOS; loaded on first use (only the update prompt opens one). */
export const openInAppBrowser: OpenInAppBrowser = async (address) => {
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(address);
};
