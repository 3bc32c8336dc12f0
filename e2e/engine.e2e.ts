import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { sharedBrowser } from './app';
import { startDemoServer, type DemoServer } from './harness';

/**
 * The engine as it sounds in Chromium, on the demo catalogue's own files: compute mode against
 * memory mode, the seams of every stem, and gain changes made while the page is held up.
 * The engine is bundled as it is (esbuild comes with tsx) into a blank page on the demo
 * server's origin; the measures are taken in the page (e2e/engine/probe.ts).
 */

const root = join(__dirname, '..');
const bundle = buildSync({
  entryPoints: [join(__dirname, 'engine', 'probe.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  tsconfig: join(root, 'tsconfig.web.json'),
  resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
  alias: { '@': join(root, 'src') },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  logLevel: 'silent',
}).outputFiles[0].text;

const browser = sharedBrowser();
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(async () => {
  await server?.close();
});

async function probePage(): Promise<Page> {
  const page = await browser().newPage();
  // Counts the workers the engine starts (it builds compute mode's parts in one).
  await page.addInitScript(() => {
    const w = window as unknown as { workers: number; Worker: typeof Worker };
    const Real = w.Worker;
    w.workers = 0;
    w.Worker = class extends Real {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        w.workers++;
      }
    };
  });
  const url = `${server.url}/engine-probe`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  await page.goto(url);
  await page.addScriptTag({ content: bundle });
  return page;
}

/** The twenty file addresses of a demo soundscape whose stems live in its own folder. */
const assetsOf = (code: string) =>
  Array.from(
    { length: 20 },
    (_, i) => `${server.url}/Data/${code}/${i % 10}${i < 10 ? 'a' : 'b'}.ogg`,
  );

interface Run {
  assets: string[];
  stem: number;
  stretch: number;
  staticLoad: boolean;
  seconds: number;
}

// Plain and stretched stems of two demo soundscapes: rain, drops, a rumble, crickets, drones.
const STEMS = [
  { code: 'nightrain', stem: 0, stretch: 1 },
  { code: 'nightrain', stem: 2, stretch: 0.8 },
  { code: 'nightrain', stem: 3, stretch: 1.2 },
  { code: 'nightrain', stem: 5, stretch: 1 },
  { code: 'nightrain', stem: 8, stretch: 1.1 },
  { code: 'deep_space', stem: 0, stretch: 1 },
  { code: 'deep_space', stem: 5, stretch: 1.3 },
  { code: 'deep_space', stem: 8, stretch: 0.7 },
];
const SECONDS = 32;

describe('offline, on Chromium’s decoder', () => {
  let page: Page;
  beforeAll(async () => {
    page = await probePage();
  });
  afterAll(() => page?.close());

  test.each(STEMS)(
    '$code stem $stem (stretch $stretch): compute mode renders what memory mode renders, and no seam jumps',
    async ({ code, stem, stretch }) => {
      const base = { assets: assetsOf(code), stem, stretch, seconds: SECONDS };
      const memory: Run = { ...base, staticLoad: true };
      const compute: Run = { ...base, staticLoad: false };
      const result = await page.evaluate(
        async ({ memory, compute }) => {
          const { renderStem, difference, seamJumps, forget } = window.engineProbe;
          forget();
          const rendered = [await renderStem(memory), await renderStem(compute)];
          return {
            peak: rendered[0].peak,
            logs: rendered.flatMap((r) => r.logs),
            difference: difference(memory, compute),
            seams: await seamJumps(compute),
            workers: (window as unknown as { workers: number }).workers,
          };
        },
        { memory, compute },
      );
      expect(result.peak).toBeGreaterThan(0.05);
      expect(result.logs).toEqual([]);
      expect(result.workers).toBeGreaterThan(0);
      const { own, seams } = result.seams;
      expect(seams.some((s) => s.kind === 'crossfade')).toBe(true);
      expect(seams.some((s) => s.kind === 'handover')).toBe(true);
      const loud = seams.filter((s) => s.jump > 2 * own);
      if (process.env.ENGINE_FIGURES) {
        const worst = Math.max(...seams.map((s) => s.jump)) / own;
        console.log(
          `${code} ${stem} ×${stretch}: difference ${result.difference.toExponential(1)}, worst seam ${worst.toFixed(2)}× own jump (${own.toFixed(4)}), ${seams.length} seams`,
        );
      }
      expect({ difference: result.difference < 1e-4, loud }).toEqual({
        difference: true,
        loud: [],
      });
    },
    120_000,
  );
});

describe('in real time', () => {
  test('gain changes never step, even when the page stalls between reading the clock and scheduling', async () => {
    const page = await probePage();
    // A drone: its own largest jump at full volume is small, so a gain step stands out.
    const assets = assetsOf('deep_space');
    const run = { assets, stem: 0, levels: [0.2, 1] as [number, number], changes: 30, everyMs: 60 };
    const own = await page.evaluate(async (run) => {
      const { renderStem, seamJumps, forget } = window.engineProbe;
      forget();
      const render = {
        assets: run.assets,
        stem: run.stem,
        stretch: 1,
        staticLoad: false,
        seconds: 8,
      };
      await renderStem(render);
      return (await seamJumps(render)).own;
    }, run);
    for (const holdMs of [0, 12]) {
      const result = await page.evaluate((run) => window.engineProbe.gainRun(run), {
        ...run,
        holdMs,
      });
      if (process.env.ENGINE_FIGURES) {
        console.log(
          `hold ${holdMs} ms: largest jump ${(result.jump / own).toFixed(2)}× the stem's own (${own.toFixed(4)}), base latency ${result.baseLatency}`,
        );
      }
      expect(result.frames).toBeGreaterThan(48000);
      expect(result.logs).toEqual([]);
      expect({ holdMs, jump: result.jump <= 2 * own ? 'smooth' : result.jump }).toEqual({
        holdMs,
        jump: 'smooth',
      });
    }
    await page.close();
  }, 60_000);
});
