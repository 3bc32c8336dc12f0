import { readFileSync } from 'node:fs';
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
const FOREIGN = join(__dirname, 'engine', 'fixtures');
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
  // Counts the workers the page starts: the engine starts none (it builds compute mode's parts
  // on the main thread, where a worker's own heap and copy of each file cost more than the work).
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
  // Stems from other encoders (e2e/engine/fixtures, made by its make.sh).
  await page.route(`${server.url}/foreign/*`, (route) =>
    route.fulfill({
      contentType: 'audio/ogg',
      body: readFileSync(join(FOREIGN, new URL(route.request().url()).pathname.slice(9))),
    }),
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
      expect(result.workers).toBe(0);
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

/**
 * Stems made with other encoders (oggenc, ffmpeg's libvorbis and own encoder, sox) in the
 * shapes a content team's tools give: each played as stem 0, its file as both "a" and "b",
 * beside files of ffmpeg's encoder at 48 kHz (which set the context's rate), for over three
 * passes, in both modes. `plays` says what the first pass must sound like: a file's frames from
 * a given frame on (a file decoded as it stands), at full level past the load's fade-in.
 */
const foreign = (name: string) => `${server.url}/foreign/${name}.ogg`;
const S = 48000;
const FOREIGN_STEMS: {
  case: string;
  file: string;
  stretch: number;
  seconds: number;
  plays: { file: string; from: number; at: number; frames: number }[];
}[] = [
  {
    // ffmpeg -ss 1.3 -c:a copy: the frames before 1.3 s of its source are to be dropped
    case: 'a stream-copy cut',
    file: 'cut',
    stretch: 1,
    seconds: 11,
    plays: [{ file: 'cut_source', from: 1.6 * S, at: 0.3 * S, frames: 3 * S }],
  },
  { case: 'a stream-copy cut, stretched', file: 'cut', stretch: 1.25, seconds: 13, plays: [] },
  {
    case: 'a stream whose first granule lies above 0',
    file: 'midway',
    stretch: 1,
    seconds: 12,
    plays: [{ file: 'midway', from: 0.3 * S, at: 0.3 * S, frames: 3.4 * S }],
  },
  {
    // oggenc's 2.5 s, then a libvorbis stream cut at 0.7 s by stream copy
    case: 'a chained file',
    file: 'chained',
    stretch: 1,
    seconds: 14,
    plays: [
      { file: 'chain_a', from: 0.3 * S, at: 0.3 * S, frames: 2.2 * S },
      { file: 'chain_b_source', from: 0.7 * S, at: 2.5 * S, frames: 1.8 * S },
    ],
  },
  {
    case: 'a re-paged file whose packets span pages',
    file: 'repaged',
    stretch: 1,
    seconds: 6,
    plays: [{ file: 'repaged', from: 0.3 * S, at: 0.3 * S, frames: 1.1 * S }],
  },
  {
    case: 'a 44.1 kHz stem in a 48 kHz context',
    file: 'rate44',
    stretch: 1,
    seconds: 13,
    plays: [],
  },
  { case: 'a 44.1 kHz stem, stretched', file: 'rate44', stretch: 0.8, seconds: 11, plays: [] },
  { case: 'ffmpeg’s own encoder', file: 'plain_ffmpeg', stretch: 1, seconds: 12, plays: [] },
];
/** Compute mode's parts in these renders (the shortest the planner makes). */
const FOREIGN_PART_SECONDS = 0.5;

describe('stems from other encoders, offline on Chromium’s decoder', () => {
  let page: Page;
  beforeAll(async () => {
    page = await probePage();
  });
  afterAll(() => page?.close());

  test.each(FOREIGN_STEMS)(
    '$case (stretch $stretch): both modes play it whole, compute mode as memory mode, in parts of bounded length',
    async ({ file, stretch, seconds, plays }) => {
      const assets = Array.from({ length: 20 }, (_, i) =>
        foreign(i % 10 === 0 ? file : 'plain_ffmpeg'),
      );
      const base = { assets, stem: 0, stretch, seconds, segmentSeconds: FOREIGN_PART_SECONDS };
      const memory = { ...base, staticLoad: true };
      const compute = { ...base, staticLoad: false };
      const matches = plays.map(({ file, from, at, frames }) => ({
        uri: foreign(file),
        from: Math.round(from),
        at: Math.round(at),
        frames: Math.round(frames),
      }));
      const result = await page.evaluate(
        async ({ memory, compute, matches }) => {
          const probe = window.engineProbe;
          probe.forget();
          const rendered = [await probe.renderStem(memory), await probe.renderStem(compute)];
          const each = async (run: typeof memory) => ({
            silentRun: probe.silentRun(run, 0.3),
            mismatch: Math.max(
              0,
              ...(await Promise.all(matches.map((m) => probe.mismatch(run, m)))),
            ),
          });
          return {
            peak: Math.min(...rendered.map((r) => r.peak)),
            logs: rendered.flatMap((r) => r.logs),
            difference: probe.difference(memory, compute),
            differenceAt: probe.differenceAt(memory, compute).at,
            memory: await each(memory),
            compute: await each(compute),
            longestPart: probe.longestDecoded(compute),
          };
        },
        { memory, compute, matches },
      );
      if (process.env.ENGINE_FIGURES) console.log(file, stretch, JSON.stringify(result));
      // A part is at most the planned length plus one packet (and a decoder's padded block).
      const bound = Math.max(FOREIGN_PART_SECONDS * S, 2 * 12288) + 2 * 4096;
      expect(result.peak).toBeGreaterThan(0.05);
      expect({
        logs: result.logs,
        difference: result.difference <= 1e-3 ? 'within 1e-3' : result.difference,
        memory: result.memory,
        compute: result.compute,
        longestPart: result.longestPart <= bound ? 'bounded' : result.longestPart,
      }).toEqual({
        logs: [],
        difference: 'within 1e-3',
        // no silent gap (a run of 20 exact zeros is not noise), and what should sound does
        memory: { silentRun: expect.any(Number), mismatch: expect.any(Number) },
        compute: { silentRun: expect.any(Number), mismatch: expect.any(Number) },
        longestPart: 'bounded',
      });
      for (const mode of [result.memory, result.compute]) {
        expect(mode.silentRun).toBeLessThan(20);
        expect(mode.mismatch).toBeLessThan(1e-3);
      }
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
