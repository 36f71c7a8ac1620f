/**
 * Build settings. Values come from EXPO_PUBLIC_* variables, which the bundler
 * inlines at build time, so every access must spell `process.env.EXPO_PUBLIC_…`
 * out in full.
 */

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain?: string;
  databaseURL: string;
  projectId: string;
  appId?: string;
  messagingSenderId?: string;
};

/** The firm's Firebase project for the browser preview; undefined means "use the local backend". */
export function firebaseWebConfig(): FirebaseWebConfig | undefined {
  const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  if (!databaseURL || !apiKey || !projectId) return undefined;
  return {
    apiKey,
    databaseURL,
    projectId,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  };
}

/** Where the local database and auth emulator listen when no Firebase project is configured. */
export function localBackend() {
  const projectId = process.env.EXPO_PUBLIC_LOCAL_PROJECT_ID || 'demo-orvane';
  return {
    host: process.env.EXPO_PUBLIC_LOCAL_BACKEND_HOST || '127.0.0.1',
    databasePort: Number(process.env.EXPO_PUBLIC_LOCAL_DATABASE_PORT || 9000),
    authPort: Number(process.env.EXPO_PUBLIC_LOCAL_AUTH_PORT || 9099),
    projectId,
  };
}

/** The developer credited in the drawer footer. Placeholders until the release build sets them. */
export const developer = {
  name: process.env.EXPO_PUBLIC_DEVELOPER_NAME || 'Tarvik Apps',
  site: process.env.EXPO_PUBLIC_DEVELOPER_SITE || 'https://developer.example',
};

/**
 * The firm's contact data and web addresses. Placeholders (`.example`, 555 numbers) until
 * the release build sets the real ones.
 */
const firmSiteHost = process.env.EXPO_PUBLIC_FIRM_SITE_HOST || 'www.orvane-poultry.example';

export const firm = {
  /** As it stands on a shared rates picture. */
  name: process.env.EXPO_PUBLIC_FIRM_NAME || 'Orvane Poultry',
  /** About Us and Share. */
  siteHttps: `https://${firmSiteHost}`,
  /** The contact card's "Website" row. */
  siteHttp: `http://${firmSiteHost}`,
  privacyPage: `https://${firmSiteHost}/privacy`,
  /** "+91" and ten digits. */
  phone: process.env.EXPO_PUBLIC_FIRM_PHONE || '+915550100100',
  /** Ten digits, no country code. */
  alternatePhone: process.env.EXPO_PUBLIC_FIRM_ALTERNATE_PHONE || '5550100200',
  email: process.env.EXPO_PUBLIC_FIRM_EMAIL || 'contact@orvane-poultry.example',
  /** The web page where a user asks for their account and data to be deleted (both stores). */
  accountDeletionPage:
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || `https://${firmSiteHost}/delete-account`,
};

/**
 * The app's store page, for the line at the foot of a shared rates picture: `short` is the same
 * address without "https://" and "www.", as a chat reader types it. The default is the Play
 * Store page of the app's Android package (most traders' phones).
 */
const storeUrl =
  process.env.EXPO_PUBLIC_STORE_LINK ||
  'https://play.google.com/store/apps/details?id=com.orvane.poultry';

export const storeLink = {
  url: storeUrl,
  short: storeUrl.replace(/^https?:\/\//, '').replace(/^www\./, ''),
};

/**
 * AdMob ad unit ids. The defaults are Google's public test units (the ads library's `TestIds`),
 * so a build that sets nothing never requests live ads.
 */
export const adUnitIds = {
  androidBanner:
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  iosBanner:
    process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID || 'ca-app-pub-3940256099942544/2934735716',
  androidInterstitial:
    process.env.EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID ||
    'ca-app-pub-3940256099942544/1033173712',
  iosInterstitial:
    process.env.EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/4411468910',
};

/**
 * When a loaded full-screen ad may be shown (AdMob's placement policy): not on the first
 * screen of a run, and not within `minIntervalMs` of the previous one.
 */
export const fullScreenAdRules = {
  showOnFirstScreen: process.env.EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN === 'true',
  minIntervalMs: 1000 * seconds(process.env.EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S, 120),
};

function seconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}
