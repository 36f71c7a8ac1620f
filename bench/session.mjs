// @ts-check
// A four-screen session: what the database sends against one tree, how often the tree is asked
// for, and the saved copy's writes in the page.
import { openPage } from './browser.mjs';
import { fmt, print, ratio, sleep } from './shared.mjs';
import { generateTree } from './trees.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./shared.mjs').BenchContext} BenchContext */
/** @typedef {import('./shared.mjs').DatabaseServer} DatabaseServer */

/**
 * Waits until the database has sent nothing more for a while.
 * @param {DatabaseServer} server
 */
async function sendingSettles(server, quietMs = 800) {
  const deadline = Date.now() + 60_000;
  let seen = -1;
  while (seen !== server.stats.totalBytesSent && Date.now() < deadline) {
    seen = server.stats.totalBytesSent;
    await sleep(quietMs);
  }
}

/**
 * In the page: each write of the saved copy (its localStorage entry), with its size and time.
 * Runs before the app's scripts.
 */
function watchSavedCopyWrites() {
  /** @type {{ ms: number, chars: number, failed: boolean }[]} */
  const writes = [];
  Object.assign(window, { __savedCopyWrites: writes });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (/** @type {string} */ key, /** @type {string} */ value) {
    if (!String(key).endsWith('SavedRates.json')) return setItem.call(this, key, value);
    const start = performance.now();
    let failed = true;
    try {
      setItem.call(this, key, value);
      failed = false;
    } finally {
      writes.push({ ms: performance.now() - start, chars: String(value).length, failed });
    }
  };
}

/**
 * @param {Page} page
 * @returns {Promise<{ ms: number, chars: number, failed: boolean }[]>}
 */
const savedCopyWrites = (page) =>
  page.evaluate(() => /** @type {any} */ (window).__savedCopyWrites ?? []);

/**
 * Taps a tab once the slide has ended (until then both screens have a tab bar).
 * @param {Page} page
 * @param {string} label
 */
async function tapTab(page, label) {
  const tab = page.getByRole('tab', { name: label });
  const deadline = Date.now() + 10_000;
  while ((await tab.count()) !== 1 && Date.now() < deadline) await sleep(50);
  await tab.click();
}

/**
 * A four-screen session (Home, Favourites, Home, Home again) at `markets` markets: what the
 * database sends against one tree, how often the tree is asked for, and the saved copy's writes;
 * then a reload of the page with the same rates.
 * @param {BenchContext} context
 * @param {number} markets
 */
async function benchSessionAt({ browser, server, webUrl }, markets) {
  const tree = generateTree({ markets, categories: 10, seed: 31 });
  server.setData('manditest', tree);
  const treeChars = JSON.stringify(tree).length;
  server.resetStats();
  const { context, page, errors } = await openPage(browser, { returningUser: true });
  await context.addInitScript(watchSavedCopyWrites);
  const cardTimeout = { timeout: 120_000 };
  await page.goto(webUrl);
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const atFirstHome = (await savedCopyWrites(page)).length;
  await tapTab(page, 'Favourites');
  await page.getByText('No favorite mandis!').waitFor(cardTimeout);
  await sendingSettles(server);
  await tapTab(page, 'Home');
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  // No pull-to-refresh in the browser; a tap on the selected tab builds a new Home the same way.
  await tapTab(page, 'Home');
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const sessionWrites = await savedCopyWrites(page);
  const requests = server.stats.reads.manditest ?? 0;
  const treeBytes = server.stats.bytesSent.manditest ?? 0;
  const sessionBytes = server.stats.totalBytesSent;
  // A new run of the page (the browser SDK keeps no copy on disk): the rates are the same.
  await page.reload();
  await page.getByTestId('market-card').first().waitFor(cardTimeout);
  await sendingSettles(server);
  const reloadWrites = (await savedCopyWrites(page)).length;
  await context.close();
  if (errors.length) print('downloads', `page error: ${errors[0]}`);

  const what = `${fmt(markets)} markets`;
  print(
    'downloads',
    `${what}: bytes per four-screen session ${fmt(sessionBytes)} = ${ratio(sessionBytes, treeChars)} one tree (target ≤ 2.20×) [one tree ${fmt(treeChars)} JSON characters; "manditest" ${fmt(treeBytes)} of the session's bytes; Home, Favourites, Home, Home again (the browser's refresh: a second tap on the Home tab builds a new Home as pull-to-refresh does); counted as the JSON characters the database sent]`,
  );
  print(
    'downloads',
    `${what}: requests for the tree per screen instance ${fmt(requests / 4, 2)} (target ≤ 1) [${requests} for 4 screens: the run's one watch; each screen reads its synced copy]`,
  );
  const write = sessionWrites[0];
  print(
    'saved copy',
    `${what}: writes per session ${sessionWrites.length - atFirstHome} after the first Home (target 0 when unchanged), ${reloadWrites} on a reload with the same rates (target 0) [the first Home wrote ${atFirstHome}, into empty storage${write ? `: ${fmt(write.chars)} characters in ${fmt(write.ms, 1)} ms (localStorage.setItem)${write.failed ? ', refused by the browser' : ''}` : ''}]`,
  );
}

/** @param {BenchContext} context */
export async function benchSession(context) {
  for (const markets of [100, 4000]) await benchSessionAt(context, markets);
}
