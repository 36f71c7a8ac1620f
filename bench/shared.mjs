// @ts-check
// What every bench file shares: the run's context, number formats, medians and the printed line.
import { join } from 'node:path';
import { projectRoot } from '../scripts/localBackend.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../local-backend/database/server.js').DatabaseServer} DatabaseServer */
/**
 * What run.mjs hands each browser bench: one browser, one database server, the static server
 * holding the app's web export (and the plain pages beside it) and the one holding the peer's.
 * @typedef {{ browser: Browser, server: DatabaseServer, webUrl: string, peerUrl: string,
 *   databasePort: number }} BenchContext
 */

export { projectRoot };
export const webDir = join(projectRoot, 'bench/artifacts/web');
export const androidDir = join(projectRoot, 'bench/artifacts/android');

export const fmt = (/** @type {number} */ n, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
export const ratio = (/** @type {number} */ a, /** @type {number} */ b) => `${fmt(a / b, 2)}×`;
export const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // The indices are inside any list of one or more; an empty one gives NaN either way.
  const at = (/** @type {number} */ i) => /** @type {number} */ (sorted[i]);
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
export const percentile = (/** @type {number[]} */ values, /** @type {number} */ p) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Typed as a number: callers pass a scroll run's frames; an empty list still gives undefined.
  return /** @type {number} */ (sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)]);
};
export const print = (/** @type {string} */ section, /** @type {string} */ text) =>
  console.log(`${section.padEnd(12)} ${text}`);
export const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));
