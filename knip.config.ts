/**
 * `npm run lint`'s check for what nothing in the app uses: files of src/ no entry reaches, and
 * exports no other file imports (tests and tools count). Knip resolves imports as Node does, so an import of a
 * phone/browser pair (`./platform/ads` → ads.native.ts and ads.web.ts) is one it cannot resolve;
 * its Metro plugin already takes every such file as an entry.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { KnipConfig } from 'knip';

/** The names of src/'s phone and browser files ("ads", "Icon"): their imports resolve at bundling. */
function pairNames(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return pairNames(join(folder, entry.name));
    const pair = /^(.+)\.(native|web)\.tsx?$/.exec(entry.name);
    return pair ? [pair[1] as string] : [];
  });
}

const config: KnipConfig = {
  // index.ts, app.config.ts, the tests and the desk's command come from Knip's plugins (Expo,
  // Metro, Jest, the package's scripts); these are the tools that import the app's files too.
  entry: [
    'plugins/*.js',
    'scripts/*.{js,mjs}',
    'bench/*.mjs',
    'e2e/*.{ts,mjs}',
    'desk/page/desk.ts',
    'local-backend/cli.js',
    'test-utils/**/*.{ts,tsx,js}',
    'src/**/__tests__/**/*.{ts,tsx}',
  ],
  // The app's own files are the ones held to it; tests, tools and fakes are entries whose
  // imports count (test-utils' fakes are loaded by jest.mock, which Knip cannot follow).
  project: ['src/**/*.{ts,tsx}', '!src/**/__tests__/**'],
  rules: {
    // Which packages the tools use is theirs (many run by name through npx): only the app's code.
    dependencies: 'off',
    devDependencies: 'off',
    optionalPeerDependencies: 'off',
    unlisted: 'off',
    binaries: 'off',
  },
  // Written by scripts/iconGlyphs.mjs; ICON_CODE_POINTS is there for the compiler alone (it stops
  // compiling when IconNames.ts names an icon the fonts' table lacks).
  ignoreIssues: { 'src/ui/IconCodePoints.ts': ['exports'] },
  ignoreUnresolved: [`(^|/)(${[...new Set(pairNames('src'))].join('|')})$`],
};

export default config;
