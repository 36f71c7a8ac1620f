/**
 * The layers of src/, from the top: app → features → ui → (lib, i18n, platform). Imports go down
 * only, app/ and the features reach a feature only through its index.ts, and nothing imports in a
 * circle. docs/architecture.md explains the layers; `npm run lint` runs this.
 */
const { dependencies } = require('./package.json');

/**
 * The packages the screens are drawn and run with, which any layer may import. Every other
 * dependency in package.json is a vendor SDK and sits behind an adapter in src/platform/, so a
 * package added for a new outside service is held there without anyone listing it here.
 */
const FRAMEWORK = [
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'expo', // registerRootComponent
  '@expo/metro-runtime',
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-status-bar',
  'react-native-toast-message',
  '@expo/vector-icons', // ui/Icon's glyphs on phones
];
for (const name of FRAMEWORK) {
  if (!(name in dependencies))
    throw new Error(`dependencyCruiser.cjs: ${name} is not a dependency`);
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const packagePaths = (names) => names.map((name) => `^node_modules/${escapeRegExp(name)}(/|$)`);

const VENDOR_SDKS = Object.keys(dependencies).filter((name) => !FRAMEWORK.includes(name));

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
        'i18n/ holds texts and the translator (its language in a listener store); which language shows is the language feature.',
      severity: 'error',
      from: { path: '^src/i18n/' },
      to: { path: '^src/(platform|lib)/', pathNot: '^src/lib/(store|runValue)\\.ts$' },
    },
    {
      name: 'platform-imports-no-app-code',
      comment:
        'An adapter wraps its SDK; it may read settings, log and keep a listener store, nothing else of the app.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/lib/(settings|logger|theme|store|runValue)\\.ts$'],
      },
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
      name: 'app-through-feature-index',
      comment:
        "Start-up uses what a feature's index.ts exports. The one exception: app/start.ts imports " +
        "the rate tree module alone, since in the browser it is the page's first script and holds " +
        'only the database client and the reads.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/start\\.ts$' },
      to: { path: '^src/features/', pathNot: '^src/features/[^/]+/index\\.ts$' },
    },
    {
      name: 'app-start-reaches-only-the-rate-tree',
      severity: 'error',
      from: { path: '^src/app/start\\.ts$' },
      to: {
        path: '^src/features/',
        pathNot: ['^src/features/[^/]+/index\\.ts$', '^src/features/rates/rateTree\\.ts$'],
      },
    },
    {
      name: 'feature-data-imports-no-component',
      comment:
        "Inside a feature, data files (.ts: reads, texts, hooks' logic) import no component (.tsx): " +
        'what both need lives in the data file.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/(?!index\\.ts$)[^/]+\\.ts$' },
      to: { path: '^src/features/$1/.+\\.tsx$' },
    },
    {
      name: 'vendor-sdks-only-in-platform',
      comment:
        'Vendor SDKs (every dependency but FRAMEWORK) sit behind the typed contracts in src/platform/.',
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
        path: packagePaths(VENDOR_SDKS),
      },
    },
    {
      name: 'packages-are-declared',
      comment:
        "src/ imports only packages package.json lists as dependencies: not a dependency's own " +
        "(e.g. firebase's @firebase/*), not a dev tool's.",
      severity: 'error',
      from: { path: '^src/' },
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown', 'npm-dev'] },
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
    // A folder's tests sit beside it in __tests__/: they reach into what they test, and into the
    // fakes, as the layers' own files may not.
    exclude: { path: '/__tests__/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Phones' files stand for the pair: `./platform/ads` resolves as Metro does for Android.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
