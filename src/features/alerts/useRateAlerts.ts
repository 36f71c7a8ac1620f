/**
 * The rate alerts as a switch sees it: on or off for the pinned market, or why it cannot be on
 * (no market pinned, notifications not allowed). Read when the switch appears and again when the
 * app is back in front (the pin and the system's permission may have changed in between, in the
 * phone's settings for one).
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { stored } from '../../lib/storedValues';
import { links } from '../../platform/links';
import { pushMessaging } from '../../platform/messaging';
import type { IconName } from '../../ui/IconNames';
import { showToast } from '../../ui/Toast';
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

async function readAlerts(first: boolean): Promise<RateAlerts> {
  const pinned = stored.favourite.get();
  // A step that failed earlier (offline, say) is tried again when a switch appears; a pin that
  // just moved has had its own try.
  if (first) followPinnedMarket(pinned).catch(() => undefined);
  if (pinned === undefined) return { kind: 'needsPin' };
  if (!(await pushMessaging.notificationsAllowed())) return { kind: 'needsPermission', pinned };
  return { kind: 'ready', pinned, on: stored.rateAlerts.get() };
}

export function useRateAlerts(onFailure?: (on: boolean) => void): RateAlertsControl {
  const [alerts, setAlerts] = useState<RateAlerts>({ kind: 'reading' });
  const [busy, setBusy] = useState(false);
  const [reads, setReads] = useState(0);
  const readAgain = useCallback(() => setReads((count) => count + 1), []);

  useEffect(() => {
    let current = true;
    readAlerts(reads === 0).then(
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

/** A card button as the board draws it in a market card's title row. */
export type AlertCardButton = {
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
};

/**
 * The bell on the pinned market's card (Favourites): the same switch as the drawer's, or, while
 * notifications are not allowed, the way to allow them. Other cards, and a board with nothing
 * pinned, get no bell. A change the device cannot follow goes back, with a toast that says so.
 */
export function useRateAlertButtons(): (mandiName: string) => AlertCardButton[] {
  const { t } = useTranslation();
  const { alerts, busy, change, allow } = useRateAlerts((on) =>
    showToast(t(on ? 'alerts.notTurnedOn' : 'alerts.notTurnedOff')),
  );
  return useCallback(
    (mandiName: string) => {
      if (alerts.kind === 'ready' && alerts.pinned === mandiName) {
        return [
          {
            icon: alerts.on ? 'notifications' : 'notifications-none',
            label: t('alerts.forMarket', { market: mandiName }),
            selected: alerts.on,
            onPress: () => {
              if (!busy) change(!alerts.on);
            },
          },
        ];
      }
      if (alerts.kind === 'needsPermission' && alerts.pinned === mandiName) {
        return [
          { icon: 'notifications-none', label: t('alerts.allowNotifications'), onPress: allow },
        ];
      }
      return [];
    },
    [alerts, busy, change, allow, t],
  );
}
