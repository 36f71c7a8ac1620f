// @ts-check
// The web export's scripts: what the page loads at start and what it loads when needed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import { BASELINE_FOLDER } from './pages.mjs';
import { peerWebDir } from './peer.mjs';
import { fmt, print, ratio, webDir } from './shared.mjs';

/** @typedef {{ raw: number, gzip: number }} Sizes */

// What a 3G phone can fetch in the ~2.7 s the first-card target leaves for the bundle.
const BUNDLE_BUDGET = { raw: 1_000_000, gzip: 250_000 };

/**
 * @param {string} file
 * @returns {Sizes}
 */
function sizesOf(file) {
  const bytes = readFileSync(file);
  return { raw: statSync(file).size, gzip: gzipSync(bytes).length };
}

/**
 * The names of the scripts an export's page loads at start.
 * @param {string} dir
 */
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The group takes part in every match, and a split gives at least one part.
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(
    (m) => /** @type {string} */ (/** @type {string} */ (m[1]).split('/').at(-1)),
  );
}

/**
 * The brotli bytes of the scripts an export's page loads at start, as the export wrote them.
 * @param {string} dir
 */
function startBrotli(dir) {
  const jsDir = join(dir, '_expo/static/js/web');
  return startScripts(dir).reduce((sum, name) => sum + statSync(join(jsDir, `${name}.br`)).size, 0);
}

/** The plain page's two SDK files, at the brotli quality the exports use. */
function plainBrotli() {
  return ['firebase-app.js', 'firebase-database.js']
    .map((name) => readFileSync(join(webDir, BASELINE_FOLDER, name)))
    .reduce(
      (sum, raw) =>
        sum +
        brotliCompressSync(raw, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
        }).length,
      0,
    );
}

export function benchBundle() {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const atStart = startScripts(webDir);
  const src = html.match(/<script src="([^"]*\/index-[0-9a-f]+\.js)"/)?.[1];
  if (!src) throw new Error('no main bundle in the exported index.html');
  const jsDir = join(webDir, '_expo/static/js/web');
  const mainName = src.split('/').at(-1);
  const against = (/** @type {Sizes} */ size) =>
    `raw ${fmt(size.raw)} B = ${ratio(size.raw, BUNDLE_BUDGET.raw)}, gzip ${fmt(size.gzip)} B = ${ratio(size.gzip, BUNDLE_BUDGET.gzip)} of the budget (${fmt(BUNDLE_BUDGET.raw)} B raw, ${fmt(BUNDLE_BUDGET.gzip)} B gzip)`;
  const chunkName = (/** @type {string} */ name) => name.replace(/-[0-9a-f]{32}\.js$/, '');
  const total = { raw: 0, gzip: 0, br: 0 };
  for (const name of atStart) {
    const size = sizesOf(join(jsDir, name));
    total.raw += size.raw;
    total.gzip += size.gzip;
    total.br += statSync(join(jsDir, `${name}.br`)).size;
    const what = name === mainName ? 'main bundle' : `chunk ${chunkName(name)} (loaded at start)`;
    print(
      'bundle',
      name === mainName
        ? `${what} ${against(size)}`
        : `${what} raw ${fmt(size.raw)} B, gzip ${fmt(size.gzip)} B`,
    );
  }
  // Reported, not a target: the first card on 3G is what the bytes at start are held to.
  print(
    'bundle',
    `all the page loads at start (main bundle and the ${atStart.length - 1} chunks beside it) raw ${fmt(total.raw)} B, gzip ${fmt(total.gzip)} B, brotli as sent ${fmt(total.br)} B`,
  );
  const peer = startBrotli(peerWebDir);
  const plain = plainBrotli();
  print(
    'bundle',
    `start scripts, brotli as sent: app ${fmt(total.br)} B = ${ratio(total.br, peer)} the peer's ${fmt(peer)} B; peer ${ratio(peer, plain)} the plain page's ${fmt(plain)} B (its two SDK files) [reported]`,
  );
  for (const name of readdirSync(jsDir).sort()) {
    if (atStart.includes(name) || !name.endsWith('.js')) continue;
    print(
      'bundle',
      `chunk ${chunkName(name)} (loaded when needed) ${against(sizesOf(join(jsDir, name)))}`,
    );
  }
}
