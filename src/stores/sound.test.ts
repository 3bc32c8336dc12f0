import {
  clearedBackgroundTimeouts,
  pendingBackgroundTimeouts,
} from '@/platform/backgroundTimer/backgroundTimer.fake';
import { setBackgroundTimeout } from '@/platform/backgroundTimer/backgroundTimer';
import { makeLibraryPreset, makeSoundscape } from '@/test/fixtures';
import { afterRestart } from '@/test/restart';

import { soundWriter, useSound, type CurrentSound } from './sound';

const actions = () => soundWriter.actions;
const sound = (): CurrentSound => {
  const { actions: _actions, ...fields } = useSound.getState() as CurrentSound & {
    actions: unknown;
  };
  return fields;
};

const rain = makeSoundscape({ codename: 'RAIN' });
const forest = makeSoundscape({ codename: 'FOREST' });
const rainDefault = makeLibraryPreset({ code: 'default' });
const forestNight = makeLibraryPreset({ code: 'preset_2' });
const endDate = new Date('2024-03-01T23:45:00.000Z');
const alarmDate = new Date('2024-03-02T07:00:00.000Z');

// Spelled out, not taken from the store: the expected fields are what the tests check.
const empty: CurrentSound = {
  soundscape: undefined,
  preset: undefined,
  isCustomPreset: false,
  alarm: undefined,
  alarmTimeoutId: undefined,
  timerEndDate: undefined,
  timerTimeoutId: undefined,
};

function startTimerAndAlarm() {
  const timerId = setBackgroundTimeout(() => {}, 45 * 60_000);
  const alarmId = setBackgroundTimeout(() => {}, 8 * 3600_000);
  actions().setTimer(timerId, endDate);
  actions().setAlarm(alarmId, alarmDate);
  return { timerId, alarmId };
}

beforeEach(() => soundWriter.actions.reset());

it('setSound only records: a pending timer and alarm are the controller’s to cancel', () => {
  actions().setSound(rain, rainDefault);
  actions().setCustom();
  const { timerId, alarmId } = startTimerAndAlarm();

  actions().setSound(forest, forestNight);

  expect(clearedBackgroundTimeouts).toEqual([]);
  expect(sound()).toEqual({
    ...empty,
    soundscape: forest,
    preset: forestNight,
    timerEndDate: endDate,
    timerTimeoutId: timerId,
    alarm: alarmDate,
    alarmTimeoutId: alarmId,
  });
});

it('a custom mix leaves its preset, and applying a preset returns to it', () => {
  actions().setSound(rain, rainDefault);
  actions().setCustom();
  expect(sound()).toMatchObject({ preset: undefined, isCustomPreset: true, soundscape: rain });
  actions().setPreset(forestNight);
  expect(sound()).toMatchObject({ preset: forestNight, isCustomPreset: false, soundscape: rain });
});

it('removeSound forgets the soundscape and preset and leaves the timer and alarm', () => {
  actions().setSound(rain, rainDefault);
  const { timerId, alarmId } = startTimerAndAlarm();
  actions().removeSound();
  expect(sound()).toEqual({
    ...empty,
    timerEndDate: endDate,
    timerTimeoutId: timerId,
    alarm: alarmDate,
    alarmTimeoutId: alarmId,
  });
  expect(clearedBackgroundTimeouts).toEqual([]);
});

it('removeTimer and removeAlarm only forget, each its own fields', () => {
  actions().setSound(rain, rainDefault);
  const { alarmId } = startTimerAndAlarm();
  actions().removeTimer();
  expect(sound()).toMatchObject({
    timerEndDate: undefined,
    timerTimeoutId: undefined,
    alarmTimeoutId: alarmId,
  });
  actions().removeAlarm();
  expect(sound()).toEqual({ ...empty, soundscape: rain, preset: rainDefault });
  expect(clearedBackgroundTimeouts).toEqual([]);
  expect(pendingBackgroundTimeouts()).toHaveLength(2);
});

it('keeps the library records as they are, unfrozen', () => {
  const live = makeSoundscape();
  actions().setSound(live, rainDefault);
  expect(useSound.getState().soundscape).toBe(live);
  expect(Object.isFrozen(live)).toBe(false);
});

it('starts empty after a restart, whatever it held', () => {
  actions().setSound(rain, rainDefault);
  startTimerAndAlarm();
  const next = afterRestart(() => require('./sound') as typeof import('./sound')).soundWriter;
  expect(next.get()).toMatchObject(empty);
});
