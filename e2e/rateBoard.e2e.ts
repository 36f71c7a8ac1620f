import type { Browser, Page } from 'playwright-core';
import { launchBrowser, marketNames, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const firstCard = (page: Page) => page.getByTestId('market-card').first();

async function showTab(page: Page, tab: 'Home' | 'Favourites') {
  await page.getByRole('tab', { name: tab }).click();
}

describe('the rate board in the browser', () => {
  it('shows the ticker text and the update time', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    await page.getByText('Updated on: 20 Dec 2026, 10:30 AM').waitFor();
    await expect(page.getByTestId('ticker-text').textContent()).resolves.toContain(
      'Broiler rates up in Delhi',
    );
    expect(pageErrors).toEqual([]);
  });

  it('says to a screen reader which tab is selected and what a card header is', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Favourites', selected: false }).waitFor();
    await page.getByRole('heading', { name: 'Delhi, Add to favourites', exact: true }).waitFor();
    await showTab(page, 'Favourites');
    await page.getByRole('tab', { name: 'Favourites', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Home', selected: false }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('pins a market, keeps it across a reload, and forgets it with the bin', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    await page.getByLabel('Add to favourites Barwala').click();
    await page.getByText('Added to Favourites').waitFor();
    await screenshot(page, 'heart-snackbar');

    await showTab(page, 'Favourites');
    await page.getByLabel('Remove from favourites Barwala').waitFor();
    expect(await marketNames(page)).toEqual(['Barwala']);
    await screenshot(page, 'favourites-one-market');

    await page.reload();
    await firstCard(page).waitFor();
    await showTab(page, 'Favourites');
    await page.getByLabel('Remove from favourites Barwala').waitFor();
    expect(await marketNames(page)).toEqual(['Barwala']);

    await page.getByLabel('Remove from favourites Barwala').click();
    await page.getByText('No favorite mandis!').waitFor();
    await screenshot(page, 'favourites-empty');

    await showTab(page, 'Home');
    await page.getByLabel('Add to favourites Delhi').waitFor();
    expect((await marketNames(page)).length).toBeGreaterThan(1);
    await showTab(page, 'Favourites');
    await page.getByText('No favorite mandis!').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
