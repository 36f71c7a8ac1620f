/**
 * The browser: its messaging adapter is a stand-in that never delivers a message, a tap or a new
 * token, so nothing needs the banner before the first rates are drawn. It comes as a chunk of its
 * own when the browser is idle after Home's first rates (`preloadNotificationBanner()`), and
 * subscribes then.
 */
import { lazyChunk, useChunk } from '../lib/lazyChunk';

const bannerCode = lazyChunk(() => import('./NotificationLayer'));

export const preloadNotificationBanner = bannerCode.preload;

export function NotificationBanner() {
  const module = useChunk(bannerCode, false);
  return module ? <module.NotificationBanner /> : null;
}
