/**
 * A category's cell of the table: today's rate with its mark under it, or "–" where the market
 * has none. A row holds ten times the rates a card's line does, so its cells draw plain texts
 * with the styles the row read once (useCellTexts), rather than each taking the kit's hooks again.
 */
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../../../i18n';
import { rateChange } from '../../../../lib/rateLayout';
import { fontWeights } from '../../../../lib/theme';
import { useTextStyle } from '../../../../ui/AppText';
import { type Palette, useThemedStyles } from '../../../../ui/Theme';
import { MISSING_RATE_TEXT } from '../../board/boardMetrics';
import type { RateRow } from '../../rateTree';
import { CELL_PADDING, TABLE_TEXT } from './tableLayout';

type CellTexts = ReturnType<typeof useCellTexts>;

/** The cells' text styles for the palette, the preview's text size and the Devanagari fallback,
 * and the words a screen reader says: read once for a row. */
export function useCellTexts() {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  return {
    t,
    rate: useTextStyle(styles.rate),
    up: useTextStyle([styles.mark, styles.up]),
    down: useTextStyle([styles.mark, styles.down]),
    same: useTextStyle([styles.mark, styles.same]),
    none: useTextStyle(styles.none),
    cell: styles.cell,
  };
}

export function RateCell({
  line,
  width,
  texts,
}: {
  line: RateRow | undefined;
  width: number;
  texts: CellTexts;
}) {
  const { t } = texts;
  const change = line && rateChange(line);
  const missing = !line || line.current === 'null';
  return (
    <View style={[texts.cell, { width }]} role="cell" testID="table-cell">
      {line ? (
        <NativeText
          style={missing ? texts.none : texts.rate}
          accessibilityLabel={missing ? t('board.noRate') : undefined}
          testID="table-rate"
        >
          {missing ? MISSING_RATE_TEXT : line.current}
        </NativeText>
      ) : (
        <NativeText style={texts.none} accessibilityLabel={t('board.noRate')}>
          {MISSING_RATE_TEXT}
        </NativeText>
      )}
      {change?.direction === 'same' && (
        <NativeText style={texts.same} accessibilityLabel={t('board.unchanged')}>
          =
        </NativeText>
      )}
      {change && change.direction !== 'same' && (
        <NativeText
          style={texts[change.direction]}
          accessibilityLabel={t(change.direction === 'up' ? 'board.up' : 'board.down', {
            amount: change.amount,
          })}
        >
          {`${change.direction === 'up' ? '▲' : '▼'} ${change.amount}`}
        </NativeText>
      )}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: CELL_PADDING },
    rate: {
      textAlign: 'center',
      color: c.text,
      fontSize: TABLE_TEXT.rate.size,
      lineHeight: TABLE_TEXT.rate.line,
      fontWeight: fontWeights.normal,
    },
    mark: { fontSize: TABLE_TEXT.mark.size, lineHeight: TABLE_TEXT.mark.line },
    up: { color: c.rateUp },
    down: { color: c.rateDown },
    same: { color: c.rateSame },
    none: {
      color: c.rateSame,
      fontSize: TABLE_TEXT.rate.size,
      lineHeight: TABLE_TEXT.rate.line,
    },
  });
