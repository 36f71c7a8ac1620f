/** This device's push token, registered under "noti_token" so the firm can send notifications. */

import { child, type DbRef, root, set } from '../../lib/db';
import { logger } from '../../lib/logger';
import { NOTI_TOKEN_NODE } from '../../lib/rateLayout';
import { pushMessaging } from '../../platform/messaging';

/**
 * Writes `true` under the token (this device's current one unless given, e.g. a refreshed one).
 * The rules take token writes from signed-in users only, so it waits for the stored session and
 * writes nothing without one. A token that is not a valid key is logged and left out.
 *
 * The token comes first: the browser has none, so there the sign-in service is never started for
 * this, and the database connection never waits for it.
 */
export async function registerPushToken(refreshed?: string): Promise<void> {
  const token = refreshed ?? (await pushMessaging.getToken());
  if (!token) return;
  // Sign-in is loaded here, after Home's first frame, not with it.
  const { phoneAuth } = require('../../platform/auth') as typeof import('../../platform/auth');
  const user = await phoneAuth.currentUser();
  if (!user) {
    logger.debug('Push token not registered: nobody is signed in');
    return;
  }
  let tokenRef: DbRef;
  try {
    tokenRef = child(child(root(), NOTI_TOKEN_NODE), token);
  } catch (error) {
    logger.debug(`Push token not registered: ${(error as Error).message}`);
    return;
  }
  await set(tokenRef, true);
}
