// The prebuild check's Android half: the generated manifest, Gradle files, resources, backup
// rules, and what the linked libraries' own manifests bring when Gradle merges them.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { check, configPlugins, copy, linkedModules, require } from './common.mjs';

const { AndroidConfig, XML } = require('expo/config-plugins');

const blockedPermissions = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

export async function checkAndroid() {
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
    const firebaseJson = JSON.parse(readFileSync(join(copy, 'firebase.json'), 'utf8'));
    const rn = firebaseJson['react-native'] ?? {};
    check(
      rn.crashlytics_debug_enabled === false && rn.crashlytics_auto_collection_enabled === true,
      'firebase.json: Crashlytics collects in release builds only',
    );
  }
  checkSpeechAndPictures();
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

/**
 * Listen and Share as picture on Android: expo-speech, expo-sharing and react-native-view-shot are
 * linked, and what their manifests bring when Gradle merges them (they are not in the prebuilt app
 * manifest): the text-to-speech engine query without which Android 11+ finds no engine, a file
 * provider no other app can open except for the file it is handed, and no permission at all.
 */
function checkSpeechAndPictures() {
  const names = linkedModules('android');
  check(
    ['expo-speech', 'expo-sharing', 'react-native-view-shot'].every((name) => names.includes(name)),
    'autolinking (android): expo-speech, expo-sharing, react-native-view-shot',
  );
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
}
