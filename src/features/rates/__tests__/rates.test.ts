/*
 * Runs raw rate trees through flattenRates and then groupRates, and checks the cards that come
 * out: their order, their rows and what is dropped. The trees are typed as unknown on purpose,
 * because the code must cope with whatever shape the database delivers. A second group gives
 * rateChange pairs of rate texts and checks the direction and amount, or undefined where no
 * comparison is possible. The log level is module-wide state, so the test that lowers it must
 * raise it again before it ends.
 */
import { setLogLevel } from '../../../lib/logger';
import { flattenRates, groupRates, rateChange } from '../rateTree';

/**
 * Leaves the Previous key out altogether when no third argument is given, so category(1, 52.5) is
 * { order: 1, Current: 52.5 } and tests a truly missing key. The parameters are unknown so that
 * cases can pass texts or a fractional order.
 */
const category = (order: unknown, current: unknown, previous?: unknown) => ({
  order,
  Current: current,
  ...(previous === undefined ? {} : { Previous: previous }),
});

/** Market name, then its category lines as "category current previous", in shown order. */
const shown = (tree: unknown) =>
  groupRates(flattenRates(tree)).map((g) => [
    g.mandiName,
    g.rows.map((r) => `${r.category} ${r.current} ${r.previous}`),
  ]);

describe('flattening, sorting and grouping the rate tree', () => {
  // In the case of invalid orders, Good (5) comes first because '1' as a text and a missing order
  // both count as no order; NoOrder and Odd then follow by name. Inside NoOrder, Z with order 0
  // precedes Y, whose 1.5 is not an integer. NoCategories and BadCategory yield no rows, so their
  // order 0 never puts a card on top.
  it.each<[string, unknown, unknown[]]>([
    [
      'categories stored out of order come out by their order',
      {
        Delhi: {
          order: 1,
          Categories: { C: category(3, 3, 3), A: category(1, 1, 1), B: category(2, 2, 2) },
        },
      },
      [['Delhi', ['A 1 1', 'B 2 2', 'C 3 3']]],
    ],
    [
      'markets stored out of order come out by their order',
      {
        Pune: { order: 2, Categories: { Egg: category(1, 500, 490) } },
        Ajmer: { order: 1, Categories: { Egg: category(1, 480, 470) } },
      },
      [
        ['Ajmer', ['Egg 480 470']],
        ['Pune', ['Egg 500 490']],
      ],
    ],
    [
      'markets sharing an order keep their own cards, by name',
      {
        Kota: { order: 1, Categories: { Egg: category(1, 2, 2) } },
        Agra: { order: 1, Categories: { Egg: category(1, 1, 1) } },
      },
      [
        ['Agra', ['Egg 1 1']],
        ['Kota', ['Egg 2 2']],
      ],
    ],
    [
      'a missing Previous or Current reads "null"; numbers and texts show alike',
      {
        Delhi: { order: 1, Categories: { Live: category(1, 52.5), Egg: category(2, '52.5', 52) } },
      },
      [['Delhi', ['Live 52.5 null', 'Egg 52.5 52']]],
    ],
    [
      'an empty Categories map gives no rows and no card',
      {
        Empty: { order: 1, Categories: {} },
        Delhi: { order: 2, Categories: { Egg: category(1, 1, 1) } },
      },
      [['Delhi', ['Egg 1 1']]],
    ],
    [
      'missing or non-integer orders sort last without hiding valid markets',
      {
        Odd: { order: '1', Categories: { X: category(1, 9, 9) } },
        NoOrder: { Categories: { Y: category(1.5, 8, 8), Z: category(0, 7, 7) } },
        Good: { order: 5, Categories: { Egg: category(1, 1, 1) } },
        NoCategories: { order: 0 },
        BadCategory: { order: 0, Categories: { Broken: 'oops' } },
      },
      [
        ['Good', ['Egg 1 1']],
        ['NoOrder', ['Z 7 7', 'Y 8 8']],
        ['Odd', ['X 9 9']],
      ],
    ],
    [
      'markets delivered as an array (integer keys) still read as a map',
      [null, { order: 1, Categories: { Egg: category(1, 1, 1) } }],
      [['1', ['Egg 1 1']]],
    ],
  ])('%s', (_name, tree, expected) => {
    // Cards and rows are compared as arrays, so a wrong order fails just as a wrong value does.
    expect(shown(tree)).toEqual(expected);
  });

  // The last two inputs are maps whose market is not a map, so the guard is needed at the market
  // level as well as at the root.
  it.each([null, undefined, 'text', 42, true, { Delhi: null }, { Delhi: 'x' }])(
    'a malformed tree %p gives no rows and does not throw',
    (tree) => {
      expect(groupRates(flattenRates(tree))).toEqual([]);
    },
  );

  it('keeps the six row keys exactly and logs the map and each market when asked', () => {
    // Spying again on a method that is already spied returns the same spy with its old calls;
    // mockClear drops them so that lines[0] below is this test's first line.
    const log = jest.spyOn(console, 'log').mockClear();
    const rows = flattenRates(
      { Delhi: { order: 1, Categories: { Egg: category(2, 5, 4) } } },
      { logTree: true },
    );
    const lines = log.mock.calls.map(([line]) => String(line));
    // The market's order lands in order and the category's in i_order, here 1 and 2. Both rates
    // turn into texts, 5 into '5'.
    expect(rows).toEqual([
      { mandiName: 'Delhi', order: 1, i_order: 2, category: 'Egg', previous: '4', current: '5' },
    ]);
    expect(lines[0]).toMatch(/^\*{6}\{.*\}\*{7}$/);
    expect(lines[1]).toMatch(/^\*\*\*Key:Delhi, {2}Value:\{/);
  });

  it('builds no tree dump at all when debug lines are off, as in a release build', () => {
    const log = jest.spyOn(console, 'log').mockClear();
    // This spy still calls the real stringify and only counts. Checking console.log alone would
    // miss a dump that is built and then thrown away.
    const stringify = jest.spyOn(JSON, 'stringify');
    setLogLevel('warn');
    try {
      const tree = { Delhi: { order: 1, Categories: { Egg: category(1, 5) } } };
      // The row still comes back with logTree set, so the log level silences the dump without
      // touching the result.
      expect(flattenRates(tree, { logTree: true })).toHaveLength(1);
      expect(log).not.toHaveBeenCalled();
      expect(stringify).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above throws; otherwise the 'warn' level would carry over
      // into whatever runs next.
      setLogLevel('debug');
      stringify.mockRestore();
    }
  });
});

describe('the change from the last rate to today', () => {
  // Columns are name, current, previous, expected. The amount carries no sign, as direction tells
  // it: '-3' from '2' is down 5. Plain float subtraction would give 0.19999999999999998 for '0.3'
  // less '0.1', where '0.2' is expected, and trailing zeros go, so '92.0' equals '92'. Undefined
  // means that at least one side is not a plain finite decimal.
  it.each<[string, string, string, ReturnType<typeof rateChange>]>([
    ['up', '105', '102', { direction: 'up', amount: '3' }],
    ['down', '98', '100', { direction: 'down', amount: '2' }],
    ['the same', '380', '380', { direction: 'same' }],
    ['the same written differently', '92.0', '92', { direction: 'same' }],
    ['numeric texts from the tree', '102.5', '99', { direction: 'up', amount: '3.5' }],
    ['decimals without float noise', '0.3', '0.1', { direction: 'up', amount: '0.2' }],
    ['finer decimals kept', '52.25', '52.5', { direction: 'down', amount: '0.25' }],
    ['padded numbers', ' 90 ', '88', { direction: 'up', amount: '2' }],
    ['last rate missing', '38', 'null', undefined],
    ['today missing', 'null', '38', undefined],
    ['empty text', '', '38', undefined],
    ['a range is text', '90-95', '88', undefined],
    ['words are text', 'closed', '88', undefined],
    ['exponent forms are not rates', '1e3', '900', undefined],
    ['hex is not a rate', '0x10', '15', undefined],
    ['Infinity is not a rate', 'Infinity', '15', undefined],
    ['negative rates', '-3', '2', { direction: 'down', amount: '5' }],
    ['a tiny change keeps its places', '0.0000001', '0', { direction: 'up', amount: '0.0000001' }],
    // Decimals are worked out as typed: more places than toFixed takes, or a number holds.
    ['101 places', `500.${'0'.repeat(101)}`, '490', { direction: 'up', amount: '10' }],
    [
      'places finer than a number holds',
      `0.3${'0'.repeat(30)}1`,
      '0.3',
      { direction: 'up', amount: `0.${'0'.repeat(31)}1` },
    ],
    // 400 digits read as Infinity: no finite number, no mark (it read "▼ NaN").
    ['400 digits are no number', '9'.repeat(400), '100', undefined],
    ['400 digits on both sides', '9'.repeat(400), '8'.repeat(400), undefined],
  ])('%s: %p from %p', (_name, current, previous, expected) => {
    expect(rateChange({ current, previous })).toEqual(expected);
  });
});
