// @ts-check
// The saved copy's cost at scale: the app's own keepRatesIfChanged (src/features/rates/savedRates.ts)
// over an in-memory file, for a copy that is new, one that says the same again, and one changed.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { evaluate, loadRateList } from './algorithm.mjs';
import { fmt, median, print, projectRoot } from './shared.mjs';
import { generateTree } from './trees.mjs';

const RUNS = 5;

/**
 * A fresh savedRates module (a new run) over `files`, with the real run scope and kept file.
 * @param {string} projectRoot
 * @param {{ writes: number, text?: string }} files
 */
function loadSavedRates(projectRoot, files) {
  /** @type {any} */
  const standIn = new Proxy(() => standIn, {
    get: (_, key) => (key === '__esModule' ? false : standIn),
  });
  const logger = evaluate(join(projectRoot, 'src/lib/logger.ts'), () => standIn);
  const runValue = evaluate(join(projectRoot, 'src/lib/runValue.ts'), () => standIn);
  const textFiles = {
    documentsPath: async () => 'documents',
    readText: async () => {
      if (files.text === undefined) throw new Error('no file');
      return files.text;
    },
    replaceText: async (/** @type {string} */ _path, /** @type {string} */ text) => {
      files.writes++;
      files.text = text;
    },
  };
  // The file kept on the device is the app's own code over the in-memory file.
  /** @type {Record<string, unknown>} */
  const libModules = { '../platform/files': { textFiles }, './logger': logger };
  const keptFile = evaluate(
    join(projectRoot, 'src/lib/keptFile.ts'),
    (/** @type {string} */ name) => libModules[name] ?? standIn,
  );
  /** @type {Record<string, unknown>} */
  const modules = {
    '../../lib/keptFile': keptFile,
    '../../lib/logger': logger,
    '../../lib/runValue': runValue,
  };
  return evaluate(
    join(projectRoot, 'src/features/rates/savedRates.ts'),
    (/** @type {string} */ name) => modules[name] ?? standIn,
  );
}

/**
 * @param {string} projectRoot
 * @param {number} markets
 */
export async function runSavedCopyBench(projectRoot, markets) {
  const { flattenRates } = loadRateList(projectRoot);
  const tree = generateTree({ markets, categories: 10, seed: 21 });
  const rows = flattenRates(tree);
  const copy = {
    rows,
    announcement: 'Rates are per kg',
    updateTime: '20 Dec 2026',
    savedAt: Date.now(),
  };
  const changed = {
    ...copy,
    rows: rows.map((row, i) => (i === 0 ? { ...row, current: '1' } : row)),
  };
  const newCopy = [];
  const sameCopy = [];
  const sameRead = [];
  const changedCopy = [];
  let writesOfSame = 0;
  let chars = 0;
  for (let i = 0; i < RUNS; i++) {
    /** @type {{ writes: number, text?: string }} */
    const files = { writes: 0 };
    // A first run: nothing on the device yet.
    let saved = loadSavedRates(projectRoot, files);
    let start = performance.now();
    await saved.keepRatesIfChanged(copy);
    newCopy.push(performance.now() - start);
    chars = files.text?.length ?? 0;
    // The next run reads the copy and meets the same rates.
    saved = loadSavedRates(projectRoot, files);
    const before = files.writes;
    start = performance.now();
    await saved.keepRatesIfChanged({ ...copy, savedAt: Date.now() });
    sameCopy.push(performance.now() - start);
    // Another screen showing the same read.
    start = performance.now();
    await saved.keepRatesIfChanged({ ...copy, savedAt: Date.now() });
    sameRead.push(performance.now() - start);
    writesOfSame += files.writes - before;
    start = performance.now();
    await saved.keepRatesIfChanged(changed);
    changedCopy.push(performance.now() - start);
  }
  return {
    markets,
    rows: rows.length,
    chars,
    newMs: median(newCopy),
    sameMs: median(sameCopy),
    sameReadMs: median(sameRead),
    changedMs: median(changedCopy),
    writesOfSame: writesOfSame / RUNS,
    runs: RUNS,
  };
}

/** The app's own saved-copy code at 4,000 markets, over an in-memory file. */
export async function benchSavedCopyCost() {
  const r = await runSavedCopyBench(projectRoot, 4000);
  print(
    'saved copy',
    `write at ${fmt(r.markets)} markets (${fmt(r.rows)} rows, ${fmt(r.chars)} characters): ${fmt(r.newMs, 1)} ms for a new copy, ${fmt(r.changedMs, 1)} ms for a changed one; ${fmt(r.sameMs, 1)} ms to find a new run's rates equal to the kept copy (its load included), ${fmt(r.sameReadMs, 2)} ms for another screen of the same read; writes of an unchanged copy ${fmt(r.writesOfSame)} (target 0) [savedRates.ts's keepRatesIfChanged in Node, median of ${r.runs}; the file's own write is the device's]`,
  );
}
