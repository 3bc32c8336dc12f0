/*
 * Round trip through a real decoder: one second of a 440 Hz sine is encoded, decoded and checked
 * for format, length and level.
 */
import { OfflineAudioContext } from 'node-web-audio-api';

import { encodeOgg } from './encodeOgg';

test('encodes PCM that a Web Audio context decodes', async () => {
  const rate = 48000;
  const pcm = new Float32Array(rate);
  for (let i = 0; i < pcm.length; i++) pcm[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate);
  const bytes = await encodeOgg([pcm, pcm], rate);
  expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('OggS');
  const ctx = new OfflineAudioContext(2, rate, rate);
  // decodeAudioData detaches the buffer it is given, so it gets a copy.
  const buffer = await ctx.decodeAudioData(bytes.buffer.slice(0) as ArrayBuffer);
  expect(buffer.numberOfChannels).toBe(2);
  // Some decoders pad the last Vorbis block instead of trimming to the final granule position.
  expect(buffer.length).toBeGreaterThanOrEqual(rate);
  expect(buffer.length).toBeLessThan(rate + 2048);
  const peak = buffer.getChannelData(0).reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  // The sine peaks at 0.5; 0.4 leaves room for coding loss but rejects silence.
  expect(peak).toBeGreaterThan(0.4);
});
