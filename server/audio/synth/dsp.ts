import type { Random } from './random';

// Hot loops call these per sample; locals spare a global lookup, which is slow in a vm context.
const { sin, cos, min, max, abs, PI } = Math;

/** RBJ biquad in transposed direct form II; coefficients may change per block (sweeps). */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private z1 = 0;
  private z2 = 0;

  constructor(private readonly sampleRate: number) {}

  lowpass(frequency: number, q = Math.SQRT1_2): this {
    const { cos, alpha } = this.prepare(frequency, q);
    this.set((1 - cos) / 2, 1 - cos, (1 - cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
    return this;
  }

  highpass(frequency: number, q = Math.SQRT1_2): this {
    const { cos, alpha } = this.prepare(frequency, q);
    this.set((1 + cos) / 2, -(1 + cos), (1 + cos) / 2, 1 + alpha, -2 * cos, 1 - alpha);
    return this;
  }

  /** Band-pass with 0 dB peak gain. */
  bandpass(frequency: number, q: number): this {
    const { cos, alpha } = this.prepare(frequency, q);
    this.set(alpha, 0, -alpha, 1 + alpha, -2 * cos, 1 - alpha);
    return this;
  }

  process(x: number): number {
    const y = this.b0 * x + this.z1;
    this.z1 = this.b1 * x - this.a1 * y + this.z2;
    this.z2 = this.b2 * x - this.a2 * y;
    return y;
  }

  private prepare(frequency: number, q: number) {
    const f = min(max(frequency, 10), this.sampleRate * 0.45);
    const w = (2 * PI * f) / this.sampleRate;
    return { cos: cos(w), alpha: sin(w) / (2 * q) };
  }

  private set(b0: number, b1: number, b2: number, a0: number, a1: number, a2: number) {
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }
}

export type NoiseColour = 'white' | 'pink' | 'brown';

/** A noise source of the given colour, each call one sample of roughly unit peak. */
export function noise(random: Random, colour: NoiseColour): () => number {
  if (colour === 'white') return () => random() * 2 - 1;
  if (colour === 'brown') {
    let last = 0;
    return () => {
      last = (last + 0.02 * (random() * 2 - 1)) / 1.02;
      return last * 3.5;
    };
  }
  // Paul Kellet's economy pink filter
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  return () => {
    const w = random() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    return (b0 + b1 + b2 + w * 0.1848) * 0.25;
  };
}

/**
 * A slow modulation in -1..1 that repeats exactly every `period` samples: a few sines whose
 * cycle counts are whole numbers over the period, so the modulation never jumps at the loop.
 */
export function periodicModulation(
  random: Random,
  period: number,
  sampleRate: number,
  slowestSeconds: number,
  fastestSeconds: number,
  partials = 3,
): (i: number) => number {
  const seconds = period / sampleRate;
  const waves = Array.from({ length: partials }, () => {
    const cyclesLow = max(1, Math.round(seconds / slowestSeconds));
    const cyclesHigh = max(cyclesLow, Math.round(seconds / fastestSeconds));
    const cycles = cyclesLow + Math.floor(random() * (cyclesHigh - cyclesLow + 1));
    return {
      w: (2 * PI * cycles) / period,
      phase: random() * 2 * PI,
      amp: 0.5 + random(),
    };
  });
  const total = waves.reduce((sum, wave) => sum + wave.amp, 0);
  // Flat arrays and an index loop: this runs for every sample.
  const w = waves.map((wave) => wave.w);
  const phase = waves.map((wave) => wave.phase);
  const amp = waves.map((wave) => wave.amp / total);
  const count = waves.length;
  return (i) => {
    let v = 0;
    for (let k = 0; k < count; k++) v += amp[k] * sin(w[k] * i + phase[k]);
    return v;
  };
}

/** A frequency rounded to a whole number of cycles over `period` samples, so sines loop exactly. */
export function loopFrequency(frequency: number, period: number, sampleRate: number): number {
  const cycles = max(1, Math.round((frequency * period) / sampleRate));
  return (cycles * sampleRate) / period;
}

/**
 * Folds a signal rendered `fade` samples past the loop length back onto its head with an
 * equal-power crossfade, so the last sample of the loop flows into the first. Suited to
 * uncorrelated material (noise beds); periodic material needs no fold.
 */
export function foldLoop(signal: Float32Array, length: number): Float32Array {
  const fade = signal.length - length;
  const out = signal.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const t = ((i + 0.5) / fade) * (PI / 2);
    out[i] = signal[i] * sin(t) + signal[length + i] * cos(t);
  }
  return out;
}

/** Adds `event` into `target` starting at `start`, wrapping around its end (circular buffer). */
export function addWrapped(
  target: Float32Array,
  start: number,
  event: Float32Array,
  gain = 1,
): void {
  const n = target.length;
  let j = ((start % n) + n) % n;
  for (let i = 0; i < event.length; i++) {
    target[j] += event[i] * gain;
    j++;
    if (j === n) j = 0;
  }
}

export function rms(channels: Float32Array[]): number {
  let sum = 0;
  let count = 0;
  for (const c of channels) {
    for (let i = 0; i < c.length; i++) sum += c[i] * c[i];
    count += c.length;
  }
  return Math.sqrt(sum / max(1, count));
}

/** Scales to the target RMS, then lowers the gain if a peak would pass `ceiling`. */
export function normalise(channels: Float32Array[], targetRms: number, ceiling = 0.95): void {
  const level = rms(channels);
  if (level === 0) return;
  let peak = 0;
  for (const c of channels) for (let i = 0; i < c.length; i++) peak = max(peak, abs(c[i]));
  const gain = min(targetRms / level, ceiling / peak);
  for (const c of channels) for (let i = 0; i < c.length; i++) c[i] *= gain;
}

/**
 * Turns a loop so that it starts where it is quietest. A lossy encoder codes the two ends of a
 * file separately; where the signal is small, so is the mismatch between them at the seam.
 */
export function rotateToQuietest(channels: Float32Array[], window = 480, step = 64): void {
  const n = channels[0].length;
  if (n < window * 4) return;
  let best = 0;
  let bestEnergy = Infinity;
  for (let start = 0; start + window <= n; start += step) {
    let energy = 0;
    for (const c of channels) {
      for (let i = start; i < start + window; i += 4) energy += c[i] * c[i];
    }
    if (energy < bestEnergy) {
      bestEnergy = energy;
      best = start + window / 2;
    }
  }
  for (const c of channels) {
    const turned = new Float32Array(n);
    turned.set(c.subarray(best));
    turned.set(c.subarray(0, best), n - best);
    c.set(turned);
  }
}
