/**
 * The rate alerts as a switch sees it: on or off for the pinned market, or why it cannot be on
 * (no market pinned, notifications not allowed). Read when the switch appears and again when the
 * app is back in front (the pin and the system's permission may have changed in between, in the
 * phone's settings for one).
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { links } from '../../platform/links';
import { pushMessaging } from '../../platform/messaging';
import { followPinnedMarket, setRateAlerts } from './rateAlerts';

/**
 * The user asked to allow notifications (the rate alerts' "Allow notifications"): the phone's
 * prompt while it still shows one, else the app's page in the phone's settings, where they can be
 * turned on (also where they are on for the app but off in the settings, as on Android 12 and
 * earlier). Resolves whether they are allowed now; one came back from the settings is read again
 * when the app is back in front.
 */
async function allowNotifications(): Promise<boolean> {
  const answer = await pushMessaging.requestPermission();
  logger.debug(`Notification permission: ${answer}`);
  if (answer !== 'unanswered') await stored.notificationsAsked.set(true);
  const allowed = await pushMessaging.notificationsAllowed();
  if (!allowed && (answer === 'blocked' || answer === 'granted')) {
    await links
      .openAppSettings()
      .catch((error: unknown) => logger.debug(`Settings not opened: ${error}`));
  }
  return allowed;
}

type RateAlerts =
  | { kind: 'reading' }
  | { kind: 'needsPin' }
  | { kind: 'needsPermission'; pinned: string }
  | { kind: 'ready'; pinned: string; on: boolean };

export type RateAlertsControl = {
  alerts: RateAlerts;
  /** A change under way: the switch waits for it. */
  busy: boolean;
  /** Turns the alerts on or off; a failure puts the switch back and calls `onFailure`. */
  change(on: boolean): void;
  /** "Allow notifications": the phone's prompt, or its settings when it no longer asks. */
  allow(): void;
};

async function readAlerts(): Promise<RateAlerts> {
  const pinned = stored.favourite.get();
  // A step that failed earlier (offline, say) is tried again.
  followPinnedMarket(pinned).catch(() => undefined);
  if (pinned === undefined) return { kind: 'needsPin' };
  if (!(await pushMessaging.notificationsAllowed())) return { kind: 'needsPermission', pinned };
  return { kind: 'ready', pinned, on: stored.rateAlerts.get() };
}

export function useRateAlerts(onFailure?: (on: boolean) => void): RateAlertsControl {
  const [alerts, setAlerts] = useState<RateAlerts>({ kind: 'reading' });
  const [busy, setBusy] = useState(false);
  const [reads, setReads] = useState(0);
  const readAgain = useCallback(() => setReads((count) => count + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `reads` asks for a new reading.
  useEffect(() => {
    let current = true;
    readAlerts().then(
      (read) => {
        if (current) setAlerts(read);
      },
      (error: unknown) => logger.debug(`Rate alerts not read: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [reads]);

  useEffect(() => {
    const inFront = AppState.addEventListener('change', (state) => {
      if (state === 'active') readAgain();
    });
    const pinMoved = stored.favourite.subscribe(readAgain);
    return () => {
      inFront.remove();
      pinMoved();
    };
  }, [readAgain]);

  const change = (on: boolean) => {
    if (alerts.kind !== 'ready') return;
    setBusy(true);
    setAlerts({ ...alerts, on });
    setRateAlerts(on, alerts.pinned)
      .catch((error: unknown) => {
        logger.debug(`Rate alerts not changed: ${error instanceof Error ? error.message : error}`);
        setAlerts({ ...alerts, on: !on });
        onFailure?.(on);
      })
      .finally(() => setBusy(false));
  };

  const allow = () => {
    allowNotifications()
      .catch((error: unknown) => logger.debug(`Notifications not allowed: ${error}`))
      .finally(readAgain);
  };

  return { alerts, busy, change, allow };
}
