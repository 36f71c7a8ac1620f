/**
 * The traders' tools in the browser: the board by category (switching, searching, sharing,
 * sorting), the week's trend built up over three days of a clock the test sets, and the
 * drawer's rate alert switch.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, webUrl } from './browser';
import {
  type DatabaseServer,
  freeServerPort,
  relayTo,
  rules,
  seed,
  startDatabaseServer,
} from './databaseRelay';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The market texts of the lines under one category's card, in shown order. */
async function marketsUnder(page: Page, category: string): Promise<string[]> {
  return page.evaluate((name) => {
    const nodes = [
      ...document.querySelectorAll('[data-testid="category-card"], [data-testid="category-line"]'),
    ];
    const start = nodes.findIndex(
      (node) =>
        node.getAttribute('data-testid') === 'category-card' &&
        node.querySelector('[data-testid="category-name"]')?.textContent === name,
    );
    if (start < 0) return [];
    const markets: string[] = [];
    for (const node of nodes.slice(start + 1)) {
      if (node.getAttribute('data-testid') === 'category-card') break;
      markets.push(node.querySelector('[data-testid="line-market"]')?.textContent ?? '');
    }
    return markets;
  }, category);
}

const categoryNames = (page: Page) => page.getByTestId('category-name').allTextContents();

/** The browser's share sheet, recorded instead of opened. */
async function recordShares(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        (window as { shared?: ShareData }).shared = data;
        return Promise.resolve();
      },
    });
  });
}

async function lastShared(page: Page): Promise<ShareData> {
  const shared = await page.waitForFunction(() => (window as { shared?: ShareData }).shared);
  return (await shared.jsonValue()) as ShareData;
}

describe('the board by category', () => {
  it('switches views, sorts, searches markets, shares a category, and keeps the view', async () => {
    const { page, context, pageErrors } = await openApp(browser, { returningUser: true });
    await page.getByLabel('Add to favourites Delhi').waitFor();
    const byCategory = page.getByRole('tab', { name: 'By category' });
    await page.getByRole('tab', { name: 'By market', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'By category', selected: false }).waitFor();

    await byCategory.click();
    await page.getByTestId('category-card').first().waitFor();
    expect(await page.getByTestId('market-card').count()).toBe(0);
    expect((await categoryNames(page)).slice(0, 2)).toEqual(['Broiler Live', 'Egg (per 100)']);
    // Highest rate first; "102.5" sorts as the number it is.
    expect(await marketsUnder(page, 'Broiler Live')).toEqual([
      'Kolkata',
      'Delhi',
      'Bengaluru',
      'Ludhiana',
      'Pune',
      'Ajmer',
      'Hyderabad',
      'Barwala',
      'इंदौर',
    ]);
    // Each line keeps the change mark of its market's rate: Delhi 105 from 102.
    expect(await page.getByLabel('up 3').first().textContent()).toBe('▲ 3');
    await screenshot(page, 'by-category');

    await page.getByRole('radio', { name: 'Sort by name' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="line-market"]')?.textContent === 'Ajmer',
    );
    expect(await marketsUnder(page, 'Broiler Live')).toEqual([
      'Ajmer',
      'Barwala',
      'Bengaluru',
      'Delhi',
      'Hyderabad',
      'Kolkata',
      'Ludhiana',
      'Pune',
      'इंदौर',
    ]);
    await page.getByRole('radio', { name: 'Sort by rate' }).click();

    const search = page.getByPlaceholder('Search markets');
    await search.pressSequentially('PUN');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="line-market"]').length === 3,
    );
    expect(await categoryNames(page)).toEqual(['Broiler Live', 'Broiler Chicken', 'Egg (per 100)']);
    expect(await marketsUnder(page, 'Egg (per 100)')).toEqual(['Pune']);

    await recordShares(page);
    await search.fill('');
    await page.getByText('Kolkata').first().waitFor();
    await page.getByLabel('Share Broiler Live rates', { exact: true }).click();
    const { text, title } = await lastShared(page);
    expect(title).toBe('Broiler Live rates');
    expect(text?.split('\n')).toEqual([
      'Broiler Live',
      'Updated on: 20 Dec 2026, 10:30 AM',
      'Kolkata: 112 (last 114)',
      'Delhi: 105 (last 102)',
      'Bengaluru: 104 (last 100)',
      'Ludhiana: 103 (last 104)',
      'Pune: 102.5 (last 99)',
      'Ajmer: 100 (last 103)',
      'Hyderabad: 98 (last 101)',
      'Barwala: 96 (last 95)',
      'इंदौर: 95 (last 97)',
      expect.stringMatching(/^https:\/\//),
    ]);

    // The choice is kept on the device: a new start opens by category.
    await page.reload();
    await page.getByTestId('category-card').first().waitFor();
    await page.getByRole('tab', { name: 'By category', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'By market' }).click();
    await page.getByLabel('Add to favourites Delhi').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

const HISTORY_KEY = 'file:documents/RateHistory.json';
const BROILER_LIVE = 'manditest/Delhi/Categories/Broiler Live';

/** The local server's own write, past its rules, as the firm's tools write new rates. */
type WritableServer = DatabaseServer & { setData(path: string, value: unknown): void };

describe('the week’s trend', () => {
  let server: WritableServer | undefined;
  afterEach(async () => {
    await server?.stop();
  });

  it('builds up over three days of reads: two points on day one, a week’s line with high and low on day three', async () => {
    const port = await freeServerPort();
    server = (await startDatabaseServer({ port, data: seed, rules })) as WritableServer;
    server.setData(BROILER_LIVE, { order: 1, Current: 98, Previous: 96 });
    const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
    await context.addInitScript(() => localStorage.setItem('seens', 'true'));
    await context.routeWebSocket(/\/\.ws\b/, (route) => relayTo(route, port));
    // Noon in India on three days in a row; the timers keep running.
    const day = (date: number) => new Date(`2026-12-${date}T12:00:00+05:30`);
    await context.clock.setFixedTime(day(22));
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(webUrl());

    // Delhi's "7 days" control, which opens and closes its card's week.
    const delhi = page
      .getByTestId('market-card')
      .filter({ has: page.getByTestId('market-name').filter({ hasText: /^Delhi$/ }) })
      .getByTestId('trend-toggle')
      .first();
    const history = () => page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY);

    // Day one: the line shows last and today's rate, and says the trend builds up.
    await page.getByLabel('up 2').first().waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, HISTORY_KEY);
    const building = page.getByRole('img', {
      name: 'Trend builds up as you open the app each day',
    });
    await building.first().waitFor();
    await delhi.click();
    expect(await page.getByTestId('trend-detail').first().textContent()).toBe(
      'Trend builds up as you open the app each day',
    );
    await screenshot(page, 'trend-day-one');

    // Days two and three: new rates written to the database, the app opened again.
    for (const [date, rate, previous] of [
      [23, 101, 98],
      [24, 105, 101],
    ] as const) {
      // The next day comes first: the open board hears of a change at once, on the day it lands.
      await context.clock.setFixedTime(day(date));
      const before = await history();
      server.setData(BROILER_LIVE, { order: 1, Current: rate, Previous: previous });
      await page.reload();
      // No destructuring in the page: it cannot see the helpers that is compiled into.
      await page.waitForFunction(
        (keyAndOld) => localStorage.getItem(keyAndOld[0]) !== keyAndOld[1],
        [HISTORY_KEY, before] as const,
      );
    }
    const kept = JSON.parse((await history()) ?? '{}');
    expect(kept.markets.Delhi['Broiler Live']).toEqual([105, 101, 98]);

    const line = page.getByRole('img', { name: '7 days: from 98 to 105' });
    await line.waitFor();
    expect(await line.count()).toBe(1);
    await delhi.click();
    await page.getByText('7-day high / low: 105 / 98').waitFor();
    await screenshot(page, 'card-trend');
    // Closing the card takes its detail rows away again.
    await delhi.click();
    await page.getByText('7-day high / low: 105 / 98').waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('rate alerts for the pinned market', () => {
  it('shows the switch once a market is pinned and notifications are allowed, and keeps what it follows', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      prepare: (fresh) => fresh.grantPermissions(['notifications'], { origin: webUrl() }),
    });
    await page.getByLabel('Add to favourites Delhi').waitFor();
    await page.getByLabel('Menu').click();
    await page.getByText('Contact Us').waitFor();
    expect(await page.getByText(/^Rate alerts for/).count()).toBe(0);
    await page.getByLabel('Close menu').click({ position: { x: 400, y: 600 } });

    await page.getByLabel('Add to favourites Delhi').click();
    await page.getByText('Added to Favourites').waitFor();
    await page.getByLabel('Menu').click();
    const alerts = page.getByRole('switch', { name: 'Rate alerts for Delhi' });
    await alerts.waitFor();
    expect(await alerts.isChecked()).toBe(false);
    await alerts.click();
    await page.waitForFunction(() => localStorage.getItem('rateAlertTopic') === 'market-Delhi');
    expect(await alerts.isChecked()).toBe(true);
    await screenshot(page, 'rate-alert-switch');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
