// @ts-check
// The Table view (a row per market) at 4,000 markets against the market view in the same run: a
// returning user's first card (row), cold and warm, and the p95 frame interval of a scroll.
import { findScroller, MARKET_CARD, openPage, scrollToEnd, visitTwice } from './browser.mjs';
import { fmt, median, percentile, print, ratio, sleep } from './shared.mjs';
import { generateTree } from './trees.mjs';

/** @typedef {import('./browser.mjs').Visits} Visits */

const MARKETS = 4000;
const RUNS = 5;
const SCROLL_RUNS = 2;
const SCROLL_STEP_PX = 150;
// Both lists are far longer than this many steps, so both scroll the whole time.
const SCROLL_FRAMES = 600;
// The board view is a stored preference; the Table view's first row is its "first card".
const VIEWS = /** @type {const} */ ({
  market: { stored: { boardView: 'market' }, firstCard: MARKET_CARD },
  table: { stored: { boardView: 'table' }, firstCard: '[data-testid="table-row"]' },
});

/**
 * @param {import('./shared.mjs').BenchContext} context
 * @param {keyof typeof VIEWS} view
 */
async function scrollOnce({ browser, webUrl }, view) {
  const { stored, firstCard } = VIEWS[view];
  const { context, page, errors } = await openPage(browser, { returningUser: true, stored });
  try {
    await page.goto(`${webUrl}/`);
    await page.locator(firstCard).first().waitFor({ timeout: 120_000 });
    await sleep(1000);
    const scroller = await findScroller(page, firstCard);
    const run = await scrollToEnd(page, scroller, {
      stepPx: SCROLL_STEP_PX,
      // No market has this name: the run takes its full count of frames.
      lastMarket: '\u0000',
      maxFrames: SCROLL_FRAMES,
    });
    if (errors.length) print('table', `page error: ${errors[0]}`);
    return percentile(run.intervals, 0.95);
  } finally {
    await context.close();
  }
}

/** @param {import('./shared.mjs').BenchContext} context */
export async function benchTable(context) {
  const { browser, server, webUrl } = context;
  server.setData('manditest', generateTree({ markets: MARKETS, categories: 10, seed: 34 }));
  /** @type {Record<keyof typeof VIEWS, Visits[]>} */
  const visits = { market: [], table: [] };
  /** @type {Record<keyof typeof VIEWS, number[]>} */
  const p95 = { market: [], table: [] };
  const order = /** @type {const} */ (['market', 'table']);
  for (let i = 0; i < RUNS; i++) {
    for (const view of i % 2 ? [...order].reverse() : order) {
      visits[view].push(await visitTwice(browser, `${webUrl}/`, VIEWS[view]));
    }
  }
  for (let i = 0; i < SCROLL_RUNS; i++) {
    for (const view of i % 2 ? [...order].reverse() : order) {
      p95[view].push(await scrollOnce(context, view));
    }
  }
  for (const visit of /** @type {const} */ (['cold', 'warm'])) {
    const of = (/** @type {Visits[]} */ runs) => median(runs.map((run) => run[visit]));
    const [t, m] = [of(visits.table), of(visits.market)];
    print(
      'table',
      `first row at ${fmt(MARKETS)} markets, ${visit}: Table view ${ratio(t, m)} the market view's first card [${fmt(t)} vs ${fmt(m)} ms from navigation start, median of ${RUNS} fresh profiles each, interleaved, returning user, unthrottled${visit === 'warm' ? ', second visit' : ''}]`,
    );
  }
  const [t, m] = [median(p95.table), median(p95.market)];
  print(
    'table',
    `scroll at ${fmt(MARKETS)} markets: p95 frame interval Table view ${ratio(t, m)} the market view [${fmt(t, 1)} vs ${fmt(m, 1)} ms; ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px from the top, median of ${SCROLL_RUNS} runs each, interleaved]`,
  );
}
