// @ts-check
// Scrolling the board top to bottom against the same rows as a plain DOM list, and near the end of
// 100k rows.
import { loadRateList, plainFlattenAndSort } from './algorithm.mjs';
import { findScroller, openPage, pinnedHeaderState, scrollToEnd } from './browser.mjs';
import { writeScrollPage } from './pages.mjs';
import { fmt, percentile, print, projectRoot, ratio, sleep, webDir } from './shared.mjs';
import { generateTree } from './trees.mjs';

/** @typedef {import('./pages.mjs').ListRow} ListRow */
/** @typedef {import('./pages.mjs').Box} Box */
/** @typedef {import('./algorithm.mjs').RateRow} RateRow */
/** @typedef {import('./shared.mjs').BenchContext} BenchContext */
/** @typedef {import('./shared.mjs').Browser} Browser */

const SCROLL_STEP_PX = 150;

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
 * @param {BenchContext} context
 * @returns the plain DOM list's frame figures, the baseline of the run near the end
 */
async function scrollTopToBottom({ browser, server, webUrl }) {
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
 * @param {BenchContext} context
 * @param {ReturnType<typeof frameFigures>} plain
 */
async function scrollNearEnd({ browser, server, webUrl }, plain) {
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

/** @param {BenchContext} context */
export async function benchScroll(context) {
  await scrollNearEnd(context, await scrollTopToBottom(context));
}
