/** A plain line under the loading bar when the rates are late because the database is unreachable. */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useTranslation } from '../../i18n';
import { watchConnection } from '../../lib/db';
import { colors } from '../../lib/theme';
import { Text } from '../../ui/AppText';

/** A snapshot this late, with no connection, is worth telling the user about. */
export const WAITING_NOTE_DELAY_MS = 3000;

/**
 * The note to show under the loading bar, or undefined. Reads wait while offline rather
 * than fail, so without this the user would only see a bar that never finishes.
 */
export function useWaitingForNetwork(loading: boolean): ReactNode {
  const { t } = useTranslation();
  const [connected, setConnected] = useState(true);
  const [overdue, setOverdue] = useState(false);

  useEffect(() => watchConnection(setConnected), []);

  useEffect(() => {
    setOverdue(false);
    if (!loading) return;
    const timer = setTimeout(() => setOverdue(true), WAITING_NOTE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  if (!loading || !overdue || connected) return undefined;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID="waiting-for-network">
      {t('board.waitingForNetwork')}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12, textAlign: 'center', color: colors.textNote, fontSize: 14 },
});
