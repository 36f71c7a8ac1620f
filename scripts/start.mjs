// @ts-check
// `npm start`: the browser preview against the local backend, seeded with sample rates.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { projectRoot, startLocalAuth, startLocalBackend } from './localBackend.mjs';
import { checkPorts, portLine } from './ports.mjs';
import { serveStatic } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('../local-backend/auth/index.js')} */
const { codeLine } = require('../local-backend/auth/index.js');
/** @type {typeof import('../local-backend/keepRunning.js')} */
const { keepRunning } = require('../local-backend/keepRunning.js');
/** @type {typeof import('../local-backend/database/server.js')} */
const { whatListensOn } = require('../local-backend/database/server.js');

const DATABASE = { name: 'local database', variable: 'LOCAL_DATABASE_PORT', fallback: 9000 };
// The rate desk (`npm run desk`) may be running the local database already: the preview then
// shares it, so the two show the same rates, whichever started first.
const databasePort = Number(process.env.LOCAL_DATABASE_PORT || DATABASE.fallback);
const sharedDatabase =
  Number.isInteger(databasePort) &&
  databasePort > 0 &&
  databasePort < 65536 &&
  (await whatListensOn(databasePort)) === 'local database';

// Checked before the build, so a busy port is named at once rather than after it.
const ports = await checkPorts(
  [
    { name: 'web preview', variable: 'WEB_PORT', fallback: 8081 },
    ...(sharedDatabase ? [] : [DATABASE]),
    { name: 'auth emulator', variable: 'LOCAL_AUTH_PORT', fallback: 9099 },
  ],
  process.env,
);
if (!ports.ok) {
  console.error(ports.line);
  process.exit(1);
}
const [web, database, auth] = sharedDatabase
  ? [ports.uses[0], { ...DATABASE, port: databasePort }, ports.uses[1]]
  : ports.uses;
if (!web || !database || !auth) throw new Error('three ports expected');
const outputDir = join(projectRoot, 'dist');

/**
 * Something may take a port during the build: the same one line as above, no stack.
 * @param {unknown} error
 * @returns {never}
 */
function exitOnBusyPort(error) {
  const { code, port } = /** @type {{code?: string, port?: number}} */ (error);
  const use = ports.ok ? ports.uses.find((u) => u.port === port) : undefined;
  if (code !== 'EADDRINUSE' || !use) throw error;
  console.error(portLine(use));
  process.exit(1);
}

console.log('Building the web preview…');
await exportWeb({ outputDir, databasePort: database.port, authPort: auth.port });
// No SMS leaves the machine: each code sent is printed here instead.
/** @type {import('../local-backend/auth/index.js').AuthEmulatorOptions['onCode']} */
const onCode = (entry) => console.log(codeLine(entry));
const backend = await (sharedDatabase
  ? startLocalAuth({ authPort: auth.port, onCode }).then((started) => ({
      database: { url: `http://127.0.0.1:${database.port}` },
      auth: started,
      stop: () => started.stop(),
    }))
  : startLocalBackend({ databasePort: database.port, authPort: auth.port, onCode })
).catch(exitOnBusyPort);
console.log(
  sharedDatabase
    ? `Local database: sharing the one already running at ${backend.database.url}`
    : `Local database ready at ${backend.database.url}`,
);
console.log(`Auth emulator ready at ${backend.auth.url} (sign-up codes appear below)`);
const preview = await serveStatic(outputDir, { port: web.port }).catch(exitOnBusyPort);
console.log(`\nOrvane Poultry App preview: ${preview.url}\n(Ctrl+C stops it)`);
// The three servers share this process: a fault that escapes one of them is logged, not fatal.
keepRunning();

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([preview.stop(), backend.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
