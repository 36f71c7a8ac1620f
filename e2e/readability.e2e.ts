/** Readable at a glance: high contrast, compact rate lines, large text, spoken structure, share. */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { colourContrastFailures, launchBrowser, openApp, screenshot, untilEqual } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const HIGH_CONTRAST = { highContrast: 'true' };
const COMPACT = { compactRates: 'true' };
const HINDI = { language: 'hi' };

const firstCard = (page: Page) => page.getByTestId('market-card').first();

/** Waits until an element stops moving (the drawer's slide, a toast's entry). */
async function atRest(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  let last: string | undefined;
  for (;;) {
    const box = JSON.stringify(await target.boundingBox());
    if (box !== 'null' && box === last) return;
    last = box;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

async function openDrawer(page: Page, menu = 'Menu', firstEntry = 'Contact Us') {
  await page.getByLabel(menu, { exact: true }).click();
  await atRest(page, firstEntry);
}

/** For the traders' page: the board as it looks at 412 × 870. */
async function docsScreenshot(page: Page, name: string) {
  await page.screenshot({ path: join(__dirname, '../docs/screenshots', `${name}.png`) });
}

describe('high contrast', () => {
  it('every text passes the colour-contrast rule on Home, the drawer, Favourites and contact', async () => {
    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      stored: HIGH_CONTRAST,
    });
    await firstCard(page).waitFor();
    await page.getByText('Updated on: 20 Dec 2026, 10:30 AM').waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);
    // Dark text on the amber header (axe leaves texts over rounded bars undecided).
    expect(
      await page.getByTestId('app-title').evaluate((node) => getComputedStyle(node).color),
    ).toBe('rgb(38, 50, 56)');

    await openDrawer(page);
    await page.getByRole('switch', { name: 'High contrast', checked: true }).waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByText('Contact Us', { exact: true }).waitFor({ state: 'detached' });

    await page.getByLabel('Add to favourites Barwala').click();
    await page.getByText('Added to Favourites').waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await page.getByLabel('Remove from favourites Barwala').waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Home' }).click();
    await firstCard(page).waitFor();
    await openDrawer(page);
    await page.getByText('Contact Us', { exact: true }).click();
    await page.getByText('Alternate Number').waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('passes on sign-up, and the firm’s colours (switch off) do not, so the rule does look', async () => {
    const { page } = await openApp(browser, { stored: HIGH_CONTRAST });
    await page.getByText('Verify Phone').waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);

    const plain = await openApp(browser, { returningUser: true });
    await firstCard(plain.page).waitFor();
    expect((await colourContrastFailures(plain.page)).length).toBeGreaterThan(0);
  });

  it('turns on and off from the drawer, and stays as chosen after a reload', async () => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    const todayRate = page.getByTestId('today-rate').first();
    const colourOfTodayRate = () => todayRate.evaluate((node) => getComputedStyle(node).color);
    const firmGreen = await colourOfTodayRate();

    await openDrawer(page);
    await page.getByRole('switch', { name: 'High contrast', checked: false }).click();
    await page.getByRole('switch', { name: 'High contrast', checked: true }).waitFor();
    await page.reload();
    await firstCard(page).waitFor();
    expect(await untilEqual(page, colourOfTodayRate, 'rgb(27, 94, 32)')).toBe('rgb(27, 94, 32)');

    await openDrawer(page);
    await page.getByRole('switch', { name: 'High contrast' }).click();
    await page.getByRole('switch', { name: 'High contrast', checked: false }).waitFor();
    expect(await colourOfTodayRate()).toBe(firmGreen);
    expect(pageErrors).toEqual([]);
  });

  it('comes on by itself when the system asks for more contrast', async () => {
    const { page } = await openApp(browser, {
      returningUser: true,
      prepare: async (context) => {
        // Chromium reports prefers-contrast: more as the phone reports its contrast setting.
        await context.addInitScript(() => {
          const original = window.matchMedia.bind(window);
          window.matchMedia = (query: string) =>
            query === '(prefers-contrast: more)'
              ? ({
                  ...original(query),
                  matches: true,
                  addEventListener: () => {},
                } as MediaQueryList)
              : original(query);
        });
      },
    });
    await firstCard(page).waitFor();
    expect(await colourContrastFailures(page)).toEqual([]);
    await openDrawer(page);
    await page
      .getByRole('switch', { name: 'High contrast', checked: true, disabled: true })
      .waitFor();
  });
});

const firstLineHeight = async (page: Page) =>
  (await page.getByTestId('rate-line').first().boundingBox())?.height;

/** Rate lines wholly visible between the pinned card and the tab bar. */
async function rateLinesInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    // The tab bar is the lowest tab list (the board's view switch is one too, above the list).
    const tabBar = [...document.querySelectorAll('[role="tablist"]')]
      .map((list) => list.getBoundingClientRect())
      .sort((a, b) => b.top - a.top)[0];
    const cards = [...document.querySelectorAll('[data-testid="market-card"]')].map((card) =>
      card.getBoundingClientRect(),
    );
    const pinnedBottom = Math.min(...cards.map((card) => card.bottom));
    const bottom = tabBar ? tabBar.top : window.innerHeight;
    return [...document.querySelectorAll('[data-testid="rate-line"]')].filter((line) => {
      const box = line.getBoundingClientRect();
      return box.height > 0 && box.top >= pinnedBottom - 0.5 && box.bottom <= bottom + 0.5;
    }).length;
  });
}

describe('compact rates', () => {
  it('at 360 × 640 shows more rate lines at once: lines 28 high, a card one title row', async () => {
    const viewport = { width: 360, height: 640 };
    const normal = await openApp(browser, { returningUser: true, viewport });
    await firstCard(normal.page).waitFor();
    const normalCount = await rateLinesInView(normal.page);
    const normalCard = await firstCard(normal.page).boundingBox();

    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      viewport,
      stored: COMPACT,
    });
    await firstCard(page).waitFor();
    expect(await untilEqual(page, () => firstLineHeight(page), 28)).toBe(28);
    const compactCount = await rateLinesInView(page);
    // With the tools row still in view: the first market's lines all fit, and the next one's
    // start; the glance tests count them once it has scrolled away.
    expect(normalCount).toBe(4);
    expect(compactCount).toBeGreaterThanOrEqual(6);
    expect((await firstCard(page).boundingBox())?.height).toBe(48);
    expect(normalCard?.height).toBe(66);
    await screenshot(page, 'compact-360x640');

    // Scrolled far down, a smaller market is pinned: its lines still show whole under it.
    const box = await firstCard(page).boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.wheel(0, 1500);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await rateLinesInView(page)).toBeGreaterThanOrEqual(3);
    expect(pageErrors).toEqual([]);
  });

  it('turns on from the drawer', async () => {
    const { page } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    expect((await page.getByTestId('rate-line').first().boundingBox())?.height).toBe(60);
    await openDrawer(page);
    await page.getByRole('switch', { name: 'Compact rates', checked: false }).click();
    await page.getByRole('switch', { name: 'Compact rates', checked: true }).waitFor();
    await page.keyboard.press('Escape');
    expect(await untilEqual(page, () => firstLineHeight(page), 28)).toBe(28);
  });
});

describe('screenshots for the traders’ page', () => {
  it.each([
    ['board-high-contrast', { ...HIGH_CONTRAST }],
    ['board-compact', { ...COMPACT }],
    ['board-high-contrast-hindi', { ...HIGH_CONTRAST, ...HINDI }],
    ['board-compact-hindi', { ...COMPACT, ...HINDI }],
  ])('%s', async (name, stored) => {
    const { page, pageErrors } = await openApp(browser, { returningUser: true, stored });
    await firstCard(page).waitFor();
    await page
      .getByText('language' in stored ? 'आज का रेट' : 'Today Rate')
      .first()
      .waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const titleColour = await page
      .getByTestId('app-title')
      .evaluate((node) => getComputedStyle(node).color);
    expect(titleColour).toBe('highContrast' in stored ? 'rgb(38, 50, 56)' : 'rgb(255, 255, 255)');
    await docsScreenshot(page, name);
    expect(pageErrors).toEqual([]);
  });
});

describe('large text in the preview (?fontScale=)', () => {
  it.each([1, 1.3, 2])(
    'at %s the title stays one uncut line, the strip and drawer rows grow',
    async (scale) => {
      const { page, pageErrors } = await openApp(browser, {
        returningUser: true,
        fontScale: scale,
      });
      await firstCard(page).waitFor();
      const title = page.getByTestId('app-title');
      const titleFit = () =>
        title.evaluate((node) => ({
          cut: node.scrollWidth > node.clientWidth + 1,
          // One line of text is less than twice its size high.
          lines:
            node.getBoundingClientRect().height <
            1.8 * Number.parseFloat(getComputedStyle(node).fontSize)
              ? 1
              : 2,
        }));
      expect(await untilEqual(page, titleFit, { cut: false, lines: 1 })).toEqual({
        cut: false,
        lines: 1,
      });
      // Whole between the menu button and the bar's right end.
      const menu = await page.getByLabel('Menu', { exact: true }).boundingBox();
      const titleBox = await title.boundingBox();
      expect(menu && titleBox && titleBox.x >= menu.x + menu.width).toBe(true);
      expect(titleBox && titleBox.x + titleBox.width <= 412).toBe(true);
      if (scale === 2) await screenshot(page, 'font-scale-2-home');
      const header = await page.getByTestId('app-header').boundingBox();
      expect(titleBox && header && titleBox.y + titleBox.height <= header.y + header.height).toBe(
        true,
      );

      const ticker = await page.getByTestId('ticker-text').boundingBox();
      const strip = await page.getByTestId('ticker-text').evaluate((node) => {
        let box = node.parentElement;
        while (box && box.getBoundingClientRect().height === node.getBoundingClientRect().height) {
          box = box.parentElement;
        }
        return box?.getBoundingClientRect().height ?? 0;
      });
      expect(ticker && strip >= ticker.height - 0.5).toBe(true);
      expect(ticker?.height).toBeGreaterThanOrEqual(17 * scale);

      // Delhi's first line, "Broiler Live": one line of text padded 20 above and below, or at 2
      // two lines of it padded 10, as the label then needs two.
      const line = await page.getByTestId('rate-line').first().boundingBox();
      const textLine = Math.ceil(20 * scale);
      expect(line?.height).toBe(scale < 2 ? 40 + textLine : 20 + 2 * textLine);

      await openDrawer(page);
      const rows = await page
        .getByRole('button')
        .filter({ hasText: /Contact Us|About Us|Privacy Policy|Share/ })
        .all();
      const boxes = await Promise.all(rows.map((row) => row.boundingBox()));
      for (const [index, box] of boxes.entries()) {
        expect(box?.height).toBeGreaterThanOrEqual(56);
        const next = boxes[index + 1];
        if (box && next) expect(next.y).toBeGreaterThanOrEqual(box.y + box.height - 0.5);
      }
      if (scale === 2) await screenshot(page, 'font-scale-2-drawer');
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('what a screen reader finds', () => {
  it('one main landmark and one top-level heading, the app title; cards are second-level', async () => {
    const { page } = await openApp(browser, { returningUser: true });
    await firstCard(page).waitFor();
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
      'Orvane Poultry App',
    ]);
    await page.getByRole('heading', { level: 2, name: 'Delhi, Add to favourites' }).waitFor();
  });

  it('Hindi card labels carry no stray colon, and the pinned market’s heart is selected', async () => {
    const { page } = await openApp(browser, { returningUser: true, stored: HINDI });
    await firstCard(page).waitFor();
    await page.getByRole('heading', { name: 'Delhi, पसंदीदा में जोड़ें', exact: true }).waitFor();
    const labels = await page
      .locator('[aria-label]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    expect(labels.filter((label) => /:\s*$|:\s+\S/.test(label) && !/\d:\d/.test(label))).toEqual(
      [],
    );

    await page.getByLabel('पसंदीदा में जोड़ें Barwala', { exact: true }).click();
    await page.getByTestId('card-action-selected').waitFor();
    expect(await page.getByTestId('card-action-selected').getAttribute('aria-label')).toBe(
      'पसंदीदा में जोड़ें Barwala',
    );
    expect(
      await page
        .getByRole('button', { name: 'पसंदीदा में जोड़ें Barwala' })
        .getAttribute('aria-selected'),
    ).toBe('true');
  });
});

describe('share in the preview', () => {
  it('copies the market’s rates where the browser has no share sheet, and says so', async () => {
    const { page, pageErrors } = await openApp(browser, {
      returningUser: true,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await firstCard(page).waitFor();
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByLabel('Share Delhi rates', { exact: true }).first().click();
    await page.getByText('Copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe('Delhi');
    expect(copied).toContain('Updated on: 20 Dec 2026, 10:30 AM');
    expect(pageErrors).toEqual([]);
  });

  it('in Hindi too', async () => {
    const { page } = await openApp(browser, {
      returningUser: true,
      stored: HINDI,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await firstCard(page).waitFor();
    await page.getByLabel('मेन्यू', { exact: true }).click();
    await atRest(page, 'शेयर करें');
    await page.getByText('शेयर करें', { exact: true }).click();
    await page.getByText('कॉपी हो गया', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:/);
  });
});
