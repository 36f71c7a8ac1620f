import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, screenshot, webUrl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const seenTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

/** Whether the browser has the Devanagari face loaded (it fetches it only for Devanagari text). */
const devanagariFontLoaded = (page: Page) =>
  // No async or spread inside: the test's transpiler would call helpers the page lacks.
  page.evaluate(() =>
    document.fonts.ready.then(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/"/g, '') === 'NotoSansDevanagari' && face.status === 'loaded') {
          loaded = true;
        }
      });
      return loaded;
    }),
  );

/** Waits until the drawer has finished sliding in: its entry stops moving. */
async function drawerAtRest(page: Page, entry: string) {
  const label = page.getByText(entry, { exact: true });
  let last: number | undefined;
  for (;;) {
    const x = (await label.boundingBox())?.x;
    if (x !== undefined && x === last) return;
    last = x;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

async function chooseLanguage(page: Page, menuLabel: string, language: string) {
  await page.getByLabel(menuLabel, { exact: true }).click();
  await page.getByText('Language / भाषा').click();
  await page.getByRole('radio', { name: language }).click();
}

describe('language in the browser', () => {
  it('हिन्दी from the drawer: Hindi texts in their font, kept after a reload, and English back', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true, recordTexts: true });
    await page.getByText('Today Rate').first().waitFor();

    await chooseLanguage(page, 'Menu', 'हिन्दी');
    await page.getByText('आज का रेट').first().waitFor();
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    expect(await page.getByText('Today Rate').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    expect(await devanagariFontLoaded(page)).toBe(true);
    await screenshot(page, 'language-hindi-home');

    await page.reload();
    await page.getByText('आज का रेट').first().waitFor();
    await page.getByText('पिछला रेट').first().waitFor();
    const seen = await seenTexts(page);
    expect(seen).toContain('Orvane Poultry लोड हो रहा है...');
    // No English on the way to the Hindi board.
    expect(seen.filter((text) => /Loading\.\.\.|Today Rate|Updated on/.test(text))).toEqual([]);
    // The top of the board, for the README.
    await page.screenshot({
      path: join(__dirname, 'artifacts/screenshots/language-hindi.png'),
      clip: { x: 0, y: 0, width: 412, height: 420 },
    });
    await page.getByLabel('मेन्यू', { exact: true }).click();
    await drawerAtRest(page, 'संपर्क करें');
    await screenshot(page, 'language-hindi-drawer');
    await page.getByText('Language / भाषा').click();
    await page.getByRole('radio', { name: 'English' }).click();

    await page.getByText('Today Rate').first().waitFor();
    expect(await page.getByText('आज का रेट').count()).toBe(0);
    await page.getByText(/^Updated on: /).waitFor();
    await page.getByLabel('Menu', { exact: true }).click();
    for (const text of ['Contact Us', 'About Us', 'Privacy Policy', 'Share', 'Ver: 8(1.4.1)']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(pageErrors).toEqual([]);
  });

  it('Hindi texts out of reach: the app stays in English, keeps no choice, and Hindi works later', async () => {
    const { page, context, pageErrors } = await openApp(browser, { returningUser: true });
    await page.getByText('Today Rate').first().waitFor();
    const hindiChunk = /\/hi-[0-9a-f]{32}\.js$/;
    await context.route(hindiChunk, (route) => route.abort('internetdisconnected'));

    const failed = page.waitForEvent('requestfailed', (request) => hindiChunk.test(request.url()));
    await chooseLanguage(page, 'Menu', 'हिन्दी');
    await failed;
    await page.getByRole('radio').first().waitFor({ state: 'detached' });
    await page.getByText(/^Updated on: /).waitFor();
    expect(await page.getByText('आज का रेट').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();

    await context.unroute(hindiChunk);
    await chooseLanguage(page, 'Menu', 'हिन्दी');
    await page.getByText('आज का रेट').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('hi');
    expect(pageErrors).toEqual([]);
  });
});

describe('the browser’s language on the first run', () => {
  it.each([
    ['hi-IN', 'Orvane Poultry में आपका स्वागत है', 'Welcome to Orvane Poultry'],
    ['en-IN', 'Welcome to Orvane Poultry', 'Orvane Poultry में आपका स्वागत है'],
  ])(
    'a browser in %s: sign-up in that language, nothing stored',
    async (locale, shown, notShown) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 870 }, locale });
      const page = await context.newPage();
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(webUrl());
      await page.getByText(shown).waitFor();
      expect(await page.getByText(notShown).count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('a Hindi browser: the code dialog in Hindi; English chosen at sign-up stays for the next runs', async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 870 },
      locale: 'hi-IN',
    });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(webUrl());
    await page.getByText('Orvane Poultry में आपका स्वागत है').waitFor();
    await page.getByText('Language / भाषा').waitFor();
    await screenshot(page, 'sign-up-hindi-device');

    await page.getByLabel('अपना नाम लिखें').fill('आशा');
    await page.getByLabel('फ़ोन नंबर लिखें').fill('98765 00031');
    await page.getByText('फ़ोन वेरिफ़ाई करें').click();
    await page.getByText('OTP डालें').waitFor();
    await page.getByText('+91 98765 00031 पर कोड भेजा गया').waitFor();
    await page.getByText(/^0:\d\d में कोड दोबारा भेजें$/).waitFor();
    await screenshot(page, 'sign-up-hindi-code-dialog');

    await page.getByText('नंबर बदलें').click();
    await page.getByText('OTP डालें').waitFor({ state: 'detached' });
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('Welcome to Orvane Poultry').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
    await page.reload();
    await page.getByText('Welcome to Orvane Poultry').waitFor();
    expect(await page.getByText('Orvane Poultry में आपका स्वागत है').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
