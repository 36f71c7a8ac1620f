/**
 * npm run release:check as the build runs it: a separate process, release values in its
 * environment, Firebase files on disk. It must name each placeholder and pass real-looking values.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, '..', 'scripts', 'releaseCheck.mjs');
const dir = mkdtempSync(join(tmpdir(), 'release-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function googleServicesJson(projectId: string, projectNumber: string, packageName: string) {
  return JSON.stringify({
    project_info: { project_number: projectNumber, project_id: projectId },
    client: [
      {
        client_info: { android_client_info: { package_name: packageName } },
        api_key: [{ current_key: 'AIzaSyB-real-looking-key' }],
      },
    ],
  });
}

function googleServiceInfoPlist(projectId: string, senderId: string, bundleId: string) {
  const entries = {
    API_KEY: 'AIzaSyB-real-looking-key',
    BUNDLE_ID: bundleId,
    GCM_SENDER_ID: senderId,
    PROJECT_ID: projectId,
  };
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>\n\t<string>${value}</string>`)
    .join('')}</dict></plist>`;
}

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

const realJson = file(
  'real.json',
  googleServicesJson('orvane-poultry', '412345678901', 'com.orvane.poultry'),
);
const realPlist = file(
  'real.plist',
  googleServiceInfoPlist('orvane-poultry', '412345678901', 'com.orvane.poultry'),
);

/** What a production build of the firm's app sets. */
const release: Record<string, string> = {
  EXPO_PUBLIC_FIRM_SITE_HOST: 'www.orvanepoultry.in',
  EXPO_PUBLIC_FIRM_PHONE: '+919812345678',
  EXPO_PUBLIC_FIRM_ALTERNATE_PHONE: '9812345679',
  EXPO_PUBLIC_FIRM_EMAIL: 'contact@orvanepoultry.in',
  EXPO_PUBLIC_DEVELOPER_SITE: 'https://tarvikapps.in',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://www.orvanepoultry.in/delete-account',
  EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/4444444444',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~6666666666',
  GOOGLE_SERVICES_JSON: realJson,
  GOOGLE_SERVICE_INFO_PLIST: realPlist,
  EXPO_PUBLIC_LOG_LEVEL: 'warn',
};

function releaseCheck(env: Record<string, string | undefined>, args: string[] = []) {
  // Only PATH from this machine: a developer's own release values (environment or .env files)
  // must not leak into the cases.
  const result = spawnSync(process.execPath, [script, ...args, '--no-env-files'], {
    encoding: 'utf8',
    env: { NODE_ENV: 'test', PATH: process.env.PATH, ...env },
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

/** The release-value names the check printed as not ready. */
function named(output: string): string[] {
  return [...output.matchAll(/✖ ([^:]+):/g)].map((match) => match[1] ?? '');
}

describe('release check', () => {
  test('a build that sets nothing fails, naming every release value', () => {
    const { status, output } = releaseCheck({
      GOOGLE_SERVICES_JSON: join(dir, 'missing.json'),
      GOOGLE_SERVICE_INFO_PLIST: join(dir, 'missing.plist'),
    });
    expect(status).not.toBe(0);
    expect(named(output).sort()).toEqual(
      [
        'EXPO_PUBLIC_FIRM_SITE_HOST',
        'EXPO_PUBLIC_FIRM_PHONE',
        'EXPO_PUBLIC_FIRM_ALTERNATE_PHONE',
        'EXPO_PUBLIC_FIRM_EMAIL',
        'EXPO_PUBLIC_DEVELOPER_SITE',
        'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
        'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
        'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
        'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
        'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
        'ADMOB_ANDROID_APP_ID',
        'ADMOB_IOS_APP_ID',
        'GOOGLE_SERVICES_JSON',
        'GOOGLE_SERVICE_INFO_PLIST',
      ].sort(),
    );
  });

  test('real-looking values pass', () => {
    const { status, output } = releaseCheck(release);
    expect(output).toContain('every release value is set');
    expect(status).toBe(0);
  });

  // Each case: one value set to today's default or another stand-in; only that value is named.
  test.each([
    ['EXPO_PUBLIC_FIRM_SITE_HOST', 'www.orvane-poultry.example'],
    ['EXPO_PUBLIC_FIRM_SITE_HOST', 'https://www.orvanepoultry.in'],
    ['EXPO_PUBLIC_FIRM_SITE_HOST', 'localhost'],
    ['EXPO_PUBLIC_FIRM_PHONE', '+915550100100'],
    ['EXPO_PUBLIC_FIRM_PHONE', '9812345678'],
    ['EXPO_PUBLIC_FIRM_ALTERNATE_PHONE', '5550100200'],
    ['EXPO_PUBLIC_FIRM_ALTERNATE_PHONE', '+919812345679'],
    ['EXPO_PUBLIC_FIRM_EMAIL', 'contact@orvane-poultry.example'],
    ['EXPO_PUBLIC_FIRM_EMAIL', 'contact'],
    ['EXPO_PUBLIC_DEVELOPER_SITE', 'https://developer.example'],
    ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', 'http://www.orvanepoultry.in/delete-account'],
    ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', 'https://www.orvane-poultry.example/delete-account'],
    ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', '   '],
    ['EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'],
    ['EXPO_PUBLIC_ADMOB_IOS_BANNER_ID', 'ca-app-pub-3940256099942544/2934735716'],
    ['EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'],
    ['EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/4411468910'],
    // An app id where a unit id belongs.
    ['EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID', 'ca-app-pub-1234567890123456~6666666666'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'],
    ['ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'],
    ['EXPO_PUBLIC_LOG_LEVEL', 'debug'],
  ])('%s = %p is named', (name, value) => {
    const { status, output } = releaseCheck({ ...release, [name]: value });
    expect(status).not.toBe(0);
    expect(named(output)).toEqual([name]);
  });

  // Full-screen ad pacing against AdMob's placement policy (no ad at app open, none at short
  // intervals); unset means the app's own defaults (not on the first screen, 120 s).
  test.each([
    ['EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN', 'true', false],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN', 'false', true],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', '0', false],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', '59.9', false],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', '60', true],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', '120', true],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', 'two minutes', false],
    ['EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S', '-5', false],
  ])('%s = %p passes: %p', (name, value, passes) => {
    const { status, output } = releaseCheck({ ...release, [name]: value });
    if (passes) {
      expect(output).toContain('every release value is set');
      expect(status).toBe(0);
    } else {
      expect(status).not.toBe(0);
      expect(named(output)).toEqual([name]);
    }
  });

  test('the pacing the issue reported (first screen, interval 0) is refused on both lines', () => {
    const { status, output } = releaseCheck({
      ...release,
      EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN: 'true',
      EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S: '0',
    });
    expect(status).not.toBe(0);
    expect(named(output).sort()).toEqual([
      'EXPO_PUBLIC_FULL_SCREEN_AD_MIN_INTERVAL_S',
      'EXPO_PUBLIC_FULL_SCREEN_AD_ON_FIRST_SCREEN',
    ]);
  });

  test('ad ids from two AdMob accounts are refused', () => {
    const { status, output } = releaseCheck({
      ...release,
      ADMOB_IOS_APP_ID: 'ca-app-pub-6543210987654321~6666666666',
    });
    expect(status).not.toBe(0);
    expect(named(output)).toEqual(['AdMob ids']);
  });

  test.each([
    [
      'GOOGLE_SERVICES_JSON',
      'the CI placeholder',
      googleServicesJson('demo-orvane', '000000000000', 'com.orvane.poultry'),
    ],
    [
      'GOOGLE_SERVICES_JSON',
      'another app’s',
      googleServicesJson('orvane-poultry', '412345678901', 'com.other.app'),
    ],
    ['GOOGLE_SERVICES_JSON', 'a non-JSON', '<html>'],
    [
      'GOOGLE_SERVICE_INFO_PLIST',
      'the CI placeholder',
      googleServiceInfoPlist('demo-orvane', '000000000000', 'com.orvane.poultry'),
    ],
    [
      'GOOGLE_SERVICE_INFO_PLIST',
      'another app’s',
      googleServiceInfoPlist('orvane-poultry', '412345678901', 'com.other.app'),
    ],
  ])('%s: %s file is named', (name, kind, text) => {
    const path = file(`${name}-${kind.replace(/\W+/g, '-')}`, text);
    const { status, output } = releaseCheck({ ...release, [name]: path });
    expect(status).not.toBe(0);
    expect(named(output)).toEqual([name]);
  });

  test('reads .env files as the export does: .env.local over .env, the environment over both', () => {
    // A copy of the project's check beside its own app config and .env files.
    const project = mkdtempSync(join(dir, 'project-'));
    mkdirSync(join(project, 'scripts'));
    copyFileSync(script, join(project, 'scripts', 'releaseCheck.mjs'));
    copyFileSync(join(__dirname, '..', 'app.config.ts'), join(project, 'app.config.ts'));
    const lines = (values: Record<string, string>) =>
      Object.entries(values)
        .map(([key, value]) => `${key}=${value}\n`)
        .join('');
    const { EXPO_PUBLIC_FIRM_EMAIL, EXPO_PUBLIC_LOG_LEVEL, ...rest } = release;
    writeFileSync(join(project, '.env'), lines({ ...rest, EXPO_PUBLIC_FIRM_EMAIL: 'a@b.example' }));
    writeFileSync(
      join(project, '.env.local'),
      lines({
        EXPO_PUBLIC_FIRM_EMAIL: EXPO_PUBLIC_FIRM_EMAIL ?? '',
        EXPO_PUBLIC_LOG_LEVEL: 'debug',
      }),
    );
    const run = (env: Record<string, string>) =>
      spawnSync(process.execPath, [join(project, 'scripts', 'releaseCheck.mjs')], {
        encoding: 'utf8',
        env: { NODE_ENV: 'test', PATH: process.env.PATH, ...env },
      });

    const fromFiles = run({});
    expect(named(fromFiles.stdout + fromFiles.stderr)).toEqual(['EXPO_PUBLIC_LOG_LEVEL']);
    expect(run({ EXPO_PUBLIC_LOG_LEVEL: 'warn' }).status).toBe(0);
  });

  test('as the EAS hook it checks production builds only', () => {
    expect(releaseCheck({ EAS_BUILD_PROFILE: 'preview' }, ['--eas']).status).toBe(0);
    const production = releaseCheck({ EAS_BUILD_PROFILE: 'production' }, ['--eas']);
    expect(production.status).not.toBe(0);
    expect(named(production.output)).toContain('EXPO_PUBLIC_FIRM_SITE_HOST');
  });
});
