/**
 * The glance: how many whole rates a trader sees at once on a 360 × 640 phone, in every view, at
 * the text sizes phones offer; and that no rate or name is ever cut, in English and Hindi.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 360, height: 640 };
type View = 'market' | 'category' | 'table';
const FIRST: Record<View, string> = {
  market: 'market-card',
  category: 'category-card',
  table: 'table-row',
};

async function openBoard(
  view: View,
  { fontScale = 1, compact = false, hindi = false } = {},
): Promise<{ page: Page; pageErrors: Error[] }> {
  const stored: Record<string, string> = { boardView: view };
  if (compact) stored.compactRates = 'true';
  if (hindi) stored.language = 'hi';
  const opened = await openApp(browser, {
    returningUser: true,
    viewport: PHONE,
    fontScale,
    stored,
  });
  await opened.page.getByTestId(FIRST[view]).first().waitFor();
  await settle(opened.page);
  return opened;
}

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/** Scrolls the list by the tools row's height: the first flick a trader gives it. */
async function scrollToolsAway(page: Page) {
  await page.evaluate(() => {
    const tools = document.querySelector('[data-testid="board-tools"]');
    const list = document.querySelector('[data-testid="rate-list"]');
    if (tools && list) list.scrollTop = Math.ceil(tools.getBoundingClientRect().height);
  });
  await settle(page);
}

/**
 * Rates wholly in view: inside the window and above the tab bar, and not under the pinned card,
 * the table's header row or its market column (the rate itself is what the page shows at each of
 * its corners).
 */
function wholeRatesInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tabBar = [...document.querySelectorAll('[role="tablist"]')]
      .map((list) => list.getBoundingClientRect())
      .sort((a, b) => b.top - a.top)[0];
    const bottom = tabBar ? tabBar.top : window.innerHeight;
    const rates = document.querySelectorAll(
      '[data-testid="today-rate"], [data-testid="table-rate"]',
    );
    return [...rates].filter((rate) => {
      const box = rate.getBoundingClientRect();
      if (box.height === 0 || box.top < 0 || box.bottom > bottom + 0.5) return false;
      if (box.left < 0 || box.right > window.innerWidth + 0.5) return false;
      // No destructuring in code that runs in the page: the test transform would add helpers.
      const corners = [
        { x: box.left + 1, y: box.top + 1 },
        { x: box.right - 1, y: box.top + 1 },
        { x: box.left + 1, y: box.bottom - 1 },
        { x: box.right - 1, y: box.bottom - 1 },
      ];
      return corners.every((corner) => {
        const hit = document.elementFromPoint(corner.x, corner.y);
        return hit !== null && (hit === rate || rate.contains(hit));
      });
    }).length;
  });
}

/**
 * Every rate, name and column title drawn: none ends in "…", none is wider or taller than its own
 * box, and none reaches past the row that holds it (rows clip what does not fit).
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = [
      'market-name',
      'category-name',
      'line-label',
      'line-market',
      'today-rate',
      'last-rate',
      'table-rate',
      'table-market',
      'table-column',
      'column-titles',
    ];
    const texts = document.querySelectorAll(ids.map((id) => `[data-testid="${id}"]`).join(','));
    const list = document.querySelector('[data-testid="rate-list"]')?.getBoundingClientRect();
    const cut: string[] = [];
    [...texts].forEach((text) => {
      const box = text.getBoundingClientRect();
      // What the list shows: rows it has drawn beyond its edges are not on screen.
      if (box.height === 0 || !list || box.top < list.top || box.bottom > list.bottom) return;
      const content = text.textContent ?? '';
      const overflows =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      let clipped = false;
      for (let up = text.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowY === 'hidden' || style.overflowX === 'hidden') {
          const frame = up.getBoundingClientRect();
          clipped =
            box.top < frame.top - 0.5 ||
            box.bottom > frame.bottom + 0.5 ||
            box.left < frame.left - 0.5 ||
            box.right > frame.right + 0.5;
          break;
        }
        if (up.getAttribute('data-testid') === 'rate-list') break;
      }
      if (content.includes('…') || overflows || clipped) cut.push(content);
    });
    return cut;
  });
}

describe('whole rates at 360 × 640', () => {
  // The least each view shows once the tools row has scrolled away (the table's header stays).
  it.each([
    ['table', 1, false, 32],
    ['table', 1.3, false, 16],
    ['market', 1, true, 9],
    ['market', 1, false, 5],
    ['market', 2, false, 2],
  ] as const)(
    '%s view at font %p (compact %p): at least %p',
    async (view, fontScale, compact, least) => {
      const { page, pageErrors } = await openBoard(view, { fontScale, compact });
      const atOpen = await wholeRatesInView(page);
      await scrollToolsAway(page);
      const scrolled = await wholeRatesInView(page);
      await screenshot(page, `glance-${view}-${fontScale}${compact ? '-compact' : ''}`);
      process.stdout.write(
        `glance ${view} font ${fontScale}${compact ? ' compact' : ''}: ${atOpen} at open, ${scrolled} scrolled\n`,
      );
      expect(scrolled).toBeGreaterThanOrEqual(least);
      expect(pageErrors).toEqual([]);
    },
  );

  it('the table shows its 32 rates before anything scrolls', async () => {
    const { page } = await openBoard('table');
    expect(await wholeRatesInView(page)).toBeGreaterThanOrEqual(32);
  });
});

describe('no rate or name is ever cut', () => {
  const views: View[] = ['market', 'category', 'table'];
  const cases = views.flatMap((view) =>
    [1, 1.3, 2].flatMap((fontScale) => [
      [view, fontScale, false] as const,
      [view, fontScale, true] as const,
    ]),
  );
  it.each(cases)('%s view at font %p, Hindi %p', async (view, fontScale, hindi) => {
    const { page } = await openBoard(view, { fontScale, hindi });
    // The first screen, then further down, where other names and rates are.
    expect(await cutTexts(page)).toEqual([]);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="rate-list"]');
      if (list) list.scrollTop = list.scrollHeight / 2;
    });
    await settle(page);
    expect(await cutTexts(page)).toEqual([]);
  });

  it('compact lines hold every name whole too', async () => {
    for (const fontScale of [1, 1.3, 2]) {
      const { page } = await openBoard('market', { fontScale, compact: true });
      expect(await cutTexts(page)).toEqual([]);
    }
  });
});

describe('the table', () => {
  it('is a table for screen readers: header row, row headers and cells', async () => {
    const { page } = await openBoard('table');
    const table = page.getByRole('table');
    await table.waitFor();
    expect(await table.getByRole('columnheader').count()).toBe(7);
    expect(await table.getByRole('rowheader').count()).toBeGreaterThanOrEqual(9);
    const delhi = table
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: 'Delhi' }) });
    expect(await delhi.getByRole('cell').allTextContents()).toEqual([
      '105▲ 3',
      '610▲ 10',
      '185▲ 5',
      '86▲ 2',
      '–',
      '380=',
    ]);
  });

  it('sorts by a category’s rate, back to market order, and opens a market in its card', async () => {
    const { page, pageErrors } = await openBoard('table');
    const markets = () => page.getByTestId('table-market').allTextContents();
    const inOrder = await markets();
    expect(inOrder.slice(0, 3)).toEqual(['Delhi', 'Barwala', 'Ajmer']);
    await page.getByRole('columnheader', { name: 'Egg (per 100)' }).click();
    const byEgg = await markets();
    expect(byEgg[0]).toBe('Kolkata');
    await page.getByRole('columnheader', { name: /Egg \(per 100\)/ }).click();
    expect(await markets()).toEqual(inOrder);

    await page.getByRole('link', { name: 'Pune' }).click();
    await page.getByRole('heading', { name: /^Pune/ }).waitFor();
    // The market view is now the reader's choice, and opens at Pune's card.
    expect(await page.evaluate(() => localStorage.getItem('boardView'))).toBe('market');
    const pune = await page.getByRole('heading', { name: /^Pune/ }).boundingBox();
    const list = await page.getByTestId('rate-list').boundingBox();
    expect(pune && list && pune.y - list.y).toBeLessThan(60);
    expect(pageErrors).toEqual([]);
  });

  it('for the traders’ page: English and Hindi at 360 × 640', async () => {
    for (const hindi of [false, true]) {
      const { page } = await openBoard('table', { hindi });
      await page.screenshot({
        path: join(__dirname, '../docs/screenshots', `table-${hindi ? 'hi' : 'en'}-360x640.png`),
      });
    }
  });
});
