import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { addStartScript } from './startScript';

const BUNDLE = '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>';

let dist: string;
beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hushlark-start-'));
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rm(dist, { recursive: true, force: true }));

const page = () => readFile(join(dist, 'index.html'), 'utf8');

test('the page runs a second script right after the bundle, which calls the start hook, once', async () => {
  await writeFile(
    join(dist, 'index.html'),
    `<html><body><div id="root"></div>${BUNDLE}</body></html>`,
  );
  await addStartScript(dist);
  await addStartScript(dist);

  const scripts = [...(await page()).matchAll(/<script src="([^"]+)"([^>]*)><\/script>/g)];
  expect(scripts.map((m) => m[1].replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '/_expo/static/js/web/index',
    '/_expo/static/js/web/start',
  ]);
  expect(scripts[1][2]).toMatch(/\bdefer\b.*data-app-start/);

  // The file named is there, and runs the hook the bundle left, or nothing when there is none.
  const code = await readFile(join(dist, scripts[1][1]), 'utf8');
  const hushlarkStart = jest.fn();
  runInNewContext(code, { window: { hushlarkStart } });
  expect(hushlarkStart).toHaveBeenCalledTimes(1);
  expect(() => runInNewContext(code, { window: {} })).not.toThrow();
});

test('a page without the bundle is an error, not a page that never starts', async () => {
  await writeFile(join(dist, 'index.html'), '<html><body><div id="root"></div></body></html>');
  await expect(addStartScript(dist)).rejects.toThrow(/no bundle script/);
});
