/** What a screen shows instead of its data when the read failed: the reason and a way to retry. */

import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../i18n';
import { fontWeights } from '../lib/theme';
import { Text } from './AppText';
import { type Palette, useThemedStyles } from './Theme';

type LoadFailedProps = { title: string; reason: string; onRetry: () => void };

export function LoadFailed({ title, reason, onRetry }: LoadFailedProps) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID="load-failed">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>{t('board.retry')}</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingHorizontal: 24 },
    title: { color: c.text, fontSize: 18, textAlign: 'center' },
    reason: { color: c.textNote, fontSize: 12, marginTop: 6, textAlign: 'center' },
    retry: { marginTop: 12, minHeight: 48, minWidth: 96, justifyContent: 'center' },
    retryLabel: {
      color: c.action,
      fontSize: 16,
      fontWeight: fontWeights.bold,
      textAlign: 'center',
    },
  });
