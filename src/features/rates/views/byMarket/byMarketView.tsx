/**
 * "By market": one card per market (its name pinned at the top while its lines scroll under it),
 * a line per category with today's rate, its change mark and the last rate.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { useTranslation } from '../../../../i18n';
import {
  buttonsWidth,
  CardButton,
  type CardExtraButton,
  CardName,
  ColumnTitles,
  RateLine,
  useCardStyles,
  ViewCard,
} from '../../board/BoardCard';
import { type BoardMetrics, boardMetrics, LINE_PADDING } from '../../board/boardMetrics';
import { type CardItem, pushCardItems } from '../../board/cardItems';
import { groupRates, type RateRow } from '../../rateTree';
import { marketShareText, shareSubject } from '../../share';
import type { BoardItem, BoardViewInput, BoardViewPlugin } from '../types';

/**
 * Only the compact layout uses the 'titles' entry; the other kinds come from CardItem.
 */
type Item = { kind: 'titles' } | CardItem;

/**
 * A line in a market's card is labelled by its category, since the card's head already names the
 * market.
 */
const categoryOf = (row: RateRow) => row.category;

/**
 * Builds the flat list of cards and lines, the function that draws them and the place where the
 * list opens. Heights are fixed before anything is drawn, so the labels and button widths used for
 * measuring must be the ones used for drawing.
 */
function useByMarketList(input: BoardViewInput) {
  const { t } = useTranslation();
  const { rows, width, fontScale, compact, trend, cardAction, cardButtons, focus } = input;
  const groups = useMemo(() => groupRates(rows), [rows]);
  // Categories are measured here, as they are the first column of these cards. Taking them from
  // all the rows gives the cards the same column widths.
  const metrics = useMemo(
    () =>
      boardMetrics({
        fontScale,
        compact,
        width,
        labels: rows.map((row) => row.category),
        titles: [t('board.category'), t('board.todayRate'), t('board.lastRate')],
      }),
    [rows, fontScale, compact, width, t],
  );
  const toggleWidth = metrics.titleToggleWidth;
  const items = useMemo(() => {
    const list: BoardItem<Item>[] = [];
    if (compact) {
      list.push({
        key: 'titles',
        height: metrics.listColumnTitlesHeight,
        data: { kind: 'titles' },
      });
    }
    for (const group of groups) {
      const name = group.mandiName;
      // The room beside the name may differ from market to market: two buttons are always there
      // (share and the card action), and cardButtons may add more. With one extra button this is
      // buttonsWidth(3, toggleWidth). MarketCard works out the same sum, and the two must agree,
      // or a name could wrap differently from its measured height.
      const beside = buttonsWidth(2 + (cardButtons?.(name).length ?? 0), toggleWidth);
      pushCardItems(list, { name, beside, rows: group.rows, labelOf: categoryOf }, metrics, trend);
    }
    return list;
  }, [groups, metrics, trend, compact, cardButtons, toggleWidth]);
  // Where the list opens when a market is to be shown, such as one pressed in the table.
  const initialIndex = useMemo(() => {
    if (focus === undefined) return undefined;
    // The index counts the items, not the markets: in the compact layout the titles are item 0, so
    // the first card is item 1, and the lines of earlier cards count too. A market that is not
    // among the rows gives -1, which becomes undefined below.
    const index = items.findIndex((item) => item.data.kind === 'card' && item.data.name === focus);
    // The list reads it once, where it opens: later changes of the rows keep the reader's place.
    return index < 0 ? undefined : index;
  }, [focus, items]);
  const cardStyles = useCardStyles();
  const renderItem = (item: Item) => {
    switch (item.kind) {
      case 'titles':
        return (
          <View style={{ height: metrics.listColumnTitlesHeight }}>
            <ColumnTitles
              first={t('board.category')}
              height={metrics.columnTitlesHeight}
              columns={metrics.columns}
              inset={LINE_PADDING}
            />
          </View>
        );
      case 'card':
        return (
          <View style={cardStyles.pinnedBand}>
            <MarketCard
              name={item.name}
              metrics={metrics}
              input={input}
              extra={cardButtons?.(item.name) ?? []}
              toggleWidth={toggleWidth}
            />
          </View>
        );
      case 'detail':
        return trend.detail(item.row);
      case 'line':
        // The label here and the one passed to lineHeight are both the category, as categoryOf
        // gave when the items were built.
        return (
          <RateLine
            row={item.row}
            label={item.row.category}
            height={metrics.lineHeight(item.row, item.row.category)}
            columns={metrics.columns}
            sparkline={metrics.columns.sparkline ? trend.sparkline(item.row) : undefined}
          />
        );
    }
  };
  // cardAction is listed because its selected market can change while the items stay the same; the
  // cards must still redraw their icon and selected state.
  return { items, renderItem, extraData: [metrics, cardAction, trend, input.media], initialIndex };
}

/**
 * The pinned head of a market. Its buttons stand in a fixed order: the caller's extra ones, then
 * share, then the card action. The share text is built from the view's rows and the market's name
 * at the moment of the press.
 */
function MarketCard({
  name,
  metrics,
  input,
  extra,
  toggleWidth,
}: {
  name: string;
  metrics: BoardMetrics;
  input: BoardViewInput;
  extra: readonly CardExtraButton[];
  toggleWidth: number;
}) {
  const { t } = useTranslation();
  const { cardAction: action, trend } = input;
  // One handler for two ways in: the button, and the heading's "activate" action for screen
  // readers.
  const act = () => action.onPress(name);
  // With nothing selected the left side is undefined, which equals no name, so the card shows the
  // plain icon.
  const selected = action.selected?.mandiName === name;
  // The same sum as in the hook's items: the extra buttons and the two drawn below.
  const beside = buttonsWidth(2 + extra.length, toggleWidth);
  return (
    <ViewCard
      metrics={metrics}
      name={name}
      beside={beside}
      firstColumn={t('board.category')}
      trend={trend}
      testID="market-card"
      heading={
        // The header a screen reader reads: "<market>, <action>", and activating it is the
        // action. The buttons beside it stay stops of their own.
        <CardName
          name={name}
          label={`${name}, ${action.label}`}
          compact={metrics.compact}
          testID="market-name"
          accessibilityActions={[{ name: 'activate', label: action.label }]}
          onAccessibilityAction={(actionName) => actionName === 'activate' && act()}
        />
      }
    >
      {extra.map((button) => (
        <CardButton key={button.label} {...button} />
      ))}
      <CardButton
        icon="share"
        label={t('board.shareMarket', { market: name })}
        onPress={() =>
          input.share(shareSubject(name), marketShareText(name, input.rows, input.board))
        }
      />
      <CardButton
        icon={selected && action.selected ? action.selected.icon : action.icon}
        label={`${action.label} ${name}`}
        onPress={act}
        selected={selected}
      />
    </ViewCard>
  );
}

/**
 * The hook is handed over uncalled, so the code that shows the view must call it under the rules
 * of hooks.
 */
export const byMarketView = {
  id: 'market',
  label: 'boardView.byMarket',
  useList: useByMarketList,
} as const satisfies BoardViewPlugin;
