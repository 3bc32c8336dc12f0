import { pendingBackgroundTimeouts } from '@/platform/backgroundTimer/backgroundTimer.fake';
import { createFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { useSound } from '@/stores/sound';
import { makeSoundscape } from '@/test/fixtures';
import { live, makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

import { appPlayerDeps } from './appPlayer';
import { createPlayer } from './createPlayer';
import { inertPlayer } from './inertPlayer';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('acts on nothing: no load, no sound, no preview, no timer, no store change', async () => {
  const fake = createFakeAudioPlayer();
  const previews = createFakePreviewAudio();
  const logEvent = jest.fn(() => Promise.resolve());
  setUpPlayerWorld([
    makeDownloadedSoundscape({ codename: 'RAIN' }),
    makeSoundscape({ codename: 'WAVES' }),
  ]);
  const player = createPlayer({
    ...appPlayerDeps(),
    engine: fake.engine,
    previewAudio: previews.api,
    logEvent,
  });
  const inert = inertPlayer(player);
  const before = { player: player.getState(), sound: useSound.getState() };
  const timers = pendingBackgroundTimeouts().length;

  const mixer = inert.openMixer(live('RAIN'), () => false);
  const preview = inert.openPreview('WAVES');
  inert.applyPreset('RAIN', 'default');
  inert.setVolume(0, 0.5);
  inert.markCustom();
  inert.toggleAnimation();
  inert.onAnimationVolume(() => {})();
  inert.onAnimationStop(() => {})();
  inert.play();
  inert.pause();
  inert.togglePlayback();
  inert.setSleepTimer(new Date(0, 0, 1, 0, 30));
  inert.setAlarm(new Date(0, 0, 1, 7, 0));
  inert.removeSleepTimer();
  inert.removeAlarm();
  preview.silence();
  preview.close();
  mixer.close();
  await settle();

  expect(fake.control.ops()).toEqual([]);
  expect(previews.players).toEqual([]);
  expect(pendingBackgroundTimeouts()).toHaveLength(timers);
  expect(logEvent).not.toHaveBeenCalled();
  expect(player.getState()).toBe(before.player);
  expect(useSound.getState()).toBe(before.sound);
  // A mixer over it never gets volumes, so it never starts a session of its own.
  await expect(Promise.race([mixer.volumes, settle().then(() => 'pending')])).resolves.toBe(
    'pending',
  );
});

it('shows what the real player shows, and follows it', async () => {
  const fake = createFakeAudioPlayer();
  setUpPlayerWorld([makeDownloadedSoundscape({ codename: 'RAIN' })]);
  const player = createPlayer({ ...appPlayerDeps(), engine: fake.engine });
  const inert = inertPlayer(player);
  const heard = jest.fn();
  const stop = inert.subscribe(heard);

  await player.openMixer(live('RAIN'), () => false).volumes;

  expect(inert.getState()).toBe(player.getState());
  expect(inert.getState().loaded).toBe('RAIN');
  await expect(inert.getVolumes()).resolves.toEqual(await player.getVolumes());
  expect(heard).toHaveBeenCalled();
  stop();
});
