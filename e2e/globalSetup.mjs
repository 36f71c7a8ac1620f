// @ts-check
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot, startLocalBackend } from '../scripts/localBackend.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { startDataProbe } from './dataProbe.mjs';

// Ports of their own, so a running `npm start` does not get in the way.
const databasePort = Number(process.env.E2E_DATABASE_PORT || 9400);
const authPort = Number(process.env.E2E_AUTH_PORT || 9499);

export default async function globalSetup() {
  // One folder per port set, so that parallel runs do not overwrite each other's build.
  const outputDir = join(projectRoot, `e2e/artifacts/web-${databasePort}`);
  mkdirSync(join(projectRoot, 'e2e/artifacts/screenshots'), { recursive: true });
  await exportWeb({ outputDir, databasePort, authPort });
  const local = await startLocalBackend({ databasePort, authPort });
  const probe = await startDataProbe(local.database);
  const backend = { ...local, stop: () => Promise.all([local.stop(), probe.stop()]) };
  const web = await serveStatic(outputDir);
  globalThis.__e2e = { backend, web };
  process.env.E2E_DATA_URL = probe.url;
  process.env.E2E_AUTH_URL = local.auth.url;
  process.env.E2E_PROJECT_ID = local.auth.projectId;
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_DATABASE_PORT = String(databasePort);
  process.env.E2E_AUTH_PORT = String(authPort);
}
