/**
 * The drawer's "Rate alerts" entry, always there: the switch for the pinned market's alerts, off
 * until the user turns it on; while it cannot be on, disabled, with the reason under it: "Pin a
 * market with ♥ first", or "Allow notifications", which asks (or opens the phone's settings once
 * the phone no longer asks).
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { usePalette } from '../../ui/ActivePalette';
import { Text } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { useRateAlerts } from './useRateAlerts';

export function RateAlertSwitch({ onFailure }: { onFailure?: (message: string) => void }) {
  const { t } = useTranslation();
  const palette = usePalette();
  const { alerts, busy, change, allow } = useRateAlerts((on) =>
    onFailure?.(t(on ? 'alerts.notTurnedOn' : 'alerts.notTurnedOff')),
  );
  const ready = alerts.kind === 'ready';
  const label = ready ? t('alerts.forMarket', { market: alerts.pinned }) : t('alerts.title');
  return (
    <View style={styles.entry} testID="rate-alert-entry">
      <Icon
        name={ready && alerts.on ? 'notifications' : 'notifications-none'}
        size={24}
        color={colors.textSecondary}
      />
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        {alerts.kind === 'needsPin' ? (
          <Text style={styles.reason}>{t('alerts.pinFirst')}</Text>
        ) : alerts.kind === 'needsPermission' ? (
          <Pressable accessibilityRole="button" onPress={allow} style={styles.allow} hitSlop={12}>
            <Text style={[styles.reason, styles.allowLabel]}>{t('alerts.allowNotifications')}</Text>
          </Pressable>
        ) : null}
      </View>
      <Switch
        value={ready && alerts.on}
        onValueChange={change}
        disabled={!ready || busy}
        accessibilityState={{ disabled: !ready || busy, checked: ready && alerts.on }}
        accessibilityLabel={label}
        accessibilityHint={
          alerts.kind === 'needsPin'
            ? t('alerts.pinFirst')
            : alerts.kind === 'needsPermission'
              ? t('alerts.allowNotifications')
              : undefined
        }
        trackColor={{ true: palette.brand, false: palette.divider }}
        thumbColor={palette.surface}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // As the drawer's other entries: 56 high at least, the icon, then the texts 32 further.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1, marginLeft: 32, marginRight: 8 },
  label: { fontSize: 14, color: colors.text },
  reason: { fontSize: 13, color: colors.textNote, marginTop: 2 },
  // A line of text; the slop around it makes the touch target.
  allow: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  allowLabel: { color: colors.action, fontWeight: fontWeights.bold },
});
