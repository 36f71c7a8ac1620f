// @ts-check
// The phone app's JavaScript: the Hermes bundle's size, and the modules run before the root view
// registers, with and without inline requires.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportAndroid } from '../scripts/webExport.mjs';
import { androidDir, fmt, print, projectRoot, ratio } from './shared.mjs';
import { countStartModules, exportAndroidScript } from './startModules.mjs';

// The phone app's Hermes bundle.
const PHONE_BUDGET = 3_000_000;

/** @param {string} outputDir */
function hermesBytes(outputDir) {
  const folder = join(outputDir, '_expo/static/js/android');
  const hbc = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (!hbc) throw new Error('no Hermes bundle in the Android export');
  return statSync(join(folder, hbc)).size;
}

async function phoneBundle() {
  await exportAndroid({ outputDir: androidDir });
  const bytes = hermesBytes(androidDir);
  // React Native's Gradle task compiles a release build with hermesc -O -output-source-map (its
  // default flags); the bytecode it makes so is smaller, and is what the APK carries.
  await exportAndroid({ outputDir: `${androidDir}-release`, sourceMaps: true });
  const shipped = hermesBytes(`${androidDir}-release`);
  print(
    'phone',
    `Hermes bundle (Android) ${fmt(bytes)} B = ${ratio(bytes, PHONE_BUDGET)} its budget of ${fmt(PHONE_BUDGET)} B [compiled as a release build's Gradle task compiles it (hermesc -O -output-source-map): ${fmt(shipped)} B = ${ratio(shipped, PHONE_BUDGET)}]`,
  );
}

/** The phone bundle's modules that run before the root view registers, with and without inlining. */
async function startModules() {
  const results = [];
  for (const inlineRequires of [false, true]) {
    const bundle = await exportAndroidScript({
      projectRoot,
      outputDir: join(androidDir, inlineRequires ? 'script' : 'script-eager'),
      inlineRequires,
    });
    results.push({ inlineRequires, ...countStartModules(bundle) });
  }
  const [eager, inline] = /** @type {[any, any]} */ (results);
  const failed = results.find((r) => r.beforeRegister === undefined);
  if (failed) {
    print('phone', `modules before the root registers: n/a [the bundle stopped: ${failed.error}]`);
    return;
  }
  print(
    'phone',
    `modules run before the root view registers: ${fmt(inline.beforeRegister)} of ${fmt(inline.total)} = ${fmt((100 * inline.beforeRegister) / inline.total, 1)} % of the bundle, ${ratio(inline.beforeRegister, eager.beforeRegister)} the ${fmt(eager.beforeRegister)} of ${fmt(eager.total)} without inline requires (target ≤ 0.40×) [Android export's JavaScript (no bytecode) run in Node with the native side stubbed, counted until AppRegistry.registerComponent returns]`,
  );
}

export async function benchPhone() {
  await phoneBundle();
  await startModules();
}
