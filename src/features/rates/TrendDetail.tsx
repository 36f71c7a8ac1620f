/**
 * The week's trend on the rate lists: the sparkline that ends beside a line's rate of today, and
 * the detail row under each line of an opened card (the sparkline again, "7-day high / low", or
 * that the trend is still building up).
 * Both lists (by market, by category) take it as one slot, so their fixed-height layout stays:
 * a detail row is an item of its own, as high as `detailHeight`.
 */
import { type ReactElement, type ReactNode, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { fontWeights } from '../../lib/theme';
import { Text } from '../../ui/AppText';
import { type Palette, useThemedStyles } from '../../ui/Theme';
import type { RateRow } from './rateTree';
import { Sparkline } from './Sparkline';
import { type Trend, type TrendHistory, trendOf } from './trendHistory';
import { useTrendHistory } from './trendOnDevice';

const DETAIL_TEXT_LINE = 18;

/** What a rate list needs to show the trend; lists without it show none. */
export type LineTrendSlot = {
  /** Drawn before today's rate, so the line's right end (today) stands beside it. */
  sparkline: (row: RateRow) => ReactNode;
  /** Whether the card of this name shows its lines' detail rows. */
  isOpen: (cardName: string) => boolean;
  toggle: (cardName: string) => void;
  /** The detail row's height at the system's font scale. */
  detailHeight: number;
  detail: (row: RateRow) => ReactElement;
};

/** Two lines of 13-point text and a little room around them, scaled like the rate lines. */
function trendDetailHeight(fontScale = 1): number {
  return 12 + 2 * Math.ceil(DETAIL_TEXT_LINE * fontScale);
}

function TrendDetailRow({ trend, height }: { trend: Trend; height: number }) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const text =
    trend.kind === 'week'
      ? `${t('trend.highLow')}: ${trend.high} / ${trend.low}`
      : t('trend.buildingUp');
  return (
    <View style={[styles.detail, { height }]} testID="trend-detail">
      {/* The line's own sparkline leaves it at large text; the opened detail keeps it. */}
      <Sparkline trend={trend} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/** The trend slot over the history kept on this device, with the set of opened cards. */
export function useLineTrend(): LineTrendSlot {
  const history: TrendHistory = useTrendHistory();
  const { fontScale } = useWindowDimensions();
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const toggle = useCallback((cardName: string) => {
    setOpened((previous) => {
      const next = new Set(previous);
      if (!next.delete(cardName)) next.add(cardName);
      return next;
    });
  }, []);
  return useMemo(() => {
    const today = new Date();
    const detailHeight = trendDetailHeight(fontScale);
    return {
      sparkline: (row) => <Sparkline trend={trendOf(history, row, today)} />,
      isOpen: (cardName) => opened.has(cardName),
      toggle,
      detailHeight,
      detail: (row) => (
        <TrendDetailRow trend={trendOf(history, row, today)} height={detailHeight} />
      ),
    };
  }, [history, fontScale, opened, toggle]);
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    detail: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      columnGap: 12,
      paddingHorizontal: 20,
      marginHorizontal: 8,
      borderRadius: 6,
      backgroundColor: c.pinnedBand,
    },
    detailText: {
      flexShrink: 1,
      textAlign: 'center',
      color: c.textNote,
      fontSize: 13,
      lineHeight: DETAIL_TEXT_LINE,
      fontWeight: fontWeights.normal,
    },
  });
