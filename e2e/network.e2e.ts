/**
 * The rate board while the database is down, in the browser. The page's database socket is
 * relayed to a server of this test's own, so stopping it leaves the other tests' server alone.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot, webUrl } from './browser';
import {
  type DatabaseServer,
  freeServerPort,
  openRelayedHome,
  relayTo,
  rules,
  seed,
  startDatabaseServer,
} from './databaseRelay';

let browser: Browser;
let port: number;

beforeAll(async () => {
  browser = await launchBrowser();
  port = await freeServerPort();
});
afterAll(async () => {
  await browser?.close();
});

describe('Home with the database server stopped', () => {
  let server: DatabaseServer | undefined;
  afterEach(async () => {
    await server?.stop();
  });

  it('shows the loading bar, then the waiting line, then the rates when the server starts', async () => {
    const { page, context, pageErrors } = await openRelayedHome(browser, port);

    await page.getByTestId('rates-loading').waitFor();
    const waiting = page.getByText('Waiting for network…');
    await waiting.waitFor();
    await screenshot(page, 'home-waiting-for-network');
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });

    server = await startDatabaseServer({ port, data: seed, rules });
    await page.getByTestId('market-card').first().waitFor({ timeout: 30000 });
    await screenshot(page, 'home-after-network-returns');
    expect(await waiting.count()).toBe(0);
    expect(await page.getByTestId('rates-loading').count()).toBe(0);
    // The rows came into the page that was already open: no reload.
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('Favourites when the database goes away mid-session (360 × 640)', () => {
  let server: DatabaseServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  /** A returning user's Favourites with Delhi pinned, its socket relayed to the test's server. */
  async function openFavourites(language: 'en' | 'hi') {
    server = await startDatabaseServer({ port, data: seed, rules });
    const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
    await context.addInitScript((chosen) => {
      localStorage.setItem('seens', 'true');
      localStorage.setItem('language', chosen);
      localStorage.setItem('file:documents/SavedMandis.txt', 'Delhi');
    }, language);
    await context.routeWebSocket(/\/\.ws\b/, (route) => relayTo(route, port));
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(webUrl());
    await page.getByTestId('market-card').first().waitFor();
    await page.getByLabel(language === 'en' ? 'Favourites' : 'पसंदीदा', { exact: true }).click();
    await page.getByTestId('rates-time-line').waitFor();
    return { page, context, pageErrors };
  }

  it.each([
    ['en', /^Offline · rates from \d{1,2}:\d{2}\s(AM|PM)$/, /^Updated on: /],
    ['hi', /^ऑफ़लाइन · .+ के रेट$/, /^अपडेट: /],
  ] as const)(
    '%s: a cut socket says so within 3 s, and the update time is back within 3 s of the database',
    async (language, offlineLine, updatedLine) => {
      const { page, context, pageErrors } = await openFavourites(language);
      const line = page.getByTestId('rates-time-line');
      expect(await line.textContent()).toMatch(updatedLine);

      // The phone loses its network: the socket fails and the database is out of reach.
      await context.setOffline(true);
      await server?.stop();
      server = undefined;
      await page.getByText(offlineLine).waitFor({ timeout: 3000 });
      // The rates stay on screen, under the one line.
      expect(await page.getByTestId('market-card').count()).toBe(1);
      expect(await page.getByText(/rates from|के रेट$/).count()).toBe(1);
      await screenshot(page, `favourites-offline-${language}`);

      server = await startDatabaseServer({ port, data: seed, rules });
      await context.setOffline(false);
      await page.getByText(updatedLine).waitFor({ timeout: 3000 });
      expect(await page.getByText(offlineLine).count()).toBe(0);
      await screenshot(page, `favourites-back-online-${language}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('with the page still online, a stopped database says "Offline" within 3 s all the same', async () => {
    const { page, context, pageErrors } = await openFavourites('en');
    await server?.stop();
    server = undefined;
    await page.getByText(/^Offline · rates from /).waitFor({ timeout: 3000 });
    server = await startDatabaseServer({ port, data: seed, rules });
    // The client's own wait between attempts decides when it is back.
    await page.getByText(/^Updated on: /).waitFor({ timeout: 30000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
