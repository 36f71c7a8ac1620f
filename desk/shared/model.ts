/**
 * The desk's view of the rate tree: markets in the board's order, each with its categories, the
 * rates as the texts the board shows. The page edits a copy; the server compares it with the tree
 * it loaded. `was` is the key a market or category had when loaded (null for a new one), so a
 * rename is a changed name over the same `was`.
 */
import {
  CATEGORIES_FIELD,
  CURRENT_FIELD,
  compareCodeUnits,
  compareOrder,
  entriesOf,
  integerOrNull,
  ORDER_FIELD,
  PREVIOUS_FIELD,
  rateText,
} from '../../src/lib/rateLayout';

export type DeskCategory = {
  name: string;
  was: string | null;
  order: number | null;
  /** Today's rate as typed ("105", "90-95", "" for none). */
  current: string;
  /** Yesterday's, shown beside it; "" when the tree has none. */
  previous: string;
};

export type DeskMarket = {
  name: string;
  was: string | null;
  order: number | null;
  categories: DeskCategory[];
};

/** What the page loads: the rates, the two texts, and the version of the tree they came from. */
export type DeskState = {
  markets: DeskMarket[];
  announcement: string;
  updateTime: string;
  /** The loaded tree's fingerprint; a publish names it, and is refused if the tree moved on. */
  version: string;
};

/** What "Publish" sends. */
export type PublishRequest = {
  version: string;
  markets: DeskMarket[];
  announcement: string;
  sendAlerts: boolean;
};

function plainMap(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A stored rate as the desk's cell shows it: a missing one is the empty cell. */
function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : rateText(value);
}

/** Sorted as the board sorts them: by "order" (none last), then by name. */
function byOrderThenName<T extends { name: string; order: number | null }>(a: T, b: T): number {
  return compareOrder(a.order, b.order) || compareCodeUnits(a.name, b.name);
}

/** The desk's markets from the tree under "manditest"; what the board skips, the desk skips too. */
export function marketsOfTree(tree: unknown): DeskMarket[] {
  const markets: DeskMarket[] = [];
  for (const [name, value] of entriesOf(tree) ?? []) {
    const market = plainMap(value);
    const categories = market && entriesOf(market[CATEGORIES_FIELD]);
    if (!market || !categories) continue;
    const rows: DeskCategory[] = [];
    for (const [category, node] of categories) {
      const fields = plainMap(node);
      if (!fields) continue;
      rows.push({
        name: category,
        was: category,
        order: integerOrNull(fields[ORDER_FIELD]),
        current: cellText(fields[CURRENT_FIELD]),
        previous: cellText(fields[PREVIOUS_FIELD]),
      });
    }
    rows.sort(byOrderThenName);
    markets.push({ name, was: name, order: integerOrNull(market[ORDER_FIELD]), categories: rows });
  }
  return markets.sort(byOrderThenName);
}

/** Case and Unicode form folded, as the board's search folds them. */
export function nameForm(text: string): string {
  return text.normalize('NFC').trim().toLocaleLowerCase();
}
