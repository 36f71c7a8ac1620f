/**
 * "Table": the whole board at a glance, as traders pass rates round in their chat groups. One row
 * per market, one column per category, today's rate with its mark under it and "–" where a market
 * has no such category. The header row stays at the top; the market column stays in place while
 * the category columns scroll sideways, when they do not fit. A category's header sorts the rows
 * by its rate (again: back to market order); a market opens it in the market view.
 */
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from '../../../../i18n';
import { fontWeights } from '../../../../lib/theme';
import { Text } from '../../../../ui/AppText';
import { Icon } from '../../../../ui/Icon';
import { type Palette, useTheme, useThemedStyles } from '../../../../ui/Theme';
import type { CardExtraButton } from '../../board/BoardCard';
import { ratesShareText } from '../../share';
import type { BoardItem, BoardViewInput, BoardViewPlugin } from '../types';
import { RateCell, useCellTexts } from './RateCell';
import {
  CELL_PADDING,
  ROW_BUTTON,
  TABLE_TEXT,
  type TableLayout,
  type TableRow,
  tableLayout,
} from './tableLayout';

/**
 * The index is the row's place after sorting. It sets the stripes and the row number told to
 * screen readers, so it belongs to the position and not to the market.
 */
type Item = { kind: 'header' } | { kind: 'row'; row: TableRow; index: number };

/** The table as lines for a chat: a market a line, "Broiler Live 105 · Egg (per 100) 610". */
function tableShareText(layout: TableLayout, input: BoardViewInput, title: string): string {
  // Walks the laid-out rows, so the text has the order on screen, with the favourite and any sort
  // applied. Delhi with Egg 610 and Live 105 becomes the label "Delhi" and the text "Egg 610 ·
  // Live 105".
  const lines = layout.rows.map(({ mandiName, cells }) => {
    // A category the market lacks is left out of its line, where the table itself shows a dash.
    const rates = layout.categories
      .filter((category) => cells.has(category))
      .map((category) => {
        // The string 'null' marks a category that is there but has no rate, and it is written as
        // "-". The fallback is for the type alone, as the filter has already checked that the
        // category exists.
        const rate = cells.get(category)?.current ?? 'null';
        return `${category} ${rate === 'null' ? '-' : rate}`;
      });
    return { label: mandiName, text: rates.join(' · ') };
  });
  // ratesShareText takes rate rows, so each market's finished line travels as the current rate of
  // a made-up row. The previous rate is 'null', so there is nothing to compare that text with.
  return ratesShareText(
    title,
    lines.map(({ label, text }) => ({
      label,
      row: {
        mandiName: label,
        order: null,
        i_order: null,
        category: '',
        previous: 'null',
        current: text,
      },
    })),
    input.board,
  );
}

/**
 * Works out the whole table's layout first, then derives the items, the drawing function and the
 * sideways frame from it. The header, the rows and the frame read the same layout object, so their
 * widths agree.
 */
function useTableList(input: BoardViewInput) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  const { rows, width, fontScale, favourite } = input;
  // Undefined stands for market order; otherwise it is the category whose rate sorts the rows.
  const [sortBy, setSortBy] = useState<string>();
  const marketTitle = t('byCategory.market');
  // Measuring goes through each market and category, so it is repeated only when an input changes.
  // The title is among them because its width, which differs by language, counts towards the
  // market column.
  const layout = useMemo(
    () => tableLayout({ rows, width, fontScale, favourite, sortBy, marketTitle }),
    [rows, width, fontScale, favourite, sortBy, marketTitle],
  );
  // How far the category columns have scrolled sideways: the market column moves back by as much.
  const scrollX = useRef(new Animated.Value(0)).current;
  // tableLayout widens a narrower table to exactly the screen's width, so only a table that truly
  // does not fit is greater here.
  const sideways = layout.contentWidth > width;
  const items = useMemo(() => {
    const list: BoardItem<Item>[] = [
      { key: 'header', height: layout.headerHeight, sticky: true, data: { kind: 'header' } },
    ];
    // The key holds the market's name, so a row keeps its identity when a sort moves it. The "row"
    // prefix and the null character keep it apart from 'header', even for a market of that name.
    layout.rows.forEach((row, index) => {
      list.push({
        key: `row\u0000${row.mandiName}`,
        height: row.height,
        data: { kind: 'row', row, index },
      });
    });
    return list;
  }, [layout]);
  // One animated value moves the corner, the market cells and the tools. When the columns have
  // scrolled 120 points to the left, these shift 120 to the right and so stay in place. Without
  // sideways scrolling there is no transform, so an offset left from a wider layout has no effect.
  const stuck = sideways ? { transform: [{ translateX: scrollX }] } : null;
  const share = () =>
    input.share(t('table.shareSubject'), tableShareText(layout, input, t('table.shareTitle')));
  // Pressing the sorted category clears the sort, and pressing another replaces it: Egg, then
  // Live, sorts by Live; Live again returns to market order. The updater form works from the
  // latest state.
  const sort = (category: string) => setSortBy((now) => (now === category ? undefined : category));
  // The picture is given the laid-out categories and rows, so it follows the current sort just as
  // the shared text does.
  const renderItem = (item: Item) =>
    item.kind === 'header' ? (
      <HeaderRow
        layout={layout}
        sortBy={sortBy}
        onSort={sort}
        onShare={share}
        picture={input.media.tablePicture(t('table.shareTitle'), layout.categories, layout.rows)}
        stuck={stuck}
      />
    ) : (
      <MarketRow
        layout={layout}
        row={item.row}
        index={item.index}
        onOpen={() => input.openMarket(item.row.mandiName)}
        listen={input.media.listen(input.media.market(item.row.mandiName))}
        stuck={stuck}
      />
    );
  // Wraps the finished list. The sideways scroller goes around the whole list, so the header and
  // the rows move together and need no syncing. Both counts add one: the header to the rows, the
  // market column to the categories.
  const frame = (list: ReactElement) => (
    <View
      style={styles.fill}
      role="table"
      aria-label={t('boardView.table')}
      aria-rowcount={layout.rows.length + 1}
      aria-colcount={layout.categories.length + 1}
      testID="rate-table"
    >
      {sideways ? (
        <Animated.ScrollView
          horizontal
          style={styles.fill}
          contentContainerStyle={{ width: layout.contentWidth }}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
            // The browser has no native driver; phones move the column off the JS thread.
            useNativeDriver: Platform.OS !== 'web',
          })}
          scrollEventThrottle={16}
          testID="table-sideways"
        >
          <View style={{ width: layout.contentWidth }}>{list}</View>
        </Animated.ScrollView>
      ) : (
        list
      )}
    </View>
  );
  // The tools get the screen's width, not the table's, and the same shift as the market column.
  const frameTools = (tools: ReactElement) => (
    <Animated.View style={[{ width }, stuck]}>{tools}</Animated.View>
  );
  // The sort and the media are listed beside the layout because the header and the row buttons are
  // drawn from them.
  return { items, renderItem, extraData: [layout, sortBy, input.media], frame, frameTools };
}

/**
 * Null when the table fits the screen; React Native skips a null entry in a style array.
 */
type Stuck = { transform: { translateX: Animated.Value }[] } | null;

/**
 * The header row, the list's sticky first item. Its corner holds the market title with the share
 * and picture buttons, and each category cell passes its own name to onSort. The sort state stays
 * in useTableList.
 */
function HeaderRow({
  layout,
  sortBy,
  onSort,
  onShare,
  picture,
  stuck,
}: {
  layout: TableLayout;
  sortBy?: string;
  onSort: (category: string) => void;
  onShare: () => void;
  /** The whole table as one picture. */
  picture: CardExtraButton;
  stuck: Stuck;
}) {
  const styles = useThemedStyles(makeStyles);
  const { t } = useTranslation();
  // The corner is positioned absolutely and takes no room in the row, so the left padding of
  // marketWidth is what makes the first category start beside it. MarketRow does the same, which
  // keeps the columns in line.
  return (
    <View
      style={[
        styles.row,
        styles.headerRow,
        { height: layout.headerHeight, paddingLeft: layout.marketWidth },
      ]}
      role="row"
      aria-rowindex={1}
    >
      {/* Over the columns that scroll under it, as the market cells below. */}
      <Animated.View
        style={[styles.corner, { width: layout.marketWidth, height: layout.headerHeight }, stuck]}
        role="columnheader"
      >
        <Text style={styles.headerText}>{t('byCategory.market')}</Text>
        <RowButton
          icon="share"
          label={t('table.share')}
          onPress={onShare}
          height={layout.headerHeight}
        />
        <RowButton {...picture} height={layout.headerHeight} />
      </Animated.View>
      {layout.categories.map((category, i) => {
        // Only one column can be sorted at a time, and always highest first, so "descending" and
        // "none" are the only states told to screen readers. The hint names what the next press
        // does.
        const sorted = sortBy === category;
        return (
          <Pressable
            key={category}
            style={[styles.headerCell, { width: layout.columnWidths[i] }]}
            role="columnheader"
            aria-sort={sorted ? 'descending' : 'none'}
            accessibilityHint={t(sorted ? 'table.sortByMarket' : 'table.sortByRate')}
            onPress={() => onSort(category)}
            testID="table-column"
          >
            <Text style={[styles.headerText, sorted && styles.sortedHeader]}>
              {sorted ? `${category} ▼` : category}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A market's row: its cell with the name and speaker, drawn over the row's start, then one rate
 * cell per category. A category the market lacks gives an undefined line, which RateCell shows as
 * a dash, so the later columns keep their places.
 */
function MarketRow({
  layout,
  row,
  index,
  onOpen,
  listen,
  stuck,
}: {
  layout: TableLayout;
  row: TableRow;
  index: number;
  onOpen: () => void;
  /** The row's speaker: the market read aloud. */
  listen: CardExtraButton;
  stuck: Stuck;
}) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  const { t } = useTranslation();
  const texts = useCellTexts();
  // The header is row 1, so the row with index 0 is row 2. The market cell repeats the stripe
  // because it needs a background of its own to cover the rates that scroll beneath it; pinnedRow
  // comes later in the style array and so wins over the stripe. Only the favourite gets a spoken
  // label of its own; for other markets the label is undefined and the visible name serves.
  return (
    <View
      style={[
        styles.row,
        { height: row.height, paddingLeft: layout.marketWidth },
        index % 2 === 1 && styles.stripe,
      ]}
      role="row"
      aria-rowindex={index + 2}
      testID="table-row"
    >
      <Animated.View
        style={[
          styles.marketCell,
          { width: layout.marketWidth, height: row.height },
          index % 2 === 1 && styles.stripe,
          row.pinned && styles.pinnedRow,
          stuck,
        ]}
        role="rowheader"
      >
        <Pressable
          style={styles.marketPress}
          accessibilityRole="link"
          accessibilityLabel={
            row.pinned ? t('table.pinnedMarket', { market: row.mandiName }) : undefined
          }
          accessibilityHint={t('table.openMarket')}
          onPress={onOpen}
          testID="table-market"
        >
          {row.pinned && <Icon name="favorite" size={12} color={palette.favourite} />}
          <Text style={styles.marketText} testID="table-market-name">
            {row.mandiName}
          </Text>
        </Pressable>
        <RowButton {...listen} height={row.height} />
      </Animated.View>
      {layout.categories.map((category, i) => (
        <RateCell
          key={category}
          line={row.cells.get(category)}
          width={layout.columnWidths[i] ?? 0}
          texts={texts}
        />
      ))}
    </View>
  );
}

/** A button of the table's rows and corner: ROW_BUTTON wide, the row's height. */
function RowButton({ icon, label, onPress, height }: CardExtraButton & { height: number }) {
  const styles = useThemedStyles(makeStyles);
  const palette = useTheme();
  // Only an icon is drawn, so the label is what a screen reader has to go by. Taking the full
  // height of the row makes up for the narrow width.
  return (
    <Pressable
      style={[styles.rowButton, { height }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Icon name={icon} size={20} color={palette.textSecondary} />
    </Pressable>
  );
}

/**
 * The text sizes, weights, padding and button width here are the ones tableLayout measures with,
 * so a change on one side needs the same on the other, or names and rates may wrap beyond their
 * row. The heart's 12 points and the gap of 2 make up the 14 that PIN_MARK reserves. The corner
 * and market cell need zIndex because the cells drawn after them would otherwise cover them.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    fill: { flex: 1 },
    rowButton: { width: ROW_BUTTON, alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', backgroundColor: c.surface },
    headerRow: {
      backgroundColor: c.pinnedBand,
      borderBottomWidth: 1,
      borderBottomColor: c.divider,
    },
    stripe: { backgroundColor: c.pinnedBand },
    // The market column is drawn over the row's start; the category cells begin after it.
    corner: {
      position: 'absolute',
      zIndex: 1,
      left: 0,
      top: 0,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.pinnedBand,
      paddingLeft: CELL_PADDING,
    },
    headerCell: { justifyContent: 'center', paddingHorizontal: CELL_PADDING },
    headerText: {
      flex: 1,
      textAlign: 'center',
      color: c.text,
      fontSize: TABLE_TEXT.header.size,
      lineHeight: TABLE_TEXT.header.line,
      fontWeight: fontWeights.normal,
    },
    sortedHeader: { fontWeight: fontWeights.bold },
    marketCell: {
      flexDirection: 'row',
      position: 'absolute',
      zIndex: 1,
      left: 0,
      top: 0,
      backgroundColor: c.surface,
      borderRightWidth: 1,
      borderRightColor: c.divider,
    },
    pinnedRow: { backgroundColor: c.pinnedRow },
    marketPress: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: CELL_PADDING,
      columnGap: 2,
    },
    marketText: {
      flexShrink: 1,
      color: c.text,
      fontSize: TABLE_TEXT.market.size,
      lineHeight: TABLE_TEXT.market.line,
      fontWeight: fontWeights.bold,
    },
  });

/**
 * Besides items and renderItem, this view's hook returns frame and frameTools, which the two card
 * views do without.
 */
export const tableView = {
  id: 'table',
  label: 'boardView.table',
  useList: useTableList,
} as const satisfies BoardViewPlugin;
