/*
 * Runs a real player over fake audio and a fake keeping to check that a pending timer and alarm
 * outlive a restart. `start` seeds the keeping with what an earlier run left, then `keepPending`
 * drops what is overdue, arms the rest and loads the soundscape again in the background. From then
 * on, changes in the sound store are written back to the keeping. The tests therefore wait for the
 * restore before they read the player, while the pure `stillPending` is checked directly.
 */
import {
  fireBackgroundTimeout,
  pendingBackgroundTimeouts,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { createFakePreviewAudio } from '@/platform/previewAudio/previewAudio.fake';
import { createFakeTimerKeeping } from '@/platform/timerKeeping/timerKeeping.fake';
import type { KeptTimers } from '@/platform/timerKeeping/types';
import { appPlayerDeps } from '@/player/control/appPlayer';
import { createPlayer } from '@/player/control/createPlayer';
import { createFakeAudioPlayer } from '@/player/engine/AudioPlayer.fake';
import { useLibrary } from '@/stores/library';
import { useSettings } from '@/stores/settings';
import { useSound, soundWriter } from '@/stores/sound';
import { captureLog } from '@/test/captureLog';
import { makeDownloadedSoundscape, setUpPlayerWorld } from '@/test/player';

import { keepPending, stillPending } from './keepPending';

const MINUTE = 60_000;
/**
 * Replaced before each test, so recorded engine calls do not carry over; `start` must run after
 * that.
 */
let fake: ReturnType<typeof createFakeAudioPlayer>;

beforeEach(() => {
  captureLog();
  fake = createFakeAudioPlayer();
  setUpPlayerWorld([makeDownloadedSoundscape({ codename: 'RAIN' })]);
});

/** A new start of the app over what a reload finds kept. */
function start(kept: KeptTimers = {}) {
  const keeping = createFakeTimerKeeping(kept);
  const player = createPlayer({
    ...appPlayerDeps(),
    engine: fake.engine,
    previewAudio: createFakePreviewAudio().api,
  });
  // The keeping is read, and a restore begun, within this call, so the kept times have to be in
  // place before it.
  const stop = keepPending(player, {
    keeping: keeping.api,
    sound: useSound,
    library: useLibrary,
    // Read afresh for each record, so a newly set time gets the fade in force at that moment.
    settings: () => useSettings.getState(),
    now: Date.now,
  });
  return { keeping, player, stop };
}

/**
 * One turn of the timer queue, enough for promise callbacks already waiting. A restore awaits the
 * library and then the mixer's volumes, so its tests settle twice.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('keeps the timer and the alarm as they are set, each with its fade then, and forgets them removed', async () => {
  fake.control.preload({ code: 'RAIN', volumes: [] });
  const { keeping, player } = start();
  soundWriter.actions.setSound(useLibrary.getState().soundscapes[0], undefined);
  player.setSleepTimer(new Date(2024, 0, 1, 0, 30));
  const timerFade = useSettings.getState().timer.duration;
  // A later change of the setting is not the fade the timer was set with.
  useSettings.getState().actions.setTimerFadeOut('long');
  // Setting the alarm rewrites the whole record. The timer's due time is unchanged, so it keeps
  // its earlier fade while the alarm takes the current one.
  player.setAlarm(new Date(Date.now() + 2 * 60 * MINUTE));
  // Without a real change of the setting, the check of the timer's fade below would prove nothing.
  expect(useSettings.getState().timer.duration).not.toBe(timerFade);

  expect(keeping.kept).toEqual({
    codename: 'RAIN',
    timer: { at: useSound.getState().timerEndDate!.getTime(), fade: timerFade },
    alarm: {
      at: useSound.getState().alarm!.getTime(),
      fade: useSettings.getState().alarm.duration,
    },
  });

  // The codename is kept only beside a timer or an alarm, so removing both empties the record.
  player.removeSleepTimer();
  player.removeAlarm();
  expect(keeping.kept).toEqual({});
});

it('brings back what is still ahead with its fade, the soundscape loaded and paused; what ran out is gone', async () => {
  const now = Date.now();
  const { keeping, player } = start({
    codename: 'RAIN',
    timer: { at: now + 10 * MINUTE, fade: 7000 },
    alarm: { at: now - MINUTE, fade: 40000 },
  });
  // The mark shows at once, before the soundscape is back.
  expect(useSound.getState().timerEndDate).toEqual(new Date(now + 10 * MINUTE));
  // The overdue alarm is dropped by the first write, before any waiting.
  expect(keeping.kept.alarm).toBeUndefined();

  await settle();
  await settle();
  expect(player.getState()).toMatchObject({ loaded: 'RAIN', isPlaying: false });
  expect(useSound.getState()).toMatchObject({
    soundscape: expect.objectContaining({ codename: 'RAIN' }),
    timerEndDate: new Date(now + 10 * MINUTE),
    alarm: undefined,
  });
  // A single entry: the timer may be armed again after the load, but must not leave two timeouts,
  // and the dropped alarm leaves none.
  expect(pendingBackgroundTimeouts()).toEqual([{ id: expect.anything(), ms: expect.any(Number) }]);
  expect(fake.control.scheduledStop?.fade).toBe(7000);
  expect(keeping.kept).toEqual({ codename: 'RAIN', timer: { at: now + 10 * MINUTE, fade: 7000 } });
});

it('a restored alarm rings the restored soundscape with the fade it was set with', async () => {
  start({ codename: 'RAIN', alarm: { at: Date.now() + 5 * MINUTE, fade: 40000 } });
  await settle();
  await settle();
  // Nothing plays before the alarm is due, so the last `play` below is the alarm's.
  expect(fake.engine.getFlags().isPlaying).toBe(false);
  fireBackgroundTimeout(pendingBackgroundTimeouts()[0].id);
  expect(fake.control.ops('play').at(-1)).toEqual({ op: 'play', fade: 40000 });
  expect(useSound.getState().alarm).toBeUndefined();
});

// Due times are in minutes from a `now` of 0. The comparison is strict, so a time of exactly 0
// counts as passed.
it.each([
  ['both ahead', { timer: 2, alarm: 3 }, ['timer', 'alarm']],
  ['the timer ran out', { timer: -1, alarm: 3 }, ['alarm']],
  ['the alarm’s minute passed', { timer: 2, alarm: 0 }, ['timer']],
  ['both passed', { timer: 0, alarm: -5 }, []],
])('after a close, %s: only what is ahead is kept', (_case, minutes, left) => {
  const kept = stillPending(
    {
      codename: 'RAIN',
      timer: { at: minutes.timer * MINUTE, fade: 1 },
      alarm: { at: minutes.alarm * MINUTE, fade: 1 },
    },
    0,
  );
  expect(Object.keys(kept).filter((key) => key !== 'codename')).toEqual(left);
  // With no time left there is nothing to load a soundscape for, so its codename goes too.
  expect(kept.codename).toBe(left.length > 0 ? 'RAIN' : undefined);
});
