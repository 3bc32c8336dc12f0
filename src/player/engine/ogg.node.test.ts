import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { OfflineAudioContext } from 'node-web-audio-api';

import { encodeOgg } from '../../../server/audio/encodeOgg';
import { tonePcm } from '@/test/audio';
import { RATE } from '@/test/engineRig';

import {
  UnplayableOgg,
  buildSegmentStream,
  layoutOf,
  parseOggVorbis,
  planSegments,
  segmentBound,
} from './ogg';
import { decodeWholeFile } from './sources';

/**
 * decodeAudioData resamples to its context's rate, so this context runs at the rate the segment
 * test encodes with; frame numbers then match samples.
 */
const decoder = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: RATE });
// Buffers are kept with their channel views: node-web-audio-api's views do not keep them alive.
const kept: AudioBuffer[] = [];
const decode = async (bytes: Uint8Array) => {
  // slice gives a buffer holding just these bytes, and decoding detaches that copy instead of the
  // caller's array.
  const buffer = await decoder.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
  kept.push(buffer);
  return buffer.getChannelData(0);
};

describe('parseOggVorbis', () => {
  test.each([
    { frames: 24000, rate: 48000, channels: 2 },
    { frames: 48777, rate: 48000, channels: 2 },
    { frames: 100003, rate: 44100, channels: 1 },
  ])('gives the true length of $frames frames at $rate Hz', async ({ frames, rate, channels }) => {
    const pcm = tonePcm({ frequency: 300, seconds: frames / rate, rate, noise: 0.05 });
    const bytes = await encodeOgg(pcm.slice(0, channels), rate);
    const info = parseOggVorbis(bytes);
    expect(info).toMatchObject({ frames, sampleRate: rate, channels });
    // What a decoder gives may be longer than what was encoded: the reason to read the stream.
    const ctx = new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: rate });
    const decoded = await ctx.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
    expect(decoded.length).toBeGreaterThanOrEqual(frames);
  });

  test.each([
    ['text', new TextEncoder().encode('this is not a sound file at all, just words')],
    [
      'a cut-off header',
      async () =>
        (await encodeOgg(tonePcm({ frequency: 200, seconds: 0.2 }), RATE)).subarray(0, 80),
    ],
  ])('rejects %s', async (_, bytes) => {
    const data = typeof bytes === 'function' ? await bytes() : bytes;
    // Text fails the capture check. The 80-byte cut ends before any audio page, so the frame count
    // stays -1 and the parser throws.
    expect(() => parseOggVorbis(data)).toThrow();
  });
});

test('segment streams decode to exactly the pieces of the whole stream', async () => {
  const bytes = await encodeOgg(tonePcm({ frequency: 250, seconds: 4.3, noise: 0.05 }), RATE);
  const info = parseOggVorbis(bytes);
  const whole = await decode(bytes);
  const plans = planSegments(info, 30000, 12288);
  expect(plans.length).toBeGreaterThan(4);
  expect(plans[plans.length - 1]).toMatchObject({ final: true, end: info.frames });

  for (const plan of plans) {
    const data = await decode(buildSegmentStream(bytes, layoutOf(info), plan.cut));
    // Its first sample is where the stream says: no matching needed to place it.
    const start = plan.start;
    const end = Math.min(plan.end, start + data.length);
    let worst = 0;
    for (let i = Math.max(0, start); i < end; i++) {
      worst = Math.max(worst, Math.abs(data[i - start] - whole[i]));
    }
    expect(worst).toBeLessThan(1e-6);
  }
});

/** Stems from other encoders, made by e2e/engine/fixtures/make.sh. */
const FOREIGN = join(__dirname, '..', '..', '..', 'e2e', 'engine', 'fixtures');
const foreign = (name: string) => new Uint8Array(readFileSync(join(FOREIGN, `${name}.ogg`)));

describe('stems from other encoders', () => {
  // What each was made to be (see make.sh); `plays` is where each link's true frames lie in a
  // file decoded as it stands: the cut's and the second link's first frames are their
  // sources' frames at 1.3 s and 0.7 s.
  test.each([
    {
      file: 'cut',
      rate: 48000,
      frames: 216704,
      leading: [62400],
      plays: [{ file: 'cut_source', from: 62400, at: 0, frames: 216704 }],
    },
    { file: 'midway', rate: 48000, frames: 240000, leading: [0], plays: [] },
    {
      file: 'chained',
      rate: 48000,
      frames: 120000 + 158400,
      leading: [0, 33600],
      plays: [
        { file: 'chain_a', from: 0, at: 0, frames: 120000 },
        { file: 'chain_b_source', from: 33600, at: 120000, frames: 158400 },
      ],
    },
    { file: 'repaged', rate: 48000, frames: 96000, leading: [0], plays: [] },
    { file: 'rate44', rate: 44100, frames: 220500, leading: [0], plays: [] },
  ])(
    '$file: its true frames, decoded whole and in bounded parts that lie where the stream says',
    async ({ file, rate, frames, leading, plays }) => {
      const bytes = foreign(file);
      const info = parseOggVorbis(bytes);
      expect({
        rate: info.sampleRate,
        frames: info.frames,
        leading: info.links.map((l) => l.leading),
      }).toEqual({ rate, frames, leading });

      const decoder = new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: rate });
      const { buffer, lead } = await decodeWholeFile({ decoder, scale: 1 }, bytes, info);
      kept.push(buffer);
      const whole = buffer.getChannelData(0).subarray(lead, lead + info.frames);
      expect(whole.length).toBe(info.frames);
      for (const play of plays) {
        const source = await decode(foreign(play.file));
        let worst = 0;
        for (let i = 0; i < play.frames; i++) {
          worst = Math.max(worst, Math.abs(whole[play.at + i] - source[play.from + i]));
        }
        expect({ link: play.file, worst: worst < 1e-6 }).toEqual({ link: play.file, worst: true });
      }

      // Parts of 0.5 s: each at most the bound long, overlapping the last by the warm-up room,
      // and each exact from its first sample, which lies where the stream says.
      const target = 24576;
      const plans = planSegments(info, target, 12288);
      expect(plans.length).toBeGreaterThanOrEqual(Math.floor(info.frames / target));
      expect(plans[plans.length - 1]).toMatchObject({ final: true, end: info.frames });
      let worst = 0;
      for (const [i, plan] of plans.entries()) {
        expect(plan.end - plan.start).toBeLessThanOrEqual(segmentBound(info, target));
        if (i > 0 && !plan.fresh) expect(plan.start).toBeLessThanOrEqual(plans[i - 1].end - 2048);
        const part = await decoder.decodeAudioData(
          buildSegmentStream(bytes, layoutOf(info), plan.cut).buffer as ArrayBuffer,
        );
        kept.push(part);
        const data = part.getChannelData(0);
        // (a link's first part may start before the link: what it drops there is not heard)
        const from = Math.max(plan.start, info.links[plan.cut.link].start);
        for (let f = from; f < Math.min(plan.end, plan.start + data.length); f++) {
          worst = Math.max(worst, Math.abs(data[f - plan.start] - whole[f]));
        }
      }
      expect(worst).toBeLessThan(1e-6);
    },
  );

  test('a chain whose streams change rate is refused, with the reason', () => {
    const chain = new Uint8Array([...foreign('chain_a'), ...foreign('rate44')]);
    expect(() => parseOggVorbis(chain)).toThrow(UnplayableOgg);
    expect(() => parseOggVorbis(chain)).toThrow(/differ in sample rate or channels/);
  });
});
