import { AudioContext } from 'node-web-audio-api';

import { createFakeMediaSession } from '@/platform/mediaSession/mediaSession.fake';
import {
  captureLog,
  loadFileFromDisk,
  readBytes,
  soundscapeFixture,
  writeFixture,
  type SoundscapeFixture,
} from '@/test/audio';
import { loadRequest } from '@/test/engineRig';

import { createAudioPlayer } from './createAudioPlayer';
import { Event } from './events';
import type { ContextOptions, EngineLoadRequest, PlayerFlags } from './types';

captureLog();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let fixture: SoundscapeFixture;
beforeAll(async () => {
  fixture = await soundscapeFixture([1.5, 1.7]);
}, 60000);

/**
 * An engine on real-time contexts without a sound card, reading the fixture's files, with a
 * media session double; the contexts are kept so each test can see that they were closed.
 */
function realtimeEngine() {
  const contexts: AudioContext[] = [];
  const createContext = ({ sampleRate, latencyHint }: ContextOptions) => {
    // `sinkId: { type: 'none' }` runs the clock without a sound card (not in the DOM typings yet)
    const options = { sinkId: { type: 'none' }, sampleRate, latencyHint } as AudioContextOptions;
    const ctx = new AudioContext(options);
    contexts.push(ctx);
    return ctx as unknown as BaseAudioContext;
  };
  const media = createFakeMediaSession();
  const engine = createAudioPlayer({
    createContext,
    loadFile: loadFileFromDisk,
    session: media.session,
  });
  return { contexts, media, engine };
}

async function waitFor(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 15000) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const request = (change: Partial<EngineLoadRequest> = {}) => loadRequest(fixture.assets, change);

test('plays a soundscape it has not seen before, in real time, and lets go of it', async () => {
  const { contexts, media, engine } = realtimeEngine();
  const flags: PlayerFlags[] = [];
  engine.subscribeFlags((f) => flags.push(f));

  await engine.load(
    request({
      code: 'night-rain',
      title: 'Night rain',
      category: 'Nature',
      staticLoad: false,
      keepSound: true,
      volumes: [0.5, 0.2, 0, 0, 0, 0, 0, 0, 0, 0],
    }),
  );
  const [ctx] = contexts;
  expect(await engine.getCode()).toBe('night-rain');
  expect(await engine.isPlaying()).toBe(true);
  expect(ctx.state).toBe('running');
  expect(ctx.sampleRate).toBe(48000); // the files' own rate: no resampling while decoding
  expect(media.state).toMatchObject({
    info: { title: 'Night rain', artist: 'Nature' },
    keepSound: true,
    playing: true,
  });

  await engine.setVolume(3, 0.7);
  expect(await engine.getVolumes()).toEqual([0.5, 0.2, 0, 0.7, 0, 0, 0, 0, 0, 0]);

  // stop keeps the soundscape and, once silent, suspends the context; the lock screen's buttons
  // only pass their intents on (the player decides), and play resumes
  engine.stop();
  expect(await engine.isPlaying()).toBe(false);
  expect(media.state.playing).toBe(false);
  await waitFor(() => ctx.state === 'suspended', 'the context to suspend');
  expect(await engine.getCode()).toBe('night-rain');
  const pressed: string[] = [];
  for (const event of [Event.RemotePlay, Event.RemotePause, Event.RemoteStop]) {
    engine.addEventListener(event, () => pressed.push(event));
  }
  media.press('play');
  media.press('pause');
  media.press('stop');
  expect(pressed).toEqual([Event.RemotePlay, Event.RemotePause, Event.RemoteStop]);
  expect(engine.getFlags().isPlaying).toBe(false);
  engine.play();
  expect(engine.getFlags().isPlaying).toBe(true);
  await waitFor(() => ctx.state === 'running', 'the context to resume');

  const volumes: number[] = [];
  let stopped = 0;
  engine.addEventListener(Event.Volume, ({ stem }) => volumes.push(stem));
  engine.addEventListener(Event.StopAnimation, () => stopped++);
  engine.startAnimation(100, 0.5, 1.5);
  expect(engine.getFlags().isAnimated).toBe(true);
  await waitFor(() => volumes.length >= 9, 'three animation steps');
  expect(new Set(volumes)).toEqual(new Set([0, 1, 3]));
  engine.stopAnimation();
  expect(stopped).toBe(1);

  await engine.release();
  expect(await engine.getCode()).toBeUndefined();
  expect(ctx.state).toBe('closed');
  expect(engine.getStats()).toEqual({ decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 });
  expect(media.state.info).toBeUndefined();
  expect(flags.map((f) => `${+f.isPlaying}${+f.isAnimated}`)).toEqual([
    '10', // loaded and playing
    '00', // stop (the lock screen's buttons change nothing by themselves)
    '10', // play
    '11', // animated
    '10', // animation stopped
    '00', // released
  ]);
});

describe('a broken soundscape fails to load, and nothing of it stays', () => {
  const broken: [string, () => string][] = [
    ['a missing file', () => '/nonexistent/hushlark/4b.ogg'],
    ['an empty file', () => writeFixture('empty.ogg', new Uint8Array())],
    ['text named .ogg', () => writeFixture('words.ogg', new TextEncoder().encode('not audio'))],
    [
      'a file cut off in its headers',
      () => writeFixture('cut.ogg', readBytes(fixture.assets[3]).subarray(0, 3000)),
    ],
  ];
  test.each(
    broken.flatMap(([name, make]) =>
      [true, false].map((staticLoad) => ({ name, make, staticLoad })),
    ),
  )('$name (staticLoad $staticLoad)', async ({ make, staticLoad }) => {
    const { contexts, media, engine } = realtimeEngine();
    const bad = make();
    const assets = [...fixture.assets];
    assets[14] = bad; // the "b" file of a silent stem: it is checked all the same
    await expect(engine.load(request({ assets, staticLoad }))).rejects.toThrow(bad);
    expect(await engine.getCode()).toBeUndefined();
    expect(engine.getFlags().isPlaying).toBe(false);
    expect(engine.getStats()).toEqual({ decodedBytes: 0, sourceNodes: 0, compressedBytes: 0 });
    const closed = () => contexts.every((c) => c.state === 'closed');
    expect(closed()).toBe(true);
    await sleep(100); // past the resume's own settling
    expect(closed()).toBe(true);
    expect(media.state.calls).toEqual([]);

    await engine.load(request({ staticLoad }));
    expect(await engine.getCode()).toBe('fixture');
    await engine.release();
  });
});
