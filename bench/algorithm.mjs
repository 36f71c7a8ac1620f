// @ts-check
// Flatten, sort and group at scale: the app's rate functions against a plain loop + sort.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateTree } from './trees.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

/** @param {string} file */
function transpile(file) {
  return /** @type {{ code: string }} */ (
    babel.transformSync(readFileSync(file, 'utf8'), {
      filename: file,
      babelrc: false,
      configFile: false,
      plugins: [
        [require.resolve('@babel/plugin-transform-typescript'), { isTSX: false }],
        [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
        require.resolve('@babel/plugin-transform-modules-commonjs'),
      ],
    })
  ).code;
}

/**
 * @param {string} file
 * @param {(name: string) => unknown} requireFn
 * @returns {any} the module's exports
 */
export function evaluate(file, requireFn) {
  const module = { exports: {} };
  new Function('require', 'module', 'exports', transpile(file))(requireFn, module, module.exports);
  return module.exports;
}

/**
 * Loads src/features/rates/rateTree.ts as it is, with the app's own logger (so the log Home asks for costs
 * what it costs) and the tree's layout (lib/rateLayout.ts). Only its pure functions are called here, so its other imports (react, the
 * database) get a do-nothing stand-in.
 */
/**
 * @param {string} projectRoot
 * @returns {RateList}
 */
export function loadRateList(projectRoot) {
  /** @type {any} */
  const standIn = new Proxy(() => standIn, {
    get: (_, key) =>
      key === 'create'
        ? (/** @type {unknown} */ styles) => styles
        : key === '__esModule'
          ? false
          : standIn,
  });
  const logger = evaluate(join(projectRoot, 'src/lib/logger.ts'), () => standIn);
  // The tree's layout (its fields, orders and rate texts) and the reading of its maps are the
  // rows' own code: loaded as they are.
  const plainJson = evaluate(join(projectRoot, 'src/lib/plainJson.ts'), () => standIn);
  const rateLayout = evaluate(join(projectRoot, 'src/lib/rateLayout.ts'), () => standIn);
  /** @type {Record<string, unknown>} */
  const real = {
    '../../lib/logger': logger,
    '../../lib/plainJson': plainJson,
    '../../lib/rateLayout': rateLayout,
  };
  return {
    ...evaluate(
      join(projectRoot, 'src/features/rates/rateTree.ts'),
      (/** @type {string} */ name) => real[name] ?? standIn,
    ),
    setLogLevel: logger.setLogLevel,
  };
}

/** @typedef {import('../src/features/rates/rateTree').RateRow} RateRow */
/**
 * @typedef {{
 *   flattenRates: typeof import('../src/features/rates/rateTree').flattenRates,
 *   groupRates: typeof import('../src/features/rates/rateTree').groupRates,
 *   compareRateRows: typeof import('../src/features/rates/rateTree').compareRateRows,
 *   setLogLevel: typeof import('../src/lib/logger').setLogLevel,
 * }} RateList
 */

/**
 * The plain way: one loop that flattens, then one sort with the same comparator.
 * @param {Record<string, any>} tree
 * @param {(a: RateRow, b: RateRow) => number} compareRateRows
 * @returns {RateRow[]}
 */
export function plainFlattenAndSort(tree, compareRateRows) {
  const rows = [];
  for (const mandiName in tree) {
    const market = tree[mandiName];
    const categories = market.Categories;
    for (const category in categories) {
      const node = categories[category];
      rows.push({
        mandiName,
        order: market.order,
        i_order: node.order,
        category,
        previous: String(node.Previous),
        current: String(node.Current),
      });
    }
  }
  return rows.sort(compareRateRows);
}

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const at = (/** @type {number} */ i) => sorted[i] ?? Number.NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};

/** @param {() => unknown} fn */
function timeOnce(fn) {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Alternates the two so that machine noise hits both alike; medians of each. */
/**
 * @param {() => unknown} appFn
 * @param {() => unknown} plainFn
 * @param {{ minRuns: number, budgetMs: number }} options
 */
function compare(appFn, plainFn, { minRuns, budgetMs }) {
  for (let i = 0; i < 3; i++) {
    appFn();
    plainFn();
  }
  const app = [];
  const plain = [];
  const started = performance.now();
  while (app.length < minRuns || performance.now() - started < budgetMs) {
    app.push(timeOnce(appFn));
    plain.push(timeOnce(plainFn));
    if (app.length >= 400) break;
  }
  return { app: median(app), plain: median(plain), runs: app.length };
}

export const SIZES = [
  { label: '1k', markets: 100 },
  { label: '10k', markets: 1000 },
  { label: '100k', markets: 10000 },
];

/** Returns one result per size: median ms of the app's path and of the plain one. */
/** @param {string} projectRoot */
export function runAlgorithmBench(projectRoot) {
  const { flattenRates, groupRates, compareRateRows, setLogLevel } = loadRateList(projectRoot);
  // As Home runs it in a release build: with its tree log asked for, at the release log level.
  setLogLevel('warn');
  const results = [];
  for (const size of SIZES) {
    const tree = generateTree({ markets: size.markets, categories: 10 });
    const rows = size.markets * 10;
    const appRows = flattenRates(tree);
    if (appRows.length !== rows) throw new Error(`flattenRates gave ${appRows.length} rows`);
    const timing = compare(
      () => groupRates(flattenRates(tree, { logTree: true })),
      () => plainFlattenAndSort(tree, compareRateRows),
      { minRuns: 7, budgetMs: 2500 },
    );
    results.push({ ...size, rows, ...timing });
  }
  return results;
}
