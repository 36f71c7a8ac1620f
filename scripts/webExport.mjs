// @ts-check
// Builds the browser preview, pointed at a local backend on the given ports.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * EXPO_PUBLIC_* values and the app config (expo-constants' manifest) are inlined by Babel and
 * Metro caches the result, so each set of values and each app config gets a transform cache of
 * its own (Metro keeps it under the temp folder).
 * @param {Record<string, string | undefined>} env
 */
function cacheFolderFor(env) {
  const publicEntries = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const appConfig = readFileSync(join(projectRoot, 'app.config.ts'), 'utf8');
  const key = createHash('sha1')
    .update(JSON.stringify(publicEntries))
    .update(appConfig)
    .digest('hex')
    .slice(0, 12);
  const folder = join(projectRoot, 'node_modules/.cache/web-export', key);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * @param {{outputDir: string, databasePort: number, authPort: number,
 *   extraEnv?: Record<string, string>}} options
 * @returns {Promise<void>}
 */
export function exportWeb({ outputDir, databasePort, authPort, extraEnv = {} }) {
  /** @type {Record<string, string | undefined>} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_LOCAL_DATABASE_PORT: String(databasePort),
    EXPO_PUBLIC_LOCAL_AUTH_PORT: String(authPort),
    ...extraEnv,
  };
  env.TMPDIR = cacheFolderFor(env);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      env: /** @type {NodeJS.ProcessEnv} */ (env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`expo export failed (${code}):\n${output}`)),
    );
  });
}
