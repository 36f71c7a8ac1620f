// @ts-check
// Debian's chromium through playwright-core, and the in-page probes the browser figures use.

import { chromium } from 'playwright-core';
import chromiumSettings from '../scripts/chromium.js';

const { QUIET_FLAGS, chromiumPath } = chromiumSettings;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/**
 * @template T
 * @typedef {import('playwright-core').JSHandle<T>} JSHandle
 */
/**
 * @template {Node} T
 * @typedef {import('playwright-core').ElementHandle<T>} ElementHandle
 */
/**
 * The parameters of CDP's Network.emulateNetworkConditions that the bench sets.
 * @typedef {{ offline: boolean, latency: number, downloadThroughput: number,
 *   uploadThroughput: number }} NetworkConditions
 */
/** @typedef {{ total: number, fonts: number, chunks: number }} VisitBytes */
/** @typedef {{ scriptsAt: number, busy: number, script: number, layout: number }} TimeSplit */
/**
 * @typedef {{ cold: number, warm: number, coldBytes: VisitBytes, warmBytes: VisitBytes,
 *   split: TimeSplit }} Visits
 */
/**
 * @typedef {{ intervals: number[], reachedEnd: boolean, backOffs: number,
 *   collapses: number }} ScrollRun
 */
/**
 * @typedef {{ pinned: string | null | undefined,
 *   topGroup: string | null | undefined }} PinnedState
 */

export const VIEWPORT = { width: 412, height: 870 };
/** A market card of the market view, the board's default. */
export const MARKET_CARD = '[data-testid="market-card"]';
/**
 * @typedef {{ returningUser?: boolean, throttle?: NetworkConditions,
 *   stored?: Record<string, string>, firstCard?: string }} PageOptions
 */

/**
 * Chrome's "3G" figures: 300 ms round trip, 750 kbit/s down, 250 kbit/s up.
 * @type {NetworkConditions}
 */
export const THROTTLE_3G = {
  offline: false,
  latency: 300,
  downloadThroughput: 750_000 / 8,
  uploadThroughput: 250_000 / 8,
};

/** @returns {Promise<Browser>} */
export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/**
 * A page in a new context, which starts with an empty cache and empty storage. A returning user
 * has "seens" set before the app's first script runs, and `stored` the other preferences given
 * (e.g. the board view). The first card is the first element on screen matching `firstCard`.
 * @param {Browser} browser
 * @param {PageOptions} [options]
 * @returns {Promise<{ context: BrowserContext, page: Page, errors: string[] }>}
 */
export async function openPage(
  browser,
  { returningUser = false, throttle, stored = {}, firstCard = MARKET_CARD } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const preferences = { ...(returningUser ? { seens: 'true' } : {}), ...stored };
  if (Object.keys(preferences).length) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, preferences);
  }
  await context.addInitScript(watchFirstCard, firstCard);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', throttle);
  }
  return { context, page, errors };
}

/**
 * Runs in the page before its own scripts: notes the time (since navigation start) of the
 * first painted frame in which a market card is on screen.
 */
function watchFirstCard(/** @type {string} */ selector) {
  const onScreen = (/** @type {Element} */ el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const poll = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (onScreen(el)) {
        window.__firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/**
 * Counts what one page downloads over the network (CDP's encoded lengths: headers and bodies as
 * sent, so a 304 costs its headers and a cache hit nothing); the database's websocket is not in
 * it. `kinds` splits the bytes by what was fetched.
 * @param {BrowserContext} context
 * @param {Page} page
 * @returns {Promise<{ cdp: CDPSession, take: () => VisitBytes }>}
 */
async function watchBytes(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  /** @type {Map<string, string>} */
  const urls = new Map();
  // Scripts the page's own script tags ask for are loaded at start; the rest when needed.
  /** @type {Set<string>} */
  const askedByScript = new Set();
  let total = 0;
  const kinds = { fonts: 0, chunks: 0 };
  cdp.on('Network.requestWillBeSent', ({ requestId, initiator }) => {
    if (initiator.type === 'script') askedByScript.add(requestId);
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) =>
    urls.set(requestId, response.url),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const url = urls.get(requestId) ?? '';
    total += encodedDataLength;
    if (/\.(ttf|otf|woff2?)$/i.test(url)) kinds.fonts += encodedDataLength;
    if (/\/_expo\/static\/js\/.*\.js$/.test(url) && askedByScript.has(requestId)) {
      kinds.chunks += encodedDataLength;
    }
  });
  return {
    cdp,
    take() {
      const figures = { total, ...kinds };
      total = 0;
      kinds.fonts = 0;
      kinds.chunks = 0;
      return figures;
    },
  };
}

/**
 * Waits for the first card of the current navigation; its time from navigation start.
 * @param {Page} page
 * @param {string[]} errors
 * @param {number} timeoutMs
 * @returns {Promise<number>}
 */
async function firstCardOf(page, errors, timeoutMs) {
  const handle = await page.waitForFunction(() => window.__firstCardAt, null, {
    timeout: timeoutMs,
    polling: 100,
  });
  if (errors.length) throw new Error(`page error: ${errors[0]}`);
  // waitForFunction resolves only once the value is truthy: a time, never undefined.
  return /** @type {Promise<number>} */ (handle.jsonValue());
}

/**
 * Where a cold visit's time went by its first card: when the last script arrived (resource
 * timing, from navigation start) and how long the main thread had been busy (Chrome's own
 * counters: all tasks, of them running script, and style and layout).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<TimeSplit>}
 */
async function timeSplit(page, cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) =>
    1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  const scriptsAt = await page.evaluate(() =>
    Math.max(
      0,
      // Entries of the type "resource" are resource timings.
      .../** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js$/.test(entry.name))
        .map((entry) => entry.responseEnd),
    ),
  );
  return {
    scriptsAt,
    busy: metric('TaskDuration'),
    script: metric('ScriptDuration'),
    layout: metric('LayoutDuration') + metric('RecalcStyleDuration'),
  };
}

/**
 * A returning user's two visits in one fresh profile: the first with an empty cache (cold), the
 * second with what the first left in the HTTP cache (warm). Times from navigation start to the
 * first market card, and the bytes each visit downloaded once its card was up and the network
 * was quiet.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ throttle?: NetworkConditions, timeoutMs?: number, stored?: Record<string, string>,
 *   firstCard?: string }} [options] `stored` and `firstCard` as openPage takes them
 * @returns {Promise<Visits>}
 */
export async function visitTwice(
  browser,
  url,
  { throttle, timeoutMs = 120_000, stored, firstCard } = {},
) {
  const { context, page, errors } = await openPage(browser, {
    returningUser: true,
    throttle,
    stored,
    firstCard,
  });
  try {
    const bytes = await watchBytes(context, page);
    await bytes.cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const cold = await firstCardOf(page, errors, timeoutMs);
    const split = await timeSplit(page, bytes.cdp);
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    const coldBytes = bytes.take();
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const warm = await firstCardOf(page, errors, timeoutMs);
    await page.waitForLoadState('networkidle', { timeout: timeoutMs });
    const warmBytes = bytes.take();
    return { cold, warm, coldBytes, warmBytes, split };
  } finally {
    await context.close();
  }
}

/**
 * A returning user's second visit with the database out of reach (its websocket refused): the
 * time to a card drawn from a copy saved on the first visit, or undefined when none shows.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} databasePort
 * @param {{ waitMs?: number }} [options]
 * @returns {Promise<number | undefined>}
 */
export async function firstCardFromSavedCopy(browser, url, databasePort, { waitMs = 10_000 } = {}) {
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  try {
    await page.goto(url);
    await firstCardOf(page, errors, 60_000);
    await page.waitForLoadState('networkidle');
    await context.routeWebSocket(new RegExp(`:${databasePort}(/|$)`), (ws) => ws.close());
    await page.goto(url, { waitUntil: 'commit' });
    return await firstCardOf(page, errors, waitMs).catch(() => undefined);
  } finally {
    await context.close();
  }
}

/**
 * The element that scrolls the rate list: the first scrolling ancestor of a market card (or of
 * the first element matching `item`).
 * @param {Page} page
 * @returns {Promise<ElementHandle<Element>>}
 */
export function findScroller(page, item = MARKET_CARD) {
  return page.evaluateHandle((selector) => {
    let el = document.querySelector(selector);
    while (el) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        return el;
      }
      el = el.parentElement;
    }
    throw new Error('no scrolling list found');
  }, item);
}

/**
 * Scrolls `stepPx` further down in every animation frame until the last market's card is
 * rendered and the end stays put; returns the intervals between frames until then. A list that
 * only grows as it measures its rows can stop at the end of what it has drawn: then the scroll
 * backs off one step, as a finger would, which gives the list a new scroll event.
 * @param {Page} page
 * @param {JSHandle<Element>} scroller
 * @param {{ stepPx: number, lastMarket: string, maxFrames?: number,
 *   startFromEndPx?: number }} options
 * @returns {Promise<ScrollRun>}
 */
export function scrollToEnd(
  page,
  scroller,
  { stepPx, lastMarket, maxFrames = 1500, startFromEndPx },
) {
  return page.evaluate(
    ([el, step, last, max, fromEnd]) =>
      new Promise((resolve) => {
        // Starting near the end: one jump there, then the same steps.
        if (fromEnd !== undefined) el.scrollTop = el.scrollHeight - el.clientHeight - fromEnd;
        const SETTLED = 30;
        const STALLED = 10;
        /** @type {number[]} */
        const intervals = [];
        /** @type {number | undefined} */
        let previous;
        let lastSet = el.scrollTop;
        let still = 0;
        let backOffs = 0;
        // The list losing its place: the position falls back by more than a step on its own.
        let collapses = 0;
        const lastShown = () =>
          [...el.querySelectorAll('[data-testid="market-name"]')].some(
            (name) => name.textContent === last,
          );
        const tick = (/** @type {DOMHighResTimeStamp} */ now) => {
          if (previous !== undefined) intervals.push(now - previous);
          previous = now;
          const before = el.scrollTop;
          if (before < lastSet - 2 * step) collapses++;
          el.scrollTop = before + step;
          lastSet = el.scrollTop;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          still = atEnd && el.scrollTop === before ? still + 1 : 0;
          const done = still >= SETTLED && lastShown();
          if (done || intervals.length >= max) {
            resolve({
              intervals: intervals.slice(0, -still || undefined),
              reachedEnd: done,
              backOffs,
              collapses,
            });
            return;
          }
          if (still >= STALLED && !lastShown()) {
            el.scrollTop -= step;
            lastSet = el.scrollTop;
            backOffs++;
            still = 0;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    // A constant tuple, so that each item keeps its own type in the page.
    /** @type {const} */ ([scroller, stepPx, lastMarket, maxFrames, startFromEndPx]),
  );
}

/**
 * The card drawn over the top of the list, and the group whose rows are at the top of the
 * visible area: that of the first line showing below the pinned band. When the next card is
 * the first thing below the band, its rows have not reached the top yet: the group before it.
 * @param {Page} page
 * @param {JSHandle<Element>} scroller
 * @returns {Promise<PinnedState>}
 */
export function pinnedHeaderState(page, scroller) {
  return page.evaluate((el) => {
    const CARD = '[data-testid="market-card"]';
    const nameOf = (/** @type {Element} */ card) =>
      card?.querySelector('[data-testid="market-name"]')?.textContent;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + el.clientWidth / 2, box.top + 20);
    // The probe may land on the band around a card rather than on the card.
    const pinnedCard = hit?.closest(CARD) ?? hit?.querySelector(CARD);
    if (!pinnedCard) return { pinned: undefined, topGroup: undefined };
    const pinnedBottom = (pinnedCard.parentElement ?? pinnedCard).getBoundingClientRect().bottom;
    let group;
    for (const item of el.querySelectorAll(`${CARD}, [data-testid="rate-line"]`)) {
      const isCard = item.getAttribute('data-testid') === 'market-card';
      if (item !== pinnedCard && item.getBoundingClientRect().bottom > pinnedBottom + 1) {
        return { pinned: nameOf(pinnedCard), topGroup: group };
      }
      if (isCard) group = nameOf(item);
    }
    return { pinned: nameOf(pinnedCard), topGroup: group };
  }, scroller);
}
