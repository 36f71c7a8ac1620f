/** Phones: the notification banner and its listeners are mounted with the root view. */
export { NotificationBanner } from './NotificationLayer';

/** Nothing to fetch on phones. */
export async function preloadNotificationBanner(): Promise<void> {}
