/**
 * The board by category: one card per category (e.g. "Broiler Live"), its lines the markets that
 * have it, with today's rate and its change mark, the week's sparkline and the last rate. The
 * same rows as the market cards, grouped the other way, with the same fixed-height layout, pinned
 * card and trend detail rows.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../i18n';
import { logger } from '../../lib/logger';
import { colors, fontWeights } from '../../lib/theme';
import { links } from '../../platform/links';
import { Text, useFontScale } from '../../ui/AppText';
import { LoadingBar } from '../../ui/LoadingBar';
import { useDisplaySettings } from '../display';
import {
  type CategoryGroup,
  type CategorySort,
  categoryShareText,
  groupRatesByCategory,
} from './byCategory';
import {
  CardButton,
  type CardListItem,
  cardListItems,
  RateCard,
  RateLine,
  type RateListHeights,
  rateListHeights,
} from './GroupedRateList';
import type { RateRow } from './rateTree';
import type { SharedBoard } from './share';
import { type LineTrendSlot, useLineTrend } from './TrendDetail';

const TOUCH_TARGET = 48;
const CATEGORY_NAME_LINE = 28;

const categoryOf = (group: CategoryGroup) => group.category;

const keyOf = (item: CardListItem) =>
  item.kind === 'card'
    ? `card\u0000${item.name}`
    : `${item.kind}\u0000${item.row.category}\u0000${item.row.mandiName}`;

type CategoryListProps = {
  /** undefined while the rate tree is on its way. */
  rows: readonly RateRow[] | undefined;
  /** The read the rows come from, for the text a card's share button sends. */
  board: SharedBoard;
  emptyMessage: ReactNode;
  onRefresh?: () => void;
  loadingNote?: ReactNode;
};

/** The category's rates through the share sheet, in the card's order. */
function shareCategory(
  category: string,
  rows: readonly RateRow[],
  board: SharedBoard,
  sort: CategorySort,
  subject: string,
) {
  links
    .share({ text: categoryShareText(category, rows, board, undefined, sort), subject })
    .catch((error: Error) => logger.debug(`Share not available: ${error.message}`));
}

export function CategoryList({
  rows,
  board,
  emptyMessage,
  onRefresh,
  loadingNote,
}: CategoryListProps) {
  const { t } = useTranslation();
  const fontScale = useFontScale();
  const { compactRates } = useDisplaySettings();
  const heights = useMemo(
    () => rateListHeights(fontScale, compactRates),
    [fontScale, compactRates],
  );
  const trend = useLineTrend();
  const [sort, setSort] = useState<CategorySort>('rate');
  const groups = useMemo(() => (rows ? groupRatesByCategory(rows, sort) : []), [rows, sort]);
  const list = useMemo(
    () => cardListItems(groups, categoryOf, heights, trend),
    [groups, heights, trend],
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
  const share = (category: string) =>
    shareCategory(category, rows, board, sort, t('share.subject', { market: category }));
  return (
    <View style={styles.fill}>
      <View style={styles.sortBar} accessibilityRole="radiogroup">
        {(['rate', 'name'] as const).map((option) => (
          <Pressable
            key={option}
            style={[styles.sortOption, sort === option && styles.sortChosen]}
            accessibilityRole="radio"
            aria-checked={sort === option}
            onPress={() => setSort(option)}
          >
            <Text style={[styles.sortText, sort === option && styles.sortTextChosen]}>
              {t(option === 'rate' ? 'byCategory.sortByRate' : 'byCategory.sortByName')}
            </Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={list.items}
        keyExtractor={keyOf}
        renderItem={({ item }) =>
          item.kind === 'card' ? (
            <View style={styles.pinnedBand}>
              <CategoryCard category={item.name} heights={heights} onShare={share} trend={trend} />
            </View>
          ) : item.kind === 'detail' ? (
            trend.detail(item.row)
          ) : (
            <RateLine
              row={item.row}
              label={item.row.mandiName}
              height={heights.line}
              lines={compactRates ? 1 : 2}
              sparkline={trend.sparkline(item.row)}
              testID="category-line"
              labelTestID="line-market"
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
    </View>
  );
}

type CategoryCardProps = {
  category: string;
  heights: RateListHeights;
  onShare: (category: string) => void;
  trend: LineTrendSlot;
};

function CategoryCard({ category, heights, onShare, trend }: CategoryCardProps) {
  const { t } = useTranslation();
  const open = trend.isOpen(category);
  return (
    <RateCard heights={heights} firstColumn={t('byCategory.market')} testID="category-card">
      <Pressable
        style={styles.namePress}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityHint={t('trend.openHint')}
        onPress={() => trend.toggle(category)}
      >
        <Text style={styles.categoryName} testID="category-name" numberOfLines={1}>
          {category}
        </Text>
      </Pressable>
      <CardButton
        icon="share"
        label={t('byCategory.share', { category })}
        onPress={() => onShare(category)}
      />
    </RateCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  sortBar: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  sortOption: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 14,
    marginHorizontal: 4,
    justifyContent: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  sortChosen: { backgroundColor: colors.header, borderColor: colors.header },
  sortText: { fontSize: 14, color: colors.textSecondary },
  sortTextChosen: { color: colors.text, fontWeight: fontWeights.bold },
  pinnedBand: { backgroundColor: colors.pinnedBand },
  namePress: { flex: 9, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  categoryName: {
    textAlign: 'center',
    color: colors.text,
    fontSize: 22,
    lineHeight: CATEGORY_NAME_LINE,
    fontWeight: fontWeights.light,
  },
});
