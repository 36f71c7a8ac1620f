/**
 * The drawer's "Rate alerts for <market>" switch: shown once a market is pinned and notifications
 * are allowed, off until the user turns it on. What it reads is read again each time the drawer
 * opens, since the pin and the system's permission can change in between.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { colors } from '../../lib/theme';
import { pushMessaging } from '../../platform/messaging';
import { Text } from '../../ui/AppText';
import { isFavouriteSet, MandiStorage } from '../favourites';
import { followPinnedMarket, rateAlertsWanted, setRateAlerts } from './rateAlerts';

type Shown = { pinned: string; on: boolean };

export function RateAlertSwitch({ onFailure }: { onFailure?: (message: string) => void }) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown>();
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    (async () => {
      const pinned = await new MandiStorage().pinnedMandi();
      // A step that failed earlier (offline, say) is tried again.
      followPinnedMarket(pinned).catch(() => undefined);
      if (!isFavouriteSet(pinned) || !(await pushMessaging.notificationsAllowed())) return;
      const on = await rateAlertsWanted();
      if (current) setShown({ pinned, on });
    })().catch((error: unknown) => logger.debug(`Rate alert switch not shown: ${error}`));
    return () => {
      current = false;
    };
  }, []);

  if (!shown) return null;
  const label = t('alerts.forMarket', { market: shown.pinned });
  const change = (on: boolean) => {
    setBusy(true);
    setShown({ ...shown, on });
    setRateAlerts(on, shown.pinned)
      .catch((error: unknown) => {
        logger.debug(`Rate alerts not changed: ${error instanceof Error ? error.message : error}`);
        setShown({ ...shown, on: !on });
        onFailure?.(t(on ? 'alerts.notTurnedOn' : 'alerts.notTurnedOff'));
      })
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.entry} testID="rate-alert-entry">
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Switch
        value={shown.on}
        onValueChange={change}
        disabled={busy}
        accessibilityLabel={label}
        trackColor={{ true: colors.header, false: colors.divider }}
        thumbColor={shown.on ? colors.brand : colors.surface}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  label: { flex: 1, marginRight: 12, fontSize: 14, color: colors.text },
});
