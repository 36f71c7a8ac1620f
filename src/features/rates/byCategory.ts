/**
 * The board the other way round: one card per category (e.g. "Broiler Live"), its lines the
 * markets that have it. It reads nothing extra: the same rows, grouped by their category as
 * stored, markets matched by their stored names. The search field's filter
 * (rowsOfMarketsMatching) applies before grouping, as it does for the market cards.
 */

import { compareCodeUnits, compareOrder } from '../../lib/rateLayout';
import { firm } from '../../lib/settings';
import { plainNumber, type RateRow } from './rateTree';
import { ratesShareText, type SharedBoard } from './share';

/** How a category card's lines are sorted: today's rate, highest first, or market name. */
export type CategorySort = 'rate' | 'name';

export type CategoryGroup = { category: string; rows: RateRow[] };

/**
 * Names sort by one fixed collation, not the phone's language, so a card's order is the same for
 * every user; it orders Devanagari by its letters (a nukta typed either way is the same letter)
 * and digits by their value ("Zone 2" before "Zone 10").
 */
const nameCollator = new Intl.Collator('en-IN', { numeric: true });

/** Collation first; names it finds equal fall back to their code units, so the order is total. */
export function compareNames(a: string, b: string): number {
  return nameCollator.compare(a, b) || compareCodeUnits(a, b);
}

/**
 * Today's rate as a number when it is a finite plain decimal ("105", "102.5"), else undefined:
 * the same rule as the change mark beside it, so a rate that gets an arrow is one that sorts by
 * value and is drawn in the trend.
 */
export function plainRate(text: string): number | undefined {
  return plainNumber(text);
}

function compareByRate(a: RateRow, b: RateRow): number {
  const rateA = plainRate(a.current);
  const rateB = plainRate(b.current);
  if (rateA !== undefined && rateB !== undefined && rateA !== rateB) return rateB - rateA;
  // Rates that are not plain numbers go after every number, among themselves by name.
  if (rateA === undefined && rateB !== undefined) return 1;
  if (rateA !== undefined && rateB === undefined) return -1;
  return compareNames(a.mandiName, b.mandiName);
}

const byName = (a: RateRow, b: RateRow) => compareNames(a.mandiName, b.mandiName);

/** A category card's lines in the order the toggle asks for; a sorted copy. */
export function sortCategoryRows(rows: readonly RateRow[], sort: CategorySort): RateRow[] {
  return [...rows].sort(sort === 'rate' ? compareByRate : byName);
}

/**
 * One group per category, its rows sorted by `sort`. Cards come in the order categories take
 * inside the markets: by the smallest category order any market gives it (a category with no
 * order anywhere goes last), then by name. So "Broiler Live", first in most markets, leads.
 */
export function groupRatesByCategory(
  rows: readonly RateRow[],
  sort: CategorySort,
): CategoryGroup[] {
  const groups = new Map<string, { rows: RateRow[]; order: number | null }>();
  for (const row of rows) {
    let group = groups.get(row.category);
    if (!group) {
      group = { rows: [], order: null };
      groups.set(row.category, group);
    }
    group.rows.push(row);
    if (row.i_order !== null && (group.order === null || row.i_order < group.order)) {
      group.order = row.i_order;
    }
  }
  return [...groups]
    .sort(([nameA, a], [nameB, b]) => compareOrder(a.order, b.order) || compareNames(nameA, nameB))
    .map(([category, group]) => ({ category, rows: sortCategoryRows(group.rows, sort) }));
}

/**
 * One category's rates as plain lines that read well in a chat: the category, the update time,
 * one line per market in the card's order ("Delhi: 105 (last 102)"), the firm's site; written as
 * a market's share is.
 */
export function categoryShareText(
  category: string,
  rows: readonly RateRow[],
  board: SharedBoard,
  site: string = firm.siteHttps,
  sort: CategorySort = 'rate',
): string {
  const lines = sortCategoryRows(
    rows.filter((row) => row.category === category),
    sort,
  ).map((row) => ({ label: row.mandiName, row }));
  return ratesShareText(category, lines, board, site);
}
