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
 * Levels (RMS over `window` samples, all channels) of the windows that start every `step`
 * samples around a loop, the windows wrapping past its end onto its head.
 */
export function loopLevels(channels: Float32Array[], window: number, step: number): number[] {
  const n = channels[0].length;
  // Prefix sums of the squared samples over two turns, so any window is one subtraction.
  const sums = new Float64Array(2 * n + 1);
  for (let i = 0; i < 2 * n; i++) {
    let square = 0;
    for (const c of channels) square += c[i % n] * c[i % n];
    sums[i + 1] = sums[i] + square;
  }
  const levels: number[] = [];
  for (let start = 0; start < n; start += step) {
    levels.push(Math.sqrt(max(0, sums[start + window] - sums[start]) / (window * channels.length)));
  }
  return levels;
}

/** Where `value` falls among `sorted`, from 0 (below all) to 1 (above all). */
function rank(sorted: number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo / sorted.length;
}

/**
 * Turns a loop so that both of its ends sound at the level of its body: the level of the
 * second after the cut and of the second before it each as near the middle of the loop's own
 * levels as can be (by rank, so that a swell, a wave or a sound of sparse events is judged
 * against itself). A player that crossfades one file into the next, or loops one onto itself,
 * then keeps the level through the seam instead of dipping into a trough every time round.
 * Among the cuts that do so (both ends well inside the middle half), the one with the least energy right
 * at the cut is taken: a lossy encoder codes the two ends apart, and the mismatch scales with the signal.
 */
export function rotateToBodyLevel(channels: Float32Array[], sampleRate: number): void {
  const n = channels[0].length;
  const window = min(sampleRate, Math.floor(n / 4));
  const step = max(1, Math.round(sampleRate / 50));
  if (window < 480) return;
  const levels = loopLevels(channels, window, step);
  const cuts = loopLevels(channels, 480, step); // the 10 ms just after each cut
  const sorted = [...levels].sort((a, b) => a - b);
  const back = Math.round(window / step); // the window that ends at a cut starts this many steps earlier
  const misses = levels.map((head, k) => {
    const tail = levels[(k - back + levels.length) % levels.length];
    return max(Math.abs(rank(sorted, head) - 0.5), Math.abs(rank(sorted, tail) - 0.5));
  });
  // Ends anywhere in the middle of the levels (well inside their middle half) will do.
  const allowed = max(Math.min(...misses) + 0.02, 0.22);
  let chosen = -1;
  for (let k = 0; k < misses.length; k++) {
    if (misses[k] <= allowed && (chosen < 0 || cuts[k] < cuts[chosen])) chosen = k;
  }
  const cut = chosen * step;
  for (const c of channels) {
    const turned = new Float32Array(n);
    turned.set(c.subarray(cut));
    turned.set(c.subarray(0, cut), n - cut);
    c.set(turned);
  }
}
