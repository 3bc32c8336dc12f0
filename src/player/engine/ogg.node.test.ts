import { OfflineAudioContext } from 'node-web-audio-api';

import { encodeOgg } from '../../../server/audio/encodeOgg';
import { tonePcm } from '@/test/audio';
import { RATE } from '@/test/engineRig';

import { buildSegmentStream, layoutOf, parseOggVorbis, planSegments } from './ogg';

const decoder = new OfflineAudioContext({ numberOfChannels: 2, length: 1, sampleRate: RATE });
// Buffers are kept with their channel views: node-web-audio-api's views do not keep them alive.
const kept: AudioBuffer[] = [];
const decode = async (bytes: Uint8Array) => {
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
