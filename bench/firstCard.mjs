// @ts-check
// A returning user's first card, cold and warm, unthrottled and on 3G, against the peer (a minimal
// app of the same stack, bench/peer.mjs) and the plain SDK page in the same run; the bytes per
// visit; the first card from the saved copy.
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

/** Targets of the app against the peer, in the same run. */
const TARGETS = {
  unthrottled: { cold: 1.1, warm: 1.15 },
  '3G': { cold: 1.03, warm: 1 },
};

/**
 * Cold and warm visits of the app, the peer and the plain page, interleaved (each round in a turned
 * order, so that none always follows another), median of RUNS each; prints the time lines and
 * returns the visits.
 * @param {BenchContext} context
 * @param {string} plainUrl
 * @param {{ label: string, targets: { cold: number, warm: number }, throttle?: NetworkConditions }} options
 */
async function firstCardOf({ browser, webUrl, peerUrl }, plainUrl, { label, targets, throttle }) {
  /** @type {Record<'app' | 'peer' | 'plain', Visits[]>} */
  const runs = { app: [], peer: [], plain: [] };
  const urls = /** @type {const} */ ([
    ['app', `${webUrl}/`],
    ['peer', `${peerUrl}/`],
    ['plain', plainUrl],
  ]);
  for (let i = 0; i < RUNS; i++) {
    for (let k = 0; k < urls.length; k++) {
      const [who, url] = /** @type {(typeof urls)[number]} */ (urls[(i + k) % urls.length]);
      runs[who].push(await visitTwice(browser, url, { throttle }));
    }
  }
  for (const visit of /** @type {const} */ (['cold', 'warm'])) {
    const of = (/** @type {Visits[]} */ visits) => median(visits.map((run) => run[visit]));
    const [a, p, plain] = [of(runs.app), of(runs.peer), of(runs.plain)];
    const when = `returning user${visit === 'warm' ? ', second visit, with the HTTP cache of the first' : ''}`;
    print(
      'first card',
      `${label}, ${visit}: app ${ratio(a, p)} the peer (target ≤ ${fmt(targets[visit], 2)}×) [median of ${RUNS} fresh profiles each, interleaved, ${fmt(a)} vs ${fmt(p)} ms from navigation start, ${when}]`,
    );
    print(
      'first card',
      `${label}, ${visit}, against the plain SDK page: app ${ratio(a, plain)}, peer ${ratio(p, plain)} [${fmt(plain)} ms; reported]`,
    );
  }
  const split = (/** @type {Visits[]} */ of, /** @type {keyof TimeSplit} */ key) =>
    median(of.map((run) => run.split[key]));
  const described = (/** @type {Visits[]} */ of) =>
    `first card ${fmt(median(of.map((run) => run.cold)))} ms: scripts in by ${fmt(split(of, 'scriptsAt'))} ms, main thread busy ${fmt(split(of, 'busy'))} ms (script ${fmt(split(of, 'script'))}, style and layout ${fmt(split(of, 'layout'))})`;
  print(
    'first card',
    `${label}, cold, where the time goes: app ${described(runs.app)}; peer ${described(runs.peer)}; plain page ${described(runs.plain)} [medians of ${RUNS}; the rest is waiting on the network: the page, its scripts, the database connection and its read]`,
  );
  return runs;
}

/** @param {{ app: Visits[], peer: Visits[] }} runs */
function bytesPerVisit({ app, peer }) {
  for (const visit of /** @type {const} */ (['cold', 'warm'])) {
    const of = (/** @type {Visits[]} */ visits, /** @type {keyof VisitBytes} */ key) =>
      median(visits.map((run) => run[/** @type {const} */ (`${visit}Bytes`)][key]));
    print(
      'bytes',
      `per visit, ${visit}: ${fmt(of(app, 'total'))} B over the network = ${ratio(of(app, 'total'), of(peer, 'total'))} the peer's ${fmt(of(peer, 'total'))} B (app fonts ${fmt(of(app, 'fonts'))} B, lazily loaded chunks ${fmt(of(app, 'chunks'))} B) [median of ${RUNS}; headers and compressed bodies as sent (brotli), database websocket not counted${visit === 'warm' ? '; hashed files from the cache, index.html revalidated' : ''}]`,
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
  bytesPerVisit(
    await firstCardOf(context, plainUrl, { label: 'unthrottled', targets: TARGETS.unthrottled }),
  );
  await firstCardOf(context, plainUrl, {
    label: '3G (300 ms, 750 kbit/s, brotli)',
    targets: TARGETS['3G'],
    throttle: THROTTLE_3G,
  });
  await fromSavedCopy(context);
}
