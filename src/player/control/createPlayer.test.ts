import { files } from '@/platform/files/files';
import {
  clearedBackgroundTimeouts,
  fireBackgroundTimeout,
  pendingBackgroundTimeouts,
  setBackgroundTimeout,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { createFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound, soundWriter } from '@/stores/sound';
import { captureLog } from '@/test/captureLog';

import { makePreset, makeSoundscape, makeVolumes } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

import { appPlayerDeps } from './appPlayer';
import { presetVolumes } from './calculateVolume';
import { createPlayer } from './createPlayer';
import { buildLoadRequest } from './loadRequest';

let fake: ReturnType<typeof createFakeAudioPlayer>;
let previews: ReturnType<typeof createFakePreviewAudio>;
let logged: ReturnType<typeof captureLog>;

const newPlayer = () =>
  createPlayer({ ...appPlayerDeps(), engine: fake.engine, previewAudio: previews.api });

const rainPresets = [
  makePreset({ code: 'default', volumes: makeVolumes([0.8, 0.6, 0.4, 0.2], 0) }),
  makePreset({ code: 'preset_1', volumes: makeVolumes([1], 0) }),
];

beforeEach(() => {
  logged = captureLog();
  fake = createFakeAudioPlayer();
  previews = createFakePreviewAudio();
  setUpPlayerWorld([
    makeDownloadedSoundscape({
      codename: 'RAIN',
      presets: rainPresets,
      stretchs: makeVolumes([], 1.5),
    }),
    makeDownloadedSoundscape({ codename: 'FOREST', category: 'city' }),
    makeSoundscape({ codename: 'WAVES' }),
  ]);
});

const scaledDefault = () => presetVolumes({ ...rainPresets[0], isCustom: false }, 0.4);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('builds the request: twenty files in order, localised texts, the settings’ modes', () => {
  useSettings.getState().actions.setStaticLoad(true);
  useSettings.getState().actions.setKeepSound(true);
  const request = buildLoadRequest(live('RAIN'), [0.1], appPlayerDeps());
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

describe('a mixer on screen', () => {
  it('loads a soundscape the engine does not hold with its default preset, scaled', async () => {
    const player = newPlayer();
    expect(await player.openMixer(live('RAIN'), () => false).volumes).toEqual(scaledDefault());
    expect(fake.control.ops()).toEqual([{ op: 'load', code: 'RAIN' }]);
    expect(fake.control.requests[0].volumes).toEqual(scaledDefault());
    expect(player.getState()).toMatchObject({
      loaded: 'RAIN',
      loading: undefined,
      isPlaying: true,
    });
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
    soundWriter.actions.setTimer(timer, new Date(Date.now() + 60_000));
    soundWriter.actions.setAlarm(alarm, new Date(Date.now() + 120_000));

    await newPlayer().openMixer(live('RAIN'), () => false).volumes;

    expect(fake.control.ops().map((c) => c.op)).toEqual(['release', 'load']);
    expect(clearedBackgroundTimeouts).toEqual([timer]);
    expect(useSound.getState()).toMatchObject({ timerTimeoutId: undefined, alarmTimeoutId: alarm });
  });

  it('adopts the volumes of the soundscape the engine holds, changing neither it nor the store', async () => {
    fake.control.preload({ code: 'RAIN', volumes: makeVolumes([0.9, 0.05], 0.3) });
    soundWriter.actions.setCustom();
    const player = newPlayer();

    expect(await player.openMixer(live('RAIN'), () => false).volumes).toEqual(
      makeVolumes([0.9, 0.05], 0.3),
    );
    // Known volumes: nothing more to do.
    expect(await player.openMixer(live('RAIN'), () => true).volumes).toBeUndefined();
    expect(fake.control.ops()).toEqual([]);
    expect(useSound.getState()).toMatchObject({ soundscape: undefined, isCustomPreset: true });
  });

  it('never loads twice: a mixer that opens during a load waits for it and finds it loaded', async () => {
    fake.control.holdLoads = true;
    const player = newPlayer();
    const first = player.openMixer(live('RAIN'), () => false);
    const second = player.openMixer(live('RAIN'), () => false);
    await settle();
    expect(player.getState().loading).toBe('RAIN');
    fake.control.finishLoads();
    expect(await first.volumes).toEqual(scaledDefault());
    expect(await second.volumes).toEqual(scaledDefault()); // adopted from the engine
    expect(fake.control.ops('load')).toHaveLength(1);
  });

  it('keeps a load going when a new mixer of the same soundscape takes over at once', async () => {
    fake.control.holdLoads = true;
    const player = newPlayer();
    const first = player.openMixer(live('RAIN'), () => false);
    await settle();
    first.close();
    const second = player.openMixer(live('RAIN'), () => false);
    await settle();
    fake.control.finishLoads();
    expect(await second.volumes).toEqual(scaledDefault());
    expect(fake.control.ops().map((c) => c.op)).toEqual(['load']);
    expect(player.getState().loaded).toBe('RAIN');
  });

  it('closed while the engine loads it, a load never sounds and the store names nothing', async () => {
    fake.control.preload({ code: 'FOREST', volumes: makeVolumes() });
    soundWriter.actions.setSound(live('FOREST'), undefined);
    fake.control.holdLoads = true;
    const player = newPlayer();
    const session = player.openMixer(live('RAIN'), () => false);
    await settle();
    session.close();
    await settle();
    fake.control.finishLoads();

    expect(await session.volumes).toBeUndefined();
    await settle();
    expect(fake.control.code).toBeUndefined();
    expect(fake.engine.getFlags().isPlaying).toBe(false);
    expect(player.getState()).toMatchObject({ loaded: undefined, loading: undefined });
    expect(useSound.getState().soundscape).toBeUndefined();
    expect(logged.filter((l) => l.level === 'warn')).toEqual([]);
  });

  it('closed before its turn came, a load never starts', async () => {
    fake.control.holdLoads = true;
    const player = newPlayer();
    const forest = player.openMixer(live('FOREST'), () => false);
    const rain = player.openMixer(live('RAIN'), () => false);
    await settle();
    rain.close();
    fake.control.finishLoads();
    await forest.volumes;
    expect(await rain.volumes).toBeUndefined();
    expect(fake.control.ops('load')).toEqual([{ op: 'load', code: 'FOREST' }]);
    expect(fake.control.code).toBe('FOREST');
  });

  it('leaves everything as it was when the engine refuses the load, and tries again later', async () => {
    const player = newPlayer();
    fake.control.loadError = new Error('Sound file "…/4b.ogg" cannot be decoded');
    expect(await player.openMixer(live('RAIN'), () => false).volumes).toBeUndefined();
    expect(useSound.getState().soundscape).toBeUndefined();
    expect(logged.map((l) => l.message)).toContain('The engine could not load RAIN');

    fake.control.loadError = undefined;
    expect(await player.openMixer(live('RAIN'), () => false).volumes).toEqual(scaledDefault());
  });

  it('loads the first preset there is when the default names none, and silence without presets', async () => {
    useLibrary.getState().actions.setDefaultPreset('RAIN', 'gone');
    await newPlayer().openMixer(live('RAIN'), () => false).volumes;
    expect(useSound.getState().preset).toMatchObject({ code: 'default', isDefault: false });

    fake = createFakeAudioPlayer();
    useLibrary.setState((state) => {
      state.soundscapes[1].presets = [];
    });
    expect(await newPlayer().openMixer(live('FOREST'), () => false).volumes).toEqual(
      makeVolumes([], 0),
    );
    expect(fake.control.ops()).toEqual([{ op: 'load', code: 'FOREST' }]);
    expect(useSound.getState()).toMatchObject({ preset: undefined, isCustomPreset: true });
  });
});

describe('a preview', () => {
  it('opening A, leaving before it loaded, then previewing B: only B sounds', async () => {
    fake.control.holdLoads = true;
    const player = newPlayer();
    const mixer = player.openMixer(live('RAIN'), () => false);
    await settle();
    mixer.close();
    const preview = player.openPreview('WAVES');
    await settle();
    fake.control.finishLoads();
    await mixer.volumes;
    await settle();

    expect(fake.control.code).toBeUndefined();
    expect(fake.engine.getFlags().isPlaying).toBe(false);
    expect(previews.players[0]).toMatchObject({ playing: true, volume: 0.4 });
    expect(previews.players[0].uri).toMatch(/\/Data\/WAVES\/demo\.ogg$/);
    expect(useSound.getState().soundscape).toBeUndefined();
    expect(player.getState()).toMatchObject({ loaded: undefined, preview: 'WAVES' });
    preview.close();
    expect(fake.engine.getFlags().isPlaying).toBe(false);
  });

  it('pauses what plays and resumes it on closing; what was stopped stays stopped', async () => {
    fake.control.preload({ code: 'RAIN', volumes: makeVolumes() });
    const player = newPlayer();
    const first = player.openPreview('WAVES');
    expect(fake.control.ops()).toEqual([{ op: 'stop', fade: undefined }]);
    first.close();
    expect(fake.control.ops().at(-1)).toEqual({ op: 'play', fade: undefined });
    expect(previews.players[0].uri).toBeUndefined();

    fake.engine.stop();
    player.openPreview('WAVES').close();
    expect(fake.control.ops('play')).toHaveLength(1);
  });

  it('when the sleep timer ends during a preview, the preview falls silent and nothing resumes', async () => {
    fake.control.preload({ code: 'RAIN', volumes: makeVolumes() });
    const player = newPlayer();
    player.setSleepTimer(new Date(2024, 0, 1, 0, 30));
    const preview = player.openPreview('WAVES');
    await settle();
    expect(previews.players[0].playing).toBe(true);

    fireBackgroundTimeout(pendingBackgroundTimeouts()[0].id);
    expect(previews.players[0].playing).toBe(false);
    expect(useSound.getState().timerTimeoutId).toBeUndefined();
    preview.close();
    expect(fake.control.ops('play')).toEqual([]);
    expect(fake.engine.getFlags().isPlaying).toBe(false);
  });

  it('the lock screen’s pause during a preview silences it, and closing it resumes nothing', async () => {
    fake.control.preload({ code: 'RAIN', volumes: makeVolumes() });
    const player = newPlayer();
    const preview = player.openPreview('WAVES');
    await settle();
    fake.control.pressMedia('pause');
    expect(previews.players[0].playing).toBe(false);
    preview.close();
    expect(fake.control.ops('play')).toEqual([]);
  });
});

describe('a preview without a connection', () => {
  /** A network the test switches; listeners hear each switch. */
  function switchableNetwork(online: boolean) {
    const listeners = new Set<() => void>();
    return {
      isOnline: () => online,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: boolean) {
        online = next;
        for (const listener of [...listeners]) listener();
      },
    };
  }
  const playerOn = (network: ReturnType<typeof switchableNetwork>) =>
    createPlayer({
      ...appPlayerDeps(),
      engine: fake.engine,
      previewAudio: previews.api,
      network,
    });

  it('says it needs one and plays nothing; it starts when one comes, and says so', async () => {
    const network = switchableNetwork(false);
    const player = playerOn(network);
    player.openPreview('WAVES');
    await settle();
    expect(player.getState()).toMatchObject({ preview: 'WAVES', previewNeedsNetwork: true });
    expect(previews.players[0]).toMatchObject({ uri: undefined, playing: false });

    network.set(true);
    await settle();
    expect(previews.players[0]).toMatchObject({ playing: true, volume: 0.4 });
    expect(player.getState().previewNeedsNetwork).toBe(false);
  });

  it('a load that failed says so once the connection is found lost; silencing or closing it ends the notice', async () => {
    const network = switchableNetwork(true);
    const failing = createFakePreviewAudio({ failLoad: new TypeError('Failed to fetch') });
    const player = createPlayer({
      ...appPlayerDeps(),
      engine: fake.engine,
      previewAudio: failing.api,
      network,
    });
    const preview = player.openPreview('WAVES');
    await settle();
    expect(player.getState().previewNeedsNetwork).toBe(false);
    network.set(false);
    expect(player.getState().previewNeedsNetwork).toBe(true);

    preview.silence();
    expect(player.getState().previewNeedsNetwork).toBe(false);
    network.set(true);
    await settle();
    preview.close();
    network.set(false);
    expect(player.getState()).toMatchObject({ preview: undefined, previewNeedsNetwork: false });
  });

  it('streams again after a cancelled download, unless the sleep timer ended it', async () => {
    const player = playerOn(switchableNetwork(true));
    const preview = player.openPreview('WAVES');
    await settle();
    preview.silence();
    expect(previews.players[0].playing).toBe(false);
    preview.resume();
    await settle();
    expect(previews.players[0].playing).toBe(true);

    fake.control.preload({ code: 'RAIN', volumes: makeVolumes() });
    player.setSleepTimer(new Date(2024, 0, 1, 0, 30));
    preview.silence();
    fireBackgroundTimeout(pendingBackgroundTimeouts()[0].id);
    preview.resume();
    await settle();
    expect(previews.players[0].playing).toBe(false);
  });
});

describe('the animation', () => {
  it('hands the sliders the speed it was started with, not a later setting', () => {
    fake.control.preload({ code: 'RAIN', volumes: makeVolumes([0.5], 0) });
    const player = newPlayer();
    useSettings.getState().actions.setAnimationSpeed('slow');
    const slow = useSettings.getState().actions.getAnimationParameters().speed;
    const glides: number[] = [];
    player.onAnimationVolume((_, __, duration) => glides.push(duration));

    player.toggleAnimation();
    useSettings.getState().actions.setAnimationSpeed('fast');
    fake.control.emitVolume(0, 0.3);

    expect(glides).toEqual([slow, slow]); // the start's own target, then the later one
    expect(player.getState()).toMatchObject({ isAnimated: true, animationSpeed: slow });
    player.toggleAnimation();
    expect(player.getState()).toMatchObject({ isAnimated: false, animationSpeed: undefined });
  });
});
