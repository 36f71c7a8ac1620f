/** Tablets and desktop windows, both ways round: nothing overlaps and nothing is cut. */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  // Screens left under the one on top stay in the page, hidden.
  const box = await page.locator(`${selector} >> visible=true`).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

const inside = (box: Box, { width, height }: { width: number; height: number }) =>
  box.x >= -0.5 &&
  box.y >= -0.5 &&
  box.x + box.width <= width + 0.5 &&
  box.y + box.height <= height + 0.5;

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** The parts (by CSS selector) that are cut by the window's edges, and the pairs that overlap. */
async function layoutFaults(page: Page, parts: Record<string, string>) {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const boxes = await Promise.all(
    Object.entries(parts).map(async ([name, selector]) => ({
      name,
      box: await boxOf(page, selector),
    })),
  );
  const cut = boxes.filter(({ box }) => !inside(box, viewport)).map(({ name }) => name);
  const overlapping = boxes.flatMap((a, i) =>
    boxes
      .slice(i + 1)
      .filter((b) => overlap(a.box, b.box))
      .map((b) => `${a.name} / ${b.name}`),
  );
  return { cut, overlapping };
}

const BOARD = {
  header: '[data-testid="app-header"]',
  banner: '[data-testid="banner-ad"]',
  list: '[data-testid="rate-list"]',
  // The app's tab bar, not the board's view switch (a tab list too, inside the list).
  tabBar: '[role="tablist"]:not([data-testid="board-view-switch"])',
};
const NO_FAULTS = { cut: [], overlapping: [] };

async function drawerAtRest(page: Page) {
  const entry = page.getByText('Contact Us', { exact: true });
  let last: number | undefined;
  for (;;) {
    const x = (await entry.boundingBox())?.x;
    if (x !== undefined && x === last) return;
    last = x;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

describe.each([
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
])('at $width × $height', (viewport) => {
  const size = `${viewport.width}x${viewport.height}`;

  it('Home, its open drawer, Favourites and contact keep their parts apart and whole', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true, viewport });
    await page.getByTestId('market-card').first().waitFor();
    expect(await layoutFaults(page, BOARD)).toEqual(NO_FAULTS);
    await screenshot(page, `large-home-${size}`);

    await page.getByLabel('Menu', { exact: true }).click();
    await drawerAtRest(page);
    // The footer, the last thing in the drawer, shows whole and under the entries, once the
    // drawer is scrolled to its end where its entries are more than a landscape screen holds.
    await page.getByText('Ver: 8(1.4.1)').scrollIntoViewIfNeeded();
    expect(
      await layoutFaults(page, {
        menu: '[data-testid="drawer-menu"]',
        lastEntry: '[role="switch"] >> nth=-1',
        version: 'text=Ver: 8(1.4.1)',
      }).then(({ cut }) => cut),
    ).toEqual([]);
    const lastEntry = await boxOf(page, '[role="switch"] >> nth=-1');
    const version = await boxOf(page, 'text=Ver: 8(1.4.1)');
    expect(version.y).toBeGreaterThanOrEqual(lastEntry.y + lastEntry.height);
    await screenshot(page, `large-drawer-${size}`);
    await page.keyboard.press('Escape');
    await page.getByText('Contact Us', { exact: true }).waitFor({ state: 'detached' });

    await page.getByLabel('Add to favourites Delhi').click();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByLabel('Remove from favourites Delhi').waitFor();
    expect(await layoutFaults(page, BOARD)).toEqual(NO_FAULTS);
    await screenshot(page, `large-favourites-${size}`);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByTestId('market-card').first().waitFor();
    await page.getByLabel('Menu', { exact: true }).click();
    await drawerAtRest(page);
    await page.getByText('Contact Us', { exact: true }).click();
    await page.getByText('Alternate Number').waitFor();
    expect(
      await layoutFaults(page, {
        header: '[data-testid="app-header"]',
        phone: '[data-testid="contact-value"] >> nth=0',
        email: '[data-testid="contact-value"] >> nth=1',
        alternate: 'text=Alternate Number',
      }),
    ).toEqual(NO_FAULTS);
    await screenshot(page, `large-contact-${size}`);
    expect(pageErrors).toEqual([]);
  });
});
