// `npm start`: the browser preview against the local backend, seeded with sample rates.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { projectRoot, startLocalBackend } from './localBackend.mjs';
import { serveStatic } from './staticServer.mjs';
import { exportWeb } from './webExport.mjs';

const databasePort = Number(process.env.LOCAL_DATABASE_PORT || 9000);
const authPort = Number(process.env.LOCAL_AUTH_PORT || 9099);
const webPort = Number(process.env.WEB_PORT || 8081);
const outputDir = join(projectRoot, 'dist');

console.log('Building the web preview…');
await exportWeb({ outputDir, databasePort, authPort });
const { codeLine } = createRequire(import.meta.url)('../local-backend/auth/index.js');
// No SMS leaves the machine: each code sent is printed here instead.
const backend = await startLocalBackend({
  databasePort,
  authPort,
  onCode: (entry) => console.log(codeLine(entry)),
});
console.log(`Local database ready at ${backend.database.url}`);
console.log(`Auth emulator ready at ${backend.auth.url} (sign-up codes appear below)`);
const web = await serveStatic(outputDir, { port: webPort });
console.log(`\nOrvane Poultry App preview: ${web.url}\n(Ctrl+C stops it)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([web.stop(), backend.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
