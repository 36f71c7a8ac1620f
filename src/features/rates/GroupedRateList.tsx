/**
 * The rate list shared by Home and Favourites: one card per market, pinned at the top while its
 * rows scroll under it, and a line per category.
 */
import { type ReactNode, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { colors, fontWeights } from '../../lib/theme';
import { headingLevel, Text, useFontScale } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/IconNames';
import { LoadingBar } from '../../ui/LoadingBar';
import { useDisplaySettings } from '../display';
import { groupRates, type RateGroup, type RateRow, rateChange } from './rateTree';
import type { LineTrendSlot } from './TrendDetail';

// Fixed heights let the list place every row without measuring it first, so a long fast scroll
// never loses its place. Texts are sized to fit them.
const CARD_MARGIN = 8;
const TOUCH_TARGET = 48;
const MARKET_NAME_LINE = 28;
const COLUMN_TITLE_LINE = 18;
const RATE_TEXT_LINE = 20;
/** Above and below the one line of a compact rate line: 36 high at the normal text size. */
const COMPACT_LINE_PADDING = 8;

export type RateListHeights = { title: number; columns: number; card: number; line: number };

/**
 * The heights at the system's font scale: the platform scales font sizes and line heights by it,
 * so every band that holds text grows with its lines. The title row is at least a touch target
 * high, for the card's action. Compact rate lines hold one line of text instead of room for two.
 */
export function rateListHeights(fontScale = 1, compact = false): RateListHeights {
  const scaled = (size: number) => Math.ceil(size * fontScale);
  const title = Math.max(TOUCH_TARGET, 15 + scaled(MARKET_NAME_LINE));
  const columns = scaled(COLUMN_TITLE_LINE);
  return {
    title,
    columns,
    card: CARD_MARGIN * 2 + title + columns,
    // 10 above and below two lines of 16-point text (one line sits in the middle).
    line: compact
      ? 2 * COMPACT_LINE_PADDING + scaled(RATE_TEXT_LINE)
      : 20 + 2 * scaled(RATE_TEXT_LINE),
  };
}

type ItemLayout = { length: number; offset: number; index: number };

/** One flat list: each card (a market's or a category's, by its name), then its rate lines. */
export type CardListItem =
  | { kind: 'card'; name: string }
  | { kind: 'line'; row: RateRow }
  | { kind: 'detail'; row: RateRow };

/**
 * The list's items, the indices of the cards (pinned while their lines scroll under them) and
 * where each item sits; an opened card has a detail row under each line. One flat list with
 * sticky indices instead of a section list: the web's section list walks every section for each
 * cell it draws, which near the end of 100k rows drops frames. Both views of the board use it.
 */
export function cardListItems<Group extends { rows: readonly RateRow[] }>(
  groups: readonly Group[],
  nameOf: (group: Group) => string,
  heights: RateListHeights,
  trend?: Pick<LineTrendSlot, 'isOpen' | 'detailHeight'>,
) {
  const items: CardListItem[] = [];
  const stickyHeaderIndices: number[] = [];
  const lengths: number[] = [];
  const offsets: number[] = [];
  let y = 0;
  const add = (item: CardListItem, length: number) => {
    items.push(item);
    offsets.push(y);
    lengths.push(length);
    y += length;
  };
  for (const group of groups) {
    const name = nameOf(group);
    stickyHeaderIndices.push(items.length);
    add({ kind: 'card', name }, heights.card);
    const open = trend?.isOpen(name);
    for (const row of group.rows) {
      add({ kind: 'line', row }, heights.line);
      if (open && trend) add({ kind: 'detail', row }, trend.detailHeight);
    }
  }
  const layout = (index: number): ItemLayout => ({
    index,
    length: lengths[index] ?? heights.line,
    offset: offsets[index] ?? y,
  });
  return { items, stickyHeaderIndices, layout };
}

const marketOf = (group: RateGroup) => group.mandiName;

const keyOf = (item: CardListItem) =>
  item.kind === 'card'
    ? `card\u0000${item.name}`
    : `${item.kind === 'detail' ? 'detail\u0000' : ''}${item.row.mandiName}\u0000${item.row.category}`;

export type CardAction = {
  icon: IconName;
  /** Spoken label; the market name is appended. */
  label: string;
  onPress: (mandiName: string) => void;
  /** The market whose card shows the action as selected (the favourite), with its own icon. */
  selected?: { mandiName: string; icon: IconName };
};

type GroupedRateListProps = {
  /** undefined while the rate tree is on its way. */
  rows: readonly RateRow[] | undefined;
  cardAction: CardAction;
  /** Shown when there are no rows to list. */
  emptyMessage: ReactNode;
  onRefresh?: () => void;
  /** Shown under the loading bar, e.g. while the device is offline. */
  loadingNote?: ReactNode;
  /** Each card's share button; no button without it. */
  onShare?: (mandiName: string) => void;
  /** The week's trend: a sparkline per line, and detail rows under an opened card. */
  trend?: LineTrendSlot;
};

export function GroupedRateList({
  rows,
  cardAction,
  emptyMessage,
  onRefresh,
  loadingNote,
  onShare,
  trend,
}: GroupedRateListProps) {
  const fontScale = useFontScale();
  const { compactRates } = useDisplaySettings();
  const heights = useMemo(
    () => rateListHeights(fontScale, compactRates),
    [fontScale, compactRates],
  );
  const list = useMemo(
    () => cardListItems(rows ? groupRates(rows) : [], marketOf, heights, trend),
    [rows, heights, trend],
  );
  if (!rows) {
    return (
      <View style={styles.centred}>
        <LoadingBar />
        {loadingNote}
      </View>
    );
  }
  if (list.items.length === 0) return <View style={styles.centred}>{emptyMessage}</View>;
  return (
    <FlatList
      testID="rate-list"
      data={list.items}
      keyExtractor={keyOf}
      renderItem={({ item }) =>
        item.kind === 'card' ? (
          <View style={styles.pinnedBand}>
            <MarketCard
              mandiName={item.name}
              action={cardAction}
              onShare={onShare}
              heights={heights}
              trend={trend}
            />
          </View>
        ) : item.kind === 'detail' ? (
          (trend?.detail(item.row) ?? null)
        ) : (
          <RateLine
            row={item.row}
            label={item.row.category}
            height={heights.line}
            lines={compactRates ? 1 : 2}
            sparkline={trend?.sparkline(item.row)}
          />
        )
      }
      extraData={trend}
      stickyHeaderIndices={list.stickyHeaderIndices}
      getItemLayout={(_data, index) => list.layout(index)}
      initialNumToRender={12}
      windowSize={7}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined
      }
    />
  );
}

type MarketCardProps = {
  mandiName: string;
  action: CardAction;
  onShare?: (mandiName: string) => void;
  heights: RateListHeights;
  trend?: LineTrendSlot;
};

function MarketCard({ mandiName, action, onShare, heights, trend }: MarketCardProps) {
  const { t } = useTranslation();
  const act = () => action.onPress(mandiName);
  const selected = action.selected?.mandiName === mandiName;
  return (
    <RateCard heights={heights} firstColumn={t('board.category')} testID="market-card">
      {/* The header a screen reader reads: "<market>, <action>", and activating it is the
            action. The buttons beside it stay stops of their own. */}
      <Text
        style={styles.marketName}
        testID="market-name"
        numberOfLines={1}
        accessibilityRole="header"
        {...headingLevel(2)}
        accessibilityLabel={`${mandiName}, ${action.label}`}
        accessibilityActions={[
          { name: 'activate', label: action.label },
          ...(trend ? [{ name: 'trend', label: t('trend.openHint') }] : []),
        ]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'activate') act();
          if (nativeEvent.actionName === 'trend') trend?.toggle(mandiName);
        }}
        onPress={trend && (() => trend.toggle(mandiName))}
        aria-expanded={trend?.isOpen(mandiName)}
      >
        {mandiName}
      </Text>
      {onShare && (
        <CardButton
          icon="share"
          label={t('board.shareMarket', { market: mandiName })}
          onPress={() => onShare(mandiName)}
        />
      )}
      <CardButton
        icon={selected && action.selected ? action.selected.icon : action.icon}
        label={`${action.label} ${mandiName}`}
        onPress={act}
        selected={selected}
      />
    </RateCard>
  );
}

/**
 * A card of the board, by market or by category: its title row (the name and its buttons, given
 * as children), then the column titles, the first of them naming what the lines are.
 */
export function RateCard({
  heights,
  firstColumn,
  testID,
  children,
}: {
  heights: RateListHeights;
  firstColumn: string;
  testID: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={[styles.card, { height: heights.title + heights.columns }]} testID={testID}>
      <View style={[styles.cardTitleRow, { height: heights.title }]}>{children}</View>
      <View style={[styles.columnTitles, { height: heights.columns }]}>
        <Text style={[styles.columnTitle, styles.firstColumnTitle]}>{firstColumn}</Text>
        <Text style={styles.columnTitle}>{t('board.todayRate')}</Text>
        <Text style={styles.columnTitle}>{t('board.lastRate')}</Text>
      </View>
    </View>
  );
}

/** An icon button in a card's title row; `selected` marks the favourite's. */
export function CardButton({
  icon,
  label,
  onPress,
  selected,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  selected?: boolean;
}) {
  return (
    <Pressable
      style={styles.cardAction}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // The aria form is the one react-native-web also turns into aria-selected.
      aria-selected={selected}
      onPress={onPress}
      testID={selected ? 'card-action-selected' : undefined}
    >
      <Icon name={icon} size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * One rate line: its label (the category in a market's card, the market in a category's), today's
 * rate with its change mark, the trend slot and the last rate. Compact lines hold one line of text.
 */
export function RateLine({
  row,
  label,
  height,
  lines,
  sparkline,
  testID = 'rate-line',
  labelTestID,
}: {
  row: RateRow;
  label: string;
  height: number;
  lines: 1 | 2;
  sparkline?: ReactNode;
  testID?: string;
  labelTestID?: string;
}) {
  return (
    <View style={[styles.rateLine, { height }]} testID={testID}>
      <Text style={[styles.rateCell, styles.labelCell]} numberOfLines={lines} testID={labelTestID}>
        {label}
      </Text>
      <View style={styles.currentColumn}>
        <Text
          style={[styles.currentText, styles.currentCell]}
          numberOfLines={lines}
          testID="today-rate"
        >
          {row.current}
        </Text>
        <RateChangeMark row={row} />
      </View>
      {sparkline}
      <Text style={[styles.rateCell, styles.previousCell]} numberOfLines={lines}>
        {row.previous}
      </Text>
    </View>
  );
}

const CHANGE_MARKS = {
  up: { sign: '▲', spoken: 'board.up', style: 'changeUp' },
  down: { sign: '▼', spoken: 'board.down', style: 'changeDown' },
} as const;

/** "▲ 3" / "▼ 2" / "=" beside today's rate; nothing when either rate is not a number. */
export function RateChangeMark({ row }: { row: Pick<RateRow, 'current' | 'previous'> }) {
  const { t } = useTranslation();
  const change = rateChange(row);
  if (!change) return null;
  if (change.direction === 'same') {
    return (
      <Text style={[styles.change, styles.changeSame]} accessibilityLabel={t('board.unchanged')}>
        =
      </Text>
    );
  }
  const mark = CHANGE_MARKS[change.direction];
  return (
    <Text
      style={[styles.change, styles[mark.style]]}
      accessibilityLabel={t(mark.spoken, { amount: change.amount })}
      numberOfLines={1}
    >
      {`${mark.sign} ${change.amount}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  pinnedBand: { backgroundColor: colors.pinnedBand },
  card: {
    margin: CARD_MARGIN,
    borderRadius: 10,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  // The name's line sits in the middle, so the buttons' touch targets fit the row.
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  // Eight tenths for the name, a tenth each for the share button and the card's action.
  marketName: {
    flex: 8,
    textAlign: 'center',
    color: colors.text,
    fontSize: 22,
    lineHeight: MARKET_NAME_LINE,
    fontWeight: fontWeights.light,
  },
  cardAction: {
    flex: 1,
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  columnTitles: { flexDirection: 'row', alignItems: 'center' },
  columnTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: 13,
    lineHeight: COLUMN_TITLE_LINE,
    fontWeight: fontWeights.light,
  },
  firstColumnTitle: { color: colors.categoryHeading, fontWeight: fontWeights.normal },
  rateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  rateCell: { flex: 1, textAlign: 'center', fontSize: 16, lineHeight: RATE_TEXT_LINE },
  labelCell: { color: colors.textSecondary, fontWeight: fontWeights.light },
  currentCell: { color: colors.todayRate, fontWeight: fontWeights.normal },
  previousCell: { color: colors.lastRate, fontWeight: fontWeights.normal },
  // Today's rate and its change share the middle column, so the three columns stay equal.
  currentColumn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  currentText: { flexShrink: 1, textAlign: 'center', fontSize: 16, lineHeight: RATE_TEXT_LINE },
  change: { marginLeft: 4, flexShrink: 0, fontSize: 12, lineHeight: 16 },
  changeUp: { color: colors.rateUp },
  changeDown: { color: colors.rateDown },
  changeSame: { color: colors.rateSame },
});
