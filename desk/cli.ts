/**
 * `npm run desk`: the firm's rate desk. Prints `Rate desk: http://127.0.0.1:<port>/?key=<key>`.
 * DESK_PORT (8090), DESK_LOG (desk-log.jsonl), and for the firm's project
 * GOOGLE_APPLICATION_CREDENTIALS and DESK_DATABASE_URL; docs/rate-desk.md has the rest.
 */
import { resolve } from 'node:path';
import { backendFromEnv } from './backend';
import { startDesk } from './deskServer';
import { buildPage } from './page';

async function main() {
  // An unset or empty DESK_PORT means 8090; "abc" becomes NaN and "0" is below 1, so both are
  // refused.
  const port = Number(process.env.DESK_PORT || 8090);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`DESK_PORT=${process.env.DESK_PORT} is not a port number (1-65535).`);
  // Built before the backend starts, so a page that fails to build leaves nothing running.
  const page = buildPage();
  const backend = await backendFromEnv(process.env);
  const logFile = resolve(process.env.DESK_LOG || 'desk-log.jsonl');
  const desk = await startDesk({
    db: backend.db,
    sender: backend.sender,
    logFile,
    page,
    port,
  }).catch(async (error: NodeJS.ErrnoException) => {
    // The backend is already up when the desk fails to start, so it is stopped before the error
    // goes on to main's catch.
    await backend.stop();
    if (error.code === 'EADDRINUSE')
      throw new Error(`Port ${port} (rate desk) is already in use: set DESK_PORT to a free port.`);
    throw error;
  });
  console.log(`Writing to ${backend.description}.`);
  console.log(`Log: ${logFile}`);
  console.log(`\nRate desk: ${desk.url}\n(Ctrl+C stops it)`);
  let stopping = false;
  const stop = async () => {
    // A second Ctrl+C while stopping is ignored.
    if (stopping) return;
    stopping = true;
    // allSettled waits for both and does not reject, so one failed stop cannot keep the process
    // from exiting.
    await Promise.allSettled([desk.stop(), backend.stop()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
