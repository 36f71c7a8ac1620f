/**
 * The week's trend of each market's category, from the rates this phone has read itself: every
 * complete read adds today's rates to a history kept on the device, beside the saved copy. This
 * module is the history's rules and its file format, pure; trendOnDevice.ts reads and writes the
 * file and holds the run's copy.
 *
 * - A day is the calendar day, in local time, on which the read arrived; the day's last read
 *   wins, for every line: a line that read a rate earlier today but has none in the later read
 *   (not a plain number any more, or its market gone) has no rate that day.
 * - At most 30 days per line; older days are pruned at each read. A line none of whose kept days
 *   has a rate is dropped, so a market renamed or removed keeps its old days until they are
 *   30 days old, then goes (the new name starts a line of its own).
 * - At most 4,000 markets: beyond that, the markets read longest ago go first.
 * - Only plain-number rates are kept ("105", "102.5", the change mark's rule); other texts are
 *   not drawn.
 * - A read dated before the newest kept day (the phone's clock was set back) drops the days
 *   after it: a read always tells what the rates are now. But a read dated more than 30 days
 *   before it (a cheap phone's clock fallen back to 2000 after a flat battery) is set aside, so
 *   one start with a wrong clock does not wipe the month; only when such reads come on a second,
 *   later day too is the clock taken as right (the kept days were dated ahead) and they count.
 *
 * The file holds, per market and category, the rates newest day first, null for a day without
 * one, counted back from the history's newest day: numbers only, no dates repeated per line.
 */

import { i18n } from '../../i18n';
import { formatCodec } from '../../lib/keptFile';
import { isPlainMap, type PlainMap } from '../../lib/plainJson';
import { compareCodeUnits, plainNumber } from '../../lib/rateLayout';
import type { RateRow } from './rateTree';

/** Bumped when the format changes: a file of another format is ignored and rebuilt. */
const FORMAT = 1;

export const KEPT_DAYS = 30;
export const MAX_MARKETS = 4000;
/** The trend looks back this many days, today included. */
export const TREND_DAYS = 7;
/** Fewer known days in the week than this, and there is no line to draw yet. */
const SPARKLINE_MIN_DAYS = 3;

/** A line's rates: index i is the rate `i` days before the history's `day`; null for none. */
type DayRates = readonly (number | null)[];

export type TrendHistory = {
  /** The newest day read, as a local day number (see dayNumber). */
  readonly day: number;
  /** Market name → category → rates, names as stored. */
  readonly markets: ReadonlyMap<string, ReadonlyMap<string, DayRates>>;
  /** The day of the last read set aside as dated well before `day`, if the latest read was one. */
  readonly setAside?: number;
};

export const EMPTY_TREND_HISTORY: TrendHistory = { day: 0, markets: new Map() };

const MS_PER_DAY = 86_400_000;

/** The local calendar day of `date` as a whole number (days since 1 Jan 1970), so DST shifts nothing. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY);
}

/** Local midnight of a day number. */
function dateOfDay(day: number): Date {
  const utc = new Date(day * MS_PER_DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Trailing nulls carry nothing; a line of nulls only is no line. */
function trimmed(rates: (number | null)[]): (number | null)[] | undefined {
  let end = rates.length;
  while (end > 0 && rates[end - 1] === null) end -= 1;
  return end === 0 ? undefined : rates.slice(0, end);
}

/** How many days ago (from the history's day) the market last had a rate. */
function lastSeen(categories: ReadonlyMap<string, DayRates>): number {
  let newest = Number.POSITIVE_INFINITY;
  for (const rates of categories.values()) {
    const index = rates.findIndex((rate) => rate !== null);
    if (index >= 0 && index < newest) newest = index;
  }
  return newest;
}

/**
 * The history with one complete read added as the rates of the day `arrivedAt` falls on.
 * Pure: the history given is not changed.
 */
export function recordRead(
  history: TrendHistory,
  rows: readonly RateRow[],
  arrivedAt: Date,
): TrendHistory {
  const day = dayNumber(arrivedAt);
  const wellBefore = history.day - day > KEPT_DAYS && history.markets.size > 0;
  if (wellBefore && (history.setAside === undefined || day <= history.setAside)) {
    return { ...history, setAside: day };
  }
  // How many places the kept days move back; negative when the clock was set back, which drops
  // the days after the read.
  const shift = day - history.day;
  const todays = new Map<string, Map<string, number>>();
  for (const row of rows) {
    const rate = plainNumber(row.current);
    if (rate === undefined) continue;
    let categories = todays.get(row.mandiName);
    if (!categories) {
      categories = new Map();
      todays.set(row.mandiName, categories);
    }
    categories.set(row.category, rate);
  }

  const markets = new Map<string, Map<string, DayRates>>();
  const lineOf = (mandiName: string, category: string, old: DayRates | undefined) => {
    // Index 0 is today's, which only this read decides; older days move back by `shift`.
    const rates: (number | null)[] = [todays.get(mandiName)?.get(category) ?? null];
    for (let index = 1; old && index < KEPT_DAYS; index += 1) {
      const source = index - shift;
      if (source >= old.length) break;
      rates.push(source >= 0 ? (old[source] ?? null) : null);
    }
    const line = trimmed(rates);
    if (!line) return;
    let categories = markets.get(mandiName);
    if (!categories) {
      categories = new Map();
      markets.set(mandiName, categories);
    }
    categories.set(category, line);
  };
  for (const [mandiName, categories] of history.markets) {
    for (const [category, rates] of categories) lineOf(mandiName, category, rates);
  }
  for (const [mandiName, categories] of todays) {
    for (const category of categories.keys()) {
      if (!history.markets.get(mandiName)?.has(category)) lineOf(mandiName, category, undefined);
    }
  }

  if (markets.size > MAX_MARKETS) {
    const kept = [...markets]
      .map(([mandiName, categories]) => ({ mandiName, categories, seen: lastSeen(categories) }))
      .sort((a, b) => a.seen - b.seen || compareCodeUnits(a.mandiName, b.mandiName))
      .slice(0, MAX_MARKETS);
    return { day, markets: new Map(kept.map((market) => [market.mandiName, market.categories])) };
  }
  return { day, markets };
}

type TrendPoint = {
  /** Local midnight of the point's day. */
  date: Date;
  /** 0 for today, up to TREND_DAYS − 1. */
  daysAgo: number;
  value: number;
};

export type Trend =
  /** Enough days for a line: the week's known rates, oldest first, and their range. */
  | {
      kind: 'week';
      points: TrendPoint[];
      high: number;
      low: number;
      /** The oldest and the newest point's rate, as spoken. */
      from: number;
      to: number;
    }
  /**
   * Too few days yet (a first day, or a line new to the history): the two rates every row has,
   * last and today's; undefined where one is not a plain number.
   */
  | { kind: 'building'; last: number | undefined; today: number | undefined };

/**
 * The trend of one row's market and category over the TREND_DAYS days up to `today`. With at
 * least SPARKLINE_MIN_DAYS known days in that week it is a week to draw; else the row's last
 * and today's rates, while the trend builds up.
 */
export function trendOf(
  history: TrendHistory,
  row: Pick<RateRow, 'mandiName' | 'category' | 'previous' | 'current'>,
  today: Date,
): Trend {
  const todayNumber = dayNumber(today);
  const rates = history.markets.get(row.mandiName)?.get(row.category);
  const points: TrendPoint[] = [];
  for (let daysAgo = TREND_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    const index = history.day - (todayNumber - daysAgo);
    const value = index >= 0 ? rates?.[index] : undefined;
    if (value !== undefined && value !== null) {
      points.push({ date: dateOfDay(todayNumber - daysAgo), daysAgo, value });
    }
  }
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < SPARKLINE_MIN_DAYS || !first || !last) {
    return { kind: 'building', last: plainNumber(row.previous), today: plainNumber(row.current) };
  }
  const values = points.map((point) => point.value);
  return {
    kind: 'week',
    points,
    high: Math.max(...values),
    low: Math.min(...values),
    from: first.value,
    to: last.value,
  };
}

/** What screen readers hear for a trend: "7 days: from 98 to 105", or that it is building up. */
export function trendSummary(trend: Trend): string {
  if (trend.kind === 'building') return i18n.t('trend.buildingUp');
  return i18n.t('trend.summary', { from: String(trend.from), to: String(trend.to) });
}

const isRate = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

/** The file's fields beside the format number: the newest day, per market and category its rates. */
function fieldsOf(history: TrendHistory): PlainMap {
  // fromEntries defines own properties, so even a market called "__proto__" is written as one.
  const { setAside } = history;
  const markets = Object.fromEntries(
    [...history.markets].map(([mandiName, categories]) => [
      mandiName,
      Object.fromEntries(categories),
    ]),
  );
  return { day: history.day, markets, setAside };
}

/** The history in a file's fields, or undefined when they are not one. */
function fromFields({ day, markets, setAside }: PlainMap): TrendHistory | undefined {
  if (typeof day !== 'number' || !Number.isInteger(day) || !isPlainMap(markets)) return undefined;
  if (setAside !== undefined && !Number.isInteger(setAside)) return undefined;
  const decoded = new Map<string, Map<string, DayRates>>();
  for (const [mandiName, categories] of Object.entries(markets)) {
    if (!isPlainMap(categories)) return undefined;
    const lines = new Map<string, DayRates>();
    for (const [category, rates] of Object.entries(categories)) {
      if (!Array.isArray(rates) || rates.length > KEPT_DAYS || !rates.every(isRate)) {
        return undefined;
      }
      lines.set(category, rates);
    }
    decoded.set(mandiName, lines);
  }
  return setAside === undefined
    ? { day, markets: decoded }
    : { day, markets: decoded, setAside: setAside as number };
}

export const trendHistoryCodec = formatCodec(FORMAT, fieldsOf, fromFields);
/** The file's text: the format number, the newest day, and per market and category its rates. */
export const encodeTrendHistory = trendHistoryCodec.encode;
/** The history in `text`, or undefined when it is not one this app wrote (cut short, edited, older). */
export const decodeTrendHistory = trendHistoryCodec.decode;
