/**
 * Audio fixtures and measurements for the engine's Node tests: small real Ogg Vorbis files
 * (encoded once and cached in a temp directory), an offline render driven in steps so that the
 * engine's timers and decoding run between them, and a few measures of what came out.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OfflineAudioContext } from 'node-web-audio-api';

import { encodeOgg } from '../../server/audio/encodeOgg';
import { setLogSink, type LogLevel } from '../lib/log';
import { RATE, createOfflineRig } from './engineRig';

/** Sends the debug log into a list for the rest of the test file (Node has no `__DEV__`). */
export function captureLog(): { level: LogLevel; message: string }[] {
  const lines: { level: LogLevel; message: string }[] = [];
  setLogSink((level, message) => lines.push({ level, message }));
  return lines;
}
const CACHE = join(tmpdir(), 'hushlark-audio-fixtures-v1');

export interface ToneSpec {
  /** Hz; the tone's partials are this and 2×, so the signal is smooth but not a single line. */
  frequency: number;
  seconds: number;
  amplitude?: number;
  rate?: number;
  /** Adds white noise at this amplitude (deterministic). */
  noise?: number;
}

export function tonePcm({
  frequency,
  seconds,
  amplitude = 0.4,
  rate = RATE,
  noise = 0,
}: ToneSpec): Float32Array[] {
  const length = Math.round(seconds * rate);
  let seed = Math.round(frequency * 1000) + 1;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff - 0.5;
  };
  const left = new Float32Array(length);
  const right = new Float32Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    const v =
      amplitude *
      (0.8 * Math.sin(2 * Math.PI * frequency * t) +
        0.2 * Math.sin(2 * Math.PI * 2 * frequency * t));
    left[i] = v + noise * random();
    right[i] = v + noise * random();
  }
  return [left, right];
}

/** Writes the Ogg for `spec` once per machine (content is deterministic) and returns its path. */
export async function oggFile(spec: ToneSpec): Promise<string> {
  const key = createHash('sha1').update(JSON.stringify(spec)).digest('hex').slice(0, 16);
  const path = join(CACHE, `tone-${key}.ogg`);
  if (existsSync(path)) return path;
  mkdirSync(CACHE, { recursive: true });
  const bytes = await encodeOgg(tonePcm(spec), spec.rate ?? RATE);
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, path); // parallel test files never see half a file
  return path;
}

export function writeFixture(name: string, bytes: Uint8Array): string {
  mkdirSync(CACHE, { recursive: true });
  const path = join(CACHE, name);
  writeFileSync(path, bytes);
  return path;
}

export function readBytes(path: string): Uint8Array {
  return new Uint8Array(readFileSync(path));
}

export async function loadFileFromDisk(uri: string): Promise<ArrayBuffer> {
  const data = await readFile(uri.replace(/^file:\/\//, ''));
  return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
}

/** Frequencies of stem i's "a" and "b" tones: twenty apart by 50 Hz or more, a far from b. */
export function stemFrequencies(stem: number): [number, number] {
  return [200 + 50 * stem, 800 + 60 * stem];
}

/** Level of the fundamental of a tone of `tonePcm` at full volume. */
export const TONE_LEVEL = 0.32;

/**
 * A stem's level relative to full volume: the median, over 40 ms windows in [from, to), of the
 * power sum of its two tones (so a crossfade between them reads as steady).
 */
export function stemLevel(out: Float32Array, stem: number, from: number, to: number): number {
  const [a, b] = stemFrequencies(stem);
  const levels: number[] = [];
  const width = at(0.04);
  for (let i = at(from); i + width <= at(to); i += width) {
    levels.push(Math.hypot(toneLevel(out, i, i + width, a), toneLevel(out, i, i + width, b)));
  }
  levels.sort((x, y) => x - y);
  return levels[Math.floor(levels.length / 2)] / TONE_LEVEL;
}

export interface SoundscapeFixture {
  assets: string[];
  specs: ToneSpec[];
}

/** Twenty tone files; "a" and "b" lengths differ so their passes drift against each other. */
export async function soundscapeFixture(
  seconds: [number, number] = [1.1, 1.3],
  extra: Partial<ToneSpec> = {},
): Promise<SoundscapeFixture> {
  const specs: ToneSpec[] = [];
  for (const which of [0, 1]) {
    for (let stem = 0; stem < 10; stem++) {
      specs.push({
        frequency: stemFrequencies(stem)[which],
        seconds: seconds[which],
        noise: 0.02,
        ...extra,
      });
    }
  }
  return { specs, assets: await Promise.all(specs.map(oggFile)) };
}

/** The offline rig on node-web-audio-api (see engineRig.ts). */
export const offlineRig = (seconds: number) => createOfflineRig(seconds, OfflineAudioContext);

export function maxJump(samples: Float32Array, from = 0, to = samples.length): number {
  let max = 0;
  for (let i = Math.max(1, from); i < Math.min(to, samples.length); i++) {
    max = Math.max(max, Math.abs(samples[i] - samples[i - 1]));
  }
  return max;
}

export function rms(samples: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i] * samples[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** Amplitude of `frequency` over [from, to) (Hann window), in the signal's own units. */
export function toneLevel(
  samples: Float32Array,
  from: number,
  to: number,
  frequency: number,
  rate = RATE,
): number {
  const n = to - from;
  const w = (2 * Math.PI * frequency) / rate;
  let re = 0;
  let im = 0;
  let norm = 0;
  for (let i = 0; i < n; i++) {
    const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const v = samples[from + i] * hann;
    re += v * Math.cos(w * i);
    im -= v * Math.sin(w * i);
    norm += hann;
  }
  return (2 * Math.hypot(re, im)) / norm;
}

export const at = (seconds: number, rate = RATE) => Math.round(seconds * rate);

/** Where each Ogg page of a file starts, walked by the segment tables (a test's own walk). */
export function oggPageStarts(bytes: Uint8Array): number[] {
  const starts: number[] = [];
  for (let at = 0; at < bytes.length;) {
    starts.push(at);
    const table = at + 27;
    const segments = bytes.subarray(table, table + bytes[at + 26]);
    at = table + segments.length + segments.reduce((sum, size) => sum + size, 0);
  }
  return starts;
}
