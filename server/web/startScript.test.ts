import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { runStart } from '../../src/app/startSteps.web';
import { addStartScript } from './startScript';

const BUNDLE = '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script>';

let dist: string;
beforeEach(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hushlark-start-'));
  await mkdir(join(dist, '_expo/static/js/web'), { recursive: true });
  await writeFile(
    join(dist, 'index.html'),
    `<html><body><div id="root"></div>${BUNDLE}</body></html>`,
  );
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete (globalThis as { document?: unknown }).document;
  return rm(dist, { recursive: true, force: true });
});

/** The page's start scripts, in order, each with its code; built once (a second build adds none). */
async function startScripts() {
  await addStartScript(dist);
  await addStartScript(dist);
  const page = await readFile(join(dist, 'index.html'), 'utf8');
  const tags = [...page.matchAll(/<script src="([^"]+)"([^>]*)><\/script>/g)];
  expect(tags[0][0]).toBe(BUNDLE);
  return Promise.all(
    tags.slice(1).map(async ([, src, attributes]) => {
      expect(attributes).toMatch(/\bdefer\b.*data-app-start/);
      return readFile(join(dist, src), 'utf8');
    }),
  );
}

/** A browser page as far as the start needs one: the start scripts' elements, and its window. */
function pageWith(count: number) {
  const onError: (() => void)[] = [];
  const scripts = Array.from({ length: count }, () => ({
    addEventListener: (_: string, listener: () => void) => onError.push(listener),
  }));
  const window: Record<string, unknown> = {};
  Object.assign(globalThis, { window, document: { querySelectorAll: () => scripts } });
  return { window, failLoad: () => onError.forEach((listener) => listener()) };
}

test('the bundle runs the first step; each start script after it runs the next, in order', async () => {
  const codes = await startScripts();
  expect(codes.length).toBeGreaterThan(0);
  const { window } = pageWith(codes.length);
  const ran: number[] = [];
  runStart(codes.map((_, i) => () => ran.push(i)));
  expect(ran).toEqual([]);
  codes.forEach((code, i) => {
    runInNewContext(code, { window });
    expect(ran).toEqual(codes.slice(0, i + 1).map((_, k) => k));
  });
});

test('the last script runs every step left, and a page without them starts at once', async () => {
  const codes = await startScripts();
  const { window } = pageWith(codes.length);
  const ran: string[] = [];
  // One step more than there are scripts: the last script runs both that are left.
  const steps = Array.from({ length: codes.length + 1 }, (_, i) => `step ${i}`);
  runStart(steps.map((name) => () => ran.push(name)));
  for (const code of codes) runInNewContext(code, { window });
  expect(ran).toEqual(steps);

  pageWith(0);
  const atOnce: string[] = [];
  runStart([() => atOnce.push('libraries'), () => atOnce.push('app')]);
  expect(atOnce).toEqual(['libraries', 'app']);
});

test('a start script that fails to load runs the rest at once, and no step twice', async () => {
  const codes = await startScripts();
  const { window, failLoad } = pageWith(codes.length);
  const ran: number[] = [];
  runStart(codes.map((_, i) => () => ran.push(i)));
  runInNewContext(codes[0], { window });
  failLoad();
  for (const code of codes.slice(1)) runInNewContext(code, { window });
  expect(ran).toEqual(codes.map((_, i) => i));
});

test('a page without the bundle is an error, not a page that never starts', async () => {
  await writeFile(join(dist, 'index.html'), '<html><body><div id="root"></div></body></html>');
  await expect(addStartScript(dist)).rejects.toThrow(/no bundle script/);
});
