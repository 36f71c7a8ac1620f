import type { ExpoConfig } from 'expo/config';
import googleSkAdNetworkItems from './plugins/googleSkAdNetworkItems';

// The Firebase project files are downloaded from the Firebase console and never committed.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
const googleServiceInfoPlist =
  process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist';

// AdMob app ids (not the ad unit ids, which are EXPO_PUBLIC_ADMOB_* settings of src/lib/settings.ts).
// The defaults are Google's public sample app ids, which only ever serve test ads.
const admobAndroidAppId =
  process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

// The one place the version lives: the drawer's "Ver: 8(1.4.1)" and both stores read these.
const version = '1.4.1';
const versionCode = 8;

// The firm's amber: splash background, adaptive icon background, notification tint.
const amber = '#FFC107';

// What the app and the SDKs in it collect, for iOS's privacy manifest (App Store Connect's
// privacy labels say the same: docs/release.md, "Store listing"). Linked: tied to the account.
// Tracking: used, once the user allows it, to match ads with data from other companies.
const collected = (type: string, linked: boolean, tracking: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
});

// Why the app's code and its SDKs call Apple's required-reason APIs: the union of the reasons the
// SDKs' own manifests give (React Native and its boost, folly and glog pods, expo-file-system,
// expo-constants, expo-application, expo-localization, AsyncStorage), plus UserDefaults for
// @react-native-firebase and react-native-google-mobile-ads, which ship none. Look again when
// an SDK is added.
const accessedApi = (category: string, reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

const config: ExpoConfig = {
  name: 'Orvane Poultry App',
  slug: 'orvane-poultry-app',
  version,
  // Phones keep the portrait lock. Android 16 ignores it on screens 600 dp and wider (tablets,
  // unfolded foldables), where the app turns with the device: docs/release.md, "Large screens".
  orientation: 'portrait',
  // The browser preview's copy of the config keeps only public fields: `extra` carries the code.
  extra: { versionCode },
  // Rendered from assets/brand/hen.svg by `npm run icons`; opaque, as the App Store requires.
  icon: './assets/icon.png',
  android: {
    package: 'com.orvane.poultry',
    versionCode,
    googleServicesFile: googleServicesJson,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon-foreground.png',
      backgroundImage: './assets/adaptive-icon-background.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: amber,
    },
    // Push messages on Android 13 and later.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and libraries declare these; nothing in the app draws over other apps,
    // touches shared storage or vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  ios: {
    bundleIdentifier: 'com.orvane.poultry',
    buildNumber: String(versionCode),
    googleServicesFile: googleServiceInfoPlist,
    // Push messages, and the silent push Firebase phone sign-in verifies the app with.
    entitlements: { 'aps-environment': 'production' },
    // The app encrypts nothing itself; its only encryption is HTTPS/TLS through Apple's and
    // Google's SDKs, which is exempt, so App Store Connect asks no export-compliance questions.
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      // The app's own code tracks nothing and calls no tracking domain; the Google Mobile Ads
      // SDK declares its own tracking and tracking domains in the manifest it ships, which Xcode
      // adds to the app's privacy report.
      NSPrivacyTracking: false,
      NSPrivacyCollectedDataTypes: [
        // Sign-up: the number Firebase verifies, the name and number in "User Data".
        collected('PhoneNumber', true, false, ['AppFunctionality']),
        collected('Name', true, false, ['AppFunctionality']),
        // The push token (stored with the account) and the ads SDK's advertising identifier.
        collected('DeviceID', true, true, ['AppFunctionality', 'ThirdPartyAdvertising']),
        // Collected by the Google Mobile Ads SDK: ads seen, taps and launches, the IP address's
        // approximate location, its performance and crash diagnostics.
        collected('AdvertisingData', false, true, ['ThirdPartyAdvertising', 'Analytics']),
        collected('ProductInteraction', false, true, ['ThirdPartyAdvertising', 'Analytics']),
        collected('CoarseLocation', false, true, ['ThirdPartyAdvertising']),
        collected('PerformanceData', false, false, ['ThirdPartyAdvertising', 'Analytics']),
        // Crashlytics' crash reports (release builds), and the ads SDK's.
        collected('CrashData', false, false, ['AppFunctionality', 'Analytics']),
      ],
      NSPrivacyAccessedAPITypes: [
        // CA92.1: the app's own preferences.
        accessedApi('UserDefaults', ['CA92.1']),
        // C617.1: files in the app's container; 0A2A.1: expo-file-system as a wrapper SDK;
        // 3B52.1: files the user picks.
        accessedApi('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
        // 35F9.1: elapsed time between events (boost's timers).
        accessedApi('SystemBootTime', ['35F9.1']),
        // E174.1: enough space before writing; 85F4.1: shown to the user (expo-file-system).
        accessedApi('DiskSpace', ['E174.1', '85F4.1']),
      ],
    },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // The contact page's call and e-mail rows ask canOpenURL first.
      LSApplicationQueriesSchemes: ['tel', 'mailto'],
      // A shared rates picture goes through the share sheet, whose "Save Image" writes it to
      // Photos: without this text iOS ends the app at that tap. The app never reads the library.
      NSPhotoLibraryAddUsageDescription:
        'Saves the rates picture you share to your photos, when you choose Save Image.',
    },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // iOS 27 SDK builds launch only with a scene: the window moves to a SceneDelegate.
    './plugins/withSceneLifecycle',
    // Dark status bar icons over the amber header: Android's light status bar flag in the app
    // theme, iOS UIStatusBarStyleDarkContent. The root's <StatusBar style="dark" /> says the same
    // at run time; on iOS it needs UIViewControllerBasedStatusBarAppearance false (the template's).
    ['expo-status-bar', { style: 'dark' }],
    // A restored or new phone gets the favourite back and nothing else: docs/release.md, "Backups".
    ['./plugins/withBackupRules', { keep: [{ domain: 'file', path: 'SavedMandis.txt' }] }],
    '@react-native-firebase/app',
    // The reCAPTCHA fallback of phone sign-in needs the app's URL scheme on iOS.
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    // Crash reports; collected in release builds only (firebase.json, "react-native").
    '@react-native-firebase/crashlytics',
    // Its iOS half: the dSYM upload build phase, so iOS crashes show file and line.
    './plugins/withCrashlyticsSymbols',
    // Firebase Messaging's small icon, tint and default channel ("Rates") on Android.
    [
      './plugins/withNotificationIcon',
      {
        iconDir: './assets/notification-icon',
        color: amber,
        channelId: 'rates',
        channelName: 'Rates',
      },
    ],
    ['./plugins/withLinkQueries', { schemes: ['tel', 'mailto'] }],
    './plugins/withReleaseSigning',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: amber },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: admobAndroidAppId,
        iosAppId: admobIosAppId,
        // Nothing is measured before the consent step has run and the SDK starts.
        delayAppMeasurementInit: true,
        skAdNetworkItems: googleSkAdNetworkItems,
        userTrackingUsageDescription:
          'The app is free because of its ads. Allowing this lets them match your interests; the app works the same either way.',
      },
    ],
    // The Firebase iOS SDK needs frameworks; React Native's precompiled core does not build
    // with them, and the Firebase modules themselves link statically.
    [
      'expo-build-properties',
      {
        // R8 would strip classes the consent (UMP) SDK loads by reflection once minifying is on.
        android: {
          extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
          // Google Play's target API level for updates; stated here rather than left to the
          // React Native version catalogue's default.
          compileSdkVersion: 36,
          targetSdkVersion: 36,
          // Plain http only in debug builds (the template's debug manifest, for Metro).
          usesCleartextTraffic: false,
        },
        ios: {
          useFrameworks: 'static',
          buildReactNativeFromSource: true,
          forceStaticLinking: [
            'RNFBApp',
            'RNFBAuth',
            'RNFBCrashlytics',
            'RNFBDatabase',
            'RNFBMessaging',
          ],
        },
      },
    ],
    'expo-font',
    'expo-web-browser',
  ],
};

export default config;
