/**
 * The firm's rate desk beside the app's Home, in the browser: a morning's paste, its review and
 * publish, seen on the open board and by the FCM stand-in. Both run on a database server of this
 * test's own (the page's socket is relayed to it), so the other tests' rates stay as seeded.
 */

import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import type { Browser, Page } from 'playwright-core';
import { type Desk, startDesk } from '../desk/deskServer';
import { type FcmStandIn, startFcmStandIn } from '../desk/fcmStandIn';
import { httpV1Sender } from '../desk/messaging';
import { buildPage } from '../desk/page';
import { topicName } from '../src/lib/topicName';
import { launchBrowser, screenshot } from './browser';
import { openRelayedHome, rules, seed, startDatabaseServer } from './databaseRelay';

/**
 * The handle on the test's database server. startDatabaseServer's result is cast to this type in
 * beforeAll; getData and setData let a test check or replace the tree directly, without going
 * through the desk.
 */
type Server = {
  port: number;
  stop(): Promise<void>;
  getData(path: string): unknown;
  setData(path: string, value: unknown): void;
};

/**
 * The order counts: a name's index sets both its order and its rate in largeTree, and the
 * 4,000-market test relies on Duck being at index 7 and Turkey coming last.
 */
const CATEGORIES = [
  'Broiler Live',
  'Broiler Chicken',
  'Egg (per 100)',
  'Layer Hen',
  'Desi Chicken',
  'Chick (per piece)',
  'Kadaknath',
  'Duck',
  'Quail',
  'Turkey',
];

/** The firm's largest: 4,000 markets of 10 categories each. */
function largeTree() {
  const tree: Record<string, object> = {};
  for (let m = 0; m < 4000; m++) {
    // Padding to four digits makes the order by name the same as the order by number. Rates run
    // from 100 to 149 and can be worked out by hand: market 1234 with Duck (index 7) gives 100 +
    // 1241 % 50 = 141, the figure the last test expects in its review.
    tree[`Market ${String(m).padStart(4, '0')}`] = {
      order: m + 1,
      Categories: Object.fromEntries(
        CATEGORIES.map((name, c) => [
          name,
          { order: c + 1, Current: 100 + ((m + c) % 50), Previous: 100 },
        ]),
      ),
    };
  }
  return tree;
}

let browser: Browser;
let server: Server;
let standIn: FcmStandIn;
let desk: Desk;
let admin: ReturnType<typeof initializeApp>;

beforeAll(async () => {
  browser = await launchBrowser();
  server = (await startDatabaseServer({ port: 0, data: seed, rules })) as Server;
  standIn = await startFcmStandIn({ log: () => {} });
  // The Admin SDK reads this variable when it opens the database, so it must be set before
  // getDatabase is called below.
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
  admin = initializeApp(
    { projectId: 'demo-orvane', databaseURL: `http://127.0.0.1:${server.port}?ns=demo-orvane` },
    'rate-desk-e2e',
  );
  // The log file's name carries the process id, so test processes running side by side do not
  // write to the same file.
  desk = await startDesk({
    db: getDatabase(admin),
    sender: httpV1Sender({ endpoint: standIn.url, projectId: 'demo-orvane', accessToken: 'e2e' }),
    logFile: require('node:path').join(
      require('node:os').tmpdir(),
      `desk-e2e-${process.pid}.jsonl`,
    ),
    page: buildPage(),
  });
});
afterAll(async () => {
  await desk?.stop();
  await deleteApp(admin);
  await Promise.all([standIn?.stop(), server?.stop(), browser?.close()]);
});

/** The whole page, or one part of it, for docs/rate-desk.md. */
async function deskShot(page: Page, name: string, part?: string) {
  const path = join(__dirname, 'artifacts/screenshots', `${name}.png`);
  // The part is the accessible name of a region, such as 'Publish'; without it the shot covers the
  // full height of the page.
  if (part) await page.getByRole('region', { name: part }).screenshot({ path });
  else await page.screenshot({ path, fullPage: true });
}

/** Whether a rate line of the board shows the category with today's rate. */
const boardShows = (page: Page, category: string, rate: string) =>
  // No destructuring in code that runs in the page: the test transform would add helpers there.
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="rate-line"]')].some(
        (line) =>
          line.firstElementChild?.textContent === wanted.category &&
          line.querySelector('[data-testid="today-rate"]')?.textContent === wanted.rate,
      ),
    { category, rate },
  );

describe('the rate desk', () => {
  it('a morning: paste three lines, review, publish; the open board and the alerts follow', async () => {
    // The board is opened before the desk and left open, so the new rates checked later have to
    // arrive over its live connection.
    const home = await openRelayedHome(browser, server.port);
    await home.page.getByTestId('market-card').first().waitFor();
    await home.page.getByText('Updated on: 20 Dec 2026, 10:30 AM').waitFor();

    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(desk.url);
    await page.getByLabel('Delhi Broiler Live', { exact: true }).waitFor();
    expect(await page.title()).toBe('Rate desk');
    await expect(page.getByLabel('Delhi Broiler Live', { exact: true }).inputValue()).resolves.toBe(
      '105',
    );

    // A cell that is no rate keeps Publish disabled and says why.
    await page.getByLabel('Delhi Egg (per 100)', { exact: true }).fill('abc');
    await page.getByText("Delhi · Egg (per 100): 'abc' is not a rate").waitFor();
    expect(await page.getByRole('button', { name: 'Publish' }).isDisabled()).toBe(true);
    await deskShot(page, 'desk-bad-cell', "Today's rates");

    await page
      .getByRole('textbox', { name: 'Paste rates' })
      .fill(
        'Market\tCategory\tRate\nDelhi\tBroiler Live\t108\nDelhi\tEgg (per 100)\t615\nBarwala\tLayer Hen\t77\nMumbai\tBroiler Live\t110\n',
      );
    await page.getByRole('button', { name: 'Fill from paste' }).click();
    await page.getByText('Filled 3 cells').waitFor();
    await page.getByText('Line 5: Mumbai\tBroiler Live\t110 (no market "Mumbai")').waitFor();
    await expect(
      page.getByLabel('Delhi Egg (per 100)', { exact: true }).inputValue(),
    ).resolves.toBe('615');
    await page
      .getByRole('textbox', { name: 'Announcement' })
      .fill('Broiler up in Delhi today. Call your agent.');

    await page.getByRole('button', { name: 'Review changes' }).click();
    const changes = page.getByRole('list', { name: 'Changes' });
    await changes.waitFor();
    // The whole list is compared, so order counts too: Delhi's two lines, then Barwala's, then the
    // announcement. Each arrow carries the difference, as in 615 − 610 = ▲5.
    expect(await changes.getByRole('listitem').allTextContents()).toEqual([
      'Delhi · Broiler Live: 105 → 108 ▲3',
      'Delhi · Egg (per 100): 610 → 615 ▲5',
      'Barwala · Layer Hen: 74 → 77 ▲3',
      'New announcement',
    ]);
    // Three rates changed but two of them are Delhi's, hence two markets here and two alerts
    // later.
    await page.getByText('2 markets changed').waitFor();
    expect(await page.getByLabel('Send rate alerts').isChecked()).toBe(true);
    await deskShot(page, 'desk-review');

    await page.getByRole('button', { name: 'Publish' }).click();
    const published = page.getByText(/^Published at \d{1,2}:\d{2} [AP]M: 3 lines in 2 markets$/);
    await published.waitFor();
    // The open board follows the publish by itself, with no reload; how fast is the bench's live
    // line to measure (a test that timed it would fail on a busy machine).
    await home.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="today-rate"]')].some(
          (rate) => rate.textContent === '108',
        ),
      undefined,
      { polling: 'raf' },
    );
    // boardShows looks once and does not wait, so it has to come after the wait for 108. The
    // second check expects the egg rate to be on the board by that same moment.
    expect(await boardShows(home.page, 'Broiler Live', '108')).toBe(true);
    expect(await boardShows(home.page, 'Egg (per 100)', '615')).toBe(true);
    await home.page
      .getByText(/^Updated on: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M$/)
      .waitFor();
    await page.getByText('2 alerts sent').waitFor();
    await deskShot(page, 'desk-published', 'Publish');
    await screenshot(home.page, 'desk-home-after-publish');

    expect(standIn.taken.map(({ to, title, body, data }) => ({ to, title, body, data }))).toEqual([
      {
        to: topicName('Delhi'),
        title: 'Delhi',
        body: 'Broiler Live 108 ▲3 · Egg (per 100) 615 ▲5',
        data: { market: 'Delhi' },
      },
      {
        to: topicName('Barwala'),
        title: 'Barwala',
        body: 'Layer Hen 77 ▲3',
        data: { market: 'Barwala' },
      },
    ]);
    // Publishing moves the old Current, 105, into Previous and leaves order as it was.
    expect(server.getData('manditest/Delhi/Categories/Broiler Live')).toEqual({
      order: 1,
      Current: 108,
      Previous: 105,
    });

    // Without the key, every request is refused.
    const origin = new URL(desk.url).origin;
    // The origin leaves out the path and query of the desk's address. context.request shares the
    // context's cookies, so these refusals also show that having opened the desk earlier does not
    // let a bare address in.
    for (const path of ['/', '/api/state', '/favicon.ico']) {
      expect((await context.request.get(`${origin}${path}`)).status()).toBe(403);
    }
    expect(pageErrors).toEqual([]);
    await Promise.all([context.close(), home.context.close()]);
  });

  it('stays usable at 4,000 markets: only the rows in view are drawn, and the filter finds one', async () => {
    // This replaces the seeded markets and nothing puts them back, so a test that needs the seed
    // has to run before this one.
    server.setData('manditest', largeTree());
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(desk.url);
    await page.getByText('4,000 markets; rates updated on', { exact: false }).waitFor();
    const cells = () => page.locator('#rates tbody input').count();
    // Forty rows of ten categories make 400 inputs; drawing the whole table would make 40,000.
    expect(await cells()).toBeLessThan(40 * 10);
    expect(await page.locator('#rates tbody th').first().textContent()).toContain('Market 0000');
    await deskShot(page, 'desk-4000-markets');

    // The scroll bar is the whole table's: the last market is one scroll away.
    await page.locator('#scroller').evaluate((scroller) => {
      // The browser clamps scrollTop to the furthest position, so the full height is a simple way
      // to reach the end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByLabel('Market 3999 Turkey', { exact: true }).waitFor();
    expect(await cells()).toBeLessThan(40 * 10);

    // The filter is typed in lower case against 'Market 1234', so it must ignore case to find the
    // row.
    await page.getByLabel('Filter markets').fill('market 1234');
    await page.getByText('1 of 4,000 markets').waitFor();
    const cell = page.getByLabel('Market 1234 Duck', { exact: true });
    await cell.fill('12x');
    await page.getByText("Market 1234 · Duck: '12x' is not a rate").waitFor();
    expect(await page.getByRole('button', { name: 'Publish' }).isDisabled()).toBe(true);
    // A valid rate clears the error from '12x', which lets the review go ahead. The seeded 141
    // then shows as down 10. Nothing is published here.
    await cell.fill('131');
    await page.getByRole('button', { name: 'Review changes' }).click();
    await page.getByText('Market 1234 · Duck: 141 → 131 ▼10').waitFor();
    await context.close();
  });
});
