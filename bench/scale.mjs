// @ts-check
// The first card of a returning user's second visit at 4,000 markets against 100.
import { visitTwice } from './browser.mjs';
import { fmt, median, print, ratio } from './shared.mjs';
import { generateTree } from './trees.mjs';

/** @typedef {import('./browser.mjs').Visits} Visits */

const RUNS = 5;

/** @param {import('./shared.mjs').BenchContext} context */
export async function benchFirstCardAtScale({ browser, server, webUrl }) {
  /** @type {Record<number, Visits[]>} */
  const runs = {};
  for (const markets of [100, 4000]) {
    server.setData('manditest', generateTree({ markets, categories: 10, seed: 32 }));
    runs[markets] = [];
    for (let i = 0; i < RUNS; i++) runs[markets].push(await visitTwice(browser, `${webUrl}/`));
  }
  const warm = (/** @type {number} */ markets) =>
    median(/** @type {Visits[]} */ (runs[markets]).map((run) => run.warm));
  const cold = (/** @type {number} */ markets) =>
    median(/** @type {Visits[]} */ (runs[markets]).map((run) => run.cold));
  print(
    'first card',
    `warm at 4,000 markets: ${ratio(warm(4000), warm(100))} the same at 100 markets (target ≤ 1.50×) [${fmt(warm(4000))} vs ${fmt(warm(100))} ms from navigation start, median of ${RUNS} fresh profiles, second visit (saved copy and HTTP cache of the first), unthrottled; cold ${fmt(cold(4000))} vs ${fmt(cold(100))} ms]`,
  );
}
