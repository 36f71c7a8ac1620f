/** @jest-environment node */
// @ts-check
/// <reference path="../types/targaryen.d.ts" />
// The demo data keeps the awkward cases the app must handle, and the rules file loads in targaryen.
const targaryen = require('targaryen');
const { readJsonFile, DEFAULT_RULES_PATH } = require('../database/server');
const seed = require('../seed.json');

/** @typedef {{order: number, Current: number | string, Previous?: number | string}} Category */
/** @typedef {{order: number, Categories: Record<string, Category>}} Market */

const markets = /** @type {Record<string, Market>} */ (seed.manditest);
const categories = Object.values(markets).flatMap((m) => Object.values(m.Categories));
/** @param {{order: number}[]} items */
const isSortedByOrder = (items) =>
  items.every((item, i) => i === 0 || (items[i - 1]?.order ?? -Infinity) <= item.order);

test('at least eight markets, each with an integer order and several categories', () => {
  expect(Object.keys(markets).length).toBeGreaterThanOrEqual(8);
  for (const market of Object.values(markets)) {
    expect(Number.isInteger(market.order)).toBe(true);
    expect(Object.keys(market.Categories).length).toBeGreaterThanOrEqual(2);
  }
});

test.each([
  [
    'a market with a Hindi name',
    () => Object.keys(markets).some((name) => /[\u0900-\u097F]/.test(name)),
  ],
  ['rates stored as numbers', () => categories.some((c) => typeof c.Current === 'number')],
  ['rates stored as texts', () => categories.some((c) => typeof c.Current === 'string')],
  ['a category without Previous', () => categories.some((c) => !('Previous' in c))],
  [
    'two markets sharing an order',
    () => new Set(Object.values(markets).map((m) => m.order)).size < Object.keys(markets).length,
  ],
  ['markets stored out of order', () => !isSortedByOrder(Object.values(markets))],
  [
    'categories stored out of order',
    () => Object.values(markets).some((m) => !isSortedByOrder(Object.values(m.Categories))),
  ],
])('the seed has %s', (_name, check) => {
  expect(check()).toBe(true);
});

test('rates are plausible rupee amounts', () => {
  for (const c of categories) {
    for (const rate of [c.Current, c.Previous]) {
      if (rate === undefined) continue;
      expect(Number(rate)).toBeGreaterThan(10);
      expect(Number(rate)).toBeLessThan(1000);
    }
  }
});

test('scroll_text is one line long enough to scroll, update_time reads like a date', () => {
  expect(seed.scroll_text).not.toMatch(/\n/);
  expect(seed.scroll_text.length).toBeGreaterThanOrEqual(80);
  expect(seed.scroll_text.length).toBeLessThanOrEqual(120);
  expect(seed.update_time).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/);
});

test('the project rules parse in targaryen', () => {
  expect(() => targaryen.ruleset(readJsonFile(DEFAULT_RULES_PATH))).not.toThrow();
});
