/** The line over the rate list while it shows the rates kept from an earlier read. */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { currentLanguage, useTranslation } from '../../i18n';
import { colors } from '../../lib/theme';
import { Text } from '../../ui/AppText';

const SAVED_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
};

/** When the kept rates arrived, in the user's locale and time zone: "20 Dec, 10:30 AM" or so. */
export function savedTimeText(savedAt: number, locale?: string): string {
  return new Intl.DateTimeFormat(locale, SAVED_TIME_FORMAT).format(new Date(savedAt));
}

type SavedRatesLineProps = {
  savedAt: number;
  /** Shown under the line, e.g. while the device is offline. */
  note?: ReactNode;
};

/** Hindi dates in Hindi ("20 दिस॰"); English in the device's own locale. */
export const savedDateLocale = (): string | undefined =>
  currentLanguage() === 'hi' ? 'hi-IN' : undefined;

export function SavedRatesLine({ savedAt, note }: SavedRatesLineProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box}>
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="saved-rates-line">
        {t('board.savedFrom', { time: savedTimeText(savedAt, savedDateLocale()) })}
      </Text>
      {note}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  line: { textAlign: 'center', color: colors.textNote, fontSize: 14 },
});
