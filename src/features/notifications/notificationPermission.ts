/** Asking once whether the app may show notifications. */

import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { pushMessaging } from '../../platform/messaging';

let asking: Promise<void> | undefined;

/**
 * Asks on the first Home (for a new user, the one right after sign-up) and never again once the
 * user has answered: a refusal is kept, and so is a yes, so that a permission taken back later in
 * the system settings is not asked for again on every Home. A prompt dismissed without an answer
 * is asked again on a later Home. A second Home while the prompt is up does not ask twice.
 */
export function askNotificationPermissionOnce(): Promise<void> {
  asking ??= (async () => {
    if (stored.notificationsAsked.get()) return;
    const answer = await pushMessaging.requestPermission();
    logger.debug(`Notification permission: ${answer}`);
    if (answer !== 'unanswered') await stored.notificationsAsked.set(true);
  })()
    .catch((error) => logger.debug(`Notification permission not asked: ${error}`))
    .finally(() => {
      asking = undefined;
    });
  return asking;
}
