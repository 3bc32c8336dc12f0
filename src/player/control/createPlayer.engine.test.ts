/**
 * What sounds when two things want to, on the real engine core in both of its modes
 * (node-web-audio-api in real time without a sound card, real Ogg files in the files double):
 * the alarm, or the lock screen's play, during a preview stops the preview and brings the
 * soundscape in alone.
 */
import { AudioContext } from 'node-web-audio-api';

import { engineAssets } from '@/catalogue/layout';
import {
  fireBackgroundTimeout,
  pendingBackgroundTimeouts,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { files } from '@/platform/files/files';
import { fakeFiles } from '@/platform/files/files.fake';
import { createFakeMediaSession } from '@/platform/mediaSession/mediaSession.fake';
import { createFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { createAudioPlayer } from '@/player/engine/createAudioPlayer';
import { loadFile } from '@/player/engine/loadFile';
import type { AudioEngine } from '@/player/engine/types';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { readBytes, soundscapeFixture } from '@/test/audio';
import { captureLog } from '@/test/captureLog';
import { makeSoundscape } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

import { appPlayerDeps } from './appPlayer';
import { createPlayer, type Player } from './createPlayer';

jest.setTimeout(60000);
// Real-time rendering on a loaded machine can fall behind; such a run is tried again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

let bytes: Uint8Array[];
beforeAll(async () => {
  bytes = (await soundscapeFixture([1.5, 1.7])).assets.map(readBytes);
}, 60000);

let engine: AudioEngine;
let taps: AnalyserNode[];
let media: ReturnType<typeof createFakeMediaSession>;
let previews: ReturnType<typeof createFakePreviewAudio>;
let player: Player;

beforeEach(() => {
  captureLog();
  setUpPlayerWorld([
    makeDownloadedSoundscape({ codename: 'RAIN' }),
    makeSoundscape({ codename: 'WAVES' }),
  ]);
  engineAssets(files.documentDirectory, 'RAIN').forEach((uri, i) =>
    fakeFiles.stored.set(uri.replace('file://', ''), bytes[i]),
  );
  taps = [];
  media = createFakeMediaSession();
  engine = createAudioPlayer({
    createContext: ({ sampleRate }) => {
      // Without a sound card: `sinkId` is not in the DOM typings yet.
      const ctx = new AudioContext({ sinkId: { type: 'none' }, sampleRate } as AudioContextOptions);
      const tap = ctx.createAnalyser();
      tap.fftSize = 2048;
      tap.connect(ctx.destination);
      Object.defineProperty(ctx, 'destination', { value: tap });
      taps.push(tap);
      return ctx as unknown as BaseAudioContext;
    },
    loadFile,
    session: media.session,
  });
  previews = createFakePreviewAudio();
  player = createPlayer({ ...appPlayerDeps(), engine, previewAudio: previews.api });
});
afterEach(async () => {
  player.dispose();
  await engine.release();
});

/** The output's level now (RMS of the last 2048 frames). */
function level(): number {
  const tap = taps[taps.length - 1];
  const data = new Float32Array(tap.fftSize);
  tap.getFloatTimeDomainData(data);
  return Math.sqrt(data.reduce((sum, v) => sum + v * v, 0) / data.length);
}

/** Waits until the output has rendered `seconds` more audio (its clock, not the wall's). */
async function waitAudio(seconds: number) {
  const { context } = taps[taps.length - 1];
  const until = context.currentTime + seconds;
  while (context.state === 'running' && context.currentTime < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** RAIN loaded by its mixer, playing or paused, then WAVES's preview open over it. */
async function previewOverRain(playing: boolean) {
  const mixer = player.openMixer(live('RAIN'), () => false);
  expect(await mixer.volumes).toBeDefined();
  mixer.close();
  if (!playing) player.pause();
  const preview = player.openPreview('WAVES');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(previews.players[0].playing).toBe(true);
  expect(engine.getFlags().isPlaying).toBe(false);
  return preview;
}

/** The soundscape sounds alone: the preview is silent, the output rising when it fades in. */
async function expectRainAlone(fadesIn: boolean) {
  expect(previews.players[0].playing).toBe(false);
  expect(engine.getFlags().isPlaying).toBe(true);
  await waitAudio(0.5);
  const early = level();
  expect(early).toBeGreaterThan(fadesIn ? 0 : 0.01);
  await waitAudio(1.5);
  if (fadesIn) expect(level()).toBeGreaterThan(early * 1.5);
}

describe.each([
  ['memory mode', true],
  ['compute mode', false],
])('in %s', (_, staticLoad) => {
  beforeEach(() => {
    useSettings.getState().actions.setStaticLoad(staticLoad);
    useSettings.getState().actions.setAlarmFadeOut('short');
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])(
    'the alarm during a preview, the soundscape %s before it: the preview stops, the soundscape fades in alone',
    async (_state, playing) => {
      player.setAlarm(new Date(Date.now() + 3_600_000));
      const preview = await previewOverRain(playing);

      fireBackgroundTimeout(pendingBackgroundTimeouts()[0].id);
      expect(useSound.getState().alarm).toBeUndefined();
      await expectRainAlone(true);

      // Closing the panel resumes nothing more and silences nothing.
      preview.close();
      expect(engine.getFlags().isPlaying).toBe(true);
      expect(previews.players[0].playing).toBe(false);
    },
  );

  it('the lock screen’s play during a preview: the preview stops, the soundscape plays alone', async () => {
    const preview = await previewOverRain(false);
    media.press('play');
    await expectRainAlone(false);
    preview.close();
    expect(engine.getFlags().isPlaying).toBe(true);
  });
});
