// The prebuild check's iOS half: the generated Info.plist, the scene delegate (and its Swift,
// parsed where a toolchain exists), the privacy manifest and the Xcode project.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import {
  check,
  configPlugins,
  copy,
  linkedModules,
  placeholderIosApp,
  plist,
  require,
  run,
} from './common.mjs';

const skAdNetworkItems = require('../../plugins/googleSkAdNetworkItems.js');

export function checkIos() {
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
  if (configPlugins().includes('@react-native-firebase/crashlytics')) checkCrashlyticsPhase();
}

/**
 * Listen and Share as picture on iOS: expo-speech, expo-sharing and react-native-view-shot are
 * linked; "Save Image" in the share sheet needs the Photos add text, and nothing reads the library.
 */
function checkSpeechAndPictures(info) {
  const names = linkedModules('ios');
  check(
    ['expo-speech', 'expo-sharing', 'react-native-view-shot'].every((name) => names.includes(name)),
    'autolinking (ios): expo-speech, expo-sharing, react-native-view-shot',
  );
  check(
    typeof info.NSPhotoLibraryAddUsageDescription === 'string' &&
      info.NSPhotoLibraryAddUsageDescription.length > 20 &&
      info.NSPhotoLibraryUsageDescription === undefined,
    "Info.plist: NSPhotoLibraryAddUsageDescription (the share sheet's Save Image), no library read",
  );
}

/** Crashlytics' plugin adds the dSYM upload phase Firebase's setup guide describes. */
function checkCrashlyticsPhase() {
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
