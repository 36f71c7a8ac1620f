/**
 * The rate tree under "manditest": its shape, how it is read, and how it is flattened into rows
 * sorted and grouped one card per market.
 */
import { useEffect, useMemo } from 'react';
import {
  child,
  orderByChild,
  root,
  type SyncedNode,
  syncedNode,
  watchConnection,
} from '../../lib/db';
import { isLogging, logger } from '../../lib/logger';
import { asPlainMap } from '../../lib/plainJson';
import {
  CATEGORIES_FIELD,
  CURRENT_FIELD,
  compareCodeUnits,
  compareOrder,
  entriesOf,
  integerOrNull,
  MANDI_NODE,
  ORDER_FIELD,
  PREVIOUS_FIELD,
  rateText,
} from '../../lib/rateLayout';
import { useSyncedNode } from '../../lib/useSyncedNode';

export { MANDI_NODE, plainNumber, type RateChange, rateChange } from '../../lib/rateLayout';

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

/** True for a tree that is a map of markets; a missing node or a bare value is not. */
export function isRateTree(tree: unknown): boolean {
  return entriesOf(tree) !== undefined;
}

/**
 * Flattens the rate tree into rows in the delivered order. Odd data never throws:
 * a market without a "Categories" map, or a category that is not a map, is skipped.
 */
export function flattenRates(tree: unknown, { logTree = false } = {}): RateRow[] {
  const markets = entriesOf(tree);
  if (!markets) return [];
  // The dump is the size of the tree: built only when debug lines are written at all.
  const dumping = logTree && isLogging('debug');
  if (dumping) logger.debug(`******${JSON.stringify(tree)}*******`);
  const rows: RateRow[] = [];
  for (const [mandiName, marketValue] of markets) {
    if (dumping) logger.debug(`***Key:${mandiName},  Value:${JSON.stringify(marketValue)}`);
    const market = asPlainMap(marketValue);
    const categories = market && entriesOf(market[CATEGORIES_FIELD]);
    if (!market || !categories) continue;
    const order = integerOrNull(market[ORDER_FIELD]);
    for (const [category, categoryValue] of categories) {
      const node = asPlainMap(categoryValue);
      if (!node) continue;
      rows.push({
        mandiName,
        order,
        i_order: integerOrNull(node[ORDER_FIELD]),
        category,
        previous: rateText(node[PREVIOUS_FIELD]),
        current: rateText(node[CURRENT_FIELD]),
      });
    }
  }
  return rows;
}

/**
 * Market order, then market name, then category order. The name sits between
 * the two orders so that markets sharing an order keep their own cards.
 */
export function compareRateRows(a: RateRow, b: RateRow): number {
  return (
    compareOrder(a.order, b.order) ||
    compareCodeUnits(a.mandiName, b.mandiName) ||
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

/** The rate tree, ordered by market order. */
export function ratesQuery() {
  return orderByChild(child(root(), MANDI_NODE), 'order');
}

/** The run's one synced copy of the tree: every screen reads it, and it follows the firm's changes. */
export function ratesCopy(): SyncedNode {
  return syncedNode(ratesQuery());
}

/**
 * Starts the run's watch of the tree now, before the first screen exists, so that its round trips
 * are under way while the rest of the app loads. Settles once the request is on its way (the
 * client sends its watches as soon as it is connected, before it reports the connection) or the
 * tree has answered, whichever comes first: a large tree's download then does not hold back the
 * screens, which show the saved copy meanwhile.
 */
export function prefetchRates(): Promise<void> {
  const copy = ratesCopy();
  copy.start();
  return new Promise((resolve) => {
    let settled = false;
    let stopWatching: (() => void) | undefined;
    const settle = () => {
      settled = true;
      stopWatching?.();
      resolve();
    };
    void copy.answered().then(settle);
    const stop = watchConnection((connected) => {
      if (connected && !settled) settle();
    });
    if (settled) stop();
    else stopWatching = stop;
  });
}

/** Pull-to-refresh: asks the database client for the tree now; the synced copy takes the answer. */
export function refreshRates(): void {
  ratesCopy()
    .refresh()
    .catch((error: unknown) => logger.debug(`Rates not refreshed: ${error}`));
}

/** Why the last read failed, and how to read again. */
export type RatesFailure = { reason: string; retry: () => void };

export type RatesState = {
  /** undefined until the tree has arrived. */
  rows: RateRow[] | undefined;
  /** undefined while reading or after a good read. */
  failure: RatesFailure | undefined;
  /** When the rows arrived (ms since the epoch), and only when the tree was a map of markets. */
  completeAt: number | undefined;
  /** When the server last had the rows so, whatever their shape; undefined until they arrive. */
  arrivedAt: number | undefined;
};

/** The rows of each tree the copy has held: screens showing the same tree share one flattening. */
const rowsOfTree = new WeakMap<object, RateRow[]>();

/** The rows of a delivered tree, flattened once however many screens show it (never to be changed). */
function rowsOf(tree: unknown, logTree: boolean): RateRow[] {
  // The tree's dump is written by every screen that asks for it, as before.
  if (tree === null || typeof tree !== 'object' || (logTree && isLogging('debug'))) {
    return flattenRates(tree, { logTree });
  }
  let rows = rowsOfTree.get(tree);
  if (!rows) {
    rows = flattenRates(tree);
    rowsOfTree.set(tree, rows);
  }
  return rows;
}

/**
 * The rate rows for one screen, from the run's synced copy: an arrival costs no download when
 * nothing changed, and a change the firm makes reaches an open screen at once. A failed watch says
 * why instead of loading for ever; the user's retry (or the next screen) opens it again.
 */
export function useRates({ logTree = false } = {}): RatesState {
  const copy = ratesCopy();
  const state = useSyncedNode(copy);
  const arrived = state.status === 'arrived' ? state : undefined;
  const rows = useMemo(
    () => (arrived ? rowsOf(arrived.value, logTree) : undefined),
    [arrived, logTree],
  );
  const reason = state.status === 'failed' ? state.reason : undefined;
  useEffect(() => {
    if (reason !== undefined) logger.debug(`Rates not loaded: ${reason}`);
  }, [reason]);
  const failure = useMemo(
    () => (reason === undefined ? undefined : { reason, retry: () => copy.start() }),
    [reason, copy],
  );
  return {
    rows,
    failure,
    completeAt: arrived && isRateTree(arrived.value) ? arrived.at : undefined,
    arrivedAt: arrived?.at,
  };
}

/** Case and Unicode form folded, so "DELHI" finds "Delhi" and a nukta typed either way matches. */
function searchForm(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase();
}

/** The rows of markets whose name contains the query; an empty or blank query keeps them all. */
export function rowsOfMarketsMatching(rows: readonly RateRow[], query: string): RateRow[] {
  const wanted = searchForm(query.trim());
  if (wanted === '') return [...rows];
  return rows.filter((row) => searchForm(row.mandiName).includes(wanted));
}
