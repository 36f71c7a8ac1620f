// @ts-check
// Flatten, sort and group as Home runs them, against a plain loop + sort, at 1k, 10k and 100k rows.
import { runAlgorithmBench } from './algorithm.mjs';
import { fmt, print, projectRoot, ratio } from './shared.mjs';

/** @typedef {ReturnType<typeof runAlgorithmBench>[number]} SizeResult */

export function benchFlatten() {
  const results = runAlgorithmBench(projectRoot);
  for (const r of results) {
    print(
      'flatten',
      `${r.label} rows: flattenRates+groupRates as Home runs them (tree log asked for, release log level "warn") ${ratio(r.app, r.plain)} the plain loop+sort (target ≤ 1.50×) [${fmt(r.app, 2)} vs ${fmt(r.plain, 2)} ms, median of ${r.runs}]`,
    );
  }
  // One result per size: 1k, 10k and 100k rows.
  const [, ten, hundred] = /** @type {[SizeResult, SizeResult, SizeResult]} */ (results);
  const nLogN = (hundred.rows * Math.log(hundred.rows)) / (ten.rows * Math.log(ten.rows));
  print(
    'flatten',
    `growth 10k→100k: ${ratio(hundred.app, ten.app)} (n log n allows ${ratio(nLogN, 1)}, linear 10.00×; the plain loop+sort grew ${ratio(hundred.plain, ten.plain)}, so the app grew ${ratio(hundred.app / ten.app, hundred.plain / ten.plain)} as fast as it)`,
  );
}
