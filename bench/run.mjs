// `npm run bench`: how little the app downloads and how fast its rates appear and scroll, each
// figure against a plain baseline run in the same process. Prints; asserts nothing.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { projectRoot, readJson } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { loadRateList, plainFlattenAndSort, runAlgorithmBench } from './algorithm.mjs';
import {
  findScroller,
  launchBrowser,
  openPage,
  pinnedHeaderState,
  scrollToEnd,
  THROTTLE_3G,
  timeToFirstCard,
} from './browser.mjs';
import { writeFirstRatePage, writeScrollPage } from './pages.mjs';
import { generateTree } from './trees.mjs';

const { startDatabaseServer } = await import('../local-backend/database/server.js');

const databasePort = Number(process.env.BENCH_DATABASE_PORT || 9440);
const authPort = Number(process.env.BENCH_AUTH_PORT || 9441);
const webDir = join(projectRoot, 'bench/artifacts/web');
const RUNS = 7;
const SCROLL_STEP_PX = 150;
// What a 3G phone can fetch in the ~2.7 s the first-card target leaves for the bundle.
const BUNDLE_BUDGET = { raw: 1_000_000, gzip: 250_000 };

const fmt = (n, digits = 0) =>
  n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const ratio = (a, b) => `${fmt(a / b, 2)}×`;
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
};
const print = (section, text) => console.log(`${section.padEnd(12)} ${text}`);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Waits until `node` has been read `count` times and nothing more is read for a while. */
async function readsSettle(server, node, count, quietMs = 800) {
  const deadline = Date.now() + 30_000;
  while ((server.stats.reads[node] ?? 0) < count && Date.now() < deadline) await sleep(50);
  let seen = -1;
  while (seen !== server.stats.totalBytesSent && Date.now() < deadline) {
    seen = server.stats.totalBytesSent;
    await sleep(quietMs);
  }
}

/** Taps a tab once the slide has ended (until then both screens have a tab bar). */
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
      `${r.label} rows: flattenRates+groupRates ${ratio(r.app, r.plain)} the plain loop+sort (target ≤ 1.50×) [${fmt(r.app, 2)} vs ${fmt(r.plain, 2)} ms, median of ${r.runs}]`,
    );
  }
  const [, ten, hundred] = results;
  const nLogN = (hundred.rows * Math.log(hundred.rows)) / (ten.rows * Math.log(ten.rows));
  print(
    'flatten',
    `growth 10k→100k: ${ratio(hundred.app, ten.app)} (n log n allows ${ratio(nLogN, 1)}, linear 10.00×; the plain loop+sort grew ${ratio(hundred.plain, ten.plain)}, so the app grew ${ratio(hundred.app / ten.app, hundred.plain / ten.plain)} as fast as it)`,
  );
}

async function benchSession(browser, server, webUrl) {
  server.resetStats();
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await page.goto(webUrl);
  await page.getByTestId('market-card').first().waitFor();
  await readsSettle(server, 'manditest', 1);
  await tapTab(page, 'Favourites');
  await page.getByText('No favorite mandis!').waitFor();
  await readsSettle(server, 'manditest', 2);
  await tapTab(page, 'Home');
  await page.getByTestId('market-card').first().waitFor();
  await readsSettle(server, 'manditest', 3);
  // No pull-to-refresh in the browser; a tap on the selected tab builds a new Home the same way.
  await tapTab(page, 'Home');
  await readsSettle(server, 'manditest', 4);
  await context.close();
  if (errors.length) print('downloads', `page error: ${errors[0]}`);

  const homes = 3;
  const favourites = 1;
  const screens = homes + favourites;
  const reads = server.stats.reads.manditest ?? 0;
  const treeBytes = server.stats.bytesSent.manditest ?? 0;
  const perRead = reads ? treeBytes / reads : 0;
  print(
    'downloads',
    `full-tree reads of "manditest" per screen instance: ${fmt(reads / screens, 2)} (target 1) [${reads} reads for ${screens} screens: Home, Favourites, Home, Home again; the refresh is a second tap on the Home tab, which builds a new Home as pull-to-refresh does (the browser has no pull-to-refresh)]`,
  );
  print(
    'downloads',
    `bytes per session: ${fmt(server.stats.totalBytesSent)} sent by the database (${fmt(treeBytes)} of them "manditest", ${fmt(perRead)} per read; counted as JSON characters)`,
  );
  const layoutPassReads = homes * 3 + favourites;
  print(
    'downloads',
    `a read in every layout pass would cost ${layoutPassReads} full-tree reads (3 per Home opening × ${homes} + 1 per Favourites opening, no further redraws in this session), ${fmt(layoutPassReads * perRead)} bytes of "manditest": measured is ${ratio(reads, layoutPassReads)} of that`,
  );
}

async function benchFirstCard(browser, appUrl, plainUrl, label, throttle) {
  const app = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeToFirstCard(browser, appUrl, { throttle }));
    plain.push(await timeToFirstCard(browser, plainUrl, { throttle }));
  }
  const a = median(app);
  const p = median(plain);
  print(
    'first card',
    `${label}: app ${ratio(a, p)} the plain SDK page (target ≤ 2.00×) [median of ${RUNS} fresh profiles, ${fmt(a)} vs ${fmt(p)} ms from navigation start, returning user]`,
  );
}

function frameFigures(intervals) {
  return {
    p95: percentile(intervals, 0.95),
    slowShare: intervals.filter((ms) => ms > 50).length / intervals.length,
    frames: intervals.length,
  };
}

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
  const lastMarket = ordered.at(-1).mandiName;
  const appRun = await scrollToEnd(page, scroller, { stepPx: SCROLL_STEP_PX, lastMarket });
  await sleep(500);
  const pinned = await pinnedHeaderState(page, scroller);
  await context.close();
  if (errors.length) print('scroll', `page error: ${errors[0]}`);

  const plainPath = writeScrollPage(webDir, { rows: ordered, box });
  const plainPage = await openPage(browser);
  await plainPage.page.goto(webUrl + plainPath);
  await plainPage.page.getByTestId('market-card').first().waitFor();
  await sleep(1000);
  const plainScroller = await plainPage.page.evaluateHandle(() => document.getElementById('list'));
  const plainRun = await scrollToEnd(plainPage.page, plainScroller, {
    stepPx: SCROLL_STEP_PX,
    lastMarket,
  });
  await plainPage.context.close();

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
  const position = (name) => ordered.findIndex((row) => row.mandiName === name) / 10 + 1;
  const right =
    appRun.reachedEnd && pinned.pinned !== undefined && pinned.pinned === pinned.topGroup;
  const where = appRun.reachedEnd
    ? ''
    : `; the list never reached its end in ${a.frames} frames: it stopped at market ${position(pinned.pinned)} of ${markets}, lost its place ${appRun.collapses} times and stalled at the end of what it had drawn ${appRun.backOffs} times`;
  print(
    'scroll',
    `pinned header at the end: ${right ? 'right' : 'wrong'} [pinned "${pinned.pinned}", rows at the top belong to "${pinned.topGroup}"${where}]`,
  );
}

function benchBundle() {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const src = html.match(/<script src="([^"]+\.js)"/)?.[1];
  if (!src) throw new Error('no main bundle in the exported index.html');
  const file = join(webDir, src);
  const raw = statSync(file).size;
  const gzip = gzipSync(readFileSync(file)).length;
  print(
    'bundle',
    `main bundle raw ${fmt(raw)} B = ${ratio(raw, BUNDLE_BUDGET.raw)} its budget of ${fmt(BUNDLE_BUDGET.raw)} B`,
  );
  print(
    'bundle',
    `main bundle gzip ${fmt(gzip)} B = ${ratio(gzip, BUNDLE_BUDGET.gzip)} its budget of ${fmt(BUNDLE_BUDGET.gzip)} B`,
  );
}

async function main() {
  const started = Date.now();
  benchAlgorithm();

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
    await benchSession(browser, server, web.url);
    await benchFirstCard(browser, `${web.url}/`, web.url + plainFirstRate, 'unthrottled');
    await benchFirstCard(
      browser,
      `${web.url}/`,
      web.url + plainFirstRate,
      '3G (300 ms, 750 kbit/s, gzip)',
      THROTTLE_3G,
    );
    await benchScroll(browser, server, web.url);
    benchBundle();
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
