import type { OpenInAppBrowser } from './inAppBrowser.types';

/** The browser's own view of an address is a new tab. */
export const openInAppBrowser: OpenInAppBrowser = async (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};
