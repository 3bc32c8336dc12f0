/**
 * Bundled into a page of the browser suite (esbuild, see engineProbe.ts): the engine on
 * Chromium's own contexts and decoder, with the measures taken in the page so that only small
 * results cross to the test.
 */
import { setLogSink } from '@/lib/log';
import { createAudioPlayer } from '@/player/engine/createAudioPlayer';
import { parseOggVorbis, planSegments } from '@/player/engine/ogg';
import { EDGE, HANDOVER, SEGMENT_OVERLAP } from '@/player/engine/sources';
import type { ContextOptions } from '@/player/engine/types';
import { createOfflineRig, loadRequest } from '@/test/engineRig';

const logs: string[] = [];
setLogSink((level, message) => {
  if (level !== 'debug') logs.push(`${level}: ${message}`);
});

const bytes = new Map<string, Promise<ArrayBuffer>>();
const fetchBytes = (uri: string) => {
  if (!bytes.has(uri))
    bytes.set(
      uri,
      fetch(uri).then((r) => r.arrayBuffer()),
    );
  return bytes.get(uri)!.then((b) => b.slice(0));
};

const SEGMENT_SECONDS = 2;
const CROSSFADE_SECONDS = 3;

export interface StemRun {
  /** The twenty file addresses. */
  assets: string[];
  stem: number;
  stretch: number;
  staticLoad: boolean;
  seconds: number;
  /** Seconds per decoded part in compute mode (2 unless given). */
  segmentSeconds?: number;
}

/** The longest decoded buffer of each render (frames at its own rate), by run. */
const longestDecoded = new Map<string, number>();

/** A context whose decodings are measured into `longest`. */
function measured<T extends BaseAudioContext>(ctx: T, longest: { frames: number }): T {
  const decode = ctx.decodeAudioData.bind(ctx);
  ctx.decodeAudioData = (data: ArrayBuffer) =>
    decode(data).then((buffer) => {
      longest.frames = Math.max(longest.frames, buffer.length);
      return buffer;
    });
  return ctx;
}

const outputs = new Map<string, Float32Array>();
const keyOf = (run: StemRun) => JSON.stringify(run);

/** Renders one stem alone at full volume on an OfflineAudioContext, as the engine plays it. */
async function renderStem(run: StemRun): Promise<{ peak: number; logs: string[] }> {
  logs.length = 0;
  const rig = createOfflineRig(run.seconds, OfflineAudioContext);
  const longest = { frames: 0 };
  const engine = createAudioPlayer({
    createContext: (options) => measured(rig.createContext(options), longest),
    createDecodingContext: (rate) => measured(rig.createDecodingContext(rate), longest),
    loadFile: fetchBytes,
    timers: rig.timers,
    segmentSeconds: run.segmentSeconds ?? SEGMENT_SECONDS,
    keptSeconds: 0, // every file streamed, so every stem has handovers
  });
  const volumes = new Array(10).fill(0);
  volumes[run.stem] = 1;
  const stretchs = new Array(10).fill(1);
  stretchs[run.stem] = run.stretch;
  await engine.load(loadRequest(run.assets, { staticLoad: run.staticLoad, volumes, stretchs }));
  const out = await rig.render(engine);
  await engine.release();
  outputs.set(keyOf(run), out);
  longestDecoded.set(keyOf(run), longest.frames);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  return { peak, logs: [...logs] };
}

/** The largest difference between two renders kept by `renderStem`. */
function difference(a: StemRun, b: StemRun): number {
  return differenceAt(a, b).worst;
}

/** The largest difference between two renders, and the frame where it lies. */
function differenceAt(a: StemRun, b: StemRun): { worst: number; at: number } {
  const x = outputs.get(keyOf(a))!;
  const y = outputs.get(keyOf(b))!;
  let worst = 0;
  let at = -1;
  for (let i = 0; i < x.length; i++) {
    const d = Math.abs(x[i] - y[i]);
    if (d > worst) {
      worst = d;
      at = i;
    }
  }
  return { worst, at };
}

/** The longest run of exact zeros in a render kept by `renderStem`, from `from` seconds on. */
function silentRun(run: StemRun, from: number): number {
  const out = outputs.get(keyOf(run))!;
  let longest = 0;
  let zeros = 0;
  for (let i = Math.round(from * 48000); i < out.length; i++) {
    zeros = out[i] === 0 ? zeros + 1 : 0;
    longest = Math.max(longest, zeros);
  }
  return longest;
}

const references = new Map<string, Promise<Float32Array>>();

/** Channel 0 of a file decoded whole, as it stands, at 48 kHz. */
function reference(uri: string): Promise<Float32Array> {
  if (!references.has(uri)) {
    const ctx = new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: 48000 });
    references.set(
      uri,
      fetchBytes(uri)
        .then((bytes) => ctx.decodeAudioData(bytes))
        .then((buffer) => buffer.getChannelData(0).slice()),
    );
  }
  return references.get(uri)!;
}

export interface Match {
  /** The file whose frames from `from` on should sound from the render's frame `at` on. */
  uri: string;
  from: number;
  at: number;
  frames: number;
}

/** The largest difference between a render kept by `renderStem` and the frames it should play. */
async function mismatch(run: StemRun, match: Match): Promise<number> {
  const out = outputs.get(keyOf(run))!;
  const ref = await reference(match.uri);
  let worst = 0;
  for (let i = 0; i < match.frames; i++) {
    const expected = ref[match.from + i] ?? 0;
    worst = Math.max(worst, Math.abs(out[match.at + i] - expected));
  }
  return worst;
}

/**
 * Where a stem's seams fall in a render, in output frames: the crossfades between its passes
 * (from the files' true lengths) and, inside each pass, the handovers between decoded parts.
 */
async function seamsOf(run: StemRun, sampleRate: number) {
  const rate = 1 / run.stretch;
  const infos = await Promise.all(
    [run.assets[run.stem], run.assets[run.stem + 10]].map(async (uri) =>
      parseOggVorbis(new Uint8Array(await fetchBytes(uri))),
    ),
  );
  const durations = infos.map((info) => Math.max(1, Math.round(info.frames / rate)));
  const fade = Math.min(CROSSFADE_SECONDS * sampleRate, Math.floor(Math.min(...durations) / 4));
  const handovers = infos.map((info) =>
    planSegments(
      info,
      Math.max(SEGMENT_SECONDS * info.sampleRate, 2 * SEGMENT_OVERLAP),
      SEGMENT_OVERLAP,
    )
      .filter((plan) => !plan.final)
      .map((plan) => plan.end - EDGE - HANDOVER),
  );
  const crossfades: [number, number][] = [];
  const parts: number[] = [];
  const end = run.seconds * sampleRate;
  // The first pass starts on the first frame of the render (an offline rig has no lead).
  for (let start = 0, k = 0; start < end; start += durations[k % 2] - fade, k++) {
    for (const h of handovers[k % 2]) parts.push(start + h / rate);
    const next = start + durations[k % 2] - fade;
    crossfades.push([next, next + fade]);
  }
  return { crossfades, parts };
}

function largestJump(out: Float32Array, from: number, to: number): number {
  let max = 0;
  for (let i = Math.max(1, Math.floor(from)); i < Math.min(to, out.length); i++) {
    max = Math.max(max, Math.abs(out[i] - out[i - 1]));
  }
  return max;
}

/**
 * The largest sample jump around each crossfade (its whole span) and each handover
 * (±20 ms, wider than any misplacement), against the stem's own largest jump elsewhere.
 */
async function seamJumps(run: StemRun) {
  const out = outputs.get(keyOf(run))!;
  const sampleRate = 48000;
  const { crossfades, parts } = await seamsOf(run, sampleRate);
  const margin = 0.02 * sampleRate;
  const windows: { kind: string; at: number; from: number; to: number }[] = [
    ...crossfades.map(([from, to]) => ({ kind: 'crossfade', at: from, from, to })),
    ...parts.map((at) => ({ kind: 'handover', at, from: at - margin, to: at + margin })),
  ].filter((w) => w.to < out.length);
  const inside = new Uint8Array(out.length);
  for (const w of windows) inside.fill(1, Math.max(0, Math.floor(w.from)), Math.ceil(w.to) + 1);
  // Skip the load's fade-in, which is a ramp of its own.
  let own = 0;
  for (let i = Math.round(0.3 * sampleRate); i < out.length; i++) {
    if (!inside[i] && !inside[i - 1]) own = Math.max(own, Math.abs(out[i] - out[i - 1]));
  }
  return {
    own,
    seams: windows.map((w) => ({
      kind: w.kind,
      at: +(w.at / sampleRate).toFixed(3),
      jump: largestJump(out, w.from, w.to),
    })),
  };
}

const RECORDER = `
  class Recorder extends AudioWorkletProcessor {
    process(inputs) {
      const channel = inputs[0] && inputs[0][0];
      if (channel) this.port.postMessage(channel.slice(0));
      return true;
    }
  }
  registerProcessor('recorder', Recorder);
`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface GainRun {
  assets: string[];
  stem: number;
  /** Milliseconds the main thread stalls right after each reading of the audio clock. */
  holdMs: number;
  /** setVolume calls, alternating between these levels. */
  levels: [number, number];
  changes: number;
  everyMs: number;
}

/**
 * Plays one stem on a real-time context whose clock readings are each followed by a stall of
 * the main thread (what a busy page does between reading the clock and scheduling), changes
 * its volume again and again, animates it, pauses and resumes it, and records what comes out.
 */
async function gainRun(run: GainRun) {
  logs.length = 0;
  let holding = false;
  let context: AudioContext | undefined;
  let tap: GainNode | undefined;
  const stall = () => {
    const until = performance.now() + run.holdMs;
    while (performance.now() < until) {
      // the main thread is busy
    }
  };
  const createContext = (options: ContextOptions): BaseAudioContext => {
    const ctx = new AudioContext(options);
    const input = ctx.createGain();
    input.connect(ctx.destination);
    context = ctx;
    tap = input;
    return new Proxy(ctx, {
      get(target, key) {
        if (key === 'currentTime') {
          const time = target.currentTime;
          if (holding) stall();
          return time;
        }
        if (key === 'destination') return input;
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  const engine = createAudioPlayer({ createContext, loadFile: fetchBytes });
  const volumes = new Array(10).fill(0);
  volumes[run.stem] = run.levels[0];
  await engine.load(loadRequest(run.assets, { staticLoad: false, volumes }));
  const ctx = context!;
  await ctx.audioWorklet.addModule(
    URL.createObjectURL(new Blob([RECORDER], { type: 'text/javascript' })),
  );
  const recorder = new AudioWorkletNode(ctx, 'recorder');
  const chunks: Float32Array[] = [];
  recorder.port.onmessage = (event: MessageEvent<Float32Array>) => chunks.push(event.data);
  tap!.connect(recorder);
  await sleep(400); // past the load's fade-in
  const recordFrom = chunks.length;

  holding = true;
  for (let i = 1; i <= run.changes; i++) {
    await engine.setVolume(run.stem, run.levels[i % 2]);
    await sleep(run.everyMs);
  }
  engine.startAnimation(150, 0.2, 1);
  await sleep(900);
  engine.stopAnimation();
  engine.stop();
  await sleep(150);
  engine.play();
  await sleep(300);
  holding = false;
  await engine.release();

  const samples = chunks.slice(recordFrom);
  let jump = 0;
  let previous = samples[0]?.[0] ?? 0;
  for (const chunk of samples) {
    for (const v of chunk) {
      jump = Math.max(jump, Math.abs(v - previous));
      previous = v;
    }
  }
  return {
    jump,
    frames: samples.reduce((n, c) => n + c.length, 0),
    baseLatency: ctx.baseLatency,
    logs: [...logs],
  };
}

declare global {
  interface Window {
    engineProbe: typeof probe;
  }
}

const probe = {
  renderStem,
  difference,
  differenceAt,
  silentRun,
  mismatch,
  longestDecoded: (run: StemRun) => longestDecoded.get(keyOf(run)) ?? 0,
  seamJumps,
  gainRun,
  forget: () => outputs.clear(),
};

window.engineProbe = probe;
