import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { oggFrameCount } from '../server/audio/oggInfo';

import { sharedBrowser } from './app';
import { analyticsEvents, openApp, startDemoServer, watchPage, type DemoServer } from './harness';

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
  page = await browser().newPage();
});

afterEach(() => page.close());

test('the app loads from the demo server and renders without errors', async () => {
  const { errors } = watchPage(page);
  await openApp(page, server);
  expect(await page.title()).toBe('Hushlark');
  expect(await page.locator('#root').innerText()).not.toBe('');
  expect(errors).toEqual([]);
});

test('a client route is the app page too', async () => {
  await openApp(page, server, '/Player/nightrain');
  expect(await page.title()).toBe('Hushlark');
});

test('from its own origin the page reads a feed and streams a sound with Range requests', async () => {
  await openApp(page, server);
  const ranges: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/demo.ogg')) ranges.push(request.headers().range ?? '');
  });

  const result = await page.evaluate(async () => {
    const feed = await fetch('/HU5HL4RK4PP/generators.json.gz');
    const text = await new Response(feed.body!.pipeThrough(new DecompressionStream('gzip'))).text();
    const entries = Object.values(JSON.parse(text)) as { generator: { code: string } }[];

    const part = await fetch('/Data/nightrain/0a.ogg', { headers: { Range: 'bytes=0-1023' } });
    const head = new Uint8Array(await part.arrayBuffer());

    // The preview, as the app streams it: an audio element over HTTP.
    const audio = new Audio('/Data/nightrain/demo.ogg');
    audio.muted = true;
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error(`audio error ${audio.error?.code}`)), {
        once: true,
      });
    });

    // And decoded whole, as the engine decodes stems.
    const bytes = await (await fetch('/Data/NIGHTRAIN/0b.ogg')).arrayBuffer();
    const decoded = await new OfflineAudioContext(2, 1, 48000).decodeAudioData(bytes);
    return {
      codes: entries.map((e) => e.generator.code),
      status: part.status,
      head: String.fromCharCode(...head.subarray(0, 4)),
      length: head.length,
      duration: audio.duration,
      frames: decoded.length,
    };
  });

  expect(result.codes).toContain('nightrain');
  expect(result).toMatchObject({ status: 206, head: 'OggS', length: 1024 });
  expect(result.duration).toBeCloseTo(16, 2);
  expect(ranges.some((r) => r.startsWith('bytes='))).toBe(true);
  // The media element ends the stream at its last granule position (16 s above), but Web Audio's
  // decoder keeps the padding of the last Vorbis block: a looping engine trims to the true length.
  const file = readFileSync(join(process.env.HUSHLARK_DEMO_CATALOGUE!, 'Data/nightrain/0b.ogg'));
  expect(result.frames).toBeGreaterThanOrEqual(oggFrameCount(file));
  expect(result.frames).toBeLessThan(oggFrameCount(file) + 4096);
});

test('the collector keeps what the page posts', async () => {
  await openApp(page, server);
  await page.evaluate(() =>
    fetch('/analytics/events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'e2e_probe' }),
    }),
  );
  expect(await analyticsEvents(server, 'e2e_probe')).toHaveLength(1);
});

test('a desktop-wide window is used whole: the list beside the side rail, to the right edge', async () => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, server);
  const list = page.getByTestId('home-list');
  await list.waitFor();
  const box = (await list.boundingBox())!;
  const rail = (await page.getByRole('navigation', { name: 'Sections' }).boundingBox())!;
  expect(rail.x).toBe(0);
  expect(box.x).toBeCloseTo(rail.width, 0);
  expect(box.x + box.width).toBeCloseTo(1280, 0);
});
