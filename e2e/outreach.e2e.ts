import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './browser';

// The placeholder addresses of src/settings.ts; the browser never leaves the machine for them.
const firmSite = 'https://www.orvane-poultry.example';
const developerSite = 'https://developer.example';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openHome() {
  const opened = await openApp(browser, { returningUser: true });
  await opened.context.route(/\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside page</title>' }),
  );
  await opened.page.getByTestId('market-card').first().waitFor();
  return opened;
}

async function openDrawer(page: Page) {
  await page.getByLabel('Menu').click();
  await page.getByText('About Us').waitFor();
}

/** The address of the page a click opens in a new tab. */
async function addressOpenedBy(context: BrowserContext, click: () => Promise<void>) {
  const [popup] = await Promise.all([context.waitForEvent('page'), click()]);
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

async function expectBanner(page: Page) {
  const banner = page.getByTestId('banner-ad');
  await banner.waitFor();
  expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
}

describe('ads and outside links in the browser', () => {
  it('Home and Favourites each show the banner placeholder', async () => {
    const { page, pageErrors } = await openHome();
    await expectBanner(page);
    await screenshot(page, 'home-banner');
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByText('No favorite mandis!').waitFor();
    await expectBanner(page);
    await screenshot(page, 'favourites-banner');
    expect(pageErrors).toEqual([]);
  });

  it('drawer → Contact Us shows the card and "Alternate Number"; back returns to Home', async () => {
    const { page, pageErrors } = await openHome();
    await openDrawer(page);
    // The version label comes from the app config, as on phones.
    await page.getByText('Ver: 8(1.4.1)', { exact: true }).waitFor();
    await screenshot(page, 'drawer');
    await page.getByText('Contact Us').click();
    for (const text of [
      'Orvane Poultry',
      'Website',
      'Phone Number',
      'Email ID',
      'Alternate Number',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'contact-page');
    await page.getByLabel('Back').click();
    await page.getByText('Alternate Number').waitFor({ state: 'detached' });
    await page.getByTestId('market-card').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['About Us', `${firmSite}/`],
    ['Privacy Policy', `${firmSite}/privacy`],
  ])('"%s" opens %s outside the app', async (entry, address) => {
    const { page, context, pageErrors } = await openHome();
    await openDrawer(page);
    expect(await addressOpenedBy(context, () => page.getByText(entry).click())).toBe(address);
    expect(pageErrors).toEqual([]);
  });

  it('the credit line opens the developer’s site', async () => {
    const { page, context } = await openHome();
    await openDrawer(page);
    const opened = await addressOpenedBy(context, () =>
      page.getByText(/^Designed and developed by /).click(),
    );
    expect(opened).toBe(`${developerSite}/`);
  });
});
