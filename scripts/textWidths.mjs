// Writes src/lib/textWidths.ts: how wide each character is drawn, in thousandths of the font size,
// the widest of the fonts the board's texts meet. Latin and digits: DejaVu Sans, what Debian's
// chromium draws the preview with, and wider than Roboto or San Francisco on phones. Devanagari:
// Noto Sans Devanagari, the app's fallback in the browser and Android's own. Run it again only
// when the fonts change: `node scripts/textWidths.mjs` (needs Debian's fonts-dejavu-core).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);
const dejavu = '/usr/share/fonts/truetype/dejavu';
const noto = (weight) =>
  require.resolve(
    `@expo-google-fonts/noto-sans-devanagari/${weight}/NotoSansDevanagari_${weight}.ttf`,
  );
const load = (path) => opentype.parse(readFileSync(path).buffer);

const fonts = {
  regular: [load(`${dejavu}/DejaVuSans.ttf`), load(noto('400Regular'))],
  bold: [load(`${dejavu}/DejaVuSans-Bold.ttf`), load(noto('700Bold'))],
};

/** The widest advance any of the fonts gives the character; 0 where none has it. */
function widthOf(char, faces) {
  let widest = 0;
  for (const face of faces) {
    const glyph = face.charToGlyph(char);
    if (glyph.index === 0) continue;
    widest = Math.max(widest, Math.ceil(((glyph.advanceWidth ?? 0) * 1000) / face.unitsPerEm));
  }
  return widest;
}

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const table = (faces, codes) => codes.map((code) => widthOf(String.fromCodePoint(code), faces));

const ascii = range(0x20, 0x7e);
const devanagari = range(0x0900, 0x097f);
const out = `// Written by scripts/textWidths.mjs; do not edit by hand.
type WidthTable = { readonly ascii: readonly number[]; readonly devanagari: readonly number[] };

/** Advance widths in thousandths of the font size: U+0020–U+007E, then U+0900–U+097F. */
export const TEXT_WIDTHS: { readonly regular: WidthTable; readonly bold: WidthTable } = {
  regular: { ascii: [${table(fonts.regular, ascii)}], devanagari: [${table(fonts.regular, devanagari)}] },
  bold: { ascii: [${table(fonts.bold, ascii)}], devanagari: [${table(fonts.bold, devanagari)}] },
};
`;
writeFileSync(new URL('../src/lib/textWidths.ts', import.meta.url), out);
