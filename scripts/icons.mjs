// Renders every launcher, splash and web icon from the vector sources in assets/brand/.
// Run `node scripts/icons.mjs` after changing a source; the PNGs are committed so that
// builds never need the rasteriser.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GRID = 108; // the adaptive-icon grid every source is drawn on

const source = (name) => readFileSync(join(root, 'assets/brand', name), 'utf8');

/**
 * One source as a nested layer, enlarged `zoom` times about the grid's centre (the safe
 * zone of an adaptive icon leaves a wide margin that a plain square icon does not need).
 */
function layer(name, zoom = 1) {
  const side = GRID / zoom;
  const origin = (GRID - side) / 2;
  return source(name).replace(
    /<svg\b[^>]*?viewBox="[^"]*"/,
    `<svg x="0" y="0" width="${GRID}" height="${GRID}" viewBox="${origin} ${origin} ${side} ${side}"`,
  );
}

/** A rounded tile of the background for icons that keep their own corners. */
const tile = (name) =>
  `<clipPath id="tile"><rect width="${GRID}" height="${GRID}" rx="24"/></clipPath>` +
  `<g clip-path="url(#tile)">${layer(name)}</g>`;

function compose(parts) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${GRID} ${GRID}">${parts.join('')}</svg>`;
}

function render(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico holding PNG images, which every browser of the last decade reads. */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const fullBleed = compose([layer('background.svg'), layer('mark.svg', 1.45)]);
const rounded = compose([tile('background.svg'), layer('mark.svg', 1.4)]);
const favicon = compose([tile('background.svg'), layer('mark.svg', 1.6)]);

const outputs = [
  // Android: the legacy square icon, the adaptive layers and the splash mark.
  ['assets/images/icon.png', fullBleed, 1024],
  ['assets/images/adaptive-icon.png', compose([layer('mark.svg')]), 1024],
  ['assets/images/adaptive-icon-background.png', compose([layer('background.svg')]), 1024],
  ['assets/images/adaptive-icon-monochrome.png', compose([layer('mark-monochrome.svg')]), 1024],
  ['assets/images/splash-icon.png', compose([layer('mark.svg', 1.3)]), 1024],
  // Web: install icons, the maskable one with its mark inside the central 80 % circle.
  ['public/icons/icon-192.png', rounded, 192],
  ['public/icons/icon-512.png', rounded, 512],
  [
    'public/icons/maskable-512.png',
    compose([layer('background.svg'), layer('mark.svg', 1.2)]),
    512,
  ],
  ['public/icons/apple-touch-icon.png', fullBleed, 180],
  ['public/favicon.png', favicon, 48],
];

for (const [path, svg, size] of outputs) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, render(svg, size));
  console.log(`${path} (${size} px)`);
}

writeFileSync(
  join(root, 'public/favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, data: render(favicon, size) }))),
);
console.log('public/favicon.ico (16, 32, 48 px)');
