/**
 * The layers of src/, from the top: app → features → ui → (lib, i18n, platform). Imports go down
 * only, a feature reaches another only through its index.ts, and nothing imports in a circle.
 * docs/architecture.md explains the layers; `npm run lint` runs this.
 */
const VENDOR_SDKS = [
  '^firebase($|/)',
  '^@firebase/',
  '^@react-native-firebase/',
  '^react-native-google-mobile-ads',
  '^@react-native-async-storage/',
  '^expo-file-system',
  '^expo-localization',
  '^expo-splash-screen',
  '^expo-application',
  '^expo-web-browser',
  '^expo-font',
];

module.exports = {
  forbidden: [
    {
      name: 'base-layers-stay-below',
      comment: 'platform/, lib/ and i18n/ know no feature, no kit component and no app start-up.',
      severity: 'error',
      from: { path: '^src/(platform|lib|i18n)/' },
      to: { path: '^src/(features|ui|app)/' },
    },
    {
      name: 'i18n-is-pure',
      comment:
        'i18n/ holds texts and the translator; which language shows is the language feature.',
      severity: 'error',
      from: { path: '^src/i18n/' },
      to: { path: '^src/(platform|lib)/' },
    },
    {
      name: 'platform-imports-no-app-code',
      comment: 'An adapter wraps its SDK; it may read settings and log, nothing else of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/lib/(settings|logger|theme)\\.ts$'] },
    },
    {
      name: 'ui-knows-no-feature',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(features|app)/' },
    },
    {
      name: 'features-stay-below-app',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-through-its-index',
      comment: "Another feature's files are its own business: import what its index.ts exports.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'],
      },
    },
    {
      name: 'vendor-sdks-only-in-platform',
      comment: 'Vendor SDKs sit behind the typed contracts in src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        dependencyTypes: [
          'npm',
          'npm-dev',
          'npm-optional',
          'npm-peer',
          'npm-no-pkg',
          'npm-unknown',
        ],
        path: VENDOR_SDKS.map((sdk) => sdk.replace('^', '^node_modules/')),
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Phones' files stand for the pair: `./platform/ads` resolves as Metro does for Android.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
