import { foldLoop, normalise } from './dsp';
import { synthesise, type SoundRecipe } from './recipes';

export interface PreviewLayer {
  recipe: SoundRecipe;
  /** 0..1, the stem's volume in the mix. */
  gain: number;
}

/**
 * A soundscape's preview: its stems mixed at the given volumes. Each stem loops seamlessly, so
 * it is simply repeated up to the preview's length; the mix itself is folded into a loop too,
 * since the app plays the preview looping.
 */
export function renderPreview(
  layers: PreviewLayer[],
  seconds: number,
  sampleRate = 48000,
): [Float32Array, Float32Array] {
  const n = Math.round(seconds * sampleRate);
  const total = n + Math.min(Math.round(sampleRate * 0.75), Math.floor(n / 4));
  const mix = [new Float32Array(total), new Float32Array(total)];
  for (const { recipe, gain } of layers) {
    if (gain <= 0) continue;
    const stem = synthesise(recipe, sampleRate);
    const m = stem[0].length;
    for (let c = 0; c < 2; c++) {
      const source = stem[c];
      const target = mix[c];
      for (let i = 0; i < total; i++) target[i] += gain * source[i % m];
    }
  }
  const out: [Float32Array, Float32Array] = [foldLoop(mix[0], n), foldLoop(mix[1], n)];
  normalise(out, 0.16, 0.9);
  return out;
}
