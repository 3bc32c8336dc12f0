/**
 * Steady CPU of ten sounding stems in the production web build, in headless Chromium: the
 * demo soundscape "nightrain" (ten stems, four of them stretched) downloaded once, then played
 * per engine mode, with and without the battery saver, for a minute after its first 23 s (the
 * first cycle of its stems, shown apart for compute mode against memory mode), reading the CPU
 * time of every browser process (renderer, audio, GPU, browser) from /proc. The floor is plain Web Audio
 * in the same browser: the ten "a" files decoded whole and looped by ten buffer sources.
 *   - memory mode ≤ 1.5× the floor;
 *   - compute mode ≤ 1.15× memory mode;
 *   - battery saver ≤ 0.8× without it, in both modes;
 *   - the playing renderer's proportional set size in compute mode ≤ 140 MB.
 * Memory mode with the mixer's animation on (ten sliders gliding) is printed beside them.
 * Linux only (it reads /proc). Run: npm run bench -- cpu
 * `CPU_BENCH_RUNS=memory,compute` plays only the runs named (the floor always), for measuring
 * old and new code in alternation; a figure whose runs were left out is not printed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { homeCard, startApp } from '../e2e/app';
import { launchBrowser } from '../e2e/harness';
import { ensureDemoCatalogue } from '../server/demo/ensureDemoCatalogue';
import { startServer, type DemoServer } from '../server/server';
import { buildWeb } from '../server/web/buildWeb';
import { median, report } from './lib';

const CODE = 'nightrain';
const SECONDS = Number(process.env.CPU_BENCH_SECONDS ?? 60);
const SETTLE_MS = 3000;
/** Where steady play begins: past the first cycle of every stem whose loops are kept whole. */
const START_MS = 23000;
const TICKS_PER_SECOND = 100; // USER_HZ on Linux

/** User + system CPU seconds of every live process descended from this one, by process kind. */
function childrenCpuByKind(): Map<string, number> {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command may hold spaces and brackets: the fields start after the last ")".
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // the process ended while we looked
    }
  }
  const isOurs = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p)) {
      if (p === process.pid) return true;
    }
    return false;
  };
  const kinds = new Map<string, number>();
  for (const [pid, t] of ticks) {
    if (!isOurs(pid)) continue;
    let kind = 'other';
    try {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      kind = /--type=([\w-]+)/.exec(cmd)?.[1] ?? (/chrom/.test(cmd) ? 'browser' : 'other');
      if (kind === 'utility') kind = /--utility-sub-type=([\w.]+)/.exec(cmd)?.[1] ?? kind;
    } catch {
      // the process ended while we looked
    }
    kinds.set(kind, (kinds.get(kind) ?? 0) + t / TICKS_PER_SECOND);
    if (process.env.CPU_BENCH_THREADS && kind === 'renderer') {
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        try {
          const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8');
          const name = stat
            .slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'))
            .replace(/\d+$/, '#');
          const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          const key = `  ${name}`;
          kinds.set(
            key,
            (kinds.get(key) ?? 0) + (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
          );
        } catch {
          // gone
        }
      }
    }
  }
  return kinds;
}

/**
 * Proportional set size (MB) of the renderers that play (those with an audio output thread), and
 * the part of it that maps files: mostly the browser's own program, whose pages are shared with
 * every Chromium process on the machine, so that part moves with what else runs (18 to 45 MB
 * between two readings of one page here).
 */
function playingRendererPss(): { pss: number; file: number } {
  let kb = 0;
  let fileKb = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const playing = readdirSync(`/proc/${name}/task`).some((tid) =>
        readFileSync(`/proc/${name}/task/${tid}/comm`, 'utf8').startsWith('AudioOutputDevi'),
      );
      if (!playing || !isDescendant(Number(name))) continue;
      const rollup = readFileSync(`/proc/${name}/smaps_rollup`, 'utf8');
      kb += Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
      fileKb += Number(/^Pss_File:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
    } catch {
      // the process ended while we looked
    }
  }
  return { pss: kb / 1024, file: fileKb / 1024 };
}

function isDescendant(pid: number): boolean {
  for (let p = pid; p > 1;) {
    const stat = readFileSync(`/proc/${p}/stat`, 'utf8');
    p = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (p === process.pid) return true;
  }
  return false;
}

/** The browser's processes: not the threads listed apart, nor this run's own tools (esbuild). */
const total = (kinds: Map<string, number>) =>
  [...kinds].reduce(
    (sum, [kind, t]) => (kind.startsWith(' ') || kind === 'other' ? sum : sum + t),
    0,
  );

/** Records the audio contexts and workers a page makes, so the bench knows what runs. */
function watchContexts() {
  const w = window as unknown as { __contexts: AudioContext[]; __workers: number };
  w.__contexts = [];
  w.__workers = 0;
  const RealWorker = window.Worker;
  window.Worker = class extends RealWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      w.__workers++;
    }
  };
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__contexts.push(this);
    }
  };
}

const running = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as unknown as { __contexts: AudioContext[] }).__contexts.some(
        (c) => c.state === 'running',
      ),
    undefined,
    { timeout: 60_000 },
  );

/**
 * CPU seconds per second of the browser while the page plays: over the start (from SETTLE_MS
 * to START_MS after the sound began: compute mode decodes each short loop once in its first
 * cycle, as memory mode does at load) and over the SECONDS of steady play after it.
 */
async function measure(
  page: Page,
): Promise<{ start: number; steady: number; pss: number; own: number; typical: number }> {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await sleep(SETTLE_MS);
  const first = childrenCpuByKind();
  let at = performance.now();
  await sleep(START_MS - SETTLE_MS);
  const before = childrenCpuByKind();
  const start = (total(before) - total(first)) / ((performance.now() - at) / 1000);
  at = performance.now();
  // The largest of a few readings over steady play: what the page holds as its stems cycle.
  let pss = 0;
  let own = 0;
  const readings: number[] = [];
  const until = at + SECONDS * 1000;
  while (performance.now() < until) {
    await sleep(Math.min(5000, until - performance.now()));
    const reading = playingRendererPss();
    pss = Math.max(pss, reading.pss);
    readings.push(reading.pss);
    own = Math.max(own, reading.pss - reading.file);
  }
  const after = childrenCpuByKind();
  const elapsed = (performance.now() - at) / 1000;
  const shares = [...after]
    .map(([kind, t]) => `${kind} ${(((t - (before.get(kind) ?? 0)) / elapsed) * 100).toFixed(1)}`)
    .join(', ');
  console.error(`  by process (% of a core): ${shares}`);
  // The first readings still hold the load's garbage, not yet collected: the median shows that.
  return {
    start,
    steady: (total(after) - total(before)) / elapsed,
    pss,
    own,
    typical: median(readings),
  };
}

/** Ten looping buffer sources at the soundscape's default volumes: what Web Audio costs. */
async function playFloor(page: Page, server: DemoServer) {
  await page.goto(`${server.url}/bench-cpu-floor`);
  await page.evaluate(
    async ({ code }) => {
      const feed = await fetch('/HU5HL4RK4PP/generators.json.gz');
      const text = await new Response(
        feed.body!.pipeThrough(new DecompressionStream('gzip')),
      ).text();
      const entry = (
        Object.values(JSON.parse(text)) as {
          generator: { code: string; presets: { group: string; eq: (number | string)[] }[] };
        }[]
      ).find((e) => e.generator.code === code)!;
      const volumes = entry.generator.presets.find((p) => p.group === 'Default')!.eq.map(Number);
      const ctx = new AudioContext({ sampleRate: 48000 });
      await Promise.all(
        volumes.map(async (volume, i) => {
          const bytes = await (await fetch(`/Data/${code}/${i}a.ogg`)).arrayBuffer();
          const source = ctx.createBufferSource();
          source.buffer = await ctx.decodeAudioData(bytes);
          source.loop = true;
          const gain = ctx.createGain();
          gain.gain.value = volume;
          source.connect(gain).connect(ctx.destination);
          source.start();
        }),
      );
    },
    { code: CODE },
  );
  await running(page);
}

/** Opens the player of the downloaded soundscape with these engine settings; it plays by itself. */
async function playApp(
  page: Page,
  server: DemoServer,
  player: { staticLoad: boolean; lowBatteryConsumption: boolean },
) {
  await page.goto(server.url);
  await page.evaluate((player) => {
    localStorage.setItem(
      'global\\settings-storage',
      JSON.stringify({ state: { player }, version: 0 }),
    );
  }, player);
  await startApp(page, server);
  await homeCard(page, 'Night Rain').click();
  await page.getByTestId('mixer').waitFor({ timeout: 60_000 });
  await running(page);
}

/** The same, with the mixer's animation on: ten sliders gliding as the stems drift. */
async function playAnimated(page: Page, server: DemoServer) {
  await playApp(page, server, { staticLoad: true, lowBatteryConsumption: false });
  await page.getByRole('button', { name: 'Animate' }).click();
}

async function download(context: BrowserContext, server: DemoServer) {
  const page = await context.newPage();
  await startApp(page, server);
  await homeCard(page, 'Night Rain').click();
  await page.getByRole('button', { name: 'Download soundscape' }).click();
  await page.getByTestId('mixer').waitFor({ timeout: 120_000 });
  await page.close();
}

async function main() {
  const work = await mkdtemp(join(tmpdir(), 'hushlark-bench-cpu-'));
  const dist = join(work, 'dist');
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const [catalogue] = await Promise.all([ensureDemoCatalogue(), buildWeb(dist)]);
    server = await startServer({ catalogue, dist, log: () => {} });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(watchContexts);
    await context.route(`${server.url}/bench-cpu-floor`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await download(context, server);

    const runs = [
      { name: 'floor', play: (page: Page) => playFloor(page, server!) },
      { name: 'memory + animation', play: (page: Page) => playAnimated(page, server!) },
      ...[false, true].flatMap((lowBatteryConsumption) =>
        [true, false].map((staticLoad) => ({
          name: `${staticLoad ? 'memory' : 'compute'}${lowBatteryConsumption ? ' + saver' : ''}`,
          play: (page: Page) => playApp(page, server!, { staticLoad, lowBatteryConsumption }),
        })),
      ),
    ];
    const only = process.env.CPU_BENCH_RUNS?.split(',').map((name: string) => name.trim());
    const chosen = runs.filter((run) => run.name === 'floor' || !only || only.includes(run.name));
    const cpu: Record<string, number> = {};
    const starts: Record<string, number> = {};
    const pss: Record<string, number> = {};
    const own: Record<string, number> = {};
    const typical: Record<string, number> = {};
    for (const run of chosen) {
      // A page of its own each time: nothing of the last run keeps sounding or ticking.
      const page = await context.newPage();
      await run.play(page);
      ({
        steady: cpu[run.name],
        start: starts[run.name],
        pss: pss[run.name],
        own: own[run.name],
        typical: typical[run.name],
      } = await measure(page));
      const workers = await page.evaluate(
        () => (window as unknown as { __workers: number }).__workers,
      );
      await page.close();
      console.error(
        `${run.name}: ${(cpu[run.name] * 100).toFixed(1)} % of a core steady, ` +
          `${(starts[run.name] * 100).toFixed(1)} % over its start, ${workers} worker(s), ` +
          `renderer Pss ${pss[run.name].toFixed(0)} MB (median ${typical[run.name].toFixed(0)} MB; without mapped files ${own[run.name].toFixed(0)} MB)`,
      );
    }

    const pct = (name: string) => `${(cpu[name] * 100).toFixed(1)} %`;
    for (const name of [
      'memory',
      'compute',
      'memory + saver',
      'compute + saver',
      'memory + animation',
    ]) {
      if (cpu[name] === undefined) continue;
      report({
        name: `CPU, ten stems, ${name}`,
        value: cpu[name] / cpu.floor,
        unit: '× plain Web Audio with ten decoded loops',
        target: name === 'memory' ? 1.5 : undefined,
        note: `(${pct(name)} of a core against ${pct('floor')}, all browser processes, ${SECONDS} s of steady play)`,
      });
    }
    if (cpu.compute !== undefined && cpu.memory !== undefined) {
      report({
        name: 'CPU, compute mode against memory mode',
        value: cpu.compute / cpu.memory,
        unit: '×',
        target: 1.15,
        note: `(steady; over the first ${(START_MS - SETTLE_MS) / 1000} s of play ${(starts.compute / starts.memory).toFixed(2)}×)`,
      });
    }
    for (const mode of ['compute', 'memory']) {
      if (pss[mode] === undefined) continue;
      report({
        name: `Renderer memory (Pss), ten stems, ${mode} mode`,
        value: pss[mode],
        unit: ' MB',
        target: mode === 'compute' ? 140 : undefined,
        note: `(median of the readings ${typical[mode].toFixed(0)} MB; without mapped files ${own[mode].toFixed(0)} MB; floor's renderer ${pss.floor.toFixed(0)} MB, ${own.floor.toFixed(0)} MB; the largest of readings every 5 s)`,
      });
    }
    for (const mode of ['memory', 'compute']) {
      if (cpu[`${mode} + saver`] === undefined || cpu[mode] === undefined) continue;
      report({
        name: `CPU, battery saver against none, ${mode} mode`,
        value: cpu[`${mode} + saver`] / cpu[mode],
        unit: '×',
        target: 0.8,
      });
    }
  } finally {
    await browser?.close();
    await server?.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
