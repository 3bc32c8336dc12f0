/*
 * Turns a recipe into a stereo loop of computed samples. `synthesise` seeds one random stream,
 * fills in missing settings from it and passes both to the renderer for the recipe's kind; the
 * result is swelled for some kinds, turned to start at a typical level, then scaled. Renderers
 * close their loops in three ways: `bed` folds noise rendered past the end back onto the head,
 * `periodic` uses whole cycles, and `place` wraps events around the buffer. Draws from the shared
 * stream come in a fixed order, so adding, removing or moving one changes what existing seeds
 * sound like.
 */
import {
  Biquad,
  addWrapped,
  foldLoop,
  loopFrequency,
  noise,
  normalise,
  periodicModulation,
  rotateToBodyLevel,
  type NoiseColour,
} from './dsp';
import { between, createRandom, pick, type Random } from './random';

// Hot loops call these per sample; locals spare a global lookup, which is slow in a vm context.
const { sin, cos, exp, min, max, PI } = Math;

/**
 * The list exists at run time and is also the source of the SoundKind type: a name added here
 * makes the compiler demand an entry in both QUALITY and RENDER.
 */
export const SOUND_KINDS = [
  'noise',
  'air',
  'wind',
  'rain',
  'drops',
  'crackle',
  'stream',
  'surf',
  'rumble',
  'drone',
  'hum',
  'tones',
  'chirps',
  'crickets',
] as const;

export type SoundKind = (typeof SOUND_KINDS)[number];

/** What one looping sound is made of. Same recipe, same samples. */
export interface SoundRecipe {
  kind: SoundKind;
  /**
   * Taken as an unsigned 32-bit integer by createRandom, so a fraction is dropped: 3.7 gives the
   * same sound as 3.
   */
  seed: number;
  /** Loop length. */
  seconds: number;
  /** Noise colour of the `noise` kind (picked from the seed when absent). */
  colour?: NoiseColour;
  /** 0 (dark, low) to 1 (bright, high): filter cut-offs and pitch ranges. */
  brightness?: number;
  /** 0 (sparse) to 1 (dense): how many events (drops, pops, tones, chirps) a second. */
  density?: number;
  /** Base frequency of the tonal kinds, in Hz. */
  pitch?: number;
}

type Stereo = [Float32Array, Float32Array];

/**
 * What a renderer works from: the settings here are already filled in and clamped, while `colour`
 * and `pitch` are read from the recipe by the kinds that use them.
 */
interface Context {
  n: number;
  /** Samples rendered past the loop for noise beds, folded back onto the head. */
  fade: number;
  sr: number;
  random: Random;
  brightness: number;
  density: number;
  recipe: SoundRecipe;
}

/**
 * A target, not a guarantee: a sound with RMS 0.05 and peak 1 would need a gain of 2.4, but the
 * 0.95 ceiling holds it to 0.95, which leaves it at 0.0475.
 */
const TARGET_RMS = 0.12;

/** Renders a recipe as stereo PCM whose last sample flows into its first. */
export function synthesise(recipe: SoundRecipe, sampleRate = 48000): Stereo {
  const random = createRandom(recipe.seed);
  const n = Math.round(recipe.seconds * sampleRate);
  // Brightness is drawn before density, and a value given in the recipe skips its draw, so setting
  // one also shifts the later draws. The fade is 0.75 s or a quarter of the loop, whichever is
  // shorter: at 48000 Hz a 2 s loop gets 24000 samples, a 10 s loop 36000.
  const ctx: Context = {
    n,
    fade: min(Math.round(sampleRate * 0.75), Math.floor(n / 4)),
    sr: sampleRate,
    random,
    brightness: clamp01(recipe.brightness ?? random()),
    density: clamp01(recipe.density ?? random()),
    recipe,
  };
  const out = RENDER[recipe.kind](ctx);
  // The order matters: the swell changes the levels by which the rotation picks its cut, and it
  // lowers the RMS, so scaling has to come last.
  if (SUSTAINED_KINDS.has(recipe.kind)) breathe(ctx, out);
  rotateToBodyLevel(out, sampleRate);
  normalise(out, TARGET_RMS);
  return out;
}

/**
 * Vorbis quality per kind. The two ends of a file are coded apart, so the coding error shows at
 * the seam as a small step: sounds whose samples move little from one to the next (dark beds,
 * drones) get a finer quality, busy and bright ones hide it at the lowest.
 */
export function encodingQuality(kind: SoundKind): number {
  return QUALITY[kind];
}

const QUALITY: Record<SoundKind, number> = {
  noise: 3,
  air: 3,
  wind: 3,
  rain: 1,
  drops: 1,
  crackle: 1,
  stream: 1,
  surf: 3,
  rumble: 3,
  drone: 9,
  hum: 6,
  tones: 6,
  chirps: 1,
  crickets: 1,
};

/** Unbroken sounds that swell slowly. */
const SUSTAINED_KINDS = new Set<SoundKind>(['rumble', 'drone', 'hum']);

/**
 * A slow swell down to 25 % about every ten seconds: the breathing a drone wants.
 */
function breathe(ctx: Context, out: Stereo): void {
  // Rounded to whole swells so that the gain meets itself at the seam: 24 s gives 2 swells of 12
  // s, and anything under 15 s gives one.
  const cycles = max(1, Math.round(ctx.n / ctx.sr / 10));
  const w = (2 * PI * cycles) / ctx.n;
  for (const c of out) {
    // The gain is 0.25 at sample 0 and 1 half a swell later, so the loop starts in a trough here;
    // rotateToBodyLevel then moves the cut elsewhere.
    for (let i = 0; i < ctx.n; i++) c[i] *= 1 - 0.75 * (0.5 + 0.5 * cos(w * i));
  }
}

const RENDER: Record<SoundKind, (ctx: Context) => Stereo> = {
  noise: (ctx) => {
    const colour = ctx.recipe.colour ?? pick(ctx.random, ['white', 'pink', 'brown'] as const);
    // Squaring gives the dark end more of the range: brightness 0.5 yields 4100 Hz, not the
    // midpoint of 7600.
    const cutoff = 600 + ctx.brightness ** 2 * 14000;
    // Made once, outside `bed`, so both channels rise and fall together, between 0.76 and 1.
    const breath = periodicModulation(ctx.random, ctx.n, ctx.sr, 12, 5);
    return bed(ctx, (random) => {
      const source = noise(random, colour);
      const low = new Biquad(ctx.sr).lowpass(cutoff);
      const high = new Biquad(ctx.sr).highpass(30);
      return (i) => high.process(low.process(source())) * (0.88 + 0.12 * breath(i));
    });
  },

  air: (ctx) => {
    const centre = 400 + ctx.brightness * 3000;
    return bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const band = new Biquad(ctx.sr);
      const sweep = periodicModulation(random, ctx.n, ctx.sr, 14, 4);
      return (i) => {
        // Coefficients are recomputed every 32 samples to save work. Index 0 qualifies, so the
        // filter is tuned before its first sample. The centre moves by up to 1.2 octaves either
        // way.
        if ((i & 31) === 0) band.bandpass(centre * 2 ** (1.2 * sweep(i)), 0.7);
        return band.process(source());
      };
    });
  },

  wind: (ctx) => {
    const centre = 180 + ctx.brightness * 500;
    // Gusts are shared by both channels, while the sweeps below are drawn per channel, so the
    // sides agree in loudness but not in tone.
    const gusts = periodicModulation(ctx.random, ctx.n, ctx.sr, 10, 3);
    return bed(ctx, (random) => {
      const source = noise(random, 'brown');
      const hiss = noise(random, 'pink');
      const bands = [new Biquad(ctx.sr), new Biquad(ctx.sr)];
      const sweeps = [0, 1].map(() => periodicModulation(random, ctx.n, ctx.sr, 9, 2.5));
      const q = between(random, 2, 4);
      return (i) => {
        if ((i & 31) === 0) {
          bands[0].bandpass(centre * 2 ** sweeps[0](i), q);
          bands[1].bandpass(2.3 * centre * 2 ** (0.8 * sweeps[1](i)), q * 1.5);
        }
        // The gust level runs from 0.35 to 1; the power keeps it low for longer, about 0.58 when
        // the modulation is at 0.
        const g = 0.35 + 0.65 * (0.5 + 0.5 * gusts(i)) ** 1.5;
        return g * (bands[0].process(source()) + 0.6 * bands[1].process(0.4 * hiss()));
      };
    });
  },

  rain: (ctx) => {
    const out = bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const high = new Biquad(ctx.sr).highpass(500);
      const low = new Biquad(ctx.sr).lowpass(5000 + ctx.brightness * 6000);
      return () => 0.5 * low.process(high.process(source()));
    });
    // 120 to 500 drops a second: density 0.5 over 2 s places 620. They are added into the finished
    // bed, in place.
    const perSecond = 120 + ctx.density * 380;
    scatter(ctx, out, perSecond, (random) => {
      const f = between(random, 1800, 4000 + ctx.brightness * 4000);
      const decay = between(random, 0.0015, 0.008);
      // Squaring the draw makes most drops faint: a draw of 0.5 gives 0.075 out of a possible 0.3.
      return { event: ping(ctx.sr, f, decay, 0.002), gain: 0.3 * random() ** 2 };
    });
    return out;
  },

  drops: (ctx) => {
    const out = bed(ctx, (random) => {
      const source = noise(random, 'brown');
      const low = new Biquad(ctx.sr).lowpass(400);
      return () => 0.15 * low.process(source());
    });
    const perSecond = 0.8 + ctx.density * 4;
    scatter(ctx, out, perSecond, (random) => {
      const from = between(random, 500, 900 + ctx.brightness * 600);
      const length = Math.round(ctx.sr * 0.12);
      const decay = between(random, 0.02, 0.05);
      const event = new Float32Array(length);
      let phase = 0;
      for (let i = 0; i < length; i++) {
        const t = i / ctx.sr;
        // The pitch glides from `from` to 2.2 times it within 30 ms, then holds. Phase is summed
        // step by step because the frequency changes; `sin(w * i)` with a moving w would bend the
        // pitch wrongly.
        phase += (2 * PI * from * (1 + 1.2 * min(1, t / 0.03))) / ctx.sr;
        // The 1 ms ramp starts the event from zero and softens its onset.
        event[i] = sin(phase) * exp(-t / decay) * min(1, t / 0.001);
      }
      return { event, gain: between(random, 0.3, 1) };
    });
    return out;
  },

  crackle: (ctx) => {
    const out = bed(ctx, (random) => {
      const source = noise(random, 'brown');
      const low = new Biquad(ctx.sr).lowpass(220);
      const flicker = periodicModulation(random, ctx.n, ctx.sr, 3, 0.7);
      return (i) => (0.6 + 0.3 * flicker(i)) * low.process(source());
    });
    const perSecond = 6 + ctx.density * 30;
    scatter(ctx, out, perSecond, (random) => {
      // About one pop in eight is a big one: 960 samples at 48000 Hz instead of 192, and twice the
      // gain range.
      const big = random() < 0.12;
      const length = Math.round(ctx.sr * (big ? 0.02 : 0.004));
      // A new filter for each pop, so no ringing from the previous one leaks in.
      const band = new Biquad(ctx.sr).bandpass(
        between(random, 900, 2500 + 2500 * ctx.brightness),
        1.2,
      );
      const event = new Float32Array(length);
      for (let i = 0; i < length; i++) {
        // The burst decays over a quarter of its length, down to about 2 % at its end.
        event[i] = band.process((random() * 2 - 1) * exp(-i / (length / 4)));
      }
      return { event, gain: (big ? 1.6 : 0.8) * random() };
    });
    return out;
  },

  stream: (ctx) => {
    const centre = 700 + ctx.brightness * 1800;
    const out = bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const band = new Biquad(ctx.sr).bandpass(centre, 0.9);
      const wobble = noise(random, 'white');
      const smooth = new Biquad(ctx.sr).lowpass(9);
      return () => {
        // Noise smoothed at 9 Hz is very weak, hence the factor 25. This wobble does not repeat
        // with the loop, so it relies on the fold in `bed` to join its ends. The floor of 0.1
        // below keeps the gain from reaching zero or turning negative.
        const m = 0.55 + 25 * smooth.process(wobble());
        return band.process(source()) * max(0.1, m);
      };
    });
    scatter(ctx, out, 3 + ctx.density * 10, (random) => {
      const length = Math.round(ctx.sr * between(random, 0.03, 0.07));
      const from = between(random, 250, 500 + 500 * ctx.brightness);
      const event = new Float32Array(length);
      let phase = 0;
      for (let i = 0; i < length; i++) {
        const t = i / length;
        // The pitch climbs to 2.5 times `from` over the bubble's length.
        phase += (2 * PI * from * (1 + 1.5 * t)) / ctx.sr;
        // The squared sine window starts at zero and falls back to it, so the event needs no
        // separate attack or release.
        event[i] = sin(phase) * sin(PI * t) ** 2;
      }
      return { event, gain: 0.25 * random() };
    });
    return out;
  },

  surf: (ctx) => {
    const seconds = ctx.n / ctx.sr;
    // A whole number of waves fits the loop: 30 s with a drawn 7 s gives 4 waves of 7.5 s.
    const cycles = max(1, Math.round(seconds / between(ctx.random, 6, 9)));
    const w = (2 * PI * cycles) / ctx.n;
    const phase = ctx.random() * 2 * PI;
    return bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const low = new Biquad(ctx.sr);
      // Shifts each channel's wave by up to 0.3 radians, so the two sides swell slightly apart.
      const offset = between(random, -0.3, 0.3);
      return (i) => {
        const swell = 0.5 + 0.5 * sin(w * i + phase + offset);
        // The power narrows the crests and widens the lulls: halfway up the swell, `env` is only
        // about 0.22. It drives cut-off and loudness together, so louder also means brighter.
        const env = swell ** 2.2;
        if ((i & 31) === 0) low.lowpass(250 + (1500 + 3000 * ctx.brightness) * env);
        return (0.12 + env) * low.process(source());
      };
    });
  },

  rumble: (ctx) => {
    const swells = periodicModulation(ctx.random, ctx.n, ctx.sr, 9, 3);
    return bed(ctx, (random) => {
      const source = noise(random, 'brown');
      const low = new Biquad(ctx.sr).lowpass(160 + ctx.brightness * 340, 0.9);
      const high = new Biquad(ctx.sr).highpass(25);
      const grit = noise(random, 'pink');
      const gritLow = new Biquad(ctx.sr).lowpass(1800);
      // The swell, 0.45 to 1, acts on the low rumble alone; the grit is added outside it and keeps
      // a steady level.
      return (i) =>
        (0.45 + 0.55 * (0.5 + 0.5 * swells(i)) ** 2) * high.process(low.process(source())) +
        0.12 * gritLow.process(grit());
    });
  },

  drone: (ctx) => {
    const base = ctx.recipe.pitch ?? between(ctx.random, 55, 110);
    // Drawn once for both channels, which share amplitudes and swells but have their own phases
    // and detuning. Brightness flattens the roll-off: before its random factor the second partial
    // is at 0.41 when dark and 0.66 when bright.
    const partials = Array.from({ length: 12 }, (_, k) => ({
      ratio: k + 1,
      amp: (ctx.random() * 0.7 + 0.3) / (k + 1) ** (1.3 - 0.7 * ctx.brightness),
      phase: [ctx.random() * 2 * PI, ctx.random() * 2 * PI],
      detune: [between(ctx.random, -0.25, 0.25), between(ctx.random, -0.25, 0.25)],
      swell: periodicModulation(ctx.random, ctx.n, ctx.sr, 14, 4, 2),
    }));
    return periodic(ctx, (channel) => {
      // Detuning is added before rounding to whole cycles, so it moves in steps of one cycle per
      // loop: over 10 s, 55.17 Hz becomes 552 cycles, or 55.2 Hz.
      const waves = partials.map((p) => ({
        w: (2 * PI * loopFrequency(base * p.ratio + p.detune[channel], ctx.n, ctx.sr)) / ctx.sr,
        ...p,
      }));
      // Starts at zero and is filled at index 0, so the generator has to be run from the start of
      // the loop.
      const gains = new Float64Array(waves.length);
      return (i) => {
        // The swells are slow; refreshing them every 32 samples keeps the drone cheap to render.
        if ((i & 31) === 0) waves.forEach((p, k) => (gains[k] = p.amp * (0.6 + 0.4 * p.swell(i))));
        let v = 0;
        for (let k = 0; k < waves.length; k++)
          v += gains[k] * sin(waves[k].w * i + waves[k].phase[channel]);
        return v;
      };
    });
  },

  hum: (ctx) => {
    const base = ctx.recipe.pitch ?? between(ctx.random, 50, 95);
    // One tremolo for both channels, holding the tone between 0.6 and 1.
    const tremolo = periodicModulation(ctx.random, ctx.n, ctx.sr, 6, 1.5, 2);
    const tone = periodic(ctx, (channel) => {
      const ws = [1, 2, 3].map((k) => (2 * PI * loopFrequency(base * k, ctx.n, ctx.sr)) / ctx.sr);
      // Offsets the first and third harmonics of the right channel by 0.3 radians, which sets the
      // two sides apart.
      const phase = channel * 0.3;
      return (i) =>
        (0.8 + 0.2 * tremolo(i)) *
        (sin(ws[0] * i + phase) + 0.35 * sin(ws[1] * i) + 0.12 * sin(ws[2] * i + phase));
    });
    const air = bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const low = new Biquad(ctx.sr).lowpass(1500 + 3000 * ctx.brightness);
      return () => 0.8 * low.process(source());
    });
    return mix(tone, air);
  },

  tones: (ctx) => {
    const base = ctx.recipe.pitch ?? between(ctx.random, 196, 392);
    // Semitones above the base, a major pentatonic scale carried past the octave, so overlapping
    // notes seldom clash.
    const scale = [0, 2, 4, 7, 9, 12, 14, 16];
    const bell = ctx.random() < 0.5;
    // The bell ratios are not whole multiples, which gives a metallic ring; the other set is
    // nearly harmonic, its 4.01 beating slowly against a true fourth partial.
    const ratios = bell ? [1, 2.76, 5.4, 8.93] : [1, 2, 3, 4.01];
    const out: Stereo = [new Float32Array(ctx.n), new Float32Array(ctx.n)];
    // At least two notes however short the loop; 20 s at density 0.5 gives 9.
    const count = max(2, Math.round((ctx.n / ctx.sr) * (0.15 + 0.6 * ctx.density)));
    for (let e = 0; e < count; e++) {
      const f = base * 2 ** (pick(ctx.random, scale) / 12);
      const decay = between(ctx.random, 1.2, 3.5);
      // Four decay times, when the first partial is down to about 2 %, but never longer than the
      // loop, so a note does not overlap itself. Pitches need no rounding to the loop because the
      // tail is wrapped onto the head.
      const length = min(ctx.n, Math.round(ctx.sr * decay * 4));
      const event = new Float32Array(length);
      ratios.forEach((r, k) => {
        const w = (2 * PI * f * r) / ctx.sr;
        const amp = 1 / (k + 1) ** 1.5;
        // Higher partials die sooner: the fourth lasts decay / 3.4.
        const d = decay / (1 + k * 0.8);
        for (let i = 0; i < length; i++) {
          event[i] += amp * sin(w * i) * exp(-i / ctx.sr / d) * min(1, i / (0.006 * ctx.sr));
        }
      });
      place(
        out,
        Math.floor(ctx.random() * ctx.n),
        event,
        between(ctx.random, 0.4, 1),
        ctx.random(),
      );
    }
    return out;
  },

  chirps: (ctx) => {
    const out = bed(ctx, (random) => {
      const source = noise(random, 'pink');
      const band = new Biquad(ctx.sr).bandpass(2500, 0.5);
      return () => 0.04 * band.process(source());
    });
    const phrases = max(2, Math.round((ctx.n / ctx.sr) * (0.15 + 0.5 * ctx.density)));
    const voice = between(ctx.random, 2500, 3500 + 2500 * ctx.brightness);
    for (let p = 0; p < phrases; p++) {
      let at = Math.floor(ctx.random() * ctx.n);
      // Drawn once per phrase, so its notes come from one place.
      const pan = ctx.random();
      const notes = 2 + Math.floor(ctx.random() * 6);
      // 0 falls to f0, 1 rises from f0, and 2 stays near it with a 30 Hz vibrato of 8 %.
      const shape = Math.floor(ctx.random() * 3);
      const f0 = voice * between(ctx.random, 0.8, 1.25);
      for (let k = 0; k < notes; k++) {
        const length = Math.round(ctx.sr * between(ctx.random, 0.04, 0.16));
        const event = new Float32Array(length);
        const span = between(ctx.random, 0.15, 0.6);
        let phase = 0;
        for (let i = 0; i < length; i++) {
          const t = i / length;
          const sweep =
            shape === 0
              ? 1 + span * (1 - t)
              : shape === 1
                ? 1 + span * t
                : 1 + 0.08 * sin(2 * PI * 30 * (i / ctx.sr));
          phase += (2 * PI * f0 * sweep) / ctx.sr;
          event[i] = sin(phase) * sin(PI * t) ** 2;
        }
        place(out, at, event, between(ctx.random, 0.3, 0.8), pan);
        // `at` may run past the end of the loop; addWrapped brings it back into range.
        at += length + Math.round(ctx.sr * between(ctx.random, 0.03, 0.15));
      }
    }
    return out;
  },

  crickets: (ctx) => {
    const out: Stereo = [new Float32Array(ctx.n), new Float32Array(ctx.n)];
    // Two to five insects: density 0.5 gives 3, and five need a density of exactly 1.
    const insects = 2 + Math.floor(ctx.density * 3);
    for (let c = 0; c < insects; c++) {
      const f = between(ctx.random, 3800, 4800 + 800 * ctx.brightness);
      const pan = ctx.random();
      const gain = between(ctx.random, 0.3, 1);
      const pulse = Math.round(ctx.sr * 0.012);
      const event = new Float32Array(pulse);
      for (let i = 0; i < pulse; i++) {
        // The half-sine envelope opens and closes each pulse near zero. The same event is reused
        // for every chirp of this insect.
        event[i] = sin((2 * PI * f * i) / ctx.sr) * sin((PI * i) / pulse);
      }
      // Chirps at a steady rate that divides the loop, so the rhythm carries on across the seam.
      const chirps = max(1, Math.round((ctx.n / ctx.sr) * between(ctx.random, 1.2, 2.6)));
      // May be a fraction. Positions are rounded one by one from the exact value below, so errors
      // do not add up, and addWrapped needs whole indices to write to its array.
      const every = ctx.n / chirps;
      const start = ctx.random() * ctx.n;
      const pulses = 3 + Math.floor(ctx.random() * 3);
      for (let k = 0; k < chirps; k++) {
        for (let p = 0; p < pulses; p++) {
          // Pulses start 1.6 pulse lengths apart, leaving a silent gap of 0.6, about 7 ms.
          place(
            out,
            Math.round(start + k * every + p * pulse * 1.6),
            event,
            gain * between(ctx.random, 0.7, 1),
            pan,
          );
        }
      }
    }
    return out;
  },
};

/**
 * A noise bed per channel, rendered past the loop and folded back. `voice` makes one channel's
 * sample generator from its own random stream, so left and right are decorrelated.
 */
function bed(ctx: Context, voice: (random: Random) => (i: number) => number): Stereo {
  const total = ctx.n + ctx.fade;
  return [0, 1].map(() => {
    // Takes a single draw per channel from the shared stream, so changing how much randomness a
    // voice uses leaves everything rendered after the bed alone.
    const next = voice(createRandom(Math.floor(ctx.random() * 2 ** 32)));
    const signal = new Float32Array(total);
    // Past the end the index starts again at 0, so the extra samples carry the same modulation as
    // the head they are blended with, while the noise itself runs on.
    for (let i = 0; i < total; i++) signal[i] = next(i % ctx.n);
    return foldLoop(signal, ctx.n);
  }) as Stereo;
}

/** Periodic material: every frequency is a whole number of cycles over the loop. */
function periodic(ctx: Context, voice: (channel: 0 | 1) => (i: number) => number): Stereo {
  // No extra samples and no fold: a voice has to repeat exactly after `ctx.n` samples, or the seam
  // will click.
  return ([0, 1] as const).map((channel) => {
    const next = voice(channel);
    const signal = new Float32Array(ctx.n);
    for (let i = 0; i < ctx.n; i++) signal[i] = next(i);
    return signal;
  }) as Stereo;
}

/** Events at random places, on a circular buffer so a tail that passes the end sounds at the head. */
function scatter(
  ctx: Context,
  out: Stereo,
  perSecond: number,
  make: (random: Random) => { event: Float32Array; gain: number },
): void {
  // Can round to 0 for a very short, sparse loop, which leaves `out` as it was.
  const count = Math.round((ctx.n / ctx.sr) * perSecond);
  for (let e = 0; e < count; e++) {
    // `make` draws from the shared stream before the position and pan are drawn, so its number of
    // draws affects each later event.
    const { event, gain } = make(ctx.random);
    place(out, Math.floor(ctx.random() * ctx.n), event, gain, ctx.random());
  }
}

function place(out: Stereo, at: number, event: Float32Array, gain: number, pan: number): void {
  // Pan 0 is left and 1 right, kept between 13.5 and 76.5 degrees so that neither side is ever
  // silent: pan 0 gives 0.97 left and 0.23 right. Cosine and sine keep the total power equal at
  // any pan.
  const angle = (0.15 + 0.7 * pan) * (PI / 2);
  addWrapped(out[0], at, event, gain * cos(angle));
  addWrapped(out[1], at, event, gain * sin(angle));
}

function ping(sr: number, frequency: number, decay: number, attack: number): Float32Array {
  // Six decay times past the attack bring the tail to about 0.25 %, so it ends without a click: 5
  // ms decay and 2 ms attack at 48000 Hz make 1536 samples.
  const length = Math.round(sr * (attack + decay * 6));
  const event = new Float32Array(length);
  const w = (2 * PI * frequency) / sr;
  for (let i = 0; i < length; i++) {
    const t = i / sr;
    event[i] = sin(w * i) * exp(-t / decay) * min(1, t / attack);
  }
  return event;
}

/**
 * Adds `b` into `a` in place and returns `a`; both need the same length.
 */
function mix(a: Stereo, b: Stereo): Stereo {
  for (let c = 0; c < 2; c++) for (let i = 0; i < a[c].length; i++) a[c][i] += b[c][i];
  return a;
}

function clamp01(v: number): number {
  return min(1, max(0, v));
}
