// @ts-check
// `npm run bench`: how little the app downloads and how fast its rates appear and scroll, each
// figure against a baseline run in the same process. Prints; asserts nothing. Each bench is a file
// of its own; this one builds what they share (the web export, the database, the static server,
// one browser) and runs them in turn.
// BENCH_ONLY=session,live,… names the groups to run (all when unset): flatten, saved, session,
// live, scale, first, scroll, table, bundle, phone, desk. BENCH_DATABASE_PORT and BENCH_AUTH_PORT set the ports.
import { readJson } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { launchBrowser } from './browser.mjs';
import { benchBundle } from './bundle.mjs';
import { benchFirstCard } from './firstCard.mjs';
import { benchFlatten } from './flatten.mjs';
import { benchLiveChange } from './live.mjs';
import { exportPeerWeb, peerWebDir } from './peer.mjs';
import { benchPhone } from './phone.mjs';
import { benchSavedCopyCost } from './savedCopy.mjs';
import { benchFirstCardAtScale } from './scale.mjs';
import { benchScroll } from './scroll.mjs';
import { benchSession } from './session.mjs';
import { fmt, print, webDir } from './shared.mjs';
import { benchTable } from './table.mjs';

const { startDatabaseServer } = await import('../local-backend/database/server.js');

const databasePort = Number(process.env.BENCH_DATABASE_PORT || 9440);
const authPort = Number(process.env.BENCH_AUTH_PORT || 9441);

/** @param {string} group */
const wanted = (group) => {
  const only = process.env.BENCH_ONLY;
  // "algorithm" is the flatten group's former name.
  return (
    !only || only.split(',').some((name) => (name === 'algorithm' ? 'flatten' : name) === group)
  );
};

async function main() {
  const started = Date.now();
  if (wanted('flatten')) benchFlatten();
  if (wanted('saved')) await benchSavedCopyCost();

  await exportWeb({ outputDir: webDir, databasePort, authPort });
  await exportPeerWeb({ databasePort, authPort });
  /** @type {(() => Promise<unknown>)[]} what to stop at the end, last started first */
  const stops = [];
  try {
    const server = await startDatabaseServer({
      port: databasePort,
      data: readJson('local-backend/seed.json'),
      rules: readJson('database.rules.json'),
    });
    stops.unshift(() => server.stop());
    const web = await serveStatic(webDir);
    stops.unshift(() => web.stop());
    const peer = await serveStatic(peerWebDir);
    stops.unshift(() => peer.stop());
    const browser = await launchBrowser();
    stops.unshift(() => browser.close());
    /** @type {import('./shared.mjs').BenchContext} */
    const context = { browser, server, webUrl: web.url, peerUrl: peer.url, databasePort };
    if (wanted('session')) await benchSession(context);
    if (wanted('live')) await benchLiveChange(context);
    if (wanted('scale')) await benchFirstCardAtScale(context);
    if (wanted('first')) await benchFirstCard(context);
    if (wanted('scroll')) await benchScroll(context);
    if (wanted('table')) await benchTable(context);
    if (wanted('bundle')) benchBundle();
    if (wanted('phone')) await benchPhone();
    if (wanted('desk')) await (await import('./desk.mjs')).benchDesk(context);
  } finally {
    for (const stop of stops) await stop();
  }
  print('done', `in ${fmt((Date.now() - started) / 1000)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
