/**
 * The rate tree under "manditest", flattened into rows and shown as one card
 * per market with a line per category.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, fontWeights } from './theme';

export type RateRow = {
  mandiName: string;
  /** Market position; null when the tree holds no integer there (sorted last). */
  order: number | null;
  /** Category position within its market; null like `order`. */
  i_order: number | null;
  category: string;
  previous: string;
  current: string;
};

export type RateGroup = { mandiName: string; rows: RateRow[] };

type PlainMap = Record<string, unknown>;

/** The database client delivers maps with dense integer keys as arrays; treat both as maps. */
function entriesOf(value: unknown): [string, unknown][] | undefined {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) => (item == null ? [] : [[String(index), item]]));
  }
  if (value !== null && typeof value === 'object') return Object.entries(value as PlainMap);
  return undefined;
}

function asPlainMap(value: unknown): PlainMap | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as PlainMap;
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** Rates may be stored as numbers or as texts; both show alike. Anything else reads "null". */
function rateText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return 'null';
}

/**
 * Flattens the rate tree into rows in the delivered order. Odd data never throws:
 * a market without a "Categories" map, or a category that is not a map, is skipped.
 */
export function flattenRates(tree: unknown, log?: (line: string) => void): RateRow[] {
  const markets = entriesOf(tree);
  if (!markets) return [];
  log?.(`******${JSON.stringify(tree)}*******`);
  const rows: RateRow[] = [];
  for (const [mandiName, marketValue] of markets) {
    log?.(`***Key:${mandiName},  Value:${JSON.stringify(marketValue)}`);
    const market = asPlainMap(marketValue);
    const categories = market && entriesOf(market.Categories);
    if (!market || !categories) continue;
    const order = integerOrNull(market.order);
    for (const [category, categoryValue] of categories) {
      const node = asPlainMap(categoryValue);
      if (!node) continue;
      rows.push({
        mandiName,
        order,
        i_order: integerOrNull(node.order),
        category,
        previous: rateText(node.Previous),
        current: rateText(node.Current),
      });
    }
  }
  return rows;
}

/** null sorts after every number. */
function compareOrder(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

/**
 * Market order, then market name, then category order. The name sits between
 * the two orders so that markets sharing an order keep their own cards.
 */
export function compareRateRows(a: RateRow, b: RateRow): number {
  return (
    compareOrder(a.order, b.order) ||
    (a.mandiName < b.mandiName ? -1 : a.mandiName > b.mandiName ? 1 : 0) ||
    compareOrder(a.i_order, b.i_order)
  );
}

/** Sorts a copy of the rows and groups consecutive rows of one market. */
export function groupRates(rows: readonly RateRow[]): RateGroup[] {
  const sorted = [...rows].sort(compareRateRows);
  const groups: RateGroup[] = [];
  let current: RateGroup | undefined;
  for (const row of sorted) {
    if (!current || current.mandiName !== row.mandiName) {
      current = { mandiName: row.mandiName, rows: [] };
      groups.push(current);
    }
    current.rows.push(row);
  }
  return groups;
}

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
};

export function GroupedRateList({
  rows,
  cardAction,
  emptyMessage,
  onRefresh,
  loadingNote,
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
          <MarketCard mandiName={section.mandiName} action={cardAction} />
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

function MarketCard({ mandiName, action }: { mandiName: string; action: CardAction }) {
  return (
    <View style={styles.card} accessibilityRole="header" testID="market-card">
      <View style={styles.cardTitleRow}>
        <Text style={styles.marketName} testID="market-name" numberOfLines={1}>
          {mandiName}
        </Text>
        <Pressable
          style={styles.cardAction}
          accessibilityRole="button"
          accessibilityLabel={`${action.label} ${mandiName}`}
          onPress={() => action.onPress(mandiName)}
          hitSlop={8}
        >
          <MaterialIcons name={action.icon} size={24} color={colors.black54} />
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
      <Text style={[styles.rateCell, styles.currentCell]} numberOfLines={2}>
        {row.current}
      </Text>
      <Text style={[styles.rateCell, styles.previousCell]} numberOfLines={2}>
        {row.previous}
      </Text>
    </View>
  );
}

const FILL_DURATION_MS = 5000;

/** Thin determinate bar that fills over five seconds and starts again while it is shown. */
export function ProgressIndicatorDemo() {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: FILL_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading rates"
      testID="rates-loading"
    >
      <Animated.View style={[styles.progressFill, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  pinnedBand: { backgroundColor: colors.pinnedBand },
  card: {
    margin: CARD_MARGIN,
    height: CARD_TITLE_HEIGHT + CARD_COLUMNS_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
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
  marketName: {
    flex: 9,
    textAlign: 'center',
    color: colors.black,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: fontWeights.light,
  },
  cardAction: { flex: 1, alignItems: 'center' },
  columnTitles: { flexDirection: 'row', height: CARD_COLUMNS_HEIGHT, alignItems: 'center' },
  columnTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.black,
    fontSize: 13,
    lineHeight: CARD_COLUMNS_HEIGHT,
    fontWeight: fontWeights.light,
  },
  categoryTitle: { color: colors.blueAccent, fontWeight: fontWeights.normal },
  rateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: RATE_LINE_HEIGHT,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  rateCell: { flex: 1, textAlign: 'center', fontSize: 16, lineHeight: 20 },
  categoryCell: { color: colors.black54, fontWeight: fontWeights.light },
  currentCell: { color: colors.green, fontWeight: fontWeights.normal },
  previousCell: { color: colors.redAccent, fontWeight: fontWeights.normal },
  progressTrack: {
    height: 4,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255,193,7,0.3)',
    overflow: 'hidden',
  },
  progressFill: { height: 4, backgroundColor: colors.amber },
});
