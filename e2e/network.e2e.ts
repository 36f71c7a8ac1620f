/**
 * The rate board while the database is down, in the browser. The page's database socket is
 * relayed to a server of this test's own, so stopping it leaves the other tests' server alone.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, screenshot } from './browser';
import {
  type DatabaseServer,
  freeServerPort,
  openRelayedHome,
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
