/**
 * The rate tree under "manditest": its shape, how it is read, and how it is flattened into rows
 * sorted and grouped one card per market.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { child, orderByChild, readOnce, root } from '../../lib/db';
import { isLogging, logger } from '../../lib/logger';
import { FIRST_SEEN_KEY, preferences } from '../../platform/preferences';

export const MANDI_NODE = 'manditest';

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

/** The rate tree, ordered by market order. */
export function ratesQuery() {
  return orderByChild(child(root(), MANDI_NODE), 'order');
}

let prefetched: Promise<unknown> | undefined;

/**
 * Starts the first screen's read of the tree now, before that screen exists. The first
 * useRates() takes this read instead of starting its own, so it is still one read per screen.
 */
export function prefetchRates(): Promise<unknown> {
  if (!prefetched) {
    prefetched = readOnce(ratesQuery());
    // Its failure is the taker's to show; until taken, it is not an unhandled rejection.
    prefetched.catch(() => {});
  }
  return prefetched;
}

/**
 * A returning user's first screen is the rate board: its read starts before anything else,
 * so the database's round trips are under way while the rest of the app loads. Settles once that
 * read has answered (either way), or at once for a first run.
 */
export function prefetchRatesForReturningUser(): Promise<void> {
  return preferences.getBool(FIRST_SEEN_KEY).then(
    (seen) => {
      if (seen)
        return prefetchRates().then(
          () => {},
          () => {},
        );
    },
    // The first screen then reads for itself.
    (error: unknown) => logger.debug(`First-run flag not read: ${error}`),
  );
}

function takePrefetched(): Promise<unknown> | undefined {
  const read = prefetched;
  prefetched = undefined;
  return read;
}

/** Why the last read failed, and how to read again. */
export type RatesFailure = { reason: string; retry: () => void };

export type RatesState = {
  /** undefined until a read has answered. */
  rows: RateRow[] | undefined;
  /** undefined while reading or after a good read. */
  failure: RatesFailure | undefined;
  /** When the rows arrived (ms since the epoch), and only when the tree was a map of markets. */
  completeAt: number | undefined;
};

/**
 * The rate rows for one screen: one read of the tree per screen instance, so every arrival
 * (a tab press, a refresh) shows fresh rates and nothing reads more often. A failed read says
 * why instead of loading for ever; only the user's retry reads again.
 */
export function useRates({ logTree = false } = {}): RatesState {
  const [state, setState] = useState<{ rows?: RateRow[]; error?: string; completeAt?: number }>({});
  const read = useCallback(() => {
    setState((previous) =>
      previous.error === undefined
        ? previous
        : { rows: previous.rows, completeAt: previous.completeAt },
    );
    (takePrefetched() ?? readOnce(ratesQuery())).then(
      (tree) =>
        setState({
          rows: flattenRates(tree, { logTree }),
          completeAt: isRateTree(tree) ? Date.now() : undefined,
        }),
      (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        logger.debug(`Rates not loaded: ${reason}`);
        setState((previous) => ({ ...previous, error: reason }));
      },
    );
  }, [logTree]);
  useEffect(() => read(), [read]);
  const failure = useMemo(
    () => (state.error === undefined ? undefined : { reason: state.error, retry: read }),
    [state.error, read],
  );
  return { rows: state.rows, failure, completeAt: state.completeAt };
}

export type RateChange =
  { direction: 'up' | 'down'; amount: string } | { direction: 'same'; amount?: undefined };

// Plain decimals only, as the firm types them ("92", "102.5", "-3"): "1e3", "0x10", "Infinity",
// "90-95" or "null" are texts, not rates, and get no arrow.
const DECIMAL = /^\s*-?\d+(?:\.\d+)?\s*$/;

function decimalsOf(text: string): number {
  return text.trim().split('.')[1]?.length ?? 0;
}

/**
 * How today's rate moved from the last one, or undefined when either is missing or not a
 * number. The difference is rounded to the finer of the two rates' decimals, so 0.3 − 0.1
 * reads 0.2 rather than 0.19999999999999998.
 */
export function rateChange({
  current,
  previous,
}: Pick<RateRow, 'current' | 'previous'>): RateChange | undefined {
  if (!DECIMAL.test(current) || !DECIMAL.test(previous)) return undefined;
  const places = Math.max(decimalsOf(current), decimalsOf(previous));
  const difference = Number((Number(current) - Number(previous)).toFixed(places));
  if (difference === 0) return { direction: 'same' };
  return {
    direction: difference > 0 ? 'up' : 'down',
    amount: String(Math.abs(difference)),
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
