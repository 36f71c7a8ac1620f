// Debian's chromium through playwright-core, and the in-page probes the browser figures use.

import { chromium } from 'playwright-core';
import chromiumSettings from '../scripts/chromium.js';

const { QUIET_FLAGS, chromiumPath } = chromiumSettings;

export const VIEWPORT = { width: 412, height: 870 };

/** Chrome's "3G" figures: 300 ms round trip, 750 kbit/s down, 250 kbit/s up. */
export const THROTTLE_3G = {
  offline: false,
  latency: 300,
  downloadThroughput: 750_000 / 8,
  uploadThroughput: 250_000 / 8,
};

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/**
 * A page in a new context, which starts with an empty cache and empty storage. A returning user
 * has "seens" set before the app's first script runs.
 */
export async function openPage(browser, { returningUser = false, throttle } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (returningUser) {
    await context.addInitScript(() => localStorage.setItem('seens', 'true'));
  }
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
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
function watchFirstCard() {
  const onScreen = (el) => {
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
    for (const el of document.querySelectorAll('[data-testid="market-card"]')) {
      if (onScreen(el)) {
        window.__firstCardAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Milliseconds from navigation start to the first market card on screen, fresh profile. */
export async function timeToFirstCard(browser, url, { throttle, timeoutMs = 120_000 } = {}) {
  const { context, page, errors } = await openPage(browser, { returningUser: true, throttle });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(() => window.__firstCardAt, null, {
      timeout: timeoutMs,
      polling: 100,
    });
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    return handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The element that scrolls the rate list: the first scrolling ancestor of a market card. */
export function findScroller(page) {
  return page.evaluateHandle(() => {
    let el = document.querySelector('[data-testid="market-card"]');
    while (el) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
        return el;
      }
      el = el.parentElement;
    }
    throw new Error('no scrolling list found');
  });
}

/**
 * Scrolls `stepPx` further down in every animation frame until the last market's card is
 * rendered and the end stays put; returns the intervals between frames until then. A list that
 * only grows as it measures its rows can stop at the end of what it has drawn: then the scroll
 * backs off one step, as a finger would, which gives the list a new scroll event.
 */
export function scrollToEnd(page, scroller, { stepPx, lastMarket, maxFrames = 1500 }) {
  return page.evaluate(
    ([el, step, last, max]) =>
      new Promise((resolve) => {
        const SETTLED = 30;
        const STALLED = 10;
        const intervals = [];
        let previous;
        let lastSet = 0;
        let still = 0;
        let backOffs = 0;
        // The list losing its place: the position falls back by more than a step on its own.
        let collapses = 0;
        const lastShown = () =>
          [...el.querySelectorAll('[data-testid="market-name"]')].some(
            (name) => name.textContent === last,
          );
        const tick = (now) => {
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
    [scroller, stepPx, lastMarket, maxFrames],
  );
}

/**
 * The card drawn over the top of the list, and the group whose rows are at the top of the
 * visible area: that of the first line showing below the pinned band. When the next card is
 * the first thing below the band, its rows have not reached the top yet: the group before it.
 */
export function pinnedHeaderState(page, scroller) {
  return page.evaluate((el) => {
    const CARD = '[data-testid="market-card"]';
    const nameOf = (card) => card?.querySelector('[data-testid="market-name"]')?.textContent;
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
