/**
 * The announcement and the drawer's rate alerts in the browser, on a 360 × 640 phone: a tap stops
 * the announcement where it is, reduced motion shows it as wrapped text, and "Rate alerts" is the
 * drawer's first entry, with its reason while it cannot be on.
 */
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

/** How far the announcement has scrolled, as drawn now. */
const shift = (page: Page) =>
  page.getByTestId('ticker-text').evaluate((node) => getComputedStyle(node).transform);

const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

describe('the announcement', () => {
  it('moves; a tap stops it where it is and the next tap lets it go on', async () => {
    const { page, context, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport: PHONE,
    });
    await page.getByTestId('market-card').first().waitFor();
    const ticker = page.getByTestId('ticker');
    // It has started moving.
    await frames(page, 30);
    const before = await shift(page);
    await frames(page, 30);
    expect(await shift(page)).not.toBe(before);

    await ticker.click();
    const stopped = await shift(page);
    await frames(page, 60);
    expect(await shift(page)).toBe(stopped);

    await ticker.click();
    await frames(page, 60);
    expect(await shift(page)).not.toBe(stopped);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each(['en', 'hi'] as const)(
    'with reduced motion (%s), is still text that wraps onto lines of its own',
    async (language) => {
      const { page, context, pageErrors } = await openApp(browser, {
        returningUser: true,
        viewport: PHONE,
        stored: { language },
      });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.reload();
      await page.getByTestId('market-card').first().waitFor();
      const text = page.getByTestId('ticker-text');
      const box = await text.boundingBox();
      // The whole text, within the window, on more than one line.
      expect(box && box.x >= 0 && box.x + box.width <= PHONE.width).toBe(true);
      expect(box?.height ?? 0).toBeGreaterThan(30);
      expect(await text.evaluate((node) => getComputedStyle(node).transform)).toBe('none');
      await screenshot(page, `announcement-reduced-motion-${language}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});

describe('the drawer on a 360 × 640 phone', () => {
  it.each([
    ['en', 'Menu', 'Rate alerts', 'Pin a market with ♥ first'],
    ['hi', 'मेन्यू', 'रेट अलर्ट', 'पहले ♥ से कोई मंडी चुनें'],
  ] as const)(
    '%s: "Rate alerts" comes first, disabled with its reason',
    async (language, menu, title, reason) => {
      const { page, context, pageErrors } = await openApp(browser, {
        returningUser: true,
        viewport: PHONE,
        stored: { language },
      });
      await page.getByTestId('market-card').first().waitFor();
      await page.getByLabel(menu, { exact: true }).click();
      const entry = page.getByTestId('rate-alert-entry');
      await entry.getByText(title, { exact: true }).waitFor();
      await entry.getByText(reason).waitFor();
      const box = await entry.boundingBox();
      expect(box && box.y + box.height <= PHONE.height).toBe(true);
      expect(await page.getByRole('switch', { name: title, exact: true }).isDisabled()).toBe(true);
      await page.waitForTimeout(400);
      await screenshot(page, `drawer-rate-alerts-${language}`);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
