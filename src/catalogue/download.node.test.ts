import { readFile } from 'node:fs/promises';

import { createNodeFiles, type NodeFiles } from '@/platform/files/files.node';
import type { Soundscape } from '@/stores/library.types';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { startTestServer } from '@/test/httpServer';

import { createDownload, downloadRequests } from './downloadCore';

// Each file's body names it, so a test can tell every stored file came from its own address.
// Slider 3's second file: stem 3 is drops3 with index 6.
const FAILING = '/Data/drops3/6b.ogg';
const HANGING = '/Data/RAIN/iphone-background@2x.jpg';
let server: Awaited<ReturnType<typeof startTestServer>>;
let files: NodeFiles;
let hang = false;
let failing = false;

beforeAll(async () => {
  server = await startTestServer((path) => {
    if (path === FAILING && failing) return { status: 404, body: '<h1>Not found</h1>' };
    if (path === HANGING && hang) return { hang: true, body: 'the first bytes' };
    return { body: `bytes of ${path}` };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  captureLog();
  files = await createNodeFiles();
  failing = false;
  hang = false;
});
afterEach(() => files.dispose());

function library(soundscape: Soundscape) {
  const marked: string[] = [];
  return {
    marked,
    getSoundscape: () => ({ ...soundscape, isDownloaded: marked.length > 0 }),
    setDownloaded: (codename: string) => marked.push(codename),
  };
}

const rain = makeSoundscape({
  codename: 'Rain',
  stems: Array.from({ length: 10 }, (_, i) => ({ codename: `drops${i}`, index: (i + 3) % 10 })),
});

it('writes all twenty-three files to disk and then marks the soundscape downloaded', async () => {
  const lib = library(rain);
  const download = createDownload('Rain', { files, library: lib, contentOrigin: server.origin });
  await download.start();

  expect(lib.marked).toEqual(['Rain']);
  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23 });
  for (const { url, path } of downloadRequests(rain, files.documentDirectory, server.origin)) {
    expect(await readFile(path, 'utf8')).toBe(`bytes of ${new URL(url).pathname}`);
  }
});

it('leaves a download with a refused request unfinished, without the error page on disk', async () => {
  failing = true;
  const lib = library(rain);
  const download = createDownload('Rain', { files, library: lib, contentOrigin: server.origin });
  await download.start();

  expect(download.getState()).toMatchObject({ isDownloading: true, completed: 22, failed: 1 });
  expect(lib.marked).toEqual([]);
  expect(await files.exists(`${files.documentDirectory}sounds/rain/3b.ogg`)).toBe(false);
});

it('cancels a request that hangs, keeping the files already written', async () => {
  hang = true;
  const lib = library(rain);
  const download = createDownload('Rain', { files, library: lib, contentOrigin: server.origin });
  const done = download.start();
  await until(() => download.getState().completed === 22);
  download.stop();
  await done;

  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 22, failed: 0 });
  expect(lib.marked).toEqual([]);
  expect(await files.exists(`${files.documentDirectory}sounds/rain/9b.ogg`)).toBe(true);
  expect(await files.exists(`${files.documentDirectory}assets/rain/background.jpg`)).toBe(false);
});

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
