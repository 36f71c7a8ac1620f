/**
 * The rate list shared by Home and Favourites: one card per market, pinned at the top while its
 * rows scroll under it, and a line per category.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode, useMemo } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { groupRates, type RateRow, rateChange } from '../data/rates';
import { colors, fontWeights } from '../lib/theme';
import { ProgressIndicatorDemo } from './ProgressIndicatorDemo';

// Fixed heights let the list place every row without measuring it first, so a long fast scroll
// never loses its place. Texts are sized to fit them.
const CARD_MARGIN = 8;
const CARD_TITLE_HEIGHT = 43; // 5 above + a 28-high line + 10 below
const CARD_COLUMNS_HEIGHT = 18;
const MARKET_CARD_HEIGHT = CARD_MARGIN * 2 + CARD_TITLE_HEIGHT + CARD_COLUMNS_HEIGHT;
const RATE_LINE_HEIGHT = 60; // 20 above and below a line of 16-point text, or two shorter lines

type ItemLayout = { length: number; offset: number; index: number };

/**
 * Where each item of the section list sits. The list counts, for every section, its header,
 * its rows and a footer (none is drawn, so it takes no room).
 */
export function rateListLayout(groups: readonly { rows: readonly unknown[] }[]) {
  const offsets: number[] = [];
  const lengths: number[] = [];
  let y = 0;
  const add = (length: number) => {
    offsets.push(y);
    lengths.push(length);
    y += length;
  };
  for (const group of groups) {
    add(MARKET_CARD_HEIGHT);
    for (const _row of group.rows) add(RATE_LINE_HEIGHT);
    add(0);
  }
  return (index: number): ItemLayout => ({
    index,
    length: lengths[index] ?? 0,
    offset: offsets[index] ?? y,
  });
}

export type CardAction = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** Spoken label; the market name is appended. */
  label: string;
  onPress: (mandiName: string) => void;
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
};

export function GroupedRateList({
  rows,
  cardAction,
  emptyMessage,
  onRefresh,
  loadingNote,
  onShare,
}: GroupedRateListProps) {
  const sections = useMemo(
    () => (rows ? groupRates(rows).map((group) => ({ ...group, data: group.rows })) : []),
    [rows],
  );
  const itemLayout = useMemo(() => rateListLayout(sections), [sections]);
  if (!rows) {
    return (
      <View style={styles.centred}>
        <ProgressIndicatorDemo />
        {loadingNote}
      </View>
    );
  }
  if (sections.length === 0) return <View style={styles.centred}>{emptyMessage}</View>;
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row) => `${row.mandiName}\u0000${row.category}`}
      renderSectionHeader={({ section }) => (
        <View style={styles.pinnedBand}>
          <MarketCard mandiName={section.mandiName} action={cardAction} onShare={onShare} />
        </View>
      )}
      renderItem={({ item }) => <RateLine row={item} />}
      // Android leaves sticky headers off unless asked.
      stickySectionHeadersEnabled
      getItemLayout={(_data, index) => itemLayout(index)}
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
};

function MarketCard({ mandiName, action, onShare }: MarketCardProps) {
  return (
    <View style={styles.card} accessibilityRole="header" testID="market-card">
      <View style={styles.cardTitleRow}>
        <Text style={styles.marketName} testID="market-name" numberOfLines={1}>
          {mandiName}
        </Text>
        {onShare && <ShareButton mandiName={mandiName} onShare={onShare} />}
        <Pressable
          style={styles.cardAction}
          accessibilityRole="button"
          accessibilityLabel={`${action.label} ${mandiName}`}
          onPress={() => action.onPress(mandiName)}
          hitSlop={8}
        >
          <MaterialIcons name={action.icon} size={24} color={colors.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.columnTitles}>
        <Text style={[styles.columnTitle, styles.categoryTitle]}>Category</Text>
        <Text style={styles.columnTitle}>Today Rate</Text>
        <Text style={styles.columnTitle}>Last Rate</Text>
      </View>
    </View>
  );
}

function RateLine({ row }: { row: RateRow }) {
  return (
    <View style={styles.rateLine} testID="rate-line">
      <Text style={[styles.rateCell, styles.categoryCell]} numberOfLines={2}>
        {row.category}
      </Text>
      <View style={styles.currentColumn}>
        <Text style={[styles.currentText, styles.currentCell]} numberOfLines={2}>
          {row.current}
        </Text>
        <RateChangeMark row={row} />
      </View>
      <Text style={[styles.rateCell, styles.previousCell]} numberOfLines={2}>
        {row.previous}
      </Text>
    </View>
  );
}

function ShareButton({ mandiName, onShare }: Required<Omit<MarketCardProps, 'action'>>) {
  return (
    <Pressable
      style={styles.cardAction}
      accessibilityRole="button"
      accessibilityLabel={`Share ${mandiName} rates`}
      onPress={() => onShare(mandiName)}
      hitSlop={8}
    >
      <MaterialIcons name="share" size={24} color={colors.textSecondary} />
    </Pressable>
  );
}

const CHANGE_MARKS = {
  up: { sign: '▲', spoken: 'up', style: 'changeUp' },
  down: { sign: '▼', spoken: 'down', style: 'changeDown' },
} as const;

/** "▲ 3" / "▼ 2" / "=" beside today's rate; nothing when either rate is not a number. */
function RateChangeMark({ row }: { row: RateRow }) {
  const change = rateChange(row);
  if (!change) return null;
  if (change.direction === 'same') {
    return (
      <Text style={[styles.change, styles.changeSame]} accessibilityLabel="unchanged">
        =
      </Text>
    );
  }
  const mark = CHANGE_MARKS[change.direction];
  return (
    <Text
      style={[styles.change, styles[mark.style]]}
      accessibilityLabel={`${mark.spoken} ${change.amount}`}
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
    height: CARD_TITLE_HEIGHT + CARD_COLUMNS_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: CARD_TITLE_HEIGHT,
    paddingTop: 5,
    paddingBottom: 10,
  },
  // Eight tenths for the name, a tenth each for the share button and the card's action.
  marketName: {
    flex: 8,
    textAlign: 'center',
    color: colors.text,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: fontWeights.light,
  },
  cardAction: { flex: 1, alignItems: 'center' },
  columnTitles: { flexDirection: 'row', height: CARD_COLUMNS_HEIGHT, alignItems: 'center' },
  columnTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    fontSize: 13,
    lineHeight: CARD_COLUMNS_HEIGHT,
    fontWeight: fontWeights.light,
  },
  categoryTitle: { color: colors.categoryHeading, fontWeight: fontWeights.normal },
  rateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: RATE_LINE_HEIGHT,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  rateCell: { flex: 1, textAlign: 'center', fontSize: 16, lineHeight: 20 },
  categoryCell: { color: colors.textSecondary, fontWeight: fontWeights.light },
  currentCell: { color: colors.todayRate, fontWeight: fontWeights.normal },
  previousCell: { color: colors.lastRate, fontWeight: fontWeights.normal },
  // Today's rate and its change share the middle column, so the three columns stay equal.
  currentColumn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  currentText: { flexShrink: 1, textAlign: 'center', fontSize: 16, lineHeight: 20 },
  change: { marginLeft: 4, flexShrink: 0, fontSize: 12, lineHeight: 16 },
  changeUp: { color: colors.rateUp },
  changeDown: { color: colors.rateDown },
  changeSame: { color: colors.rateSame },
});
