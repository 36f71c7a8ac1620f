// @ts-check
// Starts the local stand-ins for the firm's Firebase project: the database, seeded with sample rates,
// and Firebase's own Authentication emulator.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
/** @type {typeof import('../local-backend/database/server.js')} */
const { startDatabaseServer } = require('../local-backend/database/server.js');
/** @type {typeof import('../local-backend/auth/index.js')} */
const { startAuthEmulator } = require('../local-backend/auth/index.js');
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} relativePath from the project root */
export function readJson(relativePath) {
  return JSON.parse(readFileSync(join(projectRoot, relativePath), 'utf8'));
}

/**
 * Firebase's Authentication emulator, offline, for the preview's demo- project.
 * @param {{authPort?: number,
 *   onCode?: import('../local-backend/auth/index.js').AuthEmulatorOptions['onCode']}} [options]
 */
export function startLocalAuth({ authPort = 9099, onCode } = {}) {
  // Keeps firebase-tools from looking anything up online.
  process.env.CI ||= '1';
  // The same demo- project id the preview is built with (src/settings.ts).
  const projectId = process.env.EXPO_PUBLIC_LOCAL_PROJECT_ID || 'demo-orvane';
  return startAuthEmulator({ port: authPort, projectId, onCode });
}

/**
 * @param {{databasePort?: number, authPort?: number,
 *   onCode?: import('../local-backend/auth/index.js').AuthEmulatorOptions['onCode']}} [options]
 */
export async function startLocalBackend({ databasePort = 9000, authPort = 9099, onCode } = {}) {
  const database = await startDatabaseServer({
    port: databasePort,
    data: readJson('local-backend/seed.json'),
    rules: readJson('database.rules.json'),
  });
  /** @type {import('../local-backend/auth/index.js').AuthEmulator} */
  let auth;
  try {
    auth = await startLocalAuth({ authPort, onCode });
  } catch (error) {
    await database.stop();
    throw error;
  }
  return {
    database,
    auth,
    stop: () => Promise.all([database.stop(), auth.stop()]),
  };
}
