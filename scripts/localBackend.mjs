// Starts the local stand-ins for the firm's Firebase project: the database, seeded with sample rates.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { startDatabaseServer } = require('../local-backend/database/server.js');
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readJson(relativePath) {
  return JSON.parse(readFileSync(join(projectRoot, relativePath), 'utf8'));
}

export async function startLocalBackend({ databasePort = 9000 } = {}) {
  const database = await startDatabaseServer({
    port: databasePort,
    data: readJson('local-backend/seed.json'),
    rules: readJson('database.rules.json'),
  });
  return {
    database,
    stop: () => database.stop(),
  };
}
