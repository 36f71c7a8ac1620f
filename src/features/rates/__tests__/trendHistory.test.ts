/** The week's trend: the history kept on the device, read by read, and what a line shows of it. */
import { File, Paths } from 'expo-file-system';
import { i18n } from '../../../i18n';
import type { RateRow } from '../rateTree';
import {
  dayNumber,
  decodeTrendHistory,
  EMPTY_TREND_HISTORY,
  encodeTrendHistory,
  KEPT_DAYS,
  MAX_MARKETS,
  recordRead,
  type TrendHistory,
  trendOf,
  trendSummary,
} from '../trendHistory';
import { loadTrendHistory, recordReadOnDevice, saveTrendHistory } from '../trendOnDevice';

/**
 * Built anew at each call but pointing at one path in the documents directory, so the tests look
 * at the very file that saving writes and `beforeEach` deletes.
 */
const historyFile = () => new File(Paths.document, 'RateHistory.json');

/**
 * Rates are texts, and a missing one is the word 'null', the same word `RateValue` tests for on
 * the board. A row built without `previous` therefore has no last rate.
 */
const row = (mandiName: string, category: string, current: string, previous = 'null'): RateRow => ({
  mandiName,
  order: null,
  i_order: null,
  category,
  previous,
  current,
});

/** Local time on day `day` of December 2026 (later days run into January). */
const at = (day: number, hour = 10, minute = 0) => new Date(2026, 11, day, hour, minute);

type Read = { at: Date; rows: RateRow[] };
/**
 * Feeds each read's result into the next, so list order is the order of reading, whatever the
 * dates say; the clock tests depend on that. The shared empty start stays usable only while
 * `recordRead` leaves its input unchanged, which a test below checks.
 */
const replay = (reads: Read[], start: TrendHistory = EMPTY_TREND_HISTORY) =>
  reads.reduce((history, read) => recordRead(history, read.rows, read.at), start);

/** A line's known rates over the week up to `today`, as [day of month, rate]. */
const week = (history: TrendHistory, mandiName: string, category: string, today: Date) => {
  // The row handed over has neither rate, so every point in the answer must come from the history
  // itself.
  const trend = trendOf(history, row(mandiName, category, 'null'), today);
  // Anything other than a week is returned whole, so a test can match on its `kind`.
  return trend.kind === 'week' ? trend.points.map((p) => [p.date.getDate(), p.value]) : trend;
};

describe('days', () => {
  it.each<[string, Date, Date, boolean]>([
    ['early morning and late night of one day', at(20, 0, 1), at(20, 23, 59), true],
    ['just before and after midnight', at(20, 23, 59), at(21, 0, 1), false],
    ['the year’s turn', at(31, 12), new Date(2027, 0, 1, 1), false],
  ])('%s: one day is %p', (_case, a, b, same) => {
    expect(dayNumber(a) === dayNumber(b)).toBe(same);
    // Day numbers follow the local calendar, not elapsed hours: 23:59 and 00:01 are two minutes
    // apart yet differ by 1, and 31 December to 1 January is also a step of 1.
    expect(Math.abs(dayNumber(b) - dayNumber(a))).toBe(same ? 0 : 1);
  });
});

// A history holds the newest day's number in `day` and a map from market to category to rates. A
// rate's index is how many days before `day` it was read, and null marks a day without one.
describe('the history, read by read', () => {
  it('a table of days: gaps, a day read twice, texts that are not numbers', () => {
    const history = replay([
      { at: at(14), rows: [row('Delhi', 'Broiler Live', '98')] },
      // 15th: no read at all.
      { at: at(16), rows: [row('Delhi', 'Broiler Live', '100')] },
      { at: at(17, 8), rows: [row('Delhi', 'Broiler Live', '101')] },
      // The day's last read wins.
      { at: at(17, 18), rows: [row('Delhi', 'Broiler Live', '103.5')] },
      { at: at(18), rows: [row('Delhi', 'Broiler Live', 'Holiday')] },
      { at: at(19), rows: [row('Delhi', 'Broiler Live', '90-95')] },
      { at: at(20), rows: [row('Delhi', 'Broiler Live', ' 105 ')] },
    ]);
    // The week up to the 20th starts on the 14th, so 98 is just inside it. The 18th and 19th are
    // absent because 'Holiday' and '90-95' are not numbers, while ' 105 ' counts despite its
    // spaces.
    expect(week(history, 'Delhi', 'Broiler Live', at(20))).toEqual([
      [14, 98],
      [16, 100],
      [17, 103.5],
      [20, 105],
    ]);
    // The row's last rate is the text '90-95' here, which must not disturb the week: `from` is the
    // oldest known point, 98, not anything taken from `previous`.
    const trend = trendOf(history, row('Delhi', 'Broiler Live', '105', '90-95'), at(20, 21));
    expect(trend).toMatchObject({ kind: 'week', high: 105, low: 98, from: 98, to: 105 });
    expect(trendSummary(trend)).toBe('7 days: from 98 to 105');
  });

  it('the day’s last read wins for every line: a rate read earlier today and gone later is no rate that day', () => {
    const history = replay([
      { at: at(18), rows: [row('Pune', 'Egg', '500'), row('Pune', 'Chick', '30')] },
      { at: at(19), rows: [row('Pune', 'Egg', '505'), row('Pune', 'Chick', '31')] },
      { at: at(20, 9), rows: [row('Pune', 'Egg', '510'), row('Pune', 'Chick', '32')] },
      { at: at(20, 17), rows: [row('Pune', 'Egg', 'null')] },
    ]);
    // With the 20th's 510 withdrawn, Egg has only the 18th and 19th left, one short of the three
    // known days a line needs.
    expect(week(history, 'Pune', 'Egg', at(20))).toMatchObject({ kind: 'building' });
    // Index 0 is the 20th, the history's day, then 505 from the 19th and 500 from the 18th.
    expect(history.markets.get('Pune')?.get('Egg')).toEqual([null, 505, 500]);
    // Chick is not even listed in the evening read, yet its morning 32 is cleared too: a line
    // absent from the day's last read is treated like one whose rate is 'null'.
    expect(history.markets.get('Pune')?.get('Chick')).toEqual([null, 31, 30]);
  });

  it('a rate of 101 places is its number, one of 400 digits is none; neither stops the day', () => {
    const history = replay([
      {
        at: at(20),
        rows: [
          row('Pune', 'Egg', `500.${'0'.repeat(101)}`),
          row('Pune', 'Chick', '9'.repeat(400)),
          row('Pune', 'Live', '105'),
        ],
      },
    ]);
    // 400 nines overflow a JavaScript number to Infinity, which is no usable rate, so Chick,
    // having no earlier days, gets no entry at all. The 101 zeros after the point leave plain 500.
    expect(history.markets.get('Pune')).toEqual(
      new Map([
        ['Egg', [500]],
        ['Live', [105]],
      ]),
    );
    expect(trendOf(history, row('Pune', 'Chick', '9'.repeat(400), '1'), at(20))).toEqual({
      kind: 'building',
      last: 1,
      today: undefined,
    });
    // JSON has no Infinity and would write it as null, so a stored overflow would not come back
    // equal.
    expect(decodeTrendHistory(encodeTrendHistory(history))).toEqual(history);
  });

  it('keeps at most 30 days per line, the oldest pruned at each read', () => {
    // Read n falls on day n of December and carries the rate 99 + n, so the 45th read is 14
    // January with 144.
    const reads = Array.from({ length: 45 }, (_, index) => ({
      at: at(1 + index),
      rows: [row('Delhi', 'Broiler Live', String(100 + index))],
    }));
    const history = replay(reads);
    const rates = history.markets.get('Delhi')?.get('Broiler Live');
    expect(rates).toHaveLength(KEPT_DAYS);
    // Newest first: today (the 45th read) back to the 16th.
    expect(rates?.[0]).toBe(144);
    // The last kept index is 29, and 144 − 29 = 115, the rate of the 16th read.
    expect(rates?.[KEPT_DAYS - 1]).toBe(115);
  });

  it('a market renamed keeps its old line until its days are 30 days old, then drops it', () => {
    const before = replay([
      { at: at(1), rows: [row('Gurgaon', 'Egg', '500')] },
      { at: at(2), rows: [row('Gurgaon', 'Egg', '502')] },
    ]);
    // The new name's reads start on the 3rd, so the last falls on day 2 + `days`: the 30th for 28
    // reads, 1 January for 30. In the first case the old rates sit at indexes 28 and 29, the last
    // two slots kept; in the second both have moved past index 29.
    const renamed = (days: number) =>
      replay(
        Array.from({ length: days }, (_, index) => ({
          at: at(3 + index),
          rows: [row('Gurugram', 'Egg', String(510 + index))],
        })),
        before,
      );
    // The 30th: the 2nd is 28 days back, still kept; the new name has a line of its own.
    expect(renamed(28).markets.get('Gurgaon')?.get('Egg')).toEqual([
      ...new Array(28).fill(null),
      502,
      500,
    ]);
    // The 28th read has index 27, hence 510 + 27 = 537.
    expect(renamed(28).markets.get('Gurugram')?.get('Egg')?.[0]).toBe(537);
    // 1 January: 31 days after the 2nd; nothing of the old name is left.
    expect(renamed(30).markets.has('Gurgaon')).toBe(false);
    expect(renamed(30).markets.get('Gurugram')?.get('Egg')).toHaveLength(KEPT_DAYS);
  });

  it('a clock set back drops the days after the read', () => {
    const history = replay([
      { at: at(18), rows: [row('Delhi', 'Egg', '600')] },
      { at: at(25), rows: [row('Delhi', 'Egg', '700')] },
      { at: at(19), rows: [row('Delhi', 'Egg', '610')] },
    ]);
    // The 19th is only six days behind the 25th, so the read is accepted at once: 700 goes, 610
    // becomes index 0 and the 18th's 600 stays one day behind it. A jump back of years is handled
    // differently, as the next test shows.
    expect(history.markets.get('Delhi')?.get('Egg')).toEqual([610, 600]);
    expect(dayNumber(at(19))).toBe(history.day);
  });

  it('one start with the clock fallen back years keeps the month, and the week goes on', () => {
    const month = Array.from({ length: KEPT_DAYS }, (_, index) => ({
      at: at(1 + index),
      rows: [row('Delhi', 'Egg', String(600 + index))],
    }));
    const kept = replay(month);
    const history = replay(
      [
        { at: new Date(2000, 0, 1, 9), rows: [row('Delhi', 'Egg', '1')] },
        { at: at(31), rows: [row('Delhi', 'Egg', '640')] },
      ],
      kept,
    );
    expect(history.day).toBe(dayNumber(at(31)));
    // The month held 600 to 629. The 31st puts 640 in front and pushes out 600, leaving 629 down
    // to 601 behind it; the rate 1 read under the wrong clock appears nowhere.
    expect(history.markets.get('Delhi')?.get('Egg')).toEqual([
      640,
      ...(kept.markets.get('Delhi')?.get('Egg') ?? []).slice(0, KEPT_DAYS - 1),
    ]);
    expect(week(history, 'Delhi', 'Egg', at(31))).toHaveLength(7);
    // While the clock is wrong, the set-aside read changes nothing but is remembered.
    const wrong = recordRead(kept, [row('Delhi', 'Egg', '1')], new Date(2000, 0, 1));
    expect(wrong.markets).toEqual(kept.markets);
    // The set-aside day has to survive encoding, because the next read may come only after the app
    // has been restarted from the file.
    expect(decodeTrendHistory(encodeTrendHistory(wrong))).toEqual(wrong);
  });

  it('reads well before the newest day on a second, later day too: the kept days were dated ahead', () => {
    const history = replay([
      { at: at(18), rows: [row('Delhi', 'Egg', '600')] },
      // The clock was years ahead for one start.
      { at: new Date(2030, 5, 1), rows: [row('Delhi', 'Egg', '605')] },
      { at: at(19), rows: [row('Delhi', 'Egg', '610')] },
      { at: at(19, 18), rows: [row('Delhi', 'Egg', '611')] },
      { at: at(20), rows: [row('Delhi', 'Egg', '620')] },
      { at: at(21), rows: [row('Delhi', 'Egg', '630')] },
    ]);
    expect(history.day).toBe(dayNumber(at(21)));
    // Only the 20th and 21st remain. Both reads of the 19th fall on one day, so they are not yet
    // enough to overrule the 2030 date; the read on the 20th is, and the history starts over from
    // there, without 600, 605 or the 19th's rates.
    expect(history.markets.get('Delhi')?.get('Egg')).toEqual([630, 620]);
    // Once the days dated ahead are given up, no set-aside day may linger, or it would bear on a
    // later clock error.
    expect(history.setAside).toBeUndefined();
  });

  it('is bounded at 4,000 markets: the markets read longest ago go first', () => {
    const markets = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, index) => row(`${prefix}${index}`, 'Egg', '500'));
    // 10 old markets and 3,995 new ones make 4,005, five over the bound. All the new ones must
    // stay, so five old ones go.
    const history = replay([
      { at: at(18), rows: markets('old', 10) },
      { at: at(19), rows: markets('new', MAX_MARKETS - 5) },
    ]);
    expect(history.markets.size).toBe(MAX_MARKETS);
    const kept = [...history.markets.keys()];
    expect(kept.filter((name) => name.startsWith('new'))).toHaveLength(MAX_MARKETS - 5);
    // The old markets were all read on the same day, so the date cannot choose between them; the
    // first five in map order are the ones kept.
    expect(kept.filter((name) => name.startsWith('old'))).toEqual([
      'old0',
      'old1',
      'old2',
      'old3',
      'old4',
    ]);
  });

  it('adds a read without changing the history it was given', () => {
    const first = replay([{ at: at(19), rows: [row('Delhi', 'Egg', '600')] }]);
    // The text is taken before the second read, so a change to a map or array shared between the
    // two histories would show up in the comparison.
    const copy = encodeTrendHistory(first);
    recordRead(first, [row('Delhi', 'Egg', '700')], at(20));
    expect(encodeTrendHistory(first)).toBe(copy);
  });
});

describe('what a line shows', () => {
  it('day one: no line yet, the two rates every row has, last and today, and the hint', () => {
    const history = replay([{ at: at(20), rows: [row('Delhi', 'Broiler Live', '105', '102')] }]);
    const trend = trendOf(history, row('Delhi', 'Broiler Live', '105', '102'), at(20));
    expect(trend).toEqual({ kind: 'building', last: 102, today: 105 });
    expect(trendSummary(trend)).toBe('Trend builds up as you open the app each day');
  });

  it.each<[string, string, string, number | undefined, number | undefined]>([
    ['a missing last rate', '105', 'null', undefined, 105],
    ['a rate of today that is text', 'Holiday', '102', 102, undefined],
  ])('day one with %s: only numbers are shown', (_case, current, previous, last, today) => {
    // The history is empty, so both numbers come from the row's own texts, and a text that is not
    // a number gives undefined.
    expect(trendOf(EMPTY_TREND_HISTORY, row('Delhi', 'Live', current, previous), at(20))).toEqual({
      kind: 'building',
      last,
      today,
    });
  });

  it('three known days in the week draw a line; days before the week do not count', () => {
    const history = replay([
      { at: at(10), rows: [row('Delhi', 'Egg', '590')] },
      { at: at(12), rows: [row('Delhi', 'Egg', '595')] },
      { at: at(14), rows: [row('Delhi', 'Egg', '600')] },
      { at: at(19), rows: [row('Delhi', 'Egg', '604')] },
      { at: at(20), rows: [row('Delhi', 'Egg', '598')] },
    ]);
    // The week up to the 20th is the 14th to the 20th.
    const trend = trendOf(history, row('Delhi', 'Egg', '598'), at(20));
    // The 10th and 12th lie outside the week, so the low is 598 rather than 590, and `from` is the
    // 14th's 600.
    expect(trend).toMatchObject({ kind: 'week', high: 604, low: 598, from: 600, to: 598 });
    expect(trend.kind === 'week' && trend.points.map((p) => p.daysAgo)).toEqual([6, 1, 0]);
    // A day later only two of them are in the week.
    expect(trendOf(history, row('Delhi', 'Egg', '598'), at(21)).kind).toBe('building');
  });

  it('speaks Hindi too', async () => {
    // Three days with 98, 99 and 100 are the fewest that give a week, so the Hindi summary has a
    // line to describe.
    const history = replay(
      [18, 19, 20].map((day) => ({ at: at(day), rows: [row('A', 'B', String(day + 80))] })),
    );
    await i18n.changeLanguage('hi');
    try {
      expect(trendSummary(trendOf(history, row('A', 'B', '100'), at(20)))).toBe('7 दिन: 98 से 100');
      expect(trendSummary(trendOf(EMPTY_TREND_HISTORY, row('A', 'B', '1'), at(20)))).toBe(
        'रोज़ ऐप खोलने पर रुझान बनता है',
      );
    } finally {
      // The language is one setting shared by all tests here, so it is put back even when an
      // expectation throws.
      await i18n.changeLanguage('en');
    }
  });
});

describe('the file', () => {
  beforeEach(() => {
    if (historyFile().exists) historyFile().delete();
  });

  // '__proto__' is a deliberately awkward market name: assigned as a key on a plain object, it
  // would set the prototype instead of adding an entry, and the market would vanish. Built while
  // the tests are being collected, before any `beforeEach` runs, since the table of broken files
  // needs it then.
  const sample = replay([
    { at: at(19), rows: [row('इंदौर', 'Broiler Live', '102.5'), row('__proto__', 'Egg', '5')] },
    { at: at(20), rows: [row('इंदौर', 'Broiler Live', '104'), row('Delhi', 'Egg', '600')] },
  ]);

  it('round-trips through RateHistory.json in the documents directory, Devanagari names included', async () => {
    await saveTrendHistory(sample);
    expect(historyFile().exists).toBe(true);
    expect(JSON.parse(await historyFile().text())).toMatchObject({ format: 1, day: sample.day });
    const loaded = await loadTrendHistory();
    expect(loaded).toEqual(sample);
    expect(loaded.markets.get('__proto__')?.get('Egg')).toEqual([null, 5]);
  });

  it('no file yet is an empty history', async () => {
    await expect(loadTrendHistory()).resolves.toEqual(EMPTY_TREND_HISTORY);
  });

  // Each altered case below starts from this valid content and changes one field, so a refusal can
  // only be due to that field. An undefined `day` is left out by `JSON.stringify`, which makes the
  // key missing.
  const good = JSON.parse(encodeTrendHistory(sample));
  it.each<[string, string]>([
    ['an empty file', ''],
    ['not JSON', 'rates'],
    ['a file cut short', encodeTrendHistory(sample).slice(0, 40)],
    ['another format', JSON.stringify({ ...good, format: 2 })],
    ['no day', JSON.stringify({ ...good, day: undefined })],
    ['a day that is not a whole number', JSON.stringify({ ...good, day: 20442.5 })],
    ['a set-aside day that is not a whole number', JSON.stringify({ ...good, setAside: '1' })],
    ['a market that is not a map', JSON.stringify({ ...good, markets: { Delhi: [1, 2] } })],
    ['a rate that is text', JSON.stringify({ ...good, markets: { Delhi: { Egg: ['600'] } } })],
    [
      'more than 30 days',
      JSON.stringify({ ...good, markets: { Delhi: { Egg: new Array(31).fill(1) } } }),
    ],
  ])('%s is ignored, and the next read rebuilds it', async (_case, text) => {
    // Decoding reports unusable text as undefined; it is loading that turns this into an empty
    // history, so callers need no case of their own for a damaged file.
    expect(decodeTrendHistory(text)).toBeUndefined();
    historyFile().create({ overwrite: true });
    historyFile().write(text);
    const history = await loadTrendHistory();
    expect(history).toEqual(EMPTY_TREND_HISTORY);
    await recordReadOnDevice([row('Delhi', 'Egg', '600')], at(20));
    expect(
      decodeTrendHistory(await historyFile().text())
        ?.markets.get('Delhi')
        ?.get('Egg'),
    ).toEqual([600]);
  });

  it('a read that changes nothing writes nothing: every screen reads the same synced copy', async () => {
    const { textFiles } =
      require('../../../platform/files') as typeof import('../../../platform/files');
    // The spy replaces the method on the shared `textFiles` object, so it counts writes only as
    // long as the store calls `replaceText` through that object.
    const write = jest.spyOn(textFiles, 'replaceText');
    await recordReadOnDevice([row('Delhi', 'Egg', '600')], at(20));
    await recordReadOnDevice([row('Delhi', 'Egg', '600')], at(20));
    await recordReadOnDevice([row('Delhi', 'Egg', '605')], at(20));
    // The first read creates the file and the third changes 600 to 605; the second matches what is
    // stored and must not write.
    expect(write).toHaveBeenCalledTimes(2);
    write.mockRestore();
  });

  it('two screens recording at once both land in the file', async () => {
    // Both calls start before either has finished. If each loaded the file before the other had
    // saved, the later save would wipe out the earlier rate, so the recordings have to run one
    // after the other.
    await Promise.all([
      recordReadOnDevice([row('Delhi', 'Egg', '600')], at(19)),
      recordReadOnDevice([row('Delhi', 'Egg', '610')], at(20)),
    ]);
    expect((await loadTrendHistory()).markets.get('Delhi')?.get('Egg')).toEqual([610, 600]);
  });

  it('stays compact at its bound: 4,000 markets × 10 categories × 30 days', () => {
    const categories = [
      'Broiler Live',
      'Broiler Chicken',
      'Egg (per 100)',
      'Layer Hen',
      'Desi Chicken',
      'Chick',
      'Duck',
      'Quail',
      'Turkey',
      'Country Egg',
    ];
    // The '0' is only a placeholder: each day's loop replaces it with a rate between 90 and 129.5.
    const rows = Array.from({ length: MAX_MARKETS }, (_, market) =>
      categories.map((category) => row(`मंडी ${market}`, category, '0')),
    ).flat();
    let history = EMPTY_TREND_HISTORY;
    for (let day = 0; day < KEPT_DAYS; day += 1) {
      // Rates like the firm's: three digits, some with a decimal.
      const todays = rows.map((line, index) => ({
        ...line,
        current: String(90 + ((index + day) % 40) + (index % 3 === 0 ? 0.5 : 0)),
      }));
      history = recordRead(history, todays, at(1 + day));
    }
    // Counts UTF-8 bytes, as on disk: a Devanagari character takes three bytes but only one unit
    // of a string's `length`.
    const bytes = new TextEncoder().encode(encodeTrendHistory(history)).length;
    // Per rate at most "129.5," (6 bytes): 1.2 million rates ≤ 7.2 MB, plus per line its
    // category and brackets (≤ 25 bytes) and per market its name (≤ 30 bytes): about 8.3 MB.
    const rates = MAX_MARKETS * categories.length * KEPT_DAYS;
    // 1,200,000 rates × 6, plus 40,000 lines × 25, plus 4,000 markets × 30, comes to 8,320,000
    // bytes.
    const bound = rates * 6 + MAX_MARKETS * categories.length * 25 + MAX_MARKETS * 30;
    expect(bytes).toBeLessThanOrEqual(bound);
    // And a firm of 100 markets keeps a file of well under 200 KB.
    const small = new Map([...history.markets].slice(0, 100));
    expect(encodeTrendHistory({ day: history.day, markets: small }).length).toBeLessThan(200_000);
    // A whole-board size check, not a timing: thirty reads of 40,000 rows take a few seconds.
  }, 120_000);
});
