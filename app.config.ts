import type { ExpoConfig } from 'expo/config';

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

const config: ExpoConfig = {
  name: 'Orvane Poultry App',
  slug: 'orvane-poultry-app',
  version,
  orientation: 'portrait',
  // The browser preview's copy of the config keeps only public fields: `extra` carries the code.
  extra: { versionCode },
  android: {
    package: 'com.orvane.poultry',
    versionCode,
    googleServicesFile: googleServicesJson,
    // Push messages on Android 13 and later.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  ios: {
    bundleIdentifier: 'com.orvane.poultry',
    buildNumber: String(versionCode),
    googleServicesFile: googleServiceInfoPlist,
    // Push messages, and the silent push Firebase phone sign-in verifies the app with.
    entitlements: { 'aps-environment': 'production' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    // The reCAPTCHA fallback of phone sign-in needs the app's URL scheme on iOS.
    '@react-native-firebase/auth',
    // Android's notification icon and colour for push messages.
    '@react-native-firebase/messaging',
    [
      'react-native-google-mobile-ads',
      { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId },
    ],
    // The Firebase iOS SDK needs frameworks; React Native's precompiled core does not build
    // with them, and the Firebase modules themselves link statically.
    [
      'expo-build-properties',
      {
        ios: {
          useFrameworks: 'static',
          buildReactNativeFromSource: true,
          forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBDatabase', 'RNFBMessaging'],
        },
      },
    ],
    'expo-font',
    'expo-web-browser',
  ],
};

export default config;
