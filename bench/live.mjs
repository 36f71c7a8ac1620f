// @ts-check
// A rate the firm changes while Home is open and scrolled: the time until the board shows it, and
// whether the list stayed where it was.
import { findScroller, openPage } from './browser.mjs';
import { fmt, median, print, sleep } from './shared.mjs';
import { generateTree } from './trees.mjs';

const CHANGES = 5;

/** @param {import('./shared.mjs').BenchContext} context */
export async function benchLiveChange({ browser, server, webUrl }) {
  const tree = generateTree({ markets: 100, categories: 10, seed: 33 });
  server.setData('manditest', tree);
  const first = /** @type {[string, import('./trees.mjs').MarketNode]} */ (
    Object.entries(tree).find(([, market]) => market.order === 1)
  );
  const [third] = /** @type {[string, unknown]} */ (
    Object.entries(first[1].Categories).find(([, node]) => node.order === 3)
  );
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await page.goto(`${webUrl}/`);
  await page.getByTestId('market-card').first().waitFor({ timeout: 60_000 });
  await sleep(1000);
  const scroller = await findScroller(page);
  await scroller.evaluate((el) => {
    el.scrollTop = 120;
  });
  await sleep(500);
  const before = await scroller.evaluate((el) => el.scrollTop);
  const times = [];
  for (let i = 0; i < CHANGES; i++) {
    const value = String(7000 + i);
    const shown = page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="rate-line"]')].some((line) =>
          line.textContent?.includes(text),
        ),
      value,
      { polling: 'raf', timeout: 10_000 },
    );
    const start = performance.now();
    server.setData(`manditest/${first[0]}/Categories/${third}/Current`, Number(value));
    await shown;
    times.push(performance.now() - start);
    await sleep(300);
  }
  const after = await scroller.evaluate((el) => el.scrollTop);
  await context.close();
  if (errors.length) print('live', `page error: ${errors[0]}`);
  print(
    'live',
    `a changed rate reaches the open board in ${fmt(median(times))} ms (target ≤ 1,000 ms) [median of ${CHANGES} changes written to the local database while Home is open, to the board's text, no refresh; list scrolled to ${fmt(before)} px before and ${fmt(after)} px after: ${before === after ? 'kept' : 'moved'}]`,
  );
}
