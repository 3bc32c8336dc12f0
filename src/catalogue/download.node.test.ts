import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFiles, type NodeFiles } from '@/platform/files/files.node';
import type { WholeSoundscape } from '@/stores/library.types';
import { captureLog } from '@/test/captureLog';

import { makeCatalogueSoundscape } from '../../server/catalogue/makeCatalogueSoundscape';
import { writeCatalogue } from '../../server/catalogue/writeCatalogue';
import { startServer, type DemoServer } from '../../server/server';
import { getSoundscapesData } from './feeds';
import { createDownload, downloadRequests } from './downloadCore';

// A catalogue of its own: "Rain" borrows stem 3 from "wind", whose folder holds its index 6.
const rainStems = Array.from({ length: 10 }, (_, index) =>
  index === 3 ? { folder: 'wind', index: 6 } : { folder: 'Rain', index },
);
let catalogue: string;
let server: DemoServer;
let files: NodeFiles;
let rain: WholeSoundscape;

beforeAll(async () => {
  catalogue = await mkdtemp(join(tmpdir(), 'hushlark-download-'));
  await writeCatalogue(
    catalogue,
    [
      makeCatalogueSoundscape({ code: 'Rain', stems: rainStems }),
      makeCatalogueSoundscape({ code: 'wind' }),
    ],
    { seconds: 1, pictures: 'small', workers: 2 },
  );
  server = await startServer({ catalogue });
  const fetched = await getSoundscapesData({
    base: `${server.url}/HU5HL4RK4PP/`,
    defaultPresetName: () => 'Default',
  });
  rain = fetched.soundscapes.find((s) => s.codename === 'Rain')!;
}, 60_000);
afterAll(async () => {
  await server?.close();
  await rm(catalogue, { recursive: true, force: true });
});
beforeEach(async () => {
  captureLog();
  server.clearFaults();
  files = await createNodeFiles();
});
afterEach(() => files.dispose());

function start() {
  const marked: string[] = [];
  const download = createDownload('Rain', {
    files,
    library: {
      getSoundscape: () => ({ ...rain, isDownloaded: marked.length > 0 }),
      setDownloaded: (codename) => marked.push(codename),
      whenPresetsRead: async () => {},
    },
    contentOrigin: server.url,
    retryDelays: [10, 10],
  });
  return { download, marked, done: download.start() };
}

const stored = (path: string) => `${files.documentDirectory}${path}`;

it('writes the catalogue’s twenty-three files to disk, then marks the soundscape downloaded', async () => {
  const { download, marked, done } = start();
  await done;

  expect(marked).toEqual(['Rain']);
  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23, progress: 1 });
  const requests = downloadRequests(rain, files.documentDirectory, server.url);
  expect(requests[13].url).toBe(`${server.url}/Data/wind/6b.ogg`);
  for (const { url, path } of requests) {
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(Buffer.compare(await readFile(path), served)).toBe(0);
  }
  expect((await readFile(stored('sounds/rain/3b.ogg'))).subarray(0, 4).toString()).toBe('OggS');
});

it('asked while the stems are still being read (twice), waits for them and downloads once', async () => {
  const marked: string[] = [];
  let read = false;
  const { stems: _stems, ...pending } = rain;
  const download = createDownload('Rain', {
    files,
    library: {
      getSoundscape: () => ({ ...(read ? rain : pending), isDownloaded: marked.length > 0 }),
      setDownloaded: (codename) => marked.push(codename),
      whenPresetsRead: async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        read = true;
      },
    },
    contentOrigin: server.url,
    retryDelays: [10, 10],
  });
  await Promise.all([download.start(), download.start()]);
  expect(marked).toEqual(['Rain']);
  expect(download.getState()).toMatchObject({ completed: 23, progress: 1 });
});

it('stops when one file is refused, without the error page on disk; the next try completes it', async () => {
  server.setFault('/Data/wind/6b.ogg', { status: 404 });
  const first = start();
  await first.done;

  expect(first.download.getState()).toMatchObject({
    isDownloading: false,
    failed: 1,
    failure: 'server',
  });
  expect(first.marked).toEqual([]);
  expect(await files.exists(stored('sounds/rain/3b.ogg'))).toBe(false);
  expect(await files.exists(stored('sounds/rain/3a.ogg'))).toBe(true);

  server.clearFaults();
  const second = start();
  await second.done;
  expect(second.marked).toEqual(['Rain']);
  expect(await readFile(stored('sounds/rain/3b.ogg'))).toEqual(
    Buffer.from(await (await fetch(`${server.url}/Data/wind/6b.ogg`)).arrayBuffer()),
  );
});

it('tries a file again after one 500 and after one dropped connection', async () => {
  server.setFault('/Data/wind/6b.ogg', { status: 500, times: 1 });
  server.setFault('/Data/RAIN/fb.jpg', { drop: true, times: 1 });
  const { download, marked, done } = start();
  await done;
  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 23 });
  expect(marked).toEqual(['Rain']);
});

it('cancels a request still running and keeps the files already written', async () => {
  server.setFault('/Data/RAIN/iphone-background@2x.jpg', { delayMs: 60_000 });
  const { download, marked, done } = start();
  await until(() => download.getState().completed === 22);
  download.stop();
  await done;

  expect(download.getState()).toMatchObject({ isDownloading: false, completed: 22, failed: 0 });
  expect(marked).toEqual([]);
  expect(await files.exists(stored('sounds/rain/9b.ogg'))).toBe(true);
  expect(await files.exists(stored('assets/rain/background.jpg'))).toBe(false);
});

// Waits on the event loop, not on a clock: the answers arrive as fast as they can.
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
