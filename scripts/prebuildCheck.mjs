// CI: what the phone builds would be made of. Prebuilds offline in a throw-away copy (android/
// and ios/ never land in the tree) with placeholder Firebase project files, then asserts on the
// generated manifest, Info.plist, Gradle files, backup rules, the iOS scene delegate and icons;
// parses the generated Swift where a Swift toolchain exists; exports both phone bundles; and runs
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
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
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

/** The placeholder Firebase iOS app the copy is prebuilt with (the URL schemes come from it). */
function placeholderIosApp() {
  return plist.parse(readFileSync(join(copy, 'GoogleService-Info.plist'), 'utf8'));
}

/** The plugins app.config.ts lists, by name. */
function configPlugins() {
  const { exp } = getConfig(copy, { skipSDKVersionRequirement: true, isPublicConfig: false });
  return (exp.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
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

  // Google Play's target level: stated in gradle.properties, which Expo's root project plugin
  // turns into rootProject.ext.targetSdkVersion, which the app module reads.
  const gradleProperties = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
  check(
    /^android\.targetSdkVersion=36$/m.test(gradleProperties) &&
      /^android\.compileSdkVersion=36$/m.test(gradleProperties) &&
      /targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(appGradle),
    'gradle: targetSdk 36 (and compileSdk 36)',
  );

  // With it true, BackHandler gets no presses on Android 15 (API 35).
  const activities = application.activity ?? [];
  check(
    application.$['android:enableOnBackInvokedCallback'] === 'false' &&
      activities.every((a) => a.$['android:enableOnBackInvokedCallback'] !== 'true'),
    'manifest: android:enableOnBackInvokedCallback="false"',
  );

  await checkBackupRules(application, res);
  checkCleartext(application);

  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(res, 'values/styles.xml'),
  });
  const appTheme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
  check(
    appTheme?.item?.some(
      (item) => item.$.name === 'android:windowLightStatusBar' && item._ === 'true',
    ) === true,
    'styles: dark status bar icons (AppTheme android:windowLightStatusBar)',
  );

  // Crashlytics' plugin wires its Gradle plugin itself; only when the app lists it.
  if (configPlugins().includes('@react-native-firebase/crashlytics')) {
    check(
      /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(appGradle) &&
        /classpath ['"]com\.google\.firebase:firebase-crashlytics-gradle:/.test(rootGradle),
      'gradle: Crashlytics plugin applied',
    );
    const project = readdirSync(join(copy, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    const pbxproj = readFileSync(join(copy, 'ios', project ?? '', 'project.pbxproj'), 'utf8');
    const phaseId = pbxproj.match(
      /(\w{24}) \/\* \[Crashlytics\] Upload debug symbols \*\/ = \{/,
    )?.[1];
    const phaseStart = phaseId
      ? pbxproj.indexOf(`${phaseId} /* [Crashlytics] Upload debug symbols */ = {`)
      : -1;
    const phase =
      phaseStart < 0 ? '' : pbxproj.slice(phaseStart, pbxproj.indexOf('\n\t\t};', phaseStart));
    check(
      /isa = PBXShellScriptBuildPhase;/.test(phase) &&
        /FirebaseCrashlytics\/run/.test(phase) &&
        /DWARF_DSYM_FILE_NAME/.test(phase) &&
        new RegExp(`buildPhases = \\([^)]*${phaseId}`).test(pbxproj),
      'Xcode project: Crashlytics dSYM upload phase in the app target',
    );
    const firebaseJson = JSON.parse(readFileSync(join(copy, 'firebase.json'), 'utf8'));
    const rn = firebaseJson['react-native'] ?? {};
    check(
      rn.crashlytics_debug_enabled === false && rn.crashlytics_auto_collection_enabled === true,
      'firebase.json: Crashlytics collects in release builds only',
    );
  }
}

/** The files one backup rule section includes and excludes, as "domain:path". */
function backupSection(section) {
  const entries = (kind) =>
    (section?.[kind] ?? []).map((item) => `${item.$.domain}:${item.$.path ?? ''}`);
  return { include: entries('include'), exclude: entries('exclude') };
}

// The favourite only: not AsyncStorage's database (sign-up marker, notification answer), not
// the saved rates, not the SDKs' files.
const keptInBackup = ['file:SavedMandis.txt'];

async function checkBackupRules(application, res) {
  const extraction = application.$['android:dataExtractionRules'];
  const fullBackup = application.$['android:fullBackupContent'];
  check(
    application.$['android:allowBackup'] === 'true' &&
      extraction === '@xml/data_extraction_rules' &&
      fullBackup === '@xml/full_backup_content',
    'manifest: backup rules (dataExtractionRules for Android 12+, fullBackupContent for 11 and lower)',
  );
  const read = async (name) => {
    const path = join(res, 'xml', `${name}.xml`);
    return existsSync(path) ? XML.readXMLAsync({ path }) : {};
  };
  const rules = (await read('data_extraction_rules'))['data-extraction-rules'];
  const legacy = (await read('full_backup_content'))['full-backup-content'];
  const sections = [
    ['cloud backup', backupSection(rules?.['cloud-backup']?.[0])],
    ['device transfer', backupSection(rules?.['device-transfer']?.[0])],
    ['Android 11 and lower', backupSection(legacy)],
  ];
  for (const [name, { include, exclude }] of sections) {
    check(
      JSON.stringify(include) === JSON.stringify(keptInBackup) && exclude.length === 0,
      `backup rules, ${name}: only ${keptInBackup.join(', ')} (${include.join(', ') || 'everything'})`,
    );
  }
}

/** Plain http only in debug builds: the template's debug manifests allow it for Metro. */
function checkCleartext(application) {
  const src = join(copy, 'android/app/src');
  const debugOnly = new Set(['debug', 'debugOptimized']);
  const allowing = readdirSync(src)
    .filter((variant) => existsSync(join(src, variant, 'AndroidManifest.xml')))
    .filter((variant) =>
      /usesCleartextTraffic="true"/.test(
        readFileSync(join(src, variant, 'AndroidManifest.xml'), 'utf8'),
      ),
    );
  check(
    application.$['android:usesCleartextTraffic'] === 'false' &&
      !application.$['android:networkSecurityConfig'] &&
      allowing.every((variant) => debugOnly.has(variant)),
    `manifest: no cleartext traffic in release (allowed only in ${allowing.join(', ') || 'none'})`,
  );
}

function checkIos() {
  const dir = readdirSync(join(copy, 'ios')).find((name) =>
    existsSync(join(copy, 'ios', name, 'Info.plist')),
  );
  const appDir = join(copy, 'ios', dir ?? '');
  const info = plist.parse(readFileSync(join(appDir, 'Info.plist'), 'utf8'));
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

  check(
    info.ITSAppUsesNonExemptEncryption === false,
    'Info.plist: ITSAppUsesNonExemptEncryption false',
  );
  check(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    "Info.plist: UIBackgroundModes remote-notification (push, and phone sign-in's silent push)",
  );

  // Phone sign-in's reCAPTCHA fallback returns to the app through these schemes.
  const firebaseApp = placeholderIosApp();
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  const appIdScheme = `app-${firebaseApp.GOOGLE_APP_ID.replaceAll(':', '-')}`;
  check(
    urlSchemes.includes(firebaseApp.REVERSED_CLIENT_ID),
    `Info.plist: URL scheme of the reversed client id (${firebaseApp.REVERSED_CLIENT_ID})`,
  );
  check(urlSchemes.includes(appIdScheme), `Info.plist: URL scheme of the app id (${appIdScheme})`);

  check(
    info.UIStatusBarStyle === 'UIStatusBarStyleDarkContent' &&
      info.UIViewControllerBasedStatusBarAppearance === false,
    'Info.plist: dark status bar content, set by the app (UIViewControllerBasedStatusBarAppearance false)',
  );

  checkScene(info, appDir);
  checkPrivacyManifest(appDir);
  checkSpeechAndPictures(info);
}

/**
 * Listen and Share as picture: expo-speech, expo-sharing and react-native-view-shot are linked
 * into both phone builds, and what their Android manifests bring when Gradle merges them (they
 * are not in the prebuilt app manifest): the text-to-speech engine query without which Android
 * 11+ finds no engine, a file provider no other app can open except for the file it is handed,
 * and no permission at all. On iOS, "Save Image" in the share sheet needs the Photos add text.
 */
function checkSpeechAndPictures(info) {
  const linked = (platform) => {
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
  };
  for (const platform of ['android', 'ios']) {
    const names = linked(platform);
    check(
      ['expo-speech', 'expo-sharing', 'react-native-view-shot'].every((name) =>
        names.includes(name),
      ),
      `autolinking (${platform}): expo-speech, expo-sharing, react-native-view-shot`,
    );
  }

  const libraryManifest = (name) =>
    readFileSync(
      require.resolve(`${name}/android/src/main/AndroidManifest.xml`, { paths: [copy] }),
      'utf8',
    );
  const speech = libraryManifest('expo-speech');
  const sharing = libraryManifest('expo-sharing');
  const viewShot = libraryManifest('react-native-view-shot');
  check(
    /<queries>[\s\S]*android\.intent\.action\.TTS_SERVICE[\s\S]*<\/queries>/.test(speech),
    'expo-speech manifest: <queries> for the TTS_SERVICE intent (Android 11+ finds the engine)',
  );
  const provider = sharing.match(/<provider[\s\S]*?<\/provider>/)?.[0] ?? '';
  check(
    /android:exported="false"/.test(provider) &&
      /android:grantUriPermissions="true"/.test(provider),
    'expo-sharing manifest: its file provider is not exported, and grants the shared file only',
  );
  check(
    [speech, sharing, viewShot].every((manifest) => !/<uses-permission/.test(manifest)),
    'expo-speech, expo-sharing, react-native-view-shot manifests: no permission',
  );
  // The share extension (receiving shares) is a plugin the app does not take.
  check(!configPlugins().includes('expo-sharing'), 'expo-sharing: no share extension plugin');

  check(
    typeof info.NSPhotoLibraryAddUsageDescription === 'string' &&
      info.NSPhotoLibraryAddUsageDescription.length > 20 &&
      info.NSPhotoLibraryUsageDescription === undefined,
    "Info.plist: NSPhotoLibraryAddUsageDescription (the share sheet's Save Image), no library read",
  );
}

function checkScene(info, appDir) {
  const manifest = info.UIApplicationSceneManifest;
  const scenes = manifest?.UISceneConfigurations?.UIWindowSceneSessionRoleApplication ?? [];
  check(
    scenes.length === 1 &&
      scenes[0].UISceneDelegateClassName === '$(PRODUCT_MODULE_NAME).SceneDelegate' &&
      typeof scenes[0].UISceneConfigurationName === 'string' &&
      manifest.UIApplicationSupportsMultipleScenes === false,
    'Info.plist: UIApplicationSceneManifest with one window scene, delegate SceneDelegate',
  );

  const sceneFile = join(appDir, 'SceneDelegate.swift');
  const scene = existsSync(sceneFile) ? readFileSync(sceneFile, 'utf8') : '';
  const appDelegate = readFileSync(join(appDir, 'AppDelegate.swift'), 'utf8');
  const project = readFileSync(
    join(copy, 'ios', `${basename(appDir)}.xcodeproj`, 'project.pbxproj'),
    'utf8',
  );
  check(
    /class SceneDelegate: UIResponder, UIWindowSceneDelegate/.test(scene) &&
      /UIWindow\(windowScene: windowScene\)/.test(scene) &&
      /startReactNative\(\s*withModuleName: "main",\s*in: window,/.test(scene),
    'SceneDelegate.swift: creates the window from its UIWindowScene and starts React Native there',
  );
  check(
    /func scene\(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>\)/.test(
      scene,
    ) &&
      /delegate\?\.application\?\(\s*UIApplication\.shared, open: context\.url, options: options\)/.test(
        scene,
      ) &&
      /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\)/.test(scene) &&
      /delegate\?\.application\?\(\s*UIApplication\.shared, continue: userActivity/.test(scene),
    'SceneDelegate.swift: forwards opened links and user activities to the AppDelegate',
  );
  check(
    ['DidBecomeActive', 'WillResignActive', 'WillEnterForeground', 'DidEnterBackground'].every(
      (change) =>
        new RegExp(
          `func scene${change}\\(_ scene: UIScene\\) \\{\\s*UIApplication\\.shared\\.delegate\\?\\.application${change}\\?`,
        ).test(scene),
    ),
    'SceneDelegate.swift: passes foreground and background changes on to the AppDelegate',
  );
  check(
    /SceneDelegate\.swift in Sources/.test(project),
    'Xcode project: SceneDelegate.swift is in the app target',
  );
  check(
    !/UIWindow\(frame:/.test(appDelegate) &&
      !/startReactNative\(/.test(appDelegate) &&
      /FirebaseApp\.configure\(\)/.test(appDelegate) &&
      /reactNativeFactory = factory/.test(appDelegate),
    'AppDelegate.swift: keeps the factory and Firebase, creates no window of its own',
  );
  checkSwiftParses([join(appDir, 'AppDelegate.swift'), sceneFile]);
}

/** Syntax only: the modules (React, Expo, Firebase) exist only in a real iOS build. */
function checkSwiftParses(files) {
  const swiftc = run('swiftc', ['--version']);
  if (!swiftc.ok) {
    console.log('     swiftc -parse skipped: no Swift toolchain on this machine');
    return;
  }
  const parsed = run('swiftc', ['-parse', ...files]);
  if (!parsed.ok) process.stdout.write(parsed.output);
  check(parsed.ok, 'swiftc -parse: AppDelegate.swift, SceneDelegate.swift');
}

function checkPrivacyManifest(appDir) {
  const file = join(appDir, 'PrivacyInfo.xcprivacy');
  const manifest = existsSync(file) ? plist.parse(readFileSync(file, 'utf8')) : {};
  const collected = new Set(
    (manifest.NSPrivacyCollectedDataTypes ?? []).map((t) =>
      t.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
    ),
  );
  const expected = [
    'PhoneNumber',
    'Name',
    'DeviceID',
    'AdvertisingData',
    'CrashData',
    'ProductInteraction',
  ];
  check(
    expected.every((type) => collected.has(type)),
    `PrivacyInfo.xcprivacy: collected data (${[...collected].join(', ')})`,
  );
  const reasons = Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  check(
    reasons.UserDefaults?.includes('CA92.1') &&
      reasons.FileTimestamp?.includes('C617.1') &&
      reasons.SystemBootTime?.includes('35F9.1') &&
      reasons.DiskSpace?.includes('E174.1'),
    `PrivacyInfo.xcprivacy: required-reason APIs (${Object.keys(reasons).join(', ')})`,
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
