// CI: what the phone builds would be made of. Prebuilds offline in a throw-away copy (android/
// and ios/ never land in the tree) with placeholder Firebase project files, then asserts on the
// generated manifest, Info.plist, Gradle files and icons; exports both phone bundles; and runs
// expo-doctor's checks that work offline. `--keep DIR` leaves the prebuilt copy in DIR.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const skAdNetworkItems = require('../plugins/googleSkAdNetworkItems.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const template = 'expo-template-bare-minimum@56.0.31';
const quiet = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];

function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(cmd, args, options = {}) {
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
const work = mkdtempSync(join(tmpdir(), 'orvane-prebuild-'));
const copy = keepAt ?? join(work, 'app');

function prebuild() {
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

const blockedPermissions = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

async function checkAndroid() {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const metaData = (name) =>
    application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
  const adsAppId = metaData('com.google.android.gms.ads.APPLICATION_ID')?.['android:value'];
  check(
    /^ca-app-pub-\d+~\d+$/.test(adsAppId ?? ''),
    `manifest: AdMob APPLICATION_ID (${adsAppId})`,
  );
  check(
    metaData('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')?.['android:value'] === 'true',
    'manifest: AdMob app measurement waits for the SDK start',
  );

  const viewSchemes = new Set(
    (manifest.manifest.queries ?? [])
      .flatMap((queries) => queries.intent ?? [])
      .filter((intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
  );
  for (const scheme of ['tel', 'mailto']) {
    check(viewSchemes.has(scheme), `manifest: <queries> VIEW intent for ${scheme}:`);
  }

  // A blocked permission stays in the file as tools:node="remove", which strips it from the
  // libraries' manifests too when Gradle merges them.
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const declared = (name) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove');
  check(declared('android.permission.POST_NOTIFICATIONS'), 'manifest: POST_NOTIFICATIONS');
  for (const name of blockedPermissions) {
    check(!declared(name) && removed(name), `manifest: ${name} removed`);
  }

  const prefix = 'com.google.firebase.messaging.default_notification_';
  check(
    metaData(`${prefix}icon`)?.['android:resource'] === '@drawable/notification_icon',
    'manifest: push notification icon',
  );
  check(
    metaData(`${prefix}color`)?.['android:resource'] === '@color/notification_icon_color',
    'manifest: push notification colour',
  );
  check(
    metaData(`${prefix}channel_id`)?.['android:value'] === 'rates',
    'manifest: default notification channel "rates"',
  );
  const mainApplication = readFileSync(
    join(copy, 'android/app/src/main/java/com/orvane/poultry/MainApplication.kt'),
    'utf8',
  );
  check(
    /createNotificationChannel\(channel\)/.test(mainApplication) &&
      mainApplication.includes('"rates",\n        "Rates",'),
    'MainApplication: creates the "Rates" channel at start',
  );
  const res = join(copy, 'android/app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(
      existsSync(join(res, `drawable-${density}/notification_icon.png`)),
      `res: drawable-${density}/notification_icon.png`,
    );
  }
  check(
    readFileSync(join(res, 'values/colors.xml'), 'utf8').includes('name="notification_icon_color"'),
    'res: notification_icon_color',
  );

  const appGradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const rootGradle = readFileSync(join(copy, 'android/build.gradle'), 'utf8');
  check(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
      /classpath ['"]com\.google\.gms:google-services:/.test(rootGradle),
    'gradle: google-services plugin applied',
  );
  const release =
    appGradle.match(/buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  check(
    release.includes('signingConfig') && !release.includes('signingConfigs.debug'),
    'gradle: release build type does not sign with the debug key',
  );
}

function checkIos() {
  const dir = readdirSync(join(copy, 'ios')).find((name) =>
    existsSync(join(copy, 'ios', name, 'Info.plist')),
  );
  const info = plist.parse(readFileSync(join(copy, 'ios', dir ?? '', 'Info.plist'), 'utf8'));
  check(
    /^ca-app-pub-\d+~\d+$/.test(info.GADApplicationIdentifier ?? ''),
    `Info.plist: GADApplicationIdentifier (${info.GADApplicationIdentifier})`,
  );
  const items = new Set((info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier));
  check(
    skAdNetworkItems.every((id) => items.has(id)),
    `Info.plist: SKAdNetworkItems (${items.size}, Google's ${skAdNetworkItems.length} included)`,
  );
  check(
    typeof info.NSUserTrackingUsageDescription === 'string' &&
      info.NSUserTrackingUsageDescription.length > 20,
    'Info.plist: NSUserTrackingUsageDescription',
  );
  check(info.GADDelayAppMeasurementInit === true, 'Info.plist: GADDelayAppMeasurementInit');
  const schemes = info.LSApplicationQueriesSchemes ?? [];
  check(
    ['tel', 'mailto'].every((s) => schemes.includes(s)),
    'Info.plist: LSApplicationQueriesSchemes tel, mailto',
  );
}

function hash(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

function filesUnder(dir, match) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: false })
    .map(String)
    .filter((path) => match.test(path));
}

/** The template's own icons, to tell them from ours: its tarball from the npm cache or registry. */
function templateFiles() {
  const at = join(work, 'template');
  mkdirSync(at, { recursive: true });
  const packed = run('npm', ['pack', template, '--pack-destination', at, '--silent']);
  const tarball = packed.output.trim().split('\n').pop() ?? '';
  const unpacked = run('tar', ['-xzf', join(at, tarball), '-C', at]);
  if (!packed.ok || !unpacked.ok) throw new Error(`could not unpack ${template}: ${packed.output}`);
  return join(at, 'package');
}

function checkIcons() {
  const templateRoot = templateFiles();
  const icons = [
    ...filesUnder(
      join(copy, 'android/app/src/main/res'),
      /^mipmap-.*\/ic_launcher.*\.(webp|png|xml)$/,
    ).map((path) => `android/app/src/main/res/${path}`),
    ...filesUnder(join(copy, 'ios'), /AppIcon\.appiconset\/.*\.png$/).map((path) => `ios/${path}`),
    ...filesUnder(
      join(copy, 'android/app/src/main/res'),
      /^drawable-.*\/splashscreen_logo\.png$/,
    ).map((path) => `android/app/src/main/res/${path}`),
  ];
  const launcher = icons.filter((path) => path.includes('ic_launcher'));
  check(
    ['ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'].every((name) =>
      launcher.some((path) => path.includes('mipmap-xxxhdpi') && path.includes(name)),
    ),
    'icons: Android adaptive icon foreground, background and monochrome layers',
  );
  const iosIcon = icons.find((path) => path.startsWith('ios/'));
  check(!!iosIcon, 'icons: iOS app icon');
  if (iosIcon) {
    const png = readFileSync(join(copy, iosIcon));
    // IHDR: width at byte 16, colour type at byte 25 (2 = RGB, no alpha channel).
    check(png.readUInt32BE(16) === 1024 && png[25] === 2, 'icons: iOS icon 1024 px, no alpha');
  }
  const same = icons.filter((path) => {
    const original = join(templateRoot, path.replace(/^ios\/[^/]+\//, 'ios/HelloWorld/'));
    return existsSync(original) && hash(original) === hash(join(copy, path));
  });
  check(
    icons.length > 0 && same.length === 0,
    `icons: none is the template's (${same.join(', ') || `${icons.length} checked`})`,
  );
}

function checkExports() {
  for (const platform of ['android', 'ios']) {
    const { ok, output } = run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(work, `dist-${platform}`)],
      { cwd: root },
    );
    if (!ok) process.stdout.write(output);
    check(ok, `expo export --platform ${platform}`);
  }
}

// Checks that need Expo's or React Native Directory's servers cannot run here; the Hermes one is
// a known regression that this SDK cannot take the advice for (README, "Hermes").
const networkOnly = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
const accepted = ['Check for Expo SDK versions affected by Hermes V1 regressions'];

function checkDoctor() {
  const { output } = run('npx', ['expo-doctor', '--verbose'], {
    cwd: root,
    env: { EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' },
  });
  const failed = [
    ...new Set(
      output
        .split('\n')
        .filter((l) => l.startsWith('✖ '))
        .map((l) => l.slice(2).trim()),
    ),
  ];
  const passed = output.split('\n').filter((l) => l.startsWith('✔ '));
  const unexpected = failed.filter(
    (name) => !networkOnly.includes(name) && !accepted.includes(name),
  );
  if (unexpected.length > 0) process.stdout.write(output);
  console.log(`     expo-doctor skipped (network only): ${networkOnly.join('; ')}`);
  console.log(
    `     expo-doctor known, see README: ${accepted.filter((n) => failed.includes(n)).join('; ') || 'none'}`,
  );
  check(
    passed.length > 10 && unexpected.length === 0,
    `expo-doctor offline checks (${passed.length} passed${unexpected.length ? `; failed: ${unexpected.join('; ')}` : ''})`,
  );
}

try {
  prebuild();
  await checkAndroid();
  checkIos();
  checkIcons();
  checkExports();
  checkDoctor();
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\nprebuild check: ${failures.length} failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nprebuild check: all passed');
