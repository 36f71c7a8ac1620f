/**
 * "By category": one card per category (e.g. "Broiler Live"), its lines the markets that have it,
 * sorted by today's rate (highest first) or by name. The same rows as the market cards, grouped
 * the other way.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../../../i18n';
import { fontWeights } from '../../../../lib/theme';
import { Text } from '../../../../ui/AppText';
import { type Palette, useThemedStyles } from '../../../../ui/Theme';
import {
  buttonsWidth,
  CardButton,
  CardName,
  ColumnTitles,
  RateLine,
  useCardStyles,
  ViewCard,
} from '../../board/BoardCard';
import {
  type BoardMetrics,
  boardMetrics,
  LINE_PADDING,
  TOUCH_TARGET,
} from '../../board/boardMetrics';
import { type CardItem, pushCardItems } from '../../board/cardItems';
import { type CategorySort, categoryShareText, groupRatesByCategory } from '../../byCategory';
import type { RateRow } from '../../rateTree';
import { shareSubject } from '../../share';
import type { BoardItem, BoardViewInput, BoardViewPlugin } from '../types';

/**
 * The sort bar and the column titles are this view's own entries; the card, detail and line kinds
 * come from CardItem. The kind decides what renderItem draws.
 */
type Item = { kind: 'sort' } | { kind: 'titles' } | CardItem;

/**
 * Kept outside the hook so it is one stable function and need not be a dependency of the memo that
 * builds the items.
 */
const marketOf = (row: RateRow) => row.mandiName;

/**
 * The bar's least height: one touch target and 8 points of space around it.
 */
const SORT_BAR_HEIGHT = TOUCH_TARGET + 8;

/**
 * Turns the rows into one flat list of items with heights known beforehand, plus the function that
 * draws an item. The steps build on each other: rows are grouped, texts are measured into metrics,
 * and both go into the items. A height given here must match what renderItem draws, or the list's
 * positions no longer fit its content.
 */
function useByCategoryList(input: BoardViewInput) {
  const { t } = useTranslation();
  const { rows, width, fontScale, compact, trend } = input;
  // The choice lives in this hook's state, so it starts at 'rate' whenever the view is mounted
  // anew.
  const [sort, setSort] = useState<CategorySort>('rate');
  const groups = useMemo(() => groupRatesByCategory(rows, sort), [rows, sort]);
  // The labels of all the rows are measured together, so the cards share one set of columns and
  // their figures line up from card to card.
  const metrics = useMemo(
    () =>
      boardMetrics({
        fontScale,
        compact,
        width,
        labels: rows.map((row) => row.mandiName),
        titles: [t('byCategory.market'), t('board.todayRate'), t('board.lastRate')],
      }),
    [rows, fontScale, compact, width, t],
  );
  const toggleWidth = metrics.titleToggleWidth;
  // Share, Listen and Share as picture.
  const beside = buttonsWidth(3, toggleWidth);
  // The bar grows with the reader's text: 20 is the line height of sortText, with 8 and 16 for the
  // space around it. At scale 1 the text needs 8 + 20 + 16 = 44, and at scale 2 it needs 8 + 40 +
  // 16 = 64; the larger of this and SORT_BAR_HEIGHT is used.
  const sortBarHeight = Math.max(SORT_BAR_HEIGHT, 8 + Math.ceil(20 * fontScale) + 16);
  const items = useMemo(() => {
    const list: BoardItem<Item>[] = [
      { key: 'sort', height: sortBarHeight, data: { kind: 'sort' } },
    ];
    // In the compact layout the column titles are an entry of the list, once, ahead of the cards.
    if (compact) {
      list.push({
        key: 'titles',
        height: metrics.listColumnTitlesHeight,
        data: { kind: 'titles' },
      });
    }
    // pushCardItems adds to the list in place, so the cards follow the order of the groups. It
    // gets the same beside value that CategoryCard passes to ViewCard, so the name is measured and
    // drawn with the same room.
    for (const group of groups) {
      const name = group.category;
      pushCardItems(list, { name, beside, rows: group.rows, labelOf: marketOf }, metrics, trend);
    }
    return list;
  }, [groups, metrics, trend, compact, beside, sortBarHeight]);
  const cardStyles = useCardStyles();
  const renderItem = (item: Item) => {
    switch (item.kind) {
      case 'sort':
        return <SortBar sort={sort} onSort={setSort} height={sortBarHeight} />;
      case 'titles':
        // The wrapper takes the item's full height, while the titles inside it have a height of
        // their own from the metrics.
        return (
          <View style={{ height: metrics.listColumnTitlesHeight }}>
            <ColumnTitles
              first={t('byCategory.market')}
              height={metrics.columnTitlesHeight}
              columns={metrics.columns}
              inset={LINE_PADDING}
            />
          </View>
        );
      case 'card':
        return (
          <View style={cardStyles.pinnedBand}>
            <CategoryCard
              category={item.name}
              metrics={metrics}
              input={input}
              sort={sort}
              beside={beside}
            />
          </View>
        );
      case 'detail':
        return trend.detail(item.row);
      case 'line':
        // The height is worked out from the same label that marketOf gave pushCardItems. A
        // sparkline is asked for only when the metrics have a column for it.
        return (
          <RateLine
            row={item.row}
            label={item.row.mandiName}
            height={metrics.lineHeight(item.row, item.row.mandiName)}
            columns={metrics.columns}
            sparkline={metrics.columns.sparkline ? trend.sparkline(item.row) : undefined}
            testID="category-line"
            labelTestID="line-market"
          />
        );
    }
  };
  // The values in extraData are read by renderItem apart from the items, so a change in one of
  // them has to redraw what is already on screen.
  return { items, renderItem, extraData: [metrics, trend, sort, input.media] };
}

/**
 * Two options drawn as a radio group, of which exactly one is checked. It holds no state: a press
 * goes up through onSort, the hook regroups the rows, and the new sort comes back down.
 */
function SortBar({
  sort,
  onSort,
  height,
}: {
  sort: CategorySort;
  onSort: (sort: CategorySort) => void;
  height: number;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  return (
    <View style={[styles.sortBar, { height }]} accessibilityRole="radiogroup">
      {(['rate', 'name'] as const).map((option) => (
        <Pressable
          key={option}
          style={[styles.sortOption, sort === option && styles.sortChosen]}
          accessibilityRole="radio"
          aria-checked={sort === option}
          onPress={() => onSort(option)}
        >
          <Text style={[styles.sortText, sort === option && styles.sortTextChosen]}>
            {t(option === 'rate' ? 'byCategory.sortByRate' : 'byCategory.sortByName')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The pinned head of a category, with its three buttons: Listen, Share as picture and Share. That
 * count is the 3 given to buttonsWidth in the hook; a button added here must be counted there.
 */
function CategoryCard({
  category,
  metrics,
  input,
  sort,
  beside,
}: {
  category: string;
  metrics: BoardMetrics;
  input: BoardViewInput;
  sort: CategorySort;
  beside: number;
}) {
  const { t } = useTranslation();
  const { trend, media } = input;
  // One card description serves both Listen and the picture, and it carries the sort. The share
  // text below gets the same sort, so the three follow the order on screen.
  const card = media.category(category, sort);
  return (
    <ViewCard
      metrics={metrics}
      name={category}
      beside={beside}
      firstColumn={t('byCategory.market')}
      trend={trend}
      testID="category-card"
      heading={<CardName name={category} compact={metrics.compact} testID="category-name" />}
    >
      <CardButton {...media.listen(card)} />
      <CardButton {...media.picture(card)} />
      <CardButton
        icon="share"
        label={t('byCategory.share', { category })}
        onPress={() =>
          input.share(
            shareSubject(category),
            categoryShareText(category, input.rows, input.board, undefined, sort),
          )
        }
      />
    </ViewCard>
  );
}

/**
 * The line height of sortText is the 20 in the hook's sortBarHeight; change them together, or
 * larger text may outgrow the bar.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    sortBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    sortOption: {
      minHeight: TOUCH_TARGET,
      paddingHorizontal: 14,
      marginHorizontal: 4,
      justifyContent: 'center',
      borderRadius: 24,
      borderWidth: 1,
      borderColor: c.divider,
    },
    sortChosen: { backgroundColor: c.header, borderColor: c.header },
    sortText: { fontSize: 14, lineHeight: 20, color: c.textSecondary },
    sortTextChosen: { color: c.text, fontWeight: fontWeights.bold },
  });

/**
 * "as const" keeps the id a literal, which the BoardView type is built from, and "satisfies"
 * checks the shape without widening it.
 */
export const byCategoryView = {
  id: 'category',
  label: 'boardView.byCategory',
  useList: useByCategoryList,
} as const satisfies BoardViewPlugin;
