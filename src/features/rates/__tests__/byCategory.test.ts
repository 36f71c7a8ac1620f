/** The board by category: the same rows grouped per category, sorted by rate or name, and shared. */

import { i18n } from '../../../i18n';
import { categoryShareText, compareNames, groupRatesByCategory, plainRate } from '../byCategory';
import { flattenRates, type RateRow, rowsOfMarketsMatching } from '../rateTree';

/**
 * Leaves the key out altogether when `order` or `previous` is undefined, so rate(undefined, 300)
 * is just { Current: 300 }: a line with no order and no last rate.
 */
const rate = (order: number | undefined, current: unknown, previous?: unknown) => ({
  ...(order === undefined ? {} : { order }),
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

/**
 * Rates come both as numbers and as text. Kolkata gives Broiler Live order 2 where the other
 * markets give it 1, and Duck has no order at all.
 */
const tree = {
  Delhi: {
    order: 1,
    Categories: {
      'Broiler Live': rate(1, 105, 102),
      'Egg (per 100)': rate(3, 610, 600),
      Chick: rate(2, 'null'),
    },
  },
  Ajmer: {
    order: 2,
    Categories: { 'Broiler Live': rate(1, '98', '99'), Chick: rate(2, '38', '36') },
  },
  इंदौर: {
    order: 3,
    Categories: { 'Broiler Live': rate(1, '102.5', '101'), 'Egg (per 100)': rate(3, '590') },
  },
  Barwala: {
    order: 4,
    Categories: { 'Broiler Live': rate(1, 'Holiday', '97'), Chick: rate(2, 40, 40) },
  },
  Pune: {
    order: 5,
    Categories: { 'Broiler Live': rate(1, '105', '104'), Duck: rate(undefined, 300) },
  },
  Kolkata: { order: 6, Categories: { 'Broiler Live': rate(2, '90-95', '92') } },
};
const rows = flattenRates(tree);

const cards = (list: ReturnType<typeof groupRatesByCategory>) =>
  list.map(({ category, rows: lines }) => [category, lines.map((row) => row.mandiName)]);

describe('grouping by category', () => {
  // Broiler Live sorts as 105, 105, 102.5, 98, then the two that are not numbers; Chick as 40, 38,
  // then Delhi's 'null'. The cards follow the stored order, and Kolkata's 2 does not pull Broiler
  // Live down.
  it('one card per category, each market that has it once; sorted by rate, highest first', () => {
    expect(cards(groupRatesByCategory(rows, 'rate'))).toEqual([
      // Ties (Delhi and Pune at 105) by name; "Holiday" and "90-95" are not numbers: last, by name.
      ['Broiler Live', ['Delhi', 'Pune', 'इंदौर', 'Ajmer', 'Barwala', 'Kolkata']],
      ['Chick', ['Barwala', 'Ajmer', 'Delhi']],
      ['Egg (per 100)', ['Delhi', 'इंदौर']],
      // No order anywhere: after every category that has one.
      ['Duck', ['Pune']],
    ]);
  });

  it('by name, every market in name order whatever its rate; Devanagari after Latin', () => {
    expect(cards(groupRatesByCategory(rows, 'name'))[0]).toEqual([
      'Broiler Live',
      ['Ajmer', 'Barwala', 'Delhi', 'Kolkata', 'Pune', 'इंदौर'],
    ]);
  });

  it('keeps each row as it was, only regrouped: nothing read, lost or changed', () => {
    const grouped = groupRatesByCategory(rows, 'rate').flatMap((card) => card.rows);
    // A Set would hide a row listed twice, so the count is checked too: 6 + 3 + 2 + 1 lines for
    // the 12 rows of the tree.
    expect(grouped).toHaveLength(rows.length);
    expect(new Set(grouped)).toEqual(new Set(rows));
  });

  it('takes the category as stored: names that differ only in case or spacing are two cards', () => {
    const odd = flattenRates({
      A: { Categories: { 'Broiler Live': rate(1, 1), 'broiler live': rate(1, 2) } },
      B: { Categories: { 'Broiler Live ': rate(1, 3) } },
    });
    const categories = groupRatesByCategory(odd, 'rate').map((card) => card.category);
    expect(categories).toHaveLength(3);
    // All three have order 1, so their sequence is left open and the names are compared as a Set.
    expect(new Set(categories)).toEqual(new Set(['Broiler Live', 'Broiler Live ', 'broiler live']));
  });

  it('the search field filters the markets before grouping, as on the market cards', () => {
    // Filtering comes first, so Duck, which Delhi lacks, gets no card rather than an empty one.
    const found = groupRatesByCategory(rowsOfMarketsMatching(rows, 'de'), 'rate');
    expect(cards(found)).toEqual([
      ['Broiler Live', ['Delhi']],
      ['Chick', ['Delhi']],
      ['Egg (per 100)', ['Delhi']],
    ]);
    expect(groupRatesByCategory([], 'name')).toEqual([]);
  });
});

describe('which rates sort as numbers', () => {
  // Number() alone would read '1e3' as 1000, '0x10' as 16 and '' as 0, and parseFloat would take
  // 90 from '90-95'. These must stay undefined, or they would sort among the real rates.
  it.each<[string, number | undefined]>([
    ['105', 105],
    ['102.5', 102.5],
    [' 98 ', 98],
    ['-3', -3],
    ['null', undefined],
    ['90-95', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['Holiday', undefined],
  ])('%p sorts as %p', (text, value) => {
    expect(plainRate(text)).toBe(value);
  });

  it('decimals compare by value, not as text', () => {
    // Compared as text, the highest first would be 99.75, 99.5, 100: C, A, B.
    const decimals = flattenRates({
      A: { Categories: { Live: rate(1, '99.5') } },
      B: { Categories: { Live: rate(1, '100') } },
      C: { Categories: { Live: rate(1, '99.75') } },
    });
    expect(cards(groupRatesByCategory(decimals, 'rate'))).toEqual([['Live', ['B', 'C', 'A']]]);
  });
});

describe('name order', () => {
  it.each<[string, string[]]>([
    ['case does not split names apart', ['ajmer', 'Barwala', 'delhi']],
    ['numbers by value', ['Zone 2', 'Zone 10']],
    ['Devanagari by its letters', ['अजमेर', 'आगरा', 'इंदौर', 'कानपुर', 'दिल्ली']],
  ])('%s', (_case, names) => {
    // Copied first, because reverse and sort work in place and `names` is also the expected order.
    expect([...names].reverse().sort(compareNames)).toEqual(names);
  });

  it('a name typed with a nukta in either form sorts in one place, and the order is total', () => {
    // U+095B is a single code point; the other form is the plain letter followed by the nukta sign
    // U+093C. They look alike but are different strings.
    const composed = 'आ\u095Bादपुर';
    const decomposed = 'आज\u093Cादपुर';
    const names = [decomposed, 'आगरा', composed, 'इंदौर'];
    const sorted = [...names].sort(compareNames);
    // The two spellings must sit side by side between आगरा and इंदौर; which of them comes first is
    // left open, so both sides are sorted before comparing.
    expect(sorted.slice(1, 3).sort()).toEqual([composed, decomposed].sort());
    // If the two spellings compared as equal, a stable sort would keep them in input order and the
    // reversed list would end differently.
    expect([...names].reverse().sort(compareNames)).toEqual(sorted);
  });
});

describe('sharing a category card', () => {
  const liveRows: RateRow[] = rows;

  // The whole board goes in, so the function has to pick out the category's rows itself. With no
  // sort given, the lines come by rate.
  it('is the category, the update time, one line per market in the card’s order, and the site', () => {
    expect(
      categoryShareText(
        'Broiler Live',
        liveRows,
        { updateTime: '20 Dec 2026, 10:30 AM' },
        'https://firm.example',
      ),
    ).toBe(
      [
        'Broiler Live',
        'Updated on: 20 Dec 2026, 10:30 AM',
        'Delhi: 105 (last 102)',
        'Pune: 105 (last 104)',
        'इंदौर: 102.5 (last 101)',
        'Ajmer: 98 (last 99)',
        'Barwala: Holiday (last 97)',
        'Kolkata: 90-95 (last 92)',
        'https://firm.example',
      ].join('\n'),
    );
  });

  it('a missing rate of today reads "-" and a missing last rate drops its bracket; name order on request', () => {
    const text = categoryShareText(
      'Chick',
      liveRows,
      { updateTime: '20 Dec' },
      'https://firm.example',
      'name',
    );
    // The first two lines are the category and the update time, so the slice holds the three
    // markets. By rate, Barwala's 40 would come before Ajmer's 38.
    expect(text.split('\n').slice(2, 5)).toEqual([
      'Ajmer: 38 (last 36)',
      'Barwala: 40 (last 40)',
      'Delhi: -',
    ]);
  });

  it('speaks the reader’s language around the stored names', async () => {
    await i18n.changeLanguage('hi');
    try {
      expect(
        categoryShareText(
          'Egg (per 100)',
          liveRows,
          { updateTime: '20 दिसंबर' },
          'https://firm.example',
        ),
      ).toBe(
        [
          'Egg (per 100)',
          'अपडेट: 20 दिसंबर',
          'Delhi: 610 (पिछला 600)',
          'इंदौर: 590',
          'https://firm.example',
        ].join('\n'),
      );
    } finally {
      // The i18n instance is shared, so English has to come back even when the expect throws;
      // otherwise a test that runs later would get Hindi text.
      await i18n.changeLanguage('en');
    }
  });
});
