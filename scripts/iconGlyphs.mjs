// Writes src/ui/IconGlyphs.web.ts: the outline of every icon named in src/ui/IconNames.ts, read
// from the very fonts @expo/vector-icons ships to phones, as SVG path data in a 24-unit square.
// The browser then draws the same glyphs without the fonts (1.6 MB) or the glyph maps (231 KB).
// Also writes src/ui/IconCodePoints.ts: the code point of each of those icons in its
// font, so phones draw from the fonts without carrying the sets' whole glyph maps.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const vendor = join(
  require.resolve('@expo/vector-icons/package.json'),
  '../build/vendor/react-native-vector-icons',
);
const VIEW = 24;

/** The `'name': 'Set'` entries of ICON_SETS. */
function iconSets() {
  const text = readFileSync(join(root, 'src/ui/IconNames.ts'), 'utf8');
  const body = text.slice(text.indexOf('ICON_SETS = {'), text.indexOf('} as const'));
  return [...body.matchAll(/^\s*'?([\w-]+)'?: '(\w+)',$/gm)].map(([, name, set]) => ({
    name,
    set,
  }));
}

const fonts = new Map();
function fontOf(set) {
  if (!fonts.has(set)) {
    const file = readFileSync(join(vendor, 'Fonts', `${set}.ttf`));
    const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const buffer = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
    fonts.set(set, { font: opentype.parse(buffer), glyphMap });
  }
  return fonts.get(set);
}

/** Baseline at the bottom of the em square: these sets draw every glyph inside it. */
function pathOf({ name, set }) {
  const { font, glyphMap } = fontOf(set);
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`${set} has no icon named "${name}"`);
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  return glyph.getPath(0, VIEW, VIEW).toPathData(2);
}

const key = (name) => (/^[a-z]\w*$/.test(name) ? name : `'${name}'`);
const entries = iconSets().map((icon) => `  ${key(icon.name)}: '${pathOf(icon)}',`);
const header = `// Written by \`node scripts/iconGlyphs.mjs\` from the Material icon fonts; do not edit.`;
writeFileSync(
  join(root, 'src/ui/IconGlyphs.web.ts'),
  `${header}
import type { IconName } from './IconNames';

/** SVG path data of each icon in a ${VIEW}-unit square. */
export const ICON_GLYPHS: Record<IconName, string> = {
${entries.join('\n')}
};
`,
);

/** `name: 0x…` lines of one set's icons. */
function codePointsOf(set) {
  const { glyphMap } = fontOf(set);
  return iconSets()
    .filter((icon) => icon.set === set)
    .map(({ name }) => `  ${key(name)}: 0x${glyphMap[name].toString(16)},`)
    .join('\n');
}
const codePoints = `// Written by \`node scripts/iconGlyphs.mjs\` from @expo/vector-icons' glyph maps; do not edit.
import type { IconName } from './IconNames';

/** Code point of each icon the app draws, in the MaterialIcons font. */
export const MATERIAL_ICONS = {
${codePointsOf('MaterialIcons')}
} as const;

/** Code point of each icon the app draws, in the MaterialCommunityIcons font. */
export const MATERIAL_COMMUNITY_ICONS = {
${codePointsOf('MaterialCommunityIcons')}
} as const;

/** Stops compiling when IconNames.ts names an icon this file does not have yet. */
export const ICON_CODE_POINTS: Record<IconName, number> = {
  ...MATERIAL_ICONS,
  ...MATERIAL_COMMUNITY_ICONS,
};
`;
writeFileSync(join(root, 'src/ui/IconCodePoints.ts'), codePoints);
console.log(`${entries.length} icons written to src/ui/IconGlyphs.web.ts and IconCodePoints.ts`);
