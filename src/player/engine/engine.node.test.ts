import { join } from 'node:path';

import {
  at,
  captureLog,
  loadFileFromDisk,
  maxJump,
  offlineRig,
  readBytes,
  rms,
  soundscapeFixture,
  stemFrequencies,
  stemLevel,
  toneLevel,
  writeFixture,
  type SoundscapeFixture,
} from '@/test/audio';
import { RATE, loadRequest, type Step } from '@/test/engineRig';

import { createAudioPlayer, stretchToRate } from './createAudioPlayer';
import { Event } from './events';
import { parseOggVorbis } from './ogg';
import type { AudioPlayerOptions, ContextOptions, EngineLoadRequest } from './types';

// node-web-audio-api 1.0.9 now and then fails an offline suspension while decoding runs (see the
// rig): the render then goes on without the engine's steps and a part can come late, which these
// renders read as a dropout. Seen only with many test workers at once; such a test runs again,
// and the first failure stays in the output.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

const logged = captureLog();
let fixture: SoundscapeFixture;
beforeAll(async () => {
  fixture = await soundscapeFixture();
}, 60000);

function setUp(seconds: number, options: Partial<AudioPlayerOptions> = {}) {
  const rig = offlineRig(seconds);
  const engine = createAudioPlayer({
    createContext: rig.createContext,
    loadFile: loadFileFromDisk,
    timers: rig.timers,
    segmentSeconds: 0.6, // short parts, so every test crosses many of their seams
    keptSeconds: 0, // and streamed, however short the fixture's loops
    ...options,
  });
  return { rig, engine };
}

const request = (change: Partial<EngineLoadRequest> = {}) => loadRequest(fixture.assets, change);

const MODES = [
  { mode: 'memory', staticLoad: true },
  { mode: 'compute', staticLoad: false },
];

/** The 10 ms RMS levels over [from, to). */
function envelope(out: Float32Array, from: number, to: number): number[] {
  const levels: number[] = [];
  for (let t = from; t + 0.01 <= to + 1e-9; t += 0.01) levels.push(rms(out, at(t), at(t + 0.01)));
  return levels;
}

describe.each(MODES)('in $mode mode', ({ staticLoad }) => {
  test('levels follow setVolume, stem by stem', async () => {
    const { rig, engine } = setUp(3);
    await engine.load(request({ staticLoad, volumes: [1, 0.5, 0, 0, 0, 0, 0, 0, 0, 0] }));
    expect(await engine.getCode()).toBe('fixture');
    expect(await engine.isPlaying()).toBe(true);
    const change: Step = {
      at: 1.5,
      run: async () => {
        await Promise.all([
          engine.setVolume(0, 0.25),
          engine.setVolume(1, 0),
          engine.setVolume(2, 0.8),
        ]);
        expect(await engine.getVolumes()).toEqual([0.25, 0, 0.8, 0, 0, 0, 0, 0, 0, 0]);
      },
    };
    const out = await rig.render(engine, [change]);
    const t = change.ranAt!;
    const levels = (from: number, to: number) =>
      [0, 1, 2, 3].map((stem) => stemLevel(out, stem, from, to));
    expectClose(levels(0.4, t), [1, 0.5, 0, 0]);
    // setVolume takes effect at once: 10 ms later the new levels stand
    expectClose(levels(t + 0.06, 3), [0.25, 0, 0.8, 0]);
  });

  test('a stem at volume 0 holds no sources and no decoded audio', async () => {
    const { rig, engine } = setUp(1.5);
    await engine.load(request({ staticLoad, volumes: new Array(10).fill(0) }));
    const idle = engine.getStats();
    expect(idle.sourceNodes).toBe(0);
    let raised = idle;
    let lowered = idle;
    await rig.render(engine, [
      { at: 0.2, run: () => engine.setVolume(4, 0.7) },
      { at: 0.6, run: () => ((raised = engine.getStats()), engine.setVolume(4, 0)) },
      { at: 1.0, run: () => (lowered = engine.getStats()) },
    ]);
    expect(raised.sourceNodes).toBeGreaterThan(0);
    expect(lowered.sourceNodes).toBe(0);
    expect(lowered.decodedBytes).toBe(idle.decodedBytes);
    if (!staticLoad) {
      expect(idle.decodedBytes).toBe(0);
      expect(raised.decodedBytes).toBeGreaterThan(0);
    }
  });

  test('release frees what load took', async () => {
    const { rig, engine } = setUp(1);
    await engine.load(request({ staticLoad, volumes: [1, 1, 1, 0, 0, 0, 0, 0, 0, 0] }));
    await rig.render(engine, [{ at: 0.5, run: () => engine.release() }]);
    expect(engine.getStats()).toEqual({ decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 });
    expect(await engine.getCode()).toBeUndefined();
    expect(engine.getFlags()).toEqual({ isPlaying: false, isAnimated: false });
  });
});

function expectClose(actual: number[], expected: number[], tolerance = 0.06) {
  actual.forEach((value, i) => {
    if (Math.abs(value - expected[i]) > tolerance) {
      throw new Error(`level ${i}: ${actual.map((v) => v.toFixed(3))} vs ${expected}`);
    }
  });
}

describe('seams', () => {
  test.each([
    { mode: 'memory', staticLoad: true, stretch: 1 },
    { mode: 'compute', staticLoad: false, stretch: 1 },
    { mode: 'memory', staticLoad: true, stretch: 1.5 },
    { mode: 'compute', staticLoad: false, stretch: 0.8 },
  ])(
    '$mode mode, stretch $stretch: every boundary is smooth and where the true lengths put it',
    async ({ staticLoad, stretch }) => {
      logged.length = 0;
      const { rig, engine } = setUp(4.6);
      const stretchs = new Array(10).fill(1);
      stretchs[0] = stretch;
      await engine.load(request({ staticLoad, stretchs }));
      const out = await rig.render(engine);

      // the timeline from the files' true lengths (their last granule positions)
      const rate = 1 / stretch;
      const [a, b] = [fixture.assets[0], fixture.assets[10]].map(
        (path) => parseOggVorbis(readBytes(path)).frames,
      );
      const durations = [Math.round(a / rate), Math.round(b / rate)];
      const fade = Math.floor(Math.min(...durations) / 4);
      const starts = [0];
      while (starts.length < 8) {
        const k = starts.length - 1;
        starts.push(starts[k] + durations[k % 2] - fade);
      }
      const seams = starts.slice(1).filter((s) => (s + fade) / RATE < 4.5);
      expect(seams.length).toBeGreaterThanOrEqual(3);

      const [fa, fb] = stemFrequencies(0).map((f) => f * rate);
      const inSeam = (i: number) => seams.some((s) => i >= s - 100 && i <= s + fade + 100);
      let interior = 0;
      for (let i = at(0.3); i < out.length - 1; i++) {
        if (!inSeam(i)) interior = Math.max(interior, Math.abs(out[i + 1] - out[i]));
      }
      seams.forEach((seam, k) => {
        expect(maxJump(out, seam - 100, seam + fade + 100)).toBeLessThanOrEqual(2 * interior);
        // which file sounds: the one whose pass is ending (even k: "a") hands over at mid-fade
        const centre = (seam + fade / 2) / RATE;
        const width = at(0.04);
        const dominance = (t: number) => {
          const i = at(t) - width / 2;
          const outgoing = toneLevel(out, i, i + width, k % 2 === 0 ? fa : fb);
          const incoming = toneLevel(out, i, i + width, k % 2 === 0 ? fb : fa);
          return incoming - outgoing;
        };
        expect(dominance(centre - 0.012)).toBeLessThan(0);
        expect(dominance(centre + 0.012)).toBeGreaterThan(0);
      });
      // no silence the files lack: the level never sinks below most of its usual value
      const levels = envelope(out, 0.3, 4.5);
      const median = [...levels].sort((x, y) => x - y)[Math.floor(levels.length / 2)];
      expect(Math.min(...levels)).toBeGreaterThan(0.7 * median);
      // and no part came late or misaligned
      expect(logged.filter((l) => l.level !== 'debug')).toEqual([]);
    },
  );

  test('compute mode sounds the same as memory mode, sample for sample', async () => {
    const outputs: Float32Array[] = [];
    for (const staticLoad of [true, false]) {
      const { rig, engine } = setUp(3.5);
      await engine.load(request({ staticLoad, volumes: [1, 0.6, 0, 0, 0, 0, 0, 0, 0, 0.3] }));
      outputs.push(await rig.render(engine));
    }
    let worst = 0;
    for (let i = 0; i < outputs[0].length; i++) {
      worst = Math.max(worst, Math.abs(outputs[0][i] - outputs[1][i]));
    }
    expect(worst).toBeLessThan(1e-4);
  });
});

describe('short loops in compute mode', () => {
  /** The engine, counting the decodes it asks for. */
  function counted(seconds: number, options: Partial<AudioPlayerOptions> = {}) {
    const rig = offlineRig(seconds);
    const decoded: number[] = [];
    const engine = createAudioPlayer({
      createContext: (options) => {
        const ctx = rig.createContext(options);
        const decode = ctx.decodeAudioData.bind(ctx);
        ctx.decodeAudioData = (data: ArrayBuffer) => {
          decoded.push(data.byteLength);
          return decode(data);
        };
        return ctx;
      },
      loadFile: loadFileFromDisk,
      timers: rig.timers,
      ...options,
    });
    return { rig, engine, decoded };
  }

  test('are decoded once, whole, for all their passes, and sound as memory mode does', async () => {
    const outputs: Float32Array[] = [];
    const counts: number[] = [];
    const stretchs = [0.8, 1, 1, 1, 1, 1, 1, 1, 1, 1.3];
    for (const staticLoad of [true, false]) {
      // parts short enough that the first pass, which streams, hands over between two of them
      const { rig, engine, decoded } = counted(5, { segmentSeconds: 0.6, keptSeconds: 2 });
      await engine.load(
        request({ staticLoad, stretchs, volumes: [1, 0.6, 0, 0, 0, 0, 0, 0, 0, 0.3] }),
      );
      outputs.push(await rig.render(engine));
      counts.push(decoded.length);
    }
    // memory mode decodes all twenty files; compute mode, for each of its three sounding stems,
    // the three parts of the "a" file's first pass (which must sound at once), then each file
    // whole, once, although every file played at least twice
    expect(counts).toEqual([20, 15]);
    let worst = 0;
    for (let i = 0; i < outputs[0].length; i++) {
      worst = Math.max(worst, Math.abs(outputs[0][i] - outputs[1][i]));
    }
    expect(worst).toBeLessThan(1e-4);
  });

  test('are let go when their stem falls silent, and decoded again when it is raised', async () => {
    const { rig, engine, decoded } = counted(2.5);
    await engine.load(request({ staticLoad: false, volumes: new Array(10).fill(0) }));
    const stats: number[] = [];
    const held = () => stats.push(engine.getStats().decodedBytes);
    const out = await rig.render(engine, [
      { at: 0.1, run: () => engine.setVolume(4, 0.7) },
      { at: 0.5, run: () => (held(), engine.setVolume(4, 0)) },
      { at: 0.8, run: held },
      { at: 1.0, run: () => engine.setVolume(4, 0.7) },
      { at: 1.4, run: held },
    ]);
    expect(stats[0]).toBeGreaterThan(0);
    expect(stats[1]).toBe(0);
    expect(stats[2]).toBe(stats[0]);
    // the "a" file's first part, then both files whole (their passes are seconds ahead), and
    // all of it again once the stem is raised
    expect(decoded).toHaveLength(6);
    expect(stemLevel(out, 4, 1.3, 2.3)).toBeCloseTo(0.7, 1);
  });
});

test.each([
  [1, 1],
  [2, 0.5],
  ['0.5', 2],
  [' 1.25 ', 0.8],
  [0, 1],
  [-2, 1],
  [Number.NaN, 1],
  [Infinity, 1],
  ['fast', 1],
  ['', 1],
  [undefined, 1],
  [100, 0.25],
])('stretch %p plays at rate %p', (stretch, rate) => {
  expect(stretchToRate(stretch)).toBeCloseTo(rate);
});

test('a stretched stem plays slower and lower', async () => {
  const { rig, engine } = setUp(1.2);
  // a numeric text, as a feed may carry it, still counts
  const stretchs = ['2', 1, 1, 1, 1, 1, 1, 1, 1, 1] as unknown as number[];
  await engine.load(request({ stretchs }));
  const out = await rig.render(engine);
  // the tone's partials at f and 2f sound at f/2 and f; nothing is left at 2f
  const [a] = stemFrequencies(0);
  expect(toneLevel(out, at(0.5), at(1), a / 2)).toBeGreaterThan(0.25);
  expect(toneLevel(out, at(0.5), at(1), 2 * a)).toBeLessThan(0.01);
});

test('fades run over the durations asked, on the audio clock', async () => {
  const { rig, engine } = setUp(4.2);
  await engine.load(request());
  const flags: boolean[] = [];
  const steps: Step[] = [
    { at: 1.0, run: () => engine.stop(400) },
    { at: 2.0, run: () => engine.play(600) },
    { at: 3.0, run: () => engine.stop() },
    { at: 3.5, run: () => engine.play() },
  ].map((step) => ({
    ...step,
    run: () => {
      step.run();
      flags.push(engine.getFlags().isPlaying);
    },
  }));
  const out = await rig.render(engine, steps);
  const [stopAt, playAt, cutAt, resumeAt] = steps.map((s) => s.ranAt!);
  const full = rms(out, at(0.5), at(0.95));
  const level = (from: number, to: number) => rms(out, at(from), at(to)) / full;

  expect(flags).toEqual([false, true, false, true]);
  // the load fades in without a click
  expect(level(0, 0.005)).toBeLessThan(0.1);
  expect(level(0.26, 0.3)).toBeGreaterThan(0.95);
  // stop(400): down to silence over 400 ms, evenly to the ear (an eighth of the level half-way)
  expect(level(stopAt + 0.19, stopAt + 0.21)).toBeGreaterThan(0.05);
  expect(level(stopAt + 0.19, stopAt + 0.21)).toBeLessThan(0.3);
  expect(level(stopAt + 0.405, playAt)).toBeLessThan(0.002);
  const falling = envelope(out, stopAt, stopAt + 0.4);
  falling.forEach((v, i) => i === 0 || expect(v).toBeLessThanOrEqual(falling[i - 1] * 1.05 + 1e-4));
  // play(600): from silence to full level over 600 ms
  expect(level(playAt + 0.29, playAt + 0.31)).toBeLessThan(0.3);
  expect(level(playAt + 0.61, cutAt)).toBeGreaterThan(0.95);
  // stop() and play() without a fade are quick but never a step
  expect(level(cutAt + 0.02, resumeAt)).toBeLessThan(0.002);
  expect(level(resumeAt + 0.02, resumeAt + 0.3)).toBeGreaterThan(0.95);
  const before = maxJump(out, at(cutAt - 0.3), at(cutAt));
  expect(maxJump(out, at(cutAt), at(cutAt + 0.03))).toBeLessThanOrEqual(before);
  const after = maxJump(out, at(resumeAt + 0.03), at(resumeAt + 0.3));
  expect(maxJump(out, at(resumeAt - 0.01), at(resumeAt + 0.03))).toBeLessThanOrEqual(after);
});

test('animation wanders within its bounds, raises its events and holds where stopped', async () => {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const { rig, engine } = setUp(3.6, { random });
  await engine.load(request({ volumes: [0.4, 0.8, 0, 0, 0, 0, 0, 0, 0, 0] }));
  const volumeEvents: { stem: number; volume: number; time: number }[] = [];
  let stops = 0;
  engine.addEventListener(Event.Volume, (e) =>
    volumeEvents.push({ ...e, time: rig.ctx.currentTime }),
  );
  const stopSubscription = engine.addEventListener(Event.StopAnimation, () => stops++);
  const during: number[][] = [];
  let held: number[] = [];
  let eventsBeforeStop = 0;
  const steps: Step[] = [
    { at: 0.5, run: () => engine.startAnimation(300, 0.5, 1.5) },
    { at: 1.6, run: async () => during.push(await engine.getVolumes()) },
    {
      at: 2.5,
      run: async () => {
        expect(engine.getFlags().isAnimated).toBe(true);
        eventsBeforeStop = volumeEvents.length;
        engine.stopAnimation();
        held = await engine.getVolumes();
      },
    },
  ];
  const out = await rig.render(engine, steps);
  stopSubscription.remove();
  const [startAt, , stopAt] = steps.map((s) => s.ranAt!);

  expect(engine.getFlags().isAnimated).toBe(false);
  expect(stops).toBe(1);
  // only the sounding stems move, each within [volume × low, min(1, volume × high)]
  const bounds = [
    [0.2, 0.6],
    [0.4, 1],
  ];
  expect(new Set(volumeEvents.map((e) => e.stem))).toEqual(new Set([0, 1]));
  for (const e of volumeEvents) {
    expect(e.volume).toBeGreaterThanOrEqual(bounds[e.stem][0]);
    expect(e.volume).toBeLessThanOrEqual(bounds[e.stem][1]);
  }
  // a new target every 300 ms while animated (the rig fires timers at its steps, up to two
  // steps late), none after
  const stem0 = volumeEvents.filter((e) => e.stem === 0);
  expect(stem0[0].time).toBe(startAt);
  expect(stem0.length).toBeGreaterThanOrEqual(5);
  stem0.slice(1).forEach((e, i) => {
    expect(e.time - stem0[i].time).toBeGreaterThanOrEqual(0.3 - 1e-6);
    expect(e.time - stem0[i].time).toBeLessThan(0.3 + 0.11);
  });
  // A timer due at the stop's own step fires just before it (a failed suspension on a loaded
  // machine makes them share a step), so what counts is that none comes after the call.
  expect(volumeEvents).toHaveLength(eventsBeforeStop);
  expect(volumeEvents.every((e) => e.time <= stopAt)).toBe(true);
  // what sounds stays in the bounds, and glides to each target over the speed
  for (let t = startAt; t < stopAt - 0.05; t += 0.05) {
    for (const stem of [0, 1]) {
      const level = stemLevel(out, stem, t, t + 0.05);
      expect(level).toBeGreaterThan(bounds[stem][0] - 0.05);
      expect(level).toBeLessThan(bounds[stem][1] + 0.05);
    }
  }
  const reached = stem0.find((e) => e.time > startAt + 0.2 && e.time < stopAt - 0.4)!;
  expect(stemLevel(out, 0, reached.time + 0.255, reached.time + 0.3)).toBeCloseTo(
    reached.volume,
    1,
  );
  during[0].forEach((v, stem) =>
    stem < 2 ? expect(v).toBeGreaterThanOrEqual(bounds[stem][0]) : expect(v).toBe(0),
  );
  // stopped: the levels hold where they stood, and getVolumes gives them
  for (const stem of [0, 1]) {
    expect(stemLevel(out, stem, stopAt + 0.05, 3.5)).toBeCloseTo(held[stem], 1);
    expect(stemLevel(out, stem, stopAt + 0.05, stopAt + 0.3)).toBeCloseTo(
      stemLevel(out, stem, 3.2, 3.5),
      1,
    );
  }
});

describe('loading', () => {
  test.each([
    [false, 'interactive'],
    [true, 'playback'],
  ])(
    'asks for a context at the files own rate (battery saver %p: %s latency)',
    async (lowBatteryConsumption, latencyHint) => {
      const asked: ContextOptions[] = [];
      const rig = offlineRig(1);
      const engine = createAudioPlayer({
        createContext: (o) => (asked.push(o), rig.createContext(o)),
        loadFile: loadFileFromDisk,
        timers: rig.timers,
      });
      await engine.load(request({ lowBatteryConsumption }));
      expect(asked).toEqual([{ sampleRate: RATE, latencyHint }]);
    },
  );

  test('a second load of the same soundscape joins the first; another one supersedes it', async () => {
    const contexts: BaseAudioContext[] = [];
    const rig = offlineRig(1);
    const engine = createAudioPlayer({
      createContext: (o) => {
        const ctx = rig.createContext(o);
        contexts.push(ctx);
        return ctx;
      },
      loadFile: loadFileFromDisk,
      timers: rig.timers,
    });
    await Promise.all([engine.load(request()), engine.load(request())]);
    expect(contexts).toHaveLength(1);

    await engine.release();
    const first = engine.load(request({ code: 'first' }));
    const second = engine.load(request({ code: 'second' }));
    await expect(first).rejects.toThrow('cancelled');
    await second;
    expect(await engine.getCode()).toBe('second');
  });
});

describe('a stop scheduled on the audio clock', () => {
  // No timer of the page fires here: the fade must come from the audio clock alone, as in a
  // background tab whose timers are throttled.
  function scheduled(seconds: number) {
    const rig = offlineRig(seconds);
    const engine = createAudioPlayer({
      createContext: rig.createContext,
      loadFile: loadFileFromDisk,
      timers: rig.timers,
      now: () => rig.ctx.currentTime * 1000,
    });
    return { rig, engine };
  }

  test('fades out at its moment, keeps it across a pause, and a late stop does not lengthen it', async () => {
    const { rig, engine } = scheduled(3.2);
    await engine.load(request());
    const steps: Step[] = [
      { at: 0.4, run: () => engine.scheduleStop(1600, 400) }, // fade from 2.0 to 2.4
      { at: 0.8, run: () => engine.stop() },
      { at: 1.2, run: () => engine.play() },
      // the page's own timer, late by 200 ms: its stop keeps the fade that is under way
      { at: 2.2, run: () => engine.stop(400) },
    ];
    const out = await rig.render(engine, steps);
    const fadeAt = steps[0].ranAt! + 1.6;
    const full = rms(out, at(0.5), at(0.75));
    const level = (from: number, to: number) => rms(out, at(from), at(to)) / full;

    expect(level(0.85, 1.15)).toBeLessThan(0.002); // the pause
    expect(level(1.3, fadeAt - 0.02)).toBeGreaterThan(0.95); // playing again, fade not yet due
    expect(level(fadeAt + 0.19, fadeAt + 0.21)).toBeLessThan(0.3);
    expect(level(fadeAt + 0.19, fadeAt + 0.21)).toBeGreaterThan(0.05);
    expect(level(fadeAt + 0.41, 3.1)).toBeLessThan(0.002);
    expect(engine.getFlags().isPlaying).toBe(false);
  });

  test('cancelled, it leaves the level as it was, a fade-in still running included', async () => {
    const { rig, engine } = scheduled(2.6);
    await engine.load(request());
    const steps: Step[] = [
      { at: 0.3, run: () => engine.stop() },
      { at: 0.5, run: () => engine.play(1000) }, // fading in until 1.5
      { at: 0.6, run: () => engine.scheduleStop(200, 400) }, // would fade from 0.8
      { at: 0.7, run: () => engine.cancelScheduledStop() },
    ];
    const out = await rig.render(engine, steps);
    const playAt = steps[1].ranAt!;
    const full = rms(out, at(2.1), at(2.5));
    const level = (from: number, to: number) => rms(out, at(from), at(to)) / full;
    const rising = envelope(out, playAt + 0.05, playAt + 1);
    rising.forEach((v, i) => i === 0 || expect(v).toBeGreaterThanOrEqual(rising[i - 1] * 0.9));
    expect(level(playAt + 0.45, playAt + 0.55)).toBeLessThan(0.4);
    expect(level(playAt + 1.05, 2.5)).toBeGreaterThan(0.95);
    expect(engine.getFlags().isPlaying).toBe(true);
  });
});

test.each(MODES)(
  '$mode mode: after a pause, sources left behind the clock are put back on it',
  async ({ staticLoad }) => {
    // A context whose clock ran on while it suspended, without rendering, leaves the sources
    // that were playing behind their schedule: here every source that starts before the pause
    // starts 10 ms late, and nothing that starts after it does.
    const render = async (lag: number) => {
      let paused = false;
      const rig = offlineRig(3);
      const engine = createAudioPlayer({
        createContext: (options) => {
          const ctx = rig.createContext(options);
          const createBufferSource = ctx.createBufferSource.bind(ctx);
          ctx.createBufferSource = () => {
            const source = createBufferSource();
            const start = source.start.bind(source);
            const late = paused ? 0 : lag;
            source.start = (when = 0, ...rest: number[]) =>
              start(when < 1 ? when + late : when, ...rest);
            return source;
          };
          return ctx;
        },
        loadFile: loadFileFromDisk,
        timers: rig.timers,
        segmentSeconds: 0.6,
        keptSeconds: 0,
      });
      await engine.load(request({ staticLoad }));
      return rig.render(engine, [
        { at: 1.0, run: () => engine.stop() },
        { at: 1.2, run: () => ((paused = true), engine.play()) },
      ]);
    };
    const [behind, onTime] = [await render(0.01), await render(0)];
    let worst = 0;
    for (let i = at(1.3); i < behind.length; i++) {
      worst = Math.max(worst, Math.abs(behind[i] - onTime[i]));
    }
    expect(worst).toBeLessThan(1e-3);
  },
);

describe('stems from other encoders (e2e/engine/fixtures)', () => {
  const FOREIGN = join(__dirname, '..', '..', '..', 'e2e', 'engine', 'fixtures');
  const foreign = (name: string) => join(FOREIGN, `${name}.ogg`);
  /** Stem 0 plays `file` as both its files, beside 48 kHz files that set the context's rate. */
  const foreignRequest = (file: string, change: Partial<EngineLoadRequest> = {}) =>
    loadRequest(
      Array.from({ length: 20 }, (_, i) => (i % 10 === 0 ? file : foreign('plain_ffmpeg'))),
      change,
    );

  test.each([
    { file: 'cut', keptSeconds: 0 },
    { file: 'chained', keptSeconds: 0 },
    { file: 'chained', keptSeconds: 12 },
    { file: 'rate44', keptSeconds: 0 },
    { file: 'rate44', keptSeconds: 12 },
  ])(
    '$file (kept up to $keptSeconds s): compute mode sounds as memory mode over three passes',
    async ({ file, keptSeconds }) => {
      logged.length = 0;
      const outputs: Float32Array[] = [];
      for (const staticLoad of [true, false]) {
        const rig = offlineRig(13);
        const engine = createAudioPlayer({
          createContext: rig.createContext,
          createDecodingContext: rig.createDecodingContext,
          loadFile: loadFileFromDisk,
          timers: rig.timers,
          segmentSeconds: 1, // (the browser suite takes the shortest parts)
          keptSeconds,
        });
        await engine.load(foreignRequest(foreign(file), { staticLoad }));
        expect(rig.ctx.sampleRate).toBe(48000);
        outputs.push(await rig.render(engine));
      }
      let worst = 0;
      for (let i = 0; i < outputs[0].length; i++) {
        worst = Math.max(worst, Math.abs(outputs[0][i] - outputs[1][i]));
      }
      expect(rms(outputs[0], at(0.3), at(13))).toBeGreaterThan(0.05);
      expect(worst).toBeLessThan(1e-3);
      expect(logged.filter((l) => l.level === 'warn')).toEqual([]);
    },
  );

  test.each(MODES)(
    'in $mode mode, a chain whose streams change rate is refused, naming the file',
    async ({ staticLoad }) => {
      const chain = writeFixture(
        'chain-of-rates.ogg',
        new Uint8Array([...readBytes(foreign('chain_a')), ...readBytes(foreign('rate44'))]),
      );
      const { engine } = setUp(1);
      await expect(engine.load(foreignRequest(chain, { staticLoad }))).rejects.toThrow(
        `Sound file "${chain}" cannot be decoded: its chained streams differ in sample rate`,
      );
      expect(await engine.getCode()).toBeUndefined();
    },
  );
});
