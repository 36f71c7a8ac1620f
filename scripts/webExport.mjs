// @ts-check
// Builds the browser preview, pointed at a local backend on the given ports.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { minify } from 'terser';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * EXPO_PUBLIC_* values and the app config (expo-constants' manifest) are inlined by Babel and
 * Metro caches the result, so each set of values and each app config gets a transform cache of
 * its own (Metro keeps it under the temp folder).
 * @param {Record<string, string | undefined>} env
 * @param {string} root the project exported
 */
function cacheFolderFor(env, root) {
  const publicEntries = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const configFile = ['app.config.ts', 'app.json'].find((name) => existsSync(join(root, name)));
  const appConfig = configFile ? readFileSync(join(root, configFile), 'utf8') : '';
  const key = createHash('sha1')
    .update(root)
    .update(JSON.stringify(publicEntries))
    .update(appConfig)
    .digest('hex')
    .slice(0, 12);
  const folder = join(projectRoot, 'node_modules/.cache/web-export', key);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * `root` is another project to export the same way (the bench's peer app); it keeps Metro's order
 * of scripts, which only the app's own start (its first script and the screens' chunk) reorders.
 * @param {{outputDir: string, databasePort: number, authPort: number,
 *   extraEnv?: Record<string, string>, root?: string}} options
 * @returns {Promise<void>}
 */
export function exportWeb({
  outputDir,
  databasePort,
  authPort,
  extraEnv = {},
  root = projectRoot,
}) {
  /** @type {Record<string, string | undefined>} */
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Metro's tree shaking: unused exports of ES modules leave the bundle.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_PUBLIC_LOCAL_DATABASE_PORT: String(databasePort),
    EXPO_PUBLIC_LOCAL_AUTH_PORT: String(authPort),
    ...extraEnv,
  };
  env.TMPDIR = cacheFolderFor(env, root);
  const args = ['--platform', 'web', '--output-dir', outputDir, '--source-maps'];
  return runExport(args, env, root).then(async () => {
    writeLicences(outputDir);
    await minifyWholeChunks(outputDir);
    if (root === projectRoot) orderStartScripts(outputDir);
    precompress(outputDir);
  });
}

/**
 * Metro minifies module by module and keeps each module's wrapper parameters by their fixed names,
 * so the inner names that clash with them get longer ones and no name is shared across modules.
 * One more pass of the same minifier over each whole script, as other bundlers do per chunk,
 * takes about 7 KB off what the page sends at start (brotli). Top-level names stay as they are:
 * Metro's runtime and the chunks reach each other through them.
 * @param {string} outputDir
 */
async function minifyWholeChunks(outputDir) {
  const jsDir = join(outputDir, '_expo/static/js/web');
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const file = join(jsDir, name);
    const { code } = await minify(readFileSync(file, 'utf8'), {
      toplevel: false,
      compress: { reduce_funcs: false },
      mangle: { toplevel: false },
      format: { ascii_only: true, quote_style: 3, wrap_iife: true, comments: false },
    });
    if (code === undefined) throw new Error(`terser returned nothing for ${name}`);
    writeFileSync(file, code);
  }
}

/**
 * The phone app's JavaScript as Android ships it (a Hermes bundle); offline, for its size. With
 * `sourceMaps`, hermesc also writes a source map, as a release build's Gradle task has it do.
 * @param {{outputDir: string, sourceMaps?: boolean, root?: string}} options
 * @returns {Promise<void>}
 */
export function exportAndroid({ outputDir, sourceMaps = false, root = projectRoot }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['--platform', 'android', '--output-dir', outputDir];
  return runExport(sourceMaps ? [...args, '--source-maps'] : args, env, root);
}

/**
 * @param {string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {string} root the project exported
 * @returns {Promise<void>}
 */
function runExport(args, env, root) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', ...args], {
      cwd: root,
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

export const LICENCES_FILE = 'third-party-licences.txt';

/**
 * The package folder of each node_modules file the bundles were built from.
 * @param {string[]} sources
 */
function bundledPackages(sources) {
  /** @type {Set<string>} */
  const packages = new Set();
  for (const source of sources) {
    const match = source.match(/^(.*[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/);
    // Metro names each file from the project root.
    if (match?.[1]) packages.add(join(projectRoot, match[1]));
  }
  return packages;
}

/** @param {string} folder */
function licenceOf(folder) {
  const file = readdirSync(folder).find((name) => /^(licen[cs]e|copying)/i.test(name));
  if (file) return readFileSync(join(folder, file), 'utf8').trim();
  const { license } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  return license ? `Licence: ${license}` : 'No licence text shipped with the package.';
}

/** Files a host sends compressed; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.ttf', '.txt']);

/**
 * Writes `<file>.br` beside every compressible file of the export, at brotli's best (quality 11),
 * as a host precompresses at deploy time (Firebase Hosting, a CDN): too slow to do per request,
 * and a sixth smaller than gzip for these scripts. The preview's server sends it to a browser that
 * accepts brotli.
 * @param {string} dir
 */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) precompress(path);
    else if (COMPRESSIBLE.has(extname(entry.name))) {
      const raw = readFileSync(path);
      const packed = brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      });
      writeFileSync(`${path}.br`, packed);
    }
  }
}

/**
 * The bundles carry no licence comments (metro.config.js): the licences of every package they
 * hold go to one text file beside them. The source maps that told which packages those are do
 * not ship.
 * @param {string} outputDir
 */
function writeLicences(outputDir) {
  const jsDir = join(outputDir, '_expo/static/js/web');
  /** @type {string[]} */
  const sources = [];
  for (const name of readdirSync(jsDir)) {
    const file = join(jsDir, name);
    if (name.endsWith('.map')) {
      sources.push(...JSON.parse(readFileSync(file, 'utf8')).sources);
      rmSync(file);
    } else if (name.endsWith('.js')) {
      const code = readFileSync(file, 'utf8').replace(
        /^\/\/# (sourceMappingURL|debugId)=.*\n?/gm,
        '',
      );
      writeFileSync(file, code);
    }
  }
  /** @type {Map<string, string>} */
  const licences = new Map();
  for (const folder of bundledPackages(sources)) {
    if (!existsSync(join(folder, 'package.json'))) continue;
    const { name, version } = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    licences.set(`${name} ${version}`, licenceOf(folder));
  }
  const body = [...licences]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([title, text]) => `${title}\n\n${text}\n`)
    .join(`\n${'-'.repeat(72)}\n\n`);
  writeFileSync(
    join(outputDir, LICENCES_FILE),
    `Third-party software in this web build, with the licence of each package.\n\n${body}`,
  );
}

/**
 * The page's scripts, in the order they run: Metro's runtime, the entry (the database client and
 * a returning user's read), the modules the chunks share, and the screens' chunk. All are
 * deferred, so they download side by side while the entry runs as soon as it is in.
 * @param {string} outputDir
 */
function orderStartScripts(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  const srcs = tags.map((tag) => /** @type {string} */ (tag[1]));
  const jsDir = '/_expo/static/js/web/';
  const screens = readdirSync(join(outputDir, jsDir)).find((name) =>
    /^screens-[0-9a-f]+\.js$/.test(name),
  );
  const rank = (/** @type {string} */ src) =>
    src.includes('/__expo-metro-runtime-') ? 0 : src.includes('/index-') ? 1 : 2;
  if (!screens) throw new Error('no chunk of the screens (screens-*.js) in the web export');
  const ordered = [...srcs].sort((a, b) => rank(a) - rank(b));
  ordered.push(jsDir + screens);
  const scripts = ordered.map((src) => `<script src="${src}" defer></script>`).join('');
  const first = tags[0];
  const last = tags.at(-1);
  if (!first || !last || first.index === undefined || last.index === undefined) {
    throw new Error('no deferred scripts in the exported index.html');
  }
  writeFileSync(
    htmlFile,
    html.slice(0, first.index) + scripts + html.slice(last.index + last[0].length),
  );
}
