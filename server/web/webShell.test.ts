import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebShell } from './webShell';

let dist: string;

beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hushlark-shell-'));
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await mkdir(join(dist, 'assets/fonts'), { recursive: true });
  await mkdir(join(dist, 'icons'), { recursive: true });
  await writeFile(
    join(dist, 'index.html'),
    '<html><head><title>Hushlark</title></head><body></body></html>',
  );
  await writeFile(
    join(dist, '_expo/static/js/web/index-5a2064c0b77ac7b66636a35aaebff159.js'),
    'run()',
  );
  await writeFile(
    join(dist, 'assets/fonts/Outfit-Regular.5fc3fef1a1a55711c147d344132a468d.ttf'),
    'font',
  );
  await writeFile(join(dist, 'metadata.json'), '{}');
});
afterEach(() => rm(dist, { recursive: true, force: true }));

const precached = async () =>
  [...(await readFile(join(dist, 'sw.js'), 'utf8')).matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);

test('the page links its manifest and only the icons the build holds', async () => {
  await writeFile(join(dist, 'icons/icon-192.png'), 'png');
  await writeFile(join(dist, 'favicon.png'), 'png');
  await finishWebShell(dist);
  const index = await readFile(join(dist, 'index.html'), 'utf8');
  expect(index).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  expect(index).toContain('href="/favicon.png"');
  expect(index).not.toContain('apple-touch-icon');
  const manifest = JSON.parse(await readFile(join(dist, 'manifest.webmanifest'), 'utf8'));
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', theme_color: '#000000' });
  expect(manifest.icons.map((i: { src: string }) => i.src)).toEqual(['/icons/icon-192.png']);

  // Run again (a rebuilt worker over the same page): the links are not doubled.
  await finishWebShell(dist);
  expect((await readFile(join(dist, 'index.html'), 'utf8')).match(/rel="manifest"/g)).toHaveLength(
    1,
  );
});

test('the worker precaches the page, the bundle, the fonts and the icons, and nothing of the server', async () => {
  await writeFile(join(dist, 'icons/icon-192.png'), 'png');
  await finishWebShell(dist);
  expect((await precached()).sort()).toEqual([
    '_expo/static/js/web/index-5a2064c0b77ac7b66636a35aaebff159.js',
    'assets/fonts/Outfit-Regular.5fc3fef1a1a55711c147d344132a468d.ttf',
    'icons/icon-192.png',
    'index.html',
    'manifest.webmanifest',
  ]);
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  // Waits for the old build's pages to close; takes over only when asked.
  expect(worker).not.toMatch(/self\.skipWaiting\(\)\s*[;,]\s*self\.addEventListener\("activate"/);
  expect(worker).toContain('SKIP_WAITING');
});
