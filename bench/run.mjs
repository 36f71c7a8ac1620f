// @ts-check
// `npm run bench`: how little the app downloads and how fast its rates appear and scroll, each
// figure against a plain baseline run in the same process. Prints; asserts nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { projectRoot, readJson } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportAndroid, exportWeb } from '../scripts/webExport.mjs';
import { loadRateList, plainFlattenAndSort, runAlgorithmBench } from './algorithm.mjs';
import {
  findScroller,
  firstCardFromSavedCopy,
  launchBrowser,
  openPage,
  pinnedHeaderState,
  scrollToEnd,
  THROTTLE_3G,
  visitTwice,
} from './browser.mjs';
import { writeFirstRatePage, writeScrollPage } from './pages.mjs';
import { runSavedCopyBench } from './savedCopy.mjs';
import { countStartModules, exportAndroidScript } from './startModules.mjs';
import { generateTree } from './trees.mjs';

const { startDatabaseServer } = await import('../local-backend/database/server.js');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../local-backend/database/server.js').DatabaseServer} DatabaseServer */
/** @typedef {import('./browser.mjs').NetworkConditions} NetworkConditions */
/** @typedef {import('./browser.mjs').Visits} Visits */
/** @typedef {import('./browser.mjs').VisitBytes} VisitBytes */
/** @typedef {import('./browser.mjs').TimeSplit} TimeSplit */
/** @typedef {import('./pages.mjs').ListRow} ListRow */
/** @typedef {import('./pages.mjs').Box} Box */
/** @typedef {import('./algorithm.mjs').RateRow} RateRow */
/** @typedef {ReturnType<typeof runAlgorithmBench>[number]} SizeResult */
/** @typedef {{ raw: number, gzip: number }} Sizes */

const databasePort = Number(process.env.BENCH_DATABASE_PORT || 9440);
const authPort = Number(process.env.BENCH_AUTH_PORT || 9441);
const webDir = join(projectRoot, 'bench/artifacts/web');
const RUNS = 7;
// Runs of the figures that compare sizes of the tree.
const SCALE_RUNS = 5;
const SCROLL_STEP_PX = 150;
// What a 3G phone can fetch in the ~2.7 s the first-card target leaves for the bundle.
const BUNDLE_BUDGET = { raw: 1_000_000, gzip: 250_000 };
// The phone app's Hermes bundle.
const PHONE_BUDGET = 3_000_000;
const androidDir = join(projectRoot, 'bench/artifacts/android');

const fmt = (/** @type {number} */ n, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const ratio = (/** @type {number} */ a, /** @type {number} */ b) => `${fmt(a / b, 2)}×`;
const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // The indices are inside any list of one or more; an empty one gives NaN either way.
  const at = (/** @type {number} */ i) => /** @type {number} */ (sorted[i]);
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
};
const percentile = (/** @type {number[]} */ values, /** @type {number} */ p) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Typed as a number: callers pass a scroll run's frames; an empty list still gives undefined.
  return /** @type {number} */ (sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)]);
};
const print = (/** @type {string} */ section, /** @type {string} */ text) =>
  console.log(`${section.padEnd(12)} ${text}`);
const sleep = (/** @type {number} */ ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Waits until the database has sent nothing more for a while.
 * @param {DatabaseServer} server
 */
async function sendingSettles(server, quietMs = 800) {
  const deadline = Date.now() + 60_000;
  let seen = -1;
  while (seen !== server.stats.totalBytesSent && Date.now() < deadline) {
    seen = server.stats.totalBytesSent;
    await sleep(quietMs);
  }
}

/**
 * In the page: each write of the saved copy (its localStorage entry), with its size and time.
 * Runs before the app's scripts.
 */
function watchSavedCopyWrites() {
  /** @type {{ ms: number, chars: number, failed: boolean }[]} */
  const writes = [];
  Object.assign(window, { __savedCopyWrites: writes });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (/** @type {string} */ key, /** @type {string} */ value) {
    if (!String(key).endsWith('SavedRates.json')) return setItem.call(this, key, value);
    const start = performance.now();
    let failed = true;
    try {
      setItem.call(this, key, value);
      failed = false;
    } finally {
      writes.push({ ms: performance.now() - start, chars: String(value).length, failed });
    }
  };
}

/**
 * @param {Page} page
 * @returns {Promise<{ ms: number, chars: number, failed: boolean }[]>}
 */
const savedCopyWrites = (page) =>
  page.evaluate(() => /** @type {any} */ (window).__savedCopyWrites ?? []);

/**
 * Taps a tab once the slide has ended (until then both screens have a tab bar).
 * @param {Page} page
 * @param {string} label
 */
async function tapTab(page, label) {
  const tab = page.getByRole('tab', { name: label });
  const deadline = Date.now() + 10_000;
  while ((await tab.count()) !== 1 && Date.now() < deadline) await sleep(50);
  await tab.click();
}

function benchAlgorithm() {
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

/**
 * A four-screen session (Home, Favourites, Home, Home again) at `markets` markets: what the
 * database sends against one tree, how often the tree is asked for, and the saved copy's writes;
 * then a reload of the page with the same rates.
 * @param {Browser} browser
 * @param {DatabaseServer} server
 * @param {string} webUrl
 * @param {number} markets
 */
async function benchSession(browser, server, webUrl, markets) {
  const tree = generateTree({ markets, categories: 10, seed: 31 });
  server.setData('manditest', tree);
  const treeChars = JSON.stringify(tree).length;
  server.resetStats();
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await context.addInitScript(watchSavedCopyWrites);
  const cardTimeout = { timeout: 120_000 };
  await page.goto(webUrl);
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const atFirstHome = (await savedCopyWrites(page)).length;
  await tapTab(page, 'Favourites');
  await page.getByText('No favorite mandis!').waitFor(cardTimeout);
  await sendingSettles(server);
  await tapTab(page, 'Home');
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  // No pull-to-refresh in the browser; a tap on the selected tab builds a new Home the same way.
  await tapTab(page, 'Home');
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const sessionWrites = await savedCopyWrites(page);
  const requests = server.stats.reads.manditest ?? 0;
  const treeBytes = server.stats.bytesSent.manditest ?? 0;
  const sessionBytes = server.stats.totalBytesSent;
  // A new run of the page (the browser SDK keeps no copy on disk): the rates are the same.
  await page.reload();
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const reloadWrites = (await savedCopyWrites(page)).length;
  await context.close();
  if (errors.length) print('downloads', `page error: ${errors[0]}`);

  const what = `${fmt(markets)} markets`;
  print(
    'downloads',
    `${what}: bytes per four-screen session ${fmt(sessionBytes)} = ${ratio(sessionBytes, treeChars)} one tree (target ≤ 2.20×) [one tree ${fmt(treeChars)} JSON characters; "manditest" ${fmt(treeBytes)} of the session's bytes; Home, Favourites, Home, Home again (the browser's refresh: a second tap on the Home tab builds a new Home as pull-to-refresh does); counted as the JSON characters the database sent]`,
  );
  print(
    'downloads',
    `${what}: requests for the tree per screen instance ${fmt(requests / 4, 2)} (target ≤ 1) [${requests} for 4 screens: the run's one watch; each screen reads its synced copy]`,
  );
  const write = sessionWrites[0];
  print(
    'saved copy',
    `${what}: writes per session ${sessionWrites.length - atFirstHome} after the first Home (target 0 when unchanged), ${reloadWrites} on a reload with the same rates (target 0) [the first Home wrote ${atFirstHome}, into empty storage${write ? `: ${fmt(write.chars)} characters in ${fmt(write.ms, 1)} ms (localStorage.setItem)${write.failed ? ', refused by the browser' : ''}` : ''}]`,
  );
}

/**
 * The first card of a returning user's second visit (HTTP cache and saved copy of the first) at
 * 4,000 markets against 100.
 * @param {Browser} browser
 * @param {DatabaseServer} server
 * @param {string} appUrl
 */
async function benchFirstCardAtScale(browser, server, appUrl) {
  /** @type {Record<number, Visits[]>} */
  const runs = {};
  for (const markets of [100, 4000]) {
    server.setData('manditest', generateTree({ markets, categories: 10, seed: 32 }));
    runs[markets] = [];
    for (let i = 0; i < SCALE_RUNS; i++) runs[markets].push(await visitTwice(browser, appUrl));
  }
  const warm = (/** @type {number} */ markets) =>
    median(/** @type {Visits[]} */ (runs[markets]).map((run) => run.warm));
  const cold = (/** @type {number} */ markets) =>
    median(/** @type {Visits[]} */ (runs[markets]).map((run) => run.cold));
  print(
    'first card',
    `warm at 4,000 markets: ${ratio(warm(4000), warm(100))} the same at 100 markets (target ≤ 1.50×) [${fmt(warm(4000))} vs ${fmt(warm(100))} ms from navigation start, median of ${SCALE_RUNS} fresh profiles, second visit (saved copy and HTTP cache of the first), unthrottled; cold ${fmt(cold(4000))} vs ${fmt(cold(100))} ms]`,
  );
}

/**
 * A rate the firm changes while Home is open and scrolled: the time until the board shows it,
 * and whether the list stayed where it was.
 * @param {Browser} browser
 * @param {DatabaseServer} server
 * @param {string} appUrl
 */
async function benchLiveChange(browser, server, appUrl) {
  const tree = generateTree({ markets: 100, categories: 10, seed: 33 });
  server.setData('manditest', tree);
  const first = /** @type {[string, import('./trees.mjs').MarketNode]} */ (
    Object.entries(tree).find(([, market]) => market.order === 1)
  );
  const [third] = /** @type {[string, unknown]} */ (
    Object.entries(first[1].Categories).find(([, node]) => node.order === 3)
  );
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await page.goto(appUrl);
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  await sleep(1000);
  const scroller = await findScroller(page);
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  await sleep(500);
  const before = await scroller.evaluate((el) => el.scrollTop);
  const times = [];
  for (let i = 0; i < SCALE_RUNS; i++) {
    const value = String(7000 + i);
    const shown = page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="rate-line"]')].some((line) =>
          line.textContent?.includes(text),
        ),
      value,
      { polling: 'raf', timeout: 10_000 },
    );
    const start = performance.now();
    server.setData(`manditest/${first[0]}/Categories/${third}/Current`, Number(value));
    await shown;
    times.push(performance.now() - start);
    await sleep(300);
  }
  const after = await scroller.evaluate((el) => el.scrollTop);
  await context.close();
  if (errors.length) print('live', `page error: ${errors[0]}`);
  print(
    'live',
    `a changed rate reaches the open board in ${fmt(median(times))} ms (target ≤ 1,000 ms) [median of ${SCALE_RUNS} changes written to the local database while Home is open, to the board's text, no refresh; list scrolled to ${fmt(before)} px before and ${fmt(after)} px after: ${before === after ? 'kept' : 'moved'}]`,
  );
}

/** The phone bundle's modules that run before the root view registers, with and without inlining. */
async function benchStartModules() {
  const results = [];
  for (const inlineRequires of [false, true]) {
    const bundle = await exportAndroidScript({
      projectRoot,
      outputDir: join(androidDir, inlineRequires ? 'script' : 'script-eager'),
      inlineRequires,
    });
    results.push({ inlineRequires, ...countStartModules(bundle) });
  }
  const [eager, inline] = /** @type {[any, any]} */ (results);
  const failed = results.find((r) => r.beforeRegister === undefined);
  if (failed) {
    print('phone', `modules before the root registers: n/a [the bundle stopped: ${failed.error}]`);
    return;
  }
  print(
    'phone',
    `modules run before the root view registers: ${fmt(inline.beforeRegister)} of ${fmt(inline.total)} = ${fmt((100 * inline.beforeRegister) / inline.total, 1)} % of the bundle, ${ratio(inline.beforeRegister, eager.beforeRegister)} the ${fmt(eager.beforeRegister)} of ${fmt(eager.total)} without inline requires (target ≤ 0.40×) [Android export's JavaScript (no bytecode) run in Node with the native side stubbed, counted until AppRegistry.registerComponent returns]`,
  );
}

/** The app's own saved-copy code at 4,000 markets, over an in-memory file. */
async function benchSavedCopyCost() {
  const r = await runSavedCopyBench(projectRoot, 4000);
  print(
    'saved copy',
    `write at ${fmt(r.markets)} markets (${fmt(r.rows)} rows, ${fmt(r.chars)} characters): ${fmt(r.newMs, 1)} ms for a new copy, ${fmt(r.changedMs, 1)} ms for a changed one; ${fmt(r.sameMs, 1)} ms to find a new run's rates equal to the kept copy (its load included), ${fmt(r.sameReadMs, 2)} ms for another screen of the same read; writes of an unchanged copy ${fmt(r.writesOfSame)} (target 0) [savedRates.ts's keepRatesIfChanged in Node, median of ${r.runs}; the file's own write is the device's]`,
  );
}

/**
 * Cold and warm visits of the app and of the plain page, alternated, median of RUNS each; prints
 * the time lines and returns the app's median bytes per visit.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {string} plainUrl
 * @param {string} label
 * @param {NetworkConditions} [throttle]
 */
async function benchFirstCard(browser, appUrl, plainUrl, label, throttle) {
  const app = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await visitTwice(browser, appUrl, { throttle }));
    plain.push(await visitTwice(browser, plainUrl, { throttle }));
  }
  for (const [visit, target] of /** @type {const} */ ([
    ['cold', 2],
    ['warm', 1.2],
  ])) {
    const a = median(app.map((run) => run[visit]));
    const p = median(plain.map((run) => run[visit]));
    print(
      'first card',
      `${label}, ${visit}: app ${ratio(a, p)} the plain SDK page (target ≤ ${fmt(target, 2)}×) [median of ${RUNS} fresh profiles, ${fmt(a)} vs ${fmt(p)} ms from navigation start, returning user${visit === 'warm' ? ', second visit, with the HTTP cache of the first' : ''}]`,
    );
  }
  const split = (/** @type {Visits[]} */ runs, /** @type {keyof TimeSplit} */ key) =>
    median(runs.map((run) => run.split[key]));
  const described = (/** @type {Visits[]} */ runs) =>
    `first card ${fmt(median(runs.map((run) => run.cold)))} ms: scripts in by ${fmt(split(runs, 'scriptsAt'))} ms, main thread busy ${fmt(split(runs, 'busy'))} ms (script ${fmt(split(runs, 'script'))}, style and layout ${fmt(split(runs, 'layout'))})`;
  print(
    'first card',
    `${label}, cold, where the time goes: app ${described(app)}; plain page ${described(plain)} [medians of ${RUNS}; the rest is waiting on the network: the page, its scripts, the database connection and its read]`,
  );
  return app;
}

/** @param {Visits[]} runs */
function benchBytes(runs) {
  for (const visit of /** @type {const} */ (['cold', 'warm'])) {
    const of = (/** @type {keyof VisitBytes} */ key) =>
      median(runs.map((run) => run[/** @type {const} */ (`${visit}Bytes`)][key]));
    print(
      'bytes',
      `per visit, ${visit}: ${fmt(of('total'))} B over the network (fonts ${fmt(of('fonts'))} B, lazily loaded chunks ${fmt(of('chunks'))} B) [median of ${RUNS}; headers and compressed bodies as sent (brotli), database websocket not counted${visit === 'warm' ? '; hashed files from the cache, index.html revalidated' : ''}]`,
    );
  }
}

/**
 * @param {Browser} browser
 * @param {string} appUrl
 */
async function benchSavedCopy(browser, appUrl) {
  const ms = await firstCardFromSavedCopy(browser, appUrl, databasePort);
  print(
    'first card',
    ms === undefined
      ? 'from the saved copy: n/a [no card within 10 s of a second visit with the database out of reach: the app keeps no saved copy of the rates]'
      : `from the saved copy: ${fmt(ms)} ms from navigation start [second visit, database out of reach, unthrottled]`,
  );
}

/** @param {number[]} intervals */
function frameFigures(intervals) {
  return {
    p95: percentile(intervals, 0.95),
    slowShare: intervals.filter((ms) => ms > 50).length / intervals.length,
    frames: intervals.length,
  };
}

/**
 * The same rows as a plain DOM list in the app list's place, scrolled the same way.
 * @param {Browser} browser
 * @param {string} webUrl
 * @param {{ rows: readonly ListRow[], box: Box, lastMarket: string, name?: string,
 *   startFromEndPx?: number }} options
 */
async function scrollPlainList(browser, webUrl, { rows, box, lastMarket, name, startFromEndPx }) {
  const plainPath = writeScrollPage(webDir, { rows, box, name });
  const plainPage = await openPage(browser);
  await plainPage.page.goto(webUrl + plainPath, { timeout: 120_000 });
  await plainPage.page.getByTestId('market-card').first().waitFor();
  await sleep(1000);
  const plainScroller = await plainPage.page.evaluateHandle(
    // The page writeScrollPage wrote has its list under this id.
    () => /** @type {HTMLElement} */ (document.getElementById('list')),
  );
  const run = await scrollToEnd(plainPage.page, plainScroller, {
    stepPx: SCROLL_STEP_PX,
    lastMarket,
    startFromEndPx,
  });
  await plainPage.context.close();
  return run;
}

/**
 * @param {Browser} browser
 * @param {DatabaseServer} server
 * @param {string} webUrl
 */
async function benchScroll(browser, server, webUrl) {
  const markets = 300;
  const tree = generateTree({ markets, categories: 10, seed: 11 });
  server.setData('manditest', tree);

  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await page.goto(webUrl);
  await page.getByTestId('market-card').first().waitFor();
  await sleep(1000);
  const scroller = await findScroller(page);
  const box = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  const ordered = plainFlattenAndSort(tree, loadRateList(projectRoot).compareRateRows);
  // The generated tree has rows, so there is a last one.
  const lastMarket = /** @type {RateRow} */ (ordered.at(-1)).mandiName;
  const appRun = await scrollToEnd(page, scroller, { stepPx: SCROLL_STEP_PX, lastMarket });
  await sleep(500);
  const pinned = await pinnedHeaderState(page, scroller);
  await context.close();
  if (errors.length) print('scroll', `page error: ${errors[0]}`);

  const plainRun = await scrollPlainList(browser, webUrl, { rows: ordered, box, lastMarket });

  const a = frameFigures(appRun.intervals);
  const p = frameFigures(plainRun.intervals);
  const what = `${markets} markets × 10 categories, ${SCROLL_STEP_PX} px per frame, top to bottom`;
  print(
    'scroll',
    `p95 frame interval: app ${ratio(a.p95, p.p95)} the plain DOM list [${fmt(a.p95, 1)} vs ${fmt(p.p95, 1)} ms; ${what}; ${a.frames} vs ${p.frames} frames]`,
  );
  print(
    'scroll',
    `frames over 50 ms: app ${fmt(100 * a.slowShare, 1)} %, plain DOM list ${fmt(100 * p.slowShare, 1)} %`,
  );
  const position = (/** @type {string | null | undefined} */ name) =>
    ordered.findIndex((row) => row.mandiName === name) / 10 + 1;
  const right =
    appRun.reachedEnd && pinned.pinned !== undefined && pinned.pinned === pinned.topGroup;
  const where = appRun.reachedEnd
    ? ''
    : `; the list never reached its end in ${a.frames} frames: it stopped at market ${position(pinned.pinned)} of ${markets}, lost its place ${appRun.collapses} times and stalled at the end of what it had drawn ${appRun.backOffs} times`;
  print(
    'scroll',
    `pinned header at the end: ${right ? 'right' : 'wrong'} [pinned "${pinned.pinned}", rows at the top belong to "${pinned.topGroup}"${where}]`,
  );
  return p;
}

/**
 * 100k rows (10,000 markets × 10 categories): the list jumps to 300 steps before its end, then
 * scrolls to the end a step per frame; against the plain DOM list of the 3,000-row run.
 * @param {Browser} browser
 * @param {DatabaseServer} server
 * @param {string} webUrl
 * @param {ReturnType<typeof frameFigures>} plain
 */
async function benchScrollNearEnd(browser, server, webUrl, plain) {
  const markets = 10_000;
  const tree = generateTree({ markets, categories: 10, seed: 12 });
  server.setData('manditest', tree);
  const frames = 300;
  const fromEnd = frames * SCROLL_STEP_PX;
  const ordered = plainFlattenAndSort(tree, loadRateList(projectRoot).compareRateRows);
  // The generated tree has rows, so there is a last one.
  const lastMarket = /** @type {RateRow} */ (ordered.at(-1)).mandiName;

  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await page.goto(webUrl);
  await page.getByTestId('market-card').first().waitFor({ timeout: 120_000 });
  await sleep(1000);
  const scroller = await findScroller(page);
  const appRun = await scrollToEnd(page, scroller, {
    stepPx: SCROLL_STEP_PX,
    lastMarket,
    startFromEndPx: fromEnd,
  });
  await sleep(500);
  const pinned = await pinnedHeaderState(page, scroller);
  await context.close();
  if (errors.length) print('scroll', `page error: ${errors[0]}`);

  const a = frameFigures(appRun.intervals);
  print(
    'scroll',
    `near the end of 100k rows: p95 frame interval app ${ratio(a.p95, plain.p95)} the plain DOM list of 3,000 rows above (target ≤ 1.50×) [${fmt(a.p95, 1)} vs ${fmt(plain.p95, 1)} ms; ${markets} markets × 10 categories, from ${fmt(fromEnd)} px before the end, ${SCROLL_STEP_PX} px per frame, ${a.frames} frames; a plain DOM list of all 100k rows and 10,000 pinned bands is no baseline: it takes ~500 ms a frame]`,
  );
  print(
    'scroll',
    `near the end of 100k rows: frames over 50 ms app ${fmt(100 * a.slowShare, 1)} %; pinned header at the end: ${appRun.reachedEnd && pinned.pinned === pinned.topGroup ? 'right' : 'wrong'} [pinned "${pinned.pinned}", rows at the top belong to "${pinned.topGroup}"]`,
  );
}

/**
 * @param {string} file
 * @returns {Sizes}
 */
function sizesOf(file) {
  const bytes = readFileSync(file);
  return { raw: statSync(file).size, gzip: gzipSync(bytes).length };
}

function benchBundle() {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The group takes part in every match, and a split gives at least one part.
  const atStart = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map(
    (m) => /** @type {string} */ (/** @type {string} */ (m[1]).split('/').at(-1)),
  );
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
  for (const name of readdirSync(jsDir).sort()) {
    if (atStart.includes(name) || !name.endsWith('.js')) continue;
    print(
      'bundle',
      `chunk ${chunkName(name)} (loaded when needed) ${against(sizesOf(join(jsDir, name)))}`,
    );
  }
}

/** @param {string} outputDir */
function hermesBytes(outputDir) {
  const folder = join(outputDir, '_expo/static/js/android');
  const hbc = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error('no Hermes bundle in the Android export');
  return statSync(join(folder, hbc)).size;
}

async function benchPhoneBundle() {
  await exportAndroid({ outputDir: androidDir });
  const bytes = hermesBytes(androidDir);
  // React Native's Gradle task compiles a release build with hermesc -O -output-source-map (its
  // default flags); the bytecode it makes so is smaller, and is what the APK carries.
  await exportAndroid({ outputDir: `${androidDir}-release`, sourceMaps: true });
  const shipped = hermesBytes(`${androidDir}-release`);
  print(
    'phone',
    `Hermes bundle (Android) ${fmt(bytes)} B = ${ratio(bytes, PHONE_BUDGET)} its budget of ${fmt(PHONE_BUDGET)} B [compiled as a release build's Gradle task compiles it (hermesc -O -output-source-map): ${fmt(shipped)} B = ${ratio(shipped, PHONE_BUDGET)}]`,
  );
}

/**
 * BENCH_ONLY=session,live,scale names the groups to run (all when unset): algorithm, saved,
 * session, live, scale, first, scroll, bundle, phone.
 * @param {string} group
 */
const wanted = (group) => {
  const only = process.env.BENCH_ONLY;
  return !only || only.split(',').includes(group);
};

async function main() {
  const started = Date.now();
  if (wanted('algorithm')) benchAlgorithm();
  if (wanted('saved')) await benchSavedCopyCost();

  await exportWeb({ outputDir: webDir, databasePort, authPort });
  const server = await startDatabaseServer({
    port: databasePort,
    data: readJson('local-backend/seed.json'),
    rules: readJson('database.rules.json'),
  });
  const web = await serveStatic(webDir);
  const plainFirstRate = writeFirstRatePage(webDir, {
    projectRoot,
    databasePort,
    projectId: 'demo-orvane',
  });
  const browser = await launchBrowser();
  try {
    if (wanted('session')) {
      for (const markets of [100, 4000]) await benchSession(browser, server, web.url, markets);
    }
    if (wanted('live')) await benchLiveChange(browser, server, `${web.url}/`);
    if (wanted('scale')) await benchFirstCardAtScale(browser, server, `${web.url}/`);
    server.setData('manditest', readJson('local-backend/seed.json').manditest);
    if (wanted('first')) {
      const unthrottled = await benchFirstCard(
        browser,
        `${web.url}/`,
        web.url + plainFirstRate,
        'unthrottled',
      );
      benchBytes(unthrottled);
      await benchFirstCard(
        browser,
        `${web.url}/`,
        web.url + plainFirstRate,
        '3G (300 ms, 750 kbit/s, brotli)',
        THROTTLE_3G,
      );
      await benchSavedCopy(browser, `${web.url}/`);
    }
    if (wanted('scroll')) {
      const plainScroll = await benchScroll(browser, server, web.url);
      await benchScrollNearEnd(browser, server, web.url, plainScroll);
    }
    if (wanted('bundle')) benchBundle();
    if (wanted('phone')) {
      await benchPhoneBundle();
      await benchStartModules();
    }
  } finally {
    await browser.close();
    await web.stop();
    await server.stop();
  }
  print('done', `in ${fmt((Date.now() - started) / 1000)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
