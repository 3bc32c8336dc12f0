import {
  loadFileFromDisk,
  offlineRig,
  oggFile,
  soundscapeFixture,
  stemFrequencies,
  stemLevel,
  type SoundscapeFixture,
} from '@/test/audio';
import { loadRequest, type Step } from '@/test/engineRig';

import { createAudioPlayer } from './createAudioPlayer';

jest.retryTimes(2, { logErrorsBeforeRetry: true });

let fixture: SoundscapeFixture;
beforeAll(async () => {
  // Loops of 6 and 7 s: a pass 20 s ahead of the clock is the third or fourth of its stem.
  fixture = await soundscapeFixture([6, 7]);
}, 60000);

test('memory mode creates a stem’s next pass only seconds before it sounds, and plays on', async () => {
  const rig = offlineRig(24);
  const engine = createAudioPlayer({
    createContext: rig.createContext,
    loadFile: loadFileFromDisk,
    timers: rig.timers,
  });
  await engine.load(
    loadRequest(fixture.assets, { staticLoad: true, volumes: [1, 0.5, 0, 0, 0, 0, 0, 0, 0, 0] }),
  );
  // Sources alive, read every half second: for each stem the passes that sound (two in a
  // crossfade) and at most the next (every source is pulled by the audio thread on every
  // quantum, started or not).
  const counts: number[] = [];
  const steps: Step[] = Array.from({ length: 46 }, (_, i) => ({
    at: 0.5 * (i + 1),
    run: () => counts.push(engine.getStats().sourceNodes),
  }));
  const out = await rig.render(engine, steps);
  expect(Math.max(...counts)).toBeLessThanOrEqual(6);
  expect(counts.filter((n) => n > 4).length).toBeLessThanOrEqual(counts.length / 4);
  // Seamless all through, crossfades included.
  for (let t = 0.5; t < 23.5; t += 1) {
    expect(stemLevel(out, 0, t, t + 1)).toBeCloseTo(1, 1);
    expect(stemLevel(out, 1, t, t + 1)).toBeCloseTo(0.5, 1);
  }
});

describe('compute mode with a loop longer than the short ones kept', () => {
  let assets: string[];
  beforeAll(async () => {
    // Stem 0's files are 13 and 13.5 s; the others stay silent.
    const long = await Promise.all(
      [13, 13.5].map((seconds, i) =>
        oggFile({ frequency: stemFrequencies(0)[i], seconds, noise: 0.02 }),
      ),
    );
    assets = fixture.assets.map((asset, i) => (i === 0 ? long[0] : i === 10 ? long[1] : asset));
  }, 60000);

  test.each([
    { saver: false, streams: true },
    { saver: true, streams: false },
  ])('battery saver $saver: decodes again on every pass $streams', async ({ saver, streams }) => {
    const rig = offlineRig(40);
    let decodes = 0;
    const engine = createAudioPlayer({
      createContext: (options) => {
        const ctx = rig.createContext(options);
        const decode = ctx.decodeAudioData.bind(ctx);
        ctx.decodeAudioData = (data: ArrayBuffer) => (decodes++, decode(data));
        return ctx;
      },
      loadFile: loadFileFromDisk,
      timers: rig.timers,
    });
    await engine.load(
      loadRequest(assets, {
        staticLoad: false,
        lowBatteryConsumption: saver,
        volumes: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0],
      }),
    );
    // Passes: "a" from 0 s, "b" from 10 s, "a" again from 20.5 s, "b" again from 30.5 s. By
    // 19 s each file has had its first pass (created 3 s ahead).
    let before = 0;
    const out = await rig.render(engine, [{ at: 19, run: () => (before = decodes) }]);
    expect(decodes > before).toBe(streams);
    for (let t = 1; t < 39; t += 2) expect(stemLevel(out, 0, t, t + 1)).toBeCloseTo(1, 1);
  });
});
