import type { Browser } from 'playwright-core';
import {
  categoriesUnder,
  launchBrowser,
  marketNames,
  openApp,
  screenshot,
  scrollUntilMarket,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up in the browser', () => {
  it('a first-time user sees the loading text, then sign-up', async () => {
    const { page, pageErrors } = await openApp(browser, { recordTexts: true });
    await page.getByText('Welcome to Orvane Poultry').waitFor();
    const seen = await page.evaluate(
      () => (window as unknown as { seenTexts: string[] }).seenTexts,
    );
    expect(seen).toContain('Orvane Poultry is Loading...');
    await screenshot(page, 'first-run-sign-up');
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['a first-time user', false, 'Welcome to Orvane Poultry'],
    ['a returning user', true, 'Delhi'],
  ])(
    'for %s, the loading text is painted before the gate replaces it',
    async (_n, returningUser, next) => {
      const { page, pageErrors } = await openApp(browser, { returningUser, recordPaints: true });
      await page.getByText(next).first().waitFor();
      // Element Timing reports after the paint; give the last report a moment to arrive.
      await page.waitForFunction(
        (text) => (window as unknown as { paintedTexts: string[] }).paintedTexts.includes(text),
        next,
      );
      const painted = await page.evaluate(
        () => (window as unknown as { paintedTexts: string[] }).paintedTexts,
      );
      expect(painted).toContain('Orvane Poultry is Loading...');
      expect(pageErrors).toEqual([]);
    },
  );

  it('a returning user sees the seeded markets in order, with their rows', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true });
    await page.getByTestId('market-card').first().waitFor();
    expect((await marketNames(page)).slice(0, 2)).toEqual(['Delhi', 'Barwala']);
    expect(await categoriesUnder(page, 'Delhi')).toEqual([
      'Broiler Live',
      'Broiler Chicken',
      'Egg (per 100)',
      'Desi Chicken',
      'Layer Hen',
    ]);
    await screenshot(page, 'returning-user-rate-board');

    // The end of the list: the two markets sharing an order keep their own cards.
    await scrollUntilMarket(page, 'Bengaluru');
    const names = await marketNames(page);
    expect(names.slice(-3)).toEqual(['Kolkata', 'Namakkal', 'Bengaluru']);
    await screenshot(page, 'rate-board-end');
    expect(pageErrors).toEqual([]);
  });
});
