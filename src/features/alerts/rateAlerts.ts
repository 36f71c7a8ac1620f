/**
 * Rate alerts for the pinned market: while the user wants them, this device follows that
 * market's push topic (topicName), so the firm can send "Delhi: broiler up 5" to the devices
 * that pinned Delhi. Pinning another market moves the subscription; unpinning drops it, and the
 * wish stays, so the next market pinned is followed again.
 *
 * What the device follows is kept beside the wish, so every change is one unsubscribe of the
 * old topic and one subscribe of the new; a step that fails is tried again at the next change
 * or the next start.
 */
import { logger } from '../../lib/logger';
import { topicName } from '../../lib/topicName';
import { pushMessaging } from '../../platform/messaging';
import type { PushMessage } from '../../platform/messaging.types';
import { preferences, RATE_ALERT_TOPIC_KEY, RATE_ALERTS_KEY } from '../../platform/preferences';
import { isFavouriteSet, onFavouriteChange } from '../favourites';

/** Every change waits for the one before, so two quick changes cannot cross. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => undefined);
  return next;
}

/** The topic this device should follow now: the pinned market's while alerts are wanted. */
async function wantedTopic(pinned: string): Promise<string | undefined> {
  const wanted = await preferences.getBool(RATE_ALERTS_KEY);
  return wanted && isFavouriteSet(pinned) ? topicName(pinned) : undefined;
}

async function follow(pinned: string): Promise<void> {
  const wanted = await wantedTopic(pinned);
  const followed = await preferences.getString(RATE_ALERT_TOPIC_KEY);
  if (followed === wanted) return;
  if (followed !== undefined) {
    await pushMessaging.unsubscribeFromTopic(followed);
    await preferences.remove(RATE_ALERT_TOPIC_KEY);
  }
  if (wanted !== undefined) {
    await pushMessaging.subscribeToTopic(wanted);
    await preferences.setString(RATE_ALERT_TOPIC_KEY, wanted);
  }
}

/** Makes the device follow what is wanted for the market `pinned` ("NULL" for none). */
export function followPinnedMarket(pinned: string): Promise<void> {
  return inTurn(() => follow(pinned));
}

/** Whether the user has turned rate alerts on. */
export function rateAlertsWanted(): Promise<boolean> {
  return preferences.getBool(RATE_ALERTS_KEY);
}

/**
 * Turns the alerts on or off for the pinned market. When the device cannot follow the change
 * (no network, no APNs token yet) the wish goes back, so the switch says what the device does,
 * and the promise rejects.
 */
export function setRateAlerts(on: boolean, pinned: string): Promise<void> {
  return inTurn(async () => {
    await preferences.setBool(RATE_ALERTS_KEY, on);
    try {
      await follow(pinned);
    } catch (error) {
      await preferences.setBool(RATE_ALERTS_KEY, !on);
      throw error;
    }
  });
}

// The subscription follows the pin wherever it changes (the heart on Home, the bin on Favourites).
onFavouriteChange((pinned) => {
  followPinnedMarket(pinned).catch((error: unknown) =>
    logger.debug(`Rate alerts not moved: ${error instanceof Error ? error.message : error}`),
  );
});

const TOPIC_SENDER = '/topics/market-';

/** A rate alert: sent to a market's topic, or carrying the market it is about. */
export function isRateAlert(message: PushMessage): boolean {
  return message.data?.market !== undefined || (message.from?.startsWith(TOPIC_SENDER) ?? false);
}
