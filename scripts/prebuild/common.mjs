// The prebuild check's shared parts: the throw-away copy and its prebuild, the check and run
// helpers, and what both platforms' checks read (the config's plugins, the linked native modules).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const require = createRequire(import.meta.url);
const { getConfig } = require('expo/config');
export const plist = require('@expo/plist').default;

export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const template = 'expo-template-bare-minimum@56.0.31';
const quiet = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
/** What failed, by its line. */
export const failures = [];

export function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
    env: { ...process.env, ...quiet, ...options.env },
  });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const keepAt = process.argv.includes('--keep')
  ? process.argv[process.argv.indexOf('--keep') + 1]
  : undefined;
export const work = mkdtempSync(join(tmpdir(), 'orvane-prebuild-'));
export const copy = keepAt ?? join(work, 'app');

export function prebuild() {
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git']);
  rmSync(copy, { recursive: true, force: true });
  cpSync(root, copy, {
    recursive: true,
    filter: (from) => {
      const path = relative(root, from);
      return !skipped.has(path.split('/')[0]) && !path.endsWith('artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  writeFileSync(
    join(copy, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'demo-orvane' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'com.orvane.poultry' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    join(copy, 'GoogleService-Info.plist'),
    plist.build({
      API_KEY: 'placeholder',
      BUNDLE_ID: 'com.orvane.poultry',
      CLIENT_ID: '000000000000-placeholder.apps.googleusercontent.com',
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-placeholder',
      GCM_SENDER_ID: '000000000000',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      PROJECT_ID: 'demo-orvane',
    }),
  );
  const { ok, output } = run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', template],
    { cwd: copy, env: { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' } },
  );
  process.stdout.write(output);
  if (!ok) {
    console.error('prebuild failed');
    process.exit(1);
  }
}

/** The placeholder Firebase iOS app the copy is prebuilt with (the URL schemes come from it). */
export function placeholderIosApp() {
  return plist.parse(readFileSync(join(copy, 'GoogleService-Info.plist'), 'utf8'));
}

/** The plugins app.config.ts lists, by name. */
export function configPlugins() {
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true, isPublicConfig: false });
  return (exp.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
}

/** The native modules autolinking links into the platform's build, by package name. */
export function linkedModules(platform) {
  const { ok, output } = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
    { cwd: copy },
  );
  const expo = ok ? JSON.parse(output.slice(output.indexOf('{'))).modules : [];
  const community = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: copy },
  );
  const dependencies = community.ok
    ? JSON.parse(community.output.slice(community.output.indexOf('{'))).dependencies
    : {};
  return [
    ...expo.map((module) => module.packageName),
    ...Object.keys(dependencies).filter((name) => dependencies[name].platforms?.[platform]),
  ];
}
