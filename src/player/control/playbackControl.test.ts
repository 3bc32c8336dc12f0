import { files } from '@/platform/files/files';
import { clearedBackgroundTimeouts } from '@/platform/backgroundTimer/backgroundTimer.fake';
import { setBackgroundTimeout } from '@/platform/backgroundTimer/backgroundTimer';
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { captureLog } from '@/test/captureLog';
import { makePreset, makeVolumes } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

import { presetVolumes } from './calculateVolume';
import { appPlaybackDeps, buildLoadRequest } from './loadIntoEngine';
import { createPlaybackControl } from './playbackControl';

let fake: ReturnType<typeof createFakeAudioPlayer>;
let logged: ReturnType<typeof captureLog>;
const control = () => createPlaybackControl(() => ({ ...appPlaybackDeps(), engine: fake.engine }));

const rainPresets = [
  makePreset({ code: 'default', volumes: makeVolumes([0.8, 0.6, 0.4, 0.2], 0) }),
  makePreset({ code: 'preset_1', volumes: makeVolumes([1], 0) }),
];

beforeEach(() => {
  logged = captureLog();
  fake = createFakeAudioPlayer();
  setUpPlayerWorld([
    makeDownloadedSoundscape({
      codename: 'RAIN',
      presets: rainPresets,
      stretchs: makeVolumes([], 1.5),
    }),
    makeDownloadedSoundscape({ codename: 'FOREST', category: 'city' }),
  ]);
});

const scaledDefault = () => presetVolumes({ ...rainPresets[0], isCustom: false }, 0.4);

it('builds the request: twenty files in order, localised texts, the settings’ modes', () => {
  useSettings.getState().actions.setStaticLoad(true);
  useSettings.getState().actions.setKeepSound(true);
  const rain = live('RAIN');
  const request = buildLoadRequest(rain, [0.1], appPlaybackDeps());
  const base = `file://${files.documentDirectory}sounds/rain/`;
  expect(request).toEqual({
    code: 'RAIN',
    assets: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19].map(
      (i) => `${base}${i % 10}${i < 10 ? 'a' : 'b'}.ogg`,
    ),
    stretchs: makeVolumes([], 1.5),
    title: 'Rain',
    category: 'Nature',
    artwork: `file://${files.documentDirectory}assets/rain/thumbnail.jpg`,
    volumes: [0.1],
    staticLoad: true,
    keepSound: true,
    lowBatteryConsumption: false,
  });
});

it('loads a soundscape the engine does not hold with its default preset, scaled', async () => {
  const loaded = await control().loadSound(live('RAIN'), () => false);
  expect(loaded).toEqual(scaledDefault());
  expect(fake.control.ops()).toEqual([{ op: 'load', code: 'RAIN' }]);
  expect(fake.control.requests[0].volumes).toEqual(scaledDefault());
  expect(useSound.getState()).toMatchObject({
    soundscape: { codename: 'RAIN' },
    preset: { code: 'default', isDefault: true, isCustom: false },
    isCustomPreset: false,
  });
});

it('releases another soundscape before loading, cancelling the sleep timer and keeping the alarm', async () => {
  fake.control.preload({ code: 'FOREST', volumes: makeVolumes() });
  const timer = setBackgroundTimeout(() => {}, 60_000);
  const alarm = setBackgroundTimeout(() => {}, 120_000);
  useSound.getState().actions.setTimer(timer, new Date(Date.now() + 60_000));
  useSound.getState().actions.setAlarm(alarm, new Date(Date.now() + 120_000));

  await control().loadSound(live('RAIN'), () => false);

  expect(fake.control.ops().map((c) => c.op)).toEqual(['release', 'load']);
  expect(clearedBackgroundTimeouts).toEqual([timer]);
  expect(useSound.getState()).toMatchObject({ timerTimeoutId: undefined, alarmTimeoutId: alarm });
});

it('adopts the volumes of the soundscape the engine holds, changing neither it nor the store', async () => {
  fake.control.preload({ code: 'RAIN', volumes: makeVolumes([0.9, 0.05], 0.3) });
  useSound.getState().actions.setCustom();

  expect(await control().loadSound(live('RAIN'), () => false)).toEqual(
    makeVolumes([0.9, 0.05], 0.3),
  );
  // Known volumes: nothing more to do.
  expect(await control().loadSound(live('RAIN'), () => true)).toBeUndefined();
  expect(fake.control.ops()).toEqual([]);
  expect(useSound.getState()).toMatchObject({ soundscape: undefined, isCustomPreset: true });
});

it('never loads twice: a run that starts during a load waits for it and finds it loaded', async () => {
  fake.control.holdLoads = true;
  const queue = control();
  const first = queue.loadSound(live('RAIN'), () => false);
  const second = queue.loadSound(live('RAIN'), () => false);
  await new Promise((resolve) => setTimeout(resolve, 0));
  fake.control.finishLoads();
  expect(await first).toEqual(scaledDefault());
  expect(await second).toEqual(scaledDefault()); // adopted from the engine, not loaded again
  expect(fake.control.ops('load')).toHaveLength(1);
});

it('leaves everything as it was when the engine refuses the load, and tries again later', async () => {
  const queue = control();
  fake.control.loadError = new Error('Sound file "…/4b.ogg" cannot be decoded');
  expect(await queue.loadSound(live('RAIN'), () => false)).toBeUndefined();
  expect(useSound.getState().soundscape).toBeUndefined();
  expect(logged.map((l) => l.message)).toContain('The engine could not load RAIN');

  fake.control.loadError = undefined;
  expect(await queue.loadSound(live('RAIN'), () => false)).toEqual(scaledDefault());
});

it('loads the first preset there is when the default names none, and silence without presets', async () => {
  useLibrary.getState().actions.setDefaultPreset('RAIN', 'gone');
  await control().loadSound(live('RAIN'), () => false);
  expect(useSound.getState().preset).toMatchObject({ code: 'default', isDefault: false });

  fake = createFakeAudioPlayer();
  useLibrary.setState((state) => {
    state.soundscapes[1].presets = [];
  });
  expect(await control().loadSound(live('FOREST'), () => false)).toEqual(makeVolumes([], 0));
  expect(fake.control.ops()).toEqual([{ op: 'load', code: 'FOREST' }]);
  expect(useSound.getState()).toMatchObject({ preset: undefined, isCustomPreset: true });
});
