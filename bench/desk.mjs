// @ts-check
// The rate desk's publish at the firm's largest: 400 changed lines at 4,000 markets × 10
// categories. The time of the whole publish (the desks' claim, the fresh read of the tree and its
// version, the one update) against the update alone, and the bytes the update writes against the
// tree written whole. Runs against the bench's database server, as firebase-admin meets it.
import { tsImport } from 'tsx/esm/api';
import { fmt, median, print, ratio } from './shared.mjs';
import { generateTree } from './trees.mjs';

const RUNS = 5;
const MARKETS = 4000;
const LINES = 400;

/** @param {import('./shared.mjs').BenchContext} context */
export async function benchDesk({ server, databasePort }) {
  /** @type {typeof import('../desk/publish')} */
  const desk = await tsImport('../desk/publish.ts', import.meta.url);
  const admin = await import('firebase-admin/app');
  const { getDatabase } = await import('firebase-admin/database');
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${databasePort}`;
  const app = admin.initializeApp(
    { projectId: 'demo-orvane', databaseURL: `http://127.0.0.1:${databasePort}?ns=demo-orvane` },
    'bench-desk',
  );
  const db = getDatabase(app);
  const tree = generateTree({ markets: MARKETS, categories: 10, seed: 41 });
  const treeBytes = Buffer.byteLength(JSON.stringify(tree));
  /** @type {number[]} */
  const publishTimes = [];
  /** @type {number[]} */
  const updateTimes = [];
  let bytes = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      server.setData('manditest', tree);
      const state = await desk.loadState(db);
      // 400 lines: two categories in each of 200 markets spread over the table.
      const markets = JSON.parse(JSON.stringify(state.markets));
      for (let i = 0; i < LINES / 2; i++) {
        const market = markets[i * Math.floor(MARKETS / (LINES / 2))];
        for (const category of market.categories.slice(0, 2)) {
          category.current = String(Number.parseFloat(category.current) + 1 + run);
        }
      }
      const request = { version: state.version, markets, announcement: 'Bench', sendAlerts: false };
      let start = performance.now();
      const published = await desk.publish(db, request);
      publishTimes.push(performance.now() - start);
      if (published.summary.lines.length !== LINES)
        throw new Error(`${published.summary.lines.length} lines changed, not ${LINES}`);
      bytes = published.bytes;
      // The baseline: the same update written alone, with no claim and no fresh read.
      server.setData('manditest', tree);
      const update = desk.ratesUpdate(tree, markets);
      start = performance.now();
      await db.ref().update(update);
      updateTimes.push(performance.now() - start);
    }
  } finally {
    await admin.deleteApp(app);
    server.setData('manditest', tree);
  }
  print(
    'desk',
    `a publish of ${fmt(LINES)} changed lines at ${fmt(MARKETS)} markets takes ${fmt(median(publishTimes))} ms, ${ratio(median(publishTimes), median(updateTimes))} the update alone (${fmt(median(updateTimes))} ms) [median of ${RUNS}; the claim, the fresh read of the tree and its version, one multi-path update]`,
  );
  print(
    'desk',
    `it writes ${fmt(bytes / 1024, 1)} KB, ${ratio(bytes, treeBytes)} one tree written whole (${fmt(treeBytes / 1024)} KB) [the update's JSON: each line's Current and Previous, update_time, scroll_text]`,
  );
}
