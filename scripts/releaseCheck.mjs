// npm run release:check: refuses a store build that would ship a placeholder. Every release value
// comes from the environment (EAS environment variables on the build servers; the same names
// src/lib/settings.ts and app.config.ts read), and each one that is missing or a stand-in is
// named. Node built-ins only: EAS runs this before it installs node_modules.
//
// `--eas` is the eas-build-pre-install hook: it checks only the production profile's builds, so
// development and preview builds keep running on the placeholders.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The values a production export would see: the environment first, then the .env files Expo
 * loads for it, most specific first (`eas env:pull` writes .env.local). `--no-env-files` reads
 * the environment alone.
 */
function releaseEnvironment() {
  const values = { ...process.env };
  if (process.argv.includes('--no-env-files')) return values;
  for (const name of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      values[key] ??= value;
    }
  }
  return values;
}

const env = releaseEnvironment();

if (process.argv.includes('--eas') && process.env.EAS_BUILD_PROFILE !== 'production') {
  console.log(`release check: skipped for the "${process.env.EAS_BUILD_PROFILE}" build profile`);
  process.exit(0);
}

// Domains that can never be the firm's (RFC 2606 and 6761), and Google's sample AdMob publisher.
const RESERVED_DOMAIN =
  /(^|\.)(example|test|invalid|localhost)$|^localhost$|(^|\.)example\.(com|net|org)$/i;
const GOOGLE_SAMPLE_PUBLISHER = '3940256099942544';

const problems = [];
const problem = (name, why) => problems.push(`${name}: ${why}`);

/** The value of an environment variable, or undefined (named as missing) when unset or blank. */
function required(name, placeholder) {
  const value = env[name]?.trim();
  if (!value) problem(name, `not set, so ${placeholder}`);
  return value || undefined;
}

function hostProblem(host) {
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(host)) return 'is not a host name';
  if (RESERVED_DOMAIN.test(host)) return 'is a reserved example domain';
  return undefined;
}

function checkHost(name, placeholder) {
  const host = required(name, placeholder);
  if (!host) return;
  const why = hostProblem(host);
  if (why) problem(name, `"${host}" ${why} (a bare host, like www.firm.in)`);
}

function checkHttpsUrl(name, placeholder) {
  const value = required(name, placeholder);
  if (!value) return;
  let url;
  try {
    url = new URL(value);
  } catch {
    problem(name, `"${value}" is not an address`);
    return;
  }
  if (url.protocol !== 'https:') problem(name, `"${value}" is not an https address`);
  else if (hostProblem(url.hostname)) problem(name, `"${value}" ${hostProblem(url.hostname)}`);
}

/** Ten digits; 555 numbers are the film-and-placeholder range, never a real line here. */
function checkPhone(name, placeholder, pattern, shape) {
  const value = required(name, placeholder);
  if (!value) return;
  const digits = value.match(pattern)?.[1];
  if (!digits) problem(name, `"${value}" is not ${shape}`);
  else if (digits.startsWith('555') || digits.startsWith('0'))
    problem(name, `"${value}" is a placeholder number`);
}

function checkEmail(name, placeholder) {
  const value = required(name, placeholder);
  if (!value) return;
  const domain = value.match(/^[^@\s]+@([^@\s]+)$/)?.[1];
  if (!domain) problem(name, `"${value}" is not an e-mail address`);
  else if (hostProblem(domain)) problem(name, `"${value}" ${hostProblem(domain)}`);
}

/** AdMob ids: ca-app-pub-<16-digit publisher><~app | /unit>; returns the publisher. */
function checkAdMobId(name, kind) {
  const separator = kind === 'app' ? '~' : '/';
  const value = required(
    name,
    `the build would use Google's ${kind === 'app' ? 'sample app id' : 'test ad unit'}`,
  );
  if (!value) return undefined;
  const publisher = value.match(new RegExp(`^ca-app-pub-(\\d{16})\\${separator}\\d{10}$`))?.[1];
  if (!publisher) {
    problem(name, `"${value}" is not an AdMob ${kind === 'app' ? 'app id' : 'ad unit id'}`);
    return undefined;
  }
  if (publisher === GOOGLE_SAMPLE_PUBLISHER) {
    problem(name, `"${value}" is Google's ${kind === 'app' ? 'sample app id' : 'test ad unit'}`);
    return undefined;
  }
  return publisher;
}

/** The app ids the Firebase files must be made for, read from app.config.ts (the one source). */
function appIds() {
  const config = readFileSync(join(root, 'app.config.ts'), 'utf8');
  return {
    androidPackage: config.match(/\bpackage: '([^']+)'/)?.[1],
    iosBundle: config.match(/\bbundleIdentifier: '([^']+)'/)?.[1],
  };
}

function firebaseFile(name, fallback) {
  const path = env[name]?.trim() || fallback;
  const full = isAbsolute(path) ? path : join(root, path);
  if (!existsSync(full)) {
    problem(name, `no Firebase file at ${path} (download it from the Firebase console)`);
    return undefined;
  }
  return { path, text: readFileSync(full, 'utf8') };
}

// The stand-ins CI and the local backend use: all-zero project numbers, demo- projects.
const placeholderProject = (projectId, number, apiKey) =>
  /^demo-/.test(projectId ?? '') || /^0+$/.test(number ?? '') || apiKey === 'placeholder';

function checkGoogleServicesJson(androidPackage) {
  const file = firebaseFile('GOOGLE_SERVICES_JSON', './google-services.json');
  if (!file) return;
  let json;
  try {
    json = JSON.parse(file.text);
  } catch {
    problem('GOOGLE_SERVICES_JSON', `${file.path} is not JSON`);
    return;
  }
  const client = json.client?.find(
    (c) => c.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (!client) problem('GOOGLE_SERVICES_JSON', `${file.path} has no app ${androidPackage}`);
  else if (
    placeholderProject(
      json.project_info?.project_id,
      json.project_info?.project_number,
      client.api_key?.[0]?.current_key,
    )
  )
    problem('GOOGLE_SERVICES_JSON', `${file.path} is a placeholder project`);
}

function checkGoogleServiceInfoPlist(iosBundle) {
  const file = firebaseFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
  if (!file) return;
  const value = (key) =>
    file.text.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];
  if (value('BUNDLE_ID') !== iosBundle)
    problem('GOOGLE_SERVICE_INFO_PLIST', `${file.path} is not for ${iosBundle}`);
  else if (placeholderProject(value('PROJECT_ID'), value('GCM_SENDER_ID'), value('API_KEY')))
    problem('GOOGLE_SERVICE_INFO_PLIST', `${file.path} is a placeholder project`);
}

const uses = (placeholder) => `the build would use ${placeholder}`;
checkHost(
  'EXPO_PUBLIC_FIRM_SITE_HOST',
  uses('www.orvane-poultry.example, also for the privacy policy'),
);
checkPhone('EXPO_PUBLIC_FIRM_PHONE', uses('+915550100100'), /^\+91(\d{10})$/, '+91 and ten digits');
checkPhone('EXPO_PUBLIC_FIRM_ALTERNATE_PHONE', uses('5550100200'), /^(\d{10})$/, 'ten digits');
checkEmail('EXPO_PUBLIC_FIRM_EMAIL', uses('contact@orvane-poultry.example'));
checkHttpsUrl('EXPO_PUBLIC_DEVELOPER_SITE', uses('https://developer.example'));
checkHttpsUrl(
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  'the stores have no web page where a user can ask for their account to be deleted',
);

const publishers = new Set(
  [
    checkAdMobId('EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID', 'unit'),
    checkAdMobId('EXPO_PUBLIC_ADMOB_IOS_BANNER_ID', 'unit'),
    checkAdMobId('EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID', 'unit'),
    checkAdMobId('EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID', 'unit'),
    checkAdMobId('ADMOB_ANDROID_APP_ID', 'app'),
    checkAdMobId('ADMOB_IOS_APP_ID', 'app'),
  ].filter(Boolean),
);
// Ad units only serve in apps of the same AdMob account.
if (publishers.size > 1)
  problem(
    'AdMob ids',
    `come from ${publishers.size} AdMob accounts (${[...publishers].join(', ')})`,
  );

const { androidPackage, iosBundle } = appIds();
checkGoogleServicesJson(androidPackage);
checkGoogleServiceInfoPlist(iosBundle);

// AdMob's placement policy: no full-screen ad as the app opens, none at short intervals.
// src/lib/settings.ts reads both values when the bundle is built.
if (env.EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN?.trim() === 'true')
  problem(
    'EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN',
    'is "true": a full-screen ad could show on the first screen change after the app opens, which AdMob forbids',
  );
const MIN_FULL_SCREEN_AD_INTERVAL_S = 60;
const interval = env.EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S?.trim();
if (interval) {
  const seconds = Number(interval);
  if (!Number.isFinite(seconds) || seconds < 0)
    problem(
      'EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S',
      `"${interval}" is not a number of seconds (the app would fall back to its default)`,
    );
  else if (seconds < MIN_FULL_SCREEN_AD_INTERVAL_S)
    problem(
      'EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S',
      `${seconds} s between full-screen ads is under ${MIN_FULL_SCREEN_AD_INTERVAL_S} s: AdMob forbids ads at short intervals`,
    );
}

if (env.EXPO_PUBLIC_LOG_LEVEL?.trim() === 'debug')
  problem('EXPO_PUBLIC_LOG_LEVEL', 'is "debug": developer logging would be on in the release');

if (problems.length > 0) {
  console.error(`release check: ${problems.length} release values are not ready:`);
  for (const line of problems) console.error(`  ✖ ${line}`);
  process.exit(1);
}
console.log('release check: every release value is set');
