/**
 * What a publish would change, worked out the same way on the page ("Review changes") and on the
 * server (what it writes and the alerts it sends), so the review is what lands.
 */
import { isValidKey, rateChange } from '../../src/lib/rateLayout';
import { type DeskMarket, nameForm } from './model';
import { isRate, sameRate } from './rates';

/** One rate that changes: `from` is null for a line the market did not have. */
export type ChangedLine = { market: string; category: string; from: string | null; to: string };

export type ChangeSummary = {
  lines: ChangedLine[];
  /** Markets with a changed line, in the table's order. */
  markets: string[];
  /** New, renamed and moved markets and categories, and the announcement, in words. */
  notes: string[];
};

const shown = (rate: string | null) => (rate === null || rate.trim() === '' ? '—' : rate.trim());

/** "▲3", "▼2.5", or "" when the rate did not move or either side is no number. */
export function moveMark(from: string | null, to: string): string {
  const change = from === null ? undefined : rateChange({ current: to, previous: from });
  if (!change || change.direction === 'same') return '';
  return `${change.direction === 'up' ? '▲' : '▼'}${change.amount}`;
}

/** "Delhi · Broiler Live: 102 → 105 ▲3" */
export function lineText(line: ChangedLine): string {
  const mark = moveMark(line.from, line.to);
  return `${line.market} · ${line.category}: ${shown(line.from)} → ${shown(line.to)}${mark ? ` ${mark}` : ''}`;
}

/** A market's alert: its name, and its changed lines ("Broiler Live 105 ▲3 · Egg (per 100) 610 ▲10"). */
export function alertOf(market: string, lines: readonly ChangedLine[]) {
  const body = lines
    .filter((line) => line.market === market)
    .map((line) => {
      const mark = moveMark(line.from, line.to);
      return `${line.category} ${shown(line.to)}${mark ? ` ${mark}` : ''}`;
    })
    .join(' · ');
  return { title: market, body, data: { market } };
}

/** Everything that keeps "Publish" disabled, one line each. */
export function problemsOf(markets: readonly DeskMarket[]): string[] {
  const problems: string[] = [];
  const nameProblems = (names: string[], what: string, where: string) => {
    const seen = new Set<string>();
    for (const name of names) {
      if (name.trim() === '') problems.push(`A ${what}${where} has no name`);
      else if (name !== name.trim() || !isValidKey(name))
        problems.push(`"${name}" cannot be a ${what} name (no . # $ [ ] / or spaces around it)`);
      else if (seen.has(nameForm(name))) problems.push(`Two ${what}s${where} are called "${name}"`);
      seen.add(nameForm(name));
    }
  };
  nameProblems(
    markets.map((market) => market.name),
    'market',
    '',
  );
  for (const market of markets) {
    if (market.was === null && market.categories.length === 0)
      problems.push(`${market.name || 'A new market'} has no rates yet`);
    nameProblems(
      market.categories.map((category) => category.name),
      'category',
      ` in ${market.name}`,
    );
    for (const category of market.categories) {
      if (!isRate(category.current))
        problems.push(`${market.name} · ${category.name}: '${category.current}' is not a rate`);
    }
  }
  return problems;
}

/** The changes from the loaded markets to the edited ones. */
export function summarize(
  loaded: readonly DeskMarket[],
  edited: readonly DeskMarket[],
  texts?: { loaded: string; edited: string },
): ChangeSummary {
  const before = new Map(loaded.map((market) => [market.name, market]));
  const lines: ChangedLine[] = [];
  const notes: string[] = [];
  let moved = 0;
  for (const market of edited) {
    const old = market.was === null ? undefined : before.get(market.was);
    if (!old) notes.push(`New market: ${market.name}`);
    else if (old.name !== market.name) notes.push(`Renamed: ${old.name} → ${market.name}`);
    if (old && old.order !== market.order) moved++;
    const oldCategories = new Map(old?.categories.map((category) => [category.name, category]));
    for (const category of market.categories) {
      const was = category.was === null ? undefined : oldCategories.get(category.was);
      if (old && !was) notes.push(`New category in ${market.name}: ${category.name}`);
      if (was && was.name !== category.name)
        notes.push(`Renamed in ${market.name}: ${was.name} → ${category.name}`);
      if (was && was.order !== category.order) moved++;
      if (was ? !sameRate(was.current, category.current) : category.current.trim() !== '') {
        lines.push({
          market: market.name,
          category: category.name,
          from: was ? was.current : null,
          to: category.current.trim(),
        });
      }
    }
  }
  if (moved > 0) notes.push(`New order: ${moved} ${moved === 1 ? 'position' : 'positions'}`);
  if (texts && texts.loaded !== texts.edited) notes.push('New announcement');
  const markets = [...new Set(lines.map((line) => line.market))];
  return { lines, markets, notes };
}

/** "12 lines in 4 markets" */
export function countText(summary: Pick<ChangeSummary, 'lines' | 'markets'>): string {
  const lines = summary.lines.length;
  const markets = summary.markets.length;
  return `${lines} ${lines === 1 ? 'line' : 'lines'} in ${markets} ${markets === 1 ? 'market' : 'markets'}`;
}

/** Counts as the staff read them, grouped the Indian way ("1,234", "1,23,456"). */
export function countOf(n: number): string {
  return n.toLocaleString('en-IN');
}
