import {
  loadFileFromDisk,
  offlineRig,
  soundscapeFixture,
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
