import { OfflineAudioContext } from 'node-web-audio-api';

import { RATE } from '@/test/engineRig';

import type { PassSource, StemFile } from './sources';
import { Stem } from './stem';

/** A file of `seconds` whose passes report what is asked of them. */
function recordingFile(seconds: number) {
  const passes: { startFrame: number; stoppedAt?: number; holding: boolean }[] = [];
  const file: StemFile = {
    uri: 'recording.ogg',
    frames: seconds * RATE,
    bytesHeld: 0,
    compressedBytes: 0,
    prepare: async () => {},
    unprepare: () => {},
    dispose: () => {},
    createPass(_output, { startFrame }) {
      const record: (typeof passes)[number] = { startFrame, holding: true };
      passes.push(record);
      const source: PassSource = {
        pump: async () => {},
        // like a part whose buffer runs on past the file's end: it is never done by itself
        collect: () => {},
        realign: () => {},
        stop(at) {
          record.stoppedAt = at;
          record.holding = false;
        },
        bytesHeld: 0,
        nodes: 1,
      };
      return source;
    },
  };
  return { file, passes };
}

test('a pass the stem lets go of once it has ended is stopped, so it holds nothing more', async () => {
  const ctx = new OfflineAudioContext({ numberOfChannels: 2, length: RATE, sampleRate: RATE });
  const a = recordingFile(2);
  const b = recordingFile(2);
  const stem = new Stem(ctx, ctx.destination, [a.file, b.file], 1, 1, 3);
  await stem.activate(0);
  stem.fill(0, 3);
  expect(a.passes).toHaveLength(1);
  expect(b.passes).toHaveLength(1);
  stem.collect(1.9); // the first pass still sounds
  expect(a.passes[0].holding).toBe(true);
  stem.collect(2.01); // it has ended (2 s), the second goes on
  expect(a.passes[0]).toMatchObject({ holding: false, stoppedAt: 2.01 });
  expect(b.passes[0].holding).toBe(true);
});
