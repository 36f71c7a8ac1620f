/*
 * Runs the desk's change list, alert texts, publish checks and database update on one small tree
 * held in memory, without a server. The tree is turned into markets once; each case edits a deep
 * copy, which is then compared with the loaded markets, checked by itself, or set against the raw
 * tree to get the paths to write. An edited entry keeps its loaded name in `was`, which is how a
 * rename is told from a new entry (`was: null`). Expected lists are compared in order, so the
 * order of lines, notes and problems is checked too.
 */
import { ratesUpdate } from '../publish';
import { alertOf, countText, lineText, problemsOf, summarize } from '../shared/changes';
import { type DeskMarket, marketsOfTree } from '../shared/model';

/**
 * Some rates are numbers and some are strings, and the update cases rely on it: Delhi's Layer Hen
 * holds '84' and must get text back, its Broiler Live holds 102 and must get a number. Chick (per
 * piece) has no Previous, which loads as an empty text.
 */
const tree = {
  Delhi: {
    order: 1,
    Categories: {
      'Broiler Live': { order: 1, Current: 102, Previous: 100 },
      'Egg (per 100)': { order: 2, Current: 600, Previous: 600 },
      'Layer Hen': { order: 3, Current: '84', Previous: '80' },
    },
  },
  Barwala: {
    order: 2,
    Categories: {
      'Broiler Live': { order: 1, Current: 95, Previous: 96 },
      'Chick (per piece)': { order: 2, Current: 38 },
    },
  },
  Pune: { order: 3, Categories: { 'Broiler Live': { order: 1, Current: '99', Previous: '98' } } },
};

/**
 * Shared by all the cases below, so none may change it; edits go through edited().
 */
const loaded = marketsOfTree(tree);

/** The loaded markets with one edit applied. */
function edited(edit: (markets: DeskMarket[]) => void): DeskMarket[] {
  // The JSON round trip copies the nested categories too, and keeps `was: null`, which an
  // undefined would not survive.
  const copy: DeskMarket[] = JSON.parse(JSON.stringify(loaded));
  edit(copy);
  return copy;
}
/**
 * Finds a market by its present name, so after a rename it must be asked for by the new one.
 */
const market = (markets: DeskMarket[], name: string) =>
  markets.find((m) => m.name === name) as DeskMarket;
const rate = (markets: DeskMarket[], name: string, category: string, current: string) => {
  // An unknown category throws, so a misspelled case fails instead of comparing markets that were
  // never edited.
  const line = market(markets, name).categories.find((c) => c.name === category);
  if (!line) throw new Error(`${name} has no ${category}`);
  line.current = current;
};

describe('the desk reads the tree as the board orders it', () => {
  it('markets by order, categories by order, rates as the texts the board shows', () => {
    expect(loaded.map((m) => m.name)).toEqual(['Delhi', 'Barwala', 'Pune']);
    expect(market(loaded, 'Barwala').categories).toEqual([
      { name: 'Broiler Live', was: 'Broiler Live', order: 1, current: '95', previous: '96' },
      {
        name: 'Chick (per piece)',
        was: 'Chick (per piece)',
        order: 2,
        current: '38',
        previous: '',
      },
    ]);
  });
});

describe('the change list', () => {
  it.each<[string, (markets: DeskMarket[]) => void, string[], string[], string]>([
    [
      'a rise, a fall, a range and an unchanged rate typed with spaces',
      (m) => {
        rate(m, 'Delhi', 'Broiler Live', '105');
        // Spaces around a rate do not count: ' 600 ' equals the loaded 600, so no line is expected
        // for it.
        rate(m, 'Delhi', 'Egg (per 100)', ' 600 ');
        rate(m, 'Barwala', 'Broiler Live', '92.5');
        // A range has no single difference from 99, so its line carries no arrow.
        rate(m, 'Pune', 'Broiler Live', '98-100');
      },
      [
        'Delhi · Broiler Live: 102 → 105 ▲3',
        'Barwala · Broiler Live: 95 → 92.5 ▼2.5',
        'Pune · Broiler Live: 99 → 98-100',
      ],
      [],
      '3 lines in 3 markets',
    ],
    [
      'a rate emptied, and decimals that do not add up in binary',
      (m) => {
        rate(m, 'Delhi', 'Layer Hen', '');
        // 38.3 - 38 gives 0.29999999999999716 in floating point; the line must still say ▲0.3.
        rate(m, 'Barwala', 'Chick (per piece)', '38.3');
      },
      ['Delhi · Layer Hen: 84 → —', 'Barwala · Chick (per piece): 38 → 38.3 ▲0.3'],
      [],
      '2 lines in 2 markets',
    ],
    [
      'a new market, a new category, renames and a move',
      (m) => {
        m.push({
          name: 'Ajmer',
          was: null,
          order: 4,
          categories: [{ name: 'Broiler Live', was: null, order: 1, current: '100', previous: '' }],
        });
        market(m, 'Pune').categories.push({
          name: 'Layer Hen',
          was: null,
          order: 2,
          current: '70',
          previous: '',
        });
        // `was` stays 'Barwala', which yields the rename note. Its rates are unchanged, so the
        // rename adds nothing to the line count.
        market(m, 'Barwala').name = 'Barwala Mandi';
        (market(m, 'Delhi').categories[2] as { name: string }).name = 'Layer (hen)';
        // Delhi goes from 1 to 5, the one position counted as moved; Ajmer's 4 belongs to a new
        // market and is not counted.
        market(m, 'Delhi').order = 5;
      },
      ['Pune · Layer Hen: — → 70', 'Ajmer · Broiler Live: — → 100'],
      [
        'Renamed in Delhi: Layer Hen → Layer (hen)',
        'Renamed: Barwala → Barwala Mandi',
        'New category in Pune: Layer Hen',
        'New market: Ajmer',
        'New order: 1 position',
      ],
      '2 lines in 2 markets',
    ],
    ['nothing', () => {}, [], [], '0 lines in 0 markets'],
  ])('%s', (_name, edit, lines, notes, count) => {
    const summary = summarize(loaded, edited(edit));
    expect(summary.lines.map(lineText)).toEqual(lines);
    expect(summary.notes).toEqual(notes);
    expect(countText(summary)).toBe(count);
  });

  it("a market's alert: its name, and its changed lines", () => {
    const summary = summarize(
      loaded,
      edited((m) => {
        rate(m, 'Delhi', 'Broiler Live', '105');
        rate(m, 'Delhi', 'Egg (per 100)', '610');
        // Pune already stands at '99', so typing it again must leave Pune out of the changed
        // markets.
        rate(m, 'Pune', 'Broiler Live', '99');
      }),
    );
    expect(summary.markets).toEqual(['Delhi']);
    expect(alertOf('Delhi', summary.lines)).toEqual({
      title: 'Delhi',
      body: 'Broiler Live 105 ▲3 · Egg (per 100) 610 ▲10',
      data: { market: 'Delhi' },
    });
  });

  it('says which announcement changed', () => {
    // The same markets stand on both sides, so the one note can come only from the differing
    // announcements.
    expect(summarize(loaded, loaded, { loaded: 'a', edited: 'b' }).notes).toEqual([
      'New announcement',
    ]);
  });
});

describe('what keeps Publish disabled', () => {
  it.each<[string, (markets: DeskMarket[]) => void, string[]]>([
    [
      'nothing when every cell is a number, a range or empty',
      (m) => rate(m, 'Delhi', 'Layer Hen', '90 - 95'),
      [],
    ],
    [
      'a cell that is no rate',
      (m) => {
        rate(m, 'Delhi', 'Egg (per 100)', 'abc');
        // Number('1e3') would be 1000, so being convertible to a number is not enough for a text
        // to pass as a rate.
        rate(m, 'Pune', 'Broiler Live', '1e3');
      },
      ["Delhi · Egg (per 100): 'abc' is not a rate", "Pune · Broiler Live: '1e3' is not a rate"],
    ],
    [
      'names the database cannot hold, or two alike',
      (m) => {
        market(m, 'Pune').name = 'Pune/East';
        // Names are compared without regard to case: 'delhi' clashes with 'Delhi'.
        market(m, 'Barwala').name = 'delhi';
        // Delhi is the first market, yet its category problem is expected last: problems with
        // market names are listed before those with categories.
        (market(m, 'Delhi').categories[1] as { name: string }).name = '';
      },
      [
        'Two markets are called "delhi"',
        '"Pune/East" cannot be a market name (no . # $ [ ] / or spaces around it)',
        'A category in Delhi has no name',
      ],
    ],
    [
      'a new market without a rate',
      (m) => m.push({ name: 'Ajmer', was: null, order: 4, categories: [] }),
      ['Ajmer has no rates yet'],
    ],
  ])('%s', (_name, edit, problems) => {
    expect(problemsOf(edited(edit))).toEqual(problems);
  });
});

describe('the update a publish writes', () => {
  it.each<[string, (markets: DeskMarket[]) => void, Record<string, unknown>]>([
    [
      'a changed line: Current moves into Previous, with the kind of value the tree had',
      (m) => {
        rate(m, 'Delhi', 'Broiler Live', '105');
        // The trailing zero stays because this line's rates are stored as text; as a number it
        // would become 86.5.
        rate(m, 'Delhi', 'Layer Hen', '86.50');
        rate(m, 'Pune', 'Broiler Live', '90-95');
      },
      {
        'manditest/Delhi/Categories/Broiler Live/Current': 105,
        'manditest/Delhi/Categories/Broiler Live/Previous': 102,
        'manditest/Delhi/Categories/Layer Hen/Current': '86.50',
        'manditest/Delhi/Categories/Layer Hen/Previous': '84',
        'manditest/Pune/Categories/Broiler Live/Current': '90-95',
        'manditest/Pune/Categories/Broiler Live/Previous': '99',
      },
    ],
    ['nothing changed: nothing written', () => {}, {}],
    [
      'a move writes the orders that changed',
      (m) => {
        // Reversed, Pune gets 1, Barwala 2 and Delhi 3. Barwala had 2 already, so no path is
        // expected for it.
        m.reverse();
        m.forEach((x, i) => {
          x.order = i + 1;
        });
      },
      { 'manditest/Pune/order': 1, 'manditest/Delhi/order': 3 },
    ],
    [
      'a new category and a new market, whole',
      (m) => {
        // A new category is one write at its own path. Its empty previous rate becomes null, which
        // the Realtime Database does not store.
        market(m, 'Pune').categories.push({
          name: 'Layer Hen',
          was: null,
          order: 2,
          current: '70',
          previous: '',
        });
        m.push({
          name: 'Ajmer',
          was: null,
          order: 4,
          categories: [
            { name: 'Egg (per 100)', was: null, order: 1, current: '590', previous: '' },
          ],
        });
      },
      {
        'manditest/Pune/Categories/Layer Hen': { order: 2, Current: 70, Previous: null },
        'manditest/Ajmer': {
          order: 4,
          Categories: { 'Egg (per 100)': { order: 1, Current: 590, Previous: null } },
        },
      },
    ],
    [
      'two markets swapping names: each written whole under its new name, none removed',
      (m) => {
        // market() finds by name, so the swap needs a third name: with two markets called
        // 'Barwala' the second lookup would return whichever comes first.
        market(m, 'Pune').name = 'Tmp';
        market(m, 'Barwala').name = 'Pune';
        market(m, 'Tmp').name = 'Barwala';
        // 'Pune' is by now the former Barwala, so 95 moves into Previous. No null is expected for
        // an old name, as each is also a new name and removing it would clash with the data
        // written there.
        rate(m, 'Pune', 'Broiler Live', '97');
      },
      {
        'manditest/Barwala': tree.Pune,
        'manditest/Pune': {
          order: 2,
          Categories: {
            'Broiler Live': { order: 1, Current: 97, Previous: 95 },
            'Chick (per piece)': { order: 2, Current: 38 },
          },
        },
      },
    ],
    [
      "a renamed category: the market's categories written as one map",
      (m) => {
        // Writing the whole map drops the old key in the same write, and the rates keep their
        // stored kinds, such as the text '84'.
        (market(m, 'Delhi').categories[2] as { name: string }).name = 'Layer (hen)';
      },
      {
        'manditest/Delhi/Categories': {
          'Broiler Live': tree.Delhi.Categories['Broiler Live'],
          'Egg (per 100)': tree.Delhi.Categories['Egg (per 100)'],
          'Layer (hen)': tree.Delhi.Categories['Layer Hen'],
        },
      },
    ],
  ])('%s', (_name, edit, update) => {
    // Takes the raw tree, not `loaded`, where all rates are already texts and the stored kind is
    // lost.
    expect(ratesUpdate(tree, edited(edit))).toEqual(update);
  });
});
