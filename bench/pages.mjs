// @ts-check
// The plain pages the browser figures are compared with, written beside the web export so that
// both come from the same server.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BASELINE_FOLDER = 'bench-baseline';

// The SDK's browser builds import firebase-app from its CDN address; the import map serves it locally.
const SDK_VERSION = '12.19.0';

const CARD_CSS = `
  body { margin: 0; font-family: sans-serif; }
  .band { position: sticky; top: 0; background: #f7f7f7; z-index: 1; }
  .card { margin: 8px; border-radius: 10px; background: #fff; box-shadow: 0 1px 2px rgba(0,0,0,.15); }
  .title { display: flex; align-items: center; padding: 5px 0 10px; }
  .name { flex: 9; text-align: center; font-size: 22px; font-weight: 300; }
  .icon { flex: 1; }
  .cols, .line { display: flex; }
  .cols span { flex: 1; text-align: center; font-size: 13px; font-weight: 300; }
  .line { padding: 20px; }
  .line span { flex: 1; text-align: center; font-size: 16px; }`;

const escapeHtml = (/** @type {unknown} */ text) =>
  String(text).replace(
    /[&<>"]/g,
    (ch) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
      })[ch] ?? ch,
  );

/** Reads "manditest" with the SDK, sorts it plainly and writes one table. */
/** @typedef {{ mandiName: string, category: string, current: string, previous: string }} ListRow */
/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

/** @param {{ databasePort: number, projectId: string }} options */
function firstRatePage({ databasePort, projectId }) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>plain rates</title>
<script type="importmap">
{ "imports": { "https://www.gstatic.com/firebasejs/${SDK_VERSION}/firebase-app.js": "./firebase-app.js" } }
</script>
</head><body><table id="rates"></table>
<script type="module">
import { initializeApp } from './firebase-app.js';
import { connectDatabaseEmulator, forceWebSockets, get, getDatabase, orderByChild, query, ref } from './firebase-database.js';
const app = initializeApp({
  apiKey: 'local-demo-key',
  projectId: '${projectId}',
  databaseURL: 'http://127.0.0.1:${databasePort}?ns=${projectId}-default-rtdb',
});
const db = getDatabase(app);
forceWebSockets();
connectDatabaseEmulator(db, '127.0.0.1', ${databasePort});
const tree = (await get(query(ref(db, 'manditest'), orderByChild('order')))).val() ?? {};
const rows = [];
for (const mandiName in tree) {
  const market = tree[mandiName];
  for (const category in market.Categories ?? {}) {
    const node = market.Categories[category];
    rows.push({ mandiName, order: market.order, i_order: node.order, category,
      previous: String(node.Previous), current: String(node.Current) });
  }
}
rows.sort((a, b) => a.order - b.order || (a.mandiName < b.mandiName ? -1 : a.mandiName > b.mandiName ? 1 : 0) || a.i_order - b.i_order);
const table = document.getElementById('rates');
let last;
for (const row of rows) {
  if (row.mandiName !== last) {
    last = row.mandiName;
    const head = table.insertRow();
    head.dataset.testid = 'market-card';
    const cell = head.insertCell();
    cell.colSpan = 3;
    cell.textContent = row.mandiName;
  }
  const line = table.insertRow();
  for (const text of [row.category, row.current, row.previous]) line.insertCell().textContent = text;
}
</script></body></html>
`;
}

/** The same rows as plain DOM in a scroller of the app list's size and place. */
/** @param {{ rows: readonly ListRow[], box: Box }} options */
function scrollPage({ rows, box }) {
  const parts = [];
  let last;
  for (const row of rows) {
    if (row.mandiName !== last) {
      last = row.mandiName;
      parts.push(
        `<div class="band"><div class="card" data-testid="market-card"><div class="title"><span class="name" data-testid="market-name">${escapeHtml(row.mandiName)}</span><span class="icon">♡</span></div><div class="cols"><span>Category</span><span>Today Rate</span><span>Last Rate</span></div></div></div>`,
      );
    }
    parts.push(
      `<div class="line" data-testid="rate-line"><span>${escapeHtml(row.category)}</span><span>${escapeHtml(row.current)}</span><span>${escapeHtml(row.previous)}</span></div>`,
    );
  }
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>plain list</title><style>${CARD_CSS}
  #list { position: absolute; left: ${box.x}px; top: ${box.y}px; width: ${box.width}px; height: ${box.height}px; overflow-y: auto; }
</style></head><body><div id="list">${parts.join('')}</div></body></html>
`;
}

/** Writes the first-rate page and the SDK files; returns the page's path on the server. */
/**
 * @param {string} webDir
 * @param {{ projectRoot: string, databasePort: number, projectId: string }} options
 */
export function writeFirstRatePage(webDir, options) {
  const folder = join(webDir, BASELINE_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const name of ['firebase-app.js', 'firebase-database.js']) {
    copyFileSync(join(options.projectRoot, 'node_modules/firebase', name), join(folder, name));
  }
  writeFileSync(join(folder, 'first-rate.html'), firstRatePage(options));
  return `/${BASELINE_FOLDER}/first-rate.html`;
}

/**
 * @param {string} webDir
 * @param {{ rows: readonly ListRow[], box: Box, name?: string }} options
 */
export function writeScrollPage(webDir, { name = 'scroll.html', ...options }) {
  const folder = join(webDir, BASELINE_FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), scrollPage(options));
  return `/${BASELINE_FOLDER}/${name}`;
}
