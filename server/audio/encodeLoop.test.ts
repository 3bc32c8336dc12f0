/*
 * Encodes synthesised loops and a plain sine, then checks the result both as Ogg bytes and as
 * decoded sound. Length and rate are read from the stream itself, the seam is judged on decoded
 * samples, and page checksums are recomputed from the raw bytes.
 */
import { decodeOgg, seamJump } from '../test/audio';
import { encodeLoop, oggCrc, oggPages } from './encodeLoop';
import { encodeOgg } from './encodeOgg';
import { oggFrameCount, oggSampleRate } from './oggInfo';
import { synthesise } from './synth/recipes';

const RATE = 48000;

function sine(frequency: number, seconds: number): Float32Array[] {
  const n = Math.round(seconds * RATE);
  const c = new Float32Array(n);
  for (let i = 0; i < n; i++) c[i] = 0.3 * Math.sin((2 * Math.PI * frequency * i) / RATE);
  return [c, c.slice()];
}

describe('encodeLoop', () => {
  test('trims the stream back to the loop, and the decoded loop has no step at its seam', async () => {
    const pcm = synthesise({ kind: 'drone', seed: 3, seconds: 3 });
    const bytes = await encodeLoop(pcm, RATE, 4);
    // 3 s at 48000 Hz is 144000 frames; the 2048 head samples that encodeLoop feeds in after the
    // tail must not be counted.
    expect(oggFrameCount(bytes)).toBe(pcm[0].length);
    expect(oggSampleRate(bytes)).toBe(RATE);
    const decoded = await decodeOgg(bytes);
    expect(decoded.length).toBeGreaterThanOrEqual(pcm[0].length);
    const { seam, inner } = seamJump(decoded.channels, pcm[0].length);
    expect(seam).toBeLessThan(inner);
  });

  test('the seam check catches a loop that does not close', async () => {
    // 110.3 Hz over 2 s is not a whole number of cycles: the wave breaks at the seam.
    const pcm = sine(110.3, 2);
    const decoded = await decodeOgg(await encodeLoop(pcm, RATE, 4));
    const { seam, inner } = seamJump(decoded.channels, pcm[0].length);
    expect(seam).toBeGreaterThan(2 * inner);
  });

  test('every page checksum is valid after the granule is rewritten', async () => {
    const bytes = await encodeLoop(synthesise({ kind: 'rain', seed: 1, seconds: 2 }), RATE, 1);
    const pages = oggPages(bytes);
    // With more than two pages, the check covers pages that encodeLoop left alone as well as the
    // last one, which it rewrites.
    expect(pages.length).toBeGreaterThan(2);
    for (const p of pages) {
      // slice copies the page, so its buffer starts at the page and `bytes` keeps its stored
      // checksum.
      const page = bytes.slice(p.offset, p.offset + p.length);
      const stored = new DataView(page.buffer).getUint32(22, true);
      // The checksum is defined over the page with its own four bytes at zero.
      new DataView(page.buffer).setUint32(22, 0, true);
      expect(oggCrc(page)).toBe(stored);
    }
  });

  test('gives the same bytes for the same samples', async () => {
    const pcm = synthesise({ kind: 'tones', seed: 9, seconds: 1.5 });
    const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
    // Both calls share one encoder inside encodeOgg, so equal bytes also show that no state is
    // carried over.
    expect(same(await encodeLoop(pcm, RATE, 3), await encodeLoop(pcm, RATE, 3))).toBe(true);
    expect(same(await encodeOgg(pcm, RATE, 3), await encodeOgg(pcm, RATE, 3))).toBe(true);
  });
});
