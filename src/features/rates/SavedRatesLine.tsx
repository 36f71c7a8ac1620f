/** The line over the rate list while it shows the rates kept from an earlier read. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { savedTimeText } from './savedTime';

type SavedRatesLineProps = {
  savedAt: number;
  /** Shown under the line, e.g. while the device is offline. */
  note?: ReactNode;
};

export function SavedRatesLine({ savedAt, note }: SavedRatesLineProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="saved-rates-line">
        {t('board.savedFrom', { time: savedTimeText(savedAt) })}
      </Text>
      {note}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  line: { textAlign: 'center', color: colors.textNote, fontSize: 14 },
});
