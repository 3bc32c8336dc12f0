/**
 * Engine benchmark: a soundscape of twenty 30-second stems (ten sounding), measured against
 * floors taken in the same run.
 *   - time from load to sound, per mode, as a ratio to decoding the twenty files in parallel;
 *   - decoded audio held, compute mode as a share of memory mode (target ≤ 25 %), and the same
 *     share on the demo soundscape "nightrain", whose short loops compute mode keeps whole
 *     (shown, not held to the target);
 *   - offline render of 60 s of the loaded soundscape, as a multiple of real time (target ≥ 50×,
 *     memory mode; compute mode's figure includes decoding its audio as it goes).
 * Run: npx tsx bench/engine.ts   (the stems are encoded once into bench/.cache/)
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AudioContext, OfflineAudioContext } from 'node-web-audio-api';

import { encodeOgg } from '../server/audio/encodeOgg';
import { ensureDemoCatalogue } from '../server/demo/ensureDemoCatalogue';
import { setLogSink } from '../src/lib/log';
import { createAudioPlayer } from '../src/player/engine/createAudioPlayer';
import type { AudioEngine, ContextOptions, EngineLoadRequest } from '../src/player/engine/types';
import { createOfflineRig, loadRequest } from '../src/test/engineRig';
import { median } from './lib';

const RATE = 48000;
const SECONDS = 30;
const CACHE = join(__dirname, '.cache', 'engine-v1');
const warnings: string[] = [];
setLogSink((level, message) => {
  if (level === 'warn' || level === 'error') warnings.push(message);
});

/** A textured stem: low-passed noise with a slow swell and a soft drone, different per file. */
function stemPcm(index: number): Float32Array[] {
  const length = SECONDS * RATE;
  let seed = 1234 + index * 7919;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff - 0.5;
  };
  const cutoff = 0.02 + 0.015 * (index % 10);
  const drone = 70 + 23 * index;
  return [0, 1].map((channel) => {
    const out = new Float32Array(length);
    let low = 0;
    for (let i = 0; i < length; i++) {
      low += cutoff * (random() - low);
      const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * i) / length + channel);
      out[i] = swell * (1.5 * low + 0.08 * Math.sin((2 * Math.PI * drone * i) / RATE));
    }
    return out;
  });
}

async function stems(): Promise<string[]> {
  mkdirSync(CACHE, { recursive: true });
  const paths: string[] = [];
  for (let i = 0; i < 20; i++) {
    const path = join(CACHE, `${i % 10}${i < 10 ? 'a' : 'b'}.ogg`);
    if (!existsSync(path)) {
      process.stdout.write(`encoding stem ${i + 1}/20\r`);
      writeFileSync(path, await encodeOgg(stemPcm(i), RATE));
    }
    paths.push(path);
  }
  return paths;
}

const read = (path: string) => {
  const data = readFileSync(path);
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
};

/** The twenty files of the demo soundscape "nightrain" (8 to 28 s loops) and its stretches. */
async function nightrain(): Promise<{ assets: string[]; stretchs: number[] }> {
  const folder = join(await ensureDemoCatalogue(), 'Data', 'nightrain');
  return {
    assets: Array.from({ length: 20 }, (_, i) =>
      join(folder, `${i % 10}${i < 10 ? 'a' : 'b'}.ogg`),
    ),
    stretchs: [1, 1, 0.8, 1.2, 1, 1, 0.9, 1, 1.1, 1],
  };
}

function request(assets: string[], staticLoad: boolean, stretchs?: number[]): EngineLoadRequest {
  return loadRequest(assets, {
    code: 'bench',
    title: 'Bench',
    category: 'Bench',
    volumes: [0.8, 0.6, 0.5, 0.7, 0.4, 0.9, 0.3, 0.6, 0.5, 0.7],
    staticLoad,
    ...(stretchs ? { stretchs } : {}),
  });
}

function realtimeContext({ sampleRate, latencyHint }: ContextOptions): BaseAudioContext {
  // `sinkId: { type: 'none' }` runs the clock without a sound card (not in the DOM typings yet)
  const options = { sinkId: { type: 'none' }, sampleRate, latencyHint } as AudioContextOptions;
  return new AudioContext(options) as unknown as BaseAudioContext;
}

async function decodeFloor(files: ArrayBuffer[]): Promise<number> {
  const ctx = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: RATE });
  const started = performance.now();
  await Promise.all(files.map((bytes) => ctx.decodeAudioData(bytes.slice(0))));
  return performance.now() - started;
}

async function loadToSound(assets: string[], staticLoad: boolean): Promise<number> {
  const engine = createAudioPlayer({
    createContext: realtimeContext,
    loadFile: async (p) => read(p),
  });
  const started = performance.now();
  await engine.load(request(assets, staticLoad));
  const loaded = performance.now() - started;
  await engine.release();
  return loaded + 50; // sources start 50 ms after load resolves, on the audio clock
}

/** Renders `seconds` offline in one-second steps, letting the engine schedule between them. */
async function render(assets: string[], staticLoad: boolean, seconds: number, stretchs?: number[]) {
  // The test rig's context and audio-clock timers; its own render steps far more often than this.
  const rig = createOfflineRig(seconds, OfflineAudioContext);
  const engine: AudioEngine = createAudioPlayer({
    createContext: rig.createContext,
    loadFile: async (p) => read(p),
    timers: rig.timers,
  });
  await engine.load(request(assets, staticLoad, stretchs));
  const c = rig.ctx;
  const held: number[] = [engine.getStats().decodedBytes];
  for (let t = 1; t < seconds; t++) {
    c.suspend(t).then(
      async () => {
        rig.timers.advance();
        await engine.flush();
        held.push(engine.getStats().decodedBytes);
        await c.resume();
      },
      () => undefined, // node-web-audio-api now and then fails a suspension; the next catches up
    );
  }
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('Unexpected Rust error')) warn(...args);
  };
  const started = performance.now();
  await c.startRendering();
  const elapsed = performance.now() - started;
  console.warn = warn;
  await engine.release();
  return { speed: (seconds * 1000) / elapsed, held };
}

function line(name: string, value: string, target?: { ok: boolean; text: string }) {
  const mark = target ? `  (target ${target.text}: ${target.ok ? 'met' : 'MISSED'})` : '';
  console.log(`${name.padEnd(44)} ${value}${mark}`);
}

async function main() {
  const assets = await stems();
  const files = assets.map(read);
  const runs = 3;

  const floors: number[] = [];
  for (let i = 0; i < runs; i++) floors.push(await decodeFloor(files));
  const floor = median(floors);
  const load: Record<string, number> = {};
  for (const [mode, staticLoad] of [
    ['memory', true],
    ['compute', false],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await loadToSound(assets, staticLoad));
    load[mode] = median(times);
  }

  const memory = await render(assets, true, 60);
  const compute = await render(assets, false, 60);
  const memoryHeld = Math.max(...memory.held);
  const computeHeld = Math.max(...compute.held);
  const share = computeHeld / memoryHeld;
  const demo = await nightrain();
  const demoShare =
    Math.max(...(await render(demo.assets, false, 60, demo.stretchs)).held) /
    Math.max(...(await render(demo.assets, true, 60, demo.stretchs)).held);
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

  console.log(`engine: 20 stems × ${SECONDS} s at ${RATE} Hz stereo, 10 sounding`);
  line('floor: decode 20 files in parallel', `${floor.toFixed(0)} ms`);
  line(
    'load → sound, memory mode',
    `${(load.memory / floor).toFixed(2)}× floor (${load.memory.toFixed(0)} ms)`,
  );
  line(
    'load → sound, compute mode',
    `${(load.compute / floor).toFixed(2)}× floor (${load.compute.toFixed(0)} ms)`,
  );
  line('decoded audio held, memory mode', mb(memoryHeld));
  line(
    'decoded audio held, compute mode (peak)',
    `${mb(computeHeld)} = ${(share * 100).toFixed(1)} % of memory mode`,
    {
      ok: share <= 0.25,
      text: '≤ 25 %',
    },
  );
  line(
    'decoded audio held, compute, nightrain',
    `${(demoShare * 100).toFixed(1)} % of memory mode (peak; its short loops kept whole)`,
  );
  line('offline render 60 s, memory mode', `${memory.speed.toFixed(0)}× real time`, {
    ok: memory.speed >= 50,
    text: '≥ 50×',
  });
  // Compute mode also decodes its ten stems (600 s of audio) inside the render's pauses, which
  // in real time happens beside the audio thread; shown for its cost, not held to the target.
  line('offline render 60 s + its decoding, compute', `${compute.speed.toFixed(0)}× real time`);
  if (warnings.length > 0) console.log(`engine warnings: ${[...new Set(warnings)].join('; ')}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
