/** The desk's page: index.html with its script (desk/page/desk.ts, bundled) and style inlined. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

const pageDir = join(__dirname, 'page');
/** The app's own Devanagari face, for Hindi names on a machine without one (inlined: no file route). */
const DEVANAGARI_FONT = require.resolve(
  '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
);

function devanagariFace(): string {
  const font = readFileSync(DEVANAGARI_FONT).toString('base64');
  return `@font-face { font-family: "Desk Devanagari"; src: url(data:font/ttf;base64,${font}) format("truetype"); unicode-range: U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF; }\n`;
}

export function buildPage(): string {
  const script = buildSync({
    entryPoints: [join(pageDir, 'desk.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    charset: 'utf8',
  }).outputFiles[0]?.text;
  if (!script) throw new Error('The desk page could not be built.');
  const style = devanagariFace() + readFileSync(join(pageDir, 'desk.css'), 'utf8');
  return readFileSync(join(pageDir, 'index.html'), 'utf8')
    .replace('/*STYLE*/', () => style)
    .replace('/*SCRIPT*/', () => script.replaceAll('</script', '<\\/script'));
}
