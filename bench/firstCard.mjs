// @ts-check
// A returning user's first card, cold and warm, unthrottled and on 3G, against the plain SDK page
// in the same run; the bytes per visit; the first card from the saved copy.
import { readJson } from '../scripts/localBackend.mjs';
import { firstCardFromSavedCopy, THROTTLE_3G, visitTwice } from './browser.mjs';
import { writeFirstRatePage } from './pages.mjs';
import { fmt, median, print, projectRoot, ratio, webDir } from './shared.mjs';

/** @typedef {import('./browser.mjs').NetworkConditions} NetworkConditions */
/** @typedef {import('./browser.mjs').Visits} Visits */
/** @typedef {import('./browser.mjs').VisitBytes} VisitBytes */
/** @typedef {import('./browser.mjs').TimeSplit} TimeSplit */
/** @typedef {import('./shared.mjs').BenchContext} BenchContext */

const RUNS = 7;

/**
 * Cold and warm visits of the app and of the plain page, alternated, median of RUNS each; prints
 * the time lines and returns the app's visits.
 * @param {BenchContext} context
 * @param {string} plainUrl
 * @param {string} label
 * @param {NetworkConditions} [throttle]
 */
async function firstCardOf({ browser, webUrl }, plainUrl, label, throttle) {
  const app = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await visitTwice(browser, `${webUrl}/`, { throttle }));
    plain.push(await visitTwice(browser, plainUrl, { throttle }));
  }
  for (const [visit, target] of /** @type {const} */ ([
    ['cold', 2],
    ['warm', 1.2],
  ])) {
    const a = median(app.map((run) => run[visit]));
    const p = median(plain.map((run) => run[visit]));
    print(
      'first card',
      `${label}, ${visit}: app ${ratio(a, p)} the plain SDK page (target ≤ ${fmt(target, 2)}×) [median of ${RUNS} fresh profiles, ${fmt(a)} vs ${fmt(p)} ms from navigation start, returning user${visit === 'warm' ? ', second visit, with the HTTP cache of the first' : ''}]`,
    );
  }
  const split = (/** @type {Visits[]} */ runs, /** @type {keyof TimeSplit} */ key) =>
    median(runs.map((run) => run.split[key]));
  const described = (/** @type {Visits[]} */ runs) =>
    `first card ${fmt(median(runs.map((run) => run.cold)))} ms: scripts in by ${fmt(split(runs, 'scriptsAt'))} ms, main thread busy ${fmt(split(runs, 'busy'))} ms (script ${fmt(split(runs, 'script'))}, style and layout ${fmt(split(runs, 'layout'))})`;
  print(
    'first card',
    `${label}, cold, where the time goes: app ${described(app)}; plain page ${described(plain)} [medians of ${RUNS}; the rest is waiting on the network: the page, its scripts, the database connection and its read]`,
  );
  return app;
}

/** @param {Visits[]} runs */
function bytesPerVisit(runs) {
  for (const visit of /** @type {const} */ (['cold', 'warm'])) {
    const of = (/** @type {keyof VisitBytes} */ key) =>
      median(runs.map((run) => run[/** @type {const} */ (`${visit}Bytes`)][key]));
    print(
      'bytes',
      `per visit, ${visit}: ${fmt(of('total'))} B over the network (fonts ${fmt(of('fonts'))} B, lazily loaded chunks ${fmt(of('chunks'))} B) [median of ${RUNS}; headers and compressed bodies as sent (brotli), database websocket not counted${visit === 'warm' ? '; hashed files from the cache, index.html revalidated' : ''}]`,
    );
  }
}

/** @param {BenchContext} context */
async function fromSavedCopy({ browser, webUrl, databasePort }) {
  const ms = await firstCardFromSavedCopy(browser, `${webUrl}/`, databasePort);
  print(
    'first card',
    ms === undefined
      ? 'from the saved copy: n/a [no card within 10 s of a second visit with the database out of reach: the app keeps no saved copy of the rates]'
      : `from the saved copy: ${fmt(ms)} ms from navigation start [second visit, database out of reach, unthrottled]`,
  );
}

/** @param {BenchContext} context */
export async function benchFirstCard(context) {
  context.server.setData('manditest', readJson('local-backend/seed.json').manditest);
  const plainUrl =
    context.webUrl +
    writeFirstRatePage(webDir, {
      projectRoot,
      databasePort: context.databasePort,
      projectId: 'demo-orvane',
    });
  bytesPerVisit(await firstCardOf(context, plainUrl, 'unthrottled'));
  await firstCardOf(context, plainUrl, '3G (300 ms, 750 kbit/s, brotli)', THROTTLE_3G);
  await fromSavedCopy(context);
}
