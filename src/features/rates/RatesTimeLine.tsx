/**
 * The board's one clock, between the banner and the list: the firm's "Updated on" while the rates
 * on screen are live, else how old they are and why ("Offline · rates from 10:42 AM"). Home and
 * Favourites show it in the same place and format, so there is never a second time on screen.
 */
import { StyleSheet } from 'react-native';
import { dateLocale, useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import type { BoardClock } from './savedRates';

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const DAY_AND_TIME: Intl.DateTimeFormatOptions = { ...TIME, day: 'numeric', month: 'short' };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * When the rates on screen came from the server, in the language's locale and the device's time
 * zone: the time alone today ("10:42 AM"), with the day before that ("2 Jan, 10:42 AM"). AM and PM
 * stand as the firm writes them, whatever case the locale gives.
 */
export function receivedTimeText(at: number, now = Date.now(), locale = dateLocale()): string {
  const when = new Date(at);
  const format = sameDay(when, new Date(now)) ? TIME : DAY_AND_TIME;
  return new Intl.DateTimeFormat(locale, format)
    .formatToParts(when)
    .map((part) => (part.type === 'dayPeriod' ? part.value.toUpperCase() : part.value))
    .join('');
}

const NOT_LIVE = {
  offline: 'board.offlineFrom',
  updating: 'board.updatingFrom',
  saved: 'board.savedRatesFrom',
} as const;

export function RatesTimeLine({ clock }: { clock: BoardClock | undefined }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  if (!clock) return null;
  const text =
    clock.kind === 'updated'
      ? t('home.updatedOn', { time: clock.time })
      : t(NOT_LIVE[clock.kind], { time: receivedTimeText(clock.receivedAt) });
  return (
    <Text
      style={[styles.line, clock.kind !== 'updated' && styles.notLive]}
      accessibilityLiveRegion="polite"
      testID="rates-time-line"
    >
      {text}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    line: {
      color: c.textSecondary,
      fontSize: 16,
      fontWeight: fontWeights.light,
      textAlign: 'center',
      paddingHorizontal: 8,
    },
    notLive: { color: c.text, fontWeight: fontWeights.normal },
  });
