import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import type { createDownload as CreateDownload } from '@/catalogue/downloadCore';
import type { createFileCheck as CreateFileCheck } from '@/catalogue/fileChecks';
import type { files as WebFiles } from '@/platform/files/files.web';

import { sharedBrowser } from './app';
import { openApp, startDemoServer, type DemoServer } from './harness';

/**
 * The browser's files layer and the download core, bundled as they are and run in the app's
 * page on the demo server: a demo soundscape downloaded into the Origin Private File System,
 * a refused file, a cancel, a full quota, then the files read, shown and removed.
 */

type Probe = {
  files: typeof WebFiles;
  createDownload: typeof CreateDownload;
  createFileCheck: typeof CreateFileCheck;
};
declare global {
  interface Window {
    probe: Probe;
  }
}

const root = join(__dirname, '..');
// esbuild comes with tsx; the app's own bundler builds only the whole app.
const bundle = buildSync({
  stdin: {
    contents: `
      import { files } from '@/platform/files/files.web';
      import { createDownload } from '@/catalogue/downloadCore';
      import { createFileCheck } from '@/catalogue/fileChecks';
      window.probe = { files, createDownload, createFileCheck };
    `,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  alias: { '@': join(root, 'src') },
  define: { __DEV__: 'false', 'process.env': '{}' },
}).outputFiles[0].text;

const browser = sharedBrowser();
let server: DemoServer;
let page: Page;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(async () => {
  await server?.close();
});
beforeEach(async () => {
  server.clearFaults();
  page = await browser().newPage();
  await openApp(page, server);
  // Through DevTools: an added script tag would be an inline script the page's policy refuses.
  await page.evaluate(bundle);
});
afterEach(() => page.close());

/** Runs one download of "nightrain" in the page; `stopAfter` cancels once that many arrived. */
function downloadInPage(stopAfter?: number) {
  return page.evaluate(
    async ({ origin, stopAfter }) => {
      const { files, createDownload } = window.probe;
      const feed = await fetch('/HU5HL4RK4PP/generators.json.gz');
      const text = await new Response(
        feed.body!.pipeThrough(new DecompressionStream('gzip')),
      ).text();
      const entry = (
        Object.values(JSON.parse(text)) as { generator: { code: string; slider_stems: string[] } }[]
      ).find((e) => e.generator.code === 'nightrain')!;
      const stems = entry.generator.slider_stems.map((s) => ({
        codename: s.slice(0, -1),
        index: Number(s.slice(-1)),
      }));
      let marked = false;
      const download = createDownload('nightrain', {
        files,
        library: {
          getSoundscape: () => ({ codename: 'nightrain', stems, isDownloaded: marked }) as never,
          setDownloaded: () => {
            marked = true;
          },
          whenPresetsRead: async () => {},
        },
        contentOrigin: origin,
      });
      if (stopAfter !== undefined) {
        download.subscribe(() => {
          if (download.getState().completed === stopAfter) download.stop();
        });
      }
      await download.start();
      const dir = files.documentDirectory;
      const has = async (path: string) => files.exists(dir + path);
      return {
        state: download.getState(),
        marked,
        sounds: await Promise.all(['sounds/nightrain/0a.ogg', 'sounds/nightrain/9b.ogg'].map(has)),
        pictures: await Promise.all(
          ['card', 'thumbnail', 'background'].map((p) => has(`assets/nightrain/${p}.jpg`)),
        ),
      };
    },
    { origin: server.url, stopAfter },
  );
}

test('downloads a soundscape into the origin’s private files and serves them to the page', async () => {
  const result = await downloadInPage();
  expect(result).toMatchObject({
    state: { completed: 23, isDownloading: false },
    marked: true,
    sounds: [true, true],
    pictures: [true, true, true],
  });

  const shown = await page.evaluate(async () => {
    const { files } = window.probe;
    const dir = files.documentDirectory;
    const bytes = await files.readFile(`file://${dir}sounds/nightrain/0a.ogg`);
    const decoded = await new OfflineAudioContext(2, 1, 48000).decodeAudioData(bytes);
    const image = new Image();
    image.src = await files.toLoadableUri(`file://${dir}assets/nightrain/card.jpg`);
    await image.decode();
    await files.deleteDirectory(`${dir}sounds/nightrain`);
    await files.deleteDirectory(`${dir}assets/nightrain`);
    return {
      seconds: decoded.duration,
      width: image.naturalWidth,
      left: await files.exists(`${dir}sounds/nightrain/0a.ogg`),
    };
  });
  expect(shown.seconds).toBeGreaterThan(1);
  expect(shown.width).toBeGreaterThan(0);
  expect(shown.left).toBe(false);
});

test('a refused file is neither stored nor counted', async () => {
  server.setFault('/Data/NIGHTRAIN/fb.jpg', { status: 404 });
  const result = await downloadInPage();
  expect(result).toMatchObject({
    state: { completed: 22, failed: 1, isDownloading: false, failure: 'server' },
    marked: false,
    pictures: [false, true, true],
  });
});

test('a cancel stops what runs and keeps what arrived', async () => {
  server.setFault('/Data/nightrain/iphone-background@2x.jpg', { delayMs: 60_000 });
  const result = await downloadInPage(22);
  expect(result).toMatchObject({
    state: { completed: 22, failed: 0, isDownloading: false },
    marked: false,
    sounds: [true, true],
    pictures: [true, true, false],
  });
});

test('a download shows its check every stored byte in order, then hands back its verdict', async () => {
  const outcome = await page.evaluate(async (origin) => {
    const { files } = window.probe;
    // Not under sounds/: the app in the page removes folders there that no download points at.
    const path = `${files.documentDirectory}checked/0a.ogg`;
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    const seen: string[] = [];
    const result = await files.downloadToFile(`${origin}/Data/nightrain/0a.ogg`, path, {
      check: {
        take(chunk) {
          seen.push('take');
          pieces.push(chunk.slice());
        },
        verdict: () => (seen.push('verdict'), 'judged'),
      },
    });
    const stored = new Uint8Array(await files.readFile(path));
    const taken = new Uint8Array(await new Blob(pieces).arrayBuffer());
    await files.deleteDirectory(`${files.documentDirectory}checked`);
    return {
      verdict: result.verdict,
      size: result.size,
      stored: stored.length,
      same: taken.length === stored.length && taken.every((byte, i) => byte === stored[i]),
      verdictsAsked: seen.filter((step) => step === 'verdict').length,
      lastStep: seen.at(-1),
    };
  }, server.url);
  expect(outcome).toEqual({
    verdict: 'judged',
    size: outcome.stored,
    stored: outcome.stored,
    same: true,
    verdictsAsked: 1,
    lastStep: 'verdict',
  });
  expect(outcome.stored).toBeGreaterThan(1000);
});

test('a download that meets the storage quota fails alone and leaves no file', async () => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: 50_000 });
  const outcome = await page.evaluate(async (origin) => {
    const { files } = window.probe;
    const path = `${files.documentDirectory}sounds/quota/0a.ogg`;
    const error = await files.downloadToFile(`${origin}/Data/nightrain/0a.ogg`, path).then(
      () => 'stored',
      (e: Error) => e.name,
    );
    return { error, left: await files.exists(path) };
  }, server.url);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.url });
  expect(outcome).toEqual({ error: 'QuotaExceededError', left: false });
});

/**
 * A demo sound, a copy with one byte flipped and a copy cut short, each downloaded through the
 * sound check; `withWorkers` false takes the page's Worker away first. Reports the verdicts and
 * how many of the checked bytes went to a worker.
 */
function checkThreeCopies(withWorkers: boolean) {
  return page.evaluate(
    async ({ withWorkers }) => {
      const { files, createFileCheck } = window.probe;
      let posted = 0;
      if (withWorkers) {
        const post = Worker.prototype.postMessage;
        Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
          for (const value of Object.values(message as object)) {
            if (value instanceof Uint8Array) posted += value.byteLength;
          }
          return post.call(this, message, ...rest);
        } as typeof post;
      } else (window as { Worker?: unknown }).Worker = undefined;
      const whole = new Uint8Array(await (await fetch('/Data/nightrain/0a.ogg')).arrayBuffer());
      const flipped = whole.slice();
      flipped[Math.floor(whole.length / 2)] ^= 0x40;
      const copies = { whole, flipped, cut: whole.slice(0, whole.length - 100) };
      const verdicts: Record<string, unknown> = {};
      for (const [name, bytes] of Object.entries(copies)) {
        const url = URL.createObjectURL(new Blob([bytes]));
        const path = `${files.documentDirectory}checked/copies/${name}.ogg`;
        const check = createFileCheck('sound', files.startWorker);
        const result = await files.downloadToFile(url, path, { check });
        verdicts[name] = result.verdict?.whole;
      }
      await files.deleteDirectory(`${files.documentDirectory}checked/copies`);
      return { verdicts, checked: whole.length + flipped.length + copies.cut.length, posted };
    },
    { withWorkers },
  );
}

test('the sound check runs off the page’s thread and judges as strictly there', async () => {
  const { verdicts, checked, posted } = await checkThreeCopies(true);
  expect(verdicts).toEqual({ whole: true, flipped: false, cut: false });
  expect(posted).toBe(checked);
});

test('without workers the sound check runs on the page’s thread, as strict', async () => {
  const { verdicts, posted } = await checkThreeCopies(false);
  expect(verdicts).toEqual({ whole: true, flipped: false, cut: false });
  expect(posted).toBe(0);
});
