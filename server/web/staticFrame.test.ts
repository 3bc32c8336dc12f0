import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addStaticFrame } from './staticFrame';

const PAGE =
  '<html><head><title>x</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
const FONTS = [
  'Outfit-Regular.1a2b.woff2',
  'Outfit-Medium.3c4d.woff2',
  'Outfit-SemiBold.5e6f.woff2',
];

let dist: string;
beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hushlark-frame-'));
  await writeFile(join(dist, 'index.html'), PAGE);
});
afterEach(() => rm(dist, { recursive: true, force: true }));

async function withFonts(names: string[]) {
  const fonts = join(dist, 'assets', 'src', 'assets', 'fonts');
  await mkdir(fonts, { recursive: true });
  for (const name of names) await writeFile(join(fonts, name), '');
}

test('preloads the three WOFF2 faces and draws the frame after the root, before the bundle, once', async () => {
  await withFonts(FONTS);
  await addStaticFrame(dist);
  await addStaticFrame(dist);
  const html = await readFile(join(dist, 'index.html'), 'utf8');

  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
  expect(preloads.map((m) => m[1])).toEqual(
    FONTS.map((name) => `/assets/src/assets/fonts/${name}`),
  );
  expect(html.match(/id="static-frame"/g)).toHaveLength(1);
  const order = ['id="root"', 'id="static-frame"', '<script src="/a.js"'].map((s) =>
    html.indexOf(s),
  );
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(html).toContain(
    'font-family:"Outfit-Semibold";src:url(/assets/src/assets/fonts/Outfit-SemiBold.5e6f.woff2)',
  );
});

test('an export without the WOFF2 faces fails instead of shipping a frame in the wrong font', async () => {
  await withFonts(FONTS.slice(0, 2));
  await expect(addStaticFrame(dist)).rejects.toThrow('no WOFF2 of Outfit-SemiBold');
});
