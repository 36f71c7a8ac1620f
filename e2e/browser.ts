/** Opens the web preview in Debian's chromium with a fresh profile for each test. */
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumPath, QUIET_FLAGS } from '../scripts/chromium';

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

type OpenOptions = {
  returningUser?: boolean;
  /** Collects every text the page shows, however briefly, into window.seenTexts. */
  recordTexts?: boolean;
  /** Collects every text the browser actually painted into window.paintedTexts. */
  recordPaints?: boolean;
  /** Runs on the new context before the page opens: request routes, for one. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The window's size; a tall phone (412 × 870) unless given. */
  viewport?: { width: number; height: number };
  /** The reader's text size, as the preview takes it from its address (`?fontScale=`). */
  fontScale?: number;
  /** Preference store entries the device already holds (localStorage in the browser). */
  stored?: Record<string, string>;
  /** Browser permissions granted to the page, e.g. the clipboard's. */
  permissions?: string[];
};

/** A new page in a fresh context (empty storage), at the app's start. */
export async function openApp(
  browser: Browser,
  {
    returningUser = false,
    recordTexts = false,
    recordPaints = false,
    prepare,
    viewport = { width: 412, height: 870 },
    fontScale,
    stored,
    permissions,
  }: OpenOptions = {},
) {
  const context = await browser.newContext({ viewport, permissions });
  await prepare?.(context);
  if (stored) {
    // No destructuring in code that runs in the page: the test transform would add helpers there.
    await context.addInitScript((entries) => {
      for (const key of Object.keys(entries)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, entries[key] ?? '');
      }
    }, stored);
  }
  if (recordPaints) {
    // A ResizeObserver reports in the rendering step, after layout and right before that frame
    // is painted; it reports an element first when it is laid out. Every element that holds a
    // text is observed as soon as it is added; a text added and removed between two frames is
    // never reported. (Element Timing would say so directly, but it drops elements that have
    // left the page by the time it reports, which is exactly the splash's case.)
    await context.addInitScript(() => {
      const painted: string[] = [];
      (window as unknown as { paintedTexts: string[] }).paintedTexts = painted;
      const atPaint = new ResizeObserver((entries) => {
        for (const { target } of entries) {
          const text = target.textContent?.trim();
          if (text && target.isConnected) painted.push(text);
          atPaint.unobserve(target);
        }
      });
      const observeTexts = (root: Node) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          if (text.textContent?.trim() && text.parentElement) atPaint.observe(text.parentElement);
        }
      };
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) observeTexts(node);
      }).observe(document, { childList: true, subtree: true });
    });
  }
  if (recordTexts) {
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            const text = node.textContent?.trim();
            if (text) seen.push(text);
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
  }
  if (returningUser) {
    await context.addInitScript(() => {
      if (!localStorage.getItem('seens')) localStorage.setItem('seens', 'true');
    });
  }
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(fontScale === undefined ? webUrl() : `${webUrl()}?fontScale=${fontScale}`);
  return { page, context, pageErrors };
}

export function webUrl(): string {
  const url = process.env.E2E_WEB_URL;
  if (!url) throw new Error('E2E_WEB_URL is not set; run through `npm run test:e2e`.');
  return url;
}

/**
 * axe-core's colour-contrast rule on what the page shows now: the texts that fail it, with
 * their ratios (empty when all pass). axe is loaded into the page from node_modules.
 */
export async function colourContrastFailures(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // A plain function with a promise chain: an async one would be rewritten with helpers the
  // page does not have.
  return page.evaluate(() => {
    type AxeResult = {
      violations: {
        nodes: { target: string[]; any: { message: string }[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(options: object): Promise<AxeResult> } }).axe;
    return axe
      .run({ runOnly: ['color-contrast'] })
      .then((result) =>
        result.violations.flatMap((violation) =>
          violation.nodes.map(
            (node) =>
              `${node.target.join(' ')}: ${node.any.map((check) => check.message).join('; ')}`,
          ),
        ),
      );
  });
}

/** Asks again, a frame apart, until the answer is the one expected; returns the last answer. */
export async function untilEqual<T>(page: Page, ask: () => Promise<T>, expected: T): Promise<T> {
  const wanted = JSON.stringify(expected);
  for (let frame = 0; ; frame++) {
    const answer = await ask();
    if (JSON.stringify(answer) === wanted || frame > 600) return answer;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: join(__dirname, 'artifacts/screenshots', `${name}.png`) });
}

/** Visible texts of the market cards, top to bottom. */
export async function marketNames(page: Page): Promise<string[]> {
  return page.getByTestId('market-name').allTextContents();
}

/** Category texts of the rate lines that follow one market's card, in shown order. */
export async function categoriesUnder(page: Page, market: string): Promise<string[]> {
  return page.evaluate((name) => {
    const nodes = [
      ...document.querySelectorAll('[data-testid="market-card"], [data-testid="rate-line"]'),
    ];
    const start = nodes.findIndex(
      (node) =>
        node.getAttribute('data-testid') === 'market-card' &&
        node.querySelector('[data-testid="market-name"]')?.textContent === name,
    );
    const categories: string[] = [];
    for (const node of nodes.slice(start + 1)) {
      if (node.getAttribute('data-testid') === 'market-card') break;
      categories.push(node.firstElementChild?.textContent ?? '');
    }
    return categories;
  }, market);
}

/** Scrolls the rate list with the mouse wheel until a market's card has been rendered. */
export async function scrollUntilMarket(page: Page, market: string) {
  const card = page.getByTestId('market-name').filter({ hasText: market });
  const firstCard = page.getByTestId('market-card').first();
  const box = await firstCard.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height * 2);
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await card.waitFor();
}

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run through \`npm run test:e2e\`.`);
  return value;
}

const authProject = () =>
  `${requiredEnv('E2E_AUTH_URL')}/emulator/v1/projects/${requiredEnv('E2E_PROJECT_ID')}`;

/** Every code the Authentication emulator has "sent" since its accounts were last cleared. */
export async function sentCodes(): Promise<{ phoneNumber: string; code: string }[]> {
  const response = await fetch(`${authProject()}/verificationCodes`);
  const { verificationCodes = [] } = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes;
}

/** The last code the Authentication emulator "sent" to a number, read from its REST API. */
export async function sentCode(phoneNumber: string): Promise<string> {
  const entry = (await sentCodes()).filter((e) => e.phoneNumber === phoneNumber).at(-1);
  if (!entry) throw new Error(`No code was sent to ${phoneNumber}`);
  return entry.code;
}

/** Signs everybody out for good: the emulator forgets all accounts. */
export async function clearAuthAccounts(): Promise<void> {
  await fetch(`${authProject()}/accounts`, {
    method: 'DELETE',
    headers: { authorization: 'Bearer owner' },
  });
}

/** The phone numbers of the accounts the Authentication emulator holds (its admin query). */
export async function authPhoneNumbers(): Promise<string[]> {
  const response = await fetch(
    `${requiredEnv('E2E_AUTH_URL')}/identitytoolkit.googleapis.com/v1/projects/${requiredEnv('E2E_PROJECT_ID')}/accounts:query`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: '{}',
    },
  );
  const { userInfo = [] } = (await response.json()) as { userInfo?: { phoneNumber?: string }[] };
  return userInfo.map((user) => user.phoneNumber ?? '');
}

/** What the local database holds at a path, past its read rules. */
export async function databaseValue(path: string): Promise<unknown> {
  const response = await fetch(`${requiredEnv('E2E_DATA_URL')}/?path=${encodeURIComponent(path)}`);
  return response.json();
}
