/**
 * The drawer's "Rate alerts" entry, always there: the switch for the pinned market's alerts, off
 * until the user turns it on; while it cannot be on, disabled, with the reason under it: "Pin a
 * market with ♥ first", or "Allow notifications", which asks (or opens the phone's settings once
 * the phone no longer asks).
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { Switch } from '../../ui/Switch';
import { type Palette, useTheme, useThemedStyles } from '../../ui/Theme';
import { useRateAlerts } from './useRateAlerts';

export function RateAlertSwitch({ onFailure }: { onFailure?: (message: string) => void }) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const { t } = useTranslation();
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
        color={palette.textSecondary}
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
      />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    // As the drawer's other entries: 56 high at least, the icon, then the texts 32 further.
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      minHeight: 56,
    },
    texts: { flex: 1, marginLeft: 32, marginRight: 8 },
    label: { fontSize: 14, color: c.text },
    reason: { fontSize: 13, color: c.textNote, marginTop: 2 },
    // A line of text; the slop around it makes the touch target.
    allow: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
    allowLabel: { color: c.action, fontWeight: fontWeights.bold },
  });
