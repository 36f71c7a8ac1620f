// @ts-check
// The phone app's JavaScript against the peer's (bench/peer/): the Hermes bundle's size as a
// release build compiles it, the modules run before the root view registers (with and without
// inline requires), and the modules run by the first frame that shows a text.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { exportAndroid } from '../scripts/webExport.mjs';
import { peerAndroidDir, peerRoot } from './peer.mjs';
import { androidDir, fmt, print, projectRoot, ratio } from './shared.mjs';
import {
  countModulesByFirstRender,
  countStartModules,
  exportAndroidScript,
} from './startModules.mjs';

// The phone app's Hermes bundle.
const PHONE_BUDGET = 3_000_000;
const TARGETS = { bytecode: 1.15, modulesByFirstRender: 1.05 };
// The bench's visits are a returning user's; so is the phone's first frame here.
const RETURNING_USER = { seens: 'true' };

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
  await exportAndroid({ outputDir: `${peerAndroidDir}-release`, sourceMaps: true, root: peerRoot });
  const peer = hermesBytes(`${peerAndroidDir}-release`);
  print(
    'phone',
    `release bytecode: app ${fmt(shipped)} B = ${ratio(shipped, peer)} the peer's ${fmt(peer)} B (target ≤ ${fmt(TARGETS.bytecode, 2)}×) [compiled as a release build's Gradle task compiles it: hermesc -O -output-source-map]`,
  );
  print(
    'phone',
    `Hermes bundle (Android) ${fmt(bytes)} B = ${ratio(bytes, PHONE_BUDGET)} its budget of ${fmt(PHONE_BUDGET)} B [as exported; the release build's ${fmt(shipped)} B = ${ratio(shipped, PHONE_BUDGET)}]`,
  );
}

/**
 * The modules run before the root view registers, with and without inlining, and by the first
 * frame with a text, against the peer's.
 */
async function startModules() {
  const results = [];
  for (const inlineRequires of [false, true]) {
    const bundle = await exportAndroidScript({
      projectRoot,
      outputDir: join(androidDir, inlineRequires ? 'script' : 'script-eager'),
      inlineRequires,
    });
    results.push({ bundle, ...countStartModules(bundle) });
  }
  const [eager, inline] = /** @type {[any, any]} */ (results);
  const failed = results.find((r) => r.beforeRegister === undefined);
  if (failed) {
    print('phone', `modules before the root registers: n/a [the bundle stopped: ${failed.error}]`);
  } else {
    print(
      'phone',
      `modules run before the root view registers: ${fmt(inline.beforeRegister)} of ${fmt(inline.total)} = ${fmt((100 * inline.beforeRegister) / inline.total, 1)} % of the bundle, ${ratio(inline.beforeRegister, eager.beforeRegister)} the ${fmt(eager.beforeRegister)} of ${fmt(eager.total)} without inline requires (target ≤ 0.40×) [Android export's JavaScript (no bytecode) run in Node with the native side stubbed, counted until AppRegistry.registerComponent returns]`,
    );
  }
  const peerBundle = await exportAndroidScript({
    projectRoot: peerRoot,
    outputDir: join(peerAndroidDir, 'script'),
    inlineRequires: true,
  });
  const app = await countModulesByFirstRender(inline.bundle, { stored: RETURNING_USER });
  const peer = await countModulesByFirstRender(peerBundle, { stored: RETURNING_USER });
  if (app.byFirstRender === undefined || peer.byFirstRender === undefined) {
    print(
      'phone',
      `modules by the first frame with a text: n/a [app: ${app.error ?? 'drawn'}; peer: ${peer.error ?? 'drawn'}]`,
    );
    return;
  }
  print(
    'phone',
    `modules run by the first frame with a text: app ${fmt(app.byFirstRender)} of ${fmt(app.total)} = ${ratio(app.byFirstRender, peer.byFirstRender)} the peer's ${fmt(peer.byFirstRender)} of ${fmt(peer.total)} (target ≤ ${fmt(TARGETS.modulesByFirstRender, 2)}×) [returning user; the app's first text "${app.text}", the peer's "${peer.text}"; the root view started as on a phone, its timers on a clock of their own, until the renderer commits a tree with a text; inline requires as the phone bundles have them]`,
  );
}

export async function benchPhone() {
  await phoneBundle();
  await startModules();
}
