/** The items of one card in the board's list, for the views drawn as cards (by market, by category). */
import type { RateRow } from '../rateTree';
import type { LineTrendSlot } from '../TrendDetail';
import type { BoardItem } from '../views/types';
import type { BoardMetrics } from './boardMetrics';

export type CardItem =
  | { kind: 'card'; name: string }
  | { kind: 'line'; row: RateRow }
  | { kind: 'detail'; row: RateRow };

/**
 * Appends a card (pinned while its lines scroll under it), a line per row labelled by `labelOf`,
 * and under each line of an opened card its trend detail; each as high as its texts need.
 */
export function pushCardItems(
  list: { push(...items: BoardItem<CardItem>[]): unknown },
  card: {
    name: string;
    beside: number;
    rows: readonly RateRow[];
    labelOf: (row: RateRow) => string;
  },
  metrics: BoardMetrics,
  trend: Pick<LineTrendSlot, 'isOpen' | 'detailHeight'>,
): void {
  const { name, beside, rows, labelOf } = card;
  list.push({
    key: `card\u0000${name}`,
    height: metrics.cardHeight(name, beside),
    sticky: true,
    data: { kind: 'card', name },
  });
  const open = trend.isOpen(name);
  for (const row of rows) {
    const label = labelOf(row);
    // Markets that share an order share a card: the row's own market keeps its key apart.
    const key = `${name}\u0000${row.mandiName}\u0000${row.category}`;
    list.push({ key, height: metrics.lineHeight(row, label), data: { kind: 'line', row } });
    if (open) {
      list.push({
        key: `detail\u0000${key}`,
        height: trend.detailHeight,
        data: { kind: 'detail', row },
      });
    }
  }
}
