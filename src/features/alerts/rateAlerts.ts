/**
 * Rate alerts for the pinned market: while the user wants them, this device follows that
 * market's push topic (topicName), so the firm can send "Delhi: broiler up 5" to the devices
 * that pinned Delhi. Pinning another market moves the subscription; unpinning drops it, and the
 * wish stays, so the next market pinned is followed again.
 *
 * What the device follows is kept beside the wish, so every change is one unsubscribe of the
 * old topic and one subscribe of the new; a step that fails is tried again at the next change
 * or the next start (followPinFromStart). A kept topic the messaging service refuses (an older
 * version's, or an edited one) is forgotten rather than asked about for ever.
 */
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { TOPIC_PATTERN, topicName } from '../../lib/topicName';
import { pushMessaging } from '../../platform/messaging';
import type { PushMessage } from '../../platform/messaging.types';

/** Every change waits for the one before, so two quick changes cannot cross. */
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step);
  queue = next.catch(() => undefined);
  return next;
}

/** The topic this device should follow now: the pinned market's while alerts are wanted. */
function wantedTopic(pinned: string | undefined): string | undefined {
  return stored.rateAlerts.get() && pinned !== undefined ? topicName(pinned) : undefined;
}

async function follow(pinned: string | undefined): Promise<void> {
  const wanted = wantedTopic(pinned);
  const followed = stored.rateAlertTopic.get();
  if (followed === wanted) return;
  if (followed !== undefined) {
    // The service refuses such a name every time: leaving it kept would block every later pin.
    if (TOPIC_PATTERN.test(followed)) await pushMessaging.unsubscribeFromTopic(followed);
    else logger.warn(`Rate alert topic forgotten, the messaging service refuses it: ${followed}`);
    await stored.rateAlertTopic.set(undefined);
  }
  if (wanted !== undefined) {
    await pushMessaging.subscribeToTopic(wanted);
    await stored.rateAlertTopic.set(wanted);
  }
}

/** Makes the device follow what is wanted for the market `pinned` (undefined for none). */
export function followPinnedMarket(pinned: string | undefined): Promise<void> {
  return inTurn(() => follow(pinned));
}

/**
 * Turns the alerts on or off for the pinned market. When the device cannot follow the change
 * (no network, no APNs token yet) the wish goes back, so the switch says what the device does,
 * and the promise rejects.
 */
export function setRateAlerts(on: boolean, pinned: string): Promise<void> {
  return inTurn(async () => {
    await stored.rateAlerts.set(on);
    try {
      await follow(pinned);
    } catch (error) {
      await stored.rateAlerts.set(!on);
      throw error;
    }
  });
}

function moveAlerts(): void {
  followPinnedMarket(stored.favourite.get()).catch((error: unknown) =>
    logger.debug(`Rate alerts not moved: ${error instanceof Error ? error.message : error}`),
  );
}

let followingPin = false;

/**
 * From start-up, once the stored values are read: the subscription follows the pin wherever it
 * changes from now on (the heart on Home, the bin on Favourites), and whatever an earlier run
 * could not do (offline, say) is tried again now. Called by start-up rather than done in this
 * module's body: phones evaluate a module only when it is first used, so a body would wait for
 * the drawer's switch or a message, and a heart pressed before then would move nothing.
 */
export function followPinFromStart(): void {
  if (!followingPin) {
    followingPin = true;
    stored.favourite.subscribe(moveAlerts);
  }
  moveAlerts();
}

const TOPIC_SENDER = '/topics/market-';

/** A rate alert: sent to a market's topic, or carrying the market it is about. */
export function isRateAlert(message: PushMessage): boolean {
  return message.data?.market !== undefined || (message.from?.startsWith(TOPIC_SENDER) ?? false);
}
