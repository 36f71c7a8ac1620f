/** This device's push token, registered under "noti_token" so the firm can send notifications. */
import { logger } from '../lib/logger';
import { pushMessaging } from '../platform/messaging';
import { child, type DbRef, root, set } from './db';

export const NOTI_TOKEN_NODE = 'noti_token';

/** Writes `true` under the token; a token that is not a valid key is logged and left out. */
export async function registerPushToken(): Promise<void> {
  const token = await pushMessaging.getToken();
  if (!token) return;
  let tokenRef: DbRef;
  try {
    tokenRef = child(child(root(), NOTI_TOKEN_NODE), token);
  } catch (error) {
    logger.debug(`Push token not registered: ${(error as Error).message}`);
    return;
  }
  await set(tokenRef, true);
}
