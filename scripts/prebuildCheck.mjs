// CI: what the phone builds would be made of. Prebuilds offline in a throw-away copy (android/
// and ios/ never land in the tree) with placeholder Firebase project files, then asserts on the
// generated Android files (prebuild/android.mjs: manifest, Gradle, backup rules) and iOS files
// (prebuild/ios.mjs: Info.plist, the scene delegate, parsed where a Swift toolchain exists, the
// privacy manifest) and both platforms' icons; exports both phone bundles; and runs expo-doctor's
// checks that work offline. `--keep DIR` leaves the prebuilt copy in DIR.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { checkAndroid } from './prebuild/android.mjs';
import { check, copy, failures, prebuild, root, run, template, work } from './prebuild/common.mjs';
import { checkIos } from './prebuild/ios.mjs';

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
