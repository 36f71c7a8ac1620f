/**
 * The drawer's menu and the contact page come as chunks of their own, after the first rates.
 * A tap that arrives before its chunk shows the waiting view, and a failed fetch is tried again.
 */
import type { Browser, BrowserContext, Route } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Holds every request for one chunk until `release()`; the requests seen are counted. */
async function holdChunk(context: BrowserContext, name: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requests = 0;
  await context.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route: Route) => {
    requests += 1;
    await released;
    await route.continue();
  });
  return { release, requests: () => requests };
}

/** Fails every request for one chunk, as offline, until `reconnect()`. */
async function failChunk(context: BrowserContext, name: string) {
  let online = false;
  let failures = 0;
  await context.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), async (route: Route) => {
    if (online) return route.continue();
    failures += 1;
    return route.abort('internetdisconnected');
  });
  return {
    reconnect: () => {
      online = true;
    },
    failures: () => failures,
  };
}

/** Waits until the condition holds (the test's own timeout is the limit). */
async function until(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('code fetched after the first rates', () => {
  it('the drawer opened while its menu is on the way shows the header band, then the entries', async () => {
    let held: Awaited<ReturnType<typeof holdChunk>> | undefined;
    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      prepare: async (context) => {
        held = await holdChunk(context, 'DrawerPartsCode');
      },
    });
    await page.getByTestId('market-card').first().waitFor();
    await page.getByLabel('Menu').click();
    await page.getByTestId('drawer-waiting').waitFor();
    expect(await page.getByText('About Us').count()).toBe(0);
    expect(held?.requests()).toBeGreaterThan(0);
    held?.release();
    await page.getByText('About Us').waitFor();
    expect(await page.getByTestId('drawer-waiting').count()).toBe(0);
    // The entries' icon paths came with the menu: each icon draws its glyph.
    expect(await page.getByRole('button', { name: 'About Us' }).locator('svg path').count()).toBe(
      1,
    );
    // The dialogs came in the same chunk: the language entry opens its dialog at once.
    await page.getByText('Language / भाषा').click();
    await page.getByRole('radio', { name: 'English' }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a contact page whose code failed to arrive waits, then shows once the network is back', async () => {
    let contact: Awaited<ReturnType<typeof failChunk>> | undefined;
    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      prepare: async (context) => {
        contact = await failChunk(context, 'ContactScreen');
      },
    });
    await page.getByTestId('market-card').first().waitFor();
    await page.getByLabel('Menu').click();
    await page.getByText('Contact Us').click();
    await page.getByTestId('waiting-screen').waitFor();
    // Tried again while it fails, not given up after the first.
    await until(() => (contact?.failures() ?? 0) > 1);
    contact?.reconnect();
    await page.getByText('Alternate Number', { exact: true }).waitFor();
    expect(await page.getByTestId('waiting-screen').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Website' }).locator('svg path').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
