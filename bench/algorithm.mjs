// Flatten, sort and group at scale: the app's rate functions against a plain loop + sort.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateTree } from './trees.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');

/**
 * Loads src/data/rates.ts as it is. Only its pure functions are called here, so its UI
 * imports (react-native, icons, theme) get a do-nothing stand-in.
 */
export function loadRateList(projectRoot) {
  const file = join(projectRoot, 'src/data/rates.ts');
  const { code } = babel.transformSync(readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [
      [require.resolve('@babel/plugin-transform-typescript'), { isTSX: false }],
      [require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }],
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  const standIn = new Proxy(() => standIn, {
    get: (_, key) =>
      key === 'create' ? (styles) => styles : key === '__esModule' ? false : standIn,
  });
  const module = { exports: {} };
  new Function('require', 'module', 'exports', code)(() => standIn, module, module.exports);
  return module.exports;
}

/** The plain way: one loop that flattens, then one sort with the same comparator. */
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function timeOnce(fn) {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Alternates the two so that machine noise hits both alike; medians of each. */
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
export function runAlgorithmBench(projectRoot) {
  const { flattenRates, groupRates, compareRateRows } = loadRateList(projectRoot);
  const results = [];
  for (const size of SIZES) {
    const tree = generateTree({ markets: size.markets, categories: 10 });
    const rows = size.markets * 10;
    const appRows = flattenRates(tree);
    if (appRows.length !== rows) throw new Error(`flattenRates gave ${appRows.length} rows`);
    const timing = compare(
      () => groupRates(flattenRates(tree)),
      () => plainFlattenAndSort(tree, compareRateRows),
      { minRuns: 7, budgetMs: 2500 },
    );
    results.push({ ...size, rows, ...timing });
  }
  return results;
}
