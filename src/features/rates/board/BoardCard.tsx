/**
 * The board's kit that every view draws with: a card's frame (its title row and column titles),
 * the icon buttons of a title row, the trend's "7 days" control, a rate line, a rate as shown and
 * its change mark. Sizes come from boardMetrics, which gives each text the lines it needs, so no
 * text here is cut or ends in "…".
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../../i18n';
import { fontWeights } from '../../../lib/theme';
import { headingLevel, Text } from '../../../ui/AppText';
import { Icon } from '../../../ui/Icon';
import type { IconName } from '../../../ui/IconNames';
import { type Palette, useTheme, useThemedStyles } from '../../../ui/Theme';
import { type RateRow, rateChange } from '../rateTree';
import type { LineTrendSlot } from '../TrendDetail';
import {
  BOARD_TEXT,
  type BoardMetrics,
  CARD_MARGIN,
  HEADING_MAX_SCALE,
  LINE_PADDING,
  type LineColumns,
  MISSING_RATE_TEXT,
  SPARKLINE_SPACE,
  TOUCH_TARGET,
} from './boardMetrics';

/** The card's own action (Home's heart, Favourites' bin) and the favourite it marks. */
export type CardAction = {
  icon: IconName;
  /** Spoken label; the market name is appended. */
  label: string;
  onPress: (mandiName: string) => void;
  /** The market whose card shows the action as selected (the favourite), with its own icon. */
  selected?: { mandiName: string; icon: IconName };
};

/** A further button a screen puts on a market's card (e.g. Favourites' alert bell). */
export type CardExtraButton = {
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
};

/** The width a title row's buttons take beside the name. */
export const buttonsWidth = (buttons: number, toggleWidth = 0) =>
  buttons * TOUCH_TARGET + toggleWidth;

/**
 * A card of the board: its title row (the name and its buttons, given as children), then, in full
 * cards, the column titles, the first of them naming what the lines are.
 */
export function RateCard({
  metrics,
  titleHeight,
  firstColumn,
  trendToggle,
  testID,
  children,
}: {
  metrics: BoardMetrics;
  titleHeight: number;
  firstColumn: string;
  /** The "7 days" control, where it stands over the sparkline's column. */
  trendToggle?: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  const compact = metrics.compact;
  return (
    <View
      style={[
        styles.card,
        compact ? styles.compactCard : null,
        { height: titleHeight + (compact ? 0 : metrics.columnTitlesHeight) },
      ]}
      testID={testID}
    >
      <View style={[styles.cardTitleRow, { height: titleHeight }]}>{children}</View>
      {!compact && (
        <ColumnTitles
          first={firstColumn}
          height={metrics.columnTitlesHeight}
          columns={metrics.columns}
          inset={LINE_PADDING - CARD_MARGIN}
          toggle={trendToggle}
        />
      )}
    </View>
  );
}

/** "Category · Today Rate · Last Rate" (or "Market · …"): in each full card, or once atop a list. */
export function ColumnTitles({
  first,
  height,
  columns,
  inset,
  toggle,
}: {
  first: string;
  height: number;
  /** The lines' columns, so each title stands over its own. */
  columns: LineColumns;
  /** How far the lines' columns start from this row's edge. */
  inset: number;
  toggle?: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  return (
    <View
      style={[styles.columnTitles, { height, paddingHorizontal: inset }]}
      testID="column-titles"
    >
      <Text
        style={[styles.columnTitle, styles.firstColumnTitle, { width: columns.label }]}
        maxFontSizeMultiplier={HEADING_MAX_SCALE}
      >
        {first}
      </Text>
      {columns.sparkline && <View style={styles.sparklineTitle}>{toggle}</View>}
      <Text
        style={[styles.columnTitle, { width: columns.today }]}
        maxFontSizeMultiplier={HEADING_MAX_SCALE}
      >
        {t('board.todayRate')}
      </Text>
      <Text
        style={[styles.columnTitle, { width: columns.last }]}
        maxFontSizeMultiplier={HEADING_MAX_SCALE}
      >
        {t('board.lastRate')}
      </Text>
    </View>
  );
}

/**
 * A card's title row content: the name with its buttons beside it or, when the name's longest
 * word does not fit there (`metrics.titleWraps`), the name across the card and the buttons in a
 * row of their own under it, so no word of a name is ever broken.
 */
export function CardTitle({
  wrapped,
  height,
  name,
  children,
}: {
  wrapped: boolean;
  /** The whole title row's height (metrics.titleHeight). */
  height: number;
  name: ReactNode;
  children: ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  if (!wrapped) {
    return (
      <>
        {name}
        {children}
      </>
    );
  }
  return (
    <View style={styles.wrappedTitle}>
      <View style={[styles.wrappedName, { height: height - TOUCH_TARGET }]}>{name}</View>
      <View style={styles.wrappedButtons}>{children}</View>
    </View>
  );
}

/**
 * A card of the views drawn as cards: its frame and title row (the name, then its buttons beside
 * it or in a row under it), with the "7 days" control where the metrics put it, over the
 * sparkline's column or first among the buttons.
 */
export function ViewCard({
  metrics,
  name,
  heading,
  beside,
  firstColumn,
  trend,
  testID,
  children,
}: {
  metrics: BoardMetrics;
  name: string;
  /** The card's heading (CardName). */
  heading: ReactNode;
  /** The width its buttons take beside the name, the "7 days" control's included. */
  beside: number;
  firstColumn: string;
  trend: Pick<LineTrendSlot, 'isOpen' | 'toggle'>;
  testID: string;
  /** Its buttons. */
  children: ReactNode;
}) {
  const titleHeight = metrics.titleHeight(name, beside);
  const toggle = (
    <TrendToggle
      open={trend.isOpen(name)}
      onPress={() => trend.toggle(name)}
      iconOnly={!metrics.toggleInTitles}
    />
  );
  return (
    <RateCard
      metrics={metrics}
      titleHeight={titleHeight}
      firstColumn={firstColumn}
      trendToggle={metrics.toggleInTitles ? toggle : undefined}
      testID={testID}
    >
      <CardTitle wrapped={metrics.titleWraps(name, beside)} height={titleHeight} name={heading}>
        {!metrics.toggleInTitles && toggle}
        {children}
      </CardTitle>
    </RateCard>
  );
}

/** A card's name: the heading screen readers move by, in every view. */
export function CardName({
  name,
  label,
  compact,
  testID,
  accessibilityActions,
  onAccessibilityAction,
}: {
  name: string;
  /** What a screen reader says, when more than the name. */
  label?: string;
  compact: boolean;
  testID: string;
  accessibilityActions?: { name: string; label: string }[];
  onAccessibilityAction?: (actionName: string) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text
      style={[styles.cardName, compact && styles.compactCardName]}
      maxFontSizeMultiplier={HEADING_MAX_SCALE}
      testID={testID}
      accessibilityRole="header"
      {...headingLevel(2)}
      accessibilityLabel={label}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={
        onAccessibilityAction &&
        (({ nativeEvent }) => onAccessibilityAction(nativeEvent.actionName))
      }
    >
      {name}
    </Text>
  );
}

/** An icon button in a card's title row; `selected` marks the favourite's. */
export function CardButton({
  icon,
  label,
  onPress,
  selected,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  return (
    <Pressable
      style={styles.cardButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The aria form is the one react-native-web also turns into aria-selected.
      aria-selected={selected}
      onPress={onPress}
      testID={testID ?? (selected ? 'card-action-selected' : undefined)}
    >
      <Icon name={icon} size={24} color={palette.textSecondary} />
    </Pressable>
  );
}

/** "7 days ⌄": opens the card's week of rates under each line, and closes it again. */
export function TrendToggle({
  open,
  onPress,
  iconOnly = false,
}: {
  open: boolean;
  onPress: () => void;
  /** Its chevron alone, in a card's title row (the text is its spoken name then). */
  iconOnly?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const { t } = useTranslation();
  const chevron = open ? 'expand-less' : 'expand-more';
  return (
    <Pressable
      style={iconOnly ? styles.cardButton : styles.trendToggle}
      accessibilityRole="button"
      accessibilityLabel={t('trend.sevenDays')}
      accessibilityHint={t('trend.openHint')}
      aria-expanded={open}
      // Over the sparkline it is as high as the column titles: its touch reaches past them.
      hitSlop={iconOnly ? undefined : { top: 14, bottom: 14 }}
      onPress={onPress}
      testID="trend-toggle"
    >
      {!iconOnly && (
        <Text style={styles.trendToggleText} maxFontSizeMultiplier={HEADING_MAX_SCALE}>
          {t('trend.sevenDays')}
        </Text>
      )}
      <Icon name={chevron} size={iconOnly ? 24 : 16} color={palette.textSecondary} />
    </Pressable>
  );
}

/**
 * One rate line: its label (the category in a market's card, the market in a category's), the
 * week's sparkline ending beside today's rate, today's rate with its change mark, and the last
 * rate. Its height comes from boardMetrics, which gives every text the lines it needs.
 */
export function RateLine({
  row,
  label,
  height,
  columns,
  sparkline,
  testID = 'rate-line',
  labelTestID = 'line-label',
}: {
  row: RateRow;
  label: string;
  height: number;
  columns: LineColumns;
  sparkline?: ReactNode;
  testID?: string;
  labelTestID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.rateLine, { height }]} testID={testID}>
      <Text
        style={[styles.rateCell, styles.labelCell, { width: columns.label }]}
        testID={labelTestID}
      >
        {label}
      </Text>
      {columns.sparkline && <View style={styles.sparkline}>{sparkline}</View>}
      <View style={[styles.todayColumn, { width: columns.today }]}>
        <RateValue rate={row.current} style="today" testID="today-rate" />
        <RateChangeMark row={row} />
      </View>
      <RateValue rate={row.previous} style="last" width={columns.last} testID="last-rate" />
    </View>
  );
}

/** A rate as the board shows it: "–" where there is none, read aloud as "no rate". */
export function RateValue({
  rate,
  style,
  width,
  testID,
}: {
  rate: string;
  style: 'today' | 'last' | 'table';
  width?: number;
  testID?: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const missing = rate === 'null';
  return (
    <Text
      style={[
        styles.rateCell,
        style === 'today'
          ? styles.todayCell
          : style === 'last'
            ? styles.lastCell
            : styles.tableCell,
        missing && styles.missingRate,
        width === undefined ? null : { width },
      ]}
      accessibilityLabel={missing ? t('board.noRate') : undefined}
      testID={testID}
    >
      {missing ? MISSING_RATE_TEXT : rate}
    </Text>
  );
}

const CHANGE_MARKS = {
  up: { sign: '▲', spoken: 'board.up', style: 'changeUp' },
  down: { sign: '▼', spoken: 'board.down', style: 'changeDown' },
} as const;

/** "▲ 3" / "▼ 2" / "=" beside today's rate; nothing when either rate is not a number. */
export function RateChangeMark({
  row,
  under = false,
}: {
  row: Pick<RateRow, 'current' | 'previous'>;
  /** Under the rate, as the table draws it, rather than beside it. */
  under?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const change = rateChange(row);
  if (!change) return null;
  const place = under ? styles.changeUnder : null;
  if (change.direction === 'same') {
    return (
      <Text
        style={[styles.change, place, styles.changeSame]}
        accessibilityLabel={t('board.unchanged')}
      >
        =
      </Text>
    );
  }
  const mark = CHANGE_MARKS[change.direction];
  return (
    <Text
      style={[styles.change, place, styles[mark.style]]}
      accessibilityLabel={t(mark.spoken, { amount: change.amount })}
    >
      {`${mark.sign} ${change.amount}`}
    </Text>
  );
}

const makeCardStyles = (c: Palette) =>
  StyleSheet.create({ pinnedBand: { backgroundColor: c.pinnedBand } });

/** The band a market's or a category's card sits on, in the palette drawn now. */
export const useCardStyles = () => useThemedStyles(makeCardStyles);

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: {
      margin: CARD_MARGIN,
      borderRadius: 10,
      backgroundColor: c.surface,
      elevation: 2,
      shadowColor: c.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    },
    // One band, as high as its title row: the column titles stand once atop the list.
    compactCard: { marginVertical: 0, borderRadius: 0, elevation: 0, shadowOpacity: 0 },
    // The name's lines sit in the middle, so the buttons' touch targets fit the row.
    cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
    cardName: {
      flex: 1,
      textAlign: 'center',
      color: c.text,
      fontSize: BOARD_TEXT.cardName.size,
      lineHeight: BOARD_TEXT.cardName.line,
      fontWeight: fontWeights.light,
    },
    compactCardName: {
      fontSize: BOARD_TEXT.compactCardName.size,
      lineHeight: BOARD_TEXT.compactCardName.line,
      fontWeight: fontWeights.normal,
    },
    wrappedTitle: { flex: 1, alignSelf: 'stretch' },
    wrappedName: { flexDirection: 'row', alignItems: 'center' },
    wrappedButtons: {
      height: TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
    },
    cardButton: {
      width: TOUCH_TARGET,
      height: TOUCH_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    trendToggle: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    trendToggleText: {
      flexShrink: 1,
      color: c.textSecondary,
      fontSize: BOARD_TEXT.trendToggle.size,
      lineHeight: BOARD_TEXT.trendToggle.line,
      textAlign: 'right',
    },
    columnTitles: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 },
    columnTitle: {
      flex: 1,
      textAlign: 'center',
      color: c.text,
      fontSize: BOARD_TEXT.columnTitle.size,
      lineHeight: BOARD_TEXT.columnTitle.line,
      fontWeight: fontWeights.light,
    },
    firstColumnTitle: { color: c.categoryHeading, fontWeight: fontWeights.normal },
    rateLine: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 20,
      overflow: 'hidden',
    },
    rateCell: {
      textAlign: 'center',
      fontSize: BOARD_TEXT.rate.size,
      lineHeight: BOARD_TEXT.rate.line,
    },
    labelCell: { color: c.textSecondary, fontWeight: fontWeights.light },
    todayCell: { flexShrink: 1, color: c.todayRate, fontWeight: fontWeights.normal },
    lastCell: { color: c.lastRate, fontWeight: fontWeights.normal },
    tableCell: { color: c.text, fontWeight: fontWeights.normal, fontSize: 15, lineHeight: 17 },
    missingRate: { color: c.rateSame },
    sparkline: { width: 56, marginRight: 8, alignItems: 'center' },
    sparklineTitle: { width: SPARKLINE_SPACE, alignSelf: 'stretch' },
    // Today's rate and its mark share a column: side by side where they fit, else the mark under.
    todayColumn: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
    },
    change: {
      marginLeft: 4,
      fontSize: BOARD_TEXT.mark.size,
      lineHeight: BOARD_TEXT.mark.line,
    },
    changeUnder: { marginLeft: 0, fontSize: 11, lineHeight: 12 },
    changeUp: { color: c.rateUp },
    changeDown: { color: c.rateDown },
    changeSame: { color: c.rateSame },
  });
