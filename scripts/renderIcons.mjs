// Renders the app's icons and splash artwork from assets/brand/hen.svg (npm run icons).
// The PNGs are committed, so prebuild and EAS need no render step; `--check` renders in memory
// and fails when a committed PNG no longer matches the artwork (CI runs it).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

// The firm's amber, and the lighter header amber it fades from.
const amber = '#FFC107';
const headerAmber = '#FFD54F';

const source = readFileSync(join(assets, 'brand', 'hen.svg'), 'utf8');
const henGroup = source.match(/<g id="hen">[\s\S]*?<\/g>/)?.[0];
if (!henGroup) throw new Error('assets/brand/hen.svg has no <g id="hen">');

/** The hen as a white shape with the eye cut out: Android draws notification and themed icons from alpha only. */
const henSilhouette = henGroup
  .replace(/(fill|stroke)="#(?!3E2723)[0-9A-Fa-f]{6}"/g, '$1="#FFFFFF"')
  .replace(/fill="#3E2723"/, 'fill="#000000"');

const background = `<defs><linearGradient id="amber" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${headerAmber}"/><stop offset="1" stop-color="${amber}"/></linearGradient></defs>
  <rect width="512" height="512" fill="url(#amber)"/>`;

/** The 512 grid scaled around its centre: `scale` is the share of the canvas the hen's grid takes. */
function placed(art, scale) {
  const offset = (512 * (1 - scale)) / 2;
  return `<g transform="translate(${offset} ${offset}) scale(${scale})">${art}</g>`;
}

function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">${body}</svg>`;
}

function mask(art) {
  return `<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">${art}</mask></defs>
  <rect width="512" height="512" fill="#FFFFFF" mask="url(#cut)"/>`;
}

function render(svgText, size) {
  return new Resvg(svgText, { fitTo: { mode: 'width', value: size } }).render();
}

function pngRgba(svgText, size) {
  return render(svgText, size).asPng();
}

/**
 * The iOS icon must have no alpha channel at all (App Store Connect refuses one even when every
 * pixel is opaque), and resvg only writes RGBA: drop the channel and write a plain RGB PNG.
 */
function pngOpaque(svgText, size) {
  const image = render(svgText, size);
  const rgba = image.pixels;
  const { width, height } = image;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error(`icon pixel ${x},${y} is not opaque`);
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, colour type 2 (RGB), no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Android's adaptive icon shows the middle 66 % of its 108 dp canvas at most: the hen stays inside it.
const adaptiveScale = 0.6;

// Notification icon sizes per density (24 dp).
const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const outputs = {
  'icon.png': () => pngOpaque(svg(background + placed(henGroup, 0.82)), 1024),
  'adaptive-icon-foreground.png': () => pngRgba(svg(placed(henGroup, adaptiveScale)), 1024),
  'adaptive-icon-background.png': () => pngOpaque(svg(background), 1024),
  'adaptive-icon-monochrome.png': () =>
    pngRgba(svg(mask(placed(henSilhouette, adaptiveScale))), 1024),
  // Drawn on the amber splash background (app.config.ts), so the image itself is transparent.
  'splash-icon.png': () => pngRgba(svg(henGroup), 1024),
  ...Object.fromEntries(
    Object.entries(notificationSizes).map(([density, size]) => [
      `notification-icon/${density}.png`,
      () => pngRgba(svg(mask(placed(henSilhouette, 0.92))), size),
    ]),
  ),
};

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [name, make] of Object.entries(outputs)) {
    const file = join(assets, name);
    const png = make();
    if (check) {
      let committed;
      try {
        committed = readFileSync(file);
      } catch {
        committed = undefined;
      }
      if (!committed?.equals(png)) stale.push(name);
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      console.log(`assets/${name}`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `These icons do not match assets/brand/hen.svg: ${stale.join(', ')}. Run npm run icons.`,
    );
    process.exit(1);
  }
  if (check) console.log(`icons match assets/brand/hen.svg (${Object.keys(outputs).length} files)`);
}

main();
