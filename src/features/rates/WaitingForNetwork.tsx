/** A plain line under the loading bar when the rates are late because the database is unreachable. */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { connectionView, subscribeConnection } from '../../lib/db';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';

/**
 * The note to show under the loading bar, or undefined: once the connection has been down for
 * OFFLINE_NOTICE_MS (the same moment the board's clock says "Offline"). Reads wait while offline
 * rather than fail, so without this the user would only see a bar that never finishes.
 */
export function useWaitingForNetwork(loading: boolean): ReactNode {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const link = useSyncExternalStore(subscribeConnection, connectionView, connectionView);
  if (!loading || link.up || !link.outage) return undefined;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID="waiting-for-network">
      {t('board.waitingForNetwork')}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    note: { marginTop: 12, textAlign: 'center', color: c.textNote, fontSize: 14 },
  });
