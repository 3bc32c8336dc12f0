/*
 * Runs the same checks on each sound kind: shape and level, a closed seam, and dependence on the
 * seed. A kind added to SOUND_KINDS is covered without further changes here.
 */
import { seamJump } from '../../test/audio';
import { rms } from './dsp';
import { SOUND_KINDS, synthesise } from './recipes';

const RATE = 48000;

// Jest's deep equality takes a second per 100 000 samples; byte equality is instant.
function sameSamples(a: Float32Array, b: Float32Array): boolean {
  // These Buffers are views on the samples' memory, so nothing is copied; offset and length keep
  // the comparison to the array's own part of its buffer.
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(
    Buffer.from(b.buffer, b.byteOffset, b.byteLength),
  );
}

describe.each(SOUND_KINDS)('%s', (kind) => {
  const pcm = synthesise({ kind, seed: 42, seconds: 2 });

  test('is stereo of the asked length, finite and at a usable level', () => {
    expect(pcm).toHaveLength(2);
    for (const c of pcm) {
      expect(c).toHaveLength(2 * RATE);
      expect(c.every(Number.isFinite)).toBe(true);
      expect(c.reduce((m, v) => Math.max(m, Math.abs(v)), 0)).toBeLessThanOrEqual(0.95);
    }
    // Far below the 0.12 target, because the peak ceiling holds sounds of sparse, sharp events
    // under it.
    expect(rms(pcm)).toBeGreaterThan(0.03);
  });

  test('flows from its last sample into its first', () => {
    const { seam, inner } = seamJump(pcm, pcm[0].length);
    expect(seam).toBeLessThanOrEqual(inner);
  });

  test('is the same for the same seed and differs for another', () => {
    expect(sameSamples(synthesise({ kind, seed: 42, seconds: 2 })[0], pcm[0])).toBe(true);
    expect(sameSamples(synthesise({ kind, seed: 43, seconds: 2 })[0], pcm[0])).toBe(false);
  });
});
