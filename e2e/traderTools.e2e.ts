/**
 * What traders use besides the rate list, in the browser: rates kept for offline, the change
 * arrows, sharing a market and searching markets.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, marketNames, openApp, screenshot } from './browser';
import {
  type DatabaseServer,
  freeServerPort,
  openRelayedHome,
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

const SAVED_RATES_KEY = 'file:documents/SavedRates.json';

describe('rates kept for offline', () => {
  let server: DatabaseServer | undefined;
  afterEach(async () => {
    await server?.stop();
  });

  it('Home online, then a reload with the database stopped shows the saved rates; the database back brings fresh ones', async () => {
    const port = await freeServerPort();
    server = await startDatabaseServer({ port, data: seed, rules });
    const { page, context, pageErrors } = await openRelayedHome(browser, port);

    await page.getByLabel('Add to favourites Delhi').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, SAVED_RATES_KEY);
    // The board's one clock: live, the firm's update time.
    const clock = page.getByTestId('rates-time-line');
    expect(await clock.textContent()).toBe('Updated on: 20 Dec 2026, 10:30 AM');

    await server.stop();
    server = undefined;
    await page.reload();
    // Offline, the saved rates under one line that says so, with the time they came.
    const offlineLine = page.getByText(/^Offline · rates from \d{1,2}:\d\d\s(AM|PM)$/);
    await offlineLine.waitFor();
    expect(await page.getByText(/^Updated on: /).count()).toBe(0);
    expect(await page.getByText('Waiting for network…').count()).toBe(0);
    expect((await marketNames(page))[0]).toBe('Delhi');
    await page.getByLabel('up 3').first().waitFor();
    await screenshot(page, 'saved-rates-offline');

    // Back online with a new rate: the fresh read replaces the kept one, and the line goes.
    const fresher = JSON.parse(JSON.stringify(seed));
    fresher.manditest.Delhi.Categories['Broiler Live'].Current = 110;
    fresher.update_time = '21 Dec 2026, 9:00 AM';
    server = await startDatabaseServer({ port, data: fresher, rules });
    await page.getByLabel('up 8').waitFor({ timeout: 30000 });
    await page.getByText('Updated on: 21 Dec 2026, 9:00 AM').waitFor();
    expect(await offlineLine.count()).toBe(0);
    expect(await page.getByText('Waiting for network…').count()).toBe(0);
    const kept = await page.evaluate((key) => localStorage.getItem(key), SAVED_RATES_KEY);
    expect(JSON.parse(kept ?? '{}').updateTime).toBe('21 Dec 2026, 9:00 AM');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the board’s tools for traders', () => {
  it('shows change arrows, shares a market as plain text, and searches markets by name', async () => {
    const { page, context, pageErrors } = await openApp(browser, { returningUser: true });
    await page.getByLabel('Add to favourites Delhi').waitFor();

    // Delhi: Broiler Live 105 from 102, Desi Chicken 380 from 380.
    expect(await page.getByLabel('up 3').first().textContent()).toBe('▲ 3');
    expect(await page.getByLabel('unchanged').first().textContent()).toBe('=');
    await screenshot(page, 'rate-change-arrows');

    // The browser's share sheet, recorded instead of opened.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // A plain function: the page cannot see the helpers an async one is compiled into.
        value: (data: ShareData) => {
          (window as { shared?: ShareData }).shared = data;
          return Promise.resolve();
        },
      });
    });
    await page.getByLabel('Share Delhi rates', { exact: true }).click();
    const shared = await page.waitForFunction(() => (window as { shared?: ShareData }).shared);
    const { text, title } = (await shared.jsonValue()) as ShareData;
    expect(title).toBe('Delhi rates');
    expect(text?.split('\n')).toEqual([
      'Delhi',
      'Updated on: 20 Dec 2026, 10:30 AM',
      'Broiler Live: 105 (last 102)',
      'Broiler Chicken: 185 (last 180)',
      'Egg (per 100): 610 (last 600)',
      'Desi Chicken: 380 (last 380)',
      'Layer Hen: 86 (last 84)',
      expect.stringMatching(/^https:\/\//),
    ]);
    await screenshot(page, 'share-market');

    const search = page.getByPlaceholder('Search markets');
    await search.pressSequentially('PUN');
    await page.getByLabel('Add to favourites Delhi').waitFor({ state: 'detached' });
    expect(await marketNames(page)).toEqual(['Pune']);
    await screenshot(page, 'search-markets');
    await search.fill('इंदौ');
    await page.getByLabel('Add to favourites इंदौर').waitFor();
    expect(await marketNames(page)).toEqual(['इंदौर']);
    await search.fill('Mumbai');
    await page.getByText('No markets match').waitFor();
    await screenshot(page, 'search-no-match');
    await page.getByLabel('Clear search').click();
    await page.getByLabel('Add to favourites Delhi').waitFor();
    expect(await search.inputValue()).toBe('');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
