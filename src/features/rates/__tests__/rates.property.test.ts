/**
 * The rate tree comes from a database the firm edits by hand: whatever shape it has,
 * flattening and grouping must not throw, must keep every well-formed market, and the
 * list must render the result.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { createElement } from 'react';
import { Text } from 'react-native';
import { RateBoard } from '../board/RateBoard';
import { plainRate } from '../byCategory';
import { compareRateRows, flattenRates, groupRates, type RateRow, rateChange } from '../rateTree';
import { EMPTY_TREND_HISTORY, recordRead, trendOf } from '../trendHistory';

/** Keys a hand-edited tree may hold, including ones that trip naive object code. */
const oddKey = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom(
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'order',
    'Categories',
    'Current',
    '',
    ' ',
    '0',
    '-1',
    '1.5',
    'इंदौर',
    'Egg (per 100)',
    '🐔',
    '\u0000',
  ),
);

/** Orders as the firm might type them: strings, floats, negatives, nothing. */
const oddOrder = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, undefined, true, '1', -0, Number.MAX_SAFE_INTEGER, 1e21),
);

/**
 * Single values with no structure. The doubles include NaN, the infinities and -0, which a number
 * from a hand-edited tree could turn into odd text.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
);

/** Any JSON-like value: nulls, arrays, strings, numbers and deep maps with odd keys. */
const junk = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(oddKey, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * Free text is included, because a stored rate need not be a number. NaN is left out, but the
 * infinities can still occur and are expected back as their text.
 */
const rate = fc.oneof(fc.integer({ min: 0, max: 100000 }), fc.double({ noNaN: true }), fc.string());

type GoodCategory = { order: number; Current: number | string; Previous: number | string };
/**
 * Whole-number orders, since the test below expects i_order to come back unchanged; odd orders are
 * tried through the bad markets instead.
 */
const goodCategory: fc.Arbitrary<GoodCategory> = fc.record({
  order: fc.integer(),
  Current: rate,
  Previous: rate,
});

/** A market the app must show, possibly with junk beside its good parts. */
const goodMarket = fc.record({
  order: fc.integer({ min: -1000, max: 1000 }),
  categories: fc.dictionary(oddKey, goodCategory, { minKeys: 1, maxKeys: 4 }),
  junkCategories: fc.dictionary(
    fc.string({ minLength: 1 }).map((k) => `junk:${k}`),
    leaf,
    {
      maxKeys: 2,
    },
  ),
  extra: fc.dictionary(
    oddKey.filter((k) => k !== 'order' && k !== 'Categories'),
    junk,
    { maxKeys: 2 },
  ),
});

/** Market name → good market, plus markets of any other shape under other names. */
const mixedTree = fc.record({
  good: fc.dictionary(oddKey, goodMarket, { maxKeys: 5 }),
  bad: fc.dictionary(
    oddKey,
    fc.oneof(
      junk,
      fc.record({ order: oddOrder, Categories: junk }),
      fc.record({ order: oddOrder, Categories: fc.dictionary(oddKey, junk, { maxKeys: 3 }) }),
    ),
    { maxKeys: 5 },
  ),
});

/**
 * What a test needs to remember about a good market in order to check its rows; the junk beside it
 * is not kept.
 */
type GoodMarket = { order: number; categories: Record<string, GoodCategory> };
type MixedTree = { tree: Record<string, unknown>; good: Map<string, GoodMarket> };
/**
 * Takes the value type out of a generator, so buildTree's parameter follows mixedTree without the
 * shape being written twice.
 */
type Generated<A> = A extends fc.Arbitrary<infer T> ? T : never;

/** Builds the stored tree; a good market's name wins over a bad one of the same name. */
function buildTree({ good, bad }: Generated<typeof mixedTree>): MixedTree {
  const tree: Record<string, unknown> = {};
  const kept = new Map<string, GoodMarket>();
  // Bad markets go in first. A good one defined later under the same name replaces it, so each
  // entry in the returned map really is in the tree.
  for (const [name, value] of Object.entries(bad)) define(tree, name, value);
  for (const [name, market] of Object.entries(good)) {
    const Categories: Record<string, unknown> = {};
    // Junk before good here too: an odd key could happen to begin with "junk:", and then the good
    // category has to be the one that stays.
    for (const [key, value] of Object.entries(market.junkCategories))
      define(Categories, key, value);
    for (const [key, value] of Object.entries(market.categories)) define(Categories, key, value);
    const node: Record<string, unknown> = {};
    // The extra keys exclude "order" and "Categories", so the two assignments below set the
    // market's real parts and overwrite nothing.
    for (const [key, value] of Object.entries(market.extra)) define(node, key, value);
    node.order = market.order;
    node.Categories = Categories;
    define(tree, name, node);
    // A Map, unlike a plain object, holds a name such as "__proto__" like any other key.
    kept.set(name, { order: market.order, categories: market.categories });
  }
  return { tree, good: kept };
}

/** An own property even for "__proto__", as JSON.parse makes it. */
function define(target: Record<string, unknown>, key: string, value: unknown) {
  // Plain assignment to "__proto__" would set the object's prototype and leave no key behind, so
  // the entry would vanish from the tree without an error.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Encoding the pair as JSON keeps the boundary between the parts. Joined with a comma, "a,b" with
 * "c" and "a" with "b,c" would give the same key, and names here may contain any character.
 */
const rowKey = (row: RateRow) => JSON.stringify([row.mandiName, row.category]);

/**
 * The least that grouping and drawing rely on: four texts, never undefined, and orders that are
 * whole numbers or null.
 */
function expectWellFormedRows(rows: RateRow[]) {
  for (const row of rows) {
    expect(typeof row.mandiName).toBe('string');
    expect(typeof row.category).toBe('string');
    expect(typeof row.current).toBe('string');
    expect(typeof row.previous).toBe('string');
    for (const order of [row.order, row.i_order]) {
      expect(order === null || Number.isInteger(order)).toBe(true);
    }
  }
}

describe('odd rate trees', () => {
  it('flattening and grouping any value never throws and yields plain rows', () => {
    fc.assert(
      fc.property(fc.oneof(junk, fc.anything()), (tree) => {
        // The input goes beyond JSON, as fc.anything also makes values a database could not send.
        // A throw anywhere in the body fails the property and is shrunk to a small example.
        const rows = flattenRates(tree);
        expectWellFormedRows(rows);
        const groups = groupRates(rows);
        // Grouping may rearrange rows but neither drop nor repeat them, so the total stays the
        // same.
        expect(groups.flatMap((group) => group.rows)).toHaveLength(rows.length);
      }),
      { numRuns: 500 },
    );
  });

  it('every well-formed market keeps all its categories, with their values as text', () => {
    fc.assert(
      fc.property(mixedTree.map(buildTree), ({ tree, good }) => {
        const rows = flattenRates(tree);
        // Indexed by market and category, so the check does not depend on row order and ignores
        // rows that came from junk.
        const byKey = new Map(rows.map((row) => [rowKey(row), row]));
        for (const [mandiName, market] of good) {
          for (const [category, node] of Object.entries(market.categories)) {
            // The cast is sound because rowKey reads just the two names. A lost category gives
            // undefined here and fails the comparison. Numbers are expected as String makes them,
            // so 5 becomes "5".
            expect(byKey.get(rowKey({ mandiName, category } as RateRow))).toEqual({
              mandiName,
              order: market.order,
              i_order: node.order,
              category,
              current: String(node.Current),
              previous: String(node.Previous),
            });
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('groups come out sorted, one run per market, holding every row once', () => {
    fc.assert(
      fc.property(mixedTree.map(buildTree), ({ tree }) => {
        const rows = flattenRates(tree);
        const groups = groupRates(rows);
        const flat = groups.flatMap((group) => group.rows);
        // Sorts a copy, because sort changes its array in place. The sort is stable, so rows
        // already in order come back exactly as they were.
        expect([...flat].sort(compareRateRows)).toEqual(flat);
        // Compares the keys as sorted lists, not as sets, so a duplicated row is noticed as well
        // as a missing one.
        expect(flat.map(rowKey).sort()).toEqual(rows.map(rowKey).sort());
        for (const group of groups) {
          expect(group.rows.length).toBeGreaterThan(0);
          expect(group.rows.every((row) => row.mandiName === group.mandiName)).toBe(true);
        }
        // Because the first group is sliced off, index points at the group just before the one in
        // hand. Two neighbours with the same name would mean one market drawn as two cards.
        groups.slice(1).forEach((group, index) => {
          expect(group.mandiName).not.toBe(groups[index]?.mandiName);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('the rate list renders whatever the flattening returns', () => {
    const cardAction = { icon: 'favorite' as const, label: 'Add to favourites', onPress() {} };
    fc.assert(
      fc.property(
        fc.oneof(
          mixedTree.map((m) => buildTree(m).tree),
          junk,
        ),
        (tree) => {
          const rows = flattenRates(tree);
          // Built with createElement because a .ts file cannot hold JSX.
          const view = render(
            createElement(RateBoard, {
              view: 'market',
              updateTime: '',
              rows,
              cardAction,
              emptyMessage: createElement(Text, null, 'No rates available'),
            }),
          );
          const groups = groupRates(rows);
          if (groups.length === 0) {
            expect(view.getByText('No rates available')).toBeTruthy();
          } else {
            // Only the first name is compared: a long list need not draw all its cards at once,
            // but the first group must be on screen.
            const names = view.getAllByTestId('market-name').map((node) => node.props.children);
            expect(names[0]).toBe(groups[0]?.mandiName);
          }
          // All runs share one test, so automatic cleanup would come only after the last.
          // Unmounting here keeps earlier trees from piling up.
          view.unmount();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('no rate text makes the change mark or the trend throw, and what they give is a number', () => {
    // Any length up to the bound, not only short ones.
    const digits = (maxLength: number) =>
      fc.integer({ min: 1, max: maxLength }).chain((length) =>
        fc.string({
          unit: fc.constantFrom(...'0123456789'),
          minLength: length,
          maxLength: length,
        }),
      );
    // Decimals as the firm might type them, up to hundreds of digits on either side.
    const decimal = fc
      .tuple(fc.boolean(), digits(420), fc.option(digits(420)))
      .map(
        ([minus, whole, fraction]) =>
          `${minus ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`,
      );
    // Several of these look like numbers but overflow: "1e999", or a whole part of 400 digits,
    // becomes Infinity when parsed. Others are a word, a missing rate, or a number with spaces
    // round it.
    const rateText = fc.oneof(decimal, fc.string(), fc.constantFrom('null', 'NaN', '1e999', ' 5 '));
    fc.assert(
      fc.property(rateText, rateText, (current, previous) => {
        const change = rateChange({ current, previous });
        // The amount must be plain digits, with no sign, exponent or trailing zero: "3" and "0.5"
        // pass, "1.50" and "1e+21" do not. An unchanged rate has no amount, and text that is no
        // number may give no change at all; both are allowed.
        if (change?.amount !== undefined) expect(change.amount).toMatch(/^\d+(\.\d*[1-9])?$/);
        for (const text of [current, previous]) {
          const value = plainRate(text);
          // Undefined is a proper answer for text that is no rate, but an infinity is not, since
          // sums and chart positions made from it would be useless.
          if (value !== undefined) expect(Number.isFinite(value)).toBe(true);
        }
        const row: RateRow = {
          mandiName: 'M',
          order: 1,
          i_order: 1,
          category: 'C',
          current,
          previous,
        };
        // Month 11 is December. One fixed day serves both for recording and for reading back, so
        // the result does not depend on when the test runs.
        const day = new Date(2026, 11, 20);
        const history = recordRead(EMPTY_TREND_HISTORY, [row], day);
        // A rate that could not be read may leave no entry, hence the empty fallback. Within a
        // series, null stands for a day without a rate and is allowed.
        for (const rate of history.markets.get('M')?.get('C') ?? []) {
          expect(rate === null || Number.isFinite(rate)).toBe(true);
        }
        const trend = trendOf(history, row, day);
        // The check narrows the type to the kind that carries last and today; either may be
        // undefined when its text was no number.
        if (trend.kind === 'building') {
          for (const value of [trend.last, trend.today]) {
            expect(value === undefined || Number.isFinite(value)).toBe(true);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
